// Custom limits: each alert's forecast series is walked over the next 72 hours
// and the first value beyond the user's limit fires the alert. The result is
// kept in the alert itself, so an alert is notified once each time its limit
// comes to be crossed.
import { HttpService } from '../../data/httpService';
import { SeaLevelService } from '../../data/sealevel';
import { parseDmiDay, parseDmiTime } from '../../data/WeatherData';
import { serviceBase } from '../../serviceHosts';
import { isJsonObject } from '../../utility/json';
import { log } from '../../utility/logger';
import { localIsoText, parseUtcTimestamp } from '../../utility/time';
import { TranslateFile, type AlertSentenceKey } from '../../utility/TranslateFile';
import type { SettingsModel } from '../SettingsModel';
import { WeatherType, type WeatherAlert } from './WeatherAlert';

/** How far ahead a forecast value counts. */
export const alertWindowMs = 259_200_000;
const forecastPath = '/NinJo2DmiDk/ninjo2dmidk';

/** One value of a series at its time. */
export interface SeriesPoint {
  time: Date;
  value: number;
}

/** What a fired alert records. */
export interface Firing {
  key: AlertSentenceKey;
  valueText: string;
  time: Date;
  icon: string;
}

const hourlyKeys: Partial<Record<WeatherType, string>> = {
  [WeatherType.rain]: 'precip1',
  [WeatherType.wind]: 'windGust',
  [WeatherType.windAvg]: 'windSpeed',
  [WeatherType.temperature]: 'temp',
};

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function timeOf(text: unknown, parse: (t: string) => Date): Date | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The series an alert of `type` compares, from a DMI city forecast: the hourly
 * points' value, or the daily aggregates' UV. An entry without the value or
 * with a time that does not parse is left out. Throws when the answer is not
 * a JSON object.
 */
export function forecastSeries(json: unknown, type: WeatherType, zone?: string): SeriesPoint[] {
  if (!isJsonObject(json)) throw new TypeError('The forecast is not a JSON object');
  const uv = type === WeatherType.uv;
  const list = json[uv ? 'aggData' : 'timeserie'];
  const key = uv ? 'uvRadiation' : hourlyKeys[type];
  if (!Array.isArray(list) || key === undefined) return [];
  const points: SeriesPoint[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const value = finite(entry[key]);
    const time = timeOf(entry.time, (t) => (uv ? parseDmiDay(t, zone) : parseDmiTime(t, zone)));
    if (value !== undefined && time !== undefined) points.push({ time, value });
  }
  return points;
}

/** A sea-level time "yyyy-MM-dd'T'HH:mm:ss'Z'" as UTC; undefined when it does not parse, so its entry is passed over. */
export function getDateString(text: unknown): Date | undefined {
  return timeOf(text, parseUtcTimestamp);
}

/** A level as a whole number of centimetres: a number, or a text that is one. */
function wholeLevel(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/**
 * The water levels of a station's forecast text: "value", else "tide", cut to
 * whole centimetres, at its UTC time. An entry with neither, with a level that
 * is not a number or with a time that does not parse is left out. Throws when
 * the text is not a JSON list.
 */
export function seaLevelSeries(text: string): SeriesPoint[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('The sea-level forecast is not a JSON list');
  const first: unknown = list[0];
  const values = isJsonObject(first) ? first.values : undefined;
  if (!Array.isArray(values)) return [];
  const points: SeriesPoint[] = [];
  for (const entry of values) {
    if (!isJsonObject(entry)) continue;
    const raw = entry.value === undefined || entry.value === null ? entry.tide : entry.value;
    const value = wholeLevel(raw);
    const time = getDateString(entry.time);
    if (value !== undefined && time !== undefined) points.push({ time, value });
  }
  return points;
}

const sentenceSubject: Record<WeatherType, string> = {
  [WeatherType.rain]: 'precip',
  [WeatherType.wind]: 'windgust',
  [WeatherType.windAvg]: 'wind',
  [WeatherType.seaLevel]: 'sea',
  [WeatherType.temperature]: 'temp',
  [WeatherType.uv]: 'uv',
};
const units: Record<WeatherType, string> = {
  [WeatherType.rain]: ' mm',
  [WeatherType.wind]: ' m/s',
  [WeatherType.windAvg]: ' m/s',
  [WeatherType.seaLevel]: ' cm',
  [WeatherType.temperature]: ' °C',
  [WeatherType.uv]: '',
};
const icons: Record<WeatherType, (above: boolean) => string> = {
  [WeatherType.rain]: () => 'rain',
  [WeatherType.wind]: () => 'fog',
  [WeatherType.windAvg]: () => 'fog',
  [WeatherType.seaLevel]: () => 'rain',
  [WeatherType.temperature]: (above) => (above ? 'sun' : 'freezing_rain'),
  [WeatherType.uv]: () => 'sun',
};

/**
 * The first point that fires the alert: strictly above the limit of an
 * over-limit alert, strictly below that of an under-limit one, before now + 72
 * hours (past points count). A forecast walk ends at the first point at or
 * after that; a sea-level walk passes over such points.
 */
export function firstFiring(
  alert: Pick<WeatherAlert, 'type' | 'overLimit' | 'value'>,
  points: readonly SeriesPoint[],
  now: number,
  beyondWindow: 'stop' | 'skip',
): Firing | undefined {
  const low = alert.overLimit ? -10000 : alert.value;
  const high = alert.overLimit ? alert.value : 10000;
  const end = now + alertWindowMs;
  for (const point of points) {
    if (point.time.getTime() >= end) {
      if (beyondWindow === 'stop') return undefined;
      continue;
    }
    const above = point.value > high;
    if (!above && !(point.value < low)) continue;
    return {
      key: `${sentenceSubject[alert.type]}_${above ? 'over' : 'below'}` as AlertSentenceKey,
      valueText: point.value.toFixed(1) + units[alert.type],
      time: point.time,
      icon: icons[alert.type](above),
    };
  }
  return undefined;
}

/**
 * Records one evaluation in the alert; true when it fired and had not been
 * given, so it is new and due to be notified.
 */
export function recordEvaluation(alert: WeatherAlert, firing: Firing | undefined): boolean {
  if (!firing) {
    alert.alertGiven = false;
    alert.alertNew = false;
    alert.alertString = '';
    alert.alertDate = '';
    return false;
  }
  alert.alertString = TranslateFile.getTranslatedString(firing.key, firing.valueText);
  alert.alertDate = localIsoText(firing.time);
  alert.icon = firing.icon;
  if (alert.alertGiven) return false;
  alert.alertNew = true;
  return true;
}

export interface CustomAlertCheckerOptions {
  now?: () => number;
  /** A fresh helper per request; tests pass one that needs no real time. */
  http?: () => HttpService;
  seaLevel?: () => SeaLevelService;
  /** The write of the list after the check, given the alerts it evaluated. */
  save?: (model: SettingsModel, evaluated: ReadonlySet<WeatherAlert>) => Promise<void>;
}

export class CustomAlertChecker {
  private readonly now: () => number;
  private readonly http: () => HttpService;
  private readonly seaLevel: () => SeaLevelService;
  private readonly save: (model: SettingsModel, evaluated: ReadonlySet<WeatherAlert>) => Promise<void>;
  /** The alerts of the last check that were evaluated (not skipped for a missing or broken answer). */
  evaluated = new Set<WeatherAlert>();

  constructor(options: CustomAlertCheckerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.http = options.http ?? (() => new HttpService());
    this.seaLevel = options.seaLevel ?? (() => new SeaLevelService());
    this.save = options.save ?? ((model, evaluated) => model.sharedPrefs.saveCheckedAlerts(evaluated));
  }

  static getDateString = getDateString;

  /** Evaluates one alert against a DMI city forecast. */
  isCustomAlert(alert: WeatherAlert, json: unknown): boolean {
    return recordEvaluation(alert, firstFiring(alert, forecastSeries(json, alert.type), this.now(), 'stop'));
  }

  /** Evaluates one sea-level alert against its station's forecast text. */
  isSealevelAlert(alert: WeatherAlert, text: string): boolean {
    return recordEvaluation(alert, firstFiring(alert, seaLevelSeries(text), this.now(), 'skip'));
  }

  /**
   * Checks every custom alert, each on its own: an alert whose answer is
   * missing or unreadable keeps its fields from the last check. Stores the
   * list and answers true when at least one alert became new.
   */
  async checkCustomAlerts(model: SettingsModel): Promise<boolean> {
    let anyNew = false;
    this.evaluated = new Set();
    for (const alert of [...model.weatherAlerts]) {
      try {
        const result = await this.checkOne(alert, model);
        if (result === undefined) continue;
        this.evaluated.add(alert);
        if (result) anyNew = true;
      } catch (e) {
        log(`custom alert ${alert.cityName}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    await this.save(model, this.evaluated);
    return anyNew;
  }

  /** The evaluation, or undefined when no answer came. */
  private async checkOne(alert: WeatherAlert, model: SettingsModel): Promise<boolean | undefined> {
    if (alert.type === WeatherType.seaLevel) {
      const text = await this.seaLevel().fetchSeaLevelForecastForce(alert.cityId, true, model);
      if (text === '') {
        log('no data read in custom alerts2');
        return undefined;
      }
      return this.isSealevelAlert(alert, text);
    }
    const url = `${serviceBase('dmiWww')}${forecastPath}?cmd=llj&id=${encodeURIComponent(alert.cityId)}`;
    const text = await this.http().fetchServiceData(url);
    if (text === '') {
      log('no data read in custom alerts');
      return undefined;
    }
    return this.isCustomAlert(alert, JSON.parse(text));
  }
}
