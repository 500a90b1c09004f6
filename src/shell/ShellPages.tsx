// The five tab pages, each loaded on its own so the first screen stays small.
// All five are created once and kept: only the shown one is visible.
import { startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { loadedPage } from '../charts/loadedPage';
import { platform } from '../platform/services';
import type { Mutex } from 'async-mutex';
import type { SettingsModel } from '../settings/SettingsModel';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';
import { PageShown } from './pageShown';
import { startTabIndex } from './shellRules';

const HomeScreen = loadedPage(() => import('../charts/chartsMain').then((m) => m.HomeScreen));
const TablesMain = loadedPage(() => import('../tables/tablesMain').then((m) => m.TablesMain));
const WeatherMapsMain = loadedPage(() => import('../weathermaps/weatherMapsMain').then((m) => m.WeatherMapsMain));
const LinksPage = loadedPage(() => import('../links/links').then((m) => m.LinksPage));
const SettingsPage = loadedPage(() => import('../settings/settings').then((m) => m.SettingsPage));

const tabPages = [HomeScreen, TablesMain, WeatherMapsMain, LinksPage, SettingsPage];
/** At the latest this long after start the hidden pages follow, whatever the start page shows. */
const hiddenPagesLatestMs = 10_000;
/** Idle work of the shell waits at most this long for the thread to be idle. */
const idleLatestMs = 2_000;

/** The Charts tab's page the app opens on when it draws charts: "Now/El." or the DMI/YR page. */
function startChartPage(tab: number, settings: SettingsModel): 'now' | 'dmiYr' | undefined {
  if (tab !== 0) return undefined;
  const chart = Math.trunc(settings.startChartsid);
  return chart === 0 ? 'now' : chart === 1 ? 'dmiYr' : undefined;
}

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
  const chart = startChartPage(tab, settings);
  const dmiYr = chart === 'dmiYr';
  const now = chart === 'now';
  if (!chart && tab !== 1) return;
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
      <PageShown.Provider value={shown}>
        <Suspense fallback={null}>{children}</Suspense>
      </PageShown.Provider>
    </div>
  );
}

const addPage = (pages: ReadonlySet<number>, page: number): ReadonlySet<number> => new Set([...pages, page]);

export function ShellPages({ state }: { state: MyBottomNavigationBarState }) {
  const shown = state.selectedIndex;
  // The start page is created first. The hidden ones wait until it has drawn
  // all its charts and the thread is idle, then follow one per idle period,
  // each rendered in pieces that let input and frames through: their work
  // holds neither the lock nor the thread before the page the user sees. A
  // page the user opens is created at once.
  const [startIndex] = useState(() => {
    // Asked for at start-up already when the app opened here; else (after the first start) now.
    startForecastPage(state.mutex, state.settingsModel);
    // The start page's code is asked for with the shell's first render rather than after its commit.
    tabPages[shown]?.preload();
    return shown;
  });
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([shown]));
  if (!created.has(shown)) setCreated(addPage(created, shown));
  const [released, setReleased] = useState(false);
  // Once the user has left the start page, it no longer goes first.
  if (shown !== startIndex && !released) setReleased(true);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const readyReported = useRef(false);
  const startPageReady = useCallback(() => {
    if (readyReported.current) return;
    readyReported.current = true;
    const settled = startChartPage(startIndex, state.settingsModel)
      ? import('../charts/EChart').then((m) => m.whenChartsSettled(idleLatestMs))
      : new Promise<void>((resolve) => platform().idle.whenIdle(resolve, idleLatestMs));
    void settled.catch(() => undefined).then(() => live.current && setReleased(true));
  }, [startIndex, state.settingsModel]);
  useEffect(() => {
    const timer = setTimeout(() => setReleased(true), hiddenPagesLatestMs);
    return () => clearTimeout(timer);
  }, []);

  // One hidden page per idle period, their code asked for at once: a page's
  // code is loaded before it is created, so that its whole first render is
  // the transition's.
  useEffect(() => {
    if (released) for (const page of tabPages) page.preload();
  }, [released]);
  useEffect(() => {
    const next = tabPages.findIndex((_, i) => !created.has(i));
    if (!released || next < 0) return;
    const idle = platform().idle;
    let gone = false;
    let cancel = idle.whenIdle(() => {
      void tabPages[next].loaded().then(() => {
        if (gone) return;
        cancel = idle.whenIdle(() => startTransition(() => setCreated((c) => addPage(c, next))), idleLatestMs);
      });
    }, idleLatestMs);
    return () => {
      gone = true;
      cancel();
    };
  }, [released, created]);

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
