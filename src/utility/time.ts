// The app's one door to time zones and date formatting. Everything that needs
// Intl or the zone database goes through here, so the headless run (no Intl)
// can swap this module alone. Without a zone argument a function works on the
// phone's own clock through plain Date, which needs no Intl.
import { format } from 'date-fns';
import { TZDate } from '@date-fns/tz';
import { tzOffset } from './zoneOffset';
import { dateLocale } from './dateLocales';

/** A date-time that answers getHours(), getDate(), … and date-fns on the clock of its zone. */
export type ZonedDate = TZDate;

/** Wall-clock fields; month 1-12. */
export interface WallClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export interface WallClock extends WallClockFields {
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
  /** Minutes east of UTC (60 for CET, 120 for CEST). */
  offsetMinutes: number;
}

const toMs = (instant: Date | number) => (typeof instant === 'number' ? instant : instant.getTime());

/** True when the zone database knows `zone`. */
const knownZones = new Set<string>();
export function isKnownZone(zone: string): boolean {
  if (knownZones.has(zone)) return true;
  // A date the EU-rule fallback covers, for an engine without Intl.
  const known = Number.isFinite(tzOffset(zone, new Date(Date.UTC(2000, 0, 1))));
  if (known) knownZones.add(zone);
  return known;
}

function checkZone(zone: string): void {
  if (!isKnownZone(zone)) throw new RangeError(`Unknown time zone: ${zone}`);
}

/** The same instant on the clock of `zone`. Throws RangeError on a zone the database does not know. */
export function inZone(instant: Date | number, zone: string): ZonedDate {
  checkZone(zone);
  return new TZDate(toMs(instant), zone);
}

/** The same instant on the clock of `zone`, or on the phone's clock when the database does not know `zone`. */
export function inZoneOrPhone(instant: Date | number, zone: string): ZonedDate {
  return isKnownZone(zone) ? new TZDate(toMs(instant), zone) : new TZDate(toMs(instant));
}

/** The wall-clock fields of an instant in `zone`, or on the phone's clock when no zone is named. */
export function wallClock(instant: Date | number, zone?: string): WallClock {
  const ms = toMs(instant);
  if (zone === undefined) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      weekday: d.getDay(),
      offsetMinutes: -d.getTimezoneOffset() || 0,
    };
  }
  checkZone(zone);
  // Read from the offset alone, which the headless run has without Intl.
  const offsetMinutes = tzOffset(zone, new Date(ms));
  const d = new Date(ms + offsetMinutes * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
    offsetMinutes: offsetMinutes || 0,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date "yyyy-MM-dd" that the clock of `zone` shows at the instant. */
export function calendarDate(instant: Date | number, zone: string): string {
  const c = wallClock(instant, zone);
  return `${String(c.year).padStart(4, '0')}-${pad2(c.month)}-${pad2(c.day)}`;
}

/** The calendar day after a date "yyyy-MM-dd". Throws on another form. */
export function nextCalendarDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) throw new RangeError(`Not a date "yyyy-MM-dd": ${date}`);
  const next = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1));
  return `${String(next.getUTCFullYear()).padStart(4, '0')}-${pad2(next.getUTCMonth() + 1)}-${pad2(next.getUTCDate())}`;
}

/**
 * The local time of an instant on the phone's clock as ISO-8601 text without
 * an offset, "2026-12-30T14:00:00.000".
 */
export function localIsoText(instant: Date | number): string {
  const d = new Date(toMs(instant));
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${ms}`;
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The instant of a local ISO-8601 text on the phone's clock; undefined when it is not one. */
export function parseLocalIso(text: string): Date | undefined {
  const m = LOCAL_ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  try {
    const d = fromWallClock({ year, month, day, hour, minute, second });
    return m[7] === undefined ? d : new Date(d.getTime() + Math.floor(Number(`0.${m[7]}`) * 1000));
  } catch {
    return undefined;
  }
}

/**
 * The moment the clock of `zone` (the phone's when none is named) shows these
 * fields. A time skipped by the change to summer time moves on by the gap; a
 * time that occurs twice takes its first (summer-time) instant, as Date does.
 * Throws on fields out of range (month 13, 30 February, hour 24, …).
 */
export function fromWallClock(fields: WallClockFields, zone?: string): Date {
  const { year, month, day, hour, minute, second } = fields;
  const valid =
    [year, month, day, hour, minute, second].every(Number.isInteger) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59;
  if (!valid) throw new RangeError(`Not a wall-clock time: ${JSON.stringify(fields)}`);
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second);
  checkZone(zone);
  // Worked out from the zone's offsets a day either side: TZDate's own
  // constructor resolves a repeated hour differently with the process zone.
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetAt = (ms: number) => tzOffset(zone, new Date(ms)) * 60_000;
  const before = asUtc - offsetAt(asUtc - DAY);
  const after = asUtc - offsetAt(asUtc + DAY);
  const holds = (ms: number) => asUtc - offsetAt(ms) === ms;
  const instant = holds(before) && holds(after) ? Math.min(before, after) : holds(after) ? after : before;
  return new TZDate(instant, zone);
}

const DAY = 86_400_000;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysInMonth = (y: number, m: number) => [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];

const UTC_STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

/** The instant of a text "yyyy-MM-dd'T'HH:mm:ss'Z'" (UTC). Throws on any other form. */
export function parseUtcTimestamp(text: string): Date {
  const m = UTC_STAMP.exec(text);
  if (!m) throw new RangeError(`Not a UTC time "yyyy-MM-ddTHH:mm:ssZ": ${text}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Not a UTC time: ${text}`);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

/** The app's six languages; "no" is written in Nynorsk. */
export type Language = 'da' | 'de' | 'en' | 'nb' | 'no' | 'sv';

/**
 * `date` formatted with a Unicode pattern ("EEEE dd. MMM", "HH:mm") in one of
 * the app's languages; any other code, or a language whose texts have not
 * loaded yet, gives English. A ZonedDate is shown on
 * its zone's clock, a plain Date on the phone's.
 */
export function formatDate(date: Date, pattern: string, language: string): string {
  return format(date, pattern, { locale: dateLocale(language) });
}
