// The lightning view's rules: its page runs only while its sub-tab is shown,
// each load gets 5 seconds, three loads in a row, and then a retry button.
import { log } from '../utility/logger';
import { observeRealPause } from '../utility/realPause';
import { getLightningUrl } from './mapAddresses';
import { MapPageState, pageAddress, type MapDataServices, type PageAddress, type PageHandlers } from './mapPage';

export const lightningTab = 2;
export const attemptMs = 5000;
export const attempts = 3;
export const blankPage = 'about:blank';

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

const errorLine = (e: unknown): string =>
  e instanceof Error ? (e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message) : String(e);

interface Completer {
  resolve(): void;
  reject(e: unknown): void;
  pending: boolean;
}

export class LightningWebViewState extends MapPageState {
  futureGetUrl: PageAddress;
  loading = true;
  failed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private completer: Completer | undefined;
  /** Counts the runs of three loads; a later run ends an earlier one. */
  private run = 0;

  constructor(private readonly s: MapDataServices) {
    super();
    this.futureGetUrl = this.getLightningUrl();
  }

  protected subscribe(): void {
    const s = this.s;
    this.onRelease(
      observeRealPause(s.lifecycle, () => {
        if (this.disposed) return;
        this.futureGetUrl = this.getLightningUrl();
        this.newPage();
        this.notifyListeners();
      }),
    );
    const onTab = () => void this.handleTabChange();
    const onData = () => void this.handleNewData();
    s.tabs.addListener(onTab);
    s.notifier.addListener(onData);
    this.onRelease(() => s.tabs.removeListener(onTab));
    this.onRelease(() => s.notifier.removeListener(onData));
    this.onRelease(() => clearTimeout(this.timer));
    // Opened on its own sub-tab, its first page gets the attempts that a selection of the sub-tab gives.
    if (this.shown) void this.loadLightningUrlWithRetry();
  }

  private getLightningUrl(): PageAddress {
    return pageAddress(() => getLightningUrl(this.s.cachedForecast()));
  }

  private get shown(): boolean {
    return this.s.tabs.index === lightningTab;
  }

  /**
   * The first address of a new page view: the map while its sub-tab is
   * shown, else a blank page (a page view made anew after a pause would
   * otherwise run the map behind another sub-tab).
   */
  initialUrl(url: string): string {
    return this.shown ? url : blankPage;
  }

  private set(change: { loading?: boolean; failed?: boolean }): void {
    if (change.loading !== undefined) this.loading = change.loading;
    if (change.failed !== undefined) this.failed = change.failed;
    this.notifyListeners();
  }

  async handleTabChange(): Promise<void> {
    if (this.shown) await this.loadLightningUrlWithRetry();
    else this.controller?.loadUrl(blankPage);
  }

  async handleNewData(): Promise<void> {
    if (!this.shown) return;
    await this.afterNewForecast(this.s.forecasts, () => this.loadLightningUrlWithRetry());
  }

  /** The retry button: a new page view, and its load under the same rules. */
  retry(): void {
    this.futureGetUrl = this.getLightningUrl();
    this.newPage();
    this.set({ failed: false, loading: true });
    void this.loadLightningUrlWithRetry();
  }

  async loadLightningUrlWithRetry(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && !this.disposed;
    // A forecast cached since the address failed gives the loads a page view to load in.
    if (this.futureGetUrl.status === 'failed') this.futureGetUrl = this.getLightningUrl();
    this.set({ loading: true, failed: false });
    for (let n = 1; n <= attempts; n++) {
      try {
        await this.loadUrlWithTimeout(getLightningUrl(this.s.cachedForecast()), attemptMs);
        if (current()) this.set({ loading: false, failed: false });
        return;
      } catch (e) {
        if (!current()) return;
        log(`Load attempt ${n} failed: ${errorLine(e)}`);
        if (n === attempts) this.set({ loading: false, failed: true });
      }
    }
  }

  /** Completes when the page has loaded; fails on a page error or when `ms` pass first. */
  loadUrlWithTimeout(url: string, ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const c: Completer = {
        pending: true,
        resolve: () => {
          c.pending = false;
          resolve();
        },
        reject: (e) => {
          c.pending = false;
          reject(e);
        },
      };
      // An earlier load still waited for belongs to a run that has ended.
      this.pending?.reject(new Error('superseded'));
      this.completer = c;
      this.controller?.loadUrl(url);
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        if (!c.pending || this.completer !== c) return;
        this.controller?.stopLoading();
        c.reject(new TimeoutError('WebView load timeout'));
      }, ms);
    });
  }

  private get pending(): Completer | undefined {
    return this.completer?.pending ? this.completer : undefined;
  }

  protected handlers(): PageHandlers {
    return {
      loadStart: () => {
        this.set({ loading: true });
        log('web started light');
      },
      loadStop: () => {
        this.pending?.resolve();
        this.set({ loading: false });
        log('web finished light');
      },
      loadError: (_url, message) => {
        this.pending?.reject(new Error('Web error: ' + message));
        log('Load error light: ' + message);
        this.set({ loading: false, failed: true });
      },
      receivedError: (_url, message) => {
        this.pending?.reject(new Error('Web error: ' + message));
        log('Web error light: ' + message);
        this.set({ loading: false });
      },
    };
  }
}
