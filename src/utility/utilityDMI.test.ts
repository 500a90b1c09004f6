/*
 * Checks the helpers that turn forecast values into icons, texts and speech, along with the script
 * that gives a web page a position and the reading of a cached forecast. The expected symbol
 * tables are written out here a second time and unrolled into one case per code; the case lists
 * are also compared with the code lists the module exports, so a code added or lost on either side
 * fails. Texts mostly come from a stand-alone proxy that echoes the key, which makes the checks
 * independent of wording. Every test runs with a fresh log capture, and several read its lines to
 * tell a real hit from a fallback.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsNo } from '../gen_l10n/app_localizations_no';
import { MemoryPrefFile } from '../platform/preferences.memory';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { captureLog } from './logger';
import {
  calculateFeelsAs,
  dmiSymbolCodes,
  getGeolocationInjectScript,
  getPrintTemperature,
  getVoiceOverText,
  getWeatherDataFromCached,
  getWindText,
  metSymbolCodes,
  setIconImage,
  setIconYrImage,
  symbolIconAssets,
} from './utilityDMI';

/**
 * Narrowed to string keys, so a mistyped text key in the expected tables is a type error.
 */
type Key = keyof AppLocalizations & string;

// Every text reads as its key in brackets, unless given.
function fakeL10n(texts: Partial<Record<keyof AppLocalizations, string>> = {}): AppLocalizations {
  return new Proxy({} as AppLocalizations, {
    // A key without a given text echoes itself, so north_short reads "[north_short]" and a wrong
    // lookup shows its key in the failure. String() is needed because a template literal throws on
    // a symbol key.
    get: (_, key) => texts[key as keyof AppLocalizations] ?? `[${String(key)}]`,
  });
}
const l10n = fakeL10n();

let logged: ReturnType<typeof captureLog>;
// The tests compare the whole list of lines, so one left over from an earlier test would fail
// them.
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.stop());

describe('getPrintTemperature', () => {
  // Halves round away from zero, which Math.round would not do: it turns -2.5 into -2. The values
  // from -0.49 up to 0 need the guard in the function, since toFixed(0) gives "-0" for -0.3, while
  // -0.5 already passes the guard and prints "-1".
  it.each([
    [0, '0'],
    [-0, '0'],
    [-0.3, '0'],
    [-0.4, '0'],
    [-0.49, '0'],
    [-0.5, '-1'],
    [-0.6, '-1'],
    [0.4, '0'],
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [3.6, '4'],
    [7, '7'],
    [-12.4, '-12'],
  ])('%d prints %j', (value, text) => expect(getPrintTemperature(value)).toBe(text));
});

describe('getWindText', () => {
  // Each pair holds the short text and the spoken text; a diagonal speaks its two keys back to
  // back, north or south first.
  const n = ['[north_short]', '[voice_over_north]'];
  const ne = ['[north_east]', '[voice_over_north][voice_over_east]'];
  const e = ['[east]', '[voice_over_east]'];
  const se = ['[south_east]', '[voice_over_south][voice_over_east]'];
  const s = ['[south]', '[voice_over_south]'];
  const sw = ['[south_west]', '[voice_over_south][voice_over_west]'];
  const w = ['[west]', '[voice_over_west]'];
  const nw = ['[north_west]', '[voice_over_north][voice_over_west]'];
  // The lower edge of a sector belongs to it and the upper edge to the next: 67.4 gives floor(44.9
  // / 45) = 0, north-east, and 67.5 gives 1, east. Degrees are not wrapped, so 400 and -90 are
  // north rather than north-east and west.
  it.each([
    [0, n],
    [22.4, n],
    [22.5, ne],
    [45, ne],
    [67.4, ne],
    [67.5, e],
    [112.5, se],
    [157.4, se],
    [157.5, s],
    [202.4, s],
    [202.5, sw],
    [247.5, w],
    [292.4, w],
    [292.5, nw],
    [337.4, nw],
    [337.5, n],
    [360, n],
    [400, n],
    [-10, n],
    [-90, n],
  ])('%d° is %j', (degrees, [first, second]) => expect(getWindText(l10n, degrees)).toEqual({ first, second }));

  // NaN fails every comparison and would otherwise end up as an ordinary north, spoken word
  // included. The "N" is a fixed letter, not a translated text, which is why it has no brackets
  // here.
  it('a direction that is not a number is "N" with nothing to speak', () => {
    expect(getWindText(l10n, NaN)).toEqual({ first: 'N', second: '' });
  });

  // These cases use the real tables because the echoed keys cannot show how the joined words read.
  // The function adds nothing between them, so any space must come from the texts.
  it.each([
    [AppLocalizationsEn, 45, 'NE', 'northeast'],
    [AppLocalizationsEn, 200, 'S', 'south'],
    [AppLocalizationsNo, 135, 'SØ', 'sør aust'], // the Nynorsk "east" has its own leading space
  ])('speaks the two points of a diagonal without a separator', (table, degrees, first, second) => {
    expect(getWindText(table, degrees)).toEqual({ first, second });
  });
});

// The DMI table as published: codes (ranges as [from, to]) → icon, text key.
const dmiExpected: [(number | [number, number])[], string, Key][] = [
  [[1], 'sun_1.png', 'sun_text'],
  [[2], 'sun_cloud_1.png', 'partly_clouded'],
  [[3, 103, -4], 'cloud_1.png', 'cloud_text'],
  [[45, 145, -15], 'fog_1.png', 'fog_text'],
  [[60, 160, -9, -46], 'rain_1.png', 'light_rain_text'],
  [[63, 163], 'heavy_rain_1.png', 'shower_text'],
  [[68, 83, 168, 183, -7, -12, -42, -43, -47, -48], 'sleet_1.png', 'sleet_text'],
  [[[69, 73], [169, 173]], 'snow_1.png', 'snow_text'],
  [[80, 81, -5], 'sun_rain_1.png', 'light_rain_text'],
  [[85, -44, -45], 'snow_sun_1.png', 'snow_text'],
  [[101], 'moon_1.png', 'clear_text'],
  [[102], 'cloud_moon_1.png', 'partly_clouded'],
  [[180, 181, -105], 'moon_rain_1.png', 'light_rain_text'],
  [[185, -144, -145], 'sun_snow_moon_1.png', 'snow_text'],
  [[-6, [-29, -24]], 'thunder_sun_1.png', 'thunder'],
  [[-106, [-129, -124]], 'thunder_moon_1.png', 'thunder'],
  [[-11, -14, [-23, -20], [-34, -30]], 'thunder_1.png', 'thunder'],
  [[-41], 'moon_heavy_rain_1.png', 'shower_text'],
];
const dmiCases = dmiExpected.flatMap(([codes, icon, key]) =>
  codes.flatMap((c) => {
    const [from, to] = typeof c === 'number' ? [c, c] : c;
    // A range includes both ends: [-29, -24] gives six cases. It must be written in ascending
    // order, as a reversed pair has a negative length and would yield no cases.
    return Array.from({ length: to - from + 1 }, (_, i) => [from + i, icon, key] as const);
  }),
);

describe('setIconImage (DMI codes)', () => {
  it.each(dmiCases)('%i → %s, %s', (code, icon, key) => {
    expect(setIconImage(l10n, code)).toEqual({ first: `assets/chart/${icon}`, second: `[${key}]` });
    // The empty log proves the code was found in the table. For code 2 nothing else would, because
    // its icon and text are the same as the fallback's.
    expect(logged.lines).toEqual([]);
  });

  it('knows no codes beyond the table', () => {
    // sort() orders numbers as text, which is harmless as both sides are sorted alike. A code
    // listed in two expected rows would fail too, since the exported list holds it once.
    expect([...dmiSymbolCodes].sort()).toEqual(dmiCases.map(([c]) => c).sort());
  });

  // Many of these lie just outside a range, such as 74 after 69-73. -30.5 lies within -34 to -30
  // but is still unknown, because only whole codes are stored.
  it.each([4, 0, 68.5, 74, 168.5, 174, 104, -1, -19, -30.5, -35, -123, -130, 999])(
    'unknown code %d falls back to partly clouded and says so',
    (code) => {
      expect(setIconImage(l10n, code)).toEqual({ first: 'assets/chart/sun_cloud_1.png', second: '[partly_clouded]' });
      expect(logged.lines).toEqual([`Symbol is wrong: ${code}`]);
    },
  );
});

const suffixed = (...bases: string[]) => bases.flatMap((b) => [`${b}_day`, `${b}_night`, `${b}_polartwilight`]);
// The MET table: codes → [day icon, day text], [night icon, night text].
const metExpected: [string[], [string, Key], [string, Key]][] = [
  [
    ['heavyrainandthunder', 'heavysnowandthunder', 'rainandthunder', 'sleetandthunder', 'lightsnowandthunder', 'lightrainandthunder'],
    ['thunder_1.png', 'thunder'],
    ['thunder_1.png', 'thunder'],
  ],
  [
    [
      ...suffixed('lightssnowshowersandthunder', 'lightssleetshowersandthunder', 'heavysleetshowersandthunder', 'snowshowersandthunder'),
      'sleetshowersandthunder_day',
      ...suffixed('heavyrainshowersandthunder', 'rainshowersandthunder'),
      'heavysnowshowersandthunder_night',
      'heavysnowshowersandthunder_polartwilight',
    ],
    ['thunder_sun_1.png', 'thunder'],
    ['thunder_moon_1.png', 'thunder'],
  ],
  [['heavysnowshowersandthunder_day'], ['thunder_sun_1.png', 'thunder'], ['thunder_sun_1.png', 'thunder']],
  [suffixed('lightrainshowers', 'rainshowers'), ['sun_rain_1.png', 'light_rain_text'], ['moon_rain_1.png', 'light_rain_text']],
  [
    ['lightsleet', 'heavysleet', 'sleet', 'sleetshowers_day', 'sleetshowers_night', ...suffixed('heavysleetshowers', 'lightsleetshowers')],
    ['sleet_1.png', 'sleet_text'],
    ['sleet_1.png', 'sleet_text'],
  ],
  [['heavysnowshowers_day'], ['snow_sun_1.png', 'snow_text'], ['snow_sun_1.png', 'snow_text']],
  [
    ['heavysnowshowers_night', 'heavysnowshowers_polartwilight', 'lightsnowshowers_night', 'snowshowers_night', 'snowshowers_polartwilight'],
    ['sun_snow_moon_1.png', 'snow_text'],
    ['sun_snow_moon_1.png', 'snow_text'],
  ],
  [['heavysnow', 'snow', 'lightsnow'], ['snow_1.png', 'snow_text'], ['snow_1.png', 'snow_text']],
  [suffixed('clearsky'), ['sun_1.png', 'sun_text'], ['moon_1.png', 'clear_text']],
  [suffixed('fair', 'partlycloudy'), ['sun_cloud_1.png', 'partly_clouded'], ['cloud_moon_1.png', 'partly_clouded']],
  [['cloudy'], ['cloud_1.png', 'cloud_text'], ['cloud_1.png', 'cloud_text']],
  [['fog'], ['fog_1.png', 'fog_text'], ['fog_1.png', 'fog_text']],
  [['lightrain'], ['rain_1.png', 'light_rain_text'], ['rain_1.png', 'light_rain_text']],
  [['rain', 'heavyrain', ...suffixed('heavyrainshowers')], ['heavy_rain_1.png', 'shower_text'], ['heavy_rain_1.png', 'shower_text']],
];
const metCases = metExpected.flatMap(([codes, day, night]) => codes.map((code) => [code, day, night] as const));

describe('setIconYrImage (MET codes)', () => {
  it.each(metCases)('%s → day %j, night %j', (code, [dayIcon, dayText], [nightIcon, nightText]) => {
    expect(setIconYrImage(code, false, l10n)).toEqual({ first: `assets/chart/${dayIcon}`, second: `[${dayText}]` });
    expect(setIconYrImage(code, true, l10n)).toEqual({ first: `assets/chart/${nightIcon}`, second: `[${nightText}]` });
    // This rules out an unknown code but not a family match, which logs nothing. A code dropped
    // from the table could still pass here through a relative; the comparison of code lists below
    // catches that.
    expect(logged.lines).toEqual([]);
  });

  it('knows no codes beyond the table', () => {
    expect([...metSymbolCodes].sort()).toEqual(metCases.map(([c]) => c).sort());
  });

  it('lets only the night flag choose, not the code suffix', () => {
    expect(setIconYrImage('clearsky_night', false, l10n)).toEqual({ first: 'assets/chart/sun_1.png', second: '[sun_text]' });
    expect(setIconYrImage('fair_day', true, l10n).first).toBe('assets/chart/cloud_moon_1.png');
  });

  // The family search tries the code's own suffix first, with no prefix, then "light", then
  // "heavy". For lightsnowshowers_day the core is snowshowers, and heavysnowshowers_day is the
  // first hit. sleetshowersandthunder_night is found only through the doubled s of
  // lightssleetshowersandthunder_night, and partlycloudy, having no suffix, through
  // partlycloudy_day.
  it.each([
    ['lightsnowshowers_day', false, 'snow_sun_1.png', 'snow_text'],
    ['snowshowers_day', false, 'snow_sun_1.png', 'snow_text'],
    ['lightrainshowersandthunder_day', true, 'thunder_moon_1.png', 'thunder'],
    ['heavysleetandthunder', false, 'thunder_1.png', 'thunder'],
    ['sleetshowersandthunder_night', true, 'thunder_moon_1.png', 'thunder'],
    ['lightsnowshowersandthunder_day', false, 'thunder_sun_1.png', 'thunder'],
    ['sleetshowers_polartwilight', false, 'sleet_1.png', 'sleet_text'],
    ['partlycloudy', true, 'cloud_moon_1.png', 'partly_clouded'],
  ])('%j, missing from the table, takes its family: night %s → %s', (code, night, icon, text) => {
    expect(setIconYrImage(code, night, l10n)).toEqual({ first: `assets/chart/${icon}`, second: `[${text}]` });
  });

  // Matching is case-sensitive, so "Cloudy" is not "cloudy". "heavy" loses its prefix and leaves
  // no core to find a family by.
  it.each(['', 'Cloudy', 'tornado', 'heavy'])(
    'unknown code %j gives no icon and says so',
    (code) => {
      expect(setIconYrImage(code, false, l10n)).toEqual({ first: '', second: '' });
      expect(logged.lines).toEqual([`utiltiydmi unknown ${code}`]);
    },
  );
});

describe('symbolIconAssets', () => {
  it('lists each icon either table can give, once', () => {
    const given = new Set<string>();
    for (const [code] of dmiCases) given.add(setIconImage(l10n, code).first);
    // Code 4 is unknown, so this adds the fallback icon, which the list must contain even if no
    // table row uses it.
    given.add(setIconImage(l10n, 4).first);
    for (const [code] of metCases) for (const night of [false, true]) given.add(setIconYrImage(code, night, l10n).first);
    const assets = symbolIconAssets();
    expect(new Set(assets).size).toBe(assets.length);
    expect([...assets].sort()).toEqual([...given].sort());
  });
});

describe('getVoiceOverText', () => {
  const en = AppLocalizationsEn;

  // The odd spacing is part of the expected result. Each "m/s" becomes a space and another follows
  // the wind text, so "5m/s" ends up with three spaces before "meter", one of them from the
  // table's own text. Gust is compared as text: exactly "0" leaves a single space in place of that
  // part.
  it.each([
    [
      'no rain and gust "0": neither part',
      ['Sunshine', '14:00', '12', '', '5m/s', 'west', '0'],
      'At 14:00 it look likes Sunshine The temperature are 12 degree  Wind is 5   meter pr second  from west',
    ],
    [
      'rain and a gust',
      ['Sleet', '03:00', '-1', '0.4 mm', '7', 'northeast', '12'],
      'At 03:00 it look likes Sleet The temperature are -1 degree  Precip 0.4 mm Wind is 7  meter pr second Windgust is  12  meter pr second  from northeast',
    ],
    [
      'every "m/s" in the wind text',
      ['Snow', '09:00', '0', '', '3m/s - 5m/s', 'south', '0'],
      'At 09:00 it look likes Snow The temperature are 0 degree  Wind is 3  - 5   meter pr second  from south',
    ],
  ])('%s', (_, [icon, clock, temp, rain, wind, direction, gust], spoken) => {
    expect(getVoiceOverText(en, icon, clock, temp, rain, wind, direction, gust)).toBe(spoken);
  });
});

describe('calculateFeelsAs', () => {
  it('starts at 100 / -100, so an empty list keeps them', () => {
    expect(calculateFeelsAs([])).toMatchObject({ min: 100, max: -100 });
  });

  // The chill applies up to 10 °C and above 4.8 km/h, and 1.34 m/s is 4.82 km/h. For 10 °C and 10
  // m/s: 50 °F and 22.37 mph give about 43.18 °F, which is 6.21 °C.
  it.each([
    [0, 0, 0], // calm air: no wind chill
    [5, 1.33, 5], // 4.79 km/h is still calm
    [5, 1.34, 4.17],
    [10, 10, 6.21],
    [11, 10, 11], // above 10 °C the air temperature is felt
    [-5, 5, -11.17],
    [-10, 15, -22.1],
    [25, 3, 25],
  ])('T %d °C, wind %d m/s feels %d °C', (temp, windSpeed, feels) => {
    const info = calculateFeelsAs([{ temp, windSpeed }]);
    expect(info.min).toBeCloseTo(feels, 2);
    // A single point replaces both start values, so the two must be the very same number and no
    // tolerance is needed.
    expect(info.max).toBe(info.min);
  });

  it('takes the range over hourly points and six-hour blocks alike', () => {
    const info = calculateFeelsAs([
      { temp: 10, windSpeed: 10 },
      { meanTemp6: -5, windSpeed6: 5 },
      { temp: 12, windSpeed: 0 },
    ]);
    expect(info.min).toBeCloseTo(-11.17, 2);
    expect(info.max).toBe(12);
  });

  it('skips a point whose values are not numbers', () => {
    // The second point feels like NaN, and both comparisons with NaN are false, so its 3 °C never
    // reaches the range.
    const info = calculateFeelsAs([{ temp: 10, windSpeed: 10 }, { temp: 3, windSpeed: NaN }]);
    expect(info.min).toBeCloseTo(6.21, 2);
    expect(info.max).toBeCloseTo(6.21, 2);
  });
});

describe('getGeolocationInjectScript', () => {
  type Pos = { coords: Record<string, number>; timestamp: number };
  function run(script: string) {
    const navigator: Record<string, unknown> = {};
    // Defined this way the property is configurable but not writable, so a plain assignment in the
    // script would leave it unchanged; the script has to redefine it.
    Object.defineProperty(navigator, 'geolocation', { value: { original: true }, configurable: true });
    runInNewContext(script, { navigator, Date, Math });
    return navigator.geolocation as {
      getCurrentPosition(ok: (p: Pos) => void): void;
      watchPosition(ok: (p: Pos) => void): number;
      clearWatch(id: number): void;
    };
  }

  it('answers a position request with the given coordinates', () => {
    const seen: Pos[] = [];
    // Longitude comes first in the call. Swapped arguments would still be valid numbers, so only
    // the check of the named fields below reveals a mix-up.
    run(getGeolocationInjectScript('12.5683', '55.6761')).getCurrentPosition((p) => seen.push(p));
    expect(seen).toHaveLength(1);
    expect(seen[0].coords).toEqual({
      latitude: 55.6761,
      longitude: 12.5683,
      accuracy: 10,
      altitude: 10,
      altitudeAccuracy: 10,
      heading: 0,
      speed: 0,
    });
    expect(Math.abs(seen[0].timestamp - Date.now())).toBeLessThan(5000);
  });

  it('answers a watch once with Copenhagen and returns an id below 1000', () => {
    const seen: Pos[] = [];
    // The position given here differs from the expected one on purpose of the check: a watch
    // answers with fixed coordinates and ignores the arguments.
    const geo = run(getGeolocationInjectScript('10.577356', '56.689653'));
    const id = geo.watchPosition((p) => seen.push(p));
    expect(Number.isInteger(id) && id >= 0 && id <= 999).toBe(true);
    expect(seen.map((p) => p.coords)).toEqual([{ latitude: 55.6761, longitude: 12.5683, accuracy: 10 }]);
    expect(() => geo.clearWatch(id)).not.toThrow();
  });

  it('leaves a coordinate text that is no number out of the script', () => {
    const seen: Pos[] = [];
    // Number() of the first text is NaN, so the script receives the literal NaN as longitude,
    // while "55.6" goes in unchanged. Had the text been inserted as it stands, its assignment
    // would turn hacked from 0 to 1.
    const script = getGeolocationInjectScript('0}); globalThis.hacked = 1; ({', '55.6');
    const context = { navigator: {}, Date, Math, hacked: 0 };
    runInNewContext(script, context);
    (context.navigator as { geolocation: ReturnType<typeof run> }).geolocation.getCurrentPosition((p) => seen.push(p));
    expect(context.hacked).toBe(0);
    expect(seen[0].coords.latitude).toBe(55.6);
    expect(seen[0].coords.longitude).toBeNaN();
  });
});

describe('getWeatherDataFromCached', () => {
  async function settingsWithCache(text: string | undefined) {
    const prefFile = new MemoryPrefFile();
    // Undefined leaves the key out altogether, whereas an empty text is stored as a value; both
    // must lead to the "no data" record without a log line.
    if (text !== undefined) prefFile.texts.set('weather_data', encodePref({ type: 'string', value: text }));
    installMemoryPlatform({ prefFile });
    const settings = new SettingsModel();
    await settings.loadSettings();
    // Drops whatever loading the settings logged, so the tests see only the lines from reading the
    // cache.
    logged.lines.length = 0;
    return settings;
  }

  it('parses the cached answer', async () => {
    const data = await getWeatherDataFromCached(await settingsWithCache('{"city":"Aalborg","id":"2624886","latitude":57.05}'));
    expect(data).toMatchObject({ city: 'Aalborg', id: '2624886', latitude: 57.05 });
  });

  // The last two texts are valid JSON and are rejected only after parsing, so that step has to sit
  // inside the same try as JSON.parse.
  it.each([
    ['no cache', undefined, []],
    ['an empty cache', '', []],
    ['truncated JSON', '{"city":"Aal', ['cached weather_data unreadable:']],
    ['a list', '[]', ['cached weather_data unreadable:']],
    ['a wrongly typed value', '{"latitude":"57"}', ['cached weather_data unreadable:']],
  ])('%s gives the "no data" record', async (_, text, lines) => {
    const data = await getWeatherDataFromCached(await settingsWithCache(text));
    expect(data).toMatchObject({ city: '', id: '2618425', latitude: 55.69, longitude: 12.56, timeSeries: [] });
    // Only the fixed start of the line is compared, as the error text after it varies. When no
    // line is expected the slice has no end, so an unexpected line appears whole in the failure.
    expect(logged.lines.map((l) => l.slice(0, lines[0]?.length))).toEqual(lines);
  });
});
