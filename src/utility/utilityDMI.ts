// Turns forecast values into what the pages show or speak.
import { WeatherData } from '../data/WeatherData';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { SettingsModel } from '../settings/SettingsModel';
import { asObject } from './json';
import { log } from './logger';

/** Icon asset path or short compass text, then the weather text or spoken direction. */
export interface Symbols {
  readonly first: string;
  readonly second: string;
}

/** The feels-like range of a list of points; the start values lose to any real temperature. */
export class ChillInfo {
  min = 100;
  max = -100;
}

export const chartAssetFolder = 'assets/chart/';

type WeatherTextKey =
  | 'sun_text'
  | 'partly_clouded'
  | 'cloud_text'
  | 'fog_text'
  | 'light_rain_text'
  | 'shower_text'
  | 'sleet_text'
  | 'snow_text'
  | 'clear_text'
  | 'thunder';

// ---- temperatures and wind ----

/** A whole number; values that round to zero from below print "0", never "-0". */
export function getPrintTemperature(value: number): string {
  if (value <= 0 && value > -0.5) return '0';
  // toFixed rounds half away from zero on the exact value.
  return value.toFixed(0);
}

type CompassKey = 'north_short' | 'north_east' | 'east' | 'south_east' | 'south' | 'south_west' | 'west' | 'north_west';
type SpokenKey = 'voice_over_north' | 'voice_over_east' | 'voice_over_south' | 'voice_over_west';

// Sectors of 45° from 22.5° on; everything else is north.
const compass: readonly [CompassKey, readonly SpokenKey[]][] = [
  ['north_east', ['voice_over_north', 'voice_over_east']],
  ['east', ['voice_over_east']],
  ['south_east', ['voice_over_south', 'voice_over_east']],
  ['south', ['voice_over_south']],
  ['south_west', ['voice_over_south', 'voice_over_west']],
  ['west', ['voice_over_west']],
  ['north_west', ['voice_over_north', 'voice_over_west']],
];

export function getWindText(l10n: AppLocalizations, degrees: number): Symbols {
  if (Number.isNaN(degrees)) return { first: 'N', second: '' };
  const sector = degrees >= 22.5 && degrees < 337.5 ? Math.floor((degrees - 22.5) / 45) : -1;
  const [short, spoken] = compass[sector] ?? ['north_short', ['voice_over_north']];
  return { first: l10n[short], second: spoken.map((k) => l10n[k]).join('') };
}

// ---- symbol tables ----

type CodeSet = readonly (number | readonly [number, number])[];

// DMI: 1-99 by day, +100 the same at night, negative codes DMI's further symbols.
const dmiTable: readonly [CodeSet, string, WeatherTextKey][] = [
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
const dmiFallback: readonly [string, WeatherTextKey] = ['sun_cloud_1.png', 'partly_clouded'];

const dmiByCode = new Map<number, readonly [string, WeatherTextKey]>();
for (const [codes, icon, text] of dmiTable) {
  for (const c of codes) {
    const [from, to] = typeof c === 'number' ? [c, c] : c;
    for (let code = from; code <= to; code++) dmiByCode.set(code, [icon, text]);
  }
}

/** Every DMI code that has a symbol of its own. */
export const dmiSymbolCodes: readonly number[] = [...dmiByCode.keys()];

export function setIconImage(l10n: AppLocalizations, code: number): Symbols {
  let row = dmiByCode.get(code);
  if (!row) {
    log('Symbol is wrong: ' + code);
    row = dmiFallback;
  }
  return { first: chartAssetFolder + row[0], second: l10n[row[1]] };
}

interface MetRow {
  day: readonly [string, WeatherTextKey];
  night: readonly [string, WeatherTextKey];
}
const same = (icon: string, text: WeatherTextKey): MetRow => ({ day: [icon, text], night: [icon, text] });
const dayNight = (day: string, night: string, text: WeatherTextKey): MetRow => ({ day: [day, text], night: [night, text] });
const withSuffixes = (...bases: string[]) => bases.flatMap((b) => [`${b}_day`, `${b}_night`, `${b}_polartwilight`]);

// MET's own spellings, the doubled s of "lightssnow…" and "lightssleet…" included.
const metTable: readonly [readonly string[], MetRow][] = [
  [
    ['heavyrainandthunder', 'heavysnowandthunder', 'rainandthunder', 'sleetandthunder', 'lightsnowandthunder', 'lightrainandthunder'],
    same('thunder_1.png', 'thunder'),
  ],
  [
    [
      ...withSuffixes('lightssnowshowersandthunder', 'lightssleetshowersandthunder', 'heavysleetshowersandthunder', 'snowshowersandthunder'),
      'sleetshowersandthunder_day',
      ...withSuffixes('heavyrainshowersandthunder', 'rainshowersandthunder'),
      'heavysnowshowersandthunder_night',
      'heavysnowshowersandthunder_polartwilight',
    ],
    dayNight('thunder_sun_1.png', 'thunder_moon_1.png', 'thunder'),
  ],
  [['heavysnowshowersandthunder_day'], same('thunder_sun_1.png', 'thunder')],
  [withSuffixes('lightrainshowers', 'rainshowers'), dayNight('sun_rain_1.png', 'moon_rain_1.png', 'light_rain_text')],
  [
    [
      'lightsleet',
      'heavysleet',
      'sleet',
      'sleetshowers_day',
      'sleetshowers_night',
      ...withSuffixes('heavysleetshowers', 'lightsleetshowers'),
    ],
    same('sleet_1.png', 'sleet_text'),
  ],
  [['heavysnowshowers_day'], same('snow_sun_1.png', 'snow_text')],
  [
    ['heavysnowshowers_night', 'heavysnowshowers_polartwilight', 'lightsnowshowers_night', 'snowshowers_night', 'snowshowers_polartwilight'],
    same('sun_snow_moon_1.png', 'snow_text'),
  ],
  [['heavysnow', 'snow', 'lightsnow'], same('snow_1.png', 'snow_text')],
  [withSuffixes('clearsky'), { day: ['sun_1.png', 'sun_text'], night: ['moon_1.png', 'clear_text'] }],
  [withSuffixes('fair', 'partlycloudy'), dayNight('sun_cloud_1.png', 'cloud_moon_1.png', 'partly_clouded')],
  [['cloudy'], same('cloud_1.png', 'cloud_text')],
  [['fog'], same('fog_1.png', 'fog_text')],
  [['lightrain'], same('rain_1.png', 'light_rain_text')],
  [['rain', 'heavyrain', ...withSuffixes('heavyrainshowers')], same('heavy_rain_1.png', 'shower_text')],
];

const metByCode = new Map<string, MetRow>();
for (const [codes, row] of metTable) for (const code of codes) metByCode.set(code, row);

/** Every MET code that has a symbol. */
export const metSymbolCodes: readonly string[] = [...metByCode.keys()];

/** Only isNight picks the night icon, whatever the code's own suffix says. */
// A code missing from the table takes the row of its family: the same weather in
// another intensity ("light"/"heavy", MET's "lightss" spelling) or time-of-day suffix.
function familyRow(code: string): MetRow | undefined {
  const m = /^(.*?)(_day|_night|_polartwilight)?$/.exec(code);
  const base = (m?.[1] ?? code).replace(/^lightss/, 'lights');
  const core = base.replace(/^(light|heavy)/, '');
  for (const suffix of [m?.[2] ?? '', '_day', '_night', '_polartwilight', '']) {
    for (const prefix of ['', 'light', 'heavy']) {
      const name = prefix + core + suffix;
      const row = metByCode.get(name) ?? metByCode.get(name.replace(/^lights/, 'lightss'));
      if (row) return row;
    }
  }
  return undefined;
}

export function setIconYrImage(code: string, isNight: boolean, l10n: AppLocalizations): Symbols {
  const row = metByCode.get(code) ?? familyRow(code);
  if (!row) {
    log('utiltiydmi unknown ' + code);
    return { first: '', second: '' };
  }
  const [icon, text] = isNight ? row.night : row.day;
  return { first: chartAssetFolder + icon, second: l10n[text] };
}

/** The asset path of every icon the two symbol tables can give. */
export function symbolIconAssets(): string[] {
  const icons = new Set<string>();
  for (const [, icon] of dmiTable) icons.add(icon);
  icons.add(dmiFallback[0]);
  for (const [, row] of metTable) {
    icons.add(row.day[0]);
    icons.add(row.night[0]);
  }
  return [...icons].map((icon) => chartAssetFolder + icon);
}

// ---- spoken summary ----

export function getVoiceOverText(
  l10n: AppLocalizations,
  iconText: string,
  clock: string,
  temp: string,
  rain: string,
  wind: string,
  direction: string,
  gust: string,
): string {
  return [
    l10n.voice_over_clock + clock + l10n.voice_over_icon + iconText,
    l10n.voice_over_temp + temp + l10n.voice_over_degree,
    rain !== '' ? l10n.voice_over_rain + rain : '',
    l10n.voice_over_wind + wind.replaceAll('m/s', ' ') + ' ' + l10n.voice_over_wind_meter,
    gust === '0' ? ' ' : l10n.voice_over_wind_gust + ' ' + gust + ' ' + l10n.voice_over_wind_meter + ' ',
    l10n.voice_over_from + direction,
  ].join('');
}

// ---- feels-like ----

/** An hourly point (`TimeSerie`) or a six-hour block (`SixHourSymbols`): only these fields are read. */
export type FeelsPoint = { temp: number; windSpeed: number } | { meanTemp6: number; windSpeed6: number };

/** The felt temperature: the North American wind chill where it is defined (cold air in a wind), else the air temperature. */
export function feelsLike(tempC: number, windMs: number): number {
  if (!Number.isFinite(tempC) || !Number.isFinite(windMs)) return Number.NaN;
  if (!(tempC <= 10 && windMs * 3.6 > 4.8)) return tempC;
  const mph = windMs * 2.236936;
  const f = Math.pow(mph, 0.16);
  const fahrenheit = 1.8 * tempC + 32;
  const chill = 35.74 + 0.6215 * fahrenheit + (0.4275 * fahrenheit - 35.75) * f;
  return (chill - 32) / 1.8;
}

export function calculateFeelsAs(points: readonly FeelsPoint[]): ChillInfo {
  const info = new ChillInfo();
  for (const p of points) {
    const value = 'temp' in p ? feelsLike(p.temp, p.windSpeed) : feelsLike(p.meanTemp6, p.windSpeed6);
    if (value < info.min) info.min = value;
    if (value > info.max) info.max = value;
  }
  return info;
}

// ---- web page position ----

// The script gets the number's own serialised value, never the text, so a coordinate text can never add code.
function numericLiteral(text: string): string {
  const t = text.trim();
  const value = Number(t);
  return t !== '' && Number.isFinite(value) ? JSON.stringify(value) : 'NaN';
}

/** Makes a web page see the given position as the phone's. Run at document start. */
export function getGeolocationInjectScript(longitude: string, latitude: string): string {
  return `(function () {
  var geolocation = {
    getCurrentPosition: function (success) {
      success({
        coords: { latitude: ${numericLiteral(latitude)}, longitude: ${numericLiteral(longitude)}, accuracy: 10, altitude: 10, altitudeAccuracy: 10, heading: 0, speed: 0 },
        timestamp: Date.now()
      });
    },
    watchPosition: function (success) {
      var id = Math.floor(Math.random() * 1000);
      success({ coords: { latitude: 55.6761, longitude: 12.5683, accuracy: 10 }, timestamp: Date.now() });
      return id;
    },
    clearWatch: function () {}
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true, writable: true });
})();`;
}

// ---- cache ----

/** The cached DMI forecast; a cache that does not parse counts as none. */
export async function getWeatherDataFromCached(settings: SettingsModel): Promise<WeatherData> {
  const text = settings.getWeatherData();
  if (text !== '') {
    try {
      return WeatherData.fromJson(asObject(JSON.parse(text)));
    } catch (e) {
      log('cached weather_data unreadable:', e);
    }
  }
  return WeatherData.fromJson({});
}

export const utilityDMI = {
  getPrintTemperature,
  getWindText,
  setIconImage,
  setIconYrImage,
  getVoiceOverText,
  calculateFeelsAs,
  getGeolocationInjectScript,
  getWeatherDataFromCached,
  symbolIconAssets,
};
