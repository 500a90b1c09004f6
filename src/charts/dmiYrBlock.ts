// One chart block of the DMI/YR page worked out in full: the lists lined up,
// the time window, the geometry that both charts and the symbol and arrow
// rows share, and the inputs both chart builders read.
import type { WeatherData } from '../data/WeatherData';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { ChartData } from './ChartData';
import { alignChartData, dmiBlockLists, getOffset, getTimeSeriesData, yrBlockLists, type Shown, type YrDayGroups } from './dmiYrSeries';
import {
  blockWindow,
  cellPoints,
  drawable,
  fitPlot,
  getChartHeight,
  getChartWidth,
  getDimensions,
  type BlockLayout,
  type Dimensions,
  type PlotGeometry,
  type ScreenSize,
  type TextMeasurer,
  type TimeWindow,
} from './dmiYrLayout';
import type { HelperDmiYr } from './helperDmiYr';

/** What the page hands every block. */
export interface PageChartSettings {
  screen: ScreenSize;
  layout: BlockLayout;
  /** The DMI and YR switches. */
  shown: Shown;
  uncertainty: boolean;
  numericWind: boolean;
  weatherData: WeatherData;
  measure: TextMeasurer;
  language: string;
  l10n: AppLocalizations;
  /** Night at this clock time ("HH:mm") of that day, for the Yr symbols. */
  isNight: (clock: string, day: Date) => boolean;
  bands: HelperDmiYr;
  dark: boolean;
}

export interface BlockInput {
  dmiPoints: ChartData[];
  yrPoints: ChartData[];
  dmiWindPoints: ChartData[];
  yrWindPoints: ChartData[];
  lastDayIndex: number;
}

export interface BlockFrame {
  input: BlockInput;
  page: PageChartSettings;
  /** Sources with points to draw. */
  drawn: Shown;
  window: TimeWindow;
  dims: Dimensions;
  geometry: PlotGeometry;
  /** Temperature chart box height; the wind chart's is 0.75 of it. */
  height: number;
  /** The block's lists cut to the window end. */
  dmiCut: ChartData[];
  yrCut: ChartData[];
  /** The points of the drawn lists that stand under a symbol and an arrow (`cellPoints`). */
  dmiCells: ChartData[];
  yrCells: ChartData[];
}

/** Plot margins the axis labels need: label width plus its gap. */
export const labelRoom = (measure: TextMeasurer) => ({ left: measure('15°C ') + 5, right: measure('10mm') + 5 });

export function cutTo(list: readonly ChartData[], end: number): ChartData[] {
  const out: ChartData[] = [];
  for (let i = 0; i < list.length; i++) if (list[i].time.getTime() <= end) out.push(list[i]);
  return out;
}

/** Block boxes have a 1-px border; the charts fill the inside. */
export const chartInnerWidth = (screen: ScreenSize): number => getChartWidth(screen) - 2;

/**
 * Lines the block's lists up (in place, as both charts expect) and fixes
 * the window and geometry of both charts. Undefined when nothing can be drawn.
 */
export function blockFrame(input: BlockInput, page: PageChartSettings): BlockFrame | undefined {
  const { dmiPoints, yrPoints, lastDayIndex } = input;
  if (page.shown.dmi && page.shown.yr) alignChartData(dmiPoints, yrPoints);
  const drawn = drawable(dmiPoints, yrPoints, page.shown);
  const window = blockWindow(dmiPoints, yrPoints, drawn);
  if (!window) return undefined;

  const dims = getDimensions('15°C ', lastDayIndex, dmiPoints, yrPoints, {
    screen: page.screen,
    shown: drawn,
    layout: page.layout,
    weatherData: page.weatherData,
    measure: page.measure,
  });
  const dmiCut = drawn.dmi ? cutTo(dmiPoints, window.end) : [];
  const yrCut = drawn.yr ? cutTo(yrPoints, window.end) : [];
  const dmiCells = cellPoints(dmiCut, lastDayIndex, window);
  const yrCells = cellPoints(yrCut, lastDayIndex, window);
  const refCells = (drawn.dmi ? dmiCells : yrCells).map((p) => p.time.getTime());
  const geometry = fitPlot(chartInnerWidth(page.screen), dims, refCells, window, labelRoom(page.measure), lastDayIndex <= 3 ? 3 : 12);
  return {
    input,
    page,
    drawn,
    window,
    dims,
    geometry,
    height: getChartHeight(page.screen, drawn.dmi && drawn.yr),
    dmiCut,
    yrCut,
    dmiCells,
    yrCells,
  };
}

export interface PageBlocks {
  /** The two-day block; absent in the single-block layout or when nothing can be drawn. */
  first?: BlockFrame;
  readonly second?: BlockFrame;
}

/**
 * The page's blocks from the records: the two-day block (days 0-1) and the
 * later block (5 or 7 days from day 2), or one block over nine days.
 */
export function pageBlocks(weatherData: WeatherData, groups: YrDayGroups, page: PageChartSettings, now: number = Date.now()): PageBlocks {
  const offset = Math.max(0, getOffset(groups, weatherData));
  const { firstBlockDays: first, totalDays: total, singleBlock } = page.layout;
  // The Yr entries are turned into points once, for every block.
  let yr: ReturnType<typeof yrBlockLists> | undefined;
  const frameOf = (lastDayIndex: number, firstDay: number, ownWindLists: boolean) => {
    yr ??= yrBlockLists(groups, now);
    const dmi = ownWindLists ? dmiBlockLists(weatherData, lastDayIndex, firstDay) : undefined;
    const dmiPoints = dmi ? dmi.points : getTimeSeriesData(weatherData, lastDayIndex, firstDay, false);
    const yrPoints = yr.block(lastDayIndex, firstDay, offset, false);
    return blockFrame(
      {
        dmiPoints,
        yrPoints,
        dmiWindPoints: dmi ? dmi.windPoints : dmiPoints,
        yrWindPoints: ownWindLists ? yr.block(lastDayIndex, firstDay, offset, true) : yrPoints,
        lastDayIndex,
      },
      page,
    );
  };
  // The later block is worked out when it is first asked for: the page draws it after the first one is shown.
  let second: { frame: BlockFrame | undefined } | undefined;
  return {
    first: singleBlock ? undefined : frameOf(first - 1, 0, false),
    get second() {
      second ??= { frame: frameOf(total - 1, first, true) };
      return second.frame;
    },
  };
}
