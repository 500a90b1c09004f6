/*
 * Checks the path from DMI and Yr forecast steps to the series the charts draw. Steps are first
 * expanded into hourly points, with Yr steps grouped by day beforehand and shifted by an offset
 * taken from the two start hours. The two lists are then lined up in place, smoothed and
 * interpolated as the block requires, and finally measured for axis bounds, grid start and
 * background bands. Fixtures supply the values a case does not set, so some expected numbers come
 * from their defaults.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../utility/logger';
import {
  alignChartData,
  combinedBounds,
  convertToChartDataYr,
  getAdjustedTime,
  getOffset,
  getTimeSeriesData,
  getYAxisMax,
  getYAxisMin,
  getYAxisWindMax,
  getYAxisWindMin,
  hourlyPrecipitation,
  interpolateData,
  prepareSeries,
  smoothChartData,
  yrDayGroups,
} from './dmiYrSeries';
import { HelperDmiYr } from './helperDmiYr';
import { at, dmiData, dmiStep, hourlyDmi, hourlyYr, point, temps, yrData, yrStep } from './testFixtures';

/**
 * Reduces points to day and hour, such as '21 14', in the runtime's local zone. Minutes are
 * dropped, so it suits hourly lists only.
 */
const hours = (list: { time: Date }[]) => list.map((p) => `${p.time.getDate()} ${p.time.getHours()}`);
/**
 * The fixed language keeps the day labels used as group keys independent of the machine's
 * settings.
 */
const groupsOf = (steps: ReturnType<typeof yrStep>[]) => yrDayGroups(yrData(steps), 'en');

describe('DMI points', () => {
  // The value -1000 means absent and passes the choice on to the next longer period, whose amount
  // is divided by its hours: 1.5 / 3 = 0.5 and 12 / 6 = 2. Other negative amounts count as present
  // and become 0, so -5 for one hour gives 0 even though a three-hour amount of 3 is there.
  it.each([
    { p1: 0.4, p3: -1000, p6: -1000, want: 0.4 },
    { p1: -1000, p3: 1.5, p6: -1000, want: 0.5 },
    { p1: -1000, p3: -1000, p6: 12, want: 2 },
    { p1: -5, p3: 3, p6: 0, want: 0 },
    { p1: -1000, p3: -50, p6: 6, want: 0 },
    { p1: -1000, p3: -1000, p6: -1000, want: 0 },
  ])('hourly precipitation of precip1 $p1, precip3 $p3, precip6 $p6 is $want', ({ p1, p3, p6, want }) => {
    expect(hourlyPrecipitation({ precip1: p1, precip3: p3, precip6: p6 })).toBeCloseTo(want);
  });

  it('hours between three-hour entries carry the earlier rain and the next symbol, without temperature', () => {
    // The entries at 13:00 and 16:00 leave 14:00 and 15:00 to be filled in. Their rain and symbols
    // differ, so each carried value shows which neighbour it came from.
    const data = dmiData([
      dmiStep(21, 12, { temp: 5, temp50: 5.5, windspeed50: 4, windSpeed: 6 }),
      dmiStep(21, 13, { precip1: -1000, precip3: 1.5, prec90: 0.9, symbol: 60, windSpeed: 7, windGust: 0 }),
      dmiStep(21, 16, { precip1: -1000, precip3: 3, symbol: 80 }),
    ]);
    const points = getTimeSeriesData(data, 0, 0, false);
    expect(hours(points.slice(0, 5))).toEqual(['21 12', '21 13', '21 14', '21 15', '21 16']);
    // The median fields win over the plain ones: 5.5 over 5 for temperature and 4 over 6 for wind.
    // The step sets no gust, rain or symbol, so those come from the fixture's defaults.
    expect(points[0]).toMatchObject({ temp: 5.5, wind: 4, gust: 9, precip: 0.5, precipMax: 1, symbol: 3 });
    // The exact entry keeps its own values; its gust of 0 is absent.
    expect(points[1]).toMatchObject({ temp: 4, precip: 0.5, precipMax: 0.9, symbol: 60, wind: 7, gust: undefined });
    for (const carried of points.slice(2, 4)) {
      // Rain is the 13:00 amount, 1.5 / 3 = 0.5, not the 1 per hour of the 16:00 entry, whereas
      // symbol 80 is already the later one. Temperature and gust stay undefined, so no value is
      // made up for these hours.
      expect(carried).toMatchObject({ temp: undefined, temp10: undefined, gust: undefined, precip: 0.5, symbol: 80, wind: 7 });
      expect(carried.precipMax).toBeCloseTo(0.3);
    }
    // The last argument decides whether filled hours repeat the earlier wind; with true the 14:00
    // point has none.
    expect(getTimeSeriesData(data, 0, 0, true)[2].wind).toBeUndefined();
  });

  // The last day index counts from the block's own first day. With last 4 and first 2 the block
  // starts two days after the 14:00 start and covers five days, hence 120 points. In the third row
  // the 200 entries end on the 29th at 21:00, so leaving out the last one gives 199.
  it.each([
    { last: 1, first: 0, from: '21 14', to: '23 13', count: 48 },
    { last: 4, first: 2, from: '23 14', to: '28 13', count: 120 },
    // From day index 8 on the block runs up to (not including) the last entry.
    { last: 8, first: 0, from: '21 14', to: '29 20', count: 199 },
  ])('block of last day $last from day $first runs $from to $to', ({ last, first, from, to, count }) => {
    const data = dmiData(hourlyDmi(21, 14, 200));
    const points = getTimeSeriesData(data, last, first, false);
    expect(points).toHaveLength(count);
    expect(hours([points[0], points[points.length - 1]])).toEqual([from, to]);
  });

  it('entries out of time order give the points they give in order', () => {
    const steps = [
      dmiStep(21, 12, { temp: 5 }),
      dmiStep(21, 13, { precip1: -1000, precip3: 1.5, symbol: 60 }),
      dmiStep(21, 16, { precip1: -1000, precip3: 3, symbol: 80 }),
      dmiStep(21, 19, { precip1: -1000, precip6: 6, symbol: 2 }),
      dmiStep(22, 1, { temp: -1, symbol: 3 }),
    ];
    const ordered = getTimeSeriesData(dmiData(steps), 1, 0, false);
    const shuffled = getTimeSeriesData(dmiData([steps[0], steps[3], steps[1], steps[4], steps[2]]), 1, 0, false);
    // Guards the comparison below, which would also hold for two empty lists.
    expect(ordered.length).toBeGreaterThan(10);
    expect(shuffled).toEqual(ordered);
  });

  it('a later entry of the same time replaces the earlier; no entries give no points', () => {
    const data = dmiData([dmiStep(21, 14, { temp: 1 }), dmiStep(21, 14, { temp: 2 }), dmiStep(21, 15)]);
    expect(getTimeSeriesData(data, 0, 0, false)[0].temp).toBe(2);
    expect(getTimeSeriesData(dmiData([]), 1, 0, false)).toEqual([]);
  });
});

describe('Yr points', () => {
  it('a six-hour period spreads its amount over the hours and fills the gap', () => {
    // With offset 0 the result starts after the first step, so the 05:00 entry is a lead-in that
    // keeps the 06:00 period whole.
    const groups = groupsOf([
      yrStep(at(21, 5), { period: 1, amount: 0 }),
      yrStep(at(21, 6), { period: 6, amount: 6, amountMax: 12, temp: 3, symbol: 'rain' }),
      yrStep(at(21, 12), { period: 6, amount: 0 }),
      yrStep(at(21, 18), { period: 12 }),
    ]);
    // The last argument is the current time. A moment long before the series keeps the carrying-on
    // to now out of this case.
    const points = convertToChartDataYr(groups, 8, 0, false, 0, at(1, 0).getTime());
    const six = points.find((p) => p.time.getHours() === 6)!;
    // An amount of 6 over six hours gives 1 per hour and the maximum of 12 gives 2. The Yr symbol
    // is a name kept in symbolYr, and the numeric symbol stays 0.
    expect(six).toMatchObject({ temp: 3, precip: 1, precipMax: 2, symbolYr: 'rain', symbol: 0 });
    const fillers = points.filter((p) => p.time.getHours() > 6 && p.time.getHours() < 12);
    expect(hours(fillers)).toEqual(['21 7', '21 8', '21 9', '21 10', '21 11']);
    for (const f of fillers) expect(f).toMatchObject({ temp: undefined, gust: undefined, precip: 1, symbolYr: 'rain', wind: 6, windDirection: 270 });
    // A twelve-hour block without an amount: the parser's -10, spread out.
    expect(points[points.length - 1].precip).toBeCloseTo(-10 / 12);
    // As with DMI, passing true leaves the filled hours without wind.
    expect(convertToChartDataYr(groups, 8, 0, true, 0, 0).find((p) => p.time.getHours() === 7)!.wind).toBeUndefined();
  });

  it('a series that ends before now is carried on to now with a third of its rain', () => {
    const groups = groupsOf([yrStep(at(21, 10), { amount: 3, symbol: 'rain' }), yrStep(at(21, 11), { amount: 3, symbol: 'rain' })]);
    const points = convertToChartDataYr(groups, 8, 0, false, 0, at(21, 14, 30).getTime());
    // The 10:00 step is dropped as the lead-in, and the time 14:30 is reached by its full hour,
    // 14:00. The added hours each take 3 / 3 = 1 of the last amount.
    expect(hours(points)).toEqual(['21 11', '21 12', '21 13', '21 14']);
    expect(points[1]).toMatchObject({ temp: undefined, wind: undefined, precip: 1, symbolYr: 'rain' });
  });

  it.each([
    { label: 'DMI 14:00, Yr 13:00 (offset 1)', yrFrom: 13, offset: 1, dmiFirst: '21 14', yrFirst: '21 14', yrLast: '23 13', dmiAfterAlign: 48 },
    { label: 'equal start hours (offset 0)', yrFrom: 14, offset: 0, dmiFirst: '21 14', yrFirst: '21 15', yrLast: '23 13', dmiAfterAlign: 47 },
  ])('first block with $label', ({ yrFrom, offset, dmiFirst, yrFirst, yrLast, dmiAfterAlign }) => {
    // The steps follow a fixed order: the offset is worked out from the start hours, passed into
    // the Yr conversion, and only then are the lists aligned. With offset 1 both lists already
    // start at 14:00 and nothing is cut. With offset 0 Yr starts at 15:00, so alignment removes
    // the DMI point at 14:00 and 47 remain.
    const dmi = getTimeSeriesData(dmiData(hourlyDmi(21, 14, 60)), 1, 0, false);
    const groups = groupsOf(hourlyYr(21, yrFrom, 60));
    expect(getOffset(groups, dmiData(hourlyDmi(21, 14, 1)))).toBe(offset);
    const yr = convertToChartDataYr(groups, 1, 0, false, offset, 0);
    expect(hours([dmi[0], dmi[dmi.length - 1]])).toEqual([dmiFirst, '23 13']);
    expect(hours([yr[0], yr[yr.length - 1]])).toEqual([yrFirst, yrLast]);
    // Alignment shortens the arrays it is given, so the lists themselves are checked afterwards.
    alignChartData(dmi, yr);
    expect(dmi).toHaveLength(dmiAfterAlign);
    expect(dmi[0].time).toEqual(yr[0].time);
  });

  // The sign is positive when DMI starts later. Across midnight the result is still one hour: DMI
  // at 0 and Yr at 23 give 1, not -23.
  it.each([
    { dmi: 14, yr: 13, want: 1 },
    { dmi: 13, yr: 14, want: -1 },
    { dmi: 0, yr: 23, want: 1 },
    { dmi: 23, yr: 0, want: -1 },
    { dmi: 12, yr: 12, want: 0 },
  ])('offset of DMI at $dmi:00 and Yr at $yr:00 is $want', ({ dmi, yr, want }) => {
    // A 23:00 start goes on the day before, so that the two starts really are an hour apart.
    const yrDay = yr === 23 ? 20 : 21;
    const dmiDay = dmi === 23 ? 20 : 21;
    expect(getOffset(groupsOf([yrStep(at(yrDay, yr))]), dmiData([dmiStep(dmiDay, dmi)]))).toBe(want);
  });

  it('offset without Yr groups is 0; without DMI entries it is printed and 0', () => {
    expect(getOffset(new Map(), dmiData([dmiStep(21, 14)]))).toBe(0);
    // The message is captured so the test can check that missing DMI entries are reported as well
    // as answered with 0. The captured lines stay readable after stop.
    const log = captureLog();
    expect(getOffset(groupsOf([yrStep(at(21, 13))]), dmiData([]))).toBe(0);
    log.stop();
    expect(log.lines.some((l) => l.startsWith('getOffset'))).toBe(true);
  });

  it('groups by the day label in the place zone', () => {
    // Four hours from 22:00 cross midnight, so two fall under each day, and the keys come out in
    // time order.
    const groups = groupsOf(hourlyYr(21, 22, 4));
    expect([...groups.keys()]).toEqual(['Monday 21. Dec', 'Tuesday 22. Dec']);
    expect([...groups.values()].map((g) => g.length)).toEqual([2, 2]);
  });
});

describe('lining up, interpolation and smoothing', () => {
  // Only the start is lined up. In the second row the longer list loses 10 and 11 but keeps 13,
  // although the other list ends at 12. An empty list leaves the other untouched.
  it.each([
    { a: [10, 11, 12], b: [11, 12], wantA: 2, wantB: 2 },
    { a: [12], b: [10, 11, 12, 13], wantA: 1, wantB: 2 },
    { a: [], b: [10, 11], wantA: 0, wantB: 2 },
  ])('aligning lists from hours $a and $b', ({ a, b, wantA, wantB }) => {
    const la = a.map((h) => point(at(21, h)));
    const lb = b.map((h) => point(at(21, h)));
    alignChartData(la, lb);
    expect([la.length, lb.length]).toEqual([wantA, wantB]);
  });

  it('interpolation puts points at 20 and 40 minutes; a missing neighbour gives missing values', () => {
    // Only the first point has a wind speed, so there is nothing to interpolate towards and the
    // points between get none. Rain and symbol are not interpolated but repeated from the earlier
    // point.
    const list = [point(at(21, 10), { temp: 3, wind: 6, precip: 0.3, symbolYr: 'rain' }), point(at(21, 11), { temp: 6 }), point(at(21, 12), { temp: 9 })];
    const out = interpolateData(list);
    // Every gap gains two points and the last point gets none after it, so three hourly points
    // become seven.
    expect(out.map((p) => p.time.getMinutes())).toEqual([0, 20, 40, 0, 20, 40, 0]);
    expect(out.map((p) => p.temp)).toEqual([3, 4, 5, 6, 7, 8, 9].map((v, i) => (i === 6 ? 9 : expect.closeTo(v))));
    expect(out[1]).toMatchObject({ wind: undefined, precip: 0.3, symbolYr: 'rain' });
    expect(interpolateData([])).toEqual([]);
  });

  // Each value becomes the mean of the known values within the half-width, and at the ends the
  // range shrinks: (10 + 13) / 2 = 11.5 for the first of three, and (0 + 5 + 10 + 15) / 4 = 7.5
  // for the second of five. A missing value is filled from its neighbours, (10 + 16) / 2 = 13, and
  // stays missing only when none are known.
  it.each([
    { values: [10, 13, 16], half: 1, want: [11.5, 13, 14.5] },
    { values: [10, undefined, 16], half: 1, want: [10, 13, 16] },
    { values: [undefined, undefined], half: 2, want: [undefined, undefined] },
    { values: [0, 5, 10, 15, 20], half: 2, want: [5, 7.5, 10, 12.5, 15] },
  ])('smoothing $values with half-width $half', ({ values, half, want }) => {
    expect(smoothChartData(temps(at(21, 0), values), half).map((p) => p.temp)).toEqual(want);
  });

  // Only the Yr list of the middle block is interpolated, giving 4 × 3 + 1 = 13 points from 5. At
  // day index 8 the list keeps its length for both sources.
  it.each([
    { last: 1, dmiLength: 5, yrLength: 5 },
    { last: 4, dmiLength: 5, yrLength: 13 },
    { last: 8, dmiLength: 5, yrLength: 5 },
  ])('preparation of a block of last day $last', ({ last, dmiLength, yrLength }) => {
    // Alternating values make smoothing visible, since averaging a 10 with its neighbours must
    // move it. At day index 8 the DMI values have to come through unchanged.
    const list = temps(at(21, 0), [0, 10, 0, 10, 0]);
    const dmi = prepareSeries(list, last, 'dmi');
    const yr = prepareSeries(list, last, 'yr');
    expect([dmi.length, yr.length]).toEqual([dmiLength, yrLength]);
    if (last === 8) expect(dmi.map((p) => p.temp)).toEqual([0, 10, 0, 10, 0]);
    else expect(dmi[1].temp).not.toBe(10);
  });
});

describe('axis bounds', () => {
  const withTemps = (values: (number | undefined)[]) => temps(at(21, 0), values);
  // Bounds are multiples of 5. A top value already on a multiple moves up a step, 20 to 25, while
  // a bottom value on one stays at 20. Below zero the top keeps more distance: -12 gives -5, not
  // -10. Lists without any known temperature fall back to 0 to 10.
  it.each([
    { values: [17.3], max: 20, min: 15 },
    { values: [20.0], max: 25, min: 20 },
    { values: [-12], max: -5, min: -15 },
    { values: [3.2], max: 5, min: 0 },
    { values: [7], max: 10, min: 5 },
    { values: [-2.3, 1], max: 5, min: -5 },
    { values: [0], max: 5, min: 0 },
    { values: [undefined, undefined], max: 10, min: 0 },
    { values: [], max: 10, min: 0 },
  ])('temperatures $values: axis $min to $max', ({ values, max, min }) => {
    expect(getYAxisMax(withTemps(values), false)).toBe(max);
    expect(getYAxisMin(withTemps(values), false)).toBe(min);
  });

  it('with uncertainty the percentiles widen the axis, unless they are 0', () => {
    // The temperatures alone, 5 and 6, give an axis from 5 to 10. The percentiles -3 and 17 of the
    // first point stretch it to -5 and 20, but only when uncertainty is asked for.
    const list = [point(at(21, 0), { temp: 5, temp10: -3, temp90: 17 }), point(at(21, 1), { temp: 6, temp10: 0, temp90: 0 })];
    expect([getYAxisMin(list, true), getYAxisMax(list, true)]).toEqual([-5, 20]);
    expect([getYAxisMin(list, false), getYAxisMax(list, false)]).toEqual([5, 10]);
  });

  // In the first row the gust of 18 sets the top at 20, while the bottom of 5 lies below the mean
  // wind of 12. In the second the top comes from the wind of 12, giving 15, and the bottom does
  // not go below 0.
  it.each([
    { label: 'gust before wind at the top, the mean wind kept in at the bottom', points: [{ wind: 12, gust: 18 }], min: 5, max: 20 },
    { label: 'a gust of 0 falls back to wind', points: [{ wind: 4, gust: 0 }, { wind: 12 }], min: 0, max: 15 },
    { label: 'nothing', points: [{}], min: 0, max: 10 },
  ])('wind axis: $label', ({ points, min, max }) => {
    const list = points.map((f, i) => point(at(21, i), f));
    expect([getYAxisWindMin(list), getYAxisWindMax(list)]).toEqual([min, max]);
  });

  it.each([
    { shown: { dmi: true, yr: true }, want: { min: -5, max: 25 } },
    { shown: { dmi: true, yr: false }, want: { min: 0, max: 10 } },
    { shown: { dmi: false, yr: true }, want: { min: -5, max: 25 } },
  ])('bounds of DMI 3..8 and Yr -2..21 when shown $shown', ({ shown, want }) => {
    const dmi = temps(at(21, 0), [3, 8]);
    const yr = temps(at(21, 0), [-2, 21]);
    // The bound functions are passed in, so the caller settles the uncertainty flag. With both
    // sources shown the lower minimum and the higher maximum win, here both from Yr; a hidden
    // source has no influence.
    expect(combinedBounds(dmi, yr, shown, (l) => getYAxisMin(l, false), (l) => getYAxisMax(l, false))).toEqual(want);
  });
});

describe('time grid and bands', () => {
  // The grid starts at the next multiple of the step strictly after the first point, so a point at
  // 18:00 with step 6 moves on to midnight. The last row carries this over the end of the year.
  it.each([
    { first: at(21, 14), step: 6, want: at(21, 18) },
    { first: at(21, 14), step: 12, want: at(22, 0) },
    { first: at(21, 18), step: 6, want: at(22, 0) },
    { first: at(21, 18), step: 12, want: at(22, 0) },
    { first: at(21, 0), step: 6, want: at(21, 6) },
    { first: at(31, 23), step: 12, want: new Date(2027, 0, 1, 0) },
  ])('first grid line after $first with step $step', ({ first, step, want }) => {
    expect(getAdjustedTime([point(first)], step)).toEqual(want);
  });

  it('51 bands: alternating stripes of the interval from -125 to 125, then the zero line', () => {
    const helper = new HelperDmiYr();
    const bands = helper.getPlotBand(5);
    // Fifty stripes of one interval each reach 25 intervals to either side of zero, and the zero
    // line comes last. With interval 20 the first stripe therefore starts at -25 × 20 = -500.
    expect(bands).toHaveLength(51);
    expect(bands[0]).toMatchObject({ start: -125, end: -120, color: helper.evenBandColor, borderColor: 'transparent', borderWidth: 2 });
    expect(bands[1]).toMatchObject({ start: -120, end: -115, color: helper.oddBandColor });
    expect(bands[49]).toMatchObject({ start: 120, end: 125 });
    // The zero line starts and ends at 0 and so has no height of its own; its black border is what
    // gives it a visible thickness.
    expect(bands[50]).toMatchObject({ start: 0, end: 0, color: 'grey', borderColor: 'black', borderWidth: 2 });
    expect(helper.oddBandColor).toBe('rgba(58,43,20,0.1255)');
    expect(helper.getPlotBand(20)[0]).toMatchObject({ start: -500, end: -480 });
  });
});
