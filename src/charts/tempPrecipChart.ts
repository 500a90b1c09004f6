// The temperature and precipitation chart of one block, with its DMI and Yr
// symbol rows, as plain data: the ECharts option and the cells of the rows.
import { setIconImage, setIconYrImage } from '../utility/utilityDMI';
import type { ChartData } from './ChartData';
import {
  columnSeries,
  endLabelsInside,
  isYrFiller,
  labelStyle,
  legendBox,
  markerSeries,
  pageFont,
  rangeSegments,
  rangeSeries,
  tappableLine,
  timeAxis,
  tooltip,
  valueAxis,
  chosenLabels,
  valueLabels,
  type ChartOption,
  type OptionObject,
  type RangePoint,
  type SeriesOption,
  type TooltipParams,
} from './chartParts';
import { combinedBounds, getYAxisMax, getYAxisMin, preparedLines } from './dmiYrSeries';
import { xOf } from './dmiYrLayout';
import type { BlockFrame } from './dmiYrBlock';
import { dayLabelFormat, pointTooltip, precipAxisLabel, tempAxisLabel } from './dmiYrTexts';
import { gridLineTimes } from './chartParts';

export const colors = {
  red700: '#D32F2F',
  red: '#F44336',
  blue: '#2196F3',
  blueAccent: '#448AFF',
  blueAccent700: '#2962FF',
  deepPurpleAccent: '#7C4DFF',
  orange: '#FF9800',
  black: '#000000',
} as const;

const alpha = (hex: string, a: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
};
export { alpha };

const precipitationIds = new Set(['dmiPrecip', 'dmiPrecipMax', 'yrPrecip', 'yrPrecipMax']);

export interface SymbolCell {
  time: number;
  /** Centre of the cell in the chart's px. */
  x: number;
  /** Hour label, when the row shows hours. */
  hour?: string;
  /** Asset path of the symbol table ("" for none). */
  icon: string;
  title: string;
}

export interface SymbolRow {
  source: 'dmi' | 'yr';
  cells: SymbolCell[];
  iconSize: number;
}

export interface TempPrecipModel {
  height: number;
  width: number;
  option: ChartOption;
  rows: SymbolRow[];
}

/** A point's band: both percentiles 0 means the answer had none. */
export const bandPoint = (p: ChartData): RangePoint => {
  const missing = p.temp10 === undefined || p.temp90 === undefined || (p.temp10 === 0 && p.temp90 === 0);
  return { time: p.time.getTime(), low: missing ? undefined : p.temp10, high: missing ? undefined : p.temp90 };
};

/**
 * Lines: red above 0 °C, blue at 0 and below. A line changes colour where it
 * crosses 0 °C, which is one height of the plot: a gradient in the chart's own
 * pixels with both its stops at that height colours every line.
 */
export function tempLineColor(range: { min: number; max: number }, plotTop: number, plotBottom: number): OptionObject {
  const span = range.max - range.min;
  const zero = span > 0 ? Math.min(1, Math.max(0, range.max / span)) : range.max > 0 ? 1 : 0;
  return {
    type: 'linear',
    global: true,
    x: 0,
    y: plotTop,
    x2: 0,
    y2: plotBottom,
    colorStops: [
      { offset: 0, color: colors.red700 },
      { offset: zero, color: colors.red700 },
      { offset: zero, color: colors.blue },
      { offset: 1, color: colors.blue },
    ],
  };
}

const dash = (singleBlock: boolean, normal: [number, number]) =>
  singleBlock ? { type: [0.1, 5], cap: 'round' } : { type: normal, cap: 'butt' };

// The smoothed lines draw the temperature alone.
const lineKeys = ['temp'] as const;

/** The chart and its symbol rows. */
export function tempPrecipChart(frame: BlockFrame): TempPrecipModel {
  return { ...tempPrecipOption(frame), rows: symbolRows(frame) };
}

/**
 * The chart alone. It does not read the sun times, so the option of a block
 * stays the same object when only the night symbols change.
 */
export function tempPrecipOption(frame: BlockFrame): Omit<TempPrecipModel, 'rows'> {
  const { page, drawn, window, geometry, dmiCut, yrCut } = frame;
  const { lastDayIndex, dmiPoints, yrPoints } = frame.input;
  const { l10n, language, uncertainty } = page;
  const both = drawn.dmi && drawn.yr;
  const single = page.layout.singleBlock;
  const textColor = page.dark ? '#FFFFFF' : '#000000';

  const [dmiLine] = drawn.dmi ? preparedLines(dmiPoints, lastDayIndex, 'dmi', lineKeys, window.end) : [[]];
  const [yrLine] = drawn.yr ? preparedLines(yrPoints, lastDayIndex, 'yr', lineKeys, window.end) : [[]];
  const temp = combinedBounds(dmiCut, yrCut, drawn, (l) => getYAxisMin(l, uncertainty), (l) => getYAxisMax(l, uncertainty));

  // Room for the day names above the plot and the legend under it.
  const top = 6 + 12;
  const bottom = 2 + (both ? 16 : 0);
  const lineColor = tempLineColor(temp, top, frame.height - bottom);

  const series: SeriesOption[] = [markerSeries('bands', page.bands.getPlotBand(5), temp, gridLineTimes(drawn.dmi ? dmiCut : yrCut, lastDayIndex, window.end))];
  const legend: OptionObject[] = [];
  const line = (id: string, name: string, data: [number, number][], lineType: OptionObject): SeriesOption => ({
    type: 'line',
    id,
    name,
    yAxisIndex: 0,
    data,
    lineStyle: { width: 2.5, color: lineColor, ...lineType },
    ...tappableLine,
    animationDuration: 500,
  });
  const bars = (id: string, name: string, list: ChartData[], value: (p: ChartData) => number | null, color: string): SeriesOption =>
    columnSeries(
      id,
      name,
      list.map((p) => [p.time.getTime(), value(p)]),
      color,
      1500,
    );
  const nonNegative = (v: number) => (v >= 0 ? v : null);

  if (uncertainty && drawn.dmi && !drawn.yr) {
    const colorOf = (p: RangePoint) => (p.low! < 0 && p.high! < 0 ? alpha(colors.blueAccent, 0.3) : alpha(colors.red700, 0.3));
    series.push(rangeSeries('dmiRange', 'Temperature Range', rangeSegments(dmiCut.map(bandPoint), true, colorOf), 0, 500));
  }
  if (drawn.dmi) {
    series.push(line('dmiTemp', 'DMI', dmiLine, { type: 'solid' }));
    legend.push({ name: 'DMI', itemStyle: { color: colors.red }, lineStyle: { color: colors.red } });
    series.push(bars('dmiPrecip', l10n.dmi_precip, dmiCut, (p) => p.precip, colors.blueAccent700));
    legend.push({ name: l10n.dmi_precip, itemStyle: { color: colors.blueAccent700 } });
    if (uncertainty) series.push(bars('dmiPrecipMax', 'DMI Nedbør Max', dmiCut, (p) => p.precipMax, alpha(colors.blueAccent700, 0.4)));
  }
  if (uncertainty && drawn.yr && !drawn.dmi) {
    const colorOf = (p: RangePoint) => (p.low! < 0 && p.high! < 0 ? alpha(colors.blue, 0.3) : alpha(colors.red, 0.3));
    series.push(rangeSeries('yrRange', 'Temperature Range', rangeSegments(yrCut.filter((p) => !isYrFiller(p)).map(bandPoint), false, colorOf), 0, 500));
  }
  if (drawn.yr) {
    series.push(line('yrTemp', 'YR', yrLine, dash(single, [2, 5])));
    legend.push({ name: 'YR', itemStyle: { color: colors.red }, lineStyle: { color: colors.red } });
    series.push(bars('yrPrecip', l10n.yr_precip, yrCut, (p) => nonNegative(p.precip), alpha(colors.deepPurpleAccent, 0.8)));
    legend.push({ name: l10n.yr_precip, itemStyle: { color: colors.deepPurpleAccent } });
    if (uncertainty) series.push(bars('yrPrecipMax', 'YR Nedbør Max', yrCut, (p) => nonNegative(p.precipMax), alpha(colors.deepPurpleAccent, 0.4)));
  }

  const option: ChartOption = {
    animation: true,
    backgroundColor: 'transparent',
    textStyle: { fontFamily: pageFont },
    grid: { left: geometry.left, right: geometry.right, top, bottom, show: true, backgroundColor: '#FFFFFF', borderWidth: 0, outerBoundsMode: 'none' },
    xAxis: timeAxis(window, { labelFormat: dayLabelFormat(lastDayIndex), language, showLabels: true, textColor }),
    yAxis: [
      valueAxis('left', tempAxisLabel, textColor, {
        min: temp.min,
        max: temp.max,
        interval: 5,
        splitLine: { show: true, lineStyle: { width: 1 } },
        minorSplitLine: { show: false },
        axisLabel: valueLabels(tempAxisLabel, textColor, chosenLabels(temp.min, temp.max, 5, frame.height - top - bottom)),
      }),
      valueAxis('right', precipAxisLabel, textColor, {
        // An id, not a name: a name is drawn, and measured, even when no one sees it.
        id: 'PrecipitationAxis',
        interval: 2,
        min: 0,
        // Automatic, on whole steps of the interval, so every label is a whole number of mm.
        max: (extent: { max: number }) => Math.max(2, Math.ceil(extent.max / 2) * 2),
        axisLine: { show: false },
        splitLine: { show: false },
        axisLabel: { ...labelStyle, ...endLabelsInside, color: textColor, margin: 3, hideOverlap: true, formatter: precipAxisLabel },
      }),
    ],
    series,
    legend: legendBox(10, textColor, legend, both),
    tooltip: tooltip((p: TooltipParams) => {
      const v = p.value as [number, number] | undefined;
      if (!v || v[1] === null || v[1] === undefined) return '';
      if (p.seriesType === 'line') return pointTooltip(v[0], v[1], '°C', language);
      if (p.seriesId !== undefined && precipitationIds.has(p.seriesId)) return pointTooltip(v[0], v[1], 'mm', language);
      return '';
    }, 4),
  };

  return { height: frame.height, width: geometry.width, option };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
/** "HH:mm" of a time on the phone's clock. */
const clockText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** Whether a block's DMI and Yr symbols carry their hours: the short blocks', and Yr's only without DMI. */
const rowHours = (frame: BlockFrame) => ({
  dmi: frame.input.lastDayIndex < 4,
  yr: !frame.drawn.dmi && frame.input.lastDayIndex <= 3,
});

/** Height of a symbol row in px: its hour labels, when it has them, over its symbols. */
export const symbolRowHeight = (hours: boolean, iconSize: number): number => (hours ? 15 : 0) + iconSize + 2;

/** Height of a block's symbol rows, known before they are built. */
export function symbolRowsHeight(frame: BlockFrame): number {
  const { drawn, geometry, dmiCells, yrCells } = frame;
  const hours = rowHours(frame);
  let height = 0;
  if (drawn.dmi) height += symbolRowHeight(hours.dmi && dmiCells.length > 0, geometry.iconSize);
  if (drawn.yr) height += symbolRowHeight(hours.yr && yrCells.length > 0, geometry.iconSize);
  return height;
}

/** The symbol rows over the chart; the Yr symbols read the sun times through `page.isNight`. */
export function symbolRows(frame: BlockFrame): SymbolRow[] {
  const { page, drawn, geometry, dmiCells, yrCells } = frame;
  const { l10n } = page;
  const hours = rowHours(frame);
  const rows: SymbolRow[] = [];
  const cellOf = (p: ChartData, icon: { first: string; second: string }, showHour: boolean): SymbolCell => {
    const time = p.time.getTime();
    const x = xOf(geometry, time);
    return showHour ? { time, x, hour: String(p.time.getHours()), icon: icon.first, title: icon.second } : { time, x, icon: icon.first, title: icon.second };
  };
  if (drawn.dmi) {
    rows.push({
      source: 'dmi',
      iconSize: geometry.iconSize,
      cells: dmiCells.map((p) => cellOf(p, setIconImage(l10n, p.symbol), hours.dmi)),
    });
  }
  if (drawn.yr) {
    rows.push({
      source: 'yr',
      iconSize: geometry.iconSize,
      cells: yrCells.map((p) => {
        const icon =
          p.symbolYr === ''
            ? { first: '', second: '' }
            : setIconYrImage(p.symbolYr, page.isNight(clockText(p.time), p.time), l10n);
        return cellOf(p, icon, hours.yr);
      }),
    });
  }
  return rows;
}
