// Pieces shared by the option objects of the page's charts (ECharts option
// format, kept as plain data so it can be built and checked headless).
import type { ChartData } from './ChartData';
import { DAY_MS, getAdjustedTime, HOUR_MS } from './dmiYrSeries';
import type { TimeWindow } from './dmiYrLayout';
import type { PlotBand } from './helperDmiYr';
import { formatDate } from '../utility/time';
import { keepBlanks } from './dmiYrTexts';

export type OptionObject = Record<string, unknown>;

export interface SeriesOption extends OptionObject {
  type: string;
  id: string;
  name: string;
  data: unknown[];
}

export interface ChartOption extends OptionObject {
  grid: OptionObject;
  xAxis: OptionObject;
  yAxis: OptionObject[];
  series: SeriesOption[];
  tooltip: OptionObject;
  legend: OptionObject;
}

export const labelFont = 'CourierPrime, "Courier Prime", monospace';
/**
 * The page's own font (Ionic's Material stack), named rather than inherited:
 * the chart measures its texts on a canvas, where "inherit" is no family and
 * the measure would be taken in whatever font was set before.
 */
export const pageFont = 'Roboto, "Helvetica Neue", sans-serif';
export const labelStyle = { fontFamily: labelFont, fontSize: 10, fontWeight: 600 } as const;

/** Local midnights from the window's start to its end, both included. */
export function dayBoundaries(window: TimeWindow): number[] {
  const s = new Date(window.start);
  let day = new Date(s.getFullYear(), s.getMonth(), s.getDate());
  if (day.getTime() < window.start) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  const out: number[] = [];
  while (day.getTime() <= window.end) {
    out.push(day.getTime());
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return out;
}

/** Thin lines every 6 hours (first block) or 12 hours from the grid start, while before `end`. */
export function gridLineTimes(startList: readonly ChartData[], lastDayIndex: number, end: number): number[] {
  if (startList.length === 0) return [];
  const every = (lastDayIndex < 4 ? 6 : 12) * HOUR_MS;
  const out: number[] = [];
  for (let t = getAdjustedTime(startList, lastDayIndex <= 1 ? 6 : 12).getTime(); t < end; t += every) out.push(t);
  return out;
}

export interface TimeAxisStyle {
  labelFormat: string;
  language: string;
  showLabels: boolean;
  textColor: string;
}

/** The top time axis: a label and a 2-px line at every midnight, the window as fixed range. */
export function timeAxis(window: TimeWindow, style: TimeAxisStyle): OptionObject {
  const days = dayBoundaries(window);
  return {
    type: 'time',
    position: 'top',
    min: window.start,
    max: window.end,
    axisLine: { show: false },
    axisTick: { show: false, customValues: days },
    splitLine: { show: true, lineStyle: { width: 2, color: 'rgba(0,0,0,0.745)' } },
    minorSplitLine: { show: false },
    axisLabel: {
      show: style.showLabels,
      customValues: days,
      formatter: (v: number) => formatDate(new Date(v), style.labelFormat, style.language),
      align: 'left',
      fontSize: 10,
      fontWeight: 'bold',
      lineHeight: 10,
      margin: 3,
      hideOverlap: true,
      color: style.textColor,
    },
  };
}

export const endLabelsInside = { verticalAlignMaxLabel: 'top', verticalAlignMinLabel: 'bottom' } as const;

/** Room a value-axis label (11 px high) needs from the next one, in px. */
export const VALUE_LABEL_ROOM = 12;
/** The same for a label at an end of the axis, drawn inside the plot's height: half a label nearer its neighbour. */
export const END_LABEL_ROOM = 18;

/**
 * The labelled values of a value axis from `min` to `max` over `plotHeight`
 * px: every multiple of `interval`, or of the smallest multiple of it that
 * leaves each label its room. They always run through zero, so a low chart
 * shows 0, 10, 20 rather than 5, 15, 25; an end label without its room is
 * left out.
 */
export function valueAxisLabels(min: number, max: number, interval: number, plotHeight: number): number[] {
  if (!(max > min) || !(interval > 0) || !(plotHeight > 0)) return [];
  const perInterval = (plotHeight * interval) / (max - min);
  for (let k = Math.max(1, Math.ceil(VALUE_LABEL_ROOM / perInterval - 1e-9)); ; k++) {
    const step = k * interval;
    let out: number[] = [];
    for (let n = Math.ceil(min / step - 1e-9); n * step <= max + 1e-9; n++) out.push(n * step + 0);
    if (perInterval * k >= END_LABEL_ROOM || out.length < 2) return out;
    const atEnd = (v: number) => Math.abs(v - min) < 1e-9 || Math.abs(v - max) < 1e-9;
    if (atEnd(0) && out.includes(0)) continue;
    out = out.filter((v, i) => !((i === 0 || i === out.length - 1) && atEnd(v)));
    return out;
  }
}

/**
 * A line's points inside the time window, with a point on each edge where
 * the line crosses it: the chart clips a line only a line's width outside
 * its plot, so points beyond the edge draw into the margin.
 */
export function pointsInWindow(data: readonly [number, number | null][], window: TimeWindow): [number, number | null][] {
  const out: [number, number | null][] = [];
  const edge = (a: [number, number | null], b: [number, number | null], t: number): [number, number | null] => {
    if (a[1] === null || b[1] === null) return [t, null];
    return [t, a[1] + ((b[1] - a[1]) * (t - a[0])) / (b[0] - a[0])];
  };
  for (let i = 0; i < data.length; i++) {
    const p = data[i];
    const prev = data[i - 1];
    if (prev && prev[0] < window.start && p[0] > window.start) out.push(edge(prev, p, window.start));
    if (p[0] >= window.start && p[0] <= window.end) out.push(p);
    if (prev && prev[0] < window.end && p[0] > window.end) {
      out.push(edge(prev, p, window.end));
      break;
    }
    if (p[0] > window.end) break;
  }
  return out;
}

/** The range of automatic padding on whole intervals: the data's extremes rounded out to multiples of `interval`. */
export function roundedRange(values: readonly number[], interval: number): { min: number; max: number } | undefined {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return undefined;
  const min = Math.floor(Math.min(...finite) / interval) * interval;
  let max = Math.ceil(Math.max(...finite) / interval) * interval;
  if (max === min) max = min + interval;
  return { min: min + 0, max: max + 0 };
}

/** The labels of an axis from `min` to `max`, as `valueAxisLabels` chooses them. */
export interface AxisLabels {
  values: readonly number[];
  min: number;
  max: number;
}

/** Value-axis labels in the page's label font with a formatter whose blanks survive SVG; `axis` fixes which are drawn. */
export function valueLabels(format: (v: number) => string, textColor: string, axis?: AxisLabels): OptionObject {
  // The chart aligns its first and last label as end labels, wherever they stand.
  const ends = axis
    ? { verticalAlignMinLabel: axis.values[0] === axis.min ? 'bottom' : 'middle', verticalAlignMaxLabel: axis.values.at(-1) === axis.max ? 'top' : 'middle' }
    : endLabelsInside;
  return {
    ...labelStyle,
    ...ends,
    color: textColor,
    margin: 3,
    // Low charts hide the labels that would overlap; the end labels stay inside the plot's height.
    hideOverlap: true,
    formatter: (v: number) => keepBlanks(format(v)),
    ...(axis ? { customValues: [...axis.values] } : {}),
  };
}

/** `valueAxisLabels` with its range, for `valueLabels`. */
export const chosenLabels = (min: number, max: number, interval: number, plotHeight: number): AxisLabels => ({
  values: valueAxisLabels(min, max, interval, plotHeight),
  min,
  max,
});

/** A value axis with the page's label font. */
export function valueAxis(position: 'left' | 'right', format: (v: number) => string, textColor: string, extra: OptionObject): OptionObject {
  return { type: 'value', position, axisLabel: valueLabels(format, textColor), ...extra };
}

interface PlotRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The stripe bands and zero line of the value axis (only those in its range)
 * and the thin vertical time lines, drawn under the other series as one group.
 * One custom item costs far less to set up than the chart's own mark areas and
 * mark lines.
 */
export function markerSeries(id: string, bands: readonly PlotBand[], range: { min: number; max: number }, gridTimes: readonly number[]): SeriesOption {
  const stripes = bands.filter((b) => b.end > b.start && b.end > range.min && b.start < range.max);
  const zero = bands.some((b) => b.start === 0 && b.end === 0) && range.min <= 0 && range.max >= 0;
  return {
    type: 'custom',
    id,
    name: '',
    yAxisIndex: 0,
    silent: true,
    tooltip: { show: false },
    animation: false,
    clip: true,
    z: 1,
    // One item without values: it draws everything and leaves the axes' extents alone.
    data: [[NaN, NaN]],
    renderItem: (params: { coordSys: PlotRect }, api: RenderApi) => {
      const { x, y, width, height } = params.coordSys;
      const bottom = y + height;
      const yAt = (v: number) => Math.min(bottom, Math.max(y, api.coord([0, v])[1]));
      const children: OptionObject[] = stripes.map((b) => {
        const top = yAt(b.end);
        return { type: 'rect', shape: { x, y: top, width, height: yAt(b.start) - top }, style: { fill: b.color } };
      });
      for (const t of gridTimes) {
        const at = api.coord([t, range.min])[0];
        children.push({ type: 'line', shape: { x1: at, y1: y, x2: at, y2: bottom }, style: { stroke: '#9E9E9E', lineWidth: 1, opacity: 0.7 } });
      }
      if (zero) children.push({ type: 'line', shape: { x1: x, y1: yAt(0), x2: x + width, y2: yAt(0) }, style: { stroke: '#000000', lineWidth: 2 } });
      return { type: 'group', children };
    },
  };
}

export interface RangeSegment {
  /** [t0, low0, high0, t1, low1, high1] */
  value: [number, number, number, number, number, number];
  color: string;
}

/** Yr's filler hours between coarser entries carry no temperature; bands join across them. */
export const isYrFiller = (p: ChartData): boolean => p.temp === undefined;

export interface RangePoint {
  time: number;
  low: number | undefined;
  high: number | undefined;
}

/**
 * Band segments between neighbouring points with both values. `dropMissing`
 * joins across points without values; otherwise they leave a gap.
 */
export function rangeSegments(points: readonly RangePoint[], dropMissing: boolean, colorOf: (p: RangePoint) => string): RangeSegment[] {
  const usable = (p: RangePoint) => p.low !== undefined && p.high !== undefined;
  const list = dropMissing ? points.filter(usable) : points;
  const out: RangeSegment[] = [];
  for (let i = 0; i + 1 < list.length; i++) {
    const a = list[i];
    const b = list[i + 1];
    if (!usable(a) || !usable(b)) continue;
    out.push({ value: [a.time, a.low!, a.high!, b.time, b.low!, b.high!], color: colorOf(a) });
  }
  return out;
}

interface RenderApi {
  value(dim: number): number;
  coord(point: [number, number]): [number, number];
}

/** A filled band drawn segment by segment, each in its own colour. */
export function rangeSeries(id: string, name: string, segments: readonly RangeSegment[], yAxisIndex: number, animationMs: number): SeriesOption {
  return {
    type: 'custom',
    id,
    name,
    yAxisIndex,
    silent: true,
    tooltip: { show: false },
    clip: true,
    animationDuration: animationMs,
    encode: { x: [0, 3], y: [1, 2, 4, 5] },
    data: segments.map((s) => ({ value: s.value, itemStyle: { color: s.color } })),
    renderItem: (_params: unknown, api: RenderApi & { visual(key: string): string }) => {
      const v = (d: number) => api.value(d);
      return {
        type: 'polygon',
        shape: { points: [api.coord([v(0), v(1)]), api.coord([v(3), v(4)]), api.coord([v(3), v(5)]), api.coord([v(0), v(2)])] },
        style: { fill: api.visual('color') },
        silent: true,
      };
    },
  };
}

/** Columns are named so that a tap on one is left to the chart's own tooltip. */
export const COLUMN = 'column';

/**
 * Columns, each filling its hour around the point's time, drawn over each
 * other. A custom series keeps ECharts from widening the time axis for bars,
 * so the plot keeps the geometry the symbol rows are laid out for. The
 * series takes `points` as its data.
 */
export function columnSeries(id: string, name: string, points: [number, number | null][], color: string, animationMs: number): SeriesOption {
  const half = HOUR_MS / 2;
  return {
    type: 'custom',
    id,
    name,
    yAxisIndex: 1,
    clip: true,
    animationDuration: animationMs,
    encode: { x: 0, y: 1, tooltip: [0, 1] },
    itemStyle: { color },
    data: points,
    renderItem: (_params: unknown, api: RenderApi & { style(): object }) => {
      const t = api.value(0);
      const v = api.value(1);
      // A dry hour has no column: an empty shape would still be an element to build.
      if (v === null || v === undefined || Number.isNaN(v) || v === 0) return null;
      const [x0, y0] = api.coord([t - half, 0]);
      const [x1, y1] = api.coord([t + half, v]);
      return { type: 'rect', name: COLUMN, shape: { x: x0, y: y1, width: x1 - x0, height: y0 - y1 }, style: { fill: color } };
    },
  };
}

/**
 * Lines draw no markers: a tap near one of their points shows its tooltip
 * (`linePoints`, `nearestPoint`). Invisible markers as tap targets cost a chart element
 * for every point.
 */
export const tappableLine = {
  showSymbol: false,
  // The legend still draws the line's marker in its mark: kept invisible there.
  symbol: 'circle',
  itemStyle: { opacity: 0 },
  emphasis: { disabled: true },
} as const;

/** How far from a line's point a tap still shows its tooltip, in px. */
export const TAP_RADIUS = 12;

export interface TappedPoint {
  seriesIndex: number;
  dataIndex: number;
  /** The point in the chart's px. */
  x: number;
  y: number;
}

/**
 * The points of the lines with a tooltip, placed in the chart by `toPixel`
 * (a series' [time, value] to px); gaps and points it cannot place are left out.
 */
export function linePoints(series: readonly SeriesOption[], toPixel: (seriesIndex: number, value: [number, number]) => readonly number[] | undefined): TappedPoint[] {
  const out: TappedPoint[] = [];
  series.forEach((s, seriesIndex) => {
    if (s.type !== 'line' || (s.tooltip as { show?: boolean } | undefined)?.show === false) return;
    s.data.forEach((d, dataIndex) => {
      const [t, v] = d as [number, number | null];
      if (typeof v !== 'number' || !Number.isFinite(v)) return;
      const p = toPixel(seriesIndex, [t, v]);
      if (p && Number.isFinite(p[0]) && Number.isFinite(p[1])) out.push({ seriesIndex, dataIndex, x: p[0], y: p[1] });
    });
  });
  return out;
}

/** Of `points`, the one nearest to `at` within `radius` px. */
export function nearestPoint(points: readonly TappedPoint[], at: readonly [number, number], radius: number): TappedPoint | undefined {
  let best: TappedPoint | undefined;
  let bestDistance = radius * radius;
  for (const p of points) {
    const distance = (p.x - at[0]) ** 2 + (p.y - at[1]) ** 2;
    if (distance <= bestDistance) {
      bestDistance = distance;
      best = p;
    }
  }
  return best;
}

export function tooltip(formatter: (p: TooltipParams) => string, padding: number): OptionObject {
  return {
    trigger: 'item',
    // A tap shows it on a phone; a mouse shows it on hover too.
    triggerOn: 'mousemove|click',
    // Drawn inside the chart: an HTML box costs a layout of the page when
    // the chart is first drawn.
    renderMode: 'richText',
    confine: true,
    backgroundColor: 'rgba(0,0,0,0.87)',
    borderWidth: 0,
    // Drawn in the chart, the box would otherwise take the series' colour as its border.
    borderColor: 'transparent',
    borderRadius: 4,
    padding,
    textStyle: { color: '#FFFFFF', fontSize: 12 },
    formatter,
  };
}

export interface TooltipParams {
  seriesType?: string;
  seriesId?: string;
  seriesName?: string;
  value?: unknown;
}

export const legendBox = (fontSize: number, textColor: string, data: OptionObject[], show: boolean): OptionObject => ({
  show,
  type: 'scroll',
  bottom: 0,
  left: 'center',
  itemHeight: 8,
  itemWidth: 14,
  itemGap: 8,
  textStyle: { fontSize, color: textColor },
  // The page numbers in the items' font: one font less to look up and measure.
  pageTextStyle: { fontSize, color: textColor },
  data,
});

export { DAY_MS };
