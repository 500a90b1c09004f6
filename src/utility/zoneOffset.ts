// Zone offsets for @date-fns/tz, which the build points at this module. Its
// own reading goes through Intl.DateTimeFormat, and the first one of those
// sets up ICU's date formatting: on a slow phone about a tenth of the time to
// the first chart. Where the engine has Temporal, the zone rules answer
// directly; elsewhere, and for anything Temporal refuses, the Intl reading
// decides as before. An engine with neither (the headless background run)
// still knows the zones of the app's own countries by the EU summer-time rule.
import { tzOffset as intlOffset } from '@date-fns/tz/tzOffset';

// Standard offsets of the zones that follow the EU rule, which holds since 1996.
const euZones: ReadonlyMap<string, number> = new Map([
  ['Europe/Copenhagen', 60],
  ['Europe/Berlin', 60],
  ['Europe/Oslo', 60],
  ['Europe/Stockholm', 60],
]);
const euRuleSince = 1996;

/** 01:00 UTC on the last Sunday of a month (0-based). */
function lastSundayOneUtc(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

/**
 * Minutes east of UTC by the EU rule (summer time from 01:00 UTC on the last
 * Sunday of March to 01:00 UTC on the last Sunday of October); NaN for
 * another zone or a year before the rule.
 */
export function euRuleOffset(timeZone: string | undefined, date: Date): number {
  const standard = timeZone === undefined ? undefined : euZones.get(timeZone);
  const ms = +date;
  if (standard === undefined || !Number.isFinite(ms)) return Number.NaN;
  const year = new Date(ms).getUTCFullYear();
  if (year < euRuleSince) return Number.NaN;
  const summer = ms >= lastSundayOneUtc(year, 2) && ms < lastSundayOneUtc(year, 9);
  return standard + (summer ? 60 : 0);
}

/** The part of Temporal read here. */
export interface TemporalZones {
  Instant: { fromEpochMilliseconds(ms: number): { toZonedDateTimeISO(zone: string): { offsetNanoseconds: number } } };
}

/** `tzOffset` over the given Temporal: minutes east of UTC, NaN for a zone no one knows. */
export function zoneOffsetWith(
  temporal: TemporalZones | undefined,
  intl: (timeZone: string | undefined, date: Date) => number = intlOffset,
): (timeZone: string | undefined, date: Date) => number {
  const read = (timeZone: string | undefined, date: Date): number => {
    if (temporal && timeZone) {
      try {
        return temporal.Instant.fromEpochMilliseconds(+date).toZonedDateTimeISO(timeZone).offsetNanoseconds / 60e9;
      } catch {
        // An invalid date, or a name Temporal does not take.
      }
    }
    const offset = intl(timeZone, date);
    return Number.isNaN(offset) ? euRuleOffset(timeZone, date) : offset;
  };
  // Dates of the same instant in the same zone are made again and again (a
  // parse, then its day groups); each reading of the zone rules costs. The
  // phone's own zone (no name) may change while the app runs: never kept.
  const known = new Map<string, number>();
  return (timeZone, date) => {
    if (!timeZone) return read(timeZone, date);
    const key = `${timeZone}|${+date}`;
    let offset = known.get(key);
    if (offset === undefined) {
      if (known.size >= 4096) known.clear();
      offset = read(timeZone, date);
      known.set(key, offset);
    }
    return offset;
  };
}

export const tzOffset = zoneOffsetWith((globalThis as { Temporal?: TemporalZones }).Temporal);
