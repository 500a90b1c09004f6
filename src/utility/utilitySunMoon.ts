// The sun and moon line of the current place: today's sunrise and sunset, the
// moon's times and phase, and the day's length with its change since the last
// solstice, from MET Norway's sunrise service. Every answer is kept in the
// preference store with the place and day it was asked for, and reused for the
// same day within 0.1 degree, or whenever the phone is offline.
import type { Mutex } from 'async-mutex';
import { HttpService } from '../data/httpService';
import { WeatherData } from '../data/WeatherData';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { isOffline } from '../platform/connectivity';
import { platform } from '../platform/services';
import { serviceBase } from '../serviceHosts';
import type { SettingsModel } from '../settings/SettingsModel';
import { mutextSun } from '../startup';
import { isJsonObject, type JsonObject } from './json';
import { log } from './logger';
import { fromWallClock, wallClock } from './time';
import { chartAssetFolder, getWeatherDataFromCached } from './utilityDMI';

const DAY_MS = 86_400_000;

// ---- assets ----

/** The image of a phase name ("moon_phase_symbol7"). */
export const moonPhaseAsset = (symbol: string): string => `${chartAssetFolder}${symbol}.svg`;

/** The four icons of the row; the night set is drawn for the dark theme. */
export function sunMoonIcons(dark: boolean) {
  const icon = (name: string) => `${chartAssetFolder}${name}${dark ? '_night' : ''}.svg`;
  return { sunrise: icon('sunrise'), sunset: icon('sunset'), moonrise: icon('moonrise'), moonset: icon('moonset') };
}

// ---- moon phase ----

// Upper bounds (exclusive) of the phase bands in degrees; 0 is new moon, 180 full.
const phaseBounds = [20, 40, 60, 80, 100, 115, 132, 153, 170, 190, 210, 230, 250, 270, 289, 308, 326, 342, 361];

/** The phase image's name: the northern sky counts down from 18, the southern (mirrored) up from 1. */
export function getMoonPhaseString(southern: boolean, degrees: number): string {
  const band = phaseBounds.findIndex((bound) => degrees < bound);
  let n = 0;
  if (band > 0) n = southern ? band : 19 - band;
  return `moon_phase_symbol${n}`;
}

export const moonPhaseSymbols: readonly string[] = Array.from({ length: 19 }, (_, n) => `moon_phase_symbol${n}`);

// ---- time texts ----

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the phone's date. */
const phoneDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The query suffix of a day; the offset is encoded, or its "+" would arrive as a blank. */
const daySuffix = (date: string, offset: string) => `&date=${date}&offset=${encodeURIComponent(offset)}`;

const WALL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

interface WallTime {
  /** The digits on the phone's clock. */
  local: Date;
  /** The digits read as UTC: differences of these are the place's own durations. */
  wallMs: number;
  hhmm: string;
}

/** "yyyy-MM-dd'T'HH:mm" of a MET time; its own offset is not applied (the request's offset chose the zone). */
function readWallTime(text: string): WallTime {
  const m = WALL.exec(text);
  if (!m) throw new RangeError(`Not a time "yyyy-MM-ddTHH:mm": ${text}`);
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const local = fromWallClock({ year, month, day, hour, minute, second: 0 });
  return { local, wallMs: Date.UTC(year, month - 1, day, hour, minute), hhmm: `${m[4]}:${m[5]}` };
}

/** The "time" text of an event object; undefined when there is no event or its time is null. */
function eventTime(event: unknown): string | undefined {
  if (event === undefined || event === null) return undefined;
  if (!isJsonObject(event)) throw new TypeError('event: expected an object');
  const time = event.time;
  if (time === undefined || time === null) return undefined;
  if (typeof time !== 'string') throw new TypeError('"time": expected a string');
  return time;
}

/** MET gives the phase as a number; its older answers as {"value": number}. */
function phaseDegrees(value: unknown): number {
  const v = isJsonObject(value) ? value.value : value;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('"moonphase": expected a number');
  return v;
}

/** Under 0.1 degree; the margin keeps 55.68 − 55.58 (0.0999… in binary) from counting as nearer. */
const NEAR = 0.1 - 1e-9;

/** Two decimals, half away from zero. */
const round2 = (x: number) => (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;

/** The shortest text of a real, with ".0" on whole numbers (55.68, 12.5, 56.0). */
const realText = (x: number) => (Number.isInteger(x) ? `${Object.is(x, -0) ? '-' : ''}${x.toFixed(1)}` : String(x));

// ---- cache slots ----

type SlotField =
  | 'sunriseLat1'
  | 'sunriseLong1'
  | 'sunriseDay1'
  | 'sunriseLattimediff'
  | 'sunriseLongtimediff'
  | 'sunriseDaytimediff'
  | 'moonriseLat1'
  | 'moonriseLong1'
  | 'moonriseDay1'
  | 'moonriseLat2'
  | 'moonriseLong2'
  | 'moonriseDay2';

export type AnswerKey = 'sunrise1' | 'sunrisetimediff' | 'moonrise' | 'moonrise2';

interface Slot {
  answer: AnswerKey;
  lat: SlotField;
  long: SlotField;
  day: SlotField;
}

export type SunSlot = '1' | 'timediff';
export type MoonSlot = '1' | '2';

const sunSlots: Record<SunSlot, Slot> = {
  '1': { answer: 'sunrise1', lat: 'sunriseLat1', long: 'sunriseLong1', day: 'sunriseDay1' },
  timediff: { answer: 'sunrisetimediff', lat: 'sunriseLattimediff', long: 'sunriseLongtimediff', day: 'sunriseDaytimediff' },
};
// Today's and tomorrow's moon each keep their own answer, or a reuse of today's
// slot would find tomorrow's times.
const moonSlots: Record<MoonSlot, Slot> = {
  '1': { answer: 'moonrise', lat: 'moonriseLat1', long: 'moonriseLong1', day: 'moonriseDay1' },
  '2': { answer: 'moonrise2', lat: 'moonriseLat2', long: 'moonriseLong2', day: 'moonriseDay2' },
};

const setterOf = <F extends string>(field: F) => `set${field[0].toUpperCase()}${field.slice(1)}` as `set${Capitalize<F>}`;

function writeField(settings: SettingsModel, field: SlotField, value: string): Promise<void> {
  return settings[setterOf(field)](value);
}

function readAnswerText(settings: SettingsModel, key: AnswerKey): string {
  return settings[key];
}

function writeAnswerText(settings: SettingsModel, key: AnswerKey, text: string): Promise<void> {
  return settings[setterOf(key)](text);
}

function decodeObject(text: string): JsonObject | undefined {
  if (text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

async function phoneOffline(): Promise<boolean> {
  try {
    return isOffline(await platform().connectivity.check());
  } catch (e) {
    log('sunmoon', e);
    return false;
  }
}

// ---- the service ----

export interface UtilitySunMoonOptions {
  now?: () => number;
  /** One helper per request, so each gets its own retries. */
  http?: () => HttpService;
  lock?: Mutex;
}

/** One segment of the day-length line. */
export interface LineSegment {
  text: string;
  bold: boolean;
}

export class UtilitySunMoon {
  host = serviceBase('met');
  weatherData: WeatherData = WeatherData.fromJson({});
  hourWord = '0';
  diffHours = 0;
  diffMinutes = 0;
  changeWord = '';
  moonPhaseSymbol = '';
  sunsetTime: Date | undefined;
  sunriseTime: Date | undefined;
  /** The texts of the last update; unset before the first. */
  context: AppLocalizations | undefined;
  moonrise = '-';
  moonset = '-';
  sunrise = "'-'";
  sunset = "'-'";
  showMoon = false;
  dayLengthHours = 0;
  dayLengthMinutes = 0;

  private sunriseWall: number | undefined;
  private sunsetWall: number | undefined;
  private readonly now: () => number;
  private readonly http: () => HttpService;
  private readonly lock: Mutex;

  constructor(options: UtilitySunMoonOptions = {}) {
    this.now = options.now ?? Date.now;
    this.http = options.http ?? (() => new HttpService());
    this.lock = options.lock ?? mutextSun;
  }

  /** Updates every field for the place of the cached DMI forecast; one update at a time app-wide. */
  async calculateSunsetNew(context: AppLocalizations, settings: SettingsModel): Promise<UtilitySunMoon> {
    await this.lock.runExclusive(async () => {
      this.startDay();
      this.context = context;
      this.weatherData = await getWeatherDataFromCached(settings);
      if (this.weatherData.sunrise === '1200') {
        // No sun times in the DMI answer, or no answer at all.
        this.sunrise = '';
        this.sunset = '';
        this.changeWord = '';
        return;
      }
      const { latitude, longitude } = this.weatherData;
      const offset = this.setupTimeZone(this.weatherData.timezone);
      const suffix = daySuffix(phoneDate(this.now()), offset);
      // The three answers do not depend on each other: they are asked for
      // together, and handled in their order. A failure still reaches the
      // caller through the await of its own step.
      const moon = this.getMoonData(suffix, '1', settings, latitude, longitude);
      const sun = this.getSunData(suffix, '1', settings, latitude, longitude);
      const reference = this.getSunData(this.referenceSuffix(offset), 'timediff', settings, latitude, longitude);
      for (const later of [sun, reference]) later.catch(() => undefined);
      await this.handleMoonData(await moon, latitude < 0, offset, settings, latitude, longitude);
      this.handleSunData(await sun);
      await this.getTimeDifference(latitude < 0, offset, settings, latitude, longitude, reference);
    });
    return this;
  }

  /** Nothing of another day or place survives into an update. */
  private startDay(): void {
    this.sunriseTime = undefined;
    this.sunsetTime = undefined;
    this.sunriseWall = undefined;
    this.sunsetWall = undefined;
    this.sunrise = "'-'";
    this.sunset = "'-'";
    this.moonrise = '-';
    this.moonset = '-';
    this.moonPhaseSymbol = '';
    this.dayLengthHours = 0;
    this.dayLengthMinutes = 0;
    this.diffHours = 0;
    this.diffMinutes = 0;
    this.hourWord = '0';
    this.changeWord = '';
  }

  /**
   * True when the clock time ("H:mm" or "HH:mm") of that day is not strictly
   * between the place's sunrise and sunset; false (day) when a text does not parse.
   */
  isNight(time: string, day: Date): boolean {
    try {
      const { sunrise, sunset } = this.weatherData;
      const on = (hours: string, minutes: string) => {
        if (!/^\d+$/.test(hours) || !/^\d+$/.test(minutes)) throw new RangeError(`Not a clock time: ${hours}:${minutes}`);
        const d = new Date(day.getTime());
        return new Date(d.getFullYear(), d.getMonth(), d.getDate(), Number(hours), Number(minutes)).getTime();
      };
      const rise = on(sunrise.slice(0, -2), sunrise.slice(-2));
      const set = on(sunset.slice(0, -2), sunset.slice(-2));
      const t = on(time.slice(0, -3), time.slice(-2));
      return !(t > rise && t < set);
    } catch (e) {
      log('isNight', e);
      return false;
    }
  }

  getSunData(suffix: string, slot: SunSlot, settings: SettingsModel, latitude: number, longitude: number): Promise<JsonObject | undefined> {
    return this.slotAnswer('sun', sunSlots[slot], suffix, settings, latitude, longitude);
  }

  async getMoonData(suffix: string, slot: MoonSlot, settings: SettingsModel, latitude: number, longitude: number): Promise<JsonObject | undefined> {
    if (!this.showMoon) return undefined;
    return this.slotAnswer('moon', moonSlots[slot], suffix, settings, latitude, longitude);
  }

  private async slotAnswer(
    body: 'sun' | 'moon',
    slot: Slot,
    suffix: string,
    settings: SettingsModel,
    latitude: number,
    longitude: number,
  ): Promise<JsonObject | undefined> {
    const storedLat = settings[slot.lat];
    const storedLong = settings[slot.long];
    const storedDay = settings[slot.day];
    const offline = await phoneOffline();

    let answer: JsonObject | undefined;
    if (storedLat !== '' && storedLong !== '') {
      const lat = Number(storedLat);
      const long = Number(storedLong);
      const samePlace = Math.abs(lat - latitude) < NEAR && Math.abs(long - longitude) < NEAR;
      if (offline || (storedDay === suffix && samePlace)) answer = this.getApiMetJsonObject(slot.answer, settings);
    }
    if (answer || offline) return answer;

    const lat = realText(round2(latitude));
    const long = realText(round2(longitude));
    const text = await this.getDataFromUrl(`${this.host}/weatherapi/sunrise/3.0/${body}?lat=${lat}&lon=${long}${suffix}`);
    if (text === undefined) return undefined;
    answer = decodeObject(text);
    if (!answer) {
      log(`${body} answer is not a JSON object`);
      return undefined;
    }
    // The day is cleared first, so a slot whose writes stop half-way is never
    // taken for a place and day it was not asked for.
    await writeField(settings, slot.day, '');
    await this.setApiMetJsonObject(slot.answer, answer, settings);
    await writeField(settings, slot.long, long);
    await writeField(settings, slot.lat, lat);
    await writeField(settings, slot.day, suffix);
    return answer;
  }

  /** The answer text, or undefined for an empty answer. */
  async getDataFromUrl(address: string): Promise<string | undefined> {
    const text = await this.http().fetchServiceData(address);
    log('fetchData get sun/moondata ' + address);
    return text === '' ? undefined : text;
  }

  getApiMetJsonObject(key: AnswerKey, settings: SettingsModel): JsonObject | undefined {
    return decodeObject(readAnswerText(settings, key));
  }

  setApiMetJsonObject(key: AnswerKey, answer: JsonObject, settings: SettingsModel): Promise<void> {
    return writeAnswerText(settings, key, JSON.stringify(answer));
  }

  handleSunData(answer: JsonObject | undefined): void {
    if (!answer || !isJsonObject(answer.properties)) return;
    const properties = answer.properties;
    try {
      const rise = eventTime(properties.sunrise);
      if (rise === undefined || rise === 'null') {
        this.sunrise = '-';
      } else {
        const t = readWallTime(rise);
        this.sunriseTime = t.local;
        this.sunriseWall = t.wallMs;
        this.sunrise = t.hhmm;
      }
      const set = eventTime(properties.sunset);
      if (set === undefined || set === 'null') {
        this.sunset = '-';
      } else {
        const t = readWallTime(set);
        this.sunsetTime = t.local;
        this.sunsetWall = t.wallMs;
        this.sunset = t.hhmm;
      }
    } catch (e) {
      log('Error parsing sun data: ' + describe(e));
    }
  }

  async handleMoonData(
    answer: JsonObject | undefined,
    southern: boolean,
    offset: string,
    settings: SettingsModel,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    if (!answer || !isJsonObject(answer.properties)) return;
    const properties = answer.properties;
    const next = (key: 'moonrise' | 'moonset') => this.calculateNextDayMoonrise(key, offset, settings, latitude, longitude);
    const shown = (time: string) => (time === 'null' || time === '-' ? '-' : readWallTime(time).hhmm);
    try {
      let rise = eventTime(properties.moonrise);
      if (rise !== undefined) {
        if (rise === 'null') rise = await next('moonrise');
        this.moonrise = shown(rise);
      }
      let set = eventTime(properties.moonset);
      if (set !== undefined) {
        if (set === 'null' || readWallTime(set).local.getTime() < this.now()) set = await next('moonset');
        this.moonset = shown(set);
      }
      const phase = properties.moonphase;
      if (phase !== undefined && phase !== null) this.moonPhaseSymbol = this.getMoonPhaseString(southern, phaseDegrees(phase));
    } catch (e) {
      log('Error parsing moon data: ' + describe(e));
    }
  }

  /** Tomorrow's moonrise or moonset text (slot "2"), or "null" when there is none. */
  async calculateNextDayMoonrise(
    key: 'moonrise' | 'moonset',
    offset: string,
    settings: SettingsModel,
    latitude: number,
    longitude: number,
  ): Promise<string> {
    const suffix = daySuffix(phoneDate(this.now() + DAY_MS), offset);
    const answer = await this.getMoonData(suffix, '2', settings, latitude, longitude);
    const properties = answer?.properties;
    if (!isJsonObject(properties)) return 'null';
    const event = properties[key];
    return isJsonObject(event) && typeof event.time === 'string' ? event.time : 'null';
  }

  getMoonPhaseString(southern: boolean, degrees: number): string {
    return getMoonPhaseString(southern, degrees);
  }

  /** 21 December to 21 June: the days grow in the north. */
  private firstHalf(): boolean {
    const today = new Date(this.now());
    const month = today.getMonth() + 1;
    const date = today.getDate();
    return month < 6 || (month === 6 && date <= 21) || (month === 12 && date >= 21);
  }

  /** The query suffix of the last solstice's day. */
  private referenceSuffix(offset: string): string {
    const year = new Date(this.now()).getFullYear();
    return daySuffix(this.firstHalf() ? `${year}-12-21` : `${year}-06-22`, offset);
  }

  /** The day's length and its change since the last solstice; `asked` is that day's answer when it was asked for already. */
  async getTimeDifference(
    southern: boolean,
    offset: string,
    settings: SettingsModel,
    latitude: number,
    longitude: number,
    asked?: Promise<JsonObject | undefined>,
  ): Promise<void> {
    const firstHalf = this.firstHalf();
    const decreasing = southern ? firstHalf : !firstHalf;

    const answer = await (asked ?? this.getSunData(this.referenceSuffix(offset), 'timediff', settings, latitude, longitude));
    try {
      const properties = isJsonObject(answer?.properties) ? answer.properties : {};
      // Without both days' times the change would be made up: the line is left out.
      const referenceTime = (event: unknown) => {
        const text = eventTime(event);
        if (text === undefined || text === '' || text === 'null') throw new Error('no sunrise or sunset on the reference day');
        return readWallTime(text).wallMs;
      };
      const referenceRise = referenceTime(properties.sunrise);
      const referenceSet = referenceTime(properties.sunset);
      if (this.sunriseWall === undefined || this.sunsetWall === undefined) throw new Error('no sunrise or sunset today');

      const length = this.sunsetWall - this.sunriseWall;
      const referenceLength = referenceSet - referenceRise;
      const change = decreasing ? referenceLength - length : length - referenceLength;

      const lengthMinutes = Math.trunc(length / 60_000);
      this.dayLengthMinutes = lengthMinutes;
      if (lengthMinutes > 59) {
        this.dayLengthHours = Math.trunc(lengthMinutes / 60);
        this.dayLengthMinutes = lengthMinutes % 60;
      }
      const changeMinutes = Math.trunc(change / 60_000);
      this.diffHours = 0;
      this.diffMinutes = changeMinutes;
      if (changeMinutes >= 60) {
        this.diffHours = Math.trunc(changeMinutes / 60);
        this.diffMinutes = changeMinutes % 60;
      }
      const l10n = this.texts();
      this.hourWord = this.diffHours === 1 ? l10n.hour : l10n.hours;
      this.changeWord = decreasing ? l10n.decreased : l10n.increased;
    } catch (e) {
      log('Error calculating day length: ' + describe(e));
    }
  }

  /** The offset of the zone now ("+01:00"); an unknown zone falls back to the phone's. */
  setupTimeZone(zoneName: string): string {
    let minutes: number;
    try {
      minutes = wallClock(this.now(), zoneName).offsetMinutes;
    } catch (e) {
      log('setupTimeZone', e);
      minutes = -new Date(this.now()).getTimezoneOffset();
    }
    return this.formatOffset(minutes * 60_000);
  }

  formatOffset(milliseconds: number): string {
    const hours = Math.trunc(milliseconds / 3_600_000);
    let minutes = Math.trunc(milliseconds / 60_000) - hours * 60;
    if (minutes < 0) minutes += 60;
    return `${hours < 0 ? '-' : '+'}${pad(Math.abs(hours))}:${pad(minutes)}`;
  }

  /** The second line of the row; empty before the first update and when either day's times are not known. */
  dayLengthLine(): LineSegment[] {
    const t = this.context;
    if (!t || this.changeWord === '') return [];
    const plain = (text: string) => ({ text, bold: false });
    const bold = (text: string) => ({ text, bold: true });
    return [
      plain(t.todays_length + ' '),
      bold(`${this.dayLengthHours} `),
      plain(t.hours + ' '),
      bold(`${this.dayLengthMinutes} `),
      plain(t.minutes),
      plain(` ${this.changeWord} `),
      bold(`${this.diffHours} `),
      plain(this.hourWord + ' '),
      bold(`${this.diffMinutes} `),
      plain(t.minutes),
    ];
  }

  private texts(): AppLocalizations {
    return this.context ?? AppLocalizationsEn;
  }
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
