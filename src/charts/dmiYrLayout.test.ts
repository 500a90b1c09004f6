/*
 * Checks the screen-dependent chart sizes, the split of the page into day blocks, and the
 * horizontal geometry that keeps symbol and arrow cells over their times. Point lists go through
 * getDimensions for insets and cell size, while drawable, blockWindow and cellPoints pick the time
 * range and cells that fitPlot and xOf turn into pixels. Text widths come from a fixed 6 px per
 * character, so expected values can be worked out by hand. The cases share no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ChartData } from './ChartData';
import {
  blockLayout,
  blockWindow,
  cellPoints,
  defaultDimensions,
  drawable,
  fitPlot,
  getChartHeight,
  getChartWidth,
  getDimensions,
  isPhoneAndLandscape,
  monospaceMeasurer,
  xOf,
  type DimensionsInput,
} from './dmiYrLayout';
import { at, dmiData, hourlyDmi, point } from './testFixtures';

/**
 * Hours may run past 23 and roll into the following days: from 14 with 48 points, the last offset
 * is 61, which is 13:00 two days later.
 */
const hourly = (day: number, from: number, count: number) => Array.from({ length: count }, (_, i) => point(at(day, from + i)));

describe('chart sizes', () => {
  // The rows cover both sides of the two thresholds, width 800 and height 600. Below 600 the
  // height is a share of the screen that depends on orientation: 360 high in landscape gives 0.34
  // × 360 = 122.4 and 0.2 × 360 = 72, while 500 high in portrait gives 0.18 × 500 = 90 and 0.1 ×
  // 500 = 50.
  it.each([
    { w: 1000, h: 700, width: 790, both: 125, one: 80 },
    { w: 412, h: 860, width: 412, both: 125, one: 80 },
    { w: 760, h: 360, width: 760, both: 122.4, one: 72 },
    { w: 360, h: 760, width: 360, both: 125, one: 80 },
    { w: 360, h: 500, width: 360, both: 90, one: 50 },
    { w: 801, h: 500, width: 790, both: 170, one: 100 },
  ])('screen $w × $h: width $width, height $both with both sources, $one with one', ({ w, h, width, both, one }) => {
    const s = { width: w, height: h };
    expect(getChartWidth(s)).toBe(width);
    expect(getChartHeight(s, true)).toBeCloseTo(both);
    expect(getChartHeight(s, false)).toBeCloseTo(one);
  });

  // The square 500 × 500 screen counts as portrait because the comparison is strictly width over
  // height, so it keeps two blocks even with ten days enabled.
  it.each([
    { w: 760, h: 360, tenDays: true, single: true, first: 0, total: 9 },
    { w: 760, h: 360, tenDays: false, single: false, first: 2, total: 5 },
    { w: 360, h: 760, tenDays: true, single: false, first: 2, total: 7 },
    { w: 500, h: 500, tenDays: true, single: false, first: 2, total: 7 },
  ])('screen $w × $h, ten days $tenDays: single block $single, $first + $total days', ({ w, h, tenDays, single, first, total }) => {
    const s = { width: w, height: h };
    expect(isPhoneAndLandscape(s, tenDays)).toBe(single);
    expect(blockLayout(s, tenDays)).toEqual({ singleBlock: single, firstBlockDays: first, totalDays: total });
  });
});

describe('getDimensions', () => {
  // Each case overrides only what it is about. The empty weatherData is enough for day indexes up
  // to 3, since getDimensions reads the record only for later blocks.
  const input = (o: Partial<DimensionsInput> = {}): DimensionsInput => ({
    screen: { width: 412, height: 860 },
    shown: { dmi: true, yr: false },
    layout: { singleBlock: false, firstBlockDays: 2, totalDays: 5 },
    weatherData: dmiData([]),
    measure: monospaceMeasurer,
    ...o,
  });

  it('both lists empty: the defaults', () => {
    expect(getDimensions('15°C ', 1, [], [], input())).toEqual({ rightInset: 20, leftInset: 20, plotWidth: 300, iconSize: 24 });
  });

  it('step 3 from 14:00 to 20:00: the first symbol an hour in (s = 1), the last two hours before the end (r = 2)', () => {
    const d = getDimensions('15°C ', 1, hourly(21, 14, 7), [], input());
    // L = 30, R = 24, W = 412, two points on the hour set (15, 18).
    const unit = (412 - 30 - 24 - 40) / 2;
    // Here unit is 318 / 2 = 159, so one of the three hours in a step shifts the left inset by 53,
    // to 83.
    expect(d.leftInset).toBeCloseTo(30 + unit / 3);
    const v = (412 - d.leftInset - 24 - 40) / 2;
    // The right inset is computed from the width left after the left inset, so v is 265 / 2 =
    // 132.5 rather than unit. The term 24 / 2 - 4 uses the cell size capped at 24.
    expect(d.rightInset).toBeCloseTo(24 + (v * 2) / 3 - (24 / 2 - 4));
    expect(d.plotWidth).toBeCloseTo(412 - d.leftInset - d.rightInset - 40);
    expect(d.iconSize).toBe(24);
  });

  it('a wide screen works with W = 806; a first point on the hour set needs no shift', () => {
    const d = getDimensions('15°C ', 1, hourly(21, 0, 48), [], input({ screen: { width: 1000, height: 700 } }));
    // 16 symbol points; the first at 00:00 (o = 0), the last at 23:00 (r = 2).
    expect(d.leftInset).toBe(30);
    const v = (806 - 30 - 24 - 40) / 16;
    expect(d.rightInset).toBeCloseTo(24 + (v * 2) / 3 - (Math.min(v, 24) / 2 - 4));
    expect(d.iconSize).toBeCloseTo(Math.min(24, (806 - 30 - d.rightInset - 40) / 16));
  });

  // The cell size is the smaller of plotWidth / m and 24, so plotWidth / iconSize is the larger of
  // m and plotWidth / 24. With 16 points the cells shrink below 24 and the ratio is 16; with 8 the
  // cap applies and the ratio is about 12.5.
  it.each([
    { label: 'DMI only', shown: { dmi: true, yr: false }, m: 16 },
    { label: 'Yr only', shown: { dmi: false, yr: true }, m: 8 },
    { label: 'both: the smaller count', shown: { dmi: true, yr: true }, m: 8 },
  ])('reference count with $label', ({ shown, m }) => {
    const d = getDimensions('15°C ', 1, hourly(21, 0, 48), hourly(21, 0, 24), input({ shown }));
    expect(d.plotWidth / d.iconSize).toBeCloseTo(Math.max(m, d.plotWidth / 24));
  });

  it('the later block counts DMI hours in a list built a day earlier', () => {
    const weatherData = dmiData(hourlyDmi(21, 0, 24 * 8));
    // The block's own list has 5 points at 00 and 12, the one from day 1 of the record 10.
    const dmi = hourly(23, 0, 60);
    // Only the count comes from the record. The first and last hours that set the shifts are still
    // read from the list passed in, so both lists matter to the result.
    const d = getDimensions('15°C ', 4, dmi, [], input({ weatherData }));
    const v = (412 - 30 - 24 - 40) / 10;
    // The last point at 11:00: r = 11.
    expect(d.rightInset).toBeCloseTo(24 + (v * 11) / 12 - (24 / 2 - 4));
  });

  // Half-hour times fail the minute check, which leaves a count of 0. In the second row the Yr
  // list gets past the early return for two empty lists, and the zero count of the shown DMI list
  // has to stop the division.
  it.each([
    { label: 'no point on the hour set', dmi: [point(at(21, 13, 30)), point(at(21, 14, 30))] },
    { label: 'the shown list empty', dmi: [] as ChartData[], yr: hourly(21, 0, 6) },
  ])('$label: the defaults, not a division by zero', ({ dmi, yr }) => {
    expect(getDimensions('15°C ', 1, dmi, yr ?? [], input())).toEqual(defaultDimensions);
  });
});

describe('block geometry', () => {
  it('the window is the common part of both lists; an empty shown list is left out', () => {
    const dmi = hourly(21, 14, 48);
    const yr = hourly(21, 15, 60);
    // The lists run from 21st 14:00 to 23rd 13:00 and from 21st 15:00 to 24th 02:00, so the later
    // start and the earlier end bound the common part.
    expect(blockWindow(dmi, yr, { dmi: true, yr: true })).toEqual({ start: at(21, 15).getTime(), end: at(23, 13).getTime() });
    expect(blockWindow(dmi, yr, { dmi: false, yr: true })).toEqual({ start: at(21, 15).getTime(), end: at(24, 2).getTime() });
    expect(drawable(dmi, [], { dmi: true, yr: true })).toEqual({ dmi: true, yr: false });
    // The flags must pass through drawable first: blockWindow reads the first and last point of
    // each list flagged as drawn, which an empty list does not have.
    expect(blockWindow([], [], drawable([], [], { dmi: true, yr: true }))).toBeUndefined();
  });

  it('cells are the points on the hour set within the window, ends included', () => {
    const list = hourly(21, 14, 48);
    const window = { start: at(21, 15).getTime(), end: at(22, 0).getTime() };
    expect(cellPoints(list, 1, window).map((p) => p.time.getHours())).toEqual([15, 18, 21, 0]);
    // From day index 4 on only 00:00 and 12:00 count, so 48 hours give four cells instead of
    // sixteen.
    expect(cellPoints(list, 4, { start: list[0].time.getTime(), end: list[47].time.getTime() }).map((p) => p.time.getHours())).toEqual([0, 12, 0, 12]);
  });

  it('the fitted plot puts the first and last cell where the row spreads them', () => {
    const window = { start: at(21, 14).getTime(), end: at(23, 13).getTime() };
    const dims = { leftInset: 36.6, rightInset: 24.8, plotWidth: 310.6, iconSize: 19.4 };
    const cells = cellPoints(hourly(21, 14, 48), 1, window).map((p) => p.time.getTime());
    const g = fitPlot(410, dims, cells, window, { left: 35, right: 29 }, 3);
    // A cell's centre lies 8 px plus half a cell inside the inset, here at 54.3 on the left and
    // 367.5 on the right. The 45 hours between the first cell at 15:00 and the last at 12:00 then
    // take 6.96 px each, and the margins follow by extending that scale to the window ends.
    expect(xOf(g, cells[0])).toBeCloseTo(36.6 + 8 + 19.4 / 2);
    expect(xOf(g, cells[cells.length - 1])).toBeCloseTo(410 - 24.8 - 8 - 19.4 / 2);
    expect(g.left).toBeGreaterThanOrEqual(35);
    expect(g.iconSize).toBeCloseTo(19.4);
  });

  it('where the fit would crowd the axis labels the plot keeps their room', () => {
    const window = { start: at(21, 0).getTime(), end: at(23, 0).getTime() };
    // With the default insets the outer cell centres are at 20 + 8 + 12 = 40 and 410 - 20 - 8 - 12
    // = 370. Both cells stand on the window ends, so these positions are also the plot's edges.
    const g = fitPlot(410, defaultDimensions, [at(21, 0).getTime(), at(23, 0).getTime()], window, { left: 40, right: 40 }, 3);
    expect([g.left, g.right]).toEqual([40, 40]);
    expect(xOf(g, window.start)).toBe(40);
    // Without cells there is no scale to fit, and the left margin is the larger of the label room
    // 35 and the inset edge 20 + 8 = 28.
    expect(fitPlot(410, defaultDimensions, [], window, { left: 35, right: 29 }, 3).left).toBe(35);
  });
});
