// The DMI sub-tab: DMI's radar page.
import { useNotices } from '../utility/useNotices';
import type { DmiMapWebViewState } from './dmimapsState';
import { dmiRadarUrl, geolocationBlockScript } from './mapAddresses';
import { PageView } from './PageView';

/**
 * PageView makes a new page view when `state.page` changes, so the number must come from the
 * state. With `loading` fixed at false, no spinner covers the radar page.
 */
export function DmiMapWebView({ state }: { state: DmiMapWebViewState }) {
  useNotices(state);
  return (
    <PageView
      state={state}
      page={state.page}
      initialUrl={dmiRadarUrl()}
      title="DMI"
      userScripts={() => [geolocationBlockScript]}
      testId="dmiwebview"
      loading={false}
    />
  );
}
