// A browser shows no ads. This scripted stand-in runs the consent flow and
// answers a banner with a 60-high placeholder, so the strip behaves as on a
// phone. A script in localStorage ("kestrova-fake-ads", JSON) changes it:
// {"consent": "required" | "notRequired" | "obtained" | "unknown", "update": "fail",
//  "form": "fail", "banner": "fail"}. A consent given in the fake form is kept
// under "kestrova-fake-ads-consent" until it is reset.
import { BannerEvents, type Ads, type ConsentInfo, type ConsentStatus } from './ads';

const SCRIPT_KEY = 'kestrova-fake-ads';
const GIVEN_KEY = 'kestrova-fake-ads-consent';
const statuses: readonly ConsentStatus[] = ['required', 'notRequired', 'obtained', 'unknown'];

interface Script {
  consent?: string;
  update?: string;
  form?: string;
  banner?: string;
}

function script(): Script {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SCRIPT_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Script) : {};
  } catch {
    return {};
  }
}

const asStatus = (v: string | null | undefined): ConsentStatus | undefined => statuses.find((s) => s === v);

function currentStatus(): ConsentStatus {
  return asStatus(localStorage.getItem(GIVEN_KEY)) ?? asStatus(script().consent) ?? 'notRequired';
}

declare global {
  interface Window {
    /** The stand-in's calls, in order, for the browser tests. */
    kestrovaFakeAds?: string[];
  }
}

function record(call: string): void {
  (window.kestrovaFakeAds ??= []).push(call);
}

export const WEB_BANNER_HEIGHT = 60;

export function createWebAds(): Ads {
  const events = new BannerEvents();
  let initialised: Promise<void> | undefined;
  return {
    initialize() {
      record('initialize');
      return (initialised ??= Promise.resolve());
    },
    async requestConsentInfo(): Promise<ConsentInfo> {
      record('consentInfo');
      if (script().update === 'fail') throw new Error('consent update failed');
      const status = currentStatus();
      return { status, formAvailable: status !== 'notRequired' };
    },
    async showConsentForm(): Promise<ConsentInfo> {
      record('form');
      if (script().form === 'fail') throw new Error('consent form failed to load');
      if (currentStatus() === 'required') localStorage.setItem(GIVEN_KEY, 'obtained');
      return { status: currentStatus(), formAvailable: true };
    },
    async resetConsentInfo() {
      record('reset');
      localStorage.removeItem(GIVEN_KEY);
    },
    async loadBanner() {
      record('banner');
      const failed = script().banner === 'fail';
      setTimeout(() =>
        events.emit(failed ? { kind: 'failed', message: 'no fill' } : { kind: 'loaded', size: { width: window.innerWidth, height: WEB_BANNER_HEIGHT } }),
      );
    },
    async removeBanner() {
      record('remove');
    },
    onBanner: (listener) => events.listen(listener),
  };
}
