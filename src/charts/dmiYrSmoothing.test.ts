// The smoothing and interpolation of the DMI/YR charts against the forms they
// replaced (a copy of every window, a copy of every point): the same points to
// the last bit, on the real answers of the samples folder and the fake
// upstream's places, in every preparation the page makes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { asObject, type JsonObject } from '../utility/json';
import { WeatherData } from '../data/WeatherData';
import { WeatherDataYr } from '../data/yrTimeSerie';
import { ChartData } from './ChartData';
import { convertToChartDataYr, getTimeSeriesData, interpolateData, prepareSeries, smoothChartData, yrDayGroups, type SeriesKey } from './dmiYrSeries';

const keys = ['temp', 'temp10', 'temp90', 'wind', 'windspeed10', 'windspeed50', 'windspeed90', 'gust', 'windDirection'] as const;
type Key = (typeof keys)[number];
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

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
        values[key] = va !== undefined && vb !== undefined ? va + (vb - va) * f : undefined;
      }
      out.push(a.with({ ...values, time: new Date(a.time.getTime() + roundHalfAway(span * f)) }));
    }
  }
  out.push(list[list.length - 1]);
  return out;
}

function oldSmooth(list: readonly ChartData[], half: number): ChartData[] {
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
  expect(got).toHaveLength(want.length);
  got.forEach((p, i) => {
    const q = want[i];
    for (const f of ['time', 'precip', 'precipMax', 'symbol', 'symbolYr', ...fields] as const) {
      const [a, b] = f === 'time' ? [p.time.getTime(), q.time.getTime()] : [p[f], q[f]];
      if (!Object.is(a, b)) expect.fail(`point ${i} ${f}: ${String(a)}, the old form ${String(b)}`);
    }
  });
}

/** The DMI and Yr lists of a whole answer, as the blocks cut them. */
function seriesOf(dmi: WeatherData | undefined, yr: WeatherDataYr | undefined): ChartData[][] {
  const lists: ChartData[][] = [];
  if (dmi) lists.push(getTimeSeriesData(dmi, 1, 0, false), getTimeSeriesData(dmi, 8, 2, true));
  if (yr) {
    const groups = yrDayGroups(yr, 'en');
    lists.push(convertToChartDataYr(groups, 1, 0, false, 0, 0), convertToChartDataYr(groups, 8, 2, true, 1, 0));
  }
  return lists.filter((l) => l.length > 0);
}

const candidates = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples'];
const samplesDir = candidates.find((d) => existsSync(`${d}/dmi-city-forecast`));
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
  it.each(sample('metno-locationforecast'))('Yr $name', ({ json }) => {
    for (const list of seriesOf(undefined, WeatherDataYr.fromJson(json, 'Europe/Copenhagen')))
      for (const [, now, before] of preparations) expectSame(now(list), before(list));
  });
});

// The charts smooth only what they draw: the temperature line, and the wind and gust lines.
const drawnFields: SeriesKey[][] = [['temp'], ['wind', 'gust']];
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
  beforeAll(async () => {
    // The fixtures are plain .mjs modules outside the typed tree.
    const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/fixtures/${name}`);
    const [p, dmi, met] = await Promise.all([load('_places.mjs'), load('dmi-forecast.mjs'), load('met-locationforecast.mjs')]);
    places = (p.places as Place[]).slice(0, 3);
    dmiForecast = dmi.dmiForecast as typeof dmiForecast;
    metForecast = met.metForecast as typeof metForecast;
  });

  it.each(preparations.map(([name]) => name))('%s', (name) => {
    const [, now, before] = preparations.find(([n]) => n === name)!;
    for (const place of places) {
      const at = new Date('2026-12-21T09:00:00Z');
      const dmi = WeatherData.fromJson(JSON.parse(JSON.stringify(dmiForecast(place, at))));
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
    const list = source === 'dmi' ? (lastDay < 4 ? dmiShort : dmiLong) : lastDay < 4 ? yrShort : yrLong;
    expectSame(prepareSeries(list, lastDay, source, fields), old(list), fields);
  });
});
