// The five tab pages, each loaded on its own so the first screen stays small.
// All five are created once and kept: only the shown one is visible.
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { loadedPage } from '../charts/loadedPage';
import { platform } from '../platform/services';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';

const HomeScreen = loadedPage(() => import('../charts/chartsMain').then((m) => m.HomeScreen));
const TablesMain = loadedPage(() => import('../tables/tablesMain').then((m) => m.TablesMain));
const WeatherMapsMain = loadedPage(() => import('../weathermaps/weatherMapsMain').then((m) => m.WeatherMapsMain));
const LinksPage = loadedPage(() => import('../links/links').then((m) => m.LinksPage));
const SettingsPage = loadedPage(() => import('../settings/settings').then((m) => m.SettingsPage));

const tabPages = [HomeScreen, TablesMain, WeatherMapsMain, LinksPage, SettingsPage];
const allPages: ReadonlySet<number> = new Set(tabPages.keys());
/** At the latest this long after start the hidden pages are created, whatever the start page shows. */
const hiddenPagesLatestMs = 10_000;

function TabPage({ shown, index, children }: { shown: boolean; index: number; children: ReactNode }) {
  return (
    <div className="shell-page" data-testid={`shell-page-${index}`} data-shown={shown} inert={!shown} role="tabpanel">
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

export function ShellPages({ state }: { state: MyBottomNavigationBarState }) {
  const shown = state.selectedIndex;
  // The start page is created first and the hidden ones once it shows its
  // first content, so that their work holds neither the lock nor the thread
  // before it. A page the user opens earlier is created at once.
  const [startIndex] = useState(() => {
    // Both forecast pages' data comes in while their code does. Asked for first: code that
    // the HTML has preloaded is run in the order it is asked for, and ECharts takes a while.
    const dmiYrFirst = shown === 0 && state.settingsModel.startChartsid === 1;
    const nowFirst = shown === 0 && state.settingsModel.startChartsid === 0;
    // The "Now/El." page reads the place from the cached DMI forecast.
    if (dmiYrFirst || nowFirst || shown === 1) {
      void import('../data/dataFetcher').then((m) => m.prefetchForecasts(state.mutex, state.settingsModel)).catch(() => undefined);
    }
    // The start page's code is asked for with the shell's first render rather than after its
    // commit, and the DMI/YR page's chunk (ECharts) beside the Charts tab's own rather than
    // after it. For the DMI/YR page the built HTML has fetched both already; this runs them.
    tabPages[shown]?.preload();
    if (dmiYrFirst) void import('../charts/dmi_yr_inapp').catch(() => undefined);
    if (nowFirst) void import('../charts/RadarChart').catch(() => undefined);
    return shown;
  });
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([shown]));
  // Once the user has left the start page, it no longer goes first.
  if (shown !== startIndex && created !== allPages) setCreated(allPages);
  const released = useRef(false);
  const startPageReady = useCallback(() => {
    if (released.current) return;
    released.current = true;
    // After the frame that shows the start page's content.
    requestAnimationFrame(() => setTimeout(() => setCreated(allPages), 0));
  }, []);
  useEffect(() => {
    const timer = setTimeout(startPageReady, hiddenPagesLatestMs);
    return () => clearTimeout(timer);
  }, [startPageReady]);

  // Created once: a rebuild of the shell (a tab tap, the drawer) does not rebuild its pages.
  const pages = useMemo(() => {
    const lifecycle = platform().lifecycle;
    // The start page says when it shows its first content: the Charts tab itself, the others once loaded.
    const ready = (i: number) => (i === startIndex ? startPageReady : undefined);
    return [
      <HomeScreen
        key={0}
        widgetStreamModel={state.streamModel}
        mutex={state.mutex}
        notifier={state.notifier}
        onFirstContent={ready(0)}
      />,
      <TablesMain key={1} mutex={state.mutex} notifier={state.notifier} tabNotifier={state.tablesNotifier} lifecycle={lifecycle} onLoaded={ready(1)} />,
      <WeatherMapsMain key={2} notifier={state.notifier} mutex={state.mutex} onLoaded={ready(2)} />,
      <LinksPage key={3} onLoaded={ready(3)} />,
      <SettingsPage key={4} onLoaded={ready(4)} />,
    ];
  }, [state, startIndex, startPageReady]);
  return (
    <div className="shell-pages">
      {pages.map((page, i) => (
        <TabPage key={i} shown={shown === i} index={i}>
          {created.has(i) && page}
        </TabPage>
      ))}
    </div>
  );
}
