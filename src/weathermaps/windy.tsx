// The Windy sub-tab: Windy's radar map centred on the current place.
import { failureText } from '../tables/tableTexts';
import { useNotices } from '../utility/useNotices';
import { Centered, PageView } from './PageView';
import type { WindyWebViewState } from './windyState';

/**
 * Draws the Windy page, or a failure text when the cached forecast yields no address. Its state
 * object decides the address, the loading flag and the page number, which serves as key: a new
 * number makes React replace the page view.
 */
export function WindyWebView({ state }: { state: WindyWebViewState }) {
  useNotices(state);
  const address = state.futureGetUrl;
  if (address.status === 'failed') return <Centered testId="windy-error">{failureText(address.error)}</Centered>;
  return (
    <PageView
      key={state.page}
      state={state}
      page={state.page}
      initialUrl={address.url}
      title="WINDY"
      userScripts={() => [state.userScript()]}
      testId="windwy"
      loading={state.loading}
    />
  );
}
