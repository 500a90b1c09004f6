// The wind chart of one block with its rows of direction arrows, as plain
// data. It shares the block's window and geometry with the temperature chart
// above it, so both plots line up.
import type { ChartData } from './ChartData';
import {
  gridLineTimes,
  isYrFiller,
  legendBox,
  markerSeries,
  rangeSegments,
  rangeSeries,
  tappableLine,
  timeAxis,
  tooltip,
  valueAxis,
  type ChartOption,
  type OptionObject,
  type SeriesOption,
  type TooltipParams,
} from './chartParts';
import type { BlockFrame } from './dmiYrBlock';
import { xOf } from './dmiYrLayout';
import { combinedBounds, getYAxisWindMax, getYAxisWindMin, preparedLines } from './dmiYrSeries';
import { pointTooltip, windArrow, windAxisLabel, windSpeedText } from './dmiYrTexts';
import { alpha, colors } from './tempPrecipChart';

export interface WindCell {
  /**
   * Epoch milliseconds, the same unit as the x values of the line series.
   */
  time: number;
  /**
   * Horizontal position computed by `xOf` from the block's geometry, so an arrow stands under its
   * time in the plot.
   */
  x: number;
  /** Whole m/s over the arrow; undefined when numbers are off. */
  speed?: string;
  arrow: string;
}

export interface WindRow {
  source: 'dmi' | 'yr';
  /** "DMI" or "YR" when both sources are shown, else "". */
  label: string;
  arrowSize: number;
  cells: WindCell[];
}

export interface WindModel {
  height: number;
  width: number;
  option: ChartOption;
  rows: WindRow[];
}

// Two series share the gust text; the legend keeps one item per series by name.
const yrGustName = (name: string) => `${name}\u200b`;

// The smoothed lines draw the wind and the gusts alone.
const lineKeys = ['wind', 'gust'] as const;

export function windChart(frame: BlockFrame): WindModel {
  const { page, drawn, window, geometry } = frame;
  const { lastDayIndex, dmiWindPoints, yrWindPoints } = frame.input;
  const { l10n, language, uncertainty, numericWind } = page;
  const both = drawn.dmi && drawn.yr;
  const single = page.layout.singleBlock;
  const gusts = lastDayIndex <= 3 || single;
  const textColor = page.dark ? '#FFFFFF' : '#000000';

  const [dmiWind, dmiGust] = drawn.dmi ? preparedLines(dmiWindPoints, lastDayIndex, 'dmi', lineKeys, window.end) : [];
  // Yr's gust of 0 is no gust.
  const [yrWind, yrGust] = drawn.yr ? preparedLines(yrWindPoints, lastDayIndex, 'yr', lineKeys, window.end, (key, v) => key === 'gust' && v === 0) : [];
  const range = combinedBounds(dmiWindPoints, yrWindPoints, drawn, getYAxisWindMin, getYAxisWindMax);

  const series: SeriesOption[] = [
    markerSeries('bands', page.bands.getPlotBand(5), range, gridLineTimes(drawn.dmi ? frame.dmiCut : frame.yrCut, lastDayIndex, window.end)),
  ];
  const legend: OptionObject[] = [];
  // Black legend marks vanish on the dark block background: they take the text colour there.
  const legendColor = (color: string) => (color === colors.black ? textColor : color);
  const line = (id: string, name: string, data: [number, number][], color: string, type: OptionObject): SeriesOption => {
    legend.push({ name, itemStyle: { color: legendColor(color) }, lineStyle: { color: legendColor(color) } });
    return {
      type: 'line',
      id,
      name,
      yAxisIndex: 0,
      data,
      lineStyle: { width: 2.5, color, ...type },
      ...tappableLine,
      animationDuration: 500,
    };
  };
  const dotted = { type: [0.1, 5], cap: 'round' };
  const dashed = (d: [number, number]) => (single ? dotted : { type: d, cap: 'butt' });
  const windRange = (id: string, list: ChartData[]) =>
    rangeSeries(
      id,
      'Wind Range',
      rangeSegments(
        list.filter((p) => !id.startsWith('yr') || !isYrFiller(p)).map((p) => ({ time: p.time.getTime(), low: p.windspeed10, high: p.windspeed90 })),
        false,
        () => alpha(colors.black, 0.3),
      ),
      0,
      500,
    );

  if (drawn.dmi) {
    series.push(line('dmiWind', l10n.dmi_wind, dmiWind, colors.black, { type: 'solid' }));
    if (uncertainty && !drawn.yr) series.push(windRange('dmiWindRange', dmiWindPoints));
    if (gusts) series.push(line('dmiGust', l10n.wind_gust, dmiGust, colors.orange, { type: 'solid' }));
  }
  if (drawn.yr) {
    series.push(line('yrWind', l10n.yr_wind, yrWind, colors.black, dashed([2, 5])));
    if (gusts) {
      series.push(line('yrGust', yrGustName(l10n.wind_gust), yrGust, colors.orange, dashed([3, 10])));
    }
    if (uncertainty && !drawn.dmi) series.push(windRange('yrWindRange', yrWindPoints));
  }

  const height = 0.75 * frame.height;
  const option: ChartOption = {
    animation: true,
    backgroundColor: 'transparent',
    grid: {
      left: geometry.left,
      right: geometry.right,
      top: both ? 0 : 10,
      bottom: 2 + (both ? 16 : 0),
      show: true,
      backgroundColor: '#FFFFFF',
      borderWidth: 0,
      outerBoundsMode: 'none',
    },
    xAxis: timeAxis(window, { labelFormat: 'EEEE', language, showLabels: false, textColor }),
    yAxis: [
      valueAxis('left', windAxisLabel, textColor, {
        min: range.min,
        max: range.max,
        interval: 5,
        axisLine: { show: true, lineStyle: { width: 1 } },
        splitLine: { show: true, lineStyle: { width: 1 } },
        minorSplitLine: { show: false },
      }),
    ],
    series,
    legend: legendBox(10, textColor, legend, both),
    tooltip: tooltip((p: TooltipParams) => {
      const v = p.value as [number, number] | undefined;
      return p.seriesType === 'line' && v ? pointTooltip(v[0], v[1], 'm/s', language) : '';
    }, 4),
  };

  const rowOf = (source: 'dmi' | 'yr', cells: ChartData[], arrowSize: number): WindRow => ({
    source,
    label: both ? (source === 'dmi' ? 'DMI' : 'YR') : '',
    arrowSize,
    cells: cells.map((p) => ({
      time: p.time.getTime(),
      x: xOf(geometry, p.time.getTime()),
      ...(numericWind ? { speed: windSpeedText(p.wind) } : {}),
      arrow: windArrow(p.windDirection),
    })),
  });
  const rows: WindRow[] = [];
  if (drawn.dmi) rows.push(rowOf('dmi', frame.dmiCells, arrowSizes.dmi));
  if (drawn.yr) rows.push(rowOf('yr', frame.yrCells, arrowSizes.yr));
  return { height, width: geometry.width, option, rows };
}

const arrowSizes = { dmi: 16, yr: 14 };

/** A row of arrows: the speeds over them when shown, the arrows, and 4 px. */
export const windRowHeight = (row: Pick<WindRow, 'arrowSize' | 'cells'>): number =>
  (row.cells.some((c) => c.speed !== undefined) ? 13 : 0) + row.arrowSize + 4;

/**
 * The height of the wind chart with its arrow rows, without building them:
 * the room the block keeps for them until they are drawn.
 */
export function windPartHeight(frame: BlockFrame): number {
  const { drawn, page } = frame;
  const row = (cells: ChartData[], arrowSize: number) => (page.numericWind && cells.length > 0 ? 13 : 0) + arrowSize + 4;
  return 0.75 * frame.height + (drawn.dmi ? row(frame.dmiCells, arrowSizes.dmi) : 0) + (drawn.yr ? row(frame.yrCells, arrowSizes.yr) : 0);
}
