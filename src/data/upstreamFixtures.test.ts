// The fake upstream's forecast and city-search fixtures, read by the app's own
// helper and parsers: every place gives full records, now and across the
// changes to and from summer time.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { installMemoryPlatform } from '../platform/memory';
import { hostName, serviceHosts } from '../serviceHosts';
import { asObject, type JsonObject } from '../utility/json';
import { HttpService } from './httpService';
import { WeatherData } from './WeatherData';
import { WeatherDataYr } from './yrTimeSerie';

/**
 * Status and headers may be left out; the handler below fills in 200 and no headers. A string body
 * is encoded as UTF-8 there, and bytes pass through as they are.
 */
type Answer = { status?: number; headers?: Record<string, string>; body: string | Uint8Array };
/**
 * An answer may be a plain value or a promise, which is why the handler awaits it.
 */
type Route = { host: string; path: string | RegExp; answer: (url: URL) => Answer | Promise<Answer> };
type Place = { id: string; name: string; lat: number; lon: number; timezone: string; country: string };

/**
 * Typed by hand, since the modules load as unknown values and are cast into this shape. The
 * compiler cannot check the casts, so a renamed export shows up only when a test runs.
 */
interface Fixtures {
  Router: new () => { add(...routes: Route[]): unknown; find(host: string, url: URL): Route | undefined };
  routes: Route[];
  places: Place[];
  /**
   * The current time is an argument, so a test can place a forecast next to a clock change
   * whatever day it runs.
   */
  dmiForecast: (place: Place, now: Date) => JsonObject;
  metForecast: (lat: number, lon: number, now: Date) => JsonObject;
}

// The fixtures are plain .mjs modules outside the typed tree.
const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/${name}`);

/**
 * Filled by beforeAll, which runs after the tests are collected. It may be read inside hooks and
 * test bodies, but not in a describe body or an each table.
 */
let fx: Fixtures;
beforeAll(async () => {
  // The names on the left must keep the order of the file list, because Promise.all returns its
  // results in that order.
  const [router, dmi, met, search, places] = await Promise.all(
    ['router.mjs', 'fixtures/dmi-forecast.mjs', 'fixtures/met-locationforecast.mjs', 'fixtures/dmi-citysearch.mjs', 'fixtures/_places.mjs'].map(load),
  );
  // Each of the three modules exports routes as a function that builds its list; the results are
  // joined into one flat list for the router.
  const routes = [dmi, met, search].flatMap((m) => (m.routes as () => Route[])());
  fx = {
    Router: router.Router as Fixtures['Router'],
    routes,
    places: places.places as Place[],
    dmiForecast: dmi.dmiForecast as Fixtures['dmiForecast'],
    metForecast: met.metForecast as Fixtures['metForecast'],
  };
});

// The memory HTTP client answers as the fake upstream's server would.
beforeEach(() => {
  // Router and platform are rebuilt for each test, so no handler or router state carries over.
  const router = new fx.Router();
  router.add(...fx.routes);
  installMemoryPlatform().http.handler = async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const route = router.find(url.host, url);
    // A request that no route takes gets an empty 404 instead of an exception, so the helper meets
    // it as an ordinary failed answer.
    if (!route) return { status: 404, headers: {}, body: new Uint8Array(0) };
    const a = await route.answer(url);
    const body = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body;
    return { status: a.status ?? 200, headers: a.headers ?? {}, body };
  };
});

/**
 * Each call builds its own helper, so nothing a helper might keep between calls can reach another
 * request.
 */
const get = (url: string) => new HttpService({ sleep: async () => {} }).fetchServiceData(url);
/**
 * toFixed rounds and also pads: 55.676 becomes "55.68" and 59.9 becomes "59.90".
 */
const two = (v: number) => v.toFixed(2);
const HOUR = 3600_000;

/** As a phone in `phoneZone` reads it (DMI's digits are taken on the phone's clock). */
async function dmiById(id: string, phoneZone?: string): Promise<WeatherData> {
  const text = await get(`${serviceHosts.dmiWww}/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=${id}`);
  return WeatherData.fromJson(asObject(JSON.parse(text)), phoneZone);
}

/**
 * Position and zone both come from the parsed DMI record, so a DMI forecast has to be read first,
 * and a wrong latitude or zone there shows up in the Yr checks as well.
 */
async function yrFor(w: WeatherData): Promise<WeatherDataYr> {
  const text = await get(`${serviceHosts.met}/weatherapi/locationforecast/2.0/complete?lat=${two(w.latitude)}&lon=${two(w.longitude)}`);
  return WeatherDataYr.fromJson(asObject(JSON.parse(text)), w.timezone);
}

/**
 * Strict order: two equal neighbours fail, while an empty list or a single time passes.
 */
const increasing = (times: number[]) => times.every((t, i) => i === 0 || t > times[i - 1]);

describe('fixture routes', () => {
  it('answer on the app\'s service hosts', () => {
    // The set folds routes that share a host. Comparing whole sets fails on a missing host and
    // also on an extra one.
    const hosts = new Set(fx.routes.map((r) => r.host));
    expect(hosts).toEqual(new Set([hostName('dmiWww'), hostName('dmiBare'), hostName('met')]));
  });
});

// The names are written out because fx.places is still empty of data when this table is read; each
// test then looks up its place by name.
describe.each(['København', 'Aalborg', 'Skagen', 'Oslo', 'Göteborg', 'Flensburg'])('%s', (name) => {
  it('has a current DMI forecast and a Yr forecast in its own zone', async () => {
    const place = fx.places.find((p) => p.name === name)!;
    // Taken before the request, so the first step is measured against the moment the forecast was
    // asked for.
    const before = Date.now();
    const w = await dmiById(place.id, place.timezone);
    expect([w.city, w.id, w.timezone, w.country]).toEqual([place.name, place.id, place.timezone, place.country]);
    expect(w.timeSeries.length).toBeGreaterThan(80);
    expect(w.aggData.length).toBeGreaterThanOrEqual(10);
    expect([w.sixHourSymbols.length, w.twelveHourSymbols.length]).toEqual([9, 10]);
    // Hours and minutes without a colon, so 745 and 1630 both fit. The text 1200 would fit as
    // well, which is why the next line rules it out separately.
    expect(w.sunrise).toMatch(/^\d{3,4}$/);
    expect(w.sunrise).not.toBe('1200');
    const times = w.timeSeries.map((t) => t.time.getTime());
    // The first step may lie up to an hour before or after the request; the extra minute covers
    // the time the calls themselves take.
    expect(Math.abs(times[0] - before)).toBeLessThan(HOUR + 60_000);
    expect(increasing(times)).toBe(true);
    // The span from first to last step must exceed 8 × 24 = 192 hours, so a list with many steps
    // but a short reach still fails.
    expect(times[times.length - 1] - times[0]).toBeGreaterThan(8 * 24 * HOUR);
    // Hourly steps first, with precipitation; the far steps carry DMI's missing marks.
    expect(w.timeSeries.slice(0, 40).every((t) => t.precip1 >= 0 && t.temp50 !== null)).toBe(true);
    expect(w.timeSeries[w.timeSeries.length - 1].precip1).toBe(-1000);

    const yr = await yrFor(w);
    expect(yr.timeSeries.length).toBeGreaterThan(70);
    const first = yr.timeSeries[0];
    expect(Math.abs(first.time.getTime() - before)).toBeLessThan(HOUR + 60_000);
    expect(first.data.next1Hours.summary.symbolCode).not.toBe('');
    expect(first.data.next12Hours.summary.symbolCode).not.toBe('');
    const last = yr.timeSeries[yr.timeSeries.length - 1].data;
    // An empty symbol is the parser's default for a block the step lacks, so the last Yr step must
    // come without any of the three blocks, while the first has the one-hour and twelve-hour ones.
    expect([last.next1Hours.summary.symbolCode, last.next6Hours.summary.symbolCode, last.next12Hours.summary.symbolCode]).toEqual(['', '', '']);
    expect(increasing(yr.timeSeries.map((e) => e.time.getTime()))).toBe(true);
  });
});

describe('DMI by position', () => {
  it.each([
    [57.71, 10.6, 'Skagen'],
    [59.9, 10.7, 'Oslo'],
    [54.8, 9.44, 'Flensburg'],
    [55.68, 12.57, 'København'],
  ])('%f N %f E answers the nearest place, %s', async (lat, lon, name) => {
    // The table gives latitude first, while the address carries lon before lat. Both are cut to
    // two decimals, so 10.6 is sent as 10.60.
    const text = await get(`${serviceHosts.dmiBare}/NinJo2DmiDk/ninjo2dmidk?cmd=llj&lon=${two(lon)}&lat=${two(lat)}`);
    expect(WeatherData.fromJson(asObject(JSON.parse(text))).city).toBe(name);
  });

  it('an unknown id finds no fixture', async () => {
    // The helper returns an empty text here and does not throw. JSON.parse fails on an empty text,
    // so a caller has to test for it before parsing.
    expect(await get(`${serviceHosts.dmiWww}/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=1234567`)).toBe('');
  });

  it('the first-start default id has an answer', async () => {
    expect((await dmiById('2614718')).timeSeries.length).toBeGreaterThan(80);
  });
});

describe('the clock near a change of summer time', () => {
  // A function and not a constant, because fx is not loaded yet when the describe body runs.
  const copenhagen = () => fx.places.find((p) => p.id === '2618425')!;

  it('DMI digits run across the March change on the place\'s clock; the phone clock turns them into instants', () => {
    const json = fx.dmiForecast(copenhagen(), new Date('2026-03-27T10:20:00Z'));
    // The last six characters of an ISO time are its offset, such as +01:00. Finding both offsets
    // proves that the forecast really crosses the change.
    const offsets = new Set((json.timeserie as { localTimeIso: string }[]).map((t) => t.localTimeIso.slice(-6)));
    expect(offsets).toEqual(new Set(['+01:00', '+02:00']));
    const w = WeatherData.fromJson(json, 'Europe/Copenhagen');
    const times = w.timeSeries.map((t) => t.time.getTime());
    expect(increasing(times)).toBe(true);
    // Steps stay on DMI's UTC grid: every gap is a whole number of 1, 3 or 6 hours.
    const gaps = new Set(times.slice(1).map((t, i) => (t - times[i]) / HOUR));
    // The index of times.slice(1) lags by one, so times[i] is the step before t. A wrong offset at
    // the change would turn a gap of 3 hours into 2 or 4, or one of 6 into 5 or 7, and fail here.
    expect([...gaps].every((g) => [1, 3, 6].includes(g))).toBe(true);
    // On a phone in another zone the same digits are that zone's wall clock.
    const ny = WeatherData.fromJson(json, 'America/New_York');
    // New York moved to summer time on 8 March 2026, so no hour is skipped there in these days and
    // every digit pair has a matching local time.
    ny.timeSeries.forEach((t, i) => expect(t.time.getHours()).toBe(w.timeSeries[i].time.getHours()));
  });

  it('Yr steps across the March change carry the place\'s offset before and after', () => {
    const place = copenhagen();
    const json = fx.metForecast(place.lat, place.lon, new Date('2026-03-27T10:20:00Z'));
    const yr = WeatherDataYr.fromJson(json, place.timezone);
    // getTimezoneOffset counts minutes west of UTC, so it is negated: Copenhagen's -60 and -120
    // become 60 and 120.
    expect(new Set(yr.timeSeries.map((e) => -e.time.getTimezoneOffset()))).toEqual(new Set([60, 120]));
    // 01:00 UTC is the instant of the change itself. The clock goes from 01:59 to 03:00, so this
    // step reads 3 and no step reads 2 on that day.
    const change = yr.timeSeries.find((e) => e.time.getTime() === Date.parse('2026-03-29T01:00:00Z'))!;
    expect([change.time.getDate(), change.time.getHours()]).toEqual([29, 3]);
    const inNewYork = WeatherDataYr.fromJson(json, 'America/New_York');
    expect(new Set(inNewYork.timeSeries.map((e) => -e.time.getTimezoneOffset()))).toEqual(new Set([-240]));
  });

  it('at the October change the repeated hour gives equal DMI digits, which parse to one instant', () => {
    const json = fx.dmiForecast(copenhagen(), new Date('2026-10-24T10:20:00Z'));
    const digits = (json.timeserie as { time: string }[]).map((t) => t.time);
    // 00:00 UTC is 02:00 at +02:00 and 01:00 UTC is 02:00 at +01:00, so two different hours carry
    // the same digits.
    expect(digits.filter((d) => d === '20261025020000')).toHaveLength(2);
    const times = WeatherData.fromJson(json, 'Europe/Copenhagen').timeSeries.map((t) => t.time.getTime());
    // Equal neighbours are allowed here, unlike in increasing: the digits hold no offset, so both
    // steps of the repeated hour land on one instant.
    expect(times.every((t, i) => i === 0 || t >= times[i - 1])).toBe(true);
  });
});

describe('seasons', () => {
  const meanTemp = (json: JsonObject) => {
    const w = WeatherData.fromJson(json);
    return w.timeSeries.reduce((a, t) => a + t.temp, 0) / w.timeSeries.length;
  };

  it('January is colder than July, for the same place', () => {
    const place = fx.places.find((p) => p.name === 'Aalborg')!;
    const winter = meanTemp(fx.dmiForecast(place, new Date('2026-01-15T12:00:00Z')));
    const summer = meanTemp(fx.dmiForecast(place, new Date('2026-07-15T12:00:00Z')));
    // The dates are fixed, so the result does not hang on the day of the run. The margin of 8
    // degrees asks for a clear season, not just a slightly warmer mean.
    expect(summer - winter).toBeGreaterThan(8);
  });

  it('the same hour asked twice gives the same forecast', () => {
    const place = fx.places.find((p) => p.name === 'Oslo')!;
    const a = fx.dmiForecast(place, new Date('2026-02-01T08:10:00Z'));
    const b = fx.dmiForecast(place, new Date('2026-02-01T08:40:00Z'));
    // 08:10 and 08:40 fall in the same hour, so the made-up values must follow from place and hour
    // and not from chance or minutes. Only the steps are compared, not the rest of the answer.
    expect(b.timeserie).toEqual(a.timeserie);
  });
});

describe('DMI city search', () => {
  // The address the search screen sends for a typed text.
  const search = async (typed: string) => {
    // Quotes and backslashes are escaped before the percent-encoding, since afterwards neither
    // character would be left to match. Aal"borg becomes Aal\"borg and is sent as Aal%5C%22borg,
    // which keeps the quote inside the quoted search term.
    const t = encodeURIComponent(typed.replace(/["\\]/g, '\\$&'));
    const text = await get(
      `${serviceHosts.dmiBare}/solr/city_core/select?q=name:%22${t}%22%5E8%20OR%20(name_ngram:%22${t}%22%20%20AND%20realm:1)%5E2%20OR%20(name_ngram:%22${t}%22%20AND%20realm:1%20AND%20population:[1%20TO%20*])%5E4%20OR%20(name_ngram:%22${t}%22)&rows=40&sort=score%20desc,realm%20desc,population%20desc&wt=json`,
    );
    const response = asObject(asObject(JSON.parse(text)).response);
    return response.docs as JsonObject[];
  };

  it.each([
    ['Aal', ['Aalborg']],
    ['aa', ['Aarhus', 'Aalborg']],
    ['kø', ['København']],
    ['Göt', ['Göteborg']],
    ['Nørrestrand §', ['Nørrestrand §1']],
    ['§1', ['Nørrestrand §1']],
  ])('%j finds %j', async (typed, names) => {
    const docs = await search(typed);
    // The array comparison checks order as well as content: for aa, Aarhus has to come before
    // Aalborg. The lower-case kø also shows that case does not matter.
    expect(docs.map((d) => d.name_ngram)).toEqual(names);
    for (const d of docs) {
      expect(typeof d.id).toBe('string');
      expect(typeof d.countryname).toBe('string');
    }
  });

  it('a Danish place carries its municipality, a foreign one none', async () => {
    const [aalborg] = await search('Aalborg');
    const [oslo] = await search('Oslo');
    // A foreign place lacks the municipality field, so it reads as undefined and not as an empty
    // text.
    expect([aalborg.country, aalborg.municipality, aalborg.countryname]).toEqual(['DK', 'Aalborg', 'Danmark']);
    expect([oslo.country, oslo.municipality, oslo.countryname]).toEqual(['NO', undefined, 'Norge']);
  });

  // The second text holds a quote and the third ends in a backslash. Both must reach the search as
  // plain characters and give an empty list, not a broken query.
  it.each(['xyz', 'Aal"borg', 'a\\'])('%j finds nothing', async (typed) => {
    expect(await search(typed)).toEqual([]);
  });
});
