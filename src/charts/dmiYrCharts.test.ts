// The option objects of the temperature and wind charts, and (rendered
// headless with ECharts' SVG renderer) the line-up of rows and plots.
import { CustomChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendScrollComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { linePoints, nearestPoint, type ChartOption, type SeriesOption } from './chartParts';
import { pageBlocks, type PageChartSettings } from './dmiYrBlock';
import { blockLayout, monospaceMeasurer, xOf } from './dmiYrLayout';
import { yrDayGroups } from './dmiYrSeries';
import { HelperDmiYr } from './helperDmiYr';
import { symbolRowHeight, symbolRows, symbolRowsHeight, tempLineColor, tempPrecipChart } from './tempPrecipChart';
import { blockSummary, meanDirection } from './blockSummary';
import { at, dmiData, hourlyDmi, hourlyYr, yrData, yrStep } from './testFixtures';
import { windChart, windPartHeight, windRowHeight } from './windChart';

// The core build of ECharts draws only what is registered here, and it must happen before the
// first init. A new series type or component in the charts has to be added to this list to show up
// in the rendered tests.
echarts.use([LineChart, CustomChart, GridComponent, LegendScrollComponent, TooltipComponent, SVGRenderer]);

const l10n = lookupAppLocalizations('en');

// Ten days of hourly DMI from Monday 21 December 14:00, Yr from 13:00; frost on the first night.
const weatherData = dmiData(
  hourlyDmi(21, 14, 240, (i) => ({
    temp: i < 20 ? -2 + i * 0.1 : 3,
    temp10: i < 20 ? -3 : i < 30 ? 0 : 2,
    temp90: i < 20 ? -1 : i < 30 ? 0 : 4,
    precip1: i % 5 === 0 ? 1.2 : 0,
    windSpeed: 4 + (i % 7),
    windGust: i % 3 === 0 ? 0 : 11,
    windDegree: (i * 40) % 360,
  })),
);
/**
 * Two hours are odd on purpose, and later tests look for them by time: index 3 is Monday 16:00
 * with a negative amount, index 5 is Monday 18:00 with a gust of 0.
 */
const yrAnswer = hourlyYr(21, 13, 240, (i) => ({ temp: 2 + (i % 4), amount: i === 3 ? -1 : 0.4, gust: i === 5 ? 0 : 12, symbol: i % 2 ? 'rain' : 'cloudy' }));
const groups = yrDayGroups(yrData(yrAnswer), 'en');

/**
 * What a test varies; a field left out takes its default in pageOf: both sources on, an upright
 * screen, the first block, and the other switches off.
 */
interface Case {
  dmi?: boolean;
  yr?: boolean;
  uncertainty?: boolean;
  numericWind?: boolean;
  landscape?: boolean;
  tenDays?: boolean;
  block?: 'first' | 'second';
  dark?: boolean;
  /** Yr groups other than the hourly ten days. */
  yrGroups?: ReturnType<typeof yrDayGroups>;
}

function pageOf(c: Case): PageChartSettings {
  const screen = c.landscape ? { width: 760, height: 360 } : { width: 412, height: 860 };
  const layout = blockLayout(screen, c.tenDays ?? false);
  return {
    screen,
    layout,
    shown: { dmi: c.dmi ?? true, yr: c.yr ?? true },
    uncertainty: c.uncertainty ?? false,
    numericWind: c.numericWind ?? false,
    weatherData,
    measure: monospaceMeasurer,
    language: 'en',
    l10n,
    // Comparing the clock as text works because "HH:mm" has leading zeros. 08:00 and 16:00
    // themselves still count as day.
    isNight: (clock) => clock < '08:00' || clock > '16:00',
    bands: new HelperDmiYr(),
    dark: c.dark ?? false,
  };
}

/**
 * Builds the block frame for a case the way the page does. Passing 0 as the current time replaces
 * the Date.now() default, so the result does not depend on when the tests run.
 */
function frameOf(c: Case) {
  const page = pageOf(c);
  const blocks = pageBlocks(weatherData, c.yrGroups ?? groups, page, 0);
  // A single-block layout has no first block; its one frame comes through the second getter,
  // whatever block the case names.
  const frame = (c.block ?? 'first') === 'second' || page.layout.singleBlock ? blocks.second : blocks.first;
  if (!frame) throw new Error('no frame');
  return frame;
}

const ids = (o: ChartOption) => o.series.map((s) => s.id);
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- option parts are checked by shape
const byId = (o: ChartOption, id: string) => o.series.find((s) => s.id === id) as SeriesOption & Record<string, any>;
/**
 * The part of a graphic element returned by renderItem that the tests read.
 */
interface Drawn {
  type: string;
  shape: Record<string, number>;
  style: Record<string, unknown>;
}
/**
 * What the bands series draws over a plot `rect`, with values drawn 1:1
 * (x = time, y = 1000 − value); stripes come back as [start, end] values.
 */
function marksOf(o: ChartOption, rect = { x: -1e15, y: -1e4, width: 2e15, height: 2e4 }) {
  // Calls renderItem without a chart. The coord function makes y grow downwards as pixels do: 0 °C
  // lands at y 1000 and 5 °C at y 995. The value function answers NaN, so nothing useful can be
  // drawn from a data item.
  const group = byId(o, 'bands').renderItem({ coordSys: rect }, { coord: ([t, v]: number[]) => [t, 1000 - v], value: () => NaN }) as { children: Drawn[] };
  // Day and hour lines are told from the zero line by direction: equal x at both ends is a moment
  // in time, equal y is a temperature.
  const lines = group.children.filter((c) => c.type === 'line');
  // A rectangle's y is its upper edge, so its lower value needs the height taken off as well: y
  // 995 with height 5 comes back as [0, 5].
  return {
    stripes: group.children.filter((c) => c.type === 'rect').map((c) => [1000 - c.shape.y - c.shape.height, 1000 - c.shape.y]),
    times: lines.filter((c) => c.shape.x1 === c.shape.x2).map((c) => c.shape.x1),
    zero: lines.filter((c) => c.shape.y1 === c.shape.y2).map((c) => ({ at: 1000 - c.shape.y1, ...c.style })),
  };
}
const legendOf = (o: ChartOption) => (o.legend.data as { name: string; itemStyle: { color: string } }[]).map((d) => [d.name, d.itemStyle.color]);

describe('page blocks', () => {
  it('works out the later block when it is first asked for, and only once', () => {
    let measured = 0;
    // blockFrame measures label texts for each block it works out, so a growing count shows that a
    // block was built.
    const page = { ...pageOf({}), measure: (text: string) => (measured++, monospaceMeasurer(text)) };
    const blocks = pageBlocks(weatherData, groups, page, 0);
    const beforeSecond = measured;
    expect(blocks.first?.input.lastDayIndex).toBe(1);
    // Reading the property is what builds the frame. Its last day index is the total number of
    // days less one, here 4.
    const second = blocks.second;
    expect(second?.input.lastDayIndex).toBe(4);
    expect(measured).toBeGreaterThan(beforeSecond);
    const afterSecond = measured;
    // toBe compares identity: the second read must hand back the stored frame, and the unchanged
    // count below shows that nothing was measured again.
    expect(blocks.second).toBe(second);
    expect(measured).toBe(afterSecond);
  });
});

describe('temperature and precipitation chart', () => {
  // The order of the ids matters because the bands lie under the rest. The temperature range
  // appears only when one source is drawn; with both, uncertainty adds just the maximum columns.
  // The legend is shown only when there are two sources to tell apart.
  it.each([
    { label: 'both, first block', c: {}, series: ['bands', 'dmiTemp', 'dmiPrecip', 'yrTemp', 'yrPrecip'], legend: true },
    { label: 'both with uncertainty', c: { uncertainty: true }, series: ['bands', 'dmiTemp', 'dmiPrecip', 'dmiPrecipMax', 'yrTemp', 'yrPrecip', 'yrPrecipMax'], legend: true },
    { label: 'DMI only with uncertainty', c: { yr: false, uncertainty: true }, series: ['bands', 'dmiRange', 'dmiTemp', 'dmiPrecip', 'dmiPrecipMax'], legend: false },
    { label: 'Yr only with uncertainty', c: { dmi: false, uncertainty: true }, series: ['bands', 'yrRange', 'yrTemp', 'yrPrecip', 'yrPrecipMax'], legend: false },
  ])('$label', ({ c, series, legend }) => {
    const { option } = tempPrecipChart(frameOf(c));
    expect(ids(option)).toEqual(series);
    expect(option.legend.show).toBe(legend);
  });

  it('legend of four items in the series colours; Yr dashed 2/5; precipitation columns fill their slot over each other', () => {
    const { option } = tempPrecipChart(frameOf({ uncertainty: true }));
    // Uncertainty is on here, yet the maximum columns get no legend entry of their own.
    expect(legendOf(option)).toEqual([
      ['DMI', '#F44336'],
      ['DMI precip', '#2962FF'],
      ['YR', '#F44336'],
      ['YR precip', '#7C4DFF'],
    ]);
    expect(byId(option, 'yrTemp').lineStyle).toMatchObject({ width: 2.5, type: [2, 5] });
    expect(byId(option, 'dmiTemp').lineStyle).toMatchObject({ width: 2.5, type: 'solid' });
    expect(byId(option, 'dmiPrecip')).toMatchObject({ type: 'custom', yAxisIndex: 1, itemStyle: { color: '#2962FF' } });
    expect(byId(option, 'yrPrecipMax').itemStyle.color).toBe('rgba(124,77,255,0.4)');
    // Each column spans its hour around the point.
    const rect = byId(option, 'dmiPrecip').renderItem({}, { value: (d: number) => [at(22, 0).getTime(), 2][d], coord: ([t, v]: number[]) => [t / 60_000, -v] });
    // The coord function above maps a minute to one pixel and a millimetre to one pixel, so a
    // column of one hour with 2 mm is 60 wide and 2 high.
    expect(rect.shape.width).toBe(60);
    expect(rect.shape.height).toBe(2);
    // a dry hour draws nothing
    expect(byId(option, 'dmiPrecip').renderItem({}, { value: (d: number) => [at(22, 0).getTime(), 0][d], coord: ([t, v]: number[]) => [t / 60_000, -v] })).toBeNull();
    // Both lines take the colour that changes at 0 °C.
    expect(byId(option, 'dmiTemp').lineStyle.color).toEqual(byId(option, 'yrTemp').lineStyle.color);
    expect(byId(option, 'dmiTemp').lineStyle.color).toMatchObject({ type: 'linear', global: true });
  });

  // The offset runs from the top of the range to the bottom. From 10 down to -5 the zero lies 10
  // of 15 degrees down, hence 2/3. A zero outside the range is held at the nearer end, and an
  // empty range must still give 0 or 1, since dividing by its span would not.
  it.each([
    { label: 'a range across 0', range: { min: -5, max: 10 }, zero: 2 / 3 },
    { label: '0 at the bottom', range: { min: 0, max: 10 }, zero: 1 },
    { label: 'all above 0', range: { min: 5, max: 20 }, zero: 1 },
    { label: 'all below 0', range: { min: -20, max: -5 }, zero: 0 },
    { label: 'an empty range above 0', range: { min: 3, max: 3 }, zero: 1 },
    { label: 'an empty range at 0', range: { min: 0, max: 0 }, zero: 0 },
  ])('line colour, $label: red above 0 °C, blue at 0 and below, switching at the height of 0 °C', ({ range, zero }) => {
    // 18 and 218 are the top and bottom of the plot in pixels, and they return as the ends of a
    // vertical gradient.
    const color = tempLineColor(range, 18, 218) as { x: number; y: number; x2: number; y2: number; colorStops: { offset: number; color: string }[] };
    expect([color.x, color.y, color.x2, color.y2]).toEqual([0, 18, 0, 218]);
    // Two stops at the same offset make the colour switch sharply instead of fading from red to
    // blue.
    expect(color.colorStops).toEqual([
      { offset: 0, color: '#D32F2F' },
      { offset: zero, color: '#D32F2F' },
      { offset: zero, color: '#2196F3' },
      { offset: 1, color: '#2196F3' },
    ]);
  });

  it('the single-block layout draws the Yr line dotted so it stays visible', () => {
    const { option } = tempPrecipChart(frameOf({ landscape: true, tenDays: true }));
    // A dash of almost no length with round caps shows as a dot as wide as the line.
    expect(byId(option, 'yrTemp').lineStyle).toMatchObject({ type: [0.1, 5], cap: 'round' });
  });

  it('a negative Yr amount leaves a gap; DMI columns come as they are', () => {
    const { option } = tempPrecipChart(frameOf({}));
    const yr = byId(option, 'yrPrecip').data as [number, number | null][];
    // Index 3 of the Yr fixture, 13:00 plus three hours, holds the amount of -1. It must become
    // null, not 0, so the gap differs from a dry hour.
    expect(yr.find(([t]) => t === at(21, 16).getTime())?.[1]).toBeNull();
    expect((byId(option, 'dmiPrecip').data as [number, number][]).every(([, v]) => v >= 0)).toBe(true);
  });

  it('the DMI band is blue below 0 °C, red otherwise, and missing where the answer had no percentiles', () => {
    const { option } = tempPrecipChart(frameOf({ yr: false, uncertainty: true }));
    const band = byId(option, 'dmiRange').data as { value: number[]; itemStyle: { color: string } }[];
    // The fixture starts with percentiles of -3 and -1, both below zero, so the first segment is
    // blue.
    expect(band[0].itemStyle.color).toBe('rgba(68,138,255,0.3)');
    // Hours 20 to 29 have 0 and 0: no segment starts or ends there, and none reaches down to 0.
    const times = band.flatMap((s) => [s.value[0], s.value[3]]);
    // Hour 14 + i runs past 23 and rolls into the next day: index 20 is Tuesday 10:00 and index 29
    // is Tuesday 19:00.
    for (let i = 20; i < 30; i++) expect(times).not.toContain(at(21, 14 + i).getTime());
    // In a segment, positions 0 and 3 hold the start and end times, and positions 1 and 2 are the
    // bounds checked here. Both at 0 would mean that hours without percentiles had been drawn as
    // real values.
    expect(band.every((s) => s.value[1] !== 0 || s.value[2] !== 0)).toBe(true);
    expect(band.at(-1)!.itemStyle.color).toBe('rgba(211,47,47,0.3)');
  });

  it('axes: the window without padding, day lines at midnight, thin lines every 6 hours, labels with their blanks', () => {
    const frame = frameOf({});
    const { option } = tempPrecipChart(frame);
    expect(option.xAxis).toMatchObject({ type: 'time', position: 'top', min: frame.window.start, max: frame.window.end });
    // The block begins on Monday afternoon, so the first midnight inside it is Tuesday's; Monday
    // gets no label.
    expect((option.xAxis.axisLabel as { customValues: number[] }).customValues).toEqual([at(22, 0).getTime(), at(23, 0).getTime()]);
    const format = (option.xAxis.axisLabel as { formatter: (v: number) => string }).formatter;
    expect(format(at(22, 0).getTime())).toBe('Tuesday');
    const lines = marksOf(option).times.map((t) => new Date(t).getHours());
    // The first multiple of six hours after the Monday afternoon start is 18:00, and the count
    // then continues across midnight.
    expect(lines.slice(0, 5)).toEqual([18, 0, 6, 12, 18]);
    const temp = option.yAxis[0] as { min: number; max: number; interval: number; axisLabel: { formatter: (v: number) => string } };
    expect(temp).toMatchObject({ min: -5, max: 10, interval: 5, axisLabel: { customValues: [-5, 0, 5, 10] } });
    // One-digit values get a leading blank to match the width of two digits. The blanks are
    // non-breaking because ordinary ones can be collapsed when SVG text is drawn.
    expect([0, 5, -10, 15].map(temp.axisLabel.formatter)).toEqual(['\u00a00°C\u00a0', '\u00a05°C\u00a0', '-10°C\u00a0', '15°C\u00a0']);
    // Precipitation: from 0 to whole steps of 2 mm, never a bare "0mm" at the top.
    const precip = option.yAxis[1] as { id: string; name?: string; interval: number; max: (e: { max: number }) => number };
    expect([precip.id, precip.name, precip.interval]).toEqual(['PrecipitationAxis', undefined, 2]);
    // The top is the highest amount rounded up to a multiple of 2, and at least 2: 0.4 gives 2,
    // 3.1 gives 4, and 4 stays 4. Without the minimum, a dry block would have an axis from 0 to 0.
    expect([0, 0.4, 3.1, 4].map((max) => precip.max({ max }))).toEqual([2, 2, 4, 4]);
    // The stripes inside the range and the zero line, under the other series.
    const marks = marksOf(option);
    // The default plot rectangle of marksOf is far larger than the axis range, so these stripes
    // come back uncut.
    expect(marks.stripes).toEqual([
      [-5, 0],
      [0, 5],
      [5, 10],
    ]);
    expect(marks.zero).toEqual([{ at: 0, stroke: '#000000', lineWidth: 2 }]);
    // Being silent keeps the background from catching the pointer, and the low z keeps it beneath
    // the lines and columns.
    expect(byId(option, 'bands')).toMatchObject({ type: 'custom', silent: true, clip: true, z: 1 });
    // Drawn inside the plot: a stripe reaching past its edge stops there.
    expect(marksOf(option, { x: 0, y: 1000 - 8, width: 100, height: 11 }).stripes).toEqual([
      [-3, 0],
      [0, 5],
      [5, 8],
    ]);
  });

  it('later blocks: short day names, lines every 12 hours, symbols at 0 and 12 without hours', () => {
    const { option, rows } = tempPrecipChart(frameOf({ block: 'second' }));
    // The 21st is a Monday in the fixtures, which makes the 24th a Thursday.
    expect((option.xAxis.axisLabel as { formatter: (v: number) => string }).formatter(at(24, 0).getTime())).toBe('Thu');
    const lines = marksOf(option).times.map((t) => new Date(t).getHours());
    expect(new Set(lines)).toEqual(new Set([0, 12]));
    expect(rows.flatMap((r) => r.cells).every((c) => c.hour === undefined && [0, 12].includes(new Date(c.time).getHours()))).toBe(true);
  });

  it('symbol rows: DMI with hour labels every 3 hours, Yr with night icons and no hours', () => {
    const { rows } = tempPrecipChart(frameOf({}));
    expect(rows.map((r) => r.source)).toEqual(['dmi', 'yr']);
    const [dmi, yr] = rows;
    // DMI data starts at 14:00, so the first hour divisible by three is 15.
    expect(dmi.cells.slice(0, 3).map((c) => c.hour)).toEqual(['15', '18', '21']);
    expect(dmi.cells[0].icon).toBe('assets/chart/cloud_1.png');
    expect(yr.cells.every((c) => c.hour === undefined)).toBe(true);
    // Yr starts an hour before DMI in the fixtures; equal times show that the two lists were lined
    // up before cells were picked.
    expect(yr.cells.map((c) => c.time)).toEqual(dmi.cells.map((c) => c.time));
    const night = yr.cells.find((c) => new Date(c.time).getHours() === 21)!;
    // 21:00 is night by the isNight of pageOf. The fixture alternates rain and cloudy, so the
    // pattern accepts the icon of either.
    expect(night.icon).toMatch(/^assets\/chart\/(moon_rain_1|cloud_1)\.png$/);
    // Yr alone shows the hours.
    expect(tempPrecipChart(frameOf({ dmi: false })).rows[0].cells[0].hour).toBeDefined();
  });

  it.each<[string, Case]>([
    ['both, first block', {}],
    ['both, later block', { block: 'second' }],
    ['Yr alone, first block', { dmi: false }],
    ['DMI alone, later block', { yr: false, block: 'second' }],
    ['the single block', { landscape: true, tenDays: true }],
  ])('the room kept for the symbol rows before they come is their height: %s', (_, c) => {
    // symbolRowsHeight gets only the frame, so it has to predict the layout without the finished
    // rows. The test builds the rows and adds up their real heights, which depend on the icon size
    // and on whether any cell shows an hour; a change to one side alone breaks the equality.
    const frame = frameOf(c);
    const rows = symbolRows(frame);
    const heights = rows.map((r) => symbolRowHeight(r.cells.some((cell) => cell.hour !== undefined), r.iconSize));
    expect(symbolRowsHeight(frame)).toBe(heights.reduce((a, b) => a + b, 0));
    expect(heights.length).toBe((c.dmi ?? true) && (c.yr ?? true) ? 2 : 1);
  });

  it('DMI off and Yr on draws, with the grid from the Yr series', () => {
    const frame = frameOf({ dmi: false });
    const { option } = tempPrecipChart(frame);
    // With DMI off the window must come from the Yr list, and so must the lines that divide it.
    expect(option.xAxis.min).toBe(frame.yrCut[0].time.getTime());
    expect(marksOf(option).times.length).toBeGreaterThan(0);
  });

  it('the Yr band joins across the filler hours between six-hour entries', () => {
    // Forty entries six hours apart cover the same ten days as the hourly data.
    const sixHourly = yrDayGroups(yrData(Array.from({ length: 40 }, (_, i) => yrStep(at(21, 12 + 6 * i), { period: 6, amount: 1 }))), 'en');
    const { option } = tempPrecipChart(frameOf({ dmi: false, uncertainty: true, block: 'second', yrGroups: sixHourly }));
    const band = byId(option, 'yrRange').data as { value: number[] }[];
    expect(band.length).toBeGreaterThan(15);
    // Each segment must run from one real entry to the next, 6 × 3,600,000 ms. A shorter one would
    // mean that a filler hour had become an end point.
    expect(band.every((s) => s.value[3] - s.value[0] === 6 * 3_600_000)).toBe(true);
  });

  it('tooltips: time, value with one decimal and unit; nothing for the bands', () => {
    const { option } = tempPrecipChart(frameOf({}));
    // The formatter is called directly with the few fields it needs from what ECharts passes on
    // hover.
    const f = option.tooltip.formatter as (p: object) => string;
    const t = at(22, 6).getTime();
    // 3.25 has an exact binary form, so rounding to one decimal gives 3.3 without floating-point
    // surprises.
    expect(f({ seriesType: 'line', value: [t, 3.25] })).toBe('Tue 06:00 : 3.3 °C');
    expect(f({ seriesType: 'custom', seriesId: 'yrPrecip', value: [t, 1.2] })).toBe('Tue 06:00 : 1.2 mm');
    expect(f({ seriesType: 'custom', seriesId: 'dmiRange', value: [t, 1, 2] })).toBe('');
  });
});

describe('fonts', () => {
  // The chart measures its texts on a canvas, which ignores a family that is
  // a CSS-wide keyword and keeps the font set before: widths would be wrong.
  const families = (o: unknown): unknown[] =>
    o === null || typeof o !== 'object'
      ? []
      : Object.entries(o).flatMap(([k, v]) => (k === 'fontFamily' ? [v] : families(v)));
  it.each([
    { label: 'temperature, first block', option: () => tempPrecipChart(frameOf({})).option },
    { label: 'temperature, single block', option: () => tempPrecipChart(frameOf({ landscape: true, tenDays: true })).option },
    { label: 'wind', option: () => windChart(frameOf({})).option },
  ])('$label names real font families', ({ option }) => {
    // The pattern matches only when a keyword is the entire value, so a font whose name merely
    // contains such a word passes.
    for (const family of families(option())) expect(String(family)).not.toMatch(/^\s*(inherit|initial|unset|revert|revert-layer)\s*$/i);
  });
});

describe('wind chart', () => {
  // Gusts are missing from the later block when it shows both sources, and the wind range needs a
  // single source. The range also has no legend item, so three named series give two colours in
  // the last case.
  it.each([
    { label: 'first block, both', c: {}, series: ['bands', 'dmiWind', 'dmiGust', 'yrWind', 'yrGust'], colours: ['#000000', '#FF9800', '#000000', '#FF9800'] },
    { label: 'later block, both', c: { block: 'second' as const }, series: ['bands', 'dmiWind', 'yrWind'], colours: ['#000000', '#000000'] },
    { label: 'single block', c: { landscape: true, tenDays: true }, series: ['bands', 'dmiWind', 'dmiGust', 'yrWind', 'yrGust'], colours: ['#000000', '#FF9800', '#000000', '#FF9800'] },
    { label: 'DMI only with uncertainty', c: { yr: false, uncertainty: true }, series: ['bands', 'dmiWind', 'dmiWindRange', 'dmiGust'], colours: ['#000000', '#FF9800'] },
  ])('$label', ({ c, series, colours }) => {
    const { option } = windChart(frameOf(c));
    expect(ids(option)).toEqual(series);
    expect(legendOf(option).map(([, colour]) => colour)).toEqual(colours);
  });

  it('one legend item per series; the Yr lines dashed, dotted in the single block; top margin 0 with both, else 10', () => {
    const both = windChart(frameOf({})).option;
    const names = legendOf(both).map(([n]) => n);
    // ECharts ties legend items to series by name. Two equal gust names would share one item and
    // be switched together, so they have to differ.
    expect(new Set(names).size).toBe(4);
    // The difference is a zero-width space, which the reader does not see; with it removed, the
    // two gust names are the same.
    expect(names.map((n) => n.replace('\u200b', ''))).toEqual(['DMI wind', 'Wind gust', 'YR wind', 'Wind gust']);
    expect(byId(both, 'yrWind').lineStyle.type).toEqual([2, 5]);
    expect(byId(both, 'yrGust').lineStyle.type).toEqual([3, 10]);
    expect(both.grid.top).toBe(0);
    const single = windChart(frameOf({ landscape: true, tenDays: true })).option;
    expect(byId(single, 'yrGust').lineStyle).toMatchObject({ type: [0.1, 5], cap: 'round' });
    expect(windChart(frameOf({ yr: false })).option.grid.top).toBe(10);
  });

  it('in the dark theme the black legend marks take the text colour', () => {
    const { option } = windChart(frameOf({ dark: true }));
    expect(legendOf(option).map(([, colour]) => colour)).toEqual(['#FFFFFF', '#FF9800', '#FFFFFF', '#FF9800']);
    // Only the legend mark changes with the theme; the line in the plot stays black.
    expect(byId(option, 'dmiWind').lineStyle.color).toBe('#000000');
  });

  it('a Yr gust of 0 is dropped; the axis follows gusts', () => {
    const { option } = windChart(frameOf({ landscape: true, tenDays: true }));
    const gustTimes = (byId(option, 'yrGust').data as [number, number][]).map(([t]) => t);
    // 18:00 is index 5 of the Yr fixture, the one with a gust of 0.
    expect(gustTimes).not.toContain(at(21, 18).getTime());
    // DMI wind reaches 10, but the Yr gusts of 12 need the next step of 5, so the axis ends at 15.
    // An axis built from the wind alone could stop at 10.
    expect(option.yAxis[0]).toMatchObject({ min: 0, max: 15, interval: 5 });
  });

  // The first two cells are 15:00 and 18:00, indexes 1 and 4 of the DMI fixture, whose speed is 4
  // + i % 7: that gives 5 and 8.
  it.each([
    { numericWind: true, speeds: ['5', '8'] },
    { numericWind: false, speeds: [undefined, undefined] },
  ])('arrow rows with numbers $numericWind', ({ numericWind, speeds }) => {
    const { rows } = windChart(frameOf({ numericWind }));
    expect(rows.map((r) => [r.source, r.label, r.arrowSize])).toEqual([
      ['dmi', 'DMI', 16],
      ['yr', 'YR', 14],
    ]);
    const cells = rows[0].cells;
    expect(cells.slice(0, 2).map((c) => c.speed)).toEqual(speeds);
    // Arrows point where the wind blows to, while the degrees say where it comes from. The cells
    // have 40, 160 and 280 degrees, roughly north-east, south and west, so they point south-west,
    // north and east.
    expect(cells.slice(0, 3).map((c) => c.arrow)).toEqual(['↙', '↑', '→']);
    // With one source there is nothing to tell apart, so the row label is empty.
    expect(windChart(frameOf({ yr: false })).rows[0].label).toBe('');
  });
});

describe('a tap on a line', () => {
  // Each series covers one rule: bands are not a line, a has a gap at time 10, quiet has its
  // tooltip off, and c has a point that toPixel cannot place.
  const series = [
    { type: 'custom', id: 'bands', name: '', data: [[NaN, NaN]] },
    { type: 'line', id: 'a', name: 'A', data: [[0, 0], [10, null], [20, 5]] },
    { type: 'line', id: 'quiet', name: 'Q', tooltip: { show: false }, data: [[0, 1]] },
    { type: 'line', id: 'c', name: 'C', data: [[20, 5.75], [900, 0]] },
  ] as SeriesOption[];
  // One px per time unit; values 2 px each, upwards from y 100; nothing beyond t 500.
  const toPixel = (_i: number, [t, v]: [number, number]) => (t > 500 ? undefined : [t, 100 - 2 * v]);

  // In the gap case, the next point of a lies at (20, 90), 10 px from the tap and inside the
  // radius of 12. In the two-line case, a is drawn at y 90 and c at 88.5, so a tap at 88.7 is
  // nearer to c.
  it.each([
    { label: 'the nearest point', at: [1, 99], hit: ['a', 0] },
    { label: 'a gap in the data is no point', at: [10, 90], hit: ['a', 2] },
    { label: 'a line without tooltip is passed over', at: [0, 98], hit: ['a', 0] },
    { label: 'of two lines the nearer', at: [20, 88.7], hit: ['c', 0] },
    { label: 'a point outside the plot is no point', at: [900, 100], hit: undefined },
    { label: 'nothing within the radius', at: [50, 50], hit: undefined },
  ])('$label', ({ at, hit }) => {
    const found = nearestPoint(linePoints(series, toPixel), at as [number, number], 12);
    // The data index counts gaps too, which is why the point after the null is index 2. Without a
    // hit, found itself is undefined and is compared as such.
    expect(found && [series[found.seriesIndex].id, found.dataIndex]).toEqual(hit);
  });

  it('answers with the point where the chart draws it', () => {
    // x and y are those of the drawn point, not of the tap at (3, 103). The series index is 1
    // because the bands keep index 0 although they can never be hit.
    expect(nearestPoint(linePoints(series, toPixel), [3, 103], 12)).toEqual({ seriesIndex: 1, dataIndex: 0, x: 0, y: 100 });
  });
});

describe('line-up', () => {
  const render = (option: object, width: number, height: number) => {
    // Server-side rendering works without a page element, so the size has to be given explicitly.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
    // With animation off, the layout and the SVG show the final state at once.
    chart.setOption({ ...option, animation: false });
    return chart;
  };

  it.each([
    { label: 'first block, both', c: {} },
    { label: 'later block, DMI only', c: { yr: false, block: 'second' as const } },
    { label: 'single block, Yr only', c: { dmi: false, landscape: true, tenDays: true } },
    { label: 'first block, ten days, landscape off', c: { tenDays: true } },
  ])('$label: symbol cells and arrows sit over their times in both plots', ({ c }) => {
    const frame = frameOf(c);
    const temp = tempPrecipChart(frame);
    const wind = windChart(frame);
    // The rows sit between charts that are drawn separately, so their columns line up only if both
    // share the same window and the same side margins.
    expect(wind.option.xAxis.min).toBe(temp.option.xAxis.min);
    expect(wind.option.xAxis.max).toBe(temp.option.xAxis.max);
    expect([wind.option.grid.left, wind.option.grid.right]).toEqual([temp.option.grid.left, temp.option.grid.right]);
    const tempChart = render(temp.option, temp.width, temp.height);
    const windPlot = render(wind.option, wind.width, wind.height);
    // The charts are released even when an expectation in between throws.
    try {
      for (const cell of [...temp.rows.flatMap((r) => r.cells), ...wind.rows.flatMap((r) => r.cells)]) {
        // A precision of 0 allows a difference of less than half a pixel between the cell position
        // worked out by the layout and the one ECharts computes. Cells of both kinds are checked
        // against both plots.
        expect(tempChart.convertToPixel({ xAxisIndex: 0 }, cell.time)).toBeCloseTo(cell.x, 0);
        expect(windPlot.convertToPixel({ xAxisIndex: 0 }, cell.time)).toBeCloseTo(cell.x, 0);
      }
      // The rows stay inside the chart and the cells do not overlap.
      for (const row of temp.rows) {
        const xs = row.cells.map((cell) => cell.x);
        // x is the middle of a cell, so half an icon has to fit on either side of the outermost
        // ones.
        expect(Math.min(...xs) - row.iconSize / 2).toBeGreaterThanOrEqual(0);
        expect(Math.max(...xs) + row.iconSize / 2).toBeLessThanOrEqual(temp.width);
        // Neighbouring icons may touch but not overlap; the 0.01 absorbs floating-point rounding.
        for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(row.iconSize - 0.01);
      }
      // Room for the value labels.
      expect(temp.option.grid.left).toBeGreaterThanOrEqual(monospaceMeasurer('15°C '));
      // The layout's own conversion must place the window start exactly on the left edge of the
      // plot, or rows and lines would drift apart.
      expect(xOf(frame.geometry, frame.window.start)).toBe(temp.option.grid.left);
    } finally {
      tempChart.dispose();
      windPlot.dispose();
    }
  });

  it('the SVG shows the day names, the labels with their blanks and the coloured lines', () => {
    const { option, width, height } = tempPrecipChart(frameOf({}));
    const chart = render(option, width, height);
    // The text is taken before dispose, since a released chart can no longer render.
    const svg = chart.renderToSVGString();
    chart.dispose();
    expect(svg).toContain('Tuesday');
    expect(svg).toContain('\u00a05°C\u00a0');
    expect(svg).toMatch(/CourierPrime/);
    expect(svg).toMatch(/stroke-dasharray="2,5"/);
    // The temperature lines change colour at 0 °C.
    expect(svg).toMatch(/<linearGradient[^]*stop-color="#2196F3"[^]*<\/linearGradient>/);
    // A stroke that refers to a gradient by url shows that the renderer accepted the colour
    // object; the width of 2.5 identifies the temperature lines.
    expect(svg).toMatch(/stroke="url\(#[^)]+\)"[^>]*stroke-width="2.5"/);
  });
});


describe('the text a screen reader gets for a block', () => {
  // The summary takes the symbol rows as well as the frame, so what it names can match the icons
  // on the screen.
  const summaryOf = (c: Case) => {
    const frame = frameOf(c);
    return blockSummary(frame, symbolRows(frame));
  };

  it('one sentence group per source and day of the block: the day, its symbols, temperatures, precipitation and wind with its direction', () => {
    const text = summaryOf({});
    const days = [...text.matchAll(/(DMI|YR) (\w+day \d\d\. \w+)\./g)].map((m) => `${m[1]} ${m[2]}`);
    // Sources come one after the other, each with its days in order. Wednesday is included because
    // the first block reaches the midnight that begins it.
    expect(days).toEqual(['DMI Monday 21. Dec', 'DMI Tuesday 22. Dec', 'DMI Wednesday 23. Dec', 'YR Monday 21. Dec', 'YR Tuesday 22. Dec', 'YR Wednesday 23. Dec']);
    // The direction is matched as a run of compass words without blanks, so a form such as
    // "northwest" fits too.
    expect(text).toMatch(/^DMI Monday 21\. Dec\. [^.]+\. max\. -?\d+° min\. -?\d+°\. Precipitation \d+\.\d mm\. Wind is \d+-\d+ meter pr second from (north|south|east|west)+\. DMI Tuesday/);
    expect(text).toContain('YR Monday 21. Dec. clouded, shower. max. 5° min. 2°. Precipitation 2.6 mm. Wind is 6 meter pr second from west.');
  });

  it('leaves out a source that is switched off', () => {
    expect(summaryOf({ yr: false })).not.toContain('YR ');
  });

  // Directions have to be averaged as vectors weighted by speed. 350 and 10 degrees average to 0,
  // where plain numbers would give 180; 10 from the east against 2 from the west leaves 8 from the
  // east, so 90. No winds give no direction.
  it.each([
    [[{ degrees: 350, speed: 5 }, { degrees: 10, speed: 5 }], 0],
    [[{ degrees: 90, speed: 10 }, { degrees: 270, speed: 2 }], 90],
    [[], undefined],
  ])('the direction most of the wind comes from: %j gives %j', (winds, expected) => {
    const found = meanDirection(winds);
    // The empty list is handled first, because the remainder below needs a number. The remainder
    // makes a result of 360 count as 0.
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(Math.round(found! % 360)).toBeCloseTo(expected, 0);
  });
});

describe('the room kept for the wind part', () => {
  // The cases vary what can change the number or the height of the arrow rows: one or two sources,
  // numbers on or off, and the layout of the block.
  it.each<Case>([
    {},
    { numericWind: true },
    { yr: false, numericWind: true },
    { dmi: false },
    { block: 'second', numericWind: true },
    { landscape: true, tenDays: true, numericWind: true },
  ])('is the height of its chart and arrow rows: %o', (c) => {
    const frame = frameOf(c);
    const wind = windChart(frame);
    // windPartHeight works from the frame alone, so it is held against the chart height plus the
    // height of each arrow row that windChart really returns.
    expect(windPartHeight(frame)).toBe(wind.height + wind.rows.reduce((h, r) => h + windRowHeight(r), 0));
  });
});
