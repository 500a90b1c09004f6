// The DMI radar view's rules: loaded once, reloaded when its sub-tab is
// selected and after a real pause.
import { log } from '../utility/logger';
import { observeRealPause } from '../utility/realPause';
import { MapPageState, type MapViewServices, type PageHandlers } from './mapPage';

/**
 * Position of this view's sub-tab, compared with `tabs.index` to tell whether it was selected.
 */
export const dmiTab = 1;

export class DmiMapWebViewState extends MapPageState {
  constructor(private readonly s: MapViewServices) {
    super();
  }

  protected subscribe(): void {
    const s = this.s;
    // Kept in a constant because removeListener has to get the same function that was added.
    const onTab = () => this.handleTabChange();
    s.tabs.addListener(onTab);
    this.onRelease(() => s.tabs.removeListener(onTab));
    this.onRelease(
      observeRealPause(s.lifecycle, () => {
        log('App is in the foreground!');
        // Without a controller there is no page to reload, and the call is skipped.
        this.controller?.reload();
      }),
    );
  }

  /**
   * Only a change to this sub-tab reloads; on a change to another one the page is left as it is.
   */
  handleTabChange(): void {
    log(`load page new ${this.s.tabs.index} ${this.s.tabs.indexIsChanging}`);
    if (this.s.tabs.index === dmiTab) this.controller?.reload();
  }

  /**
   * Page events are only logged, or dropped in the case of `receivedError`; none of them changes
   * the state or starts a retry.
   */
  protected handlers(): PageHandlers {
    return {
      loadStart: (url) => log('Page load started: ' + url),
      loadStop: (url) => log('Page load finished: ' + url),
      loadError: (_url, message) => log('Load error: ' + message),
      receivedError: () => undefined,
    };
  }
}
