/*
 * Tests the offset reader along its chain of sources: Temporal first, then the Intl reading, then
 * the EU summer-time rule. A fake Temporal built on the Intl reading stands in for the engine's,
 * and an `intl` argument that answers NaN forces the last step. The date-fns reading also serves
 * as the reference that the EU rule is compared with.
 */
import { describe, expect, it } from 'vitest';
import { tzOffset as intlOffset } from '@date-fns/tz/tzOffset';
import { euRuleOffset, zoneOffsetWith, type TemporalZones } from './zoneOffset';

// Temporal as engines give it, over the Intl reading (Node here has no Temporal).
const fakeTemporal: TemporalZones = {
  Instant: {
    fromEpochMilliseconds(ms) {
      // Throwing is what makes the reader fall through to Intl, so the fake must throw rather than
      // hand back NaN.
      if (!Number.isFinite(ms)) throw new RangeError('invalid date');
      return {
        toZonedDateTimeISO(zone) {
          // Names that begin with a sign are refused below, so '+05:30' gets its 330 from the Intl
          // fallback even when Temporal is given.
          const minutes = intlOffset(zone, new Date(ms));
          if (!Number.isFinite(minutes) || /^[+-]/.test(zone)) throw new RangeError(`unknown zone ${zone}`);
          // Nanoseconds, as in Temporal: 60 minutes become 3.6e12, which the reader divides by
          // 60e9 to get 60 again.
          return { offsetNanoseconds: minutes * 60e9 };
        },
      };
    },
  },
};

describe('zone offsets', () => {
  // Zone, instant and expected minutes; west of UTC is negative, so three and a half hours behind
  // is -210.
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
    expect(zoneOffsetWith(fakeTemporal)(zone, new Date(at))).toBe(minutes);
    expect(zoneOffsetWith(undefined)(zone, new Date(at))).toBe(minutes);
  });

  it('answers NaN for a zone nobody knows and an invalid date, as the Intl reading does', () => {
    // Both calls run through all three sources: Temporal throws, Intl gives NaN, and the EU rule
    // has no entry for the first zone and no finite time for the second.
    const withTemporal = zoneOffsetWith(fakeTemporal);
    expect(withTemporal('Mars/Olympus', new Date(0))).toBeNaN();
    expect(withTemporal('Europe/Copenhagen', new Date(Number.NaN))).toBeNaN();
  });

  it('asks Temporal first', () => {
    // Copenhagen is 60 minutes ahead at this instant, so 45 can come from nowhere but this
    // Temporal.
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
              // Logged at the innermost call, where zone and instant are both known; an answer
              // from the cache never gets here.
              asked.push(`${zone} ${ms}`);
              return instant.toZonedDateTimeISO(zone);
            },
          };
        },
      },
    };
    // Each call of zoneOffsetWith makes its own cache, so all five readings below must share this
    // one function.
    const offset = zoneOffsetWith(counting);
    const winter = Date.parse('2026-01-15T12:00:00Z');
    const summer = Date.parse('2026-07-15T12:00:00Z');
    // Five readings but three distinct keys of zone and instant: the first, third and fourth reach
    // Temporal, and the other two repeat an earlier key.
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

describe('zone offsets without Temporal or Intl', () => {
  // NaN is the one Intl answer that passes the question on to the EU rule.
  const noIntl = () => Number.NaN;
  const zones = ['Europe/Copenhagen', 'Europe/Berlin', 'Europe/Oslo', 'Europe/Stockholm'];

  it('the EU rule gives what the zone database gives, every few days and at each change, 1996 to 2040', () => {
    const offset = zoneOffsetWith(undefined, noIntl);
    const instants: number[] = [];
    // 61 hours is two days and 13 hours, so the samples shift through the hours of the day instead
    // of testing the same one each time.
    for (let t = Date.UTC(1996, 0, 1); t < Date.UTC(2041, 0, 1); t += 61 * 3_600_000) instants.push(t);
    for (let year = 1996; year <= 2040; year++) {
      // Months count from 0: March and October.
      for (const month of [2, 9]) {
        // Day 0 of the next month is the last day of this one. Sunday is weekday 0, so taking the
        // weekday off gives the last Sunday: 31 March 2026 is a Tuesday (2), and 31 - 2 = 29.
        const last = new Date(Date.UTC(year, month + 1, 0));
        const change = Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
        // The second before and the change itself, since the new offset must hold from exactly
        // 01:00 UTC.
        instants.push(change - 1000, change);
      }
    }
    for (const zone of zones) {
      const wrong = instants.filter((t) => offset(zone, new Date(t)) !== intlOffset(zone, new Date(t)));
      // Comparing lists of ISO times makes a failure show the zone and each instant that differs.
      expect(wrong.map((t) => new Date(t).toISOString()), zone).toEqual([]);
    }
  });

  it('knows no other zone and no year before the rule', () => {
    expect(euRuleOffset('Europe/London', new Date('2026-01-15T12:00:00Z'))).toBeNaN();
    expect(euRuleOffset(undefined, new Date('2026-01-15T12:00:00Z'))).toBeNaN();
    // A July date, so a missing year check would show up as 120 instead of NaN.
    expect(euRuleOffset('Europe/Copenhagen', new Date('1995-07-01T12:00:00Z'))).toBeNaN();
    expect(euRuleOffset('Europe/Copenhagen', new Date(Number.NaN))).toBeNaN();
  });

  it('an Intl answer still wins', () => {
    expect(zoneOffsetWith(undefined, () => 45)('Europe/Copenhagen', new Date(0))).toBe(45);
  });
});
