/*
 * Exercises the sea-level service, its data records and the picker entries on an in-memory
 * platform whose HTTP handler each test scripts. Most service tests follow one path: put a list or
 * station data of a chosen age into the settings, set the handler, fetch, then compare the text,
 * the requests made and the settings left behind. The platform, the clock variable and the log
 * capture are shared and renewed before each test, so settings have to be loaded inside the test.
 * The last two groups read sample answers from disk, when they are there, and run the service
 * against the routes of a fake upstream.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NewDataType } from '../app_properties_bloc';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { asObject } from '../utility/json';
import { captureLog } from '../utility/logger';
import { ForecastData, ForecastValue, ObservationData, ObservationValue } from './sealevelData';
import { SeaLevelService, seaLevelTimeoutMs, stationEntries } from './sealevel';

const en = lookupAppLocalizations('en');
/**
 * Month 2 is March. Ages in the cases are subtracted from T0, and the service reads the same
 * instant through `now`, so limits can be tested to the minute.
 */
const T0 = Date.UTC(2026, 2, 1, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * A zero timer fires after the promise callbacks already queued, so a write that nobody awaited
 * gets its turn before the preference file is looked at.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is spread last and so replaces a default. A key given as undefined vanishes in
 * JSON.stringify, which is how a test makes a station that lacks a field.
 */
const station = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  latitude: 55.7,
  longitude: 12.6,
  country: 'DNK',
  hassealevel: true,
  hasseatemp: false,
  hastide: true,
  location: null,
  year20event: 150,
  ...extra,
});
/**
 * One station for each state of the flag: true, false, and the key absent, which the destructuring
 * of the third removes. Only 30336 is expected in the station list.
 */
const activeList = JSON.stringify([
  station('30336', 'København'),
  station('30357', 'Drogden', { hassealevel: false }),
  (({ hassealevel: _, ...rest }) => rest)(station('31616', 'Hornbæk')),
]);
/**
 * The value tells where a text came from: 12 is what the tests put into the cache, while withSlot
 * serves 30 for observations and 40 for forecasts.
 */
const stationData = (stationId: string, dataType: string, value = 12) =>
  JSON.stringify([{ stationId, dataType, generatedTime: '2026-03-01T11:50:00Z', values: [{ time: '2026-03-01T12:00:00Z', value }] }]);

let p: ReturnType<typeof installMemoryPlatform>;
let now: number;
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  p = installMemoryPlatform();
  now = T0;
  logged = captureLog();
});
afterEach(() => logged.stop());

/**
 * Must run inside a test: the model loads from the platform that beforeEach has just installed.
 */
async function loaded(): Promise<SettingsModel> {
  const model = new SettingsModel();
  await model.loadSettings();
  return model;
}
/**
 * The clock is passed as a function, so the service sees the value `now` has at the moment it
 * asks.
 */
const service = () => new SeaLevelService({ now: () => now });

/** Answers by address: the station list, or station data by datatype. */
function serve(routes: { active?: HttpResponse; obs?: (id: string) => HttpResponse; fcst?: (id: string) => HttpResponse }) {
  // Replaces the whole handler, so a second call forgets the routes of the first. Anything without
  // a route gets a 404, which makes an unexpected request show up as a failed one instead of
  // passing unnoticed.
  p.http.handler = (req: HttpRequest) => {
    const url = new URL(req.url);
    if (url.pathname.endsWith('/vandstand/active')) return routes.active ?? textResponse(404, '');
    const id = url.searchParams.get('stations') ?? '';
    const kind = url.searchParams.get('datatype');
    const route = kind === 'obs' ? routes.obs : kind === 'fcst' ? routes.fcst : undefined;
    return route ? route(id) : textResponse(404, '');
  };
}
/** One byte per character. */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const json = (text: string) => textResponse(200, text, { 'content-type': 'application/json; charset=utf-8' });

describe('station list', () => {
  it('keeps the stations with water level behind the placeholder and returns the raw list', async () => {
    const settings = await loaded();
    serve({ active: json(activeList) });
    const s = service();
    const text = await s.fetchSeaLevelData(settings, en);
    expect(text).toBe(activeList);
    expect(s.stations.map((x) => [x.id, x.name, x.hassealevel])).toEqual([
      ['', 'Select sea level', false],
      ['30336', 'København', true],
    ]);
    expect(p.http.requests[0]).toMatchObject({ url: 'https://www.dmi.dk/dmidk_byvejrWS/rest/vandstand/active', timeoutMs: seaLevelTimeoutMs });
    // The settings object and the preference file are checked separately; the pause lets writes
    // still under way reach the file first.
    await flush();
    expect(settings.getSealevelActive()).toBe(activeList);
    expect(p.prefFile.texts.get('sealevel_active_time')).toBe(`i:${T0}`);
  });

  // One service object saves the choice and another one reports it, so it has to travel through
  // the settings. Hornbæk has no hassealevel key and is not among the listed stations, yet the
  // choice stands.
  it('fills name and id from the chosen station', async () => {
    const settings = await loaded();
    await service().saveSealevelData('Hornbæk', '31616', settings);
    serve({ active: json(activeList) });
    const s = service();
    await s.fetchSeaLevelData(settings, en);
    expect([s.name, s.id]).toEqual(['Hornbæk', '31616']);
  });

  // The list is still used at 24 h 59 min and fetched again at 25 h, as if whole hours were
  // counted and 24 were the last one allowed. Offline, age does not matter: even 400 hours is
  // used.
  const cacheCases: { age: number; offline: boolean; fetched: boolean }[] = [
    { age: 24 * HOUR + 59 * MIN, offline: false, fetched: false },
    { age: 25 * HOUR, offline: false, fetched: true },
    { age: 400 * HOUR, offline: true, fetched: false },
  ];
  it.each(cacheCases)('a list $age ms old, offline $offline: fetched $fetched', async ({ age, offline, fetched }) => {
    const settings = await loaded();
    settings.setSealevelActive(activeList);
    settings.setSealevelActiveTime(T0 - age);
    if (offline) p.connectivity.kinds = ['none'];
    // The server's list is empty on purpose: '[]' can only come from the request and the full list
    // only from the cache.
    serve({ active: json('[]') });
    const s = service();
    expect(await s.checkIfNewSeaLevelActiveData(settings)).toBe(fetched ? NewDataType.NEW_DATA_NEEDED : NewDataType.NO_DATA_NEEDED);
    const text = await s.fetchSeaLevelData(settings, en);
    expect(p.http.requests).toHaveLength(fetched ? 1 : 0);
    expect(text).toBe(fetched ? '[]' : activeList);
  });

  // With nothing to fall back on, the connection error is passed on. A caller must be ready for a
  // rejection here, unlike with a 500 or a broken body, which end in "".
  it('offline without a cached list the request is made and its failure reaches the caller', async () => {
    const settings = await loaded();
    p.connectivity.kinds = ['none'];
    p.http.handler = () => 'offline';
    await expect(service().fetchSeaLevelData(settings, en)).rejects.toThrow();
  });

  // The 30 hour old list makes the difference visible: counted as offline it would need no data,
  // counted as online it does. The error itself must end up in the log.
  it('a failing connectivity check counts as online', async () => {
    const settings = await loaded();
    settings.setSealevelActive(activeList);
    settings.setSealevelActiveTime(T0 - 30 * HOUR);
    p.connectivity.failure = new Error('no network service');
    expect(await service().checkIfNewSeaLevelActiveData(settings)).toBe(NewDataType.NEW_DATA_NEEDED);
    expect(logged.lines).toContain('sea2 no network service');
  });

  // The first four arrive as answers but hold no usable list: a bad status, JSON cut after 40
  // characters, a page in place of data, and an empty body. The last makes the request itself
  // fail.
  const failures: [string, HttpResponse | 'offline'][] = [
    ['a 500', textResponse(500, 'fault')],
    ['truncated JSON', json(activeList.slice(0, 40))],
    ['an HTML page', textResponse(200, '<html>403</html>', { 'content-type': 'text/html' })],
    ['an empty 200', json('')],
    ['no connection', 'offline'],
  ];
  // Exactly one request means that a failure is not retried. The stored time has to stay 30 hours
  // old as well: a failed fetch that renewed it would make the old list pass for a fresh one.
  it.each(failures)('%s shows the older cached list and keeps it', async (_, answer) => {
    const settings = await loaded();
    settings.setSealevelActive(activeList);
    settings.setSealevelActiveTime(T0 - 30 * HOUR);
    p.http.handler = () => answer;
    const s = service();
    expect(await s.fetchSeaLevelData(settings, en)).toBe(activeList);
    expect(p.http.requests).toHaveLength(1);
    expect(s.stations.map((st) => st.name)).toEqual(['Select sea level', 'København']);
    expect(settings.getSealevelActive()).toBe(activeList);
    expect(settings.getSealevelActiveTime()).toBe(T0 - 30 * HOUR);
  });

  it.each(failures)('%s without a cached list: "" (the failure itself for no connection), the stations unchanged', async (_, answer) => {
    const settings = await loaded();
    p.http.handler = () => answer;
    const s = service();
    // Emptied beforehand so that any list built from the bad answer, even one with just the
    // placeholder, would be noticed.
    s.stations = [];
    // Kept as a promise, not awaited, because one case expects it to reject and the others to
    // resolve.
    const text = s.fetchSeaLevelData(settings, en);
    if (answer === 'offline') await expect(text).rejects.toThrow();
    else expect(await text).toBe('');
    expect(s.stations).toEqual([]);
    expect(settings.getSealevelActive()).toBe('');
  });

  // The stored time is T0, an age of zero, so the damage is the only reason for the list to be
  // requested.
  it('a damaged cached list is fetched again', async () => {
    const settings = await loaded();
    settings.setSealevelActive('[{"id":');
    settings.setSealevelActiveTime(T0);
    serve({ active: json(activeList) });
    expect(await service().fetchSeaLevelData(settings, en)).toBe(activeList);
  });

  // In Latin-1 ø is the single byte F8, which can never occur in UTF-8, so reading the body as
  // UTF-8 would spoil the name. Station 1 is looked at because the placeholder takes index 0.
  it('decodes the list by the charset of its content type', async () => {
    const settings = await loaded();
    const bytes = latin1('[{"id":"1","name":"Køge","latitude":1,"longitude":2,"hassealevel":true}]');
    p.http.handler = () => ({ status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: bytes });
    const s = service();
    await s.fetchSeaLevelData(settings, en);
    expect(s.stations[1].name).toBe('Køge');
  });

  // Station 1 loses its latitude in JSON.stringify and station 2 has a text where a boolean
  // belongs. Both are dropped without an exception. The parser's own result carries no
  // placeholder; that is seen only in `stations` after a fetch.
  it('a damaged station is left out, the rest is kept', () => {
    const text = JSON.stringify([station('1', 'A', { latitude: undefined }), station('2', 'B', { hassealevel: 'yes' }), station('3', 'C')]);
    expect(service().parseSealevelCities(text).map((s) => s.id)).toEqual(['3']);
  });
});

describe('station data', () => {
  // Sets up cached data of `cachedFor` while the chosen station is 30336, so passing another id
  // gives a cache that belongs to the wrong station. The list is fetched first because that brings
  // the chosen id into the service. Offline this still works: no list is cached, so the request is
  // made and answered.
  async function withSlot(cachedFor: string, age: number, offline = false) {
    const settings = await loaded();
    settings.setSealevelCityDataObs(stationData(cachedFor, 'observationdata'));
    settings.setSealevelCityDataForecast(stationData(cachedFor, 'forecastdata'));
    settings.setSealevelCityTime(T0 - age);
    settings.setSealevelId('30336');
    if (offline) p.connectivity.kinds = ['none'];
    const s = service();
    serve({ active: json(activeList), obs: (id) => json(stationData(id, 'observationdata', 30)), fcst: (id) => json(stationData(id, 'forecastdata', 40)) });
    await s.fetchSeaLevelData(settings, en);
    // Forgets the list request, so that the counts in the tests cover station data only.
    p.http.requests.length = 0;
    return { settings, s };
  }

  // The limit lies between 10 min 59 s and 11 min, so 10 whole minutes are still fresh. Offline,
  // data 30 hours old is reused.
  const ageCases: { age: number; offline: boolean; reused: boolean }[] = [
    { age: 10 * MIN + 59_000, offline: false, reused: true },
    { age: 11 * MIN, offline: false, reused: false },
    { age: 30 * HOUR, offline: true, reused: true },
  ];
  it.each(ageCases)('a slot $age ms old, offline $offline: reused $reused', async ({ age, offline, reused }) => {
    const { settings, s } = await withSlot('30336', age, offline);
    if (offline) p.http.handler = () => 'offline';
    // A rejection becomes 'failed', which JSON.parse then refuses, so it cannot pass for data. The
    // forecast is requested only where reuse is expected; otherwise its request would join the
    // single address compared below.
    const obs = await s.fetchSeaLevelCity('30336', settings).catch(() => 'failed');
    const fcst = reused ? await s.fetchSeaLevelForecast('30336', settings) : '';
    if (reused) {
      expect(p.http.requests).toHaveLength(0);
      expect(JSON.parse(obs)[0].values[0].value).toBe(12);
      expect(JSON.parse(fcst)[0].values[0].value).toBe(12);
    } else {
      expect(p.http.requests.map((r) => r.url)).toEqual(['https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=odj&stations=30336&datatype=obs']);
      expect(JSON.parse(obs)[0].values[0].value).toBe(30);
      expect(settings.getSealevelCityTime()).toBe(T0);
    }
  });

  // Age zero and being offline would each speak for reuse, so this shows that the station id
  // outweighs both. The service's two texts must stay empty too, or data of 20101 would appear
  // under 30336.
  it.each([false, true])('a slot of another station is never reused (offline %s)', async (offline) => {
    const { settings, s } = await withSlot('20101', 0, offline);
    expect(s.id).toBe('30336');
    expect(await s.checkIfNewSeaLevelData('30336', settings)).toBe(NewDataType.NEW_DATA_NEEDED);
    expect([s.obsText, s.forecastText]).toEqual(['', '']);
  });

  // The two halves of the slot can belong to different stations, so each is checked on its own.
  // Here the observations cause no request and only 'fcst' is asked for.
  it('a forecast of another station left in the slot is fetched anew, the own observations are kept', async () => {
    const { settings, s } = await withSlot('30336', 0);
    settings.setSealevelCityDataForecast(stationData('20101', 'forecastdata'));
    expect(JSON.parse(await s.fetchSeaLevelCity('30336', settings))[0].values[0].value).toBe(12);
    expect(JSON.parse(await s.fetchSeaLevelForecast('30336', settings))[0].stationId).toBe('30336');
    expect(p.http.requests.map((r) => new URL(r.url).searchParams.get('datatype'))).toEqual(['fcst']);
  });

  // At 20 minutes the slot has expired, so each half costs one request. The value 40 proves that
  // the forecast is the served one and not the cached 12.
  it('the forecast follows the observations: fetched together, cached under its key', async () => {
    const { settings, s } = await withSlot('30336', 20 * MIN);
    await s.fetchSeaLevelCity('30336', settings);
    const fcst = await s.fetchSeaLevelForecast('30336', settings);
    expect(p.http.requests.map((r) => r.timeoutMs)).toEqual([seaLevelTimeoutMs, seaLevelTimeoutMs]);
    expect(settings.getSealevelCityDataForecast()).toBe(fcst);
    expect(JSON.parse(fcst)[0].values[0].value).toBe(40);
  });

  // The slot is fresh, so an ordinary forecast call would be answered from it; the forced one
  // returns the served 40. The flush gives a stray write time to land, so the file check would
  // catch it.
  it('a forced forecast always asks and leaves the cached forecast alone', async () => {
    const { settings, s } = await withSlot('30336', 0);
    await s.fetchSeaLevelCity('30336', settings);
    const before = settings.getSealevelCityDataForecast();
    const forced = await s.fetchSeaLevelForecastForce('30336', true, settings);
    expect(JSON.parse(forced)[0].values[0].value).toBe(40);
    await flush();
    expect(settings.getSealevelCityDataForecast()).toBe(before);
    expect(p.prefFile.texts.get('sealevel_city_data_forecast')).toBe(`s:${before}`);
  });

  it('a forecast request makes its station the service\'s station', async () => {
    const settings = await loaded();
    serve({ fcst: (id) => json(stationData(id, 'forecastdata')) });
    const s = service();
    await s.fetchSeaLevelForecastForce('25149', true, settings);
    expect(s.id).toBe('25149');
  });

  // Put into the address unencoded, the & in this id would end the station and add a second
  // datatype. Exactly one datatype, 'obs', shows that the id stayed one value.
  it('percent-encodes the station id', async () => {
    const settings = await loaded();
    serve({ obs: () => json('[]') });
    await service().fetchSeaLevelCity('30 336&datatype=x', settings);
    const url = new URL(p.http.requests[0].url);
    expect(url.searchParams.get('stations')).toBe('30 336&datatype=x');
    expect(url.searchParams.getAll('datatype')).toEqual(['obs']);
  });

  const failures: [string, HttpResponse | 'timeout'][] = [
    ['a 500', textResponse(500, '')],
    ['broken JSON', json('[{"stationId":')],
    ['an empty 200', json('')],
    ['a time-out', 'timeout'],
  ];
  // Falling back covers both halves at once: after the failed observations the forecast is taken
  // from the slot without a request. The time is compared too, because it must go on telling the
  // real age of the data.
  it.each(failures)('%s shows the older data of the same station and keeps the slot', async (_, answer) => {
    const { settings, s } = await withSlot('30336', 20 * MIN);
    const before = [settings.getSealevelCityDataObs(), settings.getSealevelCityDataForecast(), settings.getSealevelCityTime()];
    p.http.handler = () => answer;
    expect(await s.fetchSeaLevelCity('30336', settings)).toBe(before[0]);
    expect(await s.fetchSeaLevelForecast('30336', settings)).toBe(before[1]);
    // The forecast came from the slot with the observations: one request.
    expect(p.http.requests).toHaveLength(1);
    expect([settings.getSealevelCityDataObs(), settings.getSealevelCityDataForecast(), settings.getSealevelCityTime()]).toEqual(before);
  });

  // Data of 25149 must not stand in for 30336, so the caller gets nothing or the time-out itself.
  // The other station's observations nevertheless stay in the slot.
  it.each(failures)('%s with the slot of another station: "" (the failure itself for a time-out)', async (_, answer) => {
    const { settings, s } = await withSlot('25149', 20 * MIN);
    p.http.handler = () => answer;
    const obs = s.fetchSeaLevelCity('30336', settings);
    if (answer === 'timeout') await expect(obs).rejects.toThrow(/Timeout/);
    else expect(await obs).toBe('');
    expect(settings.getSealevelCityDataObs()).toBe(stationData('25149', 'observationdata'));
  });

  // By now the slot holds new observations, so the older forecast has to survive that write to be
  // available when its own request fails.
  it('a failed forecast after fresh observations shows the older forecast of the station', async () => {
    const { settings, s } = await withSlot('30336', 20 * MIN);
    const older = settings.getSealevelCityDataForecast();
    p.http.handler = (r) => (r.url.includes('datatype=obs') ? json(stationData('30336', 'observationdata', 30)) : textResponse(500, ''));
    await s.fetchSeaLevelCity('30336', settings);
    expect(await s.fetchSeaLevelForecast('30336', settings)).toBe(older);
  });

  // In UTF-8 æ is the bytes C3 A6, which read one by one give two characters and have to be joined
  // again. In Latin-1 it is E6, which as UTF-8 would need two continuation bytes, but the next
  // byte is 6B, the k.
  const texts: [string, Uint8Array, string][] = [
    // UTF-8 bytes without a charset arrive one character per byte and are repaired.
    ['UTF-8 without charset', new TextEncoder().encode('[{"n":"Hornbæk"}]'), '[{"n":"Hornbæk"}]'],
    // Latin-1 bytes are no UTF-8: the text stays as decoded.
    ['Latin-1', latin1('[{"n":"Hornbæk"}]'), '[{"n":"Hornbæk"}]'],
  ];
  it.each(texts)('%s station data', async (_, body, expected) => {
    const settings = await loaded();
    p.http.handler = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body });
    expect(await service().fetchSeaLevelCity('1', settings)).toBe(expected);
    expect(await service().fetchSeaLevelForecastForce('1', true, settings)).toBe(expected);
  });

  // The messages are compared letter for letter, 'obseration' included, so the service and this
  // list can only change together. The filter leaves out other log lines.
  it('prints the failed requests as DMI spells them', async () => {
    const settings = await loaded();
    p.http.handler = () => textResponse(503, '');
    await service().fetchSeaLevelCity('1', settings);
    await service().fetchSeaLevelForecast('1', settings);
    expect(logged.lines.filter((l) => l.startsWith('Failed'))).toEqual([
      'Failed to load sealevel obseration data',
      'Failed to load sealevel forecast data',
    ]);
  });
});

describe('station records', () => {
  // Both records name the same instant but show different hours: 12 as written in the text, 13 in
  // local time. The run therefore needs a local zone one hour ahead of UTC in March.
  it('keeps an observation time in the zone of its text, makes a forecast time local', () => {
    const obs = ObservationValue.fromJson({ time: '2026-03-01T12:00:00Z', value: 5 });
    const fcst = ForecastValue.fromJson({ time: '2026-03-01T12:00:00Z', value: 5 });
    expect(obs.time.getTime()).toBe(fcst.time.getTime());
    expect(obs.time.getHours()).toBe(12);
    expect(fcst.time.getHours()).toBe(13);
    expect(ObservationValue.fromJson({ time: '2026-07-01T12:00:00+01:00' }).time.getHours()).toBe(12);
  });

  // The difference matters to whoever draws the tide: 0 is a level, undefined says there is none.
  // An explicit null counts as missing, while a negative tide is kept.
  it('gives a missing tide 0 in observations and none in forecasts', () => {
    expect(ObservationValue.fromJson({ time: '2026-03-01T12:00:00Z' })).toMatchObject({ value: 0, tide: 0 });
    expect(ForecastValue.fromJson({ time: '2026-03-01T12:00:00Z' })).toMatchObject({ value: 0, tide: undefined });
    expect(ForecastValue.fromJson({ time: '2026-03-01T12:00:00Z', tide: null }).tide).toBeUndefined();
    expect(ForecastValue.fromJson({ time: '2026-03-01T12:00:00Z', tide: -3.5 }).tide).toBe(-3.5);
  });

  // The keys match but the texts may not: a forecast time returns as 13:00 with +01:00 and a
  // missing tide as null. Observations keep Z and only gain milliseconds, so a second round trip
  // changes nothing.
  it('writes the same keys back', () => {
    const source = {
      stationId: '30336',
      dataType: 'forecastdata',
      generatedTime: '2026-03-01T11:50:00.000Z',
      values: [{ time: '2026-03-01T12:00:00Z', value: 12.5 }],
    };
    const back = ForecastData.fromJson(source).toJson();
    expect(back).toEqual({ ...source, values: [{ time: '2026-03-01T13:00:00.000+01:00', value: 12.5, tide: null }] });
    const obs = ObservationData.fromJson({ ...source, values: [{ time: '2026-03-01T12:00:00Z', value: 1, tide: 2 }] }).toJson();
    expect(obs.values).toEqual([{ time: '2026-03-01T12:00:00.000Z', value: 1, tide: 2 }]);
    expect(ObservationData.fromJson(obs).toJson()).toEqual(obs);
  });

  // One bad field anywhere fails the whole record, nothing is skipped or converted. 31 April must
  // not roll over to 1 May, and the text '3' is not taken as a number.
  const bad: [string, Record<string, unknown>][] = [
    ['no stationId', { dataType: 'obs', generatedTime: '2026-03-01T12:00:00Z', values: [] }],
    ['a value that is no object', { stationId: '1', dataType: 'obs', generatedTime: '2026-03-01T12:00:00Z', values: [3] }],
    ['a time that is no ISO text', { stationId: '1', dataType: 'obs', generatedTime: '2026-03-01T12:00:00Z', values: [{ time: '01.03.2026' }] }],
    ['31 April', { stationId: '1', dataType: 'obs', generatedTime: '2026-04-31T12:00:00Z', values: [] }],
    ['a value that is a text', { stationId: '1', dataType: 'obs', generatedTime: '2026-03-01T12:00:00Z', values: [{ time: '2026-03-01T12:00:00Z', value: '3' }] }],
  ];
  it.each(bad)('fails on %s', (_, json) => {
    expect(() => ObservationData.fromJson(json)).toThrow();
  });
});

describe('picker entries', () => {
  // Only the boolean true counts; the text 'true' and null are left out. Each entry is itself a
  // JSON text, and input that is no array gives an empty list.
  it('lists the stations whose "hassealevel" is true, in order, as {"id","name_ngram"}', () => {
    const text = JSON.stringify([
      station('1', 'A'),
      station('2', 'B', { hassealevel: false }),
      station('3', 'C', { hassealevel: 'true' }),
      station('4', 'D', { hassealevel: null }),
      station('5', 'E'),
    ]);
    expect(stationEntries(text)).toEqual(['{"id":"1","name_ngram":"A"}', '{"id":"5","name_ngram":"E"}']);
    expect(stationEntries('{"id":1}')).toEqual([]);
  });
});

const candidates = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples'];
/**
 * The first folder that exists wins. With neither present this is undefined and the group below is
 * skipped, so the suite also passes on a machine without the samples.
 */
const samplesDir = candidates.find((d) => existsSync(`${d}/dmi-water-level`));
describe.skipIf(!samplesDir)('real DMI water-level answers', () => {
  const read = (name: string) => readFileSync(`${samplesDir}/dmi-water-level/${name}`, 'utf8');

  it('reads the 2019 station list', async () => {
    const settings = await loaded();
    serve({ active: json(read('vandstand-active-2019.json')) });
    const s = service();
    await s.fetchSeaLevelData(settings, en);
    // The placeholder is included in the 93, which leaves 92 real stations, the first of them at
    // index 1.
    expect(s.stations).toHaveLength(93);
    expect(s.stations[1]).toMatchObject({ id: '26239', name: 'Aabenraa', hassealevel: true });
  });

  it.each([
    ['odj-obs-2019-06-30.json', ObservationData, 288],
    ['odj-flt-2019-06-30.json', ForecastData, 677],
  ] as const)('reads %s', (name, record, count) => {
    const list = JSON.parse(read(name)) as unknown[];
    const data = record.fromJson(asObject(list[0]));
    expect(data.stationId).toBe('30336');
    expect(data.values).toHaveLength(count);
  });
});

describe('the fake upstream', () => {
  type Answer = { status?: number; headers?: Record<string, string>; body: string | Uint8Array };
  type Route = { host: string; path: string | RegExp; match?: (url: URL) => boolean; answer: (url: URL) => Answer | Promise<Answer> };
  // Plain .mjs modules outside the typed tree.
  const load = (name: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ `../../upstream/${name}`);

  let fixture: { stationData: (id: string, datatype: string, now: Date) => unknown[] };
  // Runs after the outer beforeEach, so the handler is set on the platform just installed for this
  // test.
  beforeEach(async () => {
    const [router, index, sealevel] = await Promise.all(['router.mjs', 'fixtures/index.mjs', 'fixtures/dmi-sealevel.mjs'].map(load));
    const routes = await (index.fixtureRoutes as () => Promise<Route[]>)();
    const table = new (router.Router as new () => { add(...r: Route[]): unknown; find(host: string, url: URL): Route | undefined })();
    table.add(...routes);
    fixture = sealevel as typeof fixture;
    p.http.handler = async (req) => {
      const url = new URL(req.url);
      const route = table.find(url.host, url);
      if (!route) return textResponse(404, '');
      const a = await route.answer(url);
      // Bodies are handed over as bytes, so a text is encoded as UTF-8 and the service goes
      // through its real decoding.
      return { status: a.status ?? 200, headers: a.headers ?? {}, body: typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body };
    };
  });

  it('lists the stations with water level, the one without after a placeholder left out', async () => {
    const settings = await loaded();
    const s = new SeaLevelService();
    const text = await s.fetchSeaLevelData(settings, en);
    const all = JSON.parse(text) as { name: string; hassealevel: boolean }[];
    expect(all.some((x) => x.hassealevel === false)).toBe(true);
    expect(s.stations.map((x) => x.name)).toEqual(['Select sea level', ...all.filter((x) => x.hassealevel).map((x) => x.name)]);
    expect(stationEntries(text).map((e) => JSON.parse(e).name_ngram)).not.toContain('Drogden Fyr');
  });

  // The routes receive no time from the test, so the results are measured against Date.now() and
  // not T0. The two ids stand for a station with a tide and one without. The last check holds
  // because observation times keep the UTC zone of their text.
  it('serves observations up to now and a forecast on from there, with and without a tide', async () => {
    const settings = await loaded();
    for (const [id, tide] of [['25149', true], ['30478', false]] as const) {
      const s = new SeaLevelService();
      await s.saveSealevelData('', id, settings);
      const obs = ObservationData.fromJson(asObject(JSON.parse(await s.fetchSeaLevelCity(id, settings))[0]));
      const fcst = ForecastData.fromJson(asObject(JSON.parse(await s.fetchSeaLevelForecast(id, settings))[0]));
      expect([obs.stationId, fcst.stationId]).toEqual([id, id]);
      const lastObs = obs.values.at(-1)!.time.getTime();
      expect(lastObs).toBeLessThanOrEqual(Date.now());
      expect(fcst.values[0].time.getTime()).toBeGreaterThan(lastObs);
      expect(fcst.values.at(-1)!.time.getTime() - Date.now()).toBeGreaterThan(4 * 24 * HOUR);
      expect(fcst.values.every((v) => (v.tide !== undefined) === tide)).toBe(true);
      expect(obs.values[0].time.getUTCHours()).toBe(obs.values[0].time.getHours());
    }
  });

  // Having no data is still a successful answer: the text is '[]', not the "" of a failed request.
  it('answers a station without water level and an unknown one with an empty list', async () => {
    const settings = await loaded();
    for (const id of ['30407', '99999']) expect(await service().fetchSeaLevelForecastForce(id, true, settings)).toBe('[]');
  });

  // Given 12:34, the newest observation is 12:20, so the fixture depends on its argument alone and
  // not on when the test runs.
  it('generates from the time it is given', () => {
    const at = new Date(Date.UTC(2026, 0, 10, 12, 34));
    const [obs] = fixture.stationData('30336', 'obs', at) as { values: { time: string }[] }[];
    expect(obs.values).toHaveLength(288);
    expect(obs.values.at(-1)!.time).toBe('2026-01-10T12:20:00Z');
  });
});
