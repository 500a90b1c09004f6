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

const orUndefined = (v: number | null): number | undefined => (v === null ? undefined : v);

/**
 * One point per hour of the block [first entry + firstDay days, + lastDay+1
 * days) (from day index 8 on: up to the last entry). Hours between coarser
 * entries carry the earlier entry's rain and the next entry's symbol.
 */
export function getTimeSeriesData(data: WeatherData, lastDayIndex: number, firstDayIndex: number, noWindOnGaps: boolean): ChartData[] {
  const series = data.timeSeries;
  if (series.length === 0) return [];
  // The entries around an hour are its neighbours in time, found by walking
  // along the entries in time order once (DMI sends them in that order). Of
  // entries with the same time the later one counts.
  const inOrder = series.every((e, i) => i === 0 || series[i - 1].time.getTime() <= e.time.getTime())
    ? series
    : [...series].sort((a, b) => a.time.getTime() - b.time.getTime());
  const times = inOrder.map((e) => e.time.getTime());

  const start = series[0].time.getTime() + firstDayIndex * DAY_MS;
  const end = lastDayIndex < 8 ? start + (lastDayIndex + 1) * DAY_MS : series[series.length - 1].time.getTime();
  const points: ChartData[] = [];
  let after = 0;
  for (let t = start; t < end; t += HOUR_MS) {
    while (after < times.length && times[after] <= t) after++;
    // The last entry up to the hour (the hour's own when it has one), and the first after it.
    const prev = after > 0 ? inOrder[after - 1] : undefined;
    if (!prev) continue;
    const exact = times[after - 1] === t;
    const next = after < inOrder.length ? inOrder[after] : undefined;
    const time = new Date(t);
    const precip = hourlyPrecipitation(prev);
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
          wind: prev.windspeed50 ?? prev.windSpeed,
          windspeed10: orUndefined(prev.windspeed10),
          windspeed50: orUndefined(prev.windspeed50),
          windspeed90: orUndefined(prev.windspeed90),
          gust: prev.windGust > 0 ? prev.windGust : undefined,
          windDirection: prev.windDegree,
        }),
      );
    } else {
      points.push(
        new ChartData({
          time,
          precip,
          precipMax: prev.prec90 >= 0 ? prev.prec90 / 3 : 0,
          symbol: (next ?? prev).symbol,
          wind: noWindOnGaps ? undefined : prev.windSpeed,
          windspeed10: orUndefined(prev.windspeed10),
          windspeed50: orUndefined(prev.windspeed50),
          windspeed90: orUndefined(prev.windspeed90),
          windDirection: prev.windDegree,
        }),
      );
    }
  }
  return points;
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
  const points: ChartData[] = [];
  let lastReal: ChartData | undefined;
  for (const entries of groups.values()) {
    for (const entry of entries) {
      const t = toLocalTime(entry.time).getTime();
      if (lastReal) {
        let prevTime = points[points.length - 1].time.getTime();
        while (prevTime + HOUR_MS < t) {
          prevTime += HOUR_MS;
          points.push(
            new ChartData({
              time: new Date(prevTime),
              precip: lastReal.precip,
              precipMax: lastReal.precipMax,
              symbol: 0,
              symbolYr: lastReal.symbolYr,
              wind: noWindOnGaps ? undefined : lastReal.wind,
              windDirection: lastReal.windDirection,
            }),
          );
        }
      }
      const d = entry.data;
      const [period, hours] =
        d.next1Hours.summary.symbolCode !== ''
          ? [d.next1Hours, 1]
          : d.next6Hours.summary.symbolCode !== ''
            ? [d.next6Hours, 6]
            : [d.next12Hours, 12];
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
    for (let t = points[points.length - 1].time.getTime() + HOUR_MS; t < now; t += HOUR_MS) {
      points.push(
        new ChartData({
          time: new Date(t),
          precip: lastReal.precip / 3,
          precipMax: lastReal.precipMax / 3,
          symbol: lastReal.symbol,
          symbolYr: lastReal.symbolYr,
        }),
      );
    }
  }
  if (points.length === 0) return points;
  const w0 = points[0].time.getTime() + firstDayIndex * DAY_MS;
  const w1 = w0 + offset * HOUR_MS + (lastDayIndex + 1) * DAY_MS;
  return points.filter((p) => p.time.getTime() > w0 && p.time.getTime() < w1);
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
// each field asked for is read into a column once, and each new point is made
// by one constructor call, without copies of windows or of points. A chart
// asks only for the fields it draws; the others keep the point's own values
// (a new point between two has none).

/** `p` at `time` with the fields `keys[c]` set to `v[c]`, and the others of `interpolatedKeys` from `rest`. */
function withValues(p: ChartData, time: Date, keys: readonly SeriesKey[], v: readonly (number | undefined)[], rest: ChartData | undefined): ChartData {
  const f: ChartDataFields = {
    time,
    precip: p.precip,
    precipMax: p.precipMax,
    symbol: p.symbol,
    symbolYr: p.symbolYr,
    temp: rest?.temp,
    temp10: rest?.temp10,
    temp90: rest?.temp90,
    wind: rest?.wind,
    windspeed10: rest?.windspeed10,
    windspeed50: rest?.windspeed50,
    windspeed90: rest?.windspeed90,
    gust: rest?.gust,
    windDirection: rest?.windDirection,
  };
  for (let c = 0; c < keys.length; c++) f[keys[c]] = v[c];
  return new ChartData(f);
}

/** Two more points at 1/3 and 2/3 between every pair of neighbours, with the fields `keys` interpolated. */
export function interpolateData(list: readonly ChartData[], keys: readonly SeriesKey[] = allKeys): ChartData[] {
  if (list.length === 0) return [];
  const columns = keys.map((key) => list.map((p) => p[key]));
  const out: ChartData[] = [];
  const v = new Array<number | undefined>(keys.length);
  for (let k = 0; k + 1 < list.length; k++) {
    const a = list[k];
    out.push(a);
    const at = a.time.getTime();
    const span = list[k + 1].time.getTime() - at;
    for (const f of [1 / 3, 2 / 3]) {
      for (let c = 0; c < keys.length; c++) {
        const va = columns[c][k];
        const vb = columns[c][k + 1];
        v[c] = va !== undefined && vb !== undefined ? va + (vb - va) * f : undefined;
      }
      out.push(withValues(a, new Date(at + roundHalfAway(span * f)), keys, v, undefined));
    }
  }
  out.push(list[list.length - 1]);
  return out;
}

/**
 * Moving mean of the fields `keys` over the window i-half … i+half of every
 * value present. Each window's values are added up in order, so the means are
 * the same to the last bit as those of a sum over a copy of the window.
 */
export function smoothChartData(list: readonly ChartData[], half: number, keys: readonly SeriesKey[] = allKeys): ChartData[] {
  const n = list.length;
  const columns = keys.map((key) => list.map((p) => p[key]));
  const out = new Array<ChartData>(n);
  const v = new Array<number | undefined>(keys.length);
  for (let i = 0; i < n; i++) {
    const from = Math.max(0, i - half);
    const to = Math.min(n - 1, i + half);
    for (let c = 0; c < keys.length; c++) {
      const column = columns[c];
      let sum = 0;
      let count = 0;
      for (let j = from; j <= to; j++) {
        const x = column[j];
        if (x !== undefined) {
          sum += x;
          count++;
        }
      }
      v[c] = count === 0 ? undefined : sum / count;
    }
    out[i] = withValues(list[i], list[i].time, keys, v, list[i]);
  }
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

// ---- axis bounds ----

const tdiv5 = (x: number) => Math.trunc(x / 5) * 5;

function boundOf(values: (number | undefined)[], pick: (a: number, b: number) => number): number | undefined {
  let best: number | undefined;
  for (const v of values) if (v !== undefined) best = best === undefined ? v : pick(best, v);
  return best;
}

const upperTemp = (p: ChartData, uncertainty: boolean) => (uncertainty && p.temp90 !== undefined && p.temp90 !== 0 ? p.temp90 : p.temp);
const lowerTemp = (p: ChartData, uncertainty: boolean) => (uncertainty && p.temp10 !== undefined && p.temp10 !== 0 ? p.temp10 : p.temp);
const windValue = (p: ChartData) => (p.gust !== undefined && p.gust !== 0 ? p.gust : p.wind);
// The lower bound must hold the mean wind too, which lies below the gusts.
const lowerWind = (p: ChartData) => (p.wind !== undefined && p.gust !== undefined && p.gust !== 0 ? Math.min(p.wind, p.gust) : windValue(p));

export function getYAxisMax(list: readonly ChartData[], uncertainty: boolean): number {
  const m = boundOf(list.map((p) => upperTemp(p, uncertainty)), Math.max);
  return m === undefined ? 10 : tdiv5(Math.floor(m + 5));
}

export function getYAxisMin(list: readonly ChartData[], uncertainty: boolean): number {
  const m = boundOf(list.map((p) => lowerTemp(p, uncertainty)), Math.min);
  if (m === undefined) return 0;
  return m < 0 ? tdiv5(Math.floor(m - 5)) : tdiv5(Math.floor(m));
}

export function getYAxisWindMax(list: readonly ChartData[]): number {
  const m = boundOf(list.map(windValue), Math.max);
  return m === undefined ? 10 : tdiv5(Math.floor(m + 5));
}

export function getYAxisWindMin(list: readonly ChartData[]): number {
  const m = boundOf(list.map(lowerWind), Math.min);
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
