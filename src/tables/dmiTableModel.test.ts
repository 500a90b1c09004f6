/*
 * Checks the DMI table model from the bottom up: first the thinning of later hours and the small
 * text helpers with plain numbers, then whole day sections, then the content of single rows.
 * Records come from the fixture helpers and go through buildDmiSections by way of the local build
 * function, which switches all row settings off unless a test turns some on. Expected texts are
 * written out in English, so a change in rounding, spacing or wording shows up here. The cases
 * cluster around rounding to zero, missing values and days whose blocks and hours differ in
 * number.
 */
import { describe, expect, it } from 'vitest';
import { TimeSerie, type SixHourSymbols } from '../data/WeatherData';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { clockText, type DataRow, type DaySection, type RowSettings } from './tableModel';
import {
  buildDmiSections,
  getAppropriateData,
  getPrecip6Days,
  getPrecipation,
  getTemperature,
  getWind,
} from './dmiTableModel';
import { aggDay, dmiRecord, dmiTime, hourStep, hourSteps, range, sixStep } from './testing/fixtures';

const l10n = AppLocalizationsEn;
const off: RowSettings = { chillFactor: false, humidity: false, windText: false, uncertainty: false };
/**
 * Days in o.days are keyed by section label, such as "Monday 05. Jan", because that is the key
 * buildDmiSections looks up.
 */
const build = (record: ReturnType<typeof dmiRecord>, o: { expandedTables?: boolean; days?: [string, boolean][]; settings?: Partial<RowSettings> } = {}) =>
  buildDmiSections(record, {
    l10n,
    language: 'en',
    settings: { ...off, ...o.settings },
    expandedTables: o.expandedTables ?? false,
    expandedDays: new Map(o.days ?? []),
  });

/**
 * A single entry at a fixed time, parsed through fromJson so that the helpers get a real
 * TimeSerie; a test names just the fields it cares about.
 */
const serie = (o: Record<string, unknown>) => TimeSerie.fromJson({ time: dmiTime(5, 12), ...o } as never, 'Europe/Copenhagen');
/**
 * Reduces a section to a readable list: data rows become their clock time, other rows their type,
 * so order and kind are compared in one go.
 */
const kinds = (s: DaySection) => s.rows.map((r) => (r.type === 'data' ? (r as DataRow).time : r.type));

describe('getAppropriateData', () => {
  // The last block starts at 00:00, so the limit is 04:00 and the entry at exactly 04:00 is
  // dropped. 05:00 is kept and moves the limit to 09:00, which drops 08:00 and 09:00; 10:00 moves
  // it to 14:00, and 15:00 is the next one past it.
  it('keeps entries strictly more than 4 hours after the last block and after each other', () => {
    const record = dmiRecord({
      sixHourSymbols: [sixStep(5, 18), sixStep(6, 0)],
      timeserie: [0, 3, 4, 5, 8, 9, 10, 14, 15].map((h) => hourStep(6, h)),
    });
    expect(getAppropriateData(record).map((e) => clockText(e.time))).toEqual(['05:00', '10:00', '15:00']);
  });

  it('is empty without six-hour blocks', () => {
    expect(getAppropriateData(dmiRecord({ timeserie: hourSteps([5], range(0, 23)) }))).toEqual([]);
  });
});

describe('getPrecipation', () => {
  // Below the -999 limit in getPrecipation, so the amount falls through to the next longer period.
  const m = -1000;
  // Zero is judged after rounding: 0.04 and -0.04 both give an empty text, without trying precip3.
  // In the range cases a low of -0.2 is raised to 0.0, and a high of 0.04 rounds to zero, so the
  // plain amount is shown instead. A collapsed row reads precip6 and ignores the uncertainty
  // setting. 2.05 gives 2.0 because the nearest binary number lies just below 2.05, while 1.25 is
  // exact and rounds up.
  it.each([
    // collapsed, uncertainty, precip1, precip3, precip6, prec10, prec90 → text
    [false, false, 0.24, 0.5, 1, 0, 0, '0.2 mm'],
    [false, false, m, 0.46, 1, 0, 0, '0.5 mm'],
    [false, false, m, m, 1.25, 0, 0, '1.3 mm'],
    [false, false, 0.04, 0.5, 1, 0, 0, ''],
    [false, false, -0.04, 0.5, 1, 0, 0, ''],
    [false, true, 0.3, 0, 0, -0.2, 0.4, '0.0 - 0.4 mm'],
    [false, true, 0.3, 0, 0, 0.1, 0.04, '0.3 mm'],
    [false, true, 0, 0, 0, 0.1, 0.04, ''],
    [true, true, 0.3, 0.5, 2.05, 0.1, 3, '2.0 mm'],
    [true, false, 0.3, 0.5, 0, 0, 0, ''],
  ])('collapsed %s, uncertainty %s, %d/%d/%d, range %d..%d → "%s"', (collapsed, uncertainty, precip1, precip3, precip6, prec10, prec90, text) => {
    expect(getPrecipation(serie({ precip1, precip3, precip6, prec10, prec90 }), collapsed, uncertainty)).toBe(text);
  });
});

describe('getPrecip6Days', () => {
  // The switch from blank to text lies at 0.05, the first of these values that does not round to
  // 0.0.
  it.each([
    [0, ''],
    [-0.04, ''],
    [0.04, ''],
    [0.05, '0.1 mm'],
    [3.25, '3.3 mm'],
  ])('%d → "%s"', (prec6, text) => {
    // The cast is enough because getPrecip6Days reads no field but prec6.
    expect(getPrecip6Days({ prec6 } as SixHourSymbols)).toBe(text);
  });
});

describe('getWind', () => {
  // A gust of 0.4 rounds to 0 and loses its line; 0.5 rounds to 1 and keeps it, even though it is
  // lower than the wind speed.
  it.each([
    [0.4, 5.5, '6 m/s'],
    [0.5, 5.4, '5 m/s\n(1 m/s)'],
    [12.5, 7, '7 m/s\n(13 m/s)'],
  ])('gust %d, speed %d', (gust, speed, text) => expect(getWind(gust, speed)).toBe(text));
});

describe('getTemperature', () => {
  // The wind lowers -5 to -11 but leaves 11 and 4 as they are. -0.3 is written without a minus
  // sign, unlike in a collapsed row, where -0.4 gives "-0°".
  it.each([
    [11, 8, '11°'],
    [-5, 5, '-11°'],
    [-0.3, 0, '0°'],
    [4, 1, '4°'],
  ])('%d °C at %d m/s → %s', (temp, windSpeed, text) => expect(getTemperature(serie({ temp, windSpeed }))).toBe(text));
});

describe('buildDmiSections', () => {
  // Monday the 5th: four six-hour blocks and 24 hours; Tuesday the 6th: two blocks and
  // two hours; then three-hourly steps thinned onto Wednesday and Thursday.
  const record = dmiRecord({
    sixHourSymbols: [sixStep(5, 1), sixStep(5, 7), sixStep(5, 13), sixStep(5, 19), sixStep(6, 1), sixStep(6, 7)],
    timeserie: [...hourSteps([5], range(0, 23)), hourStep(6, 0), hourStep(6, 1), ...hourSteps([7, 8], range(0, 21, 3))],
    aggData: [aggDay(5), aggDay(6), aggDay(7), aggDay(8, { minTemp: 0 }), aggDay(8, { minTemp: -7 })],
  });

  // The label keeps the month as "Jan" and serves as the key; the header is the same text after
  // toCapitalized, which leaves "jan".
  it('makes one section per day of the collapsed rows, in order', () => {
    expect(build(record).map((s) => [s.label, s.header])).toEqual([
      ['Monday 05. Jan', 'Monday 05. jan'],
      ['Tuesday 06. Jan', 'Tuesday 06. jan'],
      ['Wednesday 07. Jan', 'Wednesday 07. jan'],
      ['Thursday 08. Jan', 'Thursday 08. jan'],
    ]);
  });

  // Monday has 4 blocks against 24 hours, so "More info" follows. Wednesday has 4 thinned entries
  // against 8 three-hourly ones: 00:00 is kept, then 06:00, since 03:00 is within 4 hours, and so
  // on to 18:00.
  it('gives a collapsed day its blocks, then "More info" when the hourly rows differ in number', () => {
    const [monday, tuesday, wednesday] = build(record);
    expect(kinds(monday)).toEqual(['summary', '01:00', '07:00', '13:00', '19:00', 'more']);
    const rows = monday.rows.slice(1, 5) as DataRow[];
    // The last block has neither divider nor rounding, because the "More info" row comes after it
    // and closes the section.
    expect(rows.map((r) => [r.divider, r.roundedBottom])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, false],
    ]);
    // two blocks and two hours: no "More info", the last row rounded, then an empty row
    expect(kinds(tuesday)).toEqual(['summary', '01:00', '07:00', 'empty']);
    expect((tuesday.rows[2] as DataRow).roundedBottom).toBe(true);
    // thinned: after 07:00 + 4 h, then every entry more than 4 hours after the last kept
    expect(kinds(wednesday)).toEqual(['summary', '00:00', '06:00', '12:00', '18:00', 'more']);
  });

  it('gives an expanded day its hourly rows, the last one rounded', () => {
    const monday = build(record, { expandedTables: true })[0];
    // One summary plus 24 hourly rows, so index 24 is the 23:00 row; an expanded day gets no
    // closing row.
    expect(monday.rows).toHaveLength(25);
    const last = monday.rows[24] as DataRow;
    expect([last.time, last.divider, last.roundedBottom]).toEqual(['23:00', false, true]);
    expect((monday.rows[1] as DataRow).divider).toBe(true);
  });

  // Monday is set to false against a general true; the other days have no entry in the map and
  // follow the general setting.
  it('lets a per-day choice win over "expandedtables"', () => {
    const sections = build(record, { expandedTables: true, days: [['Monday 05. Jan', false]] });
    expect(sections.map((s) => s.expanded)).toEqual([false, true, true, true]);
  });

  // With no hours, the felt temperature is taken from the six-hour block: -5 °C at 5 m/s gives
  // -11. Cell 5 of the first line holds it.
  it('shows only the summary of an expanded day without hourly rows, its feels-like from the collapsed rows', () => {
    const r = dmiRecord({ sixHourSymbols: [sixStep(5, 7, { meanTemp6: -5, windSpeed6: 5 })], aggData: [aggDay(5)] });
    const [day] = build(r, { expandedTables: true });
    expect(day.rows.map((row) => row.type)).toEqual(['summary']);
    expect(day.rows[0].type === 'summary' && day.rows[0].lines[0][5].text).toBe('-11°');
  });

  // Hours and an aggregate do not create a day by themselves: sections follow the collapsed
  // grouping, and without a block the thinning returns nothing.
  it('has no sections without six-hour blocks', () => {
    expect(build(dmiRecord({ timeserie: hourSteps([5], range(0, 23)), aggData: [aggDay(5)] }))).toEqual([]);
  });

  it('writes the summary from the aggregate and the lowest felt temperature', () => {
    const summary = build(record)[0].rows[0];
    // A cell without a tone is written as an empty string, which keeps the expected rows plain
    // triples of text, width share and colour.
    expect(summary.type === 'summary' && summary.lines.map((line) => line.map((c) => [c.text, c.flex, c.tone ?? '']))).toEqual([
      [
        ['min. ', 1, ''],
        ['-2°', 1, 'blue'],
        [' max. ', 2, ''],
        ['5°', 1, 'red'],
        [' Feels like ', 3, ''],
        ['0°', 2, 'red'],
      ],
      [
        ['Precipitation ', 3, ''],
        ['1.3 mm ', 3, 'blue'],
        ['UV  ', 1, ''],
        ['0.5', 1, 'orange'],
      ],
    ]);
    // the later of two aggregates of one day counts
    const thursday = build(record)[3].rows[0];
    expect(thursday.type === 'summary' && thursday.lines[0][1].text).toBe('-7°');
  });

  // The summary row stays in place with no lines, so the data rows still start at index 1.
  it('blanks the summary of a day without an aggregate', () => {
    const r = dmiRecord({ sixHourSymbols: [sixStep(5, 7)] });
    expect(build(r)[0].rows[0]).toEqual({ type: 'summary', lines: [] });
  });

  // Both cells use the same rule, with the change of colour between 0 and 1. Cells 1 and 3 of the
  // first line are the minimum and the maximum.
  it.each([
    [0, 'blue', 1, 'red'],
    [1, 'red', 0, 'blue'],
  ])('colours a minimum of %d %s and a maximum of %d %s', (minTemp, minTone, maxTemp, maxTone) => {
    const r = dmiRecord({ sixHourSymbols: [sixStep(5, 7)], aggData: [aggDay(5, { minTemp, maxTemp })] });
    const summary = build(r)[0].rows[0];
    expect(summary.type === 'summary' && [summary.lines[0][1].tone, summary.lines[0][3].tone]).toEqual([minTone, maxTone]);
  });
});

describe('row content', () => {
  // One block and one hour on the same day: the counts match, so no "More info" row appears, and
  // index 1 is the data row whether the day is expanded or not.
  const record = dmiRecord({
    sixHourSymbols: [sixStep(5, 7, { symbol6: 60, prec6: 1.2, meanTemp6: -0.4, windDegree6: 45, windSpeed6: 6.5 })],
    timeserie: [hourStep(5, 6, { temp: -3.6, symbol: 101, precip1: 0.25, windSpeed: 3.5, windGust: 7.5, windDegree: 90, humidity: 91.5 })],
    aggData: [aggDay(5)],
  });

  // -0.4 is rounded by fixed, which keeps the sign and gives "-0°". The arrow shows where the wind
  // blows to, so 45 degrees, from the northeast, points to the southwest.
  it('fills a six-hour row', () => {
    const row = build(record)[0].rows[1] as DataRow;
    expect(row).toMatchObject({
      widths: { time: 3, icon: 2, temperature: 2, precipitation: 4, wind: 3, direction: 1 },
      time: '07:00',
      icon: 'assets/chart/rain_1.png',
      temperature: '-0°',
      temperatureTone: 'blue',
      precipitation: '1.2 mm',
      wind: '7 m/s',
      direction: { glyph: '↙' },
      temperatureAutoSized: true,
    });
    // Exact wording and spacing are pinned. No gust phrase appears, since a six-hour row passes
    // "0" as its gust.
    expect(row.spoken).toBe(
      'At 07:00 it look likes light rain The temperature are -0 degree  Precip 1.2 mm Wind is 7  meter pr second  from northeast',
    );
  });

  // The first case expects the optional cells to be absent and the widths without humidity; the
  // second turns on three settings and expects their cells, with 91.5 rounded to 92%.
  it.each([
    [off, { widths: { time: 2, icon: 1, temperature: 1, precipitation: 3, wind: 2, direction: 1 } }],
    [
      { chillFactor: true, humidity: true, windText: true, uncertainty: false },
      { humidity: '92%', feelsLike: '-8°', windShort: 'E', widths: { time: 2, icon: 1, temperature: 1, humidity: 1, precipitation: 3, wind: 2, direction: 1 } },
    ],
  ])('fills an expanded row with settings %j', (settings, extra) => {
    const row = build(record, { expandedTables: true, settings })[0].rows[1] as DataRow;
    expect(row).toMatchObject({
      time: '06:00',
      icon: 'assets/chart/moon_1.png',
      temperature: '-4°',
      temperatureTone: 'blue',
      precipitation: '0.3 mm',
      wind: '4 m/s\n(8 m/s)',
      windMaxLines: 2,
      direction: { rotate: 90 },
      temperatureAutoSized: false,
      ...extra,
    });
    // toMatchObject ignores extra keys, so this loop is what proves that a switched-off cell is
    // really undefined.
    for (const key of ['humidity', 'feelsLike', 'windShort'] as const) expect(row[key]).toBe((extra as Partial<DataRow>)[key]);
    // The same sentence is expected in both cases: the row settings change the cells but not the
    // spoken text.
    expect(row.spoken).toBe(
      'At 06:00 it look likes Clear weather The temperature are -4 degree  Precip 0.3 mm Wind is 4  meter pr second Windgust is  8  meter pr second  from east',
    );
  });
});
