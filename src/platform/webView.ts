// Embedded outside web pages (the weather maps). A page view shows one page
// of another site and reports its loads; the app's own web view never
// navigates to these sites. Every page view refuses the page's position
// requests without a prompt.

export interface WebViewController {
  /** Loads `url` afresh, also when it is the address shown now. */
  loadUrl(url: string): void;
  /** Loads the address last asked for afresh. */
  reload(): void;
  /** Stops the current load; it reports nothing more. */
  stopLoading(): void;
}

/** What a page view reports, in the order it happens; each load ends in a stop or an error. */
export interface WebViewEvents {
  created(controller: WebViewController): void;
  loadStart(url: string): void;
  loadStop(url: string): void;
  /** The page itself could not be loaded. */
  loadError(url: string, message: string): void;
  /** A resource of the page failed (the page itself included). */
  receivedError(url: string, message: string): void;
}

export interface WebViewOptions {
  initialUrl: string;
  /** The page's name for screen readers. */
  title: string;
  /**
   * Scripts to run in the page at document start, where the adapter can.
   * The frame adapter cannot (the page is on another origin); the position
   * rule they carry holds there through the permission policy instead.
   */
  userScripts: readonly string[];
}

export interface WebViewHandle {
  readonly controller: WebViewController;
  /** Removes the page view; it reports nothing more. */
  dispose(): void;
}

export interface WebViews {
  /** A page view filling `host` (an element of the screen), loading `initialUrl`. */
  create(host: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebViewHandle;
}
