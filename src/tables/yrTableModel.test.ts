/*
 * Checks how Yr forecast steps turn into table sections, from single cell texts up to whole days.
 * Steps are written as fixtures and parsed into a real record, then handed either to the section
 * builder or to one helper directly. The section tests compare compact outlines of the rows, while
 * the helper tests compare exact texts, so rounding and fallbacks show. No state is shared between
 * tests; each builds its own record.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import type { DataRow, DaySection, RowSettings, SummaryRow } from './tableModel';
import { range, yrHourly, yrRecord, yrSixHourly, type YrStep } from './testing/fixtures';
import { buildYrSections, getPrecipation, getShortInfoWidget, getWind, isShownCollapsed, rowSymbolCode } from './yrTableModel';

const l10n = AppLocalizationsEn;
/**
 * Everything optional is off, so a test switches on just the settings it is about.
 */
const off: RowSettings = { chillFactor: false, humidity: false, windText: false, uncertainty: false };
/**
 * The map of expanded days is empty, so no day has a choice of its own and `expanded` decides.
 * Without an `isNight` every row counts as day.
 */
const build = (steps: YrStep[], o: { expanded?: boolean; settings?: Partial<RowSettings>; isNight?: (t: string, d: Date) => boolean } = {}) =>
  buildYrSections(yrRecord(steps), {
    l10n,
    language: 'en',
    settings: { ...off, ...o.settings },
    expandedTables: o.expanded ?? false,
    expandedDays: new Map(),
    isNight: o.isNight ?? (() => false),
  });
/**
 * A lone parsed entry, for helpers that take an entry instead of a whole day.
 */
const one = (step: YrStep) => yrRecord([step]).timeSeries[0];
/** Row outline: shown time with "|" for a divider and "◟" for rounded corners, or the row type. */
const outline = (s: DaySection) =>
  s.rows.map((r) => (r.type === 'data' ? r.time + (r.divider ? '|' : '') + (r.roundedBottom ? '◟' : '') : r.type));
const shown = (s: DaySection) => s.rows.filter((r): r is DataRow => r.type === 'data').map((r) => r.time);

describe('collapsed days', () => {
  // From 14, the first step is hidden because it is neither a multiple of six nor 19 or later,
  // which leaves 18:00. From 20 no multiple of six is left, so the first step itself is shown.
  it.each([
    ['a full hourly day from 00', range(0, 23), ['00:00', '06:00', '12:00', '18:00']],
    ['a today from 14', range(14, 23), ['18:00']],
    ['a today from 20', range(20, 23), ['20:00']],
    ['a today from 19', range(19, 23), ['19:00']],
    ['a today from 18', range(18, 23), ['18:00']],
  ])('%s shows %j', (_, hours, times) => {
    const [day] = build(hours.map((h) => yrHourly(5, h)));
    expect(shown(day)).toEqual(times);
    // Hidden hours keep their place as empty rows; the two extra rows are the summary and "More
    // info". A full day thus has 24 + 2 = 26.
    expect(day.rows).toHaveLength(hours.length + 2);
    expect(day.rows.at(-1)!.type).toBe('more');
  });

  it('puts no divider after the 18:00 row of a full hourly day', () => {
    // With 24 steps, count - 6 is index 18, the row that loses its divider.
    const [day] = build(range(0, 23).map((h) => yrHourly(5, h)));
    expect(outline(day).filter((r) => r !== 'empty')).toEqual(['summary', '00:00|', '06:00|', '12:00|', '18:00', 'more']);
  });

  it('shows every six-hourly step, rounds the last and has no "More info"', () => {
    // With four steps count - 6 is -2, which matches no row, so only the last one goes without a
    // divider. It is rounded because its index, 3, is below 5.
    const [day] = build([1, 7, 13, 19].map((h) => yrSixHourly(9, h)));
    expect(outline(day)).toEqual(['summary', '01:00|', '07:00|', '13:00|', '19:00◟', 'empty']);
  });

  // 19 and 23 pass only as the first step of the day, and a six-hourly step passes at any hour, as
  // 13 at index 2 shows.
  it.each([
    [0, 3, true, true],
    [6, 3, true, true],
    [19, 0, true, true],
    [19, 1, true, false],
    [23, 0, true, true],
    [13, 0, true, false],
    [13, 2, false, true],
  ])('hour %d at index %d, hourly %s: shown %s', (hour, index, hourly, visible) => {
    const entry = one(hourly ? yrHourly(5, hour) : yrSixHourly(5, hour));
    expect(isShownCollapsed(entry, index)).toBe(visible);
  });
});

describe('expanded days', () => {
  it('show every step, the last rounded, then an empty row', () => {
    // An expanded day ends with an empty row even though its steps are hourly; "More info" belongs
    // to collapsed days.
    const [day] = build(range(20, 23).map((h) => yrHourly(5, h)), { expanded: true });
    expect(outline(day)).toEqual(['summary', '20:00|', '21:00|', '22:00|', '23:00◟', 'empty']);
  });
});

describe('sections', () => {
  it('one per day of the forecast in order, headers capitalised', () => {
    // Row counts are the steps plus summary and closing row: 2 + 2 for Monday, 1 + 2 for the other
    // days.
    const sections = build([yrHourly(5, 22), yrHourly(5, 23), yrHourly(6, 0), yrSixHourly(7, 1)]);
    expect(sections.map((s) => [s.header, s.rows.length])).toEqual([
      ['Monday 05. jan', 4],
      ['Tuesday 06. jan', 3],
      ['Wednesday 07. jan', 3],
    ]);
  });
});

describe('rowSymbolCode', () => {
  // Three different symbols, so the result tells which block it came from. The last case has
  // neither longer block and keeps the hourly symbol even when collapsed.
  const full = yrHourly(5, 12, { n1: { symbol: 'cloudy' }, n6: { symbol: 'lightrain' }, n12: { symbol: 'rain' } });
  it.each([
    [full, false, 'cloudy'],
    [full, true, 'lightrain'],
    [{ ...full, n6: { symbol: undefined } }, true, 'rain'],
    [{ ...full, n1: undefined }, false, 'lightrain'],
    [{ ...full, n6: undefined, n12: undefined }, true, 'cloudy'],
  ])('%#', (step, collapsed, code) => expect(rowSymbolCode(one(step), collapsed)).toBe(code));
});

describe('getPrecipation', () => {
  const h = (n1: YrStep['n1'], n6: YrStep['n6']) => one({ day: 5, hour: 12, n1, n6 });
  // Decisions are made on the rounded text: a max of 0.04 reads as 0.0 and gives no range, and
  // -0.01 counts as zero. 2.05 prints as 2.0 because its binary value lies just below the half,
  // while 1.25 is exact and goes up to 1.3.
  it.each([
    // step, collapsed, uncertainty → text
    ['hourly amount', h({ symbol: 'rain', amount: 0.34 }, { amount: 2 }), false, false, '0.3 mm'],
    ['missing hourly amount from the six hours', h({ symbol: 'rain' }, { amount: 2.05 }), false, false, '2.0 mm'],
    ['collapsed from the six hours', h({ symbol: 'rain', amount: 0.3 }, { amount: 1.25 }), true, false, '1.3 mm'],
    ['zero amount', h({ symbol: 'rain', amount: 0 }, { amount: 2 }), false, false, ''],
    ['negative zero', h({ symbol: 'rain', amount: -0.01 }, { amount: 2 }), false, false, ''],
    ['nothing anywhere', h({ symbol: 'rain' }, undefined), false, false, ''],
    ['range', h({ symbol: 'rain', amount: 0.3, min: 0.1, max: 0.9 }, {}), false, true, '0.1 - 0.9 mm'],
    ['collapsed range from the six hours', h({ symbol: 'rain', min: 0.1, max: 0.9 }, { min: 0.5, max: 3.5 }), true, true, '0.5 - 3.5 mm'],
    ['no range at max 0.0', h({ symbol: 'rain', amount: 0.3, min: 0, max: 0.04 }, {}), false, true, '0.3 mm'],
    ['no range when max is missing', h({ symbol: 'rain', amount: 0.3 }, {}), false, true, '0.3 mm'],
  ])('%s', (_, entry, collapsed, uncertainty, text) => {
    expect(getPrecipation(entry, collapsed, uncertainty)).toBe(text);
  });
});

describe('getWind', () => {
  // A gust of 0.4 rounds to 0 and loses its line; a collapsed row drops the gust whatever its
  // size.
  it.each([
    [5.4, 0.4, false, '5 m/s'],
    [5.5, 9.5, false, '6 m/s\n(10 m/s)'],
    [5.5, 9.5, true, '6 m/s'],
  ])('speed %d gust %d collapsed %s', (wind, gust, collapsed, text) => {
    expect(getWind(one(yrHourly(5, 12, { wind, gust })), collapsed)).toBe(text);
  });
});

describe('row content', () => {
  // The given `n1` replaces the default block whole, so it has no min or max of its own.
  const step = yrHourly(5, 21, { temp: 0.4, humidity: 77.5, wind: 6.4, gust: 11.6, direction: 100, n1: { symbol: 'clearsky_night', amount: 0.2 } });

  it('picks the night icon by the sun service and fills every cell of an expanded row', () => {
    const calls: string[] = [];
    // Logs the question and answers "night" in one expression.
    const isNight = (t: string, d: Date) => (calls.push(`${t} ${d.getHours()}`), true);
    const [day] = build([step], { expanded: true, settings: { chillFactor: true, humidity: true, windText: true }, isNight });
    // Row 0 is the summary, so the first step is row 1.
    const row = day.rows[1] as DataRow;
    expect(calls).toEqual(['21:00 21']);
    // The tone follows the unrounded temperature: 0.4 prints as 0° and is still red.
    expect(row).toMatchObject({
      widths: { time: 2, icon: 1, temperature: 1, humidity: 1, precipitation: 3, wind: 2, direction: 1 },
      icon: 'assets/chart/moon_1.png',
      temperature: '0°',
      temperatureTone: 'red',
      feelsLike: '-5°',
      humidity: '78%',
      precipitation: '0.2 mm',
      wind: '6 m/s\n(12 m/s)',
      direction: { rotate: 100 },
      windShort: 'E',
    });
    // Compared to the letter, double spaces included, so any change to the localised phrases shows
    // up here.
    expect(row.spoken).toBe(
      'At 21:00 it look likes Clear weather The temperature are 0 degree  Precip 0.2 mm Wind is 6  meter pr second Windgust is  12  meter pr second  from east',
    );
  });

  it('leaves out humidity, felt temperature and compass text in collapsed rows', () => {
    // All three settings are on, so the missing cells come from collapsing alone. The 21:00 step
    // is visible only because it is the day's first.
    const [day] = build([step], { settings: { chillFactor: true, humidity: true, windText: true } });
    const row = day.rows[1] as DataRow;
    expect([row.humidity, row.feelsLike, row.windShort, row.widths.humidity, row.windMaxLines]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      1,
    ]);
  });
});

describe('getShortInfoWidget', () => {
  const summary = (steps: YrStep[]): SummaryRow => getShortInfoWidget(l10n, yrRecord(steps).timeSeries);
  const texts = (s: SummaryRow) => s.lines.map((line) => line.map((c) => (c.bolt ? '⚡' : '') + c.text));

  it('sums the precipitation range, skipping missing values, and takes the twelve-hour probability', () => {
    // The low sum is 0.1 + 0.2 and the high sum 0.5 + 1.2, the second step falling back to its six
    // hours; the third has neither and adds nothing. The probabilities are maxima: 70 of 30, 70
    // and 50, and 12 for thunder.
    const s = summary([
      yrHourly(5, 12, { temp: -1.5, wind: 4, n1: { symbol: 'rain', min: 0.1, max: 0.5, thunder: 5 }, n12: { pop: 30 } }),
      yrHourly(5, 13, { temp: 6.5, n1: { symbol: 'rain' }, n6: { min: 0.2, max: 1.2 }, n12: { pop: 70 } }),
      yrHourly(5, 14, { temp: 2, n1: { symbol: 'rain', thunder: 12 }, n6: {}, n12: { pop: 50 } }),
    ]);
    expect(texts(s)).toEqual([
      ['min. ', '-2°', ' max. ', '7°', ' Feels like ', '-6°'],
      ['Precipitation ', '0.3 - 1.7 mm', ' (70%)', '⚡(12%)'],
    ]);
    expect(s.lines[0].map((c) => c.tone ?? '')).toEqual(['', 'blue', '', 'red', '', 'blue']);
  });

  it('takes the first six-hour probability found when no twelve-hour one is given, and only that one', () => {
    // The first step sets 25, after which the value no longer counts as missing, so the later 80
    // is not looked at.
    const s = summary([
      yrSixHourly(9, 1, { n6: { pop: 25 }, n12: {} }),
      yrSixHourly(9, 7, { n6: { pop: 80 }, n12: {} }),
    ]);
    expect(texts(s)[1]).toEqual(['Precipitation ', '0.0 mm', ' (25%)']);
  });

  // Zero is a real value and gets its cell; only a missing probability leaves the cell out.
  it.each([
    ['no thunder probability', undefined, ['Precipitation ', '0.0 mm']],
    ['a thunder probability of 0', 0, ['Precipitation ', '0.0 mm', '⚡(0%)']],
  ])('%s', (_, thunder, line) => {
    const s = summary([yrHourly(5, 12, { n1: { symbol: 'cloudy', thunder }, n6: {}, n12: {} })]);
    expect(texts(s)[1]).toEqual(line);
  });
});
