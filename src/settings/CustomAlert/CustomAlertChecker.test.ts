/*
 * Exercises the custom alert check in stages: the walk that looks for a crossed limit, the turning
 * of DMI answers into series, the state kept inside an alert, and whole runs over several stored
 * alerts. The first three stages call the functions directly with the fixed NOW. The last one
 * installs an in-memory platform with a fake upstream and a new model before each test, then reads
 * the results back from the model, the stored text and the recorded requests. Its checker is given
 * no clock of its own, so those runs go by the real time and not by NOW.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../data/httpService';
import { textResponse } from '../../platform/http.memory';
import { installMemoryPlatform } from '../../platform/memory';
import { upstreamHttp } from '../../test/upstreamHttp';
import { setPhoneLocaleName } from '../../utility/phoneLocale';
import { localIsoText } from '../../utility/time';
import { SettingsModel } from '../SettingsModel';
import {
  alertWindowMs,
  CustomAlertChecker,
  firstFiring,
  forecastSeries,
  recordEvaluation,
  seaLevelSeries,
  type SeriesPoint,
} from './CustomAlertChecker';
import { WeatherAlert, WeatherType } from './WeatherAlert';

/**
 * Leads are in milliseconds here, and 72 of these hours make the 259,200,000 of alertWindowMs.
 */
const HOUR = 3_600_000;
// A winter noon on the phone's clock (the tests run in Copenhagen's zone).
const NOW = new Date(2026, 11, 30, 12, 0, 0).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Fourteen digits in the phone's local time, the form the forecast parser takes: NOW plus one hour
 * gives 20261230130000. The first eight digits alone serve as the day of a daily aggregate.
 */
const dmiDigits = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
};
/**
 * Sea-level times are UTC without a fraction, so the milliseconds of toISOString are cut off. That
 * works only for whole seconds, which NOW and whole-hour leads are. In Copenhagen's winter, NOW
 * plus one hour becomes 2026-12-30T12:00:00Z.
 */
const utcStamp = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
/**
 * The lead is in milliseconds from NOW and may be negative for a past point; the point helper
 * further down counts in hours instead.
 */
const at = (lead: number, value: number): SeriesPoint => ({ time: new Date(NOW + lead), value });
/**
 * The extra fields are spread last, so they can replace the Skagen name and id as well as add
 * state such as alertGiven.
 */
const alert = (type: WeatherType, overLimit: boolean, value: number, extra: Partial<WeatherAlert> = {}) =>
  new WeatherAlert({ cityName: 'Skagen', cityId: '2613939', type, overLimit, value, ...extra });

// The locale name outlives a single test, so it is cleared here; otherwise the language set by one
// test would carry over into the next.
afterEach(() => setPhoneLocaleName(undefined));

describe('the limit walk', () => {
  // Each row holds a title, the side, the limit, the points, what to do at a point beyond the
  // window, and the value expected to fire. The two rows with a point at exactly 72 hours use the
  // same points in the same order: the late 7 comes first, so 'stop' never reaches the 8 one hour
  // ahead, while 'skip' does.
  const cases: [string, boolean, number, SeriesPoint[], 'stop' | 'skip', number | undefined][] = [
    ['a value equal to an over-limit does not fire', true, 5, [at(HOUR, 5)], 'stop', undefined],
    ['the nearest value above it does', true, 5, [at(HOUR, 5), at(2 * HOUR, 5.000001)], 'stop', 5.000001],
    ['a value equal to an under-limit does not fire', false, 2, [at(HOUR, 2)], 'stop', undefined],
    ['a value below it does', false, 2, [at(HOUR, 2), at(2 * HOUR, 1.9)], 'stop', 1.9],
    ['an under-limit alert ignores high values', false, 2, [at(HOUR, 40)], 'stop', undefined],
    ['the first firing value decides', true, 5, [at(HOUR, 6), at(2 * HOUR, 9)], 'stop', 6],
    ['past values count', true, 5, [at(-5 * HOUR, 7)], 'stop', 7],
    ['a point a second before 72 hours is compared', true, 5, [at(alertWindowMs - 1000, 7)], 'stop', 7],
    ['a point exactly 72 hours ahead ends the walk', true, 5, [at(alertWindowMs, 7), at(HOUR, 8)], 'stop', undefined],
    ['a sea-level walk passes over it and goes on', true, 5, [at(alertWindowMs, 7), at(HOUR, 8)], 'skip', 8],
    ['nothing to walk fires nothing', true, 5, [], 'stop', undefined],
  ];
  it.each(cases)('%s', (_what, overLimit, limit, points, beyond, fired) => {
    const firing = firstFiring({ type: WeatherType.rain, overLimit, value: limit }, points, NOW, beyond);
    // The fired value is only available as text with one decimal and a unit, such as "5.0 mm", so
    // the number is taken from before the blank and the expected value is rounded the same way:
    // 5.000001 is compared as 5.
    expect(firing && Number(firing.valueText.split(' ')[0])).toBe(fired === undefined ? undefined : Number(fired.toFixed(1)));
  });

  // Columns are type, side, value, sentence key, text and icon. The rounding cases matter: 3.25
  // becomes 3.3, and -0.04 keeps its sign as -0.0. Only temperature picks its icon by side, sun
  // above and freezing_rain below.
  it.each([
    [WeatherType.rain, true, 3.25, 'precip_over', '3.3 mm', 'rain'],
    [WeatherType.rain, false, -0.04, 'precip_below', '-0.0 mm', 'rain'],
    [WeatherType.wind, true, 14, 'windgust_over', '14.0 m/s', 'fog'],
    [WeatherType.windAvg, false, 0.5, 'wind_below', '0.5 m/s', 'fog'],
    [WeatherType.temperature, true, 31.04, 'temp_over', '31.0 °C', 'sun'],
    [WeatherType.temperature, false, -2.5, 'temp_below', '-2.5 °C', 'freezing_rain'],
    [WeatherType.uv, true, 6, 'uv_over', '6.0', 'sun'],
    [WeatherType.seaLevel, true, 57, 'sea_over', '57.0 cm', 'rain'],
  ])('type %s (over %s) at %s: %s, %j, icon %s', (type, overLimit, value, key, text, icon) => {
    // Puts the limit one unit to the side that makes the value cross it: 3.25 over gets 2.25, and
    // -0.04 under gets 0.96.
    const limit = overLimit ? value - 1 : value + 1;
    expect(firstFiring({ type, overLimit, value: limit }, [at(HOUR, value)], NOW, 'stop')).toEqual({
      key,
      valueText: text,
      time: new Date(NOW + HOUR),
      icon,
    });
  });
});

describe('the series of an alert', () => {
  // The lead is in hours. A field left out of the record stays absent from the entry, which lets
  // the tests tell an absent value from an explicit null.
  const point = (lead: number, fields: Record<string, unknown>) => ({ time: dmiDigits(NOW + lead * HOUR), ...fields });
  // The 99s sit in entries with an unusable time or none, so one of them in a result means a bad
  // entry got through. NaN, null and the text 'warm' stand where a finite number is needed. Of the
  // daily aggregates only the first has both a time of eight digits and a UV value.
  const forecast = {
    timeserie: [
      point(1, { precip1: 0.4, windGust: 9, windSpeed: 5, temp: 3 }),
      // DMI's later steps have no hourly precipitation or gust
      point(2, { precip1: null, windGust: null, windSpeed: 6, temp: -1 }),
      point(3, { windSpeed: 7, temp: 'warm' }),
      { time: 'soon', precip1: 99, windGust: 99, windSpeed: 99, temp: 99 },
      { precip1: 99, temp: 99 },
      'junk',
      point(4, { precip1: 0, windGust: Number.NaN, windSpeed: 8, temp: 4 }),
    ],
    aggData: [{ time: dmiDigits(NOW).slice(0, 8), uvRadiation: 1.2 }, { time: '2026-12-31', uvRadiation: 9 }, { time: dmiDigits(NOW + 24 * HOUR).slice(0, 8) }],
  };
  // Expected points are pairs of hours after NOW and value. The hour-4 rain of 0 has to stay,
  // because zero is a real reading and not an absent one. An entry is judged per type: hour 3
  // counts for windSpeed although its temp is a text.
  it.each([
    [WeatherType.rain, [[1, 0.4], [4, 0]]],
    [WeatherType.wind, [[1, 9]]],
    [WeatherType.windAvg, [[1, 5], [2, 6], [3, 7], [4, 8]]],
    [WeatherType.temperature, [[1, 3], [2, -1], [4, 4]]],
  ])('type %s leaves out missing values and times that do not parse', (type, expected) => {
    const series = forecastSeries(forecast, type);
    expect(series.map((p) => [(p.time.getTime() - NOW) / HOUR, p.value])).toEqual(expected);
  });

  // An aggregate carries only a day, so its point gets a clock time of 12:00 local, and that time
  // decides whether the day falls inside the 72-hour window.
  it('UV comes from the daily aggregates, at noon of the day', () => {
    expect(forecastSeries(forecast, WeatherType.uv)).toEqual([{ time: new Date(2026, 11, 30, 12), value: 1.2 }]);
  });

  // Read as 0, either entry would lie below the limit of 0.1 and fire. Left out, they give an
  // empty series, and the walk finds nothing.
  it('a missing precipitation no longer fires an under-limit rain alert', () => {
    const rainBelow = { type: WeatherType.rain, overLimit: false, value: 0.1 };
    expect(firstFiring(rainBelow, forecastSeries({ timeserie: [point(1, { precip1: null }), point(2, {})] }, WeatherType.rain), NOW, 'stop')).toBeUndefined();
  });

  // 35 is over the limit of 30 and the current time lies inside the window, so falling back to now
  // would fire this alert.
  it('an entry whose time does not parse is left out, not taken as now', () => {
    const heat = { type: WeatherType.temperature, overLimit: true, value: 30 };
    expect(firstFiring(heat, forecastSeries({ timeserie: [{ time: '2026-12-30 13:00', temp: 35 }] }, heat.type), NOW, 'stop')).toBeUndefined();
  });

  // Throwing differs from an empty series: the checker catches the error and leaves the alert's
  // fields as they were, whereas an empty series counts as an evaluation that clears them.
  it('an answer that is not an object is a failure', () => {
    expect(() => forecastSeries([], WeatherType.rain)).toThrow(TypeError);
  });

  // Wraps the entries in the outer list that the parser expects; it reads only the first station
  // in that list.
  const sea = (values: unknown[]) => JSON.stringify([{ stationId: '30336', dataType: 'forecastdata', values }]);
  // Cutting goes towards zero: 57.9 gives 57 and -12.7 gives -12, not -13. A null value and an
  // absent one both fall back to the tide, so 4.2 gives 4. The text '61.5' counts as a number,
  // while 'high' drops its entry. A time with an offset instead of Z is not accepted, even though
  // it names a real moment.
  it('sea levels: the value, else the tide, cut to whole centimetres; entries without either left out', () => {
    const text = sea([
      { time: utcStamp(NOW + HOUR), value: 57.9, tide: 3 },
      { time: utcStamp(NOW + 2 * HOUR), value: null, tide: -12.7 },
      { time: utcStamp(NOW + 3 * HOUR), tide: 4.2 },
      { time: utcStamp(NOW + 4 * HOUR), value: null, tide: null },
      { time: utcStamp(NOW + 5 * HOUR) },
      { time: utcStamp(NOW + 6 * HOUR), value: 'high' },
      { time: utcStamp(NOW + 7 * HOUR), value: '61.5' },
      { time: 'not a time', value: 200 },
      { time: '2026-12-30T14:00:00+01:00', value: 200 },
      { value: 200 },
    ]);
    expect(seaLevelSeries(text).map((p) => [(p.time.getTime() - NOW) / HOUR, p.value])).toEqual([
      [1, 57],
      [2, -12],
      [3, 4],
      [7, 61],
    ]);
  });

  // These answers are lists, just without usable entries, so they count as evaluated and an alert
  // checked against them is reset.
  it.each([
    ['an empty list', '[]'],
    ['no values', '[{"stationId":"1"}]'],
    ['values that are not a list', '[{"values":{}}]'],
  ])('sea levels: %s gives no series', (_what, text) => {
    expect(seaLevelSeries(text)).toEqual([]);
  });

  // The first text is valid JSON of the wrong shape and the second is not JSON at all. They raise
  // different errors, so no error class is named.
  it.each(['{"values":[]}', 'oops'])('sea levels: %j is a failure', (text) => {
    expect(() => seaLevelSeries(text)).toThrow();
  });
});

describe('the state of an alert', () => {
  // With the over-limit of 5, values 6, 7 and 8 give a firing, and 4 gives undefined, which
  // recordEvaluation takes as clear.
  const fired = (value: number) => firstFiring({ type: WeatherType.rain, overLimit: true, value: 5 }, [at(HOUR, value)], NOW, 'stop');

  // The same alert object goes through all the steps, so their order matters: each evaluation
  // depends on the flags left by the one before. It starts with the icon 'sun' to show that a
  // firing replaces it.
  it('fires, stays quiet while crossed, resets when clear, fires again', () => {
    setPhoneLocaleName('en_GB');
    const a = alert(WeatherType.rain, true, 5, { icon: 'sun' });
    // fires: new, with its sentence, time and icon
    expect(recordEvaluation(a, fired(6))).toBe(true);
    expect(a).toMatchObject({
      alertNew: true,
      alertGiven: false,
      alertString: 'Precip will reach 6.0 mm, which is above your selected limit',
      alertDate: localIsoText(NOW + HOUR),
      icon: 'rain',
    });
    // recordEvaluation never sets this flag to true itself, so the test does it in place of the
    // notifying code. Without it the next crossed evaluation would answer true again.
    a.alertGiven = true; // posted
    // still crossed: the texts follow the forecast, nothing new
    expect(recordEvaluation(a, fired(7))).toBe(false);
    expect(a).toMatchObject({ alertGiven: true, alertString: 'Precip will reach 7.0 mm, which is above your selected limit' });
    // clear: reset, the icon stays
    expect(recordEvaluation(a, fired(4))).toBe(false);
    // Clearing alertGiven is what lets the next crossing count as new.
    expect(a).toMatchObject({ alertGiven: false, alertNew: false, alertString: '', alertDate: '', icon: 'rain' });
    // crossed again
    expect(recordEvaluation(a, fired(8))).toBe(true);
    expect(a.alertNew).toBe(true);
  });
});

describe('checking the alerts against the fake upstream', () => {
  let p: ReturnType<typeof installMemoryPlatform>;
  let model: SettingsModel;
  let scenario: Record<string, { limit?: number; value: number; lead?: number; day?: number }>;
  // The sleep of the helper returns at once, so no test waits in real time.
  const checker = () => new CustomAlertChecker({ http: () => new HttpService({ sleep: async () => {} }) });

  // A new platform for each test also means a new request record; the tests compare that record
  // exactly, so requests left from an earlier test would break them.
  beforeEach(async () => {
    p = installMemoryPlatform();
    p.http.handler = (await upstreamHttp()).handler;
    scenario = ((await import(/* @vite-ignore */ '../../../upstream/fixtures/_alertScenario.mjs')) as { alertScenario: typeof scenario }).alertScenario;
    model = new SettingsModel();
    await model.loadSettings();
    setPhoneLocaleName('en_US');
  });

  const place = (type: WeatherType, overLimit: boolean, value: number) =>
    alert(type, overLimit, value, { cityName: 'Grænsevig', cityId: '9917101' });
  const station = (value: number) => alert(WeatherType.seaLevel, true, value, { cityName: 'Grænsevig Havn', cityId: '31599' });

  it('fires each kind of limit crossed within 72 hours, and none crossed only beyond them', async () => {
    const s = scenario;
    // Results are compared by position, so a row added here needs its counterpart in each of the
    // expected lists below.
    model.sharedPrefs.weatherAlerts = [
      place(WeatherType.rain, true, s.rainOver.limit!),
      place(WeatherType.wind, true, s.gustOver.limit!),
      place(WeatherType.windAvg, true, s.windAvgOver.limit!),
      place(WeatherType.temperature, false, s.frostBelow.limit!),
      place(WeatherType.uv, true, s.uvOver.limit!),
      // crossed only after 72 hours
      place(WeatherType.temperature, true, s.heatOver.limit!),
      place(WeatherType.windAvg, true, s.windAvgOver.value + 1),
      place(WeatherType.uv, true, s.uvOver.value + 1),
      // the later steps have no precipitation: never "below"
      place(WeatherType.rain, false, -0.5),
      // the station by the place: a surge within 72 hours, a higher one only beyond them
      station(s.seaOver.limit!),
      station(s.seaLate.limit!),
    ];
    await model.saveWeatherAlert();
    expect(await checker().checkCustomAlerts(model)).toBe(true);
    expect(model.weatherAlerts.map((a) => [a.alertNew, a.alertString])).toEqual([
      [true, 'Precip will reach 9.6 mm, which is above your selected limit'],
      [true, 'Wind gust will reach 27.4 m/s, which is above your selected limit'],
      [true, 'Wind(avg) will reach 19.2 m/s, which is above your selected limit'],
      [true, 'Temperature will reach -9.3 °C, which is under your selected limit'],
      [true, 'UV will reach 6.8, which is above your selected limit'],
      [false, ''],
      [false, ''],
      [false, ''],
      [false, ''],
      [true, 'Sea level will reach 128.0 cm, which is above your selected limit'],
      [false, ''],
    ]);
    // and they are stored
    const stored = JSON.parse(p.prefFile.texts.get('weatherAlert')?.slice(2) ?? '[]') as { alertNew: boolean }[];
    // A preference that was not written falls back to an empty list, which then fails this
    // comparison.
    expect(stored.map((a) => a.alertNew)).toEqual([true, true, true, true, true, false, false, false, false, true, false]);
    // the forecast and sea-level requests both give up on a stalled connection
    expect(p.http.requests.map((r) => new URL(r.url).searchParams.get('cmd'))).toEqual([...Array(9).fill('llj'), 'odj', 'odj']);
    // every is true for an empty list, so this check relies on the line before it having fixed the
    // eleven requests. The alerts are checked one after another, and each sends its own request
    // even for the same place.
    expect(p.http.requests.every((r) => r.timeoutMs !== undefined && r.timeoutMs > 0)).toBe(true);
  });

  // A limit of -1000 is crossed by any plausible level, so alertDate shows which entry was the
  // first usable one. The limit of 1000 on the same station shows an evaluation that fires
  // nothing.
  it('sea level: the value, the tide where a value is missing, and nothing where neither is', async () => {
    const stationAlert = (cityId: string, overLimit: boolean, value: number) =>
      alert(WeatherType.seaLevel, overLimit, value, { cityName: cityId, cityId });
    model.sharedPrefs.weatherAlerts = [
      stationAlert('25149', true, -1000),
      stationAlert('29393', true, -1000),
      stationAlert('31573', true, -1000),
      stationAlert('31573', true, 1000),
      stationAlert('99999', true, -1000),
    ];
    await model.saveWeatherAlert();
    await checker().checkCustomAlerts(model);
    const [esbjerg, korsoer, roedby, roedbyHigh, unknown] = model.weatherAlerts;
    expect(esbjerg.alertNew).toBe(true);
    expect(korsoer.alertNew).toBe(true);
    expect(roedby.alertNew).toBe(true);
    // the first twelve hours of Rødby have neither value nor tide: its first level is later
    const fcst = p.http.requests.filter((r) => r.url.includes('stations=31573'));
    // Two alerts on one station make two requests, since the checker fetches per alert.
    expect(fcst).toHaveLength(2);
    // alertDate is local text, which Date reads back as local time. The bound is 11 hours rather
    // than 12, which leaves room between the first usable level and the moment of this comparison.
    expect(new Date(roedby.alertDate).getTime() - Date.now()).toBeGreaterThan(11 * HOUR);
    expect(new Date(korsoer.alertDate).getTime() - Date.now()).toBeLessThan(HOUR);
    expect([roedbyHigh.alertNew, unknown.alertNew]).toEqual([false, false]);
    expect(p.http.requests.every((r) => r.timeoutMs !== undefined && r.timeoutMs > 0)).toBe(true);
  });

  // The first answer is cut off, so JSON.parse throws inside the loop, and the second is a 503.
  // Neither reaches recordEvaluation, so the old texts and flags stay. The result true comes from
  // the third alert alone: a kept alertNew does not count as newly fired.
  it('one alert that fails keeps its fields and the others are still checked', async () => {
    const fields = { alertString: 'kept', alertDate: '2026-12-29T10:00:00.000', alertGiven: true, alertNew: true };
    model.sharedPrefs.weatherAlerts = [
      alert(WeatherType.rain, true, 1, { cityId: '2618425', ...fields }),
      alert(WeatherType.rain, true, 1, { cityId: '2624886', ...fields }),
      place(WeatherType.wind, true, 25),
    ];
    await model.saveWeatherAlert();
    // The usual handler is kept so that the wind alert still gets its real fixture answer.
    const upstream = p.http.handler;
    p.http.handler = (req) =>
      req.url.includes('id=2618425') ? textResponse(200, '{"timeserie": [') : req.url.includes('id=2624886') ? textResponse(503, '') : upstream(req);
    expect(await checker().checkCustomAlerts(model)).toBe(true);
    expect(model.weatherAlerts.map((a) => [a.alertString, a.alertGiven, a.alertNew])).toEqual([
      ['kept', true, true],
      ['kept', true, true],
      ['Wind gust will reach 27.4 m/s, which is above your selected limit', false, true],
    ]);
  });

  // Unencoded, the ampersand in this id would end the id parameter and add a second cmd to the
  // query.
  it('asks DMI for the alert\'s place, its id percent-encoded', async () => {
    model.sharedPrefs.weatherAlerts = [alert(WeatherType.rain, true, 1, { cityId: '26&cmd=x' })];
    await model.saveWeatherAlert();
    await checker().checkCustomAlerts(model);
    expect(p.http.requests.map((r) => new URL(r.url).search)).toEqual(['?cmd=llj&id=26%26cmd%3Dx']);
  });
});
