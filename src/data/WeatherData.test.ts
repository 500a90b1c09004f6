/*
 * Feeds JSON answers to the DMI parser and checks the records that come out, from the empty answer
 * to malformed ones. One sample answer, parsed afresh on each call, serves the tests of ordinary
 * reading, while the failure cases use tiny answers with one fault each. The last group pins down
 * how time digits become instants: on the machine's own clock by default, or in a zone passed as
 * second argument. Expected times are mostly built in the machine's zone too, so those checks hold
 * wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../utility/json';
import { AggData, SixHourSymbols, TimeSerie, TwelveHourSymbols, WeatherData } from './WeatherData';

// A small answer in DMI's form, with the nulls and the double-encoded
// direction that real answers carry.
const answer = (): JsonObject =>
  JSON.parse(`{
  "id": "2624886", "city": "Aalborg", "country": "DK",
  "longitude": 9.9187, "latitude": 57.048, "timezone": "Europe/Copenhagen",
  "lastupdate": "20240131120000", "sunrise": "841", "sunset": "1540",
  "timeserie": [
    {"time": "20240131130000", "localTimeIso": "2024-01-31T13:00:00+01:00", "temp": 3, "symbol": 3.0,
     "precip1": 0.2, "precipType": "regn", "windDir": "SSÃ\u0098", "windDegree": 150, "windSpeed": 6.5,
     "windGust": 11.25, "humidity": 91.5, "pressure": 1003.2, "visibility": 9000.0, "precip3": 0.6,
     "precip6": 1.1, "temp10": 2.1, "temp50": 3.2, "temp90": 4.4, "prec10": -0.0003, "prec50": 0.1,
     "prec75": 0.3, "prec90": 0.7, "windspeed10": 5.1, "windspeed50": 6.2, "windspeed90": 7.9},
    {"time": "20240131160000", "temp": -0.4, "symbol": 171, "precip1": null, "windGust": null,
     "temp10": null, "temp50": null, "temp90": null, "prec10": null, "prec50": null, "prec75": null,
     "prec90": null, "windspeed10": null, "windspeed50": null, "windspeed90": null, "precip3": 1.5,
     "precip6": 2.5, "windDegree": 190.5, "windSpeed": 7.25, "humidity": 95.0, "windDir": "S"},
    {"time": "20240201010000", "temp": -1.5, "symbol": 103, "precip3": null, "precip6": 0.0}
  ],
  "aggData": [
    {"time": "20240131", "localTimeIso": "2024-01-31T23:00:00+01:00", "minTemp": -2, "meanTemp": 1,
     "maxTemp": 4, "precipSum": 3.25, "uvRadiation": 0.3},
    7,
    {"time": "20240201060000", "minTemp": -3, "maxTemp": 2}
  ],
  "sixHourSymbols": [
    {"time": "20240131153000", "localTimeIso": "2024-01-31T15:30:00+01:00", "symbol6": 60, "prec6": 1.2,
     "minTemp6": 1.5, "meanTemp6": 2.25, "maxTemp6": 3.5, "windDir6": "SSÃ\u0098", "windDegree6": 155.5,
     "windSpeed6": 6.75},
    "skipped"
  ],
  "twelveHourSymbols": [{"time": "20240131153000", "localTimeIso": "2024-01-31T15:30:00+01:00", "symbol12": 63}, null]
}`);

/**
 * Takes the month from 1, as the DMI digits do, and returns milliseconds so that times compare as
 * plain numbers. 31 January 2024 at 13:00 is `local(2024, 1, 31, 13)`.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('WeatherData.fromJson', () => {
  it('an empty object is the "no data" record', () => {
    // The spread compares the record's fields as a whole, so a changed default or an added field
    // with a value fails here.
    expect({ ...WeatherData.fromJson({}) }).toEqual({
      city: '',
      longitude: 12.56,
      latitude: 55.69,
      timezone: 'Europe/Copenhagen',
      sunrise: '1200',
      sunset: '1200',
      timeSeries: [],
      aggData: [],
      sixHourSymbols: [],
      twelveHourSymbols: [],
      id: '2618425',
      country: '',
    });
  });

  it('reads the place and keeps the lists in order', () => {
    const w = WeatherData.fromJson(answer());
    // Sunrise stays the text that was sent: "841" is neither padded to four digits nor turned into
    // a number.
    expect([w.city, w.id, w.country, w.longitude, w.latitude, w.timezone, w.sunrise, w.sunset]).toEqual([
      'Aalborg',
      '2624886',
      'DK',
      9.9187,
      57.048,
      'Europe/Copenhagen',
      '841',
      '1540',
    ]);
    // The steps are three and then nine hours apart, the last one past midnight into February; the
    // parser neither sorts them nor fills the gaps.
    expect(w.timeSeries.map((t) => t.time.getTime())).toEqual([
      local(2024, 1, 31, 13),
      local(2024, 1, 31, 16),
      local(2024, 2, 1, 1),
    ]);
  });

  it('reads an hourly point, integers as reals', () => {
    // `time` is blanked because the test above covers it. `prec50`, `prec75`, `pressure` and
    // `windDir` are in the answer but not in the expected record, since the parser reads them only
    // to check their type.
    expect({ ...WeatherData.fromJson(answer()).timeSeries[0], time: undefined }).toEqual({
      time: undefined,
      temp: 3,
      temp10: 2.1,
      temp50: 3.2,
      temp90: 4.4,
      precip1: 0.2,
      precip3: 0.6,
      precip6: 1.1,
      prec10: -0.0003,
      prec90: 0.7,
      windSpeed: 6.5,
      windspeed10: 5.1,
      windspeed50: 6.2,
      windspeed90: 7.9,
      windGust: 11.25,
      windDegree: 150,
      humidity: 91.5,
      symbol: 3,
    });
  });

  it('null counts as missing: percentiles 0 or none, precipitation -1000', () => {
    // The second point has explicit nulls and the third mostly leaves keys out; both must end in
    // the same defaults. The medians and the three wind percentiles stay null, so a missing one
    // can be told from a real 0, whereas `temp10` and `temp90` fall back to 0. The third point's
    // `precip6` is 0 because the answer says 0.0.
    const [, nulls, sparse] = WeatherData.fromJson(answer()).timeSeries;
    expect([nulls.precip1, nulls.windGust, nulls.temp10, nulls.temp50, nulls.temp90, nulls.prec10, nulls.prec90]).toEqual([
      -1000, 0, 0, null, 0, 0, 0,
    ]);
    expect([nulls.windspeed10, nulls.windspeed50, nulls.windspeed90]).toEqual([null, null, null]);
    expect([sparse.precip1, sparse.precip3, sparse.precip6, sparse.temp50, sparse.humidity, sparse.windDegree]).toEqual([
      -1000, -1000, 0, null, 0, 0,
    ]);
  });

  it('reads the daily aggregates at noon, skipping what is not an object', () => {
    // Of the three elements the bare 7 is dropped. The others carry an 8-digit and a 14-digit
    // time, and both land on noon, so the 06:00 in the second has no effect. That one also lacks
    // `precipSum` and `uvRadiation`, which become 0.
    const agg = WeatherData.fromJson(answer()).aggData;
    expect(agg.map((a) => ({ ...a, time: a.time.getTime() }))).toEqual([
      { time: local(2024, 1, 31, 12), minTemp: -2, maxTemp: 4, precipSum: 3.25, uvRadiation: 0.3 },
      { time: local(2024, 2, 1, 12), minTemp: -3, maxTemp: 2, precipSum: 0, uvRadiation: 0 },
    ]);
  });

  it('reads the six- and twelve-hour blocks, skipping what is not an object', () => {
    // Unlike the daily aggregates, these blocks keep their time of day, here 15:30. The text
    // "skipped" and the null are the elements to be dropped.
    const w = WeatherData.fromJson(answer());
    expect(w.sixHourSymbols.map((s) => ({ ...s, time: s.time.getTime() }))).toEqual([
      { time: local(2024, 1, 31, 15, 30), symbol6: 60, prec6: 1.2, meanTemp6: 2.25, windDegree6: 155.5, windSpeed6: 6.75 },
    ]);
    expect(w.twelveHourSymbols.map((s) => [s.time.getTime(), s.symbol12])).toEqual([[local(2024, 1, 31, 15, 30), 63]]);
  });

  // Null must act like an absent key for a list. Each case sets one list to null and leaves the
  // others out, so all four come back empty.
  it.each([
    ['"aggData": null', { aggData: null }],
    ['"sixHourSymbols": null', { sixHourSymbols: null }],
    ['"timeserie": null', { timeserie: null }],
  ])('%s gives an empty list', (_, json) => {
    const w = WeatherData.fromJson(json);
    expect([w.timeSeries, w.aggData, w.sixHourSymbols, w.twelveHourSymbols]).toEqual([[], [], [], []]);
  });

  // `JSON.parse` turns both spellings into the same number 56, so a whole number must pass where a
  // real is expected.
  it.each([
    ['an integral latitude', '{"latitude": 56}', 56],
    ['a latitude written 56.0', '{"latitude": 56.0}', 56],
  ])('accepts %s', (_, text, latitude) => {
    expect(WeatherData.fromJson(JSON.parse(text)).latitude).toBe(latitude);
  });

  // Wraps one hourly point with a valid time, so that a failure can only come from the field in
  // `extra`.
  const point = (extra: JsonObject) => ({ timeserie: [{ time: '20240131130000', ...extra }] });
  // Some cases guard fields that no record keeps, such as `windDir`, `pressure` and `meanTemp`:
  // they must still have the right type. The bad times fail at different steps: 13 digits on
  // length, the trailing "x" on the digit check, while month 13 and 30 February pass both and are
  // refused only when the date is built. A 7 inside "timeserie" fails the whole answer, though the
  // same 7 inside "aggData" is skipped.
  it.each<[string, JsonObject]>([
    ['a latitude as text', { latitude: '56.0' }],
    ['a city as a number', { city: 5 }],
    ['an id as a number', { id: 2618425 }],
    ['"timeserie" as an object', { timeserie: {} }],
    ['a "timeserie" element that is not an object', { timeserie: [7] }],
    ['"aggData" as a number', { aggData: 3 }],
    ['a symbol with a fraction', point({ symbol: 3.5 })],
    ['a symbol as text', point({ symbol: '3' })],
    ['a temperature as text', point({ temp: '3' })],
    ['a "windDir" that is not text', point({ windDir: 5 })],
    ['a "pressure" that is not a number', point({ pressure: 'high' })],
    ['a point without time', { timeserie: [{ temp: 1 }] }],
    ['a time text of 13 digits', { timeserie: [{ time: '2024013113000' }] }],
    ['a time text with a letter', { timeserie: [{ time: '2024013113000x' }] }],
    ['a time text of month 13', { timeserie: [{ time: '20241331130000' }] }],
    ['a time text of 30 February', { timeserie: [{ time: '20240230130000' }] }],
    ['a time as a number', { timeserie: [{ time: 20240131130000 }] }],
    ['a six-hour block without time', { sixHourSymbols: [{ symbol6: 1 }] }],
    ['a six-hour "windDir6" that is not text', { sixHourSymbols: [{ time: '20240131130000', windDir6: 1 }] }],
    ['a twelve-hour block without time', { twelveHourSymbols: [{ symbol12: 1 }] }],
    ['an aggregate with a fractional "meanTemp"', { aggData: [{ time: '20240131', meanTemp: 1.5 }] }],
    ['an aggregate with a short date', { aggData: [{ time: '2024013' }] }],
  ])('fails on %s', (_, json) => {
    // The call sits in a function so that `expect` can catch the error; any kind of error passes.
    expect(() => WeatherData.fromJson(json)).toThrow();
  });
});

describe('DMI times', () => {
  it('the last second of 31 January 2024 is that wall-clock time on the phone, whatever the place\'s zone', () => {
    const t = TimeSerie.fromJson({ time: '20240131235959' });
    expect(t.time.getTime()).toBe(local(2024, 1, 31, 23, 59, 59));
    // The answer's own `timezone` must not shift the time: the New York place gives the same
    // instant as the point parsed alone.
    const inNewYorkPlace = WeatherData.fromJson({ timezone: 'America/New_York', timeserie: [{ time: '20240131235959' }] });
    expect(inNewYorkPlace.timeSeries[0].time.getTime()).toBe(local(2024, 1, 31, 23, 59, 59));
  });

  // The same digits name two instants: 23:59:59 is 22:59:59 UTC in Copenhagen (UTC+1), and
  // 04:59:59 UTC the next day in New York (UTC-5).
  it.each([
    ['Europe/Copenhagen', '2024-01-31T22:59:59Z'],
    ['America/New_York', '2024-02-01T04:59:59Z'],
  ])('on a phone in %s the digits are that zone\'s wall clock', (zone, instant) => {
    const w = WeatherData.fromJson({ timeserie: [{ time: '20240131235959' }], aggData: [{ time: '20240131235959' }] }, zone);
    const t = w.timeSeries[0].time;
    expect(t.getTime()).toBe(new Date(instant).getTime());
    // The getters must answer in the given zone, not the machine's. A plain `Date` reads in the
    // machine's zone and would fail at least one of the two cases.
    expect([t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()]).toEqual([31, 23, 59, 59]);
    const day = w.aggData[0].time;
    expect([day.getDate(), day.getHours(), day.getMinutes()]).toEqual([31, 12, 0]);
  });

  // Only the first eight characters count, so neither the time of day nor the trailing letters in
  // the last text change the result.
  it.each(['20240131', '20240131000000', '20240131235959', '20240131123000extra'])('the aggregate day of %j is 31 January at noon', (text) => {
    expect(AggData.fromJson({ time: text }).time.getTime()).toBe(local(2024, 1, 31, 12));
  });

  // 02:30 does not exist on these nights, as clocks jump from 02:00 to 03:00. It must become 03:30
  // summer time, which is 01:30 UTC in Copenhagen (UTC+2) and 07:30 UTC in New York (UTC-4).
  it.each([
    ['Europe/Copenhagen', '20260329023000', '2026-03-29T01:30:00Z'],
    ['America/New_York', '20260308023000', '2026-03-08T07:30:00Z'],
  ])('in %s digits skipped by the change to summer time move on by the hour', (zone, digits, instant) => {
    expect(SixHourSymbols.fromJson({ time: digits }, zone).time.getTime()).toBe(Date.parse(instant));
    // Noon on the same day lies after the change and must still read as 12, not 11 or 13.
    expect(TwelveHourSymbols.fromJson({ time: `${digits.slice(0, 8)}120000` }, zone).time.getHours()).toBe(12);
  });
});
