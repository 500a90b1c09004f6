// The five tab pages, each loaded on its own so the first screen stays small.
// All five are created once and kept: only the shown one is visible.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { platform } from '../platform/services';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';

const page = <P extends object>(load: () => Promise<ComponentType<P>>) => lazy(async () => ({ default: await load() }));

const HomeScreen = page(() => import('../charts/chartsMain').then((m) => m.HomeScreen));
const TablesMain = page(() => import('../tables/tablesMain').then((m) => m.TablesMain));
const WeatherMapsMain = page(() => import('../weathermaps/weatherMapsMain').then((m) => m.WeatherMapsMain));
const LinksPage = page(() => import('../links/links').then((m) => m.LinksPage));
const SettingsPage = page(() => import('../settings/settings').then((m) => m.SettingsPage));

const PAGES = 5;
/** At the latest this long after start the hidden pages are created, whatever the start page shows. */
const hiddenPagesLatestMs = 10_000;

function TabPage({ shown, index, children }: { shown: boolean; index: number; children: ReactNode }) {
  return (
    <div className="shell-page" data-testid={`shell-page-${index}`} data-shown={shown} inert={!shown} role="tabpanel">
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

/** Reports once that the page beside it in its Suspense boundary has loaded and been committed. */
function Committed({ onCommit }: { onCommit: () => void }) {
  useEffect(onCommit, [onCommit]);
  return null;
}

export function ShellPages({ state }: { state: MyBottomNavigationBarState }) {
  const shown = state.selectedIndex;
  // The start page is created first and the hidden ones once it shows its
  // first content, so that their work holds neither the lock nor the thread
  // before it. A page the user opens earlier is created at once.
  const [startIndex] = useState(() => {
    // The chart page's chunk (ECharts) downloads beside the Charts tab's own rather than after it.
    if (shown === 0 && state.settingsModel.startChartsid === 1) void import('../charts/dmi_yr_inapp').catch(() => undefined);
    return shown;
  });
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([shown]));
  if (!created.has(shown)) setCreated(new Set([...created, shown]));
  const released = useRef(false);
  const startPageReady = useCallback(() => {
    if (released.current) return;
    released.current = true;
    // After the frame that shows the start page's content.
    requestAnimationFrame(() => setTimeout(() => setCreated(new Set(Array.from({ length: PAGES }, (_, i) => i))), 0));
  }, []);
  useEffect(() => {
    const timer = setTimeout(startPageReady, hiddenPagesLatestMs);
    return () => clearTimeout(timer);
  }, [startPageReady]);

  // Created once: a rebuild of the shell (a tab tap, the drawer) does not rebuild its pages.
  const pages = useMemo(() => {
    const lifecycle = platform().lifecycle;
    return [
      <HomeScreen
        key={0}
        widgetStreamModel={state.streamModel}
        mutex={state.mutex}
        notifier={state.notifier}
        onFirstContent={startIndex === 0 ? startPageReady : undefined}
      />,
      <TablesMain key={1} mutex={state.mutex} notifier={state.notifier} tabNotifier={state.tablesNotifier} lifecycle={lifecycle} />,
      <WeatherMapsMain key={2} notifier={state.notifier} mutex={state.mutex} />,
      <LinksPage key={3} />,
      <SettingsPage key={4} />,
    ];
  }, [state, startIndex, startPageReady]);
  return (
    <div className="shell-pages">
      {pages.map((page, i) => (
        <TabPage key={i} shown={shown === i} index={i}>
          {created.has(i) && page}
          {i === startIndex && i !== 0 && <Committed onCommit={startPageReady} />}
        </TabPage>
      ))}
    </div>
  );
}
