// Sizes and geometry of the DMI/YR page: chart width and height, the page's
// block layout, and the horizontal geometry that puts the symbol and wind
// arrow rows exactly over their times in the plot area.
import type { WeatherData } from '../data/WeatherData';
import type { ChartData } from './ChartData';
import { HOUR_MS, timeSeriesHours, type Shown } from './dmiYrSeries';

export interface ScreenSize {
  width: number;
  height: number;
}

export const isLandscape = (s: ScreenSize): boolean => s.width > s.height;

/** Charts are as wide as the screen, at most 790 on screens over 800. */
export const getChartWidth = (s: ScreenSize): number => (s.width > 800 ? 790 : s.width);

/** Height of the temperature chart's box; the wind chart's is 0.75 of it. */
export function getChartHeight(s: ScreenSize, bothShown: boolean): number {
  const h = s.height;
  if (h < 600) {
    if (isLandscape(s)) return bothShown ? 0.34 * h : 0.2 * h;
    return bothShown ? 0.18 * h : 0.1 * h;
  }
  return bothShown ? 125 : 80;
}

/** The single-block layout: nine days in one block. */
export const isPhoneAndLandscape = (s: ScreenSize, tenDaysEnabled: boolean): boolean => isLandscape(s) && tenDaysEnabled;

export interface BlockLayout {
  singleBlock: boolean;
  /** Days of the first block (0 in the single-block layout). */
  firstBlockDays: number;
  /** The second block starts at day firstBlockDays and ends at day totalDays. */
  totalDays: number;
}

export function blockLayout(s: ScreenSize, tenDaysEnabled: boolean): BlockLayout {
  if (isPhoneAndLandscape(s, tenDaysEnabled)) return { singleBlock: true, firstBlockDays: 0, totalDays: 9 };
  return { singleBlock: false, firstBlockDays: 2, totalDays: tenDaysEnabled ? 7 : 5 };
}

/** Hours at which symbols and wind arrows stand. */
const everyThreeHours: readonly number[] = [0, 3, 6, 9, 12, 15, 18, 21];
const twiceADay: readonly number[] = [0, 12];
export const hourSet = (lastDayIndex: number): readonly number[] => (lastDayIndex <= 3 ? everyThreeHours : twiceADay);

const onHourSet = (time: Date, hours: readonly number[]) => time.getMinutes() === 0 && hours.includes(time.getHours());

/** How many points of the list stand on the hour set. */
function countOnHours(list: readonly ChartData[], hours: readonly number[]): number {
  let n = 0;
  for (let i = 0; i < list.length; i++) if (onHourSet(list[i].time, hours)) n++;
  return n;
}

// ---- Dimensions ----

export interface Dimensions {
  /** Room for the right value-axis labels. */
  rightInset: number;
  /** Room for the left value-axis labels. */
  leftInset: number;
  /** Width over which symbol or arrow cells are spread. */
  plotWidth: number;
  /** Side of one symbol cell, at most 24. */
  iconSize: number;
}

export const defaultDimensions: Dimensions = Object.freeze({ rightInset: 20, leftInset: 20, plotWidth: 300, iconSize: 24 });

/** Width of a text in the value-axis label font (CourierPrime 10, weight 600). */
export type TextMeasurer = (text: string) => number;

/** Courier Prime's advance is 0.6 em: the width of a text at 10 px without measuring. */
export const monospaceMeasurer: TextMeasurer = (text) => Array.from(text).length * 6;

export interface DimensionsInput {
  screen: ScreenSize;
  shown: Shown;
  layout: BlockLayout;
  weatherData: WeatherData;
  measure: TextMeasurer;
}

/**
 * Insets and cell size that line the rows up with the plot, from the label
 * widths and the number of symbol points of the reference list. Without a
 * reference point on the hour set the defaults are used.
 */
export function getDimensions(
  sample: string,
  lastDayIndex: number,
  dmiPoints: readonly ChartData[],
  yrPoints: readonly ChartData[],
  input: DimensionsInput,
): Dimensions {
  if (dmiPoints.length === 0 && yrPoints.length === 0) return defaultDimensions;
  const { screen, shown, layout, weatherData, measure } = input;
  const L = measure(sample);
  const R = measure('10mm');
  const W = getChartWidth(screen) + (screen.width > 800 ? 16 : 0);

  let g: number;
  let h: number;
  let l: number;
  if (lastDayIndex <= 3) {
    g = 3;
    const hours = hourSet(lastDayIndex);
    h = countOnHours(dmiPoints, hours);
    l = countOnHours(yrPoints, hours);
  } else {
    g = 12;
    const hours = hourSet(lastDayIndex);
    l = countOnHours(yrPoints, hours);
    const times = timeSeriesHours(weatherData, layout.totalDays - 1, layout.singleBlock ? 0 : layout.firstBlockDays - 1);
    h = 0;
    for (let i = 0; i < times.length; i++) if (onHourSet(new Date(times[i]), hours)) h++;
  }

  let ref: readonly ChartData[];
  let m: number;
  if (shown.dmi && !shown.yr) [ref, m] = [dmiPoints, h];
  else if (shown.yr && !shown.dmi) [ref, m] = [yrPoints, l];
  else [ref, m] = [h < l ? dmiPoints : yrPoints, Math.min(h, l)];
  if (m <= 0 || ref.length === 0) return defaultDimensions;

  const o = ref[0].time.getHours() % g;
  const r = ref[ref.length - 1].time.getHours() % g;
  const unit = (W - L - R - 40) / m;
  const s = o !== 0 ? g - o : 0;
  const leftInset = L + (unit * s) / g;
  const w2 = W - leftInset;
  const v = (w2 - R - 40) / m;
  const c = Math.min(v, 24);
  const rightInset = R + (v * r) / g - (c / 2 - 4);
  const plotWidth = w2 - rightInset - 40;
  return { rightInset, leftInset, plotWidth, iconSize: Math.min(plotWidth / m, 24) };
}

// ---- one block's time window and plot geometry ----

export interface TimeWindow {
  /** ms */
  start: number;
  end: number;
}

/**
 * The sources a block can draw: a shown source with no points is left out, so
 * a block with one empty list still draws the other.
 */
export const drawable = (dmi: readonly ChartData[], yr: readonly ChartData[], shown: Shown): Shown => ({
  dmi: shown.dmi && dmi.length > 0,
  yr: shown.yr && yr.length > 0,
});

/** First to last time of the drawn list; both drawn: their common part. Undefined when nothing is drawn. */
export function blockWindow(dmi: readonly ChartData[], yr: readonly ChartData[], drawn: Shown): TimeWindow | undefined {
  const span = (l: readonly ChartData[]): TimeWindow => ({ start: l[0].time.getTime(), end: l[l.length - 1].time.getTime() });
  if (drawn.dmi && drawn.yr) {
    const a = span(dmi);
    const b = span(yr);
    return { start: Math.max(a.start, b.start), end: Math.min(a.end, b.end) };
  }
  if (drawn.dmi) return span(dmi);
  if (drawn.yr) return span(yr);
  return undefined;
}

/** The points of a list whose hour is in the hour set and whose time is within the window (ends included). */
export function cellPoints(list: readonly ChartData[], lastDayIndex: number, window: TimeWindow): ChartData[] {
  const hours = hourSet(lastDayIndex);
  const out: ChartData[] = [];
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const t = p.time.getTime();
    if (t >= window.start && t <= window.end && onHourSet(p.time, hours)) out.push(p);
  }
  return out;
}

export interface PlotGeometry {
  /** Width of the chart in px. */
  width: number;
  /** Plot-area margins in px. */
  left: number;
  right: number;
  window: TimeWindow;
  /** Side of a symbol cell in px. */
  iconSize: number;
}

/** The x of a time in the plot. */
export function xOf(g: PlotGeometry, time: number): number {
  const span = g.window.end - g.window.start;
  const plot = g.width - g.left - g.right;
  return span <= 0 ? g.left + plot / 2 : g.left + ((time - g.window.start) / span) * plot;
}

/**
 * The plot area that puts the reference row's cells, spread evenly between
 * the insets as `dims` lays them out, exactly over their times. Where that
 * would leave the axis labels too little room (or there are fewer than two
 * cells) the plot keeps the label room and the cells follow the times.
 */
export function fitPlot(
  width: number,
  dims: Dimensions,
  cellTimes: readonly number[],
  window: TimeWindow,
  labelRoom: { left: number; right: number },
  hourStep: number,
): PlotGeometry {
  const leftEdge = dims.leftInset + 8;
  const rightEdge = width - dims.rightInset - 8;
  const n = cellTimes.length;
  let left = Math.max(labelRoom.left, leftEdge);
  let right = Math.max(labelRoom.right, width - rightEdge);
  if (n >= 2 && cellTimes[n - 1] > cellTimes[0]) {
    const icon = dims.iconSize;
    const first = leftEdge + icon / 2;
    const last = rightEdge - icon / 2;
    const perMs = (last - first) / (cellTimes[n - 1] - cellTimes[0]);
    const fitLeft = first - (cellTimes[0] - window.start) * perMs;
    const fitRight = width - (last + (window.end - cellTimes[n - 1]) * perMs);
    if (perMs > 0 && fitLeft >= labelRoom.left && fitRight >= labelRoom.right) {
      left = fitLeft;
      right = fitRight;
    }
  }
  const span = window.end - window.start;
  const stepPx = span > 0 ? ((width - left - right) * hourStep * HOUR_MS) / span : dims.iconSize;
  return { width, left, right, window, iconSize: Math.max(8, Math.min(dims.iconSize, stepPx, 24)) };
}
