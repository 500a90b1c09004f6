// DMI and Yr forecasts turned into hourly chart points of one kind, cut to
// the days of one chart block, lined up, smoothed, and given their axis
// bounds and the start of their vertical time grid.
import type { TimeSerie, WeatherData } from '../data/WeatherData';
import type { TimeSeriesEntry, WeatherDataYr } from '../data/yrTimeSerie';
import { groupByDay } from '../utility/dayLabel';
import { log } from '../utility/logger';
import { ChartData, type ChartDataFields } from './ChartData';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** Yr entries by day label ("EEEE dd. MMM"), days and entries in series order. */
export type YrDayGroups = Map<string, TimeSeriesEntry[]>;

/** Groups the Yr series by day; a failure is printed and the groups made so far are kept. */
export function yrDayGroups(yr: WeatherDataYr, language: string): YrDayGroups {
  const groups: YrDayGroups = new Map();
  try {
    groupByDay(yr.timeSeries, (e) => e.time, language, groups);
  } catch (e) {
    log('Error grouping Yr data', e);
  }
  return groups;
}

// ---- DMI ----

/** mm in one hour: 1-hour value, else the 3-hour or 6-hour one spread out; -1000 marks a missing value. */
export function hourlyPrecipitation(e: Pick<TimeSerie, 'precip1' | 'precip3' | 'precip6'>): number {
  if (e.precip1 >= -100) return Math.max(0, e.precip1);
  if (e.precip3 >= -100) return Math.max(0, e.precip3 / 3);
  return Math.max(0, e.precip6 / 6);
}

/** A block's points with the indices of its gap hours, whose wind a wind chart may leave out. */
interface GapPoints {
  points: ChartData[];
  /** Points carried over from an earlier entry; with `noWindOnGaps` they have no wind. */
  gaps: number[];
}

/** The list with its gap points' wind left out; the other points are the same objects. */
function withoutGapWind({ points, gaps }: GapPoints): ChartData[] {
  const out = points.slice();
  for (const i of gaps) {
    const p = points[i];
    out[i] = new ChartData({
      time: p.time,
      temp: p.temp,
      temp10: p.temp10,
      temp90: p.temp90,
      precip: p.precip,
      precipMax: p.precipMax,
      symbol: p.symbol,
      symbolYr: p.symbolYr,
      wind: undefined,
      windspeed10: p.windspeed10,
      windspeed50: p.windspeed50,
      windspeed90: p.windspeed90,
      gust: p.gust,
      windDirection: p.windDirection,
    });
  }
  return out;
}

/**
 * One point per hour of the block [first entry + firstDay days, + lastDay+1
 * days) (from day index 8 on: up to the last entry). Hours between coarser
 * entries carry the earlier entry's rain and the next entry's symbol.
 */
export function getTimeSeriesData(data: WeatherData, lastDayIndex: number, firstDayIndex: number, noWindOnGaps: boolean): ChartData[] {
  const block = dmiBlockPoints(data, lastDayIndex, firstDayIndex);
  return noWindOnGaps ? withoutGapWind(block) : block.points;
}

/** `getTimeSeriesData` of a block for both charts: the temperature chart's list and the wind chart's (no wind on gap hours). */
export function dmiBlockLists(data: WeatherData, lastDayIndex: number, firstDayIndex: number): { points: ChartData[]; windPoints: ChartData[] } {
  const block = dmiBlockPoints(data, lastDayIndex, firstDayIndex);
  return { points: block.points, windPoints: withoutGapWind(block) };
}

/** The entries in time order (DMI sends them so), with their times. */
function entriesInOrder(series: readonly TimeSerie[]): { inOrder: readonly TimeSerie[]; times: number[] } {
  const n = series.length;
  const times = new Array<number>(n);
  let sorted = true;
  for (let i = 0; i < n; i++) {
    times[i] = series[i].time.getTime();
    if (i > 0 && times[i - 1] > times[i]) sorted = false;
  }
  if (sorted) return { inOrder: series, times };
  const inOrder = [...series].sort((a, b) => a.time.getTime() - b.time.getTime());
  for (let i = 0; i < n; i++) times[i] = inOrder[i].time.getTime();
  return { inOrder, times };
}

/** The hours of the block that have an entry at or before them: the times of `getTimeSeriesData`'s points. */
function blockHours(series: readonly TimeSerie[], firstTime: number, lastDayIndex: number, firstDayIndex: number): number[] {
  const start = series[0].time.getTime() + firstDayIndex * DAY_MS;
  const end = lastDayIndex < 8 ? start + (lastDayIndex + 1) * DAY_MS : series[series.length - 1].time.getTime();
  const out: number[] = [];
  for (let t = start; t < end; t += HOUR_MS) if (t >= firstTime) out.push(t);
  return out;
}

/** The times (ms) of the points `getTimeSeriesData` makes, without making them. */
export function timeSeriesHours(data: WeatherData, lastDayIndex: number, firstDayIndex: number): number[] {
  const series = data.timeSeries;
  if (series.length === 0) return [];
  let first = Infinity;
  for (const e of series) first = Math.min(first, e.time.getTime());
  return blockHours(series, first, lastDayIndex, firstDayIndex);
}

function dmiBlockPoints(data: WeatherData, lastDayIndex: number, firstDayIndex: number): GapPoints {
  const series = data.timeSeries;
  const points: ChartData[] = [];
  const gaps: number[] = [];
  if (series.length === 0) return { points, gaps };
  // The entries around an hour are its neighbours in time, found by walking
  // along the entries in time order once. Of entries with the same time the
  // later one counts.
  const { inOrder, times } = entriesInOrder(series);
  const n = times.length;
  const hours = blockHours(series, times[0], lastDayIndex, firstDayIndex);
  let after = 0;
  for (let h = 0; h < hours.length; h++) {
    const t = hours[h];
    while (after < n && times[after] <= t) after++;
    // The last entry up to the hour (the hour's own when it has one), and the first after it.
    const prev = inOrder[after - 1];
    const exact = times[after - 1] === t;
    const time = new Date(t);
    const precip = hourlyPrecipitation(prev);
    const windspeed10 = prev.windspeed10 === null ? undefined : prev.windspeed10;
    const windspeed50 = prev.windspeed50 === null ? undefined : prev.windspeed50;
    const windspeed90 = prev.windspeed90 === null ? undefined : prev.windspeed90;
    if (exact || prev.precip1 > -100) {
      points.push(
        new ChartData({
          time,
          temp: prev.temp50 ?? prev.temp,
          temp10: prev.temp10,
          temp90: prev.temp90,
          precip,
          precipMax: prev.prec90 >= 0 ? prev.prec90 : 0,
          symbol: prev.symbol,
          symbolYr: undefined,
          wind: prev.windspeed50 ?? prev.windSpeed,
          windspeed10,
          windspeed50,
          windspeed90,
          gust: prev.windGust > 0 ? prev.windGust : undefined,
          windDirection: prev.windDegree,
        }),
      );
    } else {
      gaps.push(points.length);
      points.push(
        new ChartData({
          time,
          temp: undefined,
          temp10: undefined,
          temp90: undefined,
          precip,
          precipMax: prev.prec90 >= 0 ? prev.prec90 / 3 : 0,
          symbol: (after < n ? inOrder[after] : prev).symbol,
          symbolYr: undefined,
          wind: prev.windSpeed,
          windspeed10,
          windspeed50,
          windspeed90,
          gust: undefined,
          windDirection: prev.windDegree,
        }),
      );
    }
  }
  return { points, gaps };
}

// ---- Yr ----

/** The same wall-clock fields as the zoned time, on the phone's own clock. */
export function toLocalTime(zoned: Date): Date {
  return new Date(
    zoned.getFullYear(),
    zoned.getMonth(),
    zoned.getDate(),
    zoned.getHours(),
    zoned.getMinutes(),
    zoned.getSeconds(),
    zoned.getMilliseconds(),
  );
}

/**
 * One point per Yr entry plus fillers for the hours between entries, cut to
 * the window (first + firstDay days, + offset hours + lastDay+1 days), both
 * ends excluded. `now` is the present moment (ms).
 */
export function convertToChartDataYr(
  groups: YrDayGroups,
  lastDayIndex: number,
  firstDayIndex: number,
  noWindOnGaps: boolean,
  offset: number,
  now: number = Date.now(),
): ChartData[] {
  const all = yrPoints(groups, now);
  return yrBlock(noWindOnGaps ? withoutGapWind(all) : all.points, lastDayIndex, firstDayIndex, offset);
}

/**
 * The Yr points of every block from one pass over the entries: the points
 * of `convertToChartDataYr`, the blocks cut out of the whole list.
 */
export function yrBlockLists(groups: YrDayGroups, now: number = Date.now()) {
  const all = yrPoints(groups, now);
  let noWind: ChartData[] | undefined;
  return {
    block: (lastDayIndex: number, firstDayIndex: number, offset: number, noWindOnGaps: boolean): ChartData[] =>
      yrBlock(noWindOnGaps ? (noWind ??= withoutGapWind(all)) : all.points, lastDayIndex, firstDayIndex, offset),
  };
}

/** The whole list's points in the window of a block. */
function yrBlock(points: readonly ChartData[], lastDayIndex: number, firstDayIndex: number, offset: number): ChartData[] {
  if (points.length === 0) return [];
  const w0 = points[0].time.getTime() + firstDayIndex * DAY_MS;
  const w1 = w0 + offset * HOUR_MS + (lastDayIndex + 1) * DAY_MS;
  const out: ChartData[] = [];
  for (const p of points) {
    const t = p.time.getTime();
    if (t > w0 && t < w1) out.push(p);
  }
  return out;
}

/** Every Yr entry as a point, the fillers between them (the gaps) and after the last entry up to `now`. */
function yrPoints(groups: YrDayGroups, now: number): GapPoints {
  const points: ChartData[] = [];
  const gaps: number[] = [];
  let lastReal: ChartData | undefined;
  for (const entries of groups.values()) {
    for (const entry of entries) {
      const t = toLocalTime(entry.time).getTime();
      if (lastReal) {
        let prevTime = points[points.length - 1].time.getTime();
        while (prevTime + HOUR_MS < t) {
          prevTime += HOUR_MS;
          gaps.push(points.length);
          points.push(
            new ChartData({
              time: new Date(prevTime),
              temp: undefined,
              temp10: undefined,
              temp90: undefined,
              precip: lastReal.precip,
              precipMax: lastReal.precipMax,
              symbol: 0,
              symbolYr: lastReal.symbolYr,
              wind: lastReal.wind,
              windspeed10: undefined,
              windspeed50: undefined,
              windspeed90: undefined,
              gust: undefined,
              windDirection: lastReal.windDirection,
            }),
          );
        }
      }
      const d = entry.data;
      let period = d.next12Hours;
      let hours = 12;
      if (d.next1Hours.summary.symbolCode !== '') {
        period = d.next1Hours;
        hours = 1;
      } else if (d.next6Hours.summary.symbolCode !== '') {
        period = d.next6Hours;
        hours = 6;
      }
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
        windspeed50: undefined,
        windspeed90: i.windSpeedPercentile90,
        gust: i.windSpeedOfGust,
        windDirection: i.windFromDirection,
      });
      points.push(lastReal);
    }
  }
  if (lastReal) {
    for (let t = points[points.length - 1].time.getTime() + HOUR_MS; t < now; t += HOUR_MS) {
      points.push(
        new ChartData({
          time: new Date(t),
          temp: undefined,
          temp10: undefined,
          temp90: undefined,
          precip: lastReal.precip / 3,
          precipMax: lastReal.precipMax / 3,
          symbol: lastReal.symbol,
          symbolYr: lastReal.symbolYr,
          wind: undefined,
          windspeed10: undefined,
          windspeed50: undefined,
          windspeed90: undefined,
          gust: undefined,
          windDirection: undefined,
        }),
      );
    }
  }
  return { points, gaps };
}

/**
 * Hours by which DMI's series starts after Yr's: DMI's first hour minus Yr's,
 * taken round the clock (DMI 00:00 after Yr 23:00 is 1, not -23).
 */
export function getOffset(groups: YrDayGroups, data: WeatherData): number {
  try {
    let first: TimeSeriesEntry | undefined;
    for (const entries of groups.values()) {
      if (entries.length > 0) {
        first = entries[0];
        break;
      }
    }
    if (!first) return 0;
    const dmi = data.timeSeries[0];
    if (!dmi) throw new RangeError('No DMI entries');
    const diff = dmi.time.getHours() - first.time.getHours();
    return ((((diff + 12) % 24) + 24) % 24) - 12;
  } catch (e) {
    log('getOffset', e);
    return 0;
  }
}

// ---- lining up and smoothing ----

/** Drops from both lists every point before the later of their first times. */
export function alignChartData(a: ChartData[], b: ChartData[]): void {
  if (a.length === 0 || b.length === 0) return;
  const t = Math.max(a[0].time.getTime(), b[0].time.getTime());
  for (const list of [a, b]) {
    const keepFrom = list.findIndex((p) => p.time.getTime() >= t);
    list.splice(0, keepFrom < 0 ? list.length : keepFrom);
  }
}

const interpolatedKeys = ['temp', 'temp10', 'temp90', 'wind', 'windspeed10', 'windspeed50', 'windspeed90', 'gust', 'windDirection'] as const;
/** A field that interpolation and smoothing work on. */
export type SeriesKey = (typeof interpolatedKeys)[number];
const allKeys: readonly SeriesKey[] = interpolatedKeys;

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

// The series operations run on every chart build, over a few hundred points:
// each field asked for is read into a column once and worked on as numbers,
// and each new point is made by one constructor call, without copies of
// windows or of points. A chart asks only for the fields it draws; the others
// keep the point's own values (a new point between two has none).

type Column = (number | undefined)[];

const columnOf = (list: readonly ChartData[], key: SeriesKey): Column => {
  const out: Column = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i][key];
  return out;
};

const timesOf = (list: readonly ChartData[]): number[] => {
  const out = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i].time.getTime();
  return out;
};

// New points at 1/3 and 2/3 of the way between neighbours.
const thirds = [1 / 3, 2 / 3] as const;

/** The times of `interpolateData`: every time, and the two between it and the next. */
function interpolateTimes(times: readonly number[]): number[] {
  const out: number[] = [];
  for (let k = 0; k + 1 < times.length; k++) {
    const at = times[k];
    const span = times[k + 1] - at;
    out.push(at, at + roundHalfAway(span * thirds[0]), at + roundHalfAway(span * thirds[1]));
  }
  if (times.length > 0) out.push(times[times.length - 1]);
  return out;
}

/** The values of `interpolateData` of one field; none between two points where either has none. */
function interpolateColumn(column: Column): Column {
  const out: Column = [];
  for (let k = 0; k + 1 < column.length; k++) {
    const va = column[k];
    const vb = column[k + 1];
    if (va !== undefined && vb !== undefined) out.push(va, va + (vb - va) * thirds[0], va + (vb - va) * thirds[1]);
    else out.push(va, undefined, undefined);
  }
  if (column.length > 0) out.push(column[column.length - 1]);
  return out;
}

/** The moving mean of one field over i-half … i+half, of the values present, added up in order. */
function smoothColumn(column: Column, half: number): Column {
  const n = column.length;
  const out: Column = new Array(n);
  for (let i = 0; i < n; i++) {
    const to = i + half < n ? i + half : n - 1;
    let sum = 0;
    let count = 0;
    for (let j = i - half > 0 ? i - half : 0; j <= to; j++) {
      const x = column[j];
      if (x !== undefined) {
        sum += x;
        count++;
      }
    }
    out[i] = count === 0 ? undefined : sum / count;
  }
  return out;
}

/** `p` at `time` with the fields `keys[c]` set to `columns[c][i]`, and the others of `interpolatedKeys` from `rest`. */
function withValues(p: ChartData, time: Date, keys: readonly SeriesKey[], columns: readonly Column[], i: number, rest: ChartData | undefined): ChartData {
  const f: ChartDataFields = {
    time,
    temp: rest?.temp,
    temp10: rest?.temp10,
    temp90: rest?.temp90,
    precip: p.precip,
    precipMax: p.precipMax,
    symbol: p.symbol,
    symbolYr: p.symbolYr,
    wind: rest?.wind,
    windspeed10: rest?.windspeed10,
    windspeed50: rest?.windspeed50,
    windspeed90: rest?.windspeed90,
    gust: rest?.gust,
    windDirection: rest?.windDirection,
  };
  for (let c = 0; c < keys.length; c++) f[keys[c]] = columns[c][i];
  return new ChartData(f);
}

/** Two more points at 1/3 and 2/3 between every pair of neighbours, with the fields `keys` interpolated. */
export function interpolateData(list: readonly ChartData[], keys: readonly SeriesKey[] = allKeys): ChartData[] {
  if (list.length === 0) return [];
  const times = interpolateTimes(timesOf(list));
  const columns = keys.map((key) => interpolateColumn(columnOf(list, key)));
  const out: ChartData[] = [];
  for (let i = 0; i < times.length; i++) {
    const a = list[Math.trunc(i / 3)];
    out.push(i % 3 === 0 ? a : withValues(a, new Date(times[i]), keys, columns, i, undefined));
  }
  return out;
}

/**
 * Moving mean of the fields `keys` over the window i-half … i+half of every
 * value present. Each window's values are added up in order, so the means are
 * the same to the last bit as those of a sum over a copy of the window.
 */
export function smoothChartData(list: readonly ChartData[], half: number, keys: readonly SeriesKey[] = allKeys): ChartData[] {
  const columns = keys.map((key) => smoothColumn(columnOf(list, key), half));
  const out = new Array<ChartData>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = withValues(list[i], list[i].time, keys, columns, i, list[i]);
  return out;
}

/**
 * The drawn series of a block by its last-day index: smoothed short blocks,
 * raw nine days. Only the fields `keys` are smoothed, the ones the chart draws.
 */
export function prepareSeries(list: readonly ChartData[], lastDayIndex: number, source: 'dmi' | 'yr', keys: readonly SeriesKey[] = allKeys): ChartData[] {
  if (lastDayIndex < 4) return smoothChartData(list, 1, keys);
  if (lastDayIndex < 8) return source === 'dmi' ? smoothChartData(smoothChartData(list, 2, keys), 3, keys) : smoothChartData(interpolateData(list, keys), 2, keys);
  return [...list];
}

/**
 * The lines a chart draws from `prepareSeries` of the list, as columns
 * rather than points: for each of `keys` the [time, value] pairs of the
 * points up to `end` that have a value. `skip` leaves out more values.
 */
export function preparedLines(
  list: readonly ChartData[],
  lastDayIndex: number,
  source: 'dmi' | 'yr',
  keys: readonly SeriesKey[],
  end: number,
  skip?: (key: SeriesKey, value: number) => boolean,
): [number, number][][] {
  let times = timesOf(list);
  let columns = keys.map((key) => columnOf(list, key));
  if (lastDayIndex < 4) columns = columns.map((c) => smoothColumn(c, 1));
  else if (lastDayIndex < 8 && source === 'dmi') columns = columns.map((c) => smoothColumn(smoothColumn(c, 2), 3));
  else if (lastDayIndex < 8) {
    times = interpolateTimes(times);
    columns = columns.map((c) => smoothColumn(interpolateColumn(c), 2));
  }
  return columns.map((column, c) => {
    const out: [number, number][] = [];
    for (let i = 0; i < times.length; i++) {
      const v = column[i];
      if (times[i] <= end && v !== undefined && !skip?.(keys[c], v)) out.push([times[i], v]);
    }
    return out;
  });
}

// ---- axis bounds ----

const tdiv5 = (x: number) => Math.trunc(x / 5) * 5;

function boundOf(list: readonly ChartData[], value: (p: ChartData) => number | undefined, pick: (a: number, b: number) => number): number | undefined {
  let best: number | undefined;
  for (let i = 0; i < list.length; i++) {
    const v = value(list[i]);
    if (v !== undefined) best = best === undefined ? v : pick(best, v);
  }
  return best;
}

const upperTemp = (p: ChartData, uncertainty: boolean) => (uncertainty && p.temp90 !== undefined && p.temp90 !== 0 ? p.temp90 : p.temp);
const lowerTemp = (p: ChartData, uncertainty: boolean) => (uncertainty && p.temp10 !== undefined && p.temp10 !== 0 ? p.temp10 : p.temp);
const windValue = (p: ChartData) => (p.gust !== undefined && p.gust !== 0 ? p.gust : p.wind);
// The lower bound must hold the mean wind too, which lies below the gusts.
const lowerWind = (p: ChartData) => (p.wind !== undefined && p.gust !== undefined && p.gust !== 0 ? Math.min(p.wind, p.gust) : windValue(p));

export function getYAxisMax(list: readonly ChartData[], uncertainty: boolean): number {
  const m = boundOf(list, (p) => upperTemp(p, uncertainty), Math.max);
  return m === undefined ? 10 : tdiv5(Math.floor(m + 5));
}

export function getYAxisMin(list: readonly ChartData[], uncertainty: boolean): number {
  const m = boundOf(list, (p) => lowerTemp(p, uncertainty), Math.min);
  if (m === undefined) return 0;
  return m < 0 ? tdiv5(Math.floor(m - 5)) : tdiv5(Math.floor(m));
}

export function getYAxisWindMax(list: readonly ChartData[]): number {
  const m = boundOf(list, windValue, Math.max);
  return m === undefined ? 10 : tdiv5(Math.floor(m + 5));
}

export function getYAxisWindMin(list: readonly ChartData[]): number {
  const m = boundOf(list, lowerWind, Math.min);
  return m === undefined ? 0 : Math.max(0, tdiv5(Math.floor(m - 5)));
}

export interface Shown {
  dmi: boolean;
  yr: boolean;
}

/** Both shown: the wider of the two ranges; else the range of the shown source (DMI first). */
export function combinedBounds(
  dmi: readonly ChartData[],
  yr: readonly ChartData[],
  shown: Shown,
  min: (l: readonly ChartData[]) => number,
  max: (l: readonly ChartData[]) => number,
): { min: number; max: number } {
  if (shown.dmi && shown.yr) return { min: Math.min(min(dmi), min(yr)), max: Math.max(max(dmi), max(yr)) };
  const list = shown.dmi ? dmi : yr;
  return { min: min(list), max: max(list) };
}

// ---- time grid ----

/** The next multiple of `step` hours strictly after the first point's hour, on its day (or the next). */
export function getAdjustedTime(list: readonly ChartData[], step: number): Date {
  const p = list[0].time;
  const n = step * (Math.trunc(p.getHours() / step) + 1);
  const at = new Date(p.getFullYear(), p.getMonth(), p.getDate(), n % 24);
  return n >= 24 ? new Date(at.getTime() + DAY_MS) : at;
}
