// The five tab pages, each loaded on its own so the first screen stays small.
// All five are created once and kept: only the shown one is visible.
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { loadedPage } from '../charts/loadedPage';
import { platform } from '../platform/services';
import type { Mutex } from 'async-mutex';
import type { SettingsModel } from '../settings/SettingsModel';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';
import { startTabIndex } from './shellRules';

const HomeScreen = loadedPage(() => import('../charts/chartsMain').then((m) => m.HomeScreen));
const TablesMain = loadedPage(() => import('../tables/tablesMain').then((m) => m.TablesMain));
const WeatherMapsMain = loadedPage(() => import('../weathermaps/weatherMapsMain').then((m) => m.WeatherMapsMain));
const LinksPage = loadedPage(() => import('../links/links').then((m) => m.LinksPage));
const SettingsPage = loadedPage(() => import('../settings/settings').then((m) => m.SettingsPage));

const tabPages = [HomeScreen, TablesMain, WeatherMapsMain, LinksPage, SettingsPage];
const allPages: ReadonlySet<number> = new Set(tabPages.keys());
/** At the latest this long after start the hidden pages are created, whatever the start page shows. */
const hiddenPagesLatestMs = 10_000;

// By the settings of the run: a test's new settings are a new run.
const forecastPageStarted = new WeakSet<SettingsModel>();

/**
 * Once a run: when the app opens on a forecast page (the DMI/YR page, the
 * "Now/El." page, which reads the place from the cached DMI forecast, or the
 * Tables tab), its forecasts are asked for, and the Charts page's code (with
 * ECharts) is run while they are on their way. Called at start-up, before the
 * shell's first render, so the DMI request is out while the shell is built;
 * the code the built HTML has preloaded runs in the order it is asked for.
 */
export function startForecastPage(lock: Mutex, settings: SettingsModel): void {
  if (forecastPageStarted.has(settings)) return;
  const tab = startTabIndex(settings.startPageId);
  const chart = Math.trunc(settings.startChartsid);
  const dmiYr = tab === 0 && chart === 1;
  const now = tab === 0 && chart === 0;
  if (!dmiYr && !now && tab !== 1) return;
  forecastPageStarted.add(settings);
  // "Now/El." needs no Yr forecast: asking for it would hold the lock its own DMI read waits for.
  void import('../data/dataFetcher').then((m) => m.prefetchForecasts(lock, settings, !now)).catch(() => undefined);
  if (dmiYr) void import('../charts/dmi_yr_inapp').catch(() => undefined);
  if (now) {
    // Its charts' code too, which the page would ask for only once it is drawn.
    for (const load of [() => import('../charts/RadarChart'), () => import('../charts/PowerCharts'), () => import('../charts/NowcastChart')]) void load().catch(() => undefined);
  }
}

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
    // Asked for at start-up already when the app opened here; else (after the first start) now.
    startForecastPage(state.mutex, state.settingsModel);
    // The start page's code is asked for with the shell's first render rather than after its commit.
    tabPages[shown]?.preload();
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
      <SettingsPage key={4} notifier={state.notifier} onLoaded={ready(4)} />,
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
