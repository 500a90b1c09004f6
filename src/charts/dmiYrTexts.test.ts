/*
 * Pins the exact texts, arrows and colours that the DMI/YR charts show, mostly as tables of input
 * and expected output. The rows sit on the boundaries where the result changes, such as sector
 * edges, rounding halves, the freezing point and the reload limit. Weather input is built with the
 * shared fixtures, and each test stands alone without common state.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { yrDayGroups } from './dmiYrSeries';
import {
  aggTempColor,
  emptyDataText,
  extraWeather,
  isDrawableLoad,
  precipAxisLabel,
  seaLevelAxisLabel,
  tempAxisLabel,
  thunderPercent,
  thunderText,
  uvText,
  windArrow,
  windAxisLabel,
  windSpeedText,
} from './dmiYrTexts';
import { dmiData, dmiStep, hourlyYr, yrData } from './testFixtures';

const en = lookupAppLocalizations('en');

describe('axis labels', () => {
  // Temperature, wind and sea level pad a single digit with a leading space, so 5 lines up with 15
  // and -5. The precipitation label is never padded.
  it.each([
    [0, ' 0°C ', ' 0m/s', ' 0cm', '0mm'],
    [5, ' 5°C ', ' 5m/s', ' 5cm', '5mm'],
    [-10, '-10°C ', '-10m/s', '-10cm', '-10mm'],
    [-5, '-5°C ', '-5m/s', '-5cm', '-5mm'],
    [15, '15°C ', '15m/s', '15cm', '15mm'],
    [120, '120°C ', '120m/s', '120cm', '120mm'],
  ])('%d', (v, temp, wind, sea, precip) => {
    expect([tempAxisLabel(v), windAxisLabel(v), seaLevelAxisLabel(v), precipAxisLabel(v)]).toEqual([temp, wind, sea, precip]);
  });
});

describe('wind', () => {
  // Sectors are 45° wide and include their lower edge: 22.4 is still ↓, 22.5 is ↙. The sector
  // around 0 wraps, running from 337.5 to just below 22.5. The arrow shows where the wind blows
  // to, and NaN and a missing direction give different texts.
  it.each([
    [0, '↓'],
    [359.9, '↓'],
    [337.5, '↓'],
    [22.4, '↓'],
    [22.5, '↙'],
    [67.5, '←'],
    [112.5, '↖'],
    [157.5, '↑'],
    [202.5, '↗'],
    [247.5, '→'],
    [292.5, '↘'],
    [337.4, '↘'],
    [Number.NaN, '-'],
    [undefined, ''],
  ])('direction %s: %s', (d, arrow) => {
    expect(windArrow(d)).toBe(arrow);
  });

  it.each([
    [2.4, '2'],
    [2.6, '3'],
    [2.5, '3'],
    [0.2, '0'],
    [undefined, ''],
  ])('speed %s m/s shows %s', (v, text) => {
    expect(windSpeedText(v)).toBe(text);
  });
});

describe('information line', () => {
  const raw = (agg: object[]) => JSON.stringify({ timeserie: [dmiStep(21, 14)], aggData: agg });

  it('the first day aggregate: UV with at least one decimal, whole temperatures', () => {
    // The second aggregate, with UV 9, must not influence the result.
    const info = extraWeather(raw([{ time: '20261221000000', uvRadiation: 2, minTemp: 0, maxTemp: 1 }, { time: '20261222000000', uvRadiation: 9 }]));
    expect(info).toEqual({ uv: '2.0', min: 0, max: 1 });
    expect([uvText(2), uvText(2.35), uvText(0)]).toEqual(['2.0', '2.35', '0.0']);
  });

  // Broken JSON must end like an empty list, with undefined and no exception.
  it.each([
    { label: 'no aggregates', text: raw([]) },
    { label: 'a text that is no JSON', text: '{"aggData": [' },
  ])('$label: no line', ({ text }) => {
    expect(extraWeather(text)).toBeUndefined();
  });

  // Zero itself still takes the cold colour.
  it.each([
    [0, '#448AFF'],
    [-3, '#448AFF'],
    [1, '#F44336'],
  ])('an aggregate of %d °C is coloured %s', (t, colour) => {
    expect(aggTempColor(t)).toBe(colour);
  });

  it('thunder: the highest chance of the first Yr day, never below 0', () => {
    // The 80 at index 6 belongs to a later day, so 12.5 is the highest of the first and is rounded
    // to 13 only in the text.
    const groups = yrDayGroups(yrData(hourlyYr(21, 20, 8, (i) => ({ thunder: i === 1 ? 12.5 : i === 6 ? 80 : undefined }))), 'en');
    expect(thunderPercent(groups)).toBe(12.5);
    expect(thunderText(12.5)).toBe('(13%)');
    expect(thunderPercent(yrDayGroups(yrData(hourlyYr(21, 10, 2)), 'en'))).toBe(0);
    expect(thunderPercent(new Map())).toBe(0);
  });
});

describe('load texts', () => {
  // The message changes at the fifth reload, not after it.
  it.each([
    { count: 0, text: 'Unexpected error. Reloading' },
    { count: 4, text: 'Unexpected error. Reloading' },
    { count: 5, text: 'Unexpected error. Please try another city' },
  ])('after $count reloads: $text', ({ count, text }) => {
    expect(emptyDataText(en, count)).toBe(text);
  });

  // Text and record must both pass: each of the first two cases fails on just one of them.
  it('a DMI record without hourly points counts as empty, whatever the text', () => {
    expect(isDrawableLoad('{"timeserie":[]}', dmiData([]))).toBe(false);
    expect(isDrawableLoad('', dmiData([dmiStep(21, 14)]))).toBe(false);
    expect(isDrawableLoad('{}', dmiData([dmiStep(21, 14)]))).toBe(true);
  });
});

