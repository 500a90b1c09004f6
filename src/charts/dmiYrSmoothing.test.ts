// The series code of the DMI/YR charts against the forms it replaced: the
// smoothing and interpolation (a copy of every window, a copy of every point),
// the lines drawn from columns instead of points, and the hourly points made
// once for both charts and every block. The same values to the last bit, on
// the real answers of the samples folder and the fake upstream's places, in
// every preparation the page makes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { asObject, type JsonObject } from '../utility/json';
import { WeatherData } from '../data/WeatherData';
import { WeatherDataYr } from '../data/yrTimeSerie';
import { ChartData } from './ChartData';
import type { TimeSerie } from '../data/WeatherData';
import {
  convertToChartDataYr,
  dmiBlockLists,
  getTimeSeriesData,
  hourlyPrecipitation,
  HOUR_MS,
  DAY_MS,
  interpolateData,
  preparedLines,
  prepareSeries,
  smoothChartData,
  timeSeriesHours,
  toLocalTime,
  yrBlockLists,
  yrDayGroups,
  type SeriesKey,
  type YrDayGroups,
} from './dmiYrSeries';
import { cutTo } from './dmiYrBlock';

/**
 * These nine numeric fields are what smoothing and interpolation recompute. Precipitation and
 * symbols are left out, so oldInterpolate and oldSmooth never pass a value for them to with(). The
 * list is also the default set of fields that expectSame compares.
 */
const keys = ['temp', 'temp10', 'temp90', 'wind', 'windspeed10', 'windspeed50', 'windspeed90', 'gust', 'windDirection'] as const;
type Key = (typeof keys)[number];
/**
 * Math.round takes halves upwards, so -2.5 would become -2. Working on the absolute value and
 * restoring the sign gives -3, the mirror of 2.5 to 3.
 */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Puts two points into each gap, at one and two thirds of its length, so n points become 3n - 2.
 * Points at 0 and 3,600,000 ms gain neighbours at 1,200,000 and 2,400,000 ms. A single point comes
 * back alone. The early return for an empty list is needed because the final push reads the last
 * element.
 */
function oldInterpolate(list: readonly ChartData[]): ChartData[] {
  if (list.length === 0) return [];
  const out: ChartData[] = [];
  for (let k = 0; k + 1 < list.length; k++) {
    const a = list[k];
    const b = list[k + 1];
    out.push(a);
    const span = b.time.getTime() - a.time.getTime();
    for (const f of [1 / 3, 2 / 3]) {
      const values: Partial<Record<Key, number>> = {};
      for (const key of keys) {
        const va = a[key];
        const vb = b[key];
        // A value missing at either end stays missing between them, so a line is not drawn into a
        // gap. With 3 and 6 at the ends, the first third gives 3 + 3 × 1/3 = 4. Keep the order of
        // the arithmetic: an algebraically equal form can differ in the last bit, and the
        // comparison is exact.
        values[key] = va !== undefined && vb !== undefined ? va + (vb - va) * f : undefined;
      }
      out.push(a.with({ ...values, time: new Date(a.time.getTime() + roundHalfAway(span * f)) }));
    }
  }
  out.push(list[list.length - 1]);
  return out;
}

/**
 * Centred moving average over up to 2 × half + 1 points. Every window is cut from the input list,
 * never from points already averaged, so the result of one index does not leak into the next.
 */
function oldSmooth(list: readonly ChartData[], half: number): ChartData[] {
  // Missing values are neither summed nor counted: 4, undefined and 8 average to 6. A window with
  // no value at all gives undefined instead of the NaN of 0 / 0. The values are added from first
  // to last, and since floating-point addition depends on order, a running sum could end on other
  // last bits.
  const average = (values: (number | undefined)[]) => {
    let sum = 0;
    let n = 0;
    for (const v of values) {
      if (v !== undefined) {
        sum += v;
        n++;
      }
    }
    return n === 0 ? undefined : sum / n;
  };
  const n = list.length;
  return list.map((p, i) => {
    // The window shrinks at the ends of the list instead of being padded. With five points and
    // half = 2, index 0 averages points 0 to 2 and index 4 averages points 2 to 4. The + 1 is
    // there because slice excludes its end.
    const window = list.slice(Math.max(0, i - half), Math.min(n - 1, i + half) + 1);
    const values: Partial<Record<Key, number>> = {};
    for (const key of keys) values[key] = average(window.map((w) => w[key]));
    return p.with(values);
  });
}

/** Every preparation the page makes of a list, new form and old. */
const preparations: [string, (l: readonly ChartData[]) => ChartData[], (l: readonly ChartData[]) => ChartData[]][] = [
  ['smoothed over 3', (l) => smoothChartData(l, 1), (l) => oldSmooth(l, 1)],
  ['smoothed over 5, then over 7', (l) => smoothChartData(smoothChartData(l, 2), 3), (l) => oldSmooth(oldSmooth(l, 2), 3)],
  ['interpolated', interpolateData, oldInterpolate],
  ['interpolated, then smoothed over 5', (l) => smoothChartData(interpolateData(l), 2), (l) => oldSmooth(oldInterpolate(l), 2)],
];

/** Field by field with Object.is, so that even -0 against 0 shows. */
function expectSame(got: ChartData[], want: ChartData[], fields: readonly SeriesKey[] = keys) {
  // The length goes first, because the loop reads want[i] for every point of got and would
  // otherwise hit undefined or overlook points missing at the end.
  expect(got).toHaveLength(want.length);
  got.forEach((p, i) => {
    const q = want[i];
    for (const f of ['time', 'precip', 'precipMax', 'symbol', 'symbolYr', ...fields] as const) {
      // Times are compared as milliseconds, since two Date objects are never identical under
      // Object.is even when they hold the same moment.
      const [a, b] = f === 'time' ? [p.time.getTime(), q.time.getTime()] : [p[f], q[f]];
      if (!Object.is(a, b)) expect.fail(`point ${i} ${f}: ${String(a)}, the old form ${String(b)}`);
    }
  });
}

/** The DMI and Yr lists of a whole answer, as the blocks cut them. */
function seriesOf(dmi: WeatherData | undefined, yr: WeatherDataYr | undefined): ChartData[][] {
  // The order of the lists matters: short then long for DMI, followed by short then long for Yr.
  // The block test below picks them by position.
  const lists: ChartData[][] = [];
  if (dmi) lists.push(getTimeSeriesData(dmi, 1, 0, false), getTimeSeriesData(dmi, 8, 2, true));
  if (yr) {
    const groups = yrDayGroups(yr, 'en');
    // The last argument is the current time. Passing 0 leaves no hours to fill after the last
    // entry, as the closing loop of oldChartDataYr shows, so these lists hold only what the answer
    // itself covers.
    lists.push(convertToChartDataYr(groups, 1, 0, false, 0, 0), convertToChartDataYr(groups, 8, 2, true, 1, 0));
  }
  // Empty lists are dropped here, which shifts the positions of those behind them. Callers that
  // destructure the result rely on no list being empty.
  return lists.filter((l) => l.length > 0);
}

/**
 * The folder is looked for relative to this test first, then at a fixed absolute path.
 */
const candidates = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples'];
/**
 * Only the DMI subfolder is probed, yet the Yr samples are read from beside it, so both have to be
 * there together.
 */
const samplesDir = candidates.find((d) => existsSync(`${d}/dmi-city-forecast`));
/**
 * Gives an empty table when there is no samples folder, so the describe bodies can call it even
 * where their tests are skipped. Sorting keeps the test order independent of how the file system
 * lists the names.
 */
const sample = (sub: string) =>
  (samplesDir ? readdirSync(`${samplesDir}/${sub}`).filter((f) => f.endsWith('.json')).sort() : []).map((name) => {
    const json = asObject(JSON.parse(readFileSync(`${samplesDir}/${sub}/${name}`, 'utf8')));
    // The London and New York answers are stored as {status_code, headers, data}.
    return { name, json: 'status_code' in json && 'data' in json ? asObject(json.data) : json };
  });

describe.skipIf(!samplesDir)('the smoothing on the real answers', () => {
  it.each(sample('dmi-city-forecast'))('DMI $name', ({ json }) => {
    for (const list of seriesOf(WeatherData.fromJson(json), undefined))
      for (const [, now, before] of preparations) expectSame(now(list), before(list));
  });
  // With no DMI answer at hand to supply a time zone, all Yr samples are read in one fixed zone.
  // The comparison holds in any zone, because both forms get the same list.
  it.each(sample('metno-locationforecast'))('Yr $name', ({ json }) => {
    for (const list of seriesOf(undefined, WeatherDataYr.fromJson(json, 'Europe/Copenhagen')))
      for (const [, now, before] of preparations) expectSame(now(list), before(list));
  });
});

// The charts smooth only what they draw: the temperature line, and the wind and gust lines.
const drawnFields: SeriesKey[][] = [['temp'], ['wind', 'gust']];
/**
 * Two last days, two sources and two field sets make eight cases. Here old is not one of the
 * replaced forms above: it is prepareSeries without a field list, against which the call
 * restricted to the drawn fields is checked.
 */
const pagePreparations = [1, 6].flatMap((lastDay) =>
  (['dmi', 'yr'] as const).flatMap((source) =>
    drawnFields.map((fields) => ({ lastDay, source, fields, old: (l: readonly ChartData[]) => prepareSeries(l, lastDay, source) })),
  ),
);

describe('the smoothing on the fake upstream places', () => {
  type Place = { id: string; name: string; lat: number; lon: number };
  let places: Place[];
  let dmiForecast: (place: Place, now: Date) => JsonObject;
  let metForecast: (lat: number, lon: number, now: Date) => JsonObject;
  // This runs after the it.each tables have been built, so places and forecasts cannot be table
  // rows. The tests read them inside their bodies instead.
  beforeAll(async () => {
    // The fixtures are plain .mjs modules outside the typed tree.
    const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/fixtures/${name}`);
    // The modules come back as untyped records, hence the casts below. The types are promised here
    // and not checked.
    const [p, dmi, met] = await Promise.all([load('_places.mjs'), load('dmi-forecast.mjs'), load('met-locationforecast.mjs')]);
    places = (p.places as Place[]).slice(0, 3);
    dmiForecast = dmi.dmiForecast as typeof dmiForecast;
    metForecast = met.metForecast as typeof metForecast;
  });

  // The rows carry only the names, which serve as test titles, and the pair of functions is looked
  // up again by name. Names in preparations therefore have to be unique, or the first match would
  // be tested twice.
  it.each(preparations.map(([name]) => name))('%s', (name) => {
    const [, now, before] = preparations.find(([n]) => n === name)!;
    for (const place of places) {
      const at = new Date('2026-12-21T09:00:00Z');
      // The trip through JSON turns the fixture into what a parsed reply would hold: undefined
      // properties vanish and dates become strings.
      const dmi = WeatherData.fromJson(JSON.parse(JSON.stringify(dmiForecast(place, at))));
      // The zone comes from the DMI answer, so DMI has to be parsed before Yr.
      const yr = WeatherDataYr.fromJson(JSON.parse(JSON.stringify(metForecast(place.lat, place.lon, at))), dmi.timezone);
      for (const list of seriesOf(dmi, yr)) expectSame(now(list), before(list));
    }
  });

  it.each(pagePreparations)('a block to day $lastDay of $source, $fields alone', ({ lastDay, source, fields, old }) => {
    const at = new Date('2026-12-21T09:00:00Z');
    const dmi = WeatherData.fromJson(JSON.parse(JSON.stringify(dmiForecast(places[0], at))));
    const yr = WeatherDataYr.fromJson(JSON.parse(JSON.stringify(metForecast(places[0].lat, places[0].lon, at))), dmi.timezone);
    const [, , yrShort, yrLong] = seriesOf(dmi, yr);
    const [dmiShort, dmiLong] = seriesOf(dmi, undefined);
    // Day 1 takes the list cut from day 0 to 1, and day 6 takes the longer one made with 8 and 2.
    // The positions are right only because seriesOf found no empty list to drop.
    const list = source === 'dmi' ? (lastDay < 4 ? dmiShort : dmiLong) : lastDay < 4 ? yrShort : yrLong;
    // Only the requested fields are compared, along with time, precipitation and symbols. Nothing
    // is asserted about the line values that were not asked for.
    expectSame(prepareSeries(list, lastDay, source, fields), old(list), fields);
  });
});

// ---- the hourly points, made once for both charts and every block ----

const orUndefined = (v: number | null): number | undefined => (v === null ? undefined : v);

/** One list per call, each hour's neighbours looked up anew for every list. */
function oldTimeSeriesData(series: readonly TimeSerie[], lastDayIndex: number, firstDayIndex: number, noWindOnGaps: boolean): ChartData[] {
  if (series.length === 0) return [];
  // The entries are sorted only if some entry is earlier than the one before it, and then as a
  // copy, so the caller's array keeps its order. Equal times count as ordered.
  const inOrder = series.every((e, i) => i === 0 || series[i - 1].time.getTime() <= e.time.getTime())
    ? series
    : [...series].sort((a, b) => a.time.getTime() - b.time.getTime());
  const times = inOrder.map((e) => e.time.getTime());
  // Both limits come from the series as given, not from the sorted copy.
  const start = series[0].time.getTime() + firstDayIndex * DAY_MS;
  // The end counts from the shifted start, so a block is lastDayIndex + 1 days long: 4 and 2 give
  // 120 hours starting two days in. From index 8 on, the block runs up to the last entry, whose
  // own hour is excluded by the t < end below.
  const end = lastDayIndex < 8 ? start + (lastDayIndex + 1) * DAY_MS : series[series.length - 1].time.getTime();
  const points: ChartData[] = [];
  let after = 0;
  for (let t = start; t < end; t += HOUR_MS) {
    // Moves past every entry at or before t, so after - 1 is the latest one that applies, and of
    // several with equal times the last wins. The index only moves forward, which requires times
    // in ascending order. Hours before the first entry have no predecessor and are skipped.
    while (after < times.length && times[after] <= t) after++;
    const prev = after > 0 ? inOrder[after - 1] : undefined;
    if (!prev) continue;
    const exact = times[after - 1] === t;
    const next = after < inOrder.length ? inOrder[after] : undefined;
    const shared = { time: new Date(t), precip: hourlyPrecipitation(prev), windDirection: prev.windDegree };
    const percentiles = { windspeed10: orUndefined(prev.windspeed10), windspeed50: orUndefined(prev.windspeed50), windspeed90: orUndefined(prev.windspeed90) };
    // An hour gets the full point if an entry lies exactly on it or if the preceding entry has
    // precip1 above -100. Otherwise it is a gap hour without temperature or gust, showing the next
    // entry's symbol. With entries at 12 and 15 and precip1 at -100, the hours 13 and 14 are gap
    // hours with the symbol of 15.
    points.push(
      exact || prev.precip1 > -100
        ? new ChartData({
            ...shared,
            ...percentiles,
            temp: prev.temp50 ?? prev.temp,
            temp10: prev.temp10,
            temp90: prev.temp90,
            precipMax: prev.prec90 >= 0 ? prev.prec90 : 0,
            symbol: prev.symbol,
            wind: prev.windspeed50 ?? prev.windSpeed,
            gust: prev.windGust > 0 ? prev.windGust : undefined,
          })
        : new ChartData({
            ...shared,
            ...percentiles,
            precipMax: prev.prec90 >= 0 ? prev.prec90 / 3 : 0,
            symbol: (next ?? prev).symbol,
            wind: noWindOnGaps ? undefined : prev.windSpeed,
          }),
    );
  }
  return points;
}

/** Every Yr entry converted anew for each block, then cut to its window. */
function oldChartDataYr(groups: YrDayGroups, lastDayIndex: number, firstDayIndex: number, noWindOnGaps: boolean, offset: number, now: number): ChartData[] {
  const points: ChartData[] = [];
  // The latest point made from an entry, as opposed to a filler. Fillers copy from it, and while
  // it is undefined there is nothing to fill from.
  let lastReal: ChartData | undefined;
  for (const entries of groups.values()) {
    for (const entry of entries) {
      const t = toLocalTime(entry.time).getTime();
      if (lastReal) {
        let prevTime = points[points.length - 1].time.getTime();
        // Fills the hours strictly between the previous point and this entry: after 12:00, an
        // entry at 18:00 gets fillers for 13 to 17, and one at 13:00 gets none. They repeat the
        // hourly precipitation of the last entry but carry no temperature or gust.
        while (prevTime + HOUR_MS < t) {
          prevTime += HOUR_MS;
          const { precip, precipMax, symbolYr, wind, windDirection } = lastReal;
          points.push(new ChartData({ time: new Date(prevTime), precip, precipMax, symbol: 0, symbolYr, wind: noWindOnGaps ? undefined : wind, windDirection }));
        }
      }
      const d = entry.data;
      // The shortest period with a symbol is used, with twelve hours as the unchecked last choice.
      // Amounts are divided by its length, so 6 mm over six hours counts as 1 mm in each hour.
      const [period, hours] =
        d.next1Hours.summary.symbolCode !== '' ? [d.next1Hours, 1] : d.next6Hours.summary.symbolCode !== '' ? [d.next6Hours, 6] : [d.next12Hours, 12];
      const i = d.instant.details;
      lastReal = new ChartData({
        time: new Date(t),
        temp: i.airTemperature,
        temp10: i.airTemperaturePercentile10,
        temp90: i.airTemperaturePercentile90,
        precip: period.details.precipitationAmount / hours,
        precipMax: period.details.precipitationAmountMax / hours,
        symbol: 0,
        symbolYr: period.summary.symbolCode,
        wind: i.windSpeed,
        windspeed10: i.windSpeedPercentile10,
        windspeed90: i.windSpeedPercentile90,
        gust: i.windSpeedOfGust,
        windDirection: i.windFromDirection,
      });
      points.push(lastReal);
    }
  }
  if (lastReal) {
    // Continues hourly from the last point up to, but not including, now: a last point at 10:00
    // and now at 13:30 add 11, 12 and 13. Each takes a third of the last entry's precipitation,
    // always from lastReal, so the amount does not shrink from hour to hour. Wind and temperature
    // stay unset.
    for (let t = points[points.length - 1].time.getTime() + HOUR_MS; t < now; t += HOUR_MS) {
      const { precip, precipMax, symbol, symbolYr } = lastReal;
      points.push(new ChartData({ time: new Date(t), precip: precip / 3, precipMax: precipMax / 3, symbol, symbolYr }));
    }
  }
  if (points.length === 0) return points;
  // Both limits are exclusive, so with firstDayIndex 0 the very first point is dropped. For 1, 0,
  // 0, hourly points leave hours 1 to 47. For 4, 2 and offset 1, the window is 121 hours long and
  // holds 120 points. Unlike the DMI form, index 8 gets no special treatment.
  const w0 = points[0].time.getTime() + firstDayIndex * DAY_MS;
  const w1 = w0 + offset * HOUR_MS + (lastDayIndex + 1) * DAY_MS;
  return points.filter((p) => p.time.getTime() > w0 && p.time.getTime() < w1);
}

const allFields = [...keys];
// Both layouts' blocks and the first block's reference list, to day 8 (up to the last entry).
const dmiBlocks = [
  [1, 0],
  [4, 2],
  [6, 2],
  [6, 1],
  [8, 0],
  [8, 2],
] as const;
/**
 * Each row is the last day, the first day and the hours by which the end of the window is
 * extended.
 */
const yrBlocks = [
  [1, 0, 0],
  [4, 2, 1],
  [6, 2, 2],
  [8, 0, 0],
] as const;

/** The DMI and Yr answers of one place, each with the moment it was asked for. */
interface Answers {
  dmi?: WeatherData;
  yr?: WeatherDataYr;
  /**
   * Epoch milliseconds. Only the Yr comparison uses it, as the limit for filler hours.
   */
  now: number;
}

/**
 * Checks two routes to the same points: the call that makes one list, and the block lists that
 * serve both charts.
 */
function expectSamePoints({ dmi, yr, now }: Answers) {
  if (dmi) {
    for (const [last, first] of dmiBlocks) {
      const both = dmiBlockLists(dmi, last, first);
      // The two results follow the order of the flags, so plain keeps the wind on gap hours and
      // windless leaves it out.
      const [plain, windless] = [false, true].map((noWind) => oldTimeSeriesData(dmi.timeSeries, last, first, noWind));
      expectSame(getTimeSeriesData(dmi, last, first, false), plain, allFields);
      expectSame(getTimeSeriesData(dmi, last, first, true), windless, allFields);
      expectSame(both.points, plain, allFields);
      expectSame(both.windPoints, windless, allFields);
      // Checking against plain is enough, since the wind flag never changes which hours exist.
      expect(timeSeriesHours(dmi, last, first)).toEqual(plain.map((p) => p.time.getTime()));
    }
  }
  if (yr) {
    const groups = yrDayGroups(yr, 'en');
    // Made once, outside the loops, because sharing is what is being tested: a block that altered
    // the common points could spoil the ones requested after it.
    const lists = yrBlockLists(groups, now);
    for (const [last, first, offset] of yrBlocks) {
      for (const noWind of [false, true]) {
        const old = oldChartDataYr(groups, last, first, noWind, offset, now);
        expectSame(convertToChartDataYr(groups, last, first, noWind, offset, now), old, allFields);
        expectSame(lists.block(last, first, offset, noWind), old, allFields);
      }
    }
  }
}

// The lines of the temperature and wind charts, as the points gave them.
const lineCases = [1, 6, 8].flatMap((lastDay) => (['dmi', 'yr'] as const).flatMap((source) => drawnFields.map((fields) => ({ lastDay, source, fields }))));

function expectSameLines(list: readonly ChartData[]) {
  // Two cuts are tried: at the last point, and 20 minutes past the middle one, which is where
  // interpolation puts the first added point between two hourly ones. An empty list has no times,
  // so 0 stands in.
  const ends = list.length === 0 ? [0] : [list[list.length - 1].time.getTime(), list[Math.floor(list.length / 2)].time.getTime() + 20 * 60_000];
  // Leaves out gusts of exactly 0 and nothing else. The loop also runs without a skip function,
  // where such gusts have to stay in the line.
  const noZero = (key: SeriesKey, v: number) => key === 'gust' && v === 0;
  for (const { lastDay, source, fields } of lineCases) {
    for (const end of ends) {
      for (const skip of [undefined, noZero]) {
        const got = preparedLines(list, lastDay, source, fields, end, skip);
        // The expected line is built in steps: prepare the points, cut them at end, then drop
        // missing and skipped values. Cutting must come after preparing, or the averages near the
        // end would lose their later neighbours.
        const points = cutTo(prepareSeries(list, lastDay, source, fields), end);
        fields.forEach((key, c) => {
          const want = points.filter((p) => p[key] !== undefined && !skip?.(key, p[key]!)).map((p) => [p.time.getTime(), p[key]]);
          // The lines come back in the order of fields, one list of time and value pairs for each,
          // which is why c indexes both.
          expect(got[c]).toHaveLength(want.length);
          got[c].forEach((pair, i) => {
            if (!Object.is(pair[0], want[i][0]) || !Object.is(pair[1], want[i][1])) expect.fail(`${source} to day ${lastDay}, ${key} ${i}: ${pair}, the points gave ${want[i]}`);
          });
        });
      }
    }
  }
}

/** The first time of a DMI answer, as the moment it was asked for. */
const askedAt = (dmi: WeatherData) => dmi.timeSeries[0]?.time.getTime() ?? 0;

describe.skipIf(!samplesDir)('the points and lines on the real answers', () => {
  // Parsed in the describe body, because it.each needs its rows before any test or hook runs.
  const dmiSamples = sample('dmi-city-forecast').map(({ name, json }) => ({ name, dmi: WeatherData.fromJson(json) }));
  const yrSamples = sample('metno-locationforecast').map(({ name, json }) => ({ name, yr: WeatherDataYr.fromJson(json, 'Europe/Copenhagen') }));
  it.each(dmiSamples)('DMI $name', ({ dmi }) => {
    expectSamePoints({ dmi, now: askedAt(dmi) });
    for (const list of seriesOf(dmi, undefined)) expectSameLines(list);
  });
  it.each(yrSamples)('Yr $name', ({ yr }) => {
    const first = yr.timeSeries[0]?.time.getTime() ?? 0;
    // Asked for as the answer came, and two days later: fillers up to now.
    for (const now of [first, first + 2 * DAY_MS]) expectSamePoints({ yr, now });
    for (const list of seriesOf(undefined, yr)) expectSameLines(list);
  });
});

describe('the points and lines on the fake upstream places', () => {
  type Place = { id: string; lat: number; lon: number };
  let answers: Answers[];
  beforeAll(async () => {
    const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/fixtures/${name}`);
    const [p, dmiModule, metModule] = await Promise.all([load('_places.mjs'), load('dmi-forecast.mjs'), load('met-locationforecast.mjs')]);
    const dmiForecast = dmiModule.dmiForecast as (place: Place, now: Date) => JsonObject;
    const metForecast = metModule.metForecast as (lat: number, lon: number, now: Date) => JsonObject;
    // Winter, the night of the change to summer time, and a summer evening.
    const moments = ['2026-12-21T09:00:00Z', '2026-03-28T22:30:00Z', '2026-06-21T19:17:00Z'].map((t) => new Date(t));
    // Up to three places at three moments give nine answers. Two of the moments are off the full
    // hour, so now also falls between hourly points.
    answers = (p.places as Place[]).slice(0, 3).flatMap((place) =>
      moments.map((at) => {
        const dmi = WeatherData.fromJson(JSON.parse(JSON.stringify(dmiForecast(place, at))));
        const yr = WeatherDataYr.fromJson(JSON.parse(JSON.stringify(metForecast(place.lat, place.lon, at))), dmi.timezone);
        return { dmi, yr, now: at.getTime() };
      }),
    );
  });

  it('the hourly points of every block, for both charts', () => {
    // The loop sits inside the test because answers is still unset when the tests are declared.
    for (const a of answers) expectSamePoints(a);
  });

  it('the drawn lines of every block', () => {
    for (const { dmi, yr } of answers) for (const list of seriesOf(dmi, yr)) expectSameLines(list);
  });
});
