// One outside page of a map view, through the platform's page views. The page
// view is made once, with its first address; a new one needs a new `page`.
import { useEffect, useRef, type ReactNode } from 'react';
import { platform } from '../platform/services';
import { Spinner } from '../utility/Spinner';
import type { MapPageState } from './mapPage';

export interface PageViewProps {
  state: MapPageState;
  page: number;
  initialUrl: string;
  title: string;
  userScripts: () => readonly string[];
  testId: string;
  loading: boolean;
}

export function PageView({ state, page, initialUrl, title, userScripts, testId, loading }: PageViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // Read once, when the page view is made.
  const first = useRef({ initialUrl, title, userScripts });
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const o = first.current;
    const handle = platform().webViews.create(el, { initialUrl: o.initialUrl, title: o.title, userScripts: o.userScripts() }, state.eventsFor(page));
    return () => {
      handle.dispose();
      state.pageDisposed(page, handle.controller);
    };
  }, [state, page]);
  return (
    <div className="map-page" data-testid={testId}>
      <div ref={host} className="map-frame" />
      {loading && (
        <div className="map-loading">
          <Spinner testId={`${testId}-loading`} label={title} />
        </div>
      )}
    </div>
  );
}

export function Centered({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="map-centered" data-testid={testId}>
      {children}
    </div>
  );
}
