// The Charts tab: a row of four tabs over a pager of four pages, kept in
// step. It opens on the page seen last ("startchart") and swipes by its own
// rules, which the zoomable pages can switch off.
import type { Mutex } from 'async-mutex';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n';
import { useSettings } from '../settings/SettingsProvider';
import { useTheme } from '../ThemeScope';
import { Spinner } from '../utility/Spinner';
import type { Notifier } from '../utility/Notifier';
import type { WidgetStreamModel } from '../utility/WidgetStreamModel';
import { draggedPosition, dragsPager, easeInOut, swipeEnd } from './gestures';
import { loadedPage } from './loadedPage';
import { TabController } from './tabController';
import { tabListKeyDown } from '../utility/tabListKeys';
import { chartPageTitle } from '../shell/pageTitle';
import { PageShown, usePageShown } from '../shell/pageShown';

// ECharts and the chart pages load only when the page is first shown.
const FiveDays = lazy(() => import('../fivedays/fiveDays').then((m) => ({ default: m.FiveDays })));

export interface HomeScreenProps {
  widgetStreamModel: WidgetStreamModel;
  mutex: Mutex;
  notifier: Notifier;
  /** Called once when the start page shows its first content (the DMI/YR and "Now/El." pages: their first chart or message). */
  onFirstContent?: () => void;
}

/**
 * Has to equal the length of the pages list below: the strip's width, its shift and the clamping
 * of the start page are all computed from it.
 */
const PAGES = 4;

function Loading() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Spinner label={useL10n().forecast} />
    </div>
  );
}

// ECharts and the DMI/YR, "Now/El." and DMI old pages load only when the page is first shown.
const DMIOldViewer = loadedPage(() => import('./dmi_old').then((m) => m.DMIOldViewer), <Loading />);
const WeatherChart = loadedPage(() => import('./RadarChart').then((m) => m.WeatherChart), <Loading />);
const DmiYrInApp = loadedPage(() => import('./dmi_yr_inapp').then((m) => m.DmiYrInApp), <Loading />);

/**
 * Keeps two things in step: the pager's position, a fraction while it moves, and the tab
 * controller's whole index. A tapped tab changes the controller, whose listener places the strip.
 * A drag or animation changes the position, and once that rounds to another page the controller is
 * told. Either way the controller's listener stores the page as the next start page.
 */
export function HomeScreen({ widgetStreamModel, mutex, notifier, onFirstContent }: HomeScreenProps) {
  const t = useL10n();
  const theme = useTheme();
  const settingsModel = useSettings();
  const tabShown = usePageShown();
  // Fixed for the life of the screen, although the stored value changes with each page shown.
  // Fractions are cut off and values out of range go to the nearest page: 7 opens page 3, -2 opens
  // page 0.
  const [start] = useState(() => Math.min(PAGES - 1, Math.max(0, Math.trunc(settingsModel.startChartsid))));
  const [tabController] = useState(() => new TabController(PAGES, start));
  const [position, setPositionState] = useState(start);
  // The same position for handlers and animation frames, which need the latest value before React
  // has rendered it.
  const positionRef = useRef(start);
  const currentPage = useRef(0);
  // True from the first move that drags the pager until the release; it is handed to the check of
  // each later move.
  const dragging = useRef(false);
  const swipeEnabled = useRef(true);
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<number | undefined>(undefined);
  // The pressed pointer: where it went down, where it was last seen, and the pager's position at
  // that moment. Undefined while nothing is pressed.
  const down = useRef<{ x: number; y: number; lastX: number; lastY: number; position: number } | undefined>(undefined);
  // Pages are built when first shown; all but "Now/El." are then kept.
  const [built, setBuilt] = useState(() => new Set([start]));
  const [tabIndex, setTabIndex] = useState(start);

  // The other start pages show their content with their first commit.
  useEffect(() => {
    // Pages 0 and 1 get the callback as a prop and report for themselves; calling it here too
    // would report them twice.
    if (start !== 1 && start !== 0) onFirstContent?.();
    // Once, for the start page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The page listener: runs on every change of the pager's position. */
  const setPosition = useCallback(
    (p: number) => {
      // The ref goes first, so that the next move reads the new position even if no render has
      // happened in between.
      positionRef.current = p;
      setPositionState(p);
      // The pages in view: at 1.4 these are 1 and 2, at exactly 2 just page 2.
      const near = [Math.floor(p), Math.ceil(p)];
      // Returning the same set when nothing is new spares a state change on each frame of a drag.
      setBuilt((b) => (near.every((i) => b.has(i)) ? b : new Set([...b, ...near])));
      // The tab changes halfway: at 1.4 page 1 is still current, at 1.5 it is page 2.
      const page = Math.round(p);
      if (page === currentPage.current) return;
      // Only the step from page 0 to page 1 posts, by tap or by swipe. A jump from 0 to 3 does
      // not.
      if (currentPage.current === 0 && page === 1) widgetStreamModel.addData(Math.floor(Math.random() * 1000));
      // Set before the controller is told, so that a call coming back from its listeners finds the
      // page already current and stops above.
      currentPage.current = page;
      tabController.setIndex(page);
    },
    [widgetStreamModel, tabController],
  );

  const stopAnimation = () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  };

  // Moves the pager from wherever it stands to a page. A running animation is cancelled first,
  // otherwise two would write the position in turn.
  const animateTo = useCallback(
    (page: number, durationMs: number, curve: (t: number) => number) => {
      stopAnimation();
      const from = positionRef.current;
      if (from === page) return;
      const began = performance.now();
      // The frame's own timestamp may run on another clock than performance.now().
      const step = () => {
        // The share of the time that has passed, held between 0 and 1, so a late frame cannot
        // carry the strip beyond its page.
        const k = Math.min(1, Math.max(0, (performance.now() - began) / durationMs));
        // From 1.4 to page 2, with the curve at 0.75, the position is 1.4 + 0.6 * 0.75 = 1.85.
        setPosition(from + (page - from) * curve(k));
        animation.current = k < 1 ? requestAnimationFrame(step) : undefined;
      };
      animation.current = requestAnimationFrame(step);
    },
    [setPosition],
  );

  // The tab listener.
  useEffect(() => {
    const onTab = () => {
      setTabIndex(tabController.index);
      // A change begun at the tabs puts the strip on its page in one step, without animation. When
      // the index merely follows a swipe, the strip must be left alone, or it would snap to the
      // page in the middle of the drag.
      if (tabController.indexIsChanging) {
        stopAnimation();
        setPosition(tabController.index);
      }
      // Saved for taps and swipes alike, since both end in this listener.
      settingsModel.setStartChartsId(tabController.index);
    };
    tabController.addListener(onTab);
    // The pending frame is cancelled along with the listener, so it does not go on setting the
    // position after the screen is gone.
    return () => {
      tabController.removeListener(onTab);
      stopAnimation();
    };
  }, [tabController, settingsModel, setPosition]);

  // Handed to the zoomable pages to switch swiping off and on. A ref holds the flag, so switching
  // it renders nothing, and the callback itself stays the same between renders.
  const setPageViewScroll = useCallback((enabled: boolean) => {
    swipeEnabled.current = enabled;
  }, []);

  const width = () => pager.current?.clientWidth ?? 0;

  const onPointerDown = (e: React.PointerEvent) => {
    // Further fingers are ignored. Comparing with false lets an event that lacks the property
    // count as primary.
    if (e.isPrimary === false) return;
    // Touching a moving strip stops it where it is, and the drag goes on from there.
    stopAnimation();
    down.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastY: e.clientY, position: positionRef.current };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = down.current;
    // Without a press there is nothing to drag: a mouse merely passing over the pager ends here.
    if (!d || e.isPrimary === false) return;
    const dx = e.clientX - d.lastX;
    const dy = e.clientY - d.lastY;
    // The last point is kept up to date even while swiping is off. Otherwise the first move after
    // switching it on would carry the whole distance covered meanwhile and make the strip jump.
    d.lastX = e.clientX;
    d.lastY = e.clientY;
    if (!swipeEnabled.current) return;
    if (dragsPager(dx, dy, dragging.current)) {
      dragging.current = true;
      setPosition(draggedPosition(positionRef.current, dx, width(), PAGES));
    }
  };
  // Also handles a cancelled pointer, so an interrupted drag still settles on a page and leaves no
  // press behind.
  const onPointerUp = (e: React.PointerEvent) => {
    const d = down.current;
    if (!d || e.isPrimary === false) return;
    down.current = undefined;
    dragging.current = false;
    // Where to settle is decided from the whole gesture: its start and end, and the pager's
    // position before and now.
    const end = swipeEnd(d.x, e.clientX, d.position, positionRef.current, PAGES, swipeEnabled.current);
    // The other kind of ending takes 200 ms with a curve that starts fast and slows down: at half
    // the time three quarters of the way are done.
    if (end.kind === 'animate') animateTo(end.page, end.durationMs, easeInOut);
    else animateTo(end.page, 200, (k) => 1 - (1 - k) * (1 - k));
  };

  // Keeps the pager on its page when its width changes.
  useLayoutEffect(() => {
    const el = pager.current;
    // Without a ResizeObserver nothing is watched; the shift is in percent of the strip, so it
    // scales with the width anyway.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setPositionState(positionRef.current));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The order is the page number used by the tabs, the stored start page and the checks for start
  // 0 and 1, so moving an entry changes all of these. Pages with keep stay mounted once built; the
  // others lose their state when out of view.
  const pages: { label: string; testId: string; body: ReactNode; keep: boolean }[] = [
    { label: t.right_now, testId: 'chart-page-now', keep: false, body: <WeatherChart notifier={notifier} mutex={mutex} onFirstContent={start === 0 ? onFirstContent : undefined} /> },
    {
      label: 'DMI/YR',
      testId: 'chart-page-dmiyr',
      keep: true,
      body: (
        <Suspense fallback={<Loading />}>
          <DmiYrInApp
            setPageViewScroll={setPageViewScroll}
            tabController={tabController}
            mutex={mutex}
            notifier={notifier}
            onFirstContent={start === 1 ? onFirstContent : undefined}
          />
        </Suspense>
      ),
    },
    {
      label: t.five_day,
      testId: 'chart-page-fivedays',
      keep: true,
      body: (
        <Suspense fallback={<Loading />}>
          <FiveDays notifier={notifier} mutex={mutex} />
        </Suspense>
      ),
    },
    {
      label: t.dmi_old,
      testId: 'chart-page-dmiold',
      keep: true,
      body: <DMIOldViewer setPageViewScroll={setPageViewScroll} mutex={mutex} notifier={notifier} />,
    },
  ];

  const selected = theme.colorScheme.primary;
  const shownLabel = pages[tabIndex]?.label ?? '';
  // The title follows the selected tab, so in a swipe it changes halfway and not with each frame.
  useEffect(() => chartPageTitle.set(shownLabel), [shownLabel]);
  return (
    <div className="charts-main" data-testid="charts-main" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        role="tablist"
        style={{ display: 'flex', height: 35, flexShrink: 0, background: theme.cardColor }}
        onKeyDown={(e) => tabListKeyDown(e, tabIndex, pages.length, (i) => tabController.animateTo(i))}
      >
        {pages.map((p, i) => (
          <button
            key={p.testId}
            role="tab"
            aria-selected={tabIndex === i}
            tabIndex={tabIndex === i ? 0 : -1}
            data-testid={`chart-tab-${i}`}
            onClick={() => tabController.animateTo(i)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              color: tabIndex === i ? selected : theme.tabLabelColor,
              borderBottom: `2px solid ${tabIndex === i ? selected : 'transparent'}`,
              fontSize: 13,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {p.label}
          </button>
        ))}
      </div>
      <div
        ref={pager}
        className="pager-area"
        data-testid="charts-pager"
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div data-testid="charts-strip" style={{ display: 'flex', height: '100%', width: `${PAGES * 100}%`, transform: `translateX(${(-position * 100) / PAGES}%)` }}>
          {pages.map((p, i) => {
            // Less than one page away means at least partly in view: at 1.4 that holds for pages 1
            // and 2, at exactly 1 for page 1 alone.
            const near = Math.abs(position - i) < 1;
            const mounted = p.keep ? built.has(i) || near : near;
            // A kept page out of view stays mounted but inert, so focus and taps cannot reach it.
            // Its content is told that it is hidden, as it also is when the whole Charts tab is
            // not shown.
            return (
              <div key={p.testId} data-testid={p.testId} role="tabpanel" inert={!near} style={{ width: `${100 / PAGES}%`, height: '100%', flexShrink: 0 }}>
                <PageShown.Provider value={tabShown && near}>{mounted && p.body}</PageShown.Provider>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
