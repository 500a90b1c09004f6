// The Windy view's rules: its address follows the cached place and is worked
// out anew, with a fresh page, when its sub-tab or the maps tab is selected,
// after a refresh that fetched a new forecast and after a real pause.
import { MAPS_TAB } from '../shell/shellRules';
import type { Stream } from '../utility/broadcast';
import { log } from '../utility/logger';
import { observeRealPause } from '../utility/realPause';
import { getWindyUrl, windyScript } from './mapAddresses';
import { MapPageState, pageAddress, type MapDataServices, type PageAddress, type PageHandlers } from './mapPage';

export const windyTab = 0;

export class WindyWebViewState extends MapPageState {
  futureGetUrl: PageAddress;
  lastShellTab = 0;
  loading = true;

  constructor(
    private readonly s: MapDataServices,
    private readonly selectedBottom: Stream<number>,
  ) {
    super();
    this.futureGetUrl = this.getWindyUrl();
  }

  protected subscribe(): void {
    const s = this.s;
    this.onRelease(observeRealPause(s.lifecycle, () => this.renew()));
    const onData = () => void this.handleNewData();
    const onTab = () => this.handleTabChange();
    s.notifier.addListener(onData);
    s.tabs.addListener(onTab);
    this.onRelease(() => s.notifier.removeListener(onData));
    this.onRelease(() => s.tabs.removeListener(onTab));
    const sub = this.selectedBottom.listen((v) => {
      if (v === MAPS_TAB && this.lastShellTab !== MAPS_TAB) {
        this.lastShellTab = MAPS_TAB;
        this.handleTabChange();
      }
      this.lastShellTab = v;
    });
    this.onRelease(() => sub.cancel());
  }

  private getWindyUrl(): PageAddress {
    return pageAddress(() => getWindyUrl(this.s.cachedForecast()));
  }

  /** The script that shows the page the cached place as the phone's position. */
  userScript(): string {
    const cached = this.s.cachedForecast();
    log('cachedDataDMI', cached !== '');
    return windyScript(cached);
  }

  /** The address anew and a fresh page with it. */
  private renew(): void {
    if (this.disposed) return;
    this.futureGetUrl = this.getWindyUrl();
    this.newPage();
    this.notifyListeners();
  }

  handleTabChange(): void {
    log(`Selectedindex ${this.lastShellTab} tab ${this.s.tabs.index}`);
    if (this.s.tabs.index === windyTab) this.renew();
  }

  async handleNewData(): Promise<void> {
    log(`Selectedindex ${this.lastShellTab} tab ${this.s.tabs.index}`);
    if (this.s.tabs.index !== windyTab) return;
    await this.afterNewForecast(this.s.forecasts, () => this.renew());
  }

  protected handlers(): PageHandlers {
    const set = (loading: boolean) => {
      this.loading = loading;
      this.notifyListeners();
    };
    return {
      loadStart: () => {
        set(true);
        log('web started');
      },
      loadStop: () => {
        set(false);
        log('web finished');
      },
      loadError: () => undefined,
      receivedError: (_url, message) => {
        log('Web error: ' + message);
        set(false);
      },
    };
  }
}
