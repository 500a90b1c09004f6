// A page whose module loads on its first use. Unlike React's lazy() it does
// not suspend: the loaded module arrives as an ordinary state update, which
// React commits at once, where a Suspense retry waits until 300 ms have passed
// since the last fallback was shown (twice over for a page inside a page).
import { startTransition, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { usePageShown } from '../shell/pageShown';
import { log } from '../utility/logger';

export interface LoadedPageProps {
  /** Called after the commit that first shows the loaded page. */
  onLoaded?: () => void;
}

export type LoadedPage<P> = ComponentType<P & LoadedPageProps> & {
  /** Starts loading the module before the page is first used. */
  preload(): void;
  /** Loads the module; resolves once it is loaded or has failed. */
  loaded(): Promise<void>;
};

export function loadedPage<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): LoadedPage<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (c) => (component = c),
      (e: unknown) => {
        // A later use tries again.
        pending = undefined;
        throw e;
      },
    ));

  function LoadedPage(props: P & LoadedPageProps) {
    const { onLoaded, ...pageProps } = props;
    const [Page, setPage] = useState(() => component);
    const pageShown = usePageShown();
    const shown = useRef(pageShown);
    useEffect(() => {
      shown.current = pageShown;
    }, [pageShown]);
    useEffect(() => {
      if (Page) return;
      let live = true;
      start().then(
        (c) => {
          if (!live) return;
          // A page that is not shown renders in pieces that let input and frames through.
          if (shown.current) setPage(() => c);
          else startTransition(() => setPage(() => c));
        },
        (e: unknown) => log('Error', e),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    useEffect(() => {
      if (Page) onLoaded?.();
    }, [Page, onLoaded]);
    return Page ? <Page {...(pageProps as P)} /> : fallback;
  }
  return Object.assign(LoadedPage, {
    preload: () => void start().catch(() => undefined),
    loaded: () => start().then(
      () => undefined,
      () => undefined,
    ),
  });
}
