// The advertising service: its consent flow and one anchored banner.

/** Where the user's consent stands, as the consent service reports it. */
export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface ConsentInfo {
  status: ConsentStatus;
  /** A consent form can be loaded. */
  formAvailable: boolean;
}

export interface BannerSize {
  width: number;
  height: number;
}

export type BannerEvent = { kind: 'loaded'; size: BannerSize } | { kind: 'failed'; message: string };

export interface Ads {
  /** Starts the service with the test-device ids; later calls wait for the first. */
  initialize(): Promise<void>;
  /** Updates the consent information; rejects when the update fails. */
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Loads the consent form and shows it; resolves once dismissed, rejects when it fails to load. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Forgets the consent given: the form is asked for again at the next request. */
  resetConsentInfo(): Promise<void>;
  /**
   * Loads an anchored adaptive banner as wide as the screen, `bottomMargin`
   * pixels above the screen's bottom edge; its outcome comes as a banner event.
   */
  loadBanner(options: { adUnitId: string; bottomMargin: number }): Promise<void>;
  /** Removes the banner, if any. */
  removeBanner(): Promise<void>;
  onBanner(listener: (event: BannerEvent) => void): { cancel(): void };
}

/** Ads may be requested once consent is obtained or when none is needed; never on an unknown status. */
export function adsAllowed(status: ConsentStatus): boolean {
  return status === 'obtained' || status === 'notRequired';
}

/** Listeners of banner events, for the adapters. */
export class BannerEvents {
  private readonly listeners = new Set<(event: BannerEvent) => void>();
  listen(listener: (event: BannerEvent) => void) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  emit(event: BannerEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}
