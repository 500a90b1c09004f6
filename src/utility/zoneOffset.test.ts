import { describe, expect, it } from 'vitest';
import { tzOffset as intlOffset } from '@date-fns/tz/tzOffset';
import { zoneOffsetWith, type TemporalZones } from './zoneOffset';

// Temporal as engines give it, over the Intl reading (Node here has no Temporal).
const fakeTemporal: TemporalZones = {
  Instant: {
    fromEpochMilliseconds(ms) {
      if (!Number.isFinite(ms)) throw new RangeError('invalid date');
      return {
        toZonedDateTimeISO(zone) {
          const minutes = intlOffset(zone, new Date(ms));
          // Offset names are refused here too, so "+05:30" gets its 330 from the fallback even
          // when Temporal is given.
          if (!Number.isFinite(minutes) || /^[+-]/.test(zone)) throw new RangeError(`unknown zone ${zone}`);
          return { offsetNanoseconds: minutes * 60e9 };
        },
      };
    },
  },
};

describe('zone offsets', () => {
  const cases: [string, string, number][] = [
    ['Europe/Copenhagen', '2026-01-15T12:00:00Z', 60],
    ['Europe/Copenhagen', '2026-07-15T12:00:00Z', 120],
    // the last minute before and the first after the spring change
    ['Europe/Copenhagen', '2026-03-29T00:59:00Z', 60],
    ['Europe/Copenhagen', '2026-03-29T01:00:00Z', 120],
    ['America/St_Johns', '2026-01-15T12:00:00Z', -210],
    ['+05:30', '2026-01-15T12:00:00Z', 330],
  ];
  it.each(cases)('%s at %s is %d minutes east of UTC, with or without Temporal', (zone, at, minutes) => {
    // Each call builds a reader with its own memory, so neither line can pass on an offset the
    // other has kept.
    expect(zoneOffsetWith(fakeTemporal)(zone, new Date(at))).toBe(minutes);
    expect(zoneOffsetWith(undefined)(zone, new Date(at))).toBe(minutes);
  });

  it('answers NaN for a zone nobody knows and an invalid date, as the Intl reading does', () => {
    const withTemporal = zoneOffsetWith(fakeTemporal);
    expect(withTemporal('Mars/Olympus', new Date(0))).toBeNaN();
    expect(withTemporal('Europe/Copenhagen', new Date(Number.NaN))).toBeNaN();
  });

  it('asks Temporal first', () => {
    // Copenhagen stood at 60 minutes at this instant, so 45 can only come from Temporal.
    const fixed: TemporalZones = { Instant: { fromEpochMilliseconds: () => ({ toZonedDateTimeISO: () => ({ offsetNanoseconds: 45 * 60e9 }) }) } };
    expect(zoneOffsetWith(fixed)('Europe/Copenhagen', new Date(0))).toBe(45);
  });

  it('reads the zone rules once per zone and instant', () => {
    const asked: string[] = [];
    const counting: TemporalZones = {
      Instant: {
        fromEpochMilliseconds(ms) {
          const instant = fakeTemporal.Instant.fromEpochMilliseconds(ms);
          return {
            toZonedDateTimeISO(zone) {
              asked.push(`${zone} ${ms}`);
              return instant.toZonedDateTimeISO(zone);
            },
          };
        },
      },
    };
    const offset = zoneOffsetWith(counting);
    const winter = Date.parse('2026-01-15T12:00:00Z');
    const summer = Date.parse('2026-07-15T12:00:00Z');
    // Summer is asked again after London, so remembering just the latest answer would fail; London
    // shares winter's instant, so the zone must be part of the key.
    const answers = [
      offset('Europe/Copenhagen', new Date(winter)),
      offset('Europe/Copenhagen', new Date(winter)),
      offset('Europe/Copenhagen', new Date(summer)),
      offset('Europe/London', new Date(winter)),
      offset('Europe/Copenhagen', new Date(summer)),
    ];
    expect(answers).toEqual([60, 60, 120, 0, 120]);
    expect(asked).toEqual([`Europe/Copenhagen ${winter}`, `Europe/Copenhagen ${summer}`, `Europe/London ${winter}`]);
  });
});
