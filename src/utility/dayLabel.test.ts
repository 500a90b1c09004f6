/*
 * Checks the label text in each language and the grouping built on it. The dates without a zone
 * are read on the process clock; the zoned ones must answer with their own zone's day.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, groupByDay } from './dayLabel';
import { fromWallClock, inZone } from './time';

describe('dayLabel', () => {
  // Months count from 0, so 1 is February; the last minute of the day must still belong to it.
  const saturday = new Date(2024, 1, 3, 23, 59);
  it.each([
    ['da', 'lørdag 03. feb.'],
    ['de', 'Samstag 03. Feb.'],
    ['en', 'Saturday 03. Feb'],
    ['nb', 'lørdag 03. feb.'],
    ['no', 'laurdag 03. feb.'],
    ['sv', 'lördag 03. feb.'],
  ])('in %s', (language, text) => {
    expect(dayLabel(saturday, language)).toBe(text);
  });

  it('takes the day of a zoned time from its own zone', () => {
    // 23:30 in Copenhagen is already Sunday in Helsinki and still Saturday in New York.
    const t = fromWallClock({ year: 2024, month: 2, day: 3, hour: 23, minute: 30, second: 0 }, 'Europe/Copenhagen');
    // Helsinki is an hour ahead, so its clock shows 00:30 on the 4th; New York shows 17:30 on the
    // 3rd.
    expect(dayLabel(inZone(t, 'Europe/Helsinki'), 'en')).toBe('Sunday 04. Feb');
    expect(dayLabel(inZone(t, 'America/New_York'), 'en')).toBe('Saturday 03. Feb');
  });
});

describe('groupByDay', () => {
  it('keeps days in order of first appearance and items in their order', () => {
    const items = [
      { id: 1, t: new Date(2024, 1, 3, 18) },
      { id: 2, t: new Date(2024, 1, 4, 0) },
      { id: 3, t: new Date(2024, 1, 3, 23, 59) },
      { id: 4, t: new Date(2024, 1, 4, 6) },
    ];
    // Item 3 returns to the first day after item 2 opened the second, so a day is looked up by
    // label and not taken as a run of neighbours.
    const days = groupByDay(items, (i) => i.t, 'en');
    expect([...days].map(([label, list]) => [label, list.map((i) => i.id)])).toEqual([
      ['Saturday 03. Feb', [1, 3]],
      ['Sunday 04. Feb', [2, 4]],
    ]);
  });

  it('adds to an existing grouping after its items', () => {
    const into = new Map([['Saturday 03. Feb', ['a']]]);
    groupByDay(['b'], () => new Date(2024, 1, 3, 12), 'en', into);
    // The map passed in is itself changed; the return value is not needed.
    expect(into.get('Saturday 03. Feb')).toEqual(['a', 'b']);
  });
});
