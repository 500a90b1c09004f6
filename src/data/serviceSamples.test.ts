// Real service answers, read at test time from the shared samples folder (they
// may not be copied into the project). A clean checkout without that folder
// skips these cases.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { installMemoryPlatform } from '../platform/memory';
import { asObject, type JsonObject } from '../utility/json';
import { HttpService } from './httpService';
import { WeatherData } from './WeatherData';
import { WeatherDataYr } from './yrTimeSerie';

/**
 * Both paths are tried in order. The first climbs three levels from src/data, so it means a shared
 * folder standing beside the project folder, not inside it.
 */
const candidates = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples'];
/**
 * Only the DMI subfolder is probed, so a samples folder has to hold dmi-city-forecast and
 * metno-locationforecast together for the cases below to be built.
 */
const samplesDir = candidates.find((d) => existsSync(`${d}/dmi-city-forecast`));
const label = samplesDir ? `real answers in ${samplesDir}` : `real answers (skipped: no samples folder at ${candidates.join(' or ')})`;

/**
 * Gives an empty list without a samples folder, because the body of a skipped describe still runs
 * while the tests are collected and must not read the disk then. Sorting keeps the order of the
 * cases the same on every file system.
 */
const files = (sub: string) => (samplesDir ? readdirSync(`${samplesDir}/${sub}`).filter((f) => f.endsWith('.json')).sort() : []);
/**
 * Called only inside test bodies, which are skipped when samplesDir is undefined. The copy turns
 * Node's Buffer into a plain Uint8Array, the body type an HttpResponse is given here.
 */
const bytes = (sub: string, name: string) => new Uint8Array(readFileSync(`${samplesDir}/${sub}/${name}`));

/** The London and New York answers are stored as {status_code, headers, data}. */
const unwrap = (json: JsonObject): JsonObject => ('status_code' in json && 'data' in json ? asObject(json.data) : json);

// The road an answer takes: one GET through the helper, then the parse.
const deliveries: [string, (body: Uint8Array) => HttpResponse][] = [
  ['labelled UTF-8', (body) => ({ status: 200, headers: { 'content-type': 'application/json;charset=UTF-8' }, body })],
  ['without a charset', (body) => ({ status: 200, headers: { 'content-type': 'application/json' }, body })],
  ['gzipped', (body) => ({ status: 200, headers: { 'content-encoding': 'gzip' }, body: gzipSync(body) })],
];

/**
 * Replaced before each test, so a handler set by one case never answers the next.
 */
let services: ReturnType<typeof installMemoryPlatform>;
beforeEach(() => {
  services = installMemoryPlatform();
});

/**
 * The handler ignores the request and returns the given response, so the address decides nothing
 * here. The sleep that resolves at once keeps any pause the helper makes through it from slowing
 * the run.
 */
async function fetchText(response: HttpResponse): Promise<string> {
  services.http.handler = () => response;
  return new HttpService({ sleep: async () => {} }).fetchServiceData('https://www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=1');
}

describe.skipIf(!samplesDir)(label, () => {
  const dmi = files('dmi-city-forecast');
  const met = files('metno-locationforecast');

  // describe.each on an empty list makes no cases at all, so without this check an empty samples
  // folder would pass unnoticed.
  it('finds the samples', () => {
    expect(dmi.length).toBeGreaterThan(0);
    expect(met.length).toBeGreaterThan(0);
  });

  describe.each(dmi)('DMI %s', (name) => {
    it.each(deliveries)('parses when delivered %s', async (_, deliver) => {
      const raw = bytes('dmi-city-forecast', name);
      // Decoded straight from the file, past the helper, so the expected values do not depend on
      // the delivery being tested.
      const expected = JSON.parse(new TextDecoder().decode(raw));
      const w = WeatherData.fromJson(asObject(JSON.parse(await fetchText(deliver(raw)))));
      expect(w.city).toBe(expected.city);
      expect(w.id).toBe(expected.id);
      expect(w.timeSeries).toHaveLength(expected.timeserie.length);
      expect(w.aggData.length).toBeGreaterThan(0);
      const times = w.timeSeries.map((t) => t.time.getTime());
      // The first step has no predecessor to compare with. Equal neighbours fail too, so no sample
      // may repeat an instant.
      expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
      // The hour digits are the phone's hour (the test run is in the answers' own zone).
      w.timeSeries.forEach((t, i) => expect(t.time.getHours()).toBe(Number(expected.timeserie[i].time.slice(8, 10))));
    });
  });

  it('missing DMI values (nulls) take their defaults', () => {
    const w = WeatherData.fromJson(JSON.parse(new TextDecoder().decode(bytes('dmi-city-forecast', 'vanloese-2026-02-28.json'))));
    const tail = w.timeSeries[w.timeSeries.length - 1];
    // The defaults differ by field: precipitation takes -1000, gust and temp10 take 0, while
    // temp50 and windspeed90 stay null. Code that reads a 0 gust therefore cannot tell it from a
    // missing one.
    expect([tail.precip1, tail.windGust, tail.temp10, tail.temp50, tail.windspeed90]).toEqual([-1000, 0, 0, null, null]);
    expect(w.timeSeries.filter((t) => t.precip3 === -1000).length).toBe(16);
  });

  it('the six-hour step across the change to summer time is six real hours', () => {
    const json = JSON.parse(new TextDecoder().decode(bytes('dmi-city-forecast', 'vanloese-2026-03-22.json')));
    const w = WeatherData.fromJson(json, 'Europe/Copenhagen');
    // 00:00 UTC is 01:00 in Copenhagen, one hour before the clocks jump. Six real hours later it
    // is 06:00 UTC, which reads 08:00 at +02:00, so the digits move by seven hours while the
    // instants move by six.
    const i = w.timeSeries.findIndex((t) => t.time.getTime() === Date.parse('2026-03-29T00:00:00Z'));
    expect(w.timeSeries[i + 1].time.getHours()).toBe(8);
    expect(w.timeSeries[i + 1].time.getTime() - w.timeSeries[i].time.getTime()).toBe(6 * 3600_000);
  });

  describe.each(met)('MET %s', (name) => {
    it.each(['Europe/Copenhagen', 'America/New_York'])('parses into %s', (zone) => {
      const json = unwrap(JSON.parse(new TextDecoder().decode(bytes('metno-locationforecast', name))));
      const steps = (json.properties as { timeseries: { time: string; data: JsonObject }[] }).timeseries;
      const yr = WeatherDataYr.fromJson(json, zone);
      expect(yr.timeSeries).toHaveLength(steps.length);
      // The zone may change only how a time reads, never the instant, so both zones must give the
      // same milliseconds as the raw text.
      yr.timeSeries.forEach((e, i) => expect(e.time.getTime()).toBe(Date.parse(steps[i].time)));
      const last = yr.timeSeries[yr.timeSeries.length - 1].data;
      // The last step has no one-hour symbol and no six-hour amount, so the parser's defaults ''
      // and -10 show up, while the first step must have a real symbol.
      expect([last.next1Hours.summary.symbolCode, last.next6Hours.details.precipitationAmount]).toEqual(['', -10]);
      expect(yr.timeSeries[0].data.next1Hours.summary.symbolCode).not.toBe('');
    });
  });

  // The cases above decode the file themselves; this one joins the helper's decoding to the Yr
  // parser. The count of 84 belongs to this one sample and changes if the file is replaced.
  it('a MET answer through the helper (no charset, as MET sends it) parses', async () => {
    const raw = bytes('metno-locationforecast', 'berlin-2022-08-02_complete.json');
    const text = await fetchText({ status: 200, headers: { 'content-type': 'application/json' }, body: raw });
    expect(WeatherDataYr.fromJson(asObject(JSON.parse(text)), 'Europe/Berlin').timeSeries).toHaveLength(84);
  });
});
