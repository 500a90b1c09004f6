// A page view that tests drive: it records every load and reports what the
// test says the page did.
import type { WebViewController, WebViewEvents, WebViewHandle, WebViewOptions, WebViews } from './webView';

export class FakeWebView implements WebViewController {
  /** Every address loaded, the initial one first. */
  readonly loads: string[] = [];
  stops = 0;
  disposed = false;
  /** The address of the load under way, or undefined when none is. */
  loading: string | undefined;

  constructor(
    readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
  ) {
    events.created(this);
    this.navigate(options.initialUrl);
  }

  get url(): string {
    return this.loads[this.loads.length - 1] ?? '';
  }

  private navigate(url: string) {
    if (this.disposed) return;
    this.loads.push(url);
    this.loading = url;
    this.events.loadStart(url);
  }

  loadUrl(url: string) {
    this.navigate(url);
  }
  reload() {
    this.navigate(this.url);
  }
  stopLoading() {
    this.stops++;
    this.loading = undefined;
  }

  /** The page under way has loaded. */
  finish() {
    const url = this.take();
    this.events.loadStop(url);
  }
  /** The page under way could not be loaded. */
  fail(message = 'net::ERR_CONNECTION_RESET') {
    const url = this.take();
    this.events.receivedError(url, message);
    this.events.loadError(url, message);
  }
  /** A resource of the page under way failed; the load goes on. */
  resourceFailed(message = 'net::ERR_FAILED') {
    this.events.receivedError(this.loading ?? this.url, message);
  }

  private take(): string {
    const url = this.loading;
    if (url === undefined || this.disposed) throw new Error('no load under way');
    this.loading = undefined;
    return url;
  }
}

export class MemoryWebViews implements WebViews {
  readonly views: FakeWebView[] = [];

  create(_host: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebViewHandle {
    const view = new FakeWebView(options, events);
    this.views.push(view);
    return {
      controller: view,
      dispose: () => {
        view.disposed = true;
      },
    };
  }

  /** The view made last. */
  last(): FakeWebView | undefined {
    return this.views[this.views.length - 1];
  }
}
