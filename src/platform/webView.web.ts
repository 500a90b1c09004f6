// Page views as sandboxed frames on the page's own origin, in the browser and
// in the Android web view alike. A frame on another origin cannot reach the
// app, its storage or the native bridge, may not navigate the app, and has
// no position: the permission policy refuses its requests without a prompt
// (code 1, as a blocked request gives). A frame reports only that it has
// loaded, also for a page that failed, so each load is paired with a small
// request of its own to the address, whose failure is the load error.
import type { WebViewController, WebViewEvents, WebViewHandle, WebViewOptions, WebViews } from './webView';

const sandbox = 'allow-scripts allow-same-origin allow-forms';
const permissions = "geolocation 'none'";

/** Answers when the address can be reached at all; fails as a dropped or refused connection does. */
export type Reachability = (url: string) => Promise<unknown>;

const reach: Reachability = (url) => fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function frameWebViews(reachable: Reachability = reach): WebViews {
  return {
    create(host: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebViewHandle {
      const doc = host.ownerDocument;
      let frame: HTMLIFrameElement | undefined;
      let address = options.initialUrl;
      // Only the latest load may report.
      let loadId = 0;
      let disposed = false;

      const navigate = (url: string) => {
        const id = ++loadId;
        address = url;
        frame?.remove();
        const f = doc.createElement('iframe');
        f.title = options.title;
        f.setAttribute('sandbox', sandbox);
        f.setAttribute('allow', permissions);
        f.style.cssText = 'display:block;border:0;width:100%;height:100%';
        const live = () => id === loadId && !disposed;
        let ended = false;
        let loaded = false;
        const probe = /^https?:/i.test(url) || url.startsWith('/') ? 'pending' : 'none';
        let reached = probe === 'none';
        const stop = () => {
          if (!live() || ended || !loaded || !reached) return;
          ended = true;
          events.loadStop(url);
        };
        f.addEventListener('load', () => {
          loaded = true;
          stop();
        });
        if (probe === 'pending') {
          reachable(url).then(
            () => {
              reached = true;
              stop();
            },
            (e: unknown) => {
              if (!live() || ended) return;
              ended = true;
              const message = messageOf(e);
              events.receivedError(url, message);
              events.loadError(url, message);
            },
          );
        }
        f.src = url;
        frame = f;
        host.append(f);
        events.loadStart(url);
      };

      const controller: WebViewController = {
        loadUrl: (url) => !disposed && navigate(url),
        reload: () => !disposed && navigate(address),
        stopLoading: () => {
          loadId++;
          frame?.remove();
          frame = undefined;
        },
      };
      events.created(controller);
      navigate(options.initialUrl);
      return {
        controller,
        dispose: () => {
          disposed = true;
          frame?.remove();
          frame = undefined;
        },
      };
    },
  };
}

export const webViews: WebViews = frameWebViews();
