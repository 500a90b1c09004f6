/*
 * Runs UtilitySunMoon against an in-memory platform and a fake MET service, from the offset in a
 * request to the times, moon symbol and day-length line that come out. Each test starts with a
 * fresh platform, clock and answer table, changes now or met as needed, then calls update, which
 * builds a new instance around the given settings. What one update leaves for the next is
 * therefore looked for in the settings. Some tests pass answers straight to handleSunData or
 * handleMoonData, and the last two blocks use sample files and a fuller fake upstream.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Mutex } from 'async-mutex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../data/httpService';
import { WeatherData } from '../data/WeatherData';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import type { HttpRequest } from '../platform/http';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { mutextSun } from '../startup';
import { asObject, type JsonObject } from './json';
import { captureLog } from './logger';
import { getMoonPhaseString, moonPhaseAsset, sunMoonIcons, UtilitySunMoon } from './utilitySunMoon';

const en = lookupAppLocalizations('en');
/**
 * The forecast writes sun times as four digits without a colon, while the MET answers below carry
 * full timestamps. The timezone decides the offset sent with each request.
 */
const copenhagen = { city: 'København', latitude: 55.68, longitude: 12.57, timezone: 'Europe/Copenhagen', sunrise: '0701', sunset: '1748' };

// ---- a fake MET sunrise service: answers by body and date ----

type Times = [rise: string | null, set: string | null];
// null is JSON null, 'null' the text some answers hold instead.
const event = (date: string, time: string | null, offset: string) => ({
  time: time === null || time === 'null' ? time : `${date}T${time}${offset}`,
  azimuth: 90,
});
/**
 * The offset is only text appended to the time, so a test can pair the same clock digits with
 * another offset without shifting them.
 */
function sunAnswer(date: string, [rise, set]: Times, offset = '+01:00') {
  return { type: 'Feature', properties: { body: 'Sun', sunrise: event(date, rise, offset), sunset: event(date, set, offset) } };
}
/**
 * The phase goes in untouched, because answers hold it either as a plain number or boxed as an
 * object with a value.
 */
function moonAnswer(date: string, [rise, set]: Times, phase: unknown, offset = '+01:00') {
  return { type: 'Feature', properties: { body: 'Moon', moonrise: event(date, rise, offset), moonset: event(date, set, offset), moonphase: phase } };
}

let p: ReturnType<typeof installMemoryPlatform>;
/**
 * The service reads this through a closure on each call, so a test can move the clock after the
 * settings are loaded or between two updates.
 */
let now: number;
let met: Record<string, unknown>;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  p = installMemoryPlatform();
  // Months count from 0, so this is 1 March at 10:00 in the zone of the test run. The hour matters
  // to the moon tests: a moonset at 03:00 has passed, one at 23:10 has not.
  now = new Date(2026, 2, 1, 10, 0).getTime();
  met = {
    'sun 2026-03-01': sunAnswer('2026-03-01', ['07:01', '17:48']),
    'sun 2026-12-21': sunAnswer('2026-12-21', ['08:37', '15:38']),
    'moon 2026-03-01': moonAnswer('2026-03-01', ['09:30', '23:10'], 200.2),
    'moon 2026-03-02': moonAnswer('2026-03-02', ['10:05', '23:59'], 212),
  };
  // The table is looked up when a request arrives, so entries changed or deleted during a test
  // take effect. The key is the last path segment and the date, such as "sun 2026-03-01"; place
  // and offset are not checked, and a missing key gives a 404.
  p.http.handler = (req: HttpRequest) => {
    const url = new URL(req.url);
    const answer = met[`${url.pathname.split('/').pop()} ${url.searchParams.get('date')}`];
    return answer ? textResponse(200, JSON.stringify(answer), { 'content-type': 'application/json' }) : textResponse(404, '');
  };
  logged = captureLog();
});
// Ends the log capture of this test, as beforeEach starts a new one for the next.
afterEach(() => logged.stop());

/**
 * Keeps the order in which requests were made and uses the same keys as met, so the two can be
 * compared directly.
 */
const metRequests = () => p.http.requests.map((r) => new URL(r.url)).map((u) => `${u.pathname.split('/').pop()} ${u.searchParams.get('date')}`);

/**
 * Passing null leaves the settings without a forecast, which is a case of its own; leaving the
 * argument out gives Copenhagen.
 */
async function loaded(weather: object | null = copenhagen): Promise<SettingsModel> {
  const model = new SettingsModel();
  await model.loadSettings();
  if (weather) model.setWeatherData(JSON.stringify(weather));
  return model;
}
function service(showMoon = true): UtilitySunMoon {
  // The sleep handed to HttpService resolves at once, so a failing request does not hold up the
  // test with real pauses.
  const s = new UtilitySunMoon({ now: () => now, http: () => new HttpService({ sleep: async () => {} }) });
  s.showMoon = showMoon;
  return s;
}
/**
 * Each call makes its own instance, so fields filled by an earlier update cannot make a reuse test
 * pass by accident.
 */
const update = (settings: SettingsModel, showMoon = true) => service(showMoon).calculateSunsetNew(en, settings);
const lineText = (s: UtilitySunMoon) => s.dayLengthLine().map((x) => x.text).join('');

describe('moon phase', () => {
  // The southern symbol mirrors the northern one: 350 degrees gives 1 and 18, 180 gives 10 and 9,
  // each pair adding up to 19. Symbol 0 is the same in both. The close pairs fix the edges: 19.99
  // is still 0 while 20 is 18, and 341.99 is 2 while 342 is 1.
  const cases: [number, boolean, number][] = [
    [350, false, 1],
    [350, true, 18],
    [20, false, 18],
    [20, true, 1],
    [361, false, 0],
    [361, true, 0],
    [19.99, false, 0],
    [180, false, 10],
    [180, true, 9],
    [341.99, false, 2],
    [342, false, 1],
  ];
  // The table lists degrees first, but getMoonPhaseString takes the hemisphere first.
  it.each(cases)('%s degrees, southern %s: symbol %s', (degrees, southern, n) => {
    expect(getMoonPhaseString(southern, degrees)).toBe(`moon_phase_symbol${n}`);
  });

  it('points every symbol and icon at an SVG asset', () => {
    expect(moonPhaseAsset('moon_phase_symbol7')).toBe('assets/chart/moon_phase_symbol7.svg');
    expect(sunMoonIcons(true).moonset).toBe('assets/chart/moonset_night.svg');
    expect(sunMoonIcons(false).sunrise).toBe('assets/chart/sunrise.svg');
  });
});

describe('offsets', () => {
  // Negative half hours are the delicate case: rounding -3.5 down would give -4 hours, yet the
  // text must be -03:30. Zero takes a plus sign, and 5.75 hours must give 45 minutes.
  const ms: [number, string][] = [
    [-3.5 * 3_600_000, '-03:30'],
    [2 * 3_600_000, '+02:00'],
    [5.75 * 3_600_000, '+05:45'],
    [0, '+00:00'],
  ];
  it.each(ms)('%s ms is %s', (value, text) => {
    expect(service().formatOffset(value)).toBe(text);
  });

  // Copenhagen appears in July and in January because the offset depends on the moment held in now
  // as well as on the zone.
  const zones: [string, Date, string][] = [
    ['America/St_Johns', new Date(Date.UTC(2026, 0, 15, 12)), '-03:30'],
    ['Europe/Copenhagen', new Date(Date.UTC(2026, 6, 15, 12)), '+02:00'],
    ['Europe/Copenhagen', new Date(Date.UTC(2026, 0, 15, 12)), '+01:00'],
  ];
  it.each(zones)('%s on %s is %s', (zone, date, text) => {
    now = date.getTime();
    expect(service().setupTimeZone(zone)).toBe(text);
  });

  // The expected +02:00 is that of the machine running the test, so this passes only where local
  // time is two hours ahead of UTC in July.
  it('falls back to the phone\'s offset for an unknown zone', () => {
    now = Date.UTC(2026, 6, 15, 12);
    expect(service().setupTimeZone('Mars/Olympus')).toBe('+02:00');
  });

  it.each([
    ['America/St_Johns', new Date(Date.UTC(2026, 0, 15, 15)), 'offset=-03%3A30'],
    ['Europe/Copenhagen', new Date(Date.UTC(2026, 6, 15, 10)), 'offset=%2B02%3A00'],
  ])('asks %s with the encoded offset', async (timezone, date, query) => {
    now = date.getTime();
    // The fake service has no sun or moon answer for these two days themselves, so those requests
    // end in a 404. That does no harm here, since the URLs are recorded anyway.
    await update(await loaded({ ...copenhagen, timezone }));
    // Without this check the loop below would pass on an empty list.
    expect(p.http.requests.length).toBeGreaterThan(0);
    for (const r of p.http.requests) {
      expect(r.url).toContain(query);
      // A raw plus in a query string is read as a blank, which would spoil the offset, so it has
      // to travel as %2B.
      expect(r.url).not.toContain('+');
    }
  });
});

describe('isNight', () => {
  // The minutes of sunrise and sunset themselves count as night: 7:12 is night and 7:13 is day,
  // 19:03 is day and 19:04 is night. An hour that is not a number counts as day.
  const cases: [string, boolean][] = [
    ['7:12', true],
    ['7:13', false],
    ['07:13', false],
    ['19:03', false],
    ['19:04', true],
    ['0:00', true],
    ['x:15', false],
  ];
  it.each(cases)('%s with sunrise 0712 and sunset 1904: night %s', (time, night) => {
    const s = service();
    // The sun times come from the forecast here, not from a MET answer, so no update has to run
    // first.
    s.weatherData = WeatherData.fromJson({ sunrise: '0712', sunset: '1904' });
    expect(s.isNight(time, new Date(2026, 2, 1, 15))).toBe(night);
  });

  // Even noon counts as night when no forecast has been set.
  it('is always night without sun times', () => {
    expect(service().isNight('12:00', new Date(2026, 2, 1))).toBe(true);
  });
});

describe('an update', () => {
  it('fills the times, the phase and the day length, and caches each answer with its place and day', async () => {
    const settings = await loaded();
    const s = await update(settings);
    expect([s.sunrise, s.sunset, s.moonrise, s.moonset, s.moonPhaseSymbol]).toEqual(['07:01', '17:48', '09:30', '23:10', 'moon_phase_symbol9']);
    // The field is a Date, unlike the "07:01" text, and it is compared with a local time, so the
    // run's zone must be at +01:00 on this day.
    expect(s.sunriseTime).toEqual(new Date(2026, 2, 1, 7, 1));
    // From 07:01 to 17:48 is 10 hours 47 minutes; the solstice day, 08:37 to 15:38, is 7 hours 1
    // minute. The difference is 3 hours 46 minutes.
    expect(lineText(s)).toBe('Todays length: 10 hours 47 min. Increased 3 hours 46 min.');
    expect(metRequests()).toEqual(['moon 2026-03-01', 'sun 2026-03-01', 'sun 2026-12-21']);
    expect(p.http.requests[1].url).toBe('https://api.met.no/weatherapi/sunrise/3.0/sun?lat=55.68&lon=12.57&date=2026-03-01&offset=%2B01%3A00');
    // The day key holds the offset along with the date, in the encoded form used in the URL.
    expect([settings.sunriseLat1, settings.sunriseLong1, settings.sunriseDay1]).toEqual(['55.68', '12.57', '&date=2026-03-01&offset=%2B01%3A00']);
    expect(settings.sunriseDaytimediff).toBe('&date=2026-12-21&offset=%2B01%3A00');
    expect(JSON.parse(settings.sunrise1)).toEqual(met['sun 2026-03-01']);
  });

  it('writes the place rounded, in its shortest form', async () => {
    const settings = await loaded({ ...copenhagen, latitude: 56.004, longitude: 12.4951 });
    await update(settings, false);
    // Two decimals turn 56.004 into 56.00 and 12.4951 into 12.50; trailing zeros are then dropped,
    // but one decimal stays, hence "56.0" and not "56".
    expect([settings.sunriseLat1, settings.sunriseLong1]).toEqual(['56.0', '12.5']);
    expect(p.http.requests[0].url).toContain('?lat=56.0&lon=12.5&');
  });

  // Here lat and lon are shifts from Copenhagen, not positions. A stored answer serves for a shift
  // of 0.09° but not for 0.1° in the directions tried, nor for another day. Offline it serves
  // whatever the place and day.
  const reuse: { name: string; lat: number; lon: number; days: number; offline: boolean; asked: boolean }[] = [
    { name: 'same place and day', lat: 0, lon: 0, days: 0, offline: false, asked: false },
    { name: '0.09° north', lat: 0.09, lon: 0, days: 0, offline: false, asked: false },
    { name: '0.1° north', lat: 0.1, lon: 0, days: 0, offline: false, asked: true },
    { name: '0.1° south', lat: -0.1, lon: 0, days: 0, offline: false, asked: true },
    { name: '0.1° west', lat: 0, lon: -0.1, days: 0, offline: false, asked: true },
    { name: 'the next day', lat: 0, lon: 0, days: 1, offline: false, asked: true },
    { name: 'offline, another day and place', lat: 2, lon: 2, days: 3, offline: true, asked: false },
  ];
  it.each(reuse)('$name: asked again $asked', async ({ lat, lon, days, offline, asked }) => {
    const settings = await loaded();
    await update(settings);
    // Drops the requests of the first update, which filled the slots, so that those counted below
    // belong to the second.
    p.http.requests.length = 0;
    settings.setWeatherData(JSON.stringify({ ...copenhagen, latitude: 55.68 + lat, longitude: 12.57 + lon }));
    now += days * 86_400_000;
    if (offline) {
      p.connectivity.kinds = ['none'];
      p.http.handler = () => 'offline';
    }
    const s = await update(settings);
    // The UTC date equals the local one here because now stays at mid-morning.
    const today = new Date(now).toISOString().slice(0, 10);
    expect(metRequests().includes(`sun ${today}`)).toBe(asked);
    // The sunrise is checked only on reuse: for the next day met holds no sun answer, so asking
    // again yields none.
    if (!asked) expect(s.sunrise).toBe('07:01');
  });

  it('a failed request leaves the slot as it was and the fields empty', async () => {
    const settings = await loaded();
    await update(settings);
    // Reads the settings afresh on each call, so the array taken before the failure can be
    // compared with the state after it.
    const slot = () => [settings.sunriseLat1, settings.sunriseLong1, settings.sunriseDay1, settings.sunrise1, settings.moonriseDay1, settings.moonrise];
    const before = slot();
    // Far more than 0.1° away, so the stored answers do not fit and a request must be made.
    settings.setWeatherData(JSON.stringify({ ...copenhagen, latitude: 57.05, longitude: 9.92 }));
    p.http.handler = () => textResponse(500, '');
    const s = await update(settings);
    expect(slot()).toEqual(before);
    // With no sun answer the text is a dash with quote marks inside the string. An answer whose
    // time is null gives a bare dash instead, as the polar night test shows.
    expect([s.sunrise, s.sunset, s.moonrise, s.moonset, s.moonPhaseSymbol, s.sunriseTime]).toEqual(["'-'", "'-'", '-', '-', '', undefined]);
    expect([s.dayLengthHours, s.dayLengthMinutes, s.diffHours, s.diffMinutes]).toEqual([0, 0, 0, 0]);
    // No line of zeros: it is left out.
    expect(lineText(s)).toBe('');
  });

  it('an answer that is not JSON is neither used nor stored', async () => {
    const settings = await loaded();
    p.http.handler = () => textResponse(200, '<html>busy</html>');
    const s = await update(settings);
    // Status 200 alone is not enough: the body must parse before the slot and its day key are
    // written.
    expect([s.sunrise, settings.sunriseDay1, settings.sunrise1]).toEqual(["'-'", '', '']);
  });

  it('offline without a stored slot asks nothing and shows nothing', async () => {
    const settings = await loaded();
    p.connectivity.kinds = ['none'];
    const s = await update(settings);
    expect(p.http.requests).toHaveLength(0);
    expect([s.sunrise, s.moonrise, lineText(s)]).toEqual(["'-'", '-', '']);
  });

  it('without a DMI forecast clears the times and asks nothing', async () => {
    const s = await update(await loaded(null));
    // Without a forecast there is no place to ask for, and the times become empty strings, not
    // dashes.
    expect([s.sunrise, s.sunset, s.changeWord]).toEqual(['', '', '']);
    expect(p.http.requests).toHaveLength(0);
  });

  it('without moon times asks only for the sun', async () => {
    const s = await update(await loaded(), false);
    expect(metRequests()).toEqual(['sun 2026-03-01', 'sun 2026-12-21']);
    expect(s.moonPhaseSymbol).toBe('');
  });

  it.each([
    ['the solstice', ['sun 2026-12-21', 'sun 2026-03-01', 'moon 2026-03-01']],
    ['today', ['moon 2026-03-01', 'sun 2026-03-01', 'sun 2026-12-21']],
  ])('asks for the moon, the sun and the solstice together; answered %s first, it shows the same', async (_, answerOrder) => {
    const settings = await loaded();
    // Taken before the handler is replaced, since the new one passes each request on to it once
    // released.
    const answer = p.http.handler;
    const held = new Map<string, () => void>();
    p.http.handler = async (req: HttpRequest) => {
      const u = new URL(req.url);
      // Parks the request: its resolver is stored under the request's key, and no answer is given
      // until the test calls it.
      await new Promise<void>((go) => held.set(`${u.pathname.split('/').pop()} ${u.searchParams.get('date')}`, go));
      return answer(req);
    };
    const pending = update(settings);
    // Three parked requests at once prove they go out together. Sent one after another, the first
    // would wait for its release and the count would stay at 1.
    await vi.waitFor(() => expect(held.size).toBe(3));
    expect([...metRequests()].sort()).toEqual(['moon 2026-03-01', 'sun 2026-03-01', 'sun 2026-12-21']);
    for (const key of answerOrder) {
      held.get(key)!();
      // A short real pause lets one answer be handled before the next is released, so the arrival
      // order is really the one in the table.
      await new Promise((r) => setTimeout(r, 1));
    }
    const s = await pending;
    expect([s.sunrise, s.sunset, s.moonrise, s.moonPhaseSymbol]).toEqual(['07:01', '17:48', '09:30', 'moon_phase_symbol9']);
    expect(lineText(s)).toBe('Todays length: 10 hours 47 min. Increased 3 hours 46 min.');
    expect(settings.sunriseDaytimediff).toBe('&date=2026-12-21&offset=%2B01%3A00');
    expect(JSON.parse(settings.sunrisetimediff)).toEqual(met['sun 2026-12-21']);
  });

  it('waits for the app-wide lock', async () => {
    const settings = await loaded();
    // service() passes no lock, so the update falls back to this shared one and has to wait while
    // the test holds it.
    const release = await mutextSun.acquire();
    const pending = update(settings);
    // Gives the update time to send a request if it did not respect the lock; the empty list below
    // would mean little without this pause.
    await new Promise((r) => setTimeout(r, 10));
    expect(p.http.requests).toHaveLength(0);
    release();
    expect((await pending).sunrise).toBe('07:01');
  });

  it('releases the lock when an update fails', async () => {
    const lock = new Mutex();
    const settings = await loaded();
    // A lock of its own keeps a failure to release from blocking the tests that use the shared
    // one.
    const s = new UtilitySunMoon({ now: () => now, lock, http: () => new HttpService({ sleep: async () => {} }) });
    p.prefFile.failWrites = true;
    await expect(s.calculateSunsetNew(en, settings)).rejects.toThrow('write failed');
    expect(lock.isLocked()).toBe(false);
  });
});

describe('moon times', () => {
  it('replaces a moonset before now by tomorrow\'s, and keeps today\'s answer for today', async () => {
    met['moon 2026-03-01'] = moonAnswer('2026-03-01', ['09:30', '03:00'], 200);
    met['moon 2026-03-02'] = moonAnswer('2026-03-02', ['10:05', '04:10'], 212);
    const settings = await loaded();
    const first = await update(settings);
    // At 10:00 the moonset of 03:00 has passed, so tomorrow's 04:10 takes its place. The moonrise
    // of 09:30 has passed too but stays today's.
    expect([first.moonrise, first.moonset]).toEqual(['09:30', '04:10']);
    expect(settings.moonriseDay2).toContain('date=2026-03-02');
    // Today's slot must still hold today's answer. If tomorrow's overwrote it, the next update
    // would show the wrong moonrise or have to ask for today again.
    expect(JSON.parse(settings.moonrise)).toEqual(met['moon 2026-03-01']);

    p.http.requests.length = 0;
    const second = await update(settings);
    expect([second.moonrise, second.moonset]).toEqual(['09:30', '04:10']);
    expect(metRequests()).not.toContain('moon 2026-03-01');
  });

  it('keeps tomorrow\'s answer under a key of its own where the settings have one', async () => {
    met['moon 2026-03-01'] = moonAnswer('2026-03-01', ['09:30', '03:00'], 200);
    const settings = await loaded();
    let second = '';
    // Adds the extra slot to this one settings object, as a getter and a setter method over a
    // local variable.
    Object.defineProperty(settings, 'moonrise2', { get: () => second });
    Object.defineProperty(settings, 'setMoonrise2', { value: async (v: string) => void (second = v) });
    await update(settings);
    expect(JSON.parse(second)).toEqual(met['moon 2026-03-02']);
    p.http.requests.length = 0;
    expect((await update(settings)).moonset).toBe('23:59');
    // With both days stored, a second update needs no moon request at all, yet still finds
    // tomorrow's 23:59.
    expect(metRequests().filter((r) => r.startsWith('moon'))).toEqual([]);
  });

  it('takes tomorrow\'s moonrise for a "null" text, "-" when there is none', async () => {
    met['moon 2026-03-01'] = moonAnswer('2026-03-01', ['null', 'null'], 200);
    const s = await update(await loaded());
    expect([s.moonrise, s.moonset, s.moonPhaseSymbol]).toEqual(['10:05', '23:59', 'moon_phase_symbol9']);

    delete met['moon 2026-03-02'];
    // Moves to 4 March, where tomorrow is the 5th and has no entry in met. The "null" text and
    // JSON null then both end as "-".
    now += 86_400_000 * 3;
    met['moon 2026-03-04'] = moonAnswer('2026-03-04', ['null', null], { value: 288.54 });
    const later = await update(await loaded());
    expect([later.moonrise, later.moonset, later.moonPhaseSymbol]).toEqual(['-', '-', 'moon_phase_symbol5']);
  });

  it('prints a broken moon answer and keeps the rest', async () => {
    met['moon 2026-03-01'] = { properties: { moonrise: { time: 'soon' }, moonphase: 100 } };
    const s = await update(await loaded());
    expect(logged.lines.some((l) => l.startsWith('Error parsing moon data: '))).toBe(true);
    // The phase of 100 is a valid number, but the symbol stays empty because the answer as a whole
    // is given up. The sun times come through regardless.
    expect([s.moonrise, s.moonPhaseSymbol, s.sunrise]).toEqual(['-', '', '07:01']);
  });
});

describe('day length', () => {
  // The reference changes on 22 June and again on 21 December, and both days are their own
  // reference. Southern latitude swaps the word but keeps the date.
  const cases: { today: [number, number, number]; southern: boolean; reference: string; word: string }[] = [
    { today: [2026, 6, 21], southern: false, reference: '2026-12-21', word: 'Increased' },
    { today: [2026, 6, 22], southern: false, reference: '2026-06-22', word: 'Decreased' },
    { today: [2026, 6, 21], southern: true, reference: '2026-12-21', word: 'Decreased' },
    { today: [2026, 12, 20], southern: false, reference: '2026-06-22', word: 'Decreased' },
    { today: [2026, 12, 21], southern: false, reference: '2026-12-21', word: 'Increased' },
  ];
  it.each(cases)('on $today (southern $southern) the reference is $reference: $word', async ({ today, southern, reference, word }) => {
    const [y, m, d] = today;
    now = new Date(y, m - 1, d, 9).getTime();
    const date = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    met[`sun ${date}`] = sunAnswer(date, ['06:00', '18:00'], '+02:00');
    // When today is the reference day both share one key, and writing it twice would replace
    // today's 12 hours.
    if (reference !== date) met[`sun ${reference}`] = sunAnswer(reference, ['07:00', '17:30'], '+02:00');
    const s = await update(await loaded({ ...copenhagen, latitude: southern ? -33.9 : 55.68 }), false);
    expect(metRequests().at(-1)).toBe(`sun ${reference}`);
    expect(s.changeWord).toBe(word);
    expect([s.dayLengthHours, s.dayLengthMinutes]).toEqual([12, 0]);
    const change = reference === date ? 0 : 90;
    // Today has 12 hours and the reference 10 hours 30 minutes. "Increased" takes today less
    // reference, 90 minutes, split into 1 and 30. "Decreased" subtracts the other way, and the
    // resulting -90 stays whole in the minutes with 0 hours.
    expect([s.diffHours, s.diffMinutes, s.hourWord]).toEqual(change === 0 ? [0, 0, 'hours'] : [word === 'Increased' ? 1 : 0, word === 'Increased' ? 30 : -90, word === 'Increased' ? 'hour' : 'hours']);
  });

  // The line needs both ends of both days, so one missing time on either day is enough to drop it.
  it.each([
    ['the reference day\'s request fails', () => delete met['sun 2026-12-21']],
    ['the reference day has no sunset', () => (met['sun 2026-12-21'] = sunAnswer('2026-12-21', ['08:37', null]))],
    ['today has no sunrise', () => (met['sun 2026-03-01'] = sunAnswer('2026-03-01', ['null', '17:48']))],
  ])('leaves the line out when %s', async (_, change) => {
    change();
    const s = await update(await loaded(), false);
    expect(lineText(s)).toBe('');
  });

  it('shows no sun times and no length in a polar night', async () => {
    met['sun 2026-03-01'] = sunAnswer('2026-03-01', [null, null]);
    const s = await update(await loaded({ ...copenhagen, latitude: 78.22 }), false);
    expect([s.sunrise, s.sunset, s.dayLengthHours, s.dayLengthMinutes]).toEqual(['-', '-', 0, 0]);
    // The missing times also leave a log line, while the update itself still completes.
    expect(logged.lines.some((l) => l.startsWith('Error calculating day length'))).toBe(true);
  });

  it('takes the length from the place\'s own clock, whatever the offset of the text', async () => {
    // On the day summer time ends, MET keeps the offset that was asked for.
    now = new Date(2026, 9, 25, 9).getTime();
    // 17:50 less 01:30 is 16 hours 20 minutes. Reading both as local times with the clock change
    // between them would give an hour more.
    met['sun 2026-10-25'] = sunAnswer('2026-10-25', ['01:30', '17:50'], '+02:00');
    met['sun 2026-06-22'] = sunAnswer('2026-06-22', ['04:25', '21:58'], '+02:00');
    const s = await update(await loaded(), false);
    expect([s.dayLengthHours, s.dayLengthMinutes]).toEqual([16, 20]);
  });
});

const candidates = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples'];
const samplesDir = candidates.find((d) => existsSync(`${d}/metno-sunrise`));
// The samples are optional: where neither folder exists the block is skipped, and read is not
// called because only the tests use it.
describe.skipIf(!samplesDir)('real MET sunrise answers', () => {
  const read = (name: string): JsonObject => asObject(JSON.parse(readFileSync(`${samplesDir}/metno-sunrise/${name}`, 'utf8')));

  it.each([
    ['sun-bergen-2023-10-29.json', '08:53', '17:50'],
    ['docs-example-sun-oslo-blindern-2022-12-18.json', '09:16', '15:10'],
  ])('reads %s by its digits', (name, rise, set) => {
    const s = service();
    // The expected times are the clock digits of the answer, with no conversion to the zone of the
    // machine running the test.
    s.handleSunData(read(name));
    expect([s.sunrise, s.sunset]).toEqual([rise, set]);
  });

  it.each([
    ['moon-bergen-2023-11-04.json', new Date(2023, 10, 4, 0, 0), ['21:04', '15:43', 'moon_phase_symbol6']],
    ['docs-example-moon-oslo-blindern-2022-12-18-beta-moonphase-object.json', new Date(2022, 11, 18, 0, 0), ['02:01', '13:01', 'moon_phase_symbol5']],
  ] as const)('reads %s, a plain or boxed phase', async (name, at, expected) => {
    // Midnight at the start of the sample's day puts its moonset still ahead, so tomorrow's answer
    // is not needed.
    now = at.getTime();
    const s = service();
    await s.handleMoonData(read(name), false, '+01:00', await loaded(), 60, 5);
    expect([s.moonrise, s.moonset, s.moonPhaseSymbol]).toEqual(expected);
  });
});

describe('against the fake upstream', () => {
  type Answer = { status?: number; headers?: Record<string, string>; body: string | Uint8Array };
  type Place = { lat: number; lon: number; timezone: string };
  interface Fixture {
    routes: () => { path: string; answer: (url: URL) => Answer }[];
    moonAnswer: (lat: number, lon: number, date: string, offset: string, o: { boxedPhase: boolean }) => JsonObject;
    scenarioPlaces: Record<'longyearbyen' | 'mcmurdo', Place>;
  }
  let fx: Fixture;
  // Runs after the outer beforeEach, so the platform already exists and its table-based handler is
  // replaced by the fixture's routes.
  beforeEach(async () => {
    fx = (await import(/* @vite-ignore */ '../../upstream/fixtures/met-sunrise.mjs')) as Fixture;
    const routes = fx.routes();
    p.http.handler = (req) => {
      const url = new URL(req.url);
      const route = routes.find((r) => r.path === url.pathname);
      if (!route) return textResponse(404, '');
      const a = route.answer(url);
      return { status: a.status ?? 200, headers: a.headers ?? {}, body: typeof a.body === 'string' ? new TextEncoder().encode(a.body) : a.body };
    };
  });
  const place = (pl: Place) => ({ ...copenhagen, latitude: pl.lat, longitude: pl.lon, timezone: pl.timezone });

  it('gives Copenhagen its day', async () => {
    const s = await update(await loaded());
    // The last digit is left open, so the fixture may differ by a few minutes from the fixed table
    // above.
    expect(s.sunrise).toMatch(/^07:0\d$/);
    expect(s.sunset).toMatch(/^17:4\d$/);
    expect([s.changeWord, s.dayLengthHours]).toEqual(['Increased', 10]);
    expect(s.moonPhaseSymbol).toMatch(/^moon_phase_symbol\d+$/);
    expect(s.moonrise).toMatch(/^\d\d:\d\d$|^-$/);
  });

  // In the first case the query parser turns the plus into a blank, so the offset is no longer
  // valid and the answer is 400. An unescaped colon does no harm.
  it.each([
    ['offset=+01:00', 400],
    ['offset=%2B01:00', 200],
    ['offset=%2B01%3A00', 200],
  ])('answers %s with %s, as a raw "+" arrives as a blank', (query, status) => {
    const sun = fx.routes().find((r) => r.path.endsWith('/sun'))!;
    expect(sun.answer(new URL(`https://api.met.no/weatherapi/sunrise/3.0/sun?lat=55.68&lon=12.57&date=2026-03-01&${query}`)).status).toBe(status);
  });

  it.each([
    ['a polar night', 'longyearbyen', '2026-12-21'],
    ['the midnight sun', 'mcmurdo', '2026-12-21'],
    ['the midnight sun', 'longyearbyen', '2026-06-21'],
  ] as const)('shows no sunrise or sunset in %s (%s, %s)', async (_, name, date) => {
    // A timestamp without an offset is read as local time of the test run.
    now = new Date(`${date}T12:00:00`).getTime();
    const s = await update(await loaded(place(fx.scenarioPlaces[name])));
    // Midnight sun and polar night look alike here: both lack a sunrise and a sunset, so the
    // length is 0 in either case.
    expect([s.sunrise, s.sunset, s.dayLengthHours]).toEqual(['-', '-', 0]);
  });

  it('reads the older boxed phase as the plain one', async () => {
    const s = service();
    const plain = fx.moonAnswer(55.68, 12.57, '2026-03-01', '+01:00', { boxedPhase: false });
    const boxed = fx.moonAnswer(55.68, 12.57, '2026-03-01', '+01:00', { boxedPhase: true });
    await s.handleMoonData(boxed, false, '+01:00', await loaded(), 55.68, 12.57);
    // The expected symbol is worked out from the plain answer for the same place and day, so the
    // test does not depend on the phase the fixture computes.
    expect(s.moonPhaseSymbol).toBe(getMoonPhaseString(false, asObject(plain.properties).moonphase as number));
  });
});
