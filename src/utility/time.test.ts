/*
 * Pins the conversions between instants, wall-clock fields and texts, mostly as tables of worked
 * cases. Cases that name a zone expect fixed results; those without one use the process clock, so
 * they compare with `processZone` or read back what they wrote. Many rows sit at midnight, month
 * ends or clock changes, where a wrong offset shows as a wrong date.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDate,
  formatDate,
  fromWallClock,
  inZone,
  isKnownZone,
  localIsoText,
  nextCalendarDate,
  parseLocalIso,
  parseUtcTimestamp,
  wallClock,
  type WallClockFields,
} from './time';

// "No zone" is the process clock (the test run pins it to Europe/Copenhagen).
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Uses Date's own parser, so an expected instant does not depend on the module under test.
 */
const utc = (text: string) => new Date(text).getTime();
/**
 * Months count from 1 here, unlike in Date's constructor.
 */
const fields = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): WallClockFields => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe('wallClock', () => {
  // At 23:00 UTC Copenhagen has already reached the 1st while New York is still on the 31st.
  it.each([
    ['2024-01-31T23:00:00Z', 'Europe/Copenhagen', { day: 1, hour: 0, offsetMinutes: 60 }],
    ['2024-07-31T23:00:00Z', 'Europe/Copenhagen', { day: 1, hour: 1, offsetMinutes: 120 }],
    ['2024-01-31T23:00:00Z', 'America/New_York', { day: 31, hour: 18, offsetMinutes: -300 }],
    ['2024-07-31T23:00:00Z', 'America/New_York', { day: 31, hour: 19, offsetMinutes: -240 }],
    ['2024-07-31T23:00:00Z', 'Europe/Oslo', { day: 1, hour: 1, offsetMinutes: 120 }],
  ])('%s in %s', (instant, zone, expected) => {
    // Compares just the fields listed in the row.
    expect(wallClock(utc(instant), zone)).toMatchObject(expected);
  });

  it('without a zone reads the phone clock', () => {
    const instant = utc('2024-07-31T23:00:00Z');
    // Compares two separate paths: Date's local getters, and the UTC getters of an instant shifted
    // by the zone's offset.
    expect(wallClock(instant)).toEqual(wallClock(instant, processZone));
  });
});

describe('calendar dates', () => {
  // The Copenhagen rows stand one second before midnight and on it, which is 23:00 UTC in winter
  // and 22:00 UTC in summer.
  it.each([
    // Copenhagen's date, whatever the phone's zone
    ['2026-12-30T22:59:59Z', 'Europe/Copenhagen', '2026-12-30'],
    ['2026-12-30T23:00:00Z', 'Europe/Copenhagen', '2026-12-31'],
    ['2026-06-30T21:59:59Z', 'Europe/Copenhagen', '2026-06-30'],
    ['2026-06-30T22:00:00Z', 'Europe/Copenhagen', '2026-07-01'],
    ['2026-06-30T22:00:00Z', 'America/New_York', '2026-06-30'],
  ])('%s in %s is %s', (instant, zone, date) => {
    expect(calendarDate(utc(instant), zone)).toBe(date);
  });

  // The day number is raised by one and Date.UTC carries the overflow: 29 February 2026 becomes 1
  // March.
  it.each([
    ['2026-12-31', '2027-01-01'],
    ['2028-02-28', '2028-02-29'],
    ['2026-02-28', '2026-03-01'],
    // the day of the change to summer time has 23 hours: still the next date
    ['2026-03-29', '2026-03-30'],
  ])('the day after %s is %s', (date, next) => {
    expect(nextCalendarDate(date)).toBe(next);
  });

  it('refuses a text that is not a date', () => {
    expect(() => nextCalendarDate('2026-1-1')).toThrow(RangeError);
  });
});

describe('local ISO texts', () => {
  // The text holds no offset, so a time in a repeated hour would read back as its first instant;
  // 30 December avoids that.
  it('write the phone clock and read back to the same instant', () => {
    const instant = fromWallClock(fields(2026, 12, 30, 14, 5, 9));
    expect(localIsoText(instant)).toBe('2026-12-30T14:05:09.000');
    expect(parseLocalIso(localIsoText(instant))?.getTime()).toBe(instant.getTime());
  });

  // Month 13 and hour 25 pass the pattern; fromWallClock throws on them and parseLocalIso turns
  // that into undefined.
  it.each(['', 'soon', '2026-12-30', '2026-13-01T10:00:00', '2026-12-30T14:00:00Z', '2026-12-30T25:00'])(
    'answer undefined for %j',
    (text) => {
      expect(parseLocalIso(text)).toBeUndefined();
    },
  );
});

describe('fromWallClock', () => {
  // The offsets a day either side give two candidates. For 02:30 on 29 March they are 01:30 and
  // 00:30 UTC; neither reads back as 02:30, so the one using the earlier offset wins and the clock
  // shows 03:30. On 25 October 00:30 and 01:30 UTC both read back, and the smaller is taken.
  it.each([
    // zone, fields, the instant
    ['Europe/Copenhagen', fields(2024, 1, 31, 23, 59, 59), '2024-01-31T22:59:59Z'],
    ['America/New_York', fields(2024, 1, 31, 23, 59, 59), '2024-02-01T04:59:59Z'],
    // skipped by the change to summer time: moves on by the gap
    ['Europe/Copenhagen', fields(2026, 3, 29, 2, 30), '2026-03-29T01:30:00Z'],
    ['America/New_York', fields(2026, 3, 8, 2, 30), '2026-03-08T07:30:00Z'],
    // occurs twice: the first (summer-time) instant
    ['Europe/Copenhagen', fields(2026, 10, 25, 2, 30), '2026-10-25T00:30:00Z'],
    ['America/New_York', fields(2026, 11, 1, 1, 30), '2026-11-01T05:30:00Z'],
  ])('%s %j', (zone, f, instant) => {
    expect(fromWallClock(f, zone).getTime()).toBe(utc(instant));
  });

  it('without a zone builds a plain Date on the phone clock, like the explicit phone zone', () => {
    for (const f of [fields(2024, 1, 31, 23, 59, 59), fields(2026, 3, 29, 2, 30), fields(2026, 10, 25, 2, 30), fields(2026, 3, 8, 2, 30)]) {
      const local = fromWallClock(f);
      // An instanceof check would also accept a TZDate, which extends Date.
      expect(local.constructor).toBe(Date);
      expect(local.getTime()).toBe(fromWallClock(f, processZone).getTime());
    }
  });

  it('a date in an explicit zone answers that zone\'s clock', () => {
    const d = fromWallClock(fields(2024, 1, 31, 23, 59, 59), 'America/New_York');
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([31, 23, 59]);
  });

  // Date would roll these over, 30 February 2024 into 1 March, so the fields are checked before
  // either branch builds a date.
  it.each([
    ['30 February', fields(2024, 2, 30)],
    ['29 February of a common year', fields(2023, 2, 29)],
    ['month 13', fields(2024, 13, 1)],
    ['day 0', fields(2024, 1, 0)],
    ['hour 24', fields(2024, 1, 1, 24)],
    ['minute 60', fields(2024, 1, 1, 0, 60)],
  ])('rejects %s', (_, f) => {
    expect(() => fromWallClock(f)).toThrow(RangeError);
    expect(() => fromWallClock(f, 'America/New_York')).toThrow(RangeError);
  });

  it('accepts 29 February of a leap year', () => {
    expect(fromWallClock(fields(2024, 2, 29)).getDate()).toBe(29);
  });
});

describe('zones', () => {
  it('knows database zones and rejects others', () => {
    expect(isKnownZone('Europe/Copenhagen')).toBe(true);
    expect(isKnownZone('Nowhere/Atlantis')).toBe(false);
    expect(() => inZone(0, 'Nowhere/Atlantis')).toThrow(RangeError);
    // The fields are valid, so the error comes from the zone check.
    expect(() => fromWallClock(fields(2024, 1, 1), 'Nowhere/Atlantis')).toThrow(RangeError);
  });

  // getTimezoneOffset counts minutes west of UTC, hence 300 where wallClock gives -300.
  it('inZone keeps the instant and carries the zone clock and offset', () => {
    const d = inZone(utc('2024-01-31T23:00:00Z'), 'America/New_York');
    expect(d.getTime()).toBe(utc('2024-01-31T23:00:00Z'));
    expect([d.getDate(), d.getHours(), d.getTimezoneOffset()]).toEqual([31, 18, 300]);
  });
});

describe('parseUtcTimestamp', () => {
  it('reads the UTC pattern', () => {
    expect(parseUtcTimestamp('2024-01-31T23:00:00Z').getTime()).toBe(utc('2024-01-31T23:00:00Z'));
  });

  // 30 February and hour 24 fit the pattern and fail on the range check; the other texts fail the
  // pattern.
  it.each(['2024-01-31T23:00:00', '2024-01-31 23:00:00Z', '2024-01-31T23:00:00.000Z', '2024-01-31T23:00:00+01:00', '2024-02-30T00:00:00Z', '2024-01-31T24:00:00Z', ''])(
    'rejects %j',
    (text) => {
      expect(() => parseUtcTimestamp(text)).toThrow(RangeError);
    },
  );
});

describe('formatDate', () => {
  const saturday = new Date(2024, 1, 3, 14, 5);
  // Only English is built into the locale table, so the other five languages must be added before
  // these rows run. "fr" falls back to English.
  it.each([
    ['da', 'lørdag 3. februar 14:05'],
    ['de', 'Samstag 3. Februar 14:05'],
    ['en', 'Saturday 3. February 14:05'],
    ['nb', 'lørdag 3. februar 14:05'],
    ['no', 'laurdag 3. februar 14:05'],
    ['sv', 'lördag 3. februari 14:05'],
    ['fr', 'Saturday 3. February 14:05'],
  ])('in %s', (language, text) => {
    expect(formatDate(saturday, 'EEEE d. MMMM HH:mm', language)).toBe(text);
  });

  it('shows a zoned date on its zone clock', () => {
    const copenhagen = fromWallClock(fields(2024, 2, 3, 14, 5), 'Europe/Copenhagen');
    expect(formatDate(copenhagen, 'EEE HH:mm', 'en')).toBe('Sat 14:05');
    // 14:05 in Copenhagen is 13:05 UTC, which New York shows as 08:05.
    expect(formatDate(inZone(copenhagen, 'America/New_York'), 'EEE HH:mm', 'en')).toBe('Sat 08:05');
  });
});
