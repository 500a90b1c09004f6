// The one chart component of the app. The chart library comes in a chunk of
// its own, asked for as this module runs and evaluated beside the page: a
// page (and its texts) need not wait for it, only its charts do.
import type * as echarts from 'echarts/core';
import { useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../platform/services';
import { usePageShown } from '../shell/pageShown';
import { log } from '../utility/logger';
import { COLUMN, linePoints, nearestPoint, TAP_RADIUS, type SeriesOption, type TooltipParams, type TappedPoint } from './chartParts';

type ChartLibrary = typeof import('./chartLibrary');
let library: ChartLibrary | undefined;
let loading: Promise<ChartLibrary> | undefined;

/** The library, once; a failed load is tried again by the next chart that asks. */
function loadLibrary(): Promise<ChartLibrary> {
  return (loading ??= import('./chartLibrary').then(
    (m) => (library = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}
void loadLibrary().catch((e: unknown) => log('chart', e));

export interface EChartProps {
  /** An option object as the chart builders make it; a new object redraws the chart. */
  option: object;
  width: number;
  height: number;
  testId?: string;
}

interface TappableOption {
  series?: SeriesOption[];
  tooltip?: { formatter?: (p: TooltipParams) => string };
}

/**
 * Shows the tooltip of the line point nearest to a tap (or, with a mouse, the
 * pointer), as the chart would for a marker there. Other items (the columns)
 * keep the chart's own tooltip. The points are placed once per drawing: a
 * finger moving over the chart sends a stream of these events.
 */
function showLineTooltips(c: echarts.ECharts, current: () => TappableOption): LineTooltips {
  let placed: TappedPoint[] | undefined;
  // Series the legend has hidden.
  let hidden: ReadonlySet<string> = new Set();
  const onPointer = (e: { offsetX: number; offsetY: number; target?: { name?: string } }) => {
    if (e.target?.name === COLUMN) return;
    const { series = [], tooltip } = current();
    placed ??= linePoints(
      series.map((s) => (hidden.has(s.name) ? { ...s, data: [] } : s)),
      (seriesIndex, value) => c.convertToPixel({ seriesIndex }, value) as number[] | undefined,
    );
    const hit = nearestPoint(placed, [e.offsetX, e.offsetY], TAP_RADIUS);
    if (!hit || !tooltip?.formatter) return;
    const s = series[hit.seriesIndex];
    const content = tooltip.formatter({ seriesType: s.type, seriesId: s.id, seriesName: s.name, value: s.data[hit.dataIndex] });
    if (content === '') return;
    // After the chart's own handling of this event, which hides the tooltip on empty ground.
    queueMicrotask(() => c.isDisposed() || c.dispatchAction({ type: 'showTip', x: hit.x, y: hit.y, tooltip: content }));
  };
  c.getZr().on('click', onPointer);
  c.getZr().on('mousemove', onPointer);
  c.on('legendselectchanged', (e) => {
    const selected = (e as { selected: Record<string, boolean> }).selected;
    hidden = new Set(Object.keys(selected).filter((name) => !selected[name]));
    placed = undefined;
  });
  return {
    resized() {
      placed = undefined;
    },
    // A new option shows every series again.
    redrawn() {
      placed = undefined;
      hidden = new Set();
    },
  };
}

interface LineTooltips {
  resized(): void;
  redrawn(): void;
}

// Charts are drawn one per task, in the order they ask, and each is shown in a
// frame before the next is drawn: no task holds several charts. The app's
// first chart is drawn in a task of the highest priority, which runs before
// the browser's next frame: the frame that first shows its page shows it too,
// where a frame of the page without it would cost a layout and paint of the
// whole page before it. A chart asked for again before its turn keeps its
// place and draws its newest option. Charts on a page that is not shown wait
// until the shown ones are drawn and the thread is idle, one per idle period,
// or until their page is shown.
interface DrawJob {
  key: object;
  run: () => void;
  /** Takes no frame of its own: a caller waiting for the charts before it. */
  marker?: boolean;
}
const drawQueue: DrawJob[] = [];
const hiddenQueue: DrawJob[] = [];
let draining = false;
let hiddenScheduled = false;
let drainedBefore = false;
/** Hidden charts are drawn no sooner than this after the last chart was, in idle periods. */
const HIDDEN_DRAW_AFTER_MS = 5000;
/** A hidden chart waits at most this long for an idle period. */
const HIDDEN_DRAW_LATEST_MS = 5000;

function requestDraw(key: object, run: () => void, hidden: boolean): void {
  const queued = drawQueue.find((j) => j.key === key) ?? hiddenQueue.find((j) => j.key === key);
  if (queued) {
    queued.run = run;
    return;
  }
  if (hidden) {
    hiddenQueue.push({ key, run });
    drawHiddenWhenIdle();
  } else {
    drawQueue.push({ key, run });
    startDrain();
  }
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** A hidden chart's page is shown: it draws in the shown charts' turn. */
function showDraw(key: object): void {
  const i = hiddenQueue.findIndex((j) => j.key === key);
  if (i < 0) return;
  drawQueue.push(...hiddenQueue.splice(i, 1));
  startDrain();
}

function cancelDraw(key: object): void {
  for (const queue of [drawQueue, hiddenQueue]) {
    const i = queue.findIndex((j) => j.key === key);
    if (i >= 0) queue.splice(i, 1);
  }
}

function startDrain(): void {
  if (draining) return;
  draining = true;
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!drainedBefore && scheduler) {
    // The app's first chart goes ahead of the frame that would show its page without it.
    void scheduler.postTask(drain, { priority: 'user-blocking' });
  } else {
    setTimeout(drain, 0);
  }
  drainedBefore = true;
}

function runJob(job: DrawJob): void {
  try {
    job.run();
  } catch (e) {
    log('chart', e);
  }
}

function drain(): void {
  for (let job = drawQueue.shift(); job; job = drawQueue.shift()) {
    runJob(job);
    if (!job.marker) break;
  }
  // The callers waiting for the chart just drawn.
  while (drawQueue[0]?.marker) drawQueue.shift()!.run();
  if (drawQueue.length === 0) {
    draining = false;
    drawHiddenWhenIdle();
    return;
  }
  afterNextFrame(drain);
}

function drawHiddenWhenIdle(): void {
  if (hiddenScheduled || draining || hiddenQueue.length === 0) return;
  hiddenScheduled = true;
  // Long enough that a user's first taps on the page they see do not meet them.
  setTimeout(() => {
    platform().idle.whenIdle(() => {
      hiddenScheduled = false;
      // The shown charts go first; their turn ends by asking again.
      if (draining) return;
      const job = hiddenQueue.shift();
      if (job) runJob(job);
      drawHiddenWhenIdle();
    }, HIDDEN_DRAW_LATEST_MS);
  }, HIDDEN_DRAW_AFTER_MS);
}

/** After the next frame is painted; a hidden page gets no frames, so a timer stands in. */
export function afterNextFrame(next: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    setTimeout(next, 0);
  };
  const frame = requestAnimationFrame(go);
  const fallback = setTimeout(go, 100);
}

/** Resolves once every chart asked for so far on a shown page is drawn. */
export function whenChartsDrawn(): Promise<void> {
  // Charts asked for before the library came are queued as it comes, ahead of this.
  if (!library && loading) return loading.then(whenChartsDrawn, whenChartsDrawn);
  if (drawQueue.length === 0 && !draining) return Promise.resolve();
  return new Promise((resolve) => {
    drawQueue.push({ key: {}, run: resolve, marker: true });
  });
}

/**
 * Resolves once the shown charts are drawn and the thread has been idle with
 * none asked for since: a page that adds charts after its first ones (its
 * lower blocks, a panel waiting for its own answer) has drawn them too.
 */
export async function whenChartsSettled(latestMs: number): Promise<void> {
  for (;;) {
    await whenChartsDrawn();
    await new Promise<void>((resolve) => platform().idle.whenIdle(resolve, latestMs));
    if (drawQueue.length === 0 && !draining) return;
  }
}

export function EChart({ option, width, height, testId }: EChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  // What the next drawing shows, at the size of the box then.
  const wanted = useRef({ option, width, height });
  const shown = useRef(option);
  const tips = useRef<LineTooltips | undefined>(undefined);
  const [key] = useState(() => ({}));
  const pageShown = usePageShown();
  const shownNow = useRef(pageShown);

  useLayoutEffect(() => {
    // The chart library takes a touch's start and every move for a hovering
    // pointer, so a finger that drags or pinches the page over a chart would
    // leave tooltips under it. Touches stop at the chart's box; a tap comes
    // on as the browser's mouse events after it and shows its tooltip as a
    // click does. The page's gestures are pointer events, which go on.
    const el = host.current!;
    const stop = (e: Event) => e.stopPropagation();
    const touches = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
    for (const type of touches) el.addEventListener(type, stop, { capture: true, passive: true });
    return () => {
      cancelDraw(key);
      for (const type of touches) el.removeEventListener(type, stop, { capture: true });
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [key]);

  useLayoutEffect(() => {
    shownNow.current = pageShown;
    if (pageShown) showDraw(key);
  }, [key, pageShown]);

  useLayoutEffect(() => {
    wanted.current.width = width;
    wanted.current.height = height;
    chart.current?.resize({ width, height });
    tips.current?.resized();
  }, [width, height]);

  useLayoutEffect(() => {
    wanted.current.option = option;
    const ask = (charts: ChartLibrary) => requestDraw(key, () => {
      const el = host.current;
      if (!el) return;
      const next = wanted.current;
      let c = chart.current;
      if (!c) {
        c = charts.init(el, null, { renderer: 'svg', width: next.width, height: next.height });
        chart.current = c;
        tips.current = showLineTooltips(c, () => shown.current as TappableOption);
      }
      shown.current = next.option;
      // Nobody sees the entrance of a chart drawn on a hidden page: its frames would only hold the thread.
      const drawn = shownNow.current ? next.option : { ...next.option, animation: false };
      c.setOption(drawn as echarts.EChartsCoreOption, { notMerge: true, lazyUpdate: false });
      tips.current?.redrawn();
    }, !shownNow.current);
    if (library) return ask(library);
    let live = true;
    loadLibrary().then(
      (charts) => live && ask(charts),
      (e: unknown) => log('chart', e),
    );
    return () => {
      live = false;
    };
  }, [key, option]);

  // The box has its size from the first frame; the chart comes into it.
  return <div ref={host} className="echart" data-testid={testId} style={{ width, height }} />;
}

export default EChart;
