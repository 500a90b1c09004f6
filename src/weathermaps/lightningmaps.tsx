// The lightning sub-tab: the lightning map centred on the current place, or
// the retry button after its loads failed.
import { IonButton } from '@ionic/react';
import { useL10n } from '../l10n';
import { failureText } from '../tables/tableTexts';
import { useNotices } from '../utility/useNotices';
import type { LightningWebViewState } from './lightningState';
import { geolocationBlockScript } from './mapAddresses';
import { Centered, PageView } from './PageView';

/**
 * Subscribes to `state` and draws one of three screens, tested in order: the retry button, the
 * address failure as text, or the page view.
 */
export function LightningWebView({ state }: { state: LightningWebViewState }) {
  useNotices(state);
  const t = useL10n();
  const address = state.futureGetUrl;
  // Tested before the address, because without a stored forecast both failures hold once the
  // attempts are used up, and the button must then win over the text.
  if (state.failed) {
    return (
      <Centered testId="lightning-failed">
        <span>{t.light_failed}</span>
        <div style={{ height: 8 }} />
        <IonButton data-testid="lightning-retry" onClick={() => state.retry()}>
          {t.retry}
        </IonButton>
      </Centered>
    );
  }
  if (address.status === 'failed') return <Centered testId="lightning-error">{failureText(address.error)}</Centered>;
  // `key` ties the page view to the page counter: when `retry` raises it, React drops the old view
  // and mounts a new one.
  return (
    <PageView
      key={state.page}
      state={state}
      page={state.page}
      initialUrl={state.initialUrl(address.url)}
      title={t.lightning}
      userScripts={() => [geolocationBlockScript]}
      testId="lightning"
      loading={state.loading}
    />
  );
}
