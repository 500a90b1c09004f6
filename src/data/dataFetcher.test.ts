/*
 * Drives the weather fetcher against an in-memory platform, with the preference file, HTTP,
 * position, permission, connectivity and clock all under the tests' control. A test seeds stored
 * texts through `start`, which also loads the settings every fetcher is built on, so it has to run
 * before `fetcher()`. It then sets an HTTP handler, runs a check or a fetch, and compares the
 * requests sent, the texts stored, and the states and titles posted on `appBloc`. Posted events
 * are asserted after `flush`, because they may still be on their way when the fetch resolves.
 * `beforeEach` replaces the shared variables and `afterEach` cancels the listeners, so no test
 * sees another's events.
 */
import { Mutex } from 'async-mutex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBloc, NewDataType } from '../app_properties_bloc';
import type { HttpRequest } from '../platform/http';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref, type PrefValue } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { captureLog } from '../utility/logger';
import { defaultCityJson, dmiByIdAddress, dmiRecordOf, isFresh, isValidCityId, WeatherFetcher, yrAddress } from './dataFetcher';
import { WeatherData } from './WeatherData';
import { WeatherDataYr } from './yrTimeSerie';
import { HttpService } from './httpService';

const MIN = 60_000;
/**
 * The month index 11 is December, and the time is local to the machine running the tests. Stored
 * timestamps are written relative to this value, so that zone does not affect the age checks.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0).getTime();
/**
 * A zero timeout fires after the promise callbacks already queued have run, so stream events and
 * chained steps get their turn before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a DMI answer with a single time step. Country and zone default to Danish values; the Yr
 * tests override them, since the country sets the minimum interval and the zone sets the hours
 * shown.
 */
const dmiAnswer = (o: { id: string; city: string; latitude: number; longitude: number; timezone?: string; country?: string }) =>
  JSON.stringify({
    id: o.id,
    city: o.city,
    country: o.country ?? 'DK',
    latitude: o.latitude,
    longitude: o.longitude,
    timezone: o.timezone ?? 'Europe/Copenhagen',
    timeserie: [{ time: '20261221130000', temp: 3.5, symbol: 3 }],
  });
/**
 * The id is that of the city the fetcher resets to, so this answer fits the tests that fall back
 * to the default city.
 */
const koebenhavn = dmiAnswer({ id: '2618425', city: 'København', latitude: 55.67594, longitude: 12.56553 });
/**
 * The coordinates have more than two decimals on purpose: 57.048 must appear as 57.05 and 9.9187
 * as 9.92 in stored values and Yr addresses.
 */
const aalborg = dmiAnswer({ id: '2624886', city: 'Aalborg', latitude: 57.048, longitude: 9.9187 });
/**
 * One entry is enough to tell the outcomes apart: a series of length 1 means this forecast was
 * used, length 0 means the empty record.
 */
const yrAnswer = JSON.stringify({
  type: 'Feature',
  properties: { timeseries: [{ time: '2026-12-21T12:00:00Z', data: { instant: { details: { air_temperature: 2.5 } } } }] },
});

/**
 * Puts `id` before `name_ngram`. The order matters because saved cities are compared as text, not
 * as parsed objects.
 */
const city = (id: unknown, name: string) => JSON.stringify({ id, name_ngram: name });
const aalborgCity = city('2624886', 'Aalborg');

type Seed = Record<string, string | number | boolean | string[]>;
/**
 * Picks the stored type from the JavaScript type. Numbers are what remains for the last branch and
 * are all stored as int, which suits the millisecond timestamps seeded here.
 */
const asPref = (v: Seed[string]): PrefValue =>
  typeof v === 'string'
    ? { type: 'string', value: v }
    : typeof v === 'boolean'
      ? { type: 'bool', value: v }
      : Array.isArray(v)
        ? { type: 'stringList', value: v }
        : { type: 'int', value: v };

/**
 * These variables are shared by all tests. `beforeEach` renews them except `settings`, which is
 * assigned in `start`.
 */
let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;
let states: NewDataType[];
let titles: string[];
let logs: ReturnType<typeof captureLog>;
let cancel: () => void;
/**
 * The clock of every fetcher. It is read through a closure, so changing it also moves time for
 * fetchers already built.
 */
let now: number;

async function start(seed: Seed = {}) {
  // Seeds go straight into the preference file before the model is created, because `loadSettings`
  // is what reads them. A text put there afterwards would not be in the loaded settings.
  for (const [k, v] of Object.entries(seed)) services.prefFile.texts.set(k, encodePref(asPref(v)));
  settings = new SettingsModel();
  await settings.loadSettings();
}

/**
 * Without an argument each fetcher gets a lock of its own, so tests about serialising must pass
 * one shared mutex. The injected `sleep` resolves at once, which keeps repeated attempts after
 * time-outs from slowing the tests.
 */
const fetcher = (lock = new Mutex()) =>
  new WeatherFetcher(lock, settings, { now: () => now, newHttpService: () => new HttpService({ sleep: async () => {} }) });

/**
 * Gives the encoded text, type prefix included: `s:` for a string, `i:` for an int, `l:` for a
 * string list. A key that was never written gives undefined.
 */
const stored = (key: string) => services.prefFile.texts.get(key);
const urls = () => services.http.requests.map((r) => r.url);

/** Answers DMI by id and by position from a table of places, and Yr with one answer. */
function answer(dmi: Record<string, string>, yr = yrAnswer) {
  services.http.handler = (r: HttpRequest) => {
    // The Yr host is tested first because a key such as `lon=12.57` can also occur in a Yr
    // address, which would then get a DMI body.
    if (r.url.includes('api.met.no')) return textResponse(200, yr);
    const key = Object.keys(dmi).find((k) => r.url.includes(k));
    // An address matching no key gets a 404, so `answer({})` serves Yr alone.
    return key ? textResponse(200, dmi[key]) : textResponse(404, '');
  };
}

beforeEach(() => {
  // A new platform for each test starts with its own preference file and request list, which is
  // what lets tests count requests from zero.
  services = installMemoryPlatform();
  now = NOW;
  states = [];
  titles = [];
  // The callback looks up `states` when an event arrives, so it follows the array assigned above.
  // A listener left over from an earlier test would push into the same array and every event would
  // be recorded twice.
  const a = appBloc.state.listen((s) => states.push(s));
  const b = appBloc.titleAndIdStream.listen((t) => titles.push(t));
  cancel = () => {
    a.cancel();
    b.cancel();
  };
  logs = captureLog();
});

afterEach(() => {
  cancel();
  logs.stop();
});

describe('freshness of the DMI cache', () => {
  // Age is counted in whole minutes: 10 min 59 s is 659,000 ms, which gives 10 and is still fresh,
  // while 660,000 ms gives 11 and is stale. A timestamp ahead of the clock counts as stale, so a
  // clock set back cannot keep an old forecast alive.
  it.each([
    ['just written', 0, NewDataType.NO_DATA_NEEDED],
    ['10 minutes 59 seconds old', 10 * MIN + 59_000, NewDataType.NO_DATA_NEEDED],
    ['11 minutes old', 11 * MIN, NewDataType.NEW_DATA_NEEDED],
    ['a day old', 24 * 60 * MIN, NewDataType.NEW_DATA_NEEDED],
    ['one second in the future', -1000, NewDataType.NEW_DATA_NEEDED],
    ['an hour in the future', -60 * MIN, NewDataType.NEW_DATA_NEEDED],
  ])('a cache %s', async (_, age, expected) => {
    // The saved city and the city the cache was read for are the same text, which leaves the age
    // as the one thing that decides.
    await start({
      savedCityData: defaultCityJson,
      saved_city_data_read: defaultCityJson,
      weather_data: koebenhavn,
      weather_timestamp: NOW - age,
    });
    answer({ 'id=2618425': koebenhavn });
    const f = fetcher();
    const record = await f.fetchData();
    await flush();
    expect(record.city).toBe('København');
    expect(states).toEqual([expected]);
    // The title is the city name and the id joined by `§`, and it is the same whether the record
    // came from the cache or from a request.
    expect(titles).toEqual(['København§2618425']);
    expect(services.http.requests).toHaveLength(expected === NewDataType.NO_DATA_NEEDED ? 0 : 1);
  });

  it('the same text with another key order is another city', async () => {
    // Same id, same name and an age of zero, yet the cache does not count: the text differs from
    // `saved_city_data_read`, and the comparison does not parse either side.
    await start({
      savedCityData: '{"name_ngram":"København","id":"2618425"}',
      saved_city_data_read: defaultCityJson,
      weather_data: koebenhavn,
      weather_timestamp: NOW,
    });
    expect(await fetcher().checkIfNewDmiData()).toBe(NewDataType.NEW_DATA_NEEDED);
  });

  it('isFresh: under 11 whole minutes, never ahead of the clock', () => {
    // 659,999 ms is the last fresh age. The -1 case shows that the sign is checked separately,
    // since rounding to whole minutes would leave it below 11.
    expect([0, 659_999, 660_000, -1].map((age) => isFresh(NOW - age, NOW))).toEqual([true, true, false, false]);
  });
});

describe('saved city', () => {
  // An id needs 5 to 15 characters. The prefix 4500 rules it out at a length of 8, as the
  // 7-character row with the same prefix shows.
  it.each([
    ['4 characters', '1234', false],
    ['5 characters', '12345', true],
    ['15 characters', '123456789012345', true],
    ['16 characters', '1234567890123456', false],
    ['8 characters starting 4500', '45001234', false],
    ['7 characters starting 4500', '4500123', true],
    ['the reset city', '2618425', true],
  ])('an id of %s is valid: %s', (_, id, valid) => expect(isValidCityId(id)).toBe(valid));

  // The third column is the text form of the bad id, under which the favourite is looked up. An
  // absent id becomes the text `null`, an object or list its JSON.
  it.each([
    ['an id that is too short', city('1234', 'Kort'), '1234'],
    ['an id of 16 characters', city('1234567890123456', 'Lang'), '1234567890123456'],
    ['an id of 8 characters starting 4500', city('45001234', 'Firma'), '45001234'],
    ['no id at all', '{"name_ngram":"Ingen"}', 'null'],
    // Their text forms would pass the length rule.
    ['an id that is an object', '{"id":{"x":1},"name_ngram":"Objekt"}', '{"x":1}'],
    ['an id that is a list', '{"id":[2624886],"name_ngram":"Liste"}', '[2624886]'],
  ])('%s is reset to the default city and its favourite removed', async (_, saved, badId) => {
    const keep = city('2624886', 'Aalborg');
    // The favourite to be removed has the name `x`, unlike the saved city, so the match must be
    // made on the id and not on the whole text.
    await start({ savedCityData: saved, favoriteData: [city(badId, 'x'), keep] });
    const f = fetcher();
    expect(await f.checkIfNewDmiData()).toBe(NewDataType.NEW_DATA_NEEDED);
    await flush();
    // The reset has to reach both the preference file and the loaded model. If one kept the old
    // city, the two would disagree about which place is shown.
    expect(stored('savedCityData')).toBe(`s:${defaultCityJson}`);
    expect(settings.savedCityDataJson).toBe(defaultCityJson);
    expect(stored('favoriteData')).toBe(`l:${JSON.stringify([keep])}`);
    // The model's own list follows, so the favourite heart cannot write the entry back.
    expect(settings.favoriteData).toEqual([keep]);
    expect(titles).toEqual(['København§2618425']);
    expect(f.apiUrl).toBe('https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425');
  });

  it('a saved city that is not JSON is reset too, without touching the favourites', async () => {
    const favourites = [aalborgCity];
    // The text breaks off inside the id, so there is no id to match against the favourites and the
    // list stays as it is.
    await start({ savedCityData: '{"id":"26248', favoriteData: favourites });
    await fetcher().checkIfNewDmiData();
    expect(settings.savedCityDataJson).toBe(defaultCityJson);
    expect(settings.favoriteData).toEqual(favourites);
  });

  // The id is encoded before it enters the query. In the last row `26&lat=1#x` has 10 characters
  // and passes the length rule; unencoded, its `&` would start a second parameter and its `#`
  // would cut the address short.
  it.each([
    ['a text id', city('2624886', 'Aalborg'), 'id=2624886'],
    ['a JSON number id, in its text form', '{"id":2624886,"name_ngram":"Aalborg"}', 'id=2624886'],
    ['an id with characters that would split the query', city('26&lat=1#x', 'Odd'), 'id=26%26lat%3D1%23x'],
  ])('%s goes into the address', async (_, saved, query) => {
    await start({ savedCityData: saved });
    const f = fetcher();
    await f.checkIfNewDmiData();
    expect(f.apiUrl).toBe(`https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&${query}`);
  });

  it('a fresh answer is stored with its timestamp, the city it was read for and its coordinates', async () => {
    await start({ savedCityData: aalborgCity });
    answer({ 'id=2624886': aalborg });
    const f = fetcher();
    const record = await f.fetchData();
    expect(record.city).toBe('Aalborg');
    expect(f.rawJson).toBe(aalborg);
    expect(urls()).toEqual(['https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2624886']);
    // `saved_city_data_read` takes the exact text of the saved city, which the next freshness
    // check compares. The coordinates are stored as strings rounded to two decimals: 57.048
    // becomes 57.05 and 9.9187 becomes 9.92.
    expect(Object.fromEntries(['weather_data', 'weather_timestamp', 'saved_city_data_read', 'dmi_latitude', 'dmi_longitude', 'apiurl_dmi'].map((k) => [k, stored(k)]))).toEqual({
      weather_data: `s:${aalborg}`,
      weather_timestamp: `i:${NOW}`,
      saved_city_data_read: `s:${aalborgCity}`,
      dmi_latitude: 's:57.05',
      dmi_longitude: 's:9.92',
      apiurl_dmi: 's:https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2624886',
    });
    // Saved-city mode never rewrites the saved city.
    expect(stored('savedCityData')).toBe(`s:${aalborgCity}`);
  });

  // The id asked for here, 2614718, differs from 2618425, the one a bad saved city is reset to.
  // The answer does name a city, but with no saved city to go with it no title is posted.
  it('a first start (no city, position mode off) asks for the default id and posts no title', async () => {
    await start();
    answer({ 'id=2614718': koebenhavn });
    await fetcher().fetchData();
    await flush();
    expect(urls()).toEqual(['https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2614718']);
    expect(titles).toEqual([]);
    expect(states).toEqual([NewDataType.NEW_DATA_NEEDED]);
  });
});

describe('position mode', () => {
  // Rounds to 55.68 and 12.57, the values in the address below. That address uses the host without
  // `www`, unlike the requests by id.
  const copenhagen = { latitude: 55.6761, longitude: 12.5683 };
  const byPosition = 'https://dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&lon=12.57&lat=55.68';

  it('asks by position with two decimals, longitude first, and stores the answer as the saved city', async () => {
    await start({ location_needed: true });
    services.position.position = copenhagen;
    // The locality is deliberately not the city in the DMI answer, so the title reveals its
    // source: the name comes from the geocoder and the id from the answer.
    services.geocoder.places = [{ locality: 'Frederiksberg', postalCode: '2000' }];
    answer({ 'lon=12.57': koebenhavn });
    const f = fetcher();
    await f.fetchData();
    await flush();
    expect(urls()).toEqual([byPosition]);
    // The log line holds the new address and then the one stored before, which is empty on this
    // first run.
    expect(logs.lines).toContain(`apiurl ${byPosition} apiurl old`);
    // Position mode overwrites the saved city with the id and name from the answer, whereas
    // saved-city mode leaves it alone.
    expect(stored('savedCityData')).toBe('s:{"id":"2618425","name_ngram":"København"}');
    expect(stored('apiurl_dmi')).toBe(`s:${byPosition}`);
    expect(titles).toEqual(['Frederiksberg§2618425']);
    expect(services.channels.calls.map((c) => c.method)).toEqual(['setId']);

    // The same position within 10 minutes: the cache, with the locality as title.
    now += 5 * MIN;
    // Emptied in place, so the listeners go on filling the same arrays and the next assertions see
    // just the second fetch.
    states.length = 0;
    titles.length = 0;
    // A new fetcher holds nothing from the first run, so it must find the address, timestamp and
    // forecast in the preferences.
    await fetcher().fetchData();
    await flush();
    expect(urls()).toHaveLength(1);
    expect(states).toEqual([NewDataType.NO_DATA_NEEDED]);
    expect(titles).toEqual(['Frederiksberg§2618425']);
  });

  // No place is given to the geocoder here, so the name has to come from the DMI answer.
  it('the title falls back to the answer city when the geocoder knows no locality', async () => {
    await start({ location_needed: true });
    services.position.position = copenhagen;
    answer({ 'lon=12.57': koebenhavn });
    await fetcher().fetchData();
    await flush();
    expect(titles).toEqual(['København§2618425']);
  });

  // Spelled out because the rows mix null, numbers and string literals, which would otherwise be
  // widened to types the test body cannot assign to the platform fakes.
  type Case = [name: string, permission: 'granted' | 'denied', position: typeof copenhagen | null, cached: boolean, state: NewDataType];
  // A coordinate of exactly 0 is treated as no position, even when the other one is usable.
  // Permission and position problems are reported as their own states and end the fetch before any
  // request.
  it.each<Case>([
    ['permission denied, no cache', 'denied', copenhagen, false, NewDataType.LOCATION_DENIED],
    ['permission denied, a cache', 'denied', copenhagen, true, NewDataType.LOCATION_DENIED],
    ['no known position, no cache', 'granted', null, false, NewDataType.LOCATION_NOT_FOUND],
    ['latitude exactly 0, a cache', 'granted', { latitude: 0, longitude: 12.5683 }, true, NewDataType.LOCATION_NOT_FOUND],
  ])('%s: no request', async (_, permission, position, cached, state) => {
    await start({ location_needed: true, ...(cached ? { weather_data: aalborg, weather_timestamp: NOW - 60 * MIN } : {}) });
    // Both values are set alike, so the outcome does not depend on whether the permission is
    // merely read or also asked for.
    services.locationPermission.current = permission;
    services.locationPermission.answer = permission;
    services.position.position = position;
    answer({ 'cmd=llj': koebenhavn });
    // A copy is needed because the live map changes with each write. Comparing with it covers the
    // rows without a cache too, where both sides are undefined.
    const before = new Map(services.prefFile.texts);
    const record = await fetcher().fetchData();
    await flush();
    expect(services.http.requests).toEqual([]);
    expect(states).toEqual([state]);
    // With a cache the cache is shown; without one, the "no data" record.
    expect(record.city).toBe(cached ? 'Aalborg' : '');
    expect(services.prefFile.texts.get('weather_data')).toBe(before.get('weather_data'));
    expect(services.prefFile.texts.get('savedCityData')).toBe(before.get('savedCityData'));
  });
});

describe('connectivity', () => {
  it.each([
    ['with a cache', true],
    ['without a cache', false],
  ])('offline %s: OFFLINE alone is posted and no request goes out', async (_, cached) => {
    // The DMI cache is seeded without a timestamp, so its age plays no part: offline, whatever is
    // stored gets shown.
    await start({ savedCityData: aalborgCity, ...(cached ? { weather_data: aalborg, weather_data_yr: yrAnswer } : {}) });
    services.connectivity.kinds = ['none'];
    const f = fetcher();
    const dmi = await f.fetchData();
    const yr = await f.fetchYrData();
    await flush();
    expect(services.http.requests).toEqual([]);
    // One OFFLINE per fetch, the first from DMI and the second from Yr. Neither a NEW_DATA_NEEDED
    // nor a title goes with them, even when a cache is shown.
    expect(states).toEqual([NewDataType.OFFLINE, NewDataType.OFFLINE]);
    expect(titles).toEqual([]);
    expect(dmi.city).toBe(cached ? 'Aalborg' : '');
    expect(yr.timeSeries).toHaveLength(cached ? 1 : 0);
  });

  // An error from the check itself says nothing about the network, so the fetch goes ahead.
  // Counting it as offline would block every update on a device where the check fails.
  it('a failing connectivity check is printed and counts as online', async () => {
    await start({ savedCityData: aalborgCity });
    services.connectivity.failure = new Error('no network service');
    answer({ 'id=2624886': aalborg });
    expect((await fetcher().fetchData()).city).toBe('Aalborg');
    expect(logs.lines).toContain('no network service');
  });
});

describe('failed and broken answers', () => {
  // An hour is well past the 11-minute limit, so each fetch below really sends a request and meets
  // the failure.
  const stale = NOW - 60 * MIN;
  // The stored forecast of the saved place, read from the same address.
  const samePlace = {
    savedCityData: aalborgCity,
    saved_city_data_read: aalborgCity,
    weather_data: aalborg,
    weather_timestamp: stale,
    apiurl_dmi: dmiByIdAddress('2624886'),
  };
  // A forecast of another place: the user has just picked Aalborg.
  const otherPlace = { savedCityData: aalborgCity, weather_data: koebenhavn, weather_timestamp: stale, apiurl_dmi: dmiByIdAddress('2618425') };

  // Each row has a name, a handler and the states posted in addition to the usual ones. The
  // handler builds a response per call, because a request may be attempted more than once. Several
  // rows are valid JSON of the wrong shape, such as a list at the top level or a latitude in
  // quotes, so parsing without an error is not enough for an answer to be accepted.
  const failures: [string, () => ReturnType<NonNullable<typeof services.http.handler>>, NewDataType[]][] = [
    ['status 500', () => textResponse(500, 'fault'), []],
    ['status 429', () => textResponse(429, ''), []],
    ['an empty 200', () => textResponse(200, ''), []],
    ['203 with a broken body', () => textResponse(203, 'fault'), []],
    ['an HTML page', () => textResponse(200, '<html><body>403</body></html>'), []],
    ['an answer cut off', () => textResponse(200, aalborg.slice(0, aalborg.length / 2)), []],
    ['an answer not an object', () => textResponse(200, '[1,2]'), []],
    ['a latitude that is text', () => textResponse(200, aalborg.replace('57.048', '"57.048"')), []],
    ['a time series that is no list', () => textResponse(200, aalborg.replace(/"timeserie":\[.*\]/, '"timeserie":{}')), []],
    ['ten time-outs', () => 'timeout', [NewDataType.EXCEPTION]],
  ];

  it.each(failures)('%s with a stale cache of the place: the cache is shown with EXCEPTION, nothing stored', async (_, failure, posted) => {
    await start(samePlace);
    services.http.handler = failure;
    const before = new Map(services.prefFile.texts);
    const f = fetcher();
    const record = await f.fetchData();
    await flush();
    expect(record.city).toBe('Aalborg');
    expect(f.rawJson).toBe(aalborg);
    // For the time-outs this gives NEW_DATA_NEEDED, EXCEPTION, EXCEPTION: one from the exhausted
    // request and one from falling back to the cache. Other rows have just the last.
    expect(states).toEqual([NewDataType.NEW_DATA_NEEDED, ...posted, NewDataType.EXCEPTION]);
    // Compares the whole preference file, timestamp and address included. Were the timestamp moved
    // after a failure, the old forecast would pass as fresh and the next check would not ask
    // again.
    expect(services.prefFile.texts).toEqual(before);
  });

  // The cached forecast belongs to København while the user has picked Aalborg, so showing it
  // would put one city's weather under another's name. The empty record and empty `rawJson` are
  // given instead.
  it.each(failures)('%s with only another place cached: NO_CITY, the "no data" record, nothing stored', async (_, failure, posted) => {
    await start(otherPlace);
    services.http.handler = failure;
    const before = new Map(services.prefFile.texts);
    const f = fetcher();
    const record = await f.fetchData();
    await flush();
    expect(record.city).toBe('');
    expect(record.timeSeries).toEqual([]);
    expect(f.rawJson).toBe('');
    expect(states).toEqual([NewDataType.NEW_DATA_NEEDED, ...posted, NewDataType.NO_CITY]);
    expect(services.prefFile.texts).toEqual(before);
  });

  it('a position-mode cache counts as the place only for the same address', async () => {
    // The saved city, the city read for and the forecast itself all say Aalborg; the stored
    // address alone differs. That is enough to reject the cache, so the address decides which
    // place a cache belongs to after a failure.
    await start({ ...samePlace, apiurl_dmi: dmiByIdAddress('2618425') });
    services.http.handler = () => textResponse(500, '');
    expect((await fetcher().fetchData()).city).toBe('');
  });

  it('a damaged cache (right type, broken JSON) counts as none: fetched at once, also while fresh', async () => {
    // City and timestamp would make this cache fresh and stop any request. The broken JSON
    // overrides both, otherwise the user would be stuck without a forecast until the 11 minutes
    // had passed.
    await start({ ...samePlace, weather_data: '{"id":"2624886","city":"Aal', weather_timestamp: NOW });
    answer({ 'id=2624886': aalborg });
    const record = await fetcher().fetchData();
    expect(record.city).toBe('Aalborg');
    expect(urls()).toEqual([dmiByIdAddress('2624886')]);
    expect(stored('weather_data')).toBe(`s:${aalborg}`);
  });
});

describe('the lock', () => {
  it('serialises two fetchers: the second finds the fresh cache', async () => {
    await start({ savedCityData: aalborgCity });
    // The promise executor runs synchronously, so `release` is set before it is used. The compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    services.http.handler = async () => {
      await held;
      return textResponse(200, aalborg);
    };
    const lock = new Mutex();
    // Both fetches start before any answer exists. The handler holds the first one inside the
    // lock, so a second request would show up in the count after the flush.
    const first = fetcher(lock).fetchData();
    const second = fetcher(lock).fetchData();
    await flush();
    expect(services.http.requests).toHaveLength(1);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect([a.city, b.city]).toEqual(['Aalborg', 'Aalborg']);
    expect(services.http.requests).toHaveLength(1);
    await flush();
    // The second check gives NO_DATA_NEEDED because it runs after the lock is gained, when the
    // first answer is already stored. A check made before waiting would have seen no cache and
    // sent a second request.
    expect(states).toEqual([NewDataType.NEW_DATA_NEEDED, NewDataType.NO_DATA_NEEDED]);
  });

  it("a banner retry that meets a refresh under way is not swallowed: the refresh's failure comes first, the retry's fresh answer last", async () => {
    const stale = NOW - 60 * MIN;
    await start({ savedCityData: aalborgCity, saved_city_data_read: aalborgCity, weather_data: aalborg, weather_timestamp: stale, apiurl_dmi: dmiByIdAddress('2624886') });
    // Answers released by hand, in order: the refresh under way fails, the retry's request is answered.
    const pending: ((status: number) => void)[] = [];
    // Each request adds a function that answers it with the status given, so `pending.length` is
    // also the number of requests sent so far. A status other than 200 gets an empty body.
    services.http.handler = () => new Promise((resolve) => pending.push((status) => resolve(textResponse(status, status === 200 ? aalborg : ''))));
    const lock = new Mutex();
    const underWay = fetcher(lock).fetchData();
    await flush();
    // Moving the clock a minute makes the retry's write recognisable: the stored timestamp must
    // end as NOW + MIN.
    now = NOW + MIN;
    // The page's retry: the check outside the lock, then the fetch behind the one under way.
    const retryFetcher = fetcher(lock);
    expect(await retryFetcher.checkIfNewDmiData()).toBe(NewDataType.NEW_DATA_NEEDED);
    const retry = retryFetcher.fetchData();
    await flush();
    // Still one request: the retry has done its outer check but its fetch is waiting for the lock.
    expect(pending).toHaveLength(1);
    pending[0](500);
    // The refresh got a 500, yet it resolves with Aalborg because the stale cache is of the same
    // place.
    expect((await underWay).city).toBe('Aalborg');
    await flush();
    expect(pending).toHaveLength(2);
    pending[1](200);
    expect((await retry).city).toBe('Aalborg');
    await flush();
    expect(stored('weather_timestamp')).toBe(`i:${NOW + MIN}`);
    // In order: the refresh's check, the retry's check outside the lock, the refresh's failure,
    // and the retry's check inside the lock. As the failure is not the last event, a page
    // following the stream does not end up showing an error over fresh data.
    expect(states).toEqual([
      NewDataType.NEW_DATA_NEEDED,
      NewDataType.NEW_DATA_NEEDED,
      NewDataType.EXCEPTION,
      NewDataType.NEW_DATA_NEEDED,
    ]);
  });

  it('a failing body releases the lock and reaches its caller', async () => {
    await start({ savedCityData: aalborgCity });
    answer({ 'id=2624886': aalborg });
    const lock = new Mutex();
    const broken = fetcher(lock);
    // The spy sits on this one instance and rejects once, so `fetchData` fails in its own check
    // while the second fetcher keeps the real method.
    vi.spyOn(broken, 'checkIfNewDmiData').mockRejectedValueOnce(new Error('check failed'));
    const first = broken.fetchData();
    const second = fetcher(lock).fetchData();
    await expect(first).rejects.toThrow('check failed');
    // If the lock were still held after the rejection, this await would not finish.
    expect((await second).city).toBe('Aalborg');
    expect(lock.isLocked()).toBe(false);
  });
});

describe('Yr', () => {
  const aalborgYr = 'https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=57.05&lon=9.92';

  it('coordinates: two decimals, latitude first', () => {
    // The pair 12.5 becomes `12.50`, so the two decimals are kept even when the last is zero.
    // Addresses are compared as text, so one place must give one spelling.
    expect(yrAddress(55.6761, 12.5)).toBe('https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=55.68&lon=12.50');
  });

  it('after a DMI fetch: requested at its coordinates and stored with the address', async () => {
    await start({ savedCityData: aalborgCity });
    answer({ 'id=2624886': aalborg });
    const f = fetcher();
    await f.fetchData();
    const yr = await f.fetchYrData();
    expect(yr.timeSeries).toHaveLength(1);
    expect(urls()[1]).toBe(aalborgYr);
    expect(services.http.requests[1].headers).toContainEqual(['User-Agent', expect.stringContaining('Kestrova')]);
    // For Yr the "read" key holds the requested address rather than the saved city's JSON, and it
    // is what later checks compare to see whether the place has changed.
    expect([stored('weather_data_yr'), stored('weather_timestamp_yr'), stored('saved_city_data_read_yr')]).toEqual([
      `s:${yrAnswer}`,
      `i:${NOW}`,
      `s:${aalborgYr}`,
    ]);

    // Again within 10 minutes: the cache.
    now += 10 * MIN;
    expect(await fetcher().checkIfNewYrData()).toBe(NewDataType.NO_DATA_NEEDED);
    await fetcher().fetchYrData();
    // Two in all, one to DMI and one to Yr from the first load.
    expect(services.http.requests).toHaveLength(2);
  });

  it('one load parses each answer once, also where the cache is read again', async () => {
    await start({ savedCityData: aalborgCity });
    answer({ 'id=2624886': aalborg });
    const dmiParse = vi.spyOn(WeatherData, 'fromJson');
    const yrParse = vi.spyOn(WeatherDataYr, 'fromJson');
    const f = fetcher();
    const dmi = await f.fetchData();
    const yr = await f.fetchYrData();
    // A second page in the same minute reads both caches.
    const again = fetcher();
    // `toBe` asks for the same object, not an equal one, so the parsed record must be shared
    // between fetchers. Callers therefore receive an object that others may hold too.
    expect(await again.fetchData()).toBe(dmi);
    expect(await again.fetchYrData()).toBe(yr);
    expect(dmiRecordOf(again.rawJson).city).toBe('Aalborg');
    // (A new fetcher starts from the "no data" record of `{}`.)
    const parsed = (calls: unknown[][]) => calls.filter(([json]) => Object.keys(json as object).length > 0).length;
    expect([parsed(dmiParse.mock.calls), parsed(yrParse.mock.calls)]).toEqual([1, 1]);
    // Another text is parsed anew.
    expect(dmiRecordOf(koebenhavn).city).toBe('København');
    // The spies replace static methods on shared classes, so they would go on counting in later
    // tests if not restored.
    dmiParse.mockRestore();
    yrParse.mockRestore();
  });

  // MET's terms: never again before Expires, and at least 30 minutes (Nordic) or 3 hours (elsewhere).
  const flensburg = dmiAnswer({ id: '2926271', city: 'Flensburg', latitude: 54.78431, longitude: 9.43961, country: 'DE' });
  const flensburgYr = 'https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=54.78&lon=9.44';
  // `toUTCString` writes the format used in HTTP headers, to whole seconds. NOW has no
  // milliseconds, so offsets such as 1000 ms survive the conversion.
  const httpDate = (ms: number) => new Date(ms).toUTCString();
  const HOUR = 60 * MIN;
  // Both limits must have passed before a new request. Flensburg at 2 h 59 min waits although
  // Expires is an hour gone, and at 5 h it waits because Expires is a minute ahead. A date that
  // cannot be read, such as `soon`, leaves just the interval: 45 minutes is over 30, so new data
  // is needed. A timestamp ahead of the clock calls for new data unless Expires still lies ahead.
  it.each([
    { place: 'Aalborg', age: 10 * MIN, expires: '', expected: NewDataType.NO_DATA_NEEDED },
    { place: 'Aalborg', age: 11 * MIN, expires: '', expected: NewDataType.NO_DATA_NEEDED },
    { place: 'Aalborg', age: 29 * MIN + 59_000, expires: '', expected: NewDataType.NO_DATA_NEEDED },
    { place: 'Aalborg', age: 30 * MIN, expires: '', expected: NewDataType.NEW_DATA_NEEDED },
    { place: 'Aalborg', age: 30 * MIN, expires: httpDate(NOW - 1000), expected: NewDataType.NEW_DATA_NEEDED },
    { place: 'Aalborg', age: 45 * MIN, expires: httpDate(NOW + 1000), expected: NewDataType.NO_DATA_NEEDED },
    { place: 'Aalborg', age: 45 * MIN, expires: 'soon', expected: NewDataType.NEW_DATA_NEEDED },
    { place: 'Aalborg', age: -MIN, expires: '', expected: NewDataType.NEW_DATA_NEEDED },
    { place: 'Aalborg', age: -MIN, expires: httpDate(NOW + MIN), expected: NewDataType.NO_DATA_NEEDED },
    { place: 'Flensburg', age: 2 * HOUR + 59 * MIN, expires: httpDate(NOW - HOUR), expected: NewDataType.NO_DATA_NEEDED },
    { place: 'Flensburg', age: 3 * HOUR, expires: '', expected: NewDataType.NEW_DATA_NEEDED },
    { place: 'Flensburg', age: 5 * HOUR, expires: httpDate(NOW + MIN), expected: NewDataType.NO_DATA_NEEDED },
  ])('a Yr cache of $place $age ms old, expiring "$expires": $expected', async ({ place, age, expires, expected }) => {
    const [dmi, address] = place === 'Aalborg' ? [aalborg, aalborgYr] : [flensburg, flensburgYr];
    // The spaces around the address show that it is trimmed before comparison; otherwise every row
    // would look like a change of place and ask for new data.
    await start({ weather_data: dmi, weather_data_yr: yrAnswer, weather_timestamp_yr: NOW - age, weather_expires_yr: expires, saved_city_data_read_yr: ` ${address} ` });
    expect(await fetcher().checkIfNewYrData()).toBe(expected);
  });

  it('a place change asks at once, whatever the cache of the other place', async () => {
    // A cache one minute old with Expires an hour ahead would normally forbid a request. It
    // belongs to Flensburg while the DMI record says Aalborg, so those limits do not apply.
    await start({ weather_data: aalborg, weather_data_yr: yrAnswer, weather_timestamp_yr: NOW - MIN, weather_expires_yr: httpDate(NOW + HOUR), saved_city_data_read_yr: flensburgYr });
    expect(await fetcher().checkIfNewYrData()).toBe(NewDataType.NEW_DATA_NEEDED);
    answer({});
    await fetcher().fetchYrData();
    expect(services.http.requests.map((r) => [r.url, r.headers?.find(([k]) => k === 'If-Modified-Since')])).toEqual([[aalborgYr, undefined]]);
  });

  describe('conditional requests', () => {
    const lastModified = 'Mon, 21 Dec 2026 10:37:00 GMT';
    // Forty minutes is past the Nordic minimum and no Expires is seeded, so a request is due. The
    // address matches, which lets the stored Last-Modified be sent along.
    const stale = { weather_data: aalborg, weather_data_yr: yrAnswer, weather_timestamp_yr: NOW - 40 * MIN, saved_city_data_read_yr: aalborgYr, weather_last_modified_yr: lastModified };
    // Lists the header's value for each request in order, with undefined for a request sent
    // without it.
    const sentSince = () => services.http.requests.map((r) => r.headers?.find(([k]) => k === 'If-Modified-Since')?.[1]);

    it('a 200 keeps its Expires and Last-Modified with the answer', async () => {
      await start({ weather_data: aalborg });
      const headers = { 'content-type': 'application/json', expires: httpDate(NOW + HOUR), 'last-modified': lastModified };
      services.http.handler = () => textResponse(200, yrAnswer, headers);
      await fetcher().fetchYrData();
      expect(sentSince()).toEqual([undefined]);
      // Both header values are stored as received, so the Last-Modified can later go back to the
      // server unchanged.
      expect([stored('weather_expires_yr'), stored('weather_last_modified_yr')]).toEqual([`s:${httpDate(NOW + HOUR)}`, `s:${lastModified}`]);
    });

    it('after its time the request carries the stored Last-Modified; a 304 keeps the data and moves the timestamp', async () => {
      await start(stale);
      // A 304 has no body and, in this case, no Last-Modified. The stored forecast and its
      // Last-Modified must therefore survive, while the timestamp and Expires move on; storing the
      // empty body would wipe the cache.
      services.http.handler = () => textResponse(304, '', { expires: httpDate(NOW + HOUR) });
      const parse = vi.spyOn(WeatherDataYr, 'fromJson');
      const yr = await fetcher().fetchYrData();
      expect(sentSince()).toEqual([lastModified]);
      expect(yr.timeSeries).toHaveLength(1);
      expect(parse).not.toHaveBeenCalled();
      expect([stored('weather_data_yr'), stored('weather_timestamp_yr'), stored('weather_expires_yr'), stored('weather_last_modified_yr')]).toEqual([
        `s:${yrAnswer}`,
        `i:${NOW}`,
        `s:${httpDate(NOW + HOUR)}`,
        `s:${lastModified}`,
      ]);
      // Now within its time again: no request.
      expect(await fetcher().checkIfNewYrData()).toBe(NewDataType.NO_DATA_NEEDED);
    });

    it('a changed answer replaces the cache and its headers', async () => {
      await start(stale);
      // Changes just the temperature, which gives a different but equally valid text.
      const newer = yrAnswer.replace('2.5', '3.5');
      services.http.handler = () => textResponse(200, newer, { 'last-modified': 'Mon, 21 Dec 2026 11:37:00 GMT' });
      await fetcher().fetchYrData();
      expect(sentSince()).toEqual([lastModified]);
      // The answer has no Expires header, and the key is written all the same, so the headers in
      // store belong to the answer they sit beside.
      expect([stored('weather_data_yr'), stored('weather_last_modified_yr'), stored('weather_expires_yr')]).toEqual([`s:${newer}`, 's:Mon, 21 Dec 2026 11:37:00 GMT', 's:']);
    });

    it('without a stored Last-Modified the request is plain', async () => {
      await start({ ...stale, weather_last_modified_yr: '' });
      answer({});
      await fetcher().fetchYrData();
      expect(sentSince()).toEqual([undefined]);
    });
  });

  it('the address comes from the record the check parsed, and so does the zone', async () => {
    // The DMI cache was written by another page's fetcher for a place in another zone.
    const london = dmiAnswer({ id: '2643743', city: 'London', latitude: 51.5085, longitude: -0.1257, timezone: 'Europe/London' });
    // The Yr cache is current by age but was read for Aalborg. With London in the DMI cache the
    // address differs, so a request goes out.
    await start({ weather_data: london, saved_city_data_read_yr: aalborgYr, weather_data_yr: yrAnswer, weather_timestamp_yr: NOW });
    answer({});
    const f = fetcher(); // still holds its initial record (København's coordinates)
    const yr = await f.fetchYrData();
    expect(urls()).toEqual(['https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=51.51&lon=-0.13']);
    expect(stored('saved_city_data_read_yr')).toBe(`s:${urls()[0]}`);
    // The entry is at 12:00 UTC, which is 12 in London in December. Had the zone of the fetcher's
    // initial record been used, the hour would be 13.
    expect(yr.timeSeries[0].time.getHours()).toBe(12);
  });

  it('without a DMI cache: NEW_DATA_NEEDED, at the coordinates of the record the fetcher holds', async () => {
    await start();
    answer({});
    const f = fetcher();
    expect(await f.checkIfNewYrData()).toBe(NewDataType.NEW_DATA_NEEDED);
    await f.fetchYrData();
    // These values, 55.69 and 12.56, come from the initial record and not from the København
    // fixture, which would round to 55.68 and 12.57.
    expect(urls()).toEqual(['https://api.met.no/weatherapi/locationforecast/2.0/complete?lat=55.69&lon=12.56']);
  });

  // As with position mode, a coordinate of exactly 0 means no usable position, even though this
  // one lies on the prime meridian.
  it('a DMI cache at longitude 0 exactly: LOCATION_NOT_FOUND and, without a Yr cache, no request', async () => {
    await start({ weather_data: dmiAnswer({ id: '2643743', city: 'Greenwich', latitude: 51.48, longitude: 0 }) });
    const f = fetcher();
    expect(await f.checkIfNewYrData()).toBe(NewDataType.LOCATION_NOT_FOUND);
    expect((await f.fetchYrData()).timeSeries).toEqual([]);
    expect(services.http.requests).toEqual([]);
  });

  const yrFailures: [string, () => ReturnType<typeof textResponse>][] = [
    ['status 503', () => textResponse(503, '')],
    ['an empty 200', () => textResponse(200, '')],
    ['an answer cut off', () => textResponse(200, yrAnswer.slice(0, 40))],
    ['an HTML page', () => textResponse(200, '<html></html>')],
  ];
  // Leaves out the address the cache was read for; each test adds its own, because that alone
  // separates the two outcomes below.
  const yrCache = { weather_data: aalborg, weather_data_yr: yrAnswer, weather_timestamp_yr: NOW - 60 * MIN };

  it.each(yrFailures)('%s with a stale cache of the same address: the cache, with EXCEPTION', async (_, failure) => {
    await start({ ...yrCache, saved_city_data_read_yr: aalborgYr });
    services.http.handler = failure;
    expect((await fetcher().fetchYrData()).timeSeries).toHaveLength(1);
    await flush();
    // Unlike a DMI fetch, no NEW_DATA_NEEDED comes first: the failure is the single event posted.
    expect(states).toEqual([NewDataType.EXCEPTION]);
    expect(stored('weather_data_yr')).toBe(`s:${yrAnswer}`);
  });

  it.each(yrFailures)('%s with a cache of another address: NO_CITY and an empty record, the cache kept', async (_, failure) => {
    // The København address stands against an Aalborg record, so the cached forecast may not be
    // shown. It stays stored, though, since nothing valid has arrived to replace it.
    await start({ ...yrCache, saved_city_data_read_yr: yrAddress(55.68, 12.57) });
    services.http.handler = failure;
    expect((await fetcher().fetchYrData()).timeSeries).toEqual([]);
    await flush();
    expect(states).toEqual([NewDataType.NO_CITY]);
    expect(stored('weather_data_yr')).toBe(`s:${yrAnswer}`);
  });

  // `getYrData` returns the body as received, so a caller has to check it before use. The stored
  // cache is protected separately and keeps its complete text.
  it('getYrData hands a cut-off answer on but never stores it', async () => {
    await start({ weather_data: aalborg, weather_data_yr: yrAnswer });
    services.http.handler = () => textResponse(200, yrAnswer.slice(0, 40));
    expect(await fetcher().getYrData(aalborgYr)).toBe(yrAnswer.slice(0, 40));
    expect(stored('weather_data_yr')).toBe(`s:${yrAnswer}`);
  });

  it('an unknown DMI zone: the Yr times are on the phone\'s clock', async () => {
    await start({ weather_data: dmiAnswer({ id: '2624886', city: 'Aalborg', latitude: 57.048, longitude: 9.9187, timezone: 'Europe/Atlantis' }) });
    answer({});
    const [entry] = (await fetcher().fetchYrData()).timeSeries;
    // The expected hour is computed on the same local clock, so the test holds in whatever zone it
    // runs.
    expect(entry.time.getHours()).toBe(new Date('2026-12-21T12:00:00Z').getHours());
  });
});
