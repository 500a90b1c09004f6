// Zone offsets for @date-fns/tz, which the build points at this module. Its
// own reading goes through Intl.DateTimeFormat, and the first one of those
// sets up ICU's date formatting: on a slow phone about a tenth of the time to
// the first chart. Where the engine has Temporal, the zone rules answer
// directly; elsewhere, and for anything Temporal refuses, the Intl reading
// decides as before.
import { tzOffset as intlOffset } from '@date-fns/tz/tzOffset';

/** The part of Temporal read here. */
export interface TemporalZones {
  Instant: { fromEpochMilliseconds(ms: number): { toZonedDateTimeISO(zone: string): { offsetNanoseconds: number } } };
}

/** `tzOffset` over the given Temporal: minutes east of UTC, NaN for a zone no one knows. */
export function zoneOffsetWith(temporal: TemporalZones | undefined): (timeZone: string | undefined, date: Date) => number {
  const read = (timeZone: string | undefined, date: Date): number => {
    if (temporal && timeZone) {
      try {
        return temporal.Instant.fromEpochMilliseconds(+date).toZonedDateTimeISO(timeZone).offsetNanoseconds / 60e9;
      } catch {
        // An invalid date, or a name Temporal does not take.
      }
    }
    return intlOffset(timeZone, date);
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
