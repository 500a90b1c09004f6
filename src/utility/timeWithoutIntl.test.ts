// The time module as the headless run has it: no Intl, so zones come from the EU rule alone.
import { describe, expect, it, vi } from 'vitest';
import { calendarDate, isKnownZone, wallClock } from './time';

vi.mock('./zoneOffset', async (original) => {
  const m = await original<typeof import('./zoneOffset')>();
  return { ...m, tzOffset: m.zoneOffsetWith(undefined, () => Number.NaN) };
});

describe('the time module without Intl', () => {
  it('knows Copenhagen and reads its clock in winter and summer time', () => {
    expect(isKnownZone('Europe/Copenhagen')).toBe(true);
    expect(wallClock(Date.parse('2026-12-30T11:59:00Z'), 'Europe/Copenhagen')).toMatchObject({ hour: 12, minute: 59, offsetMinutes: 60 });
    expect(wallClock(Date.parse('2026-07-01T11:00:00Z'), 'Europe/Copenhagen')).toMatchObject({ hour: 13, offsetMinutes: 120 });
    expect(calendarDate(Date.parse('2026-12-30T23:30:00Z'), 'Europe/Copenhagen')).toBe('2026-12-31');
  });

  it('knows no zone outside the rule', () => {
    expect(isKnownZone('America/New_York')).toBe(false);
  });
});
