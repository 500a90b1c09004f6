/*
 * Pins the output of the chart-option functions with hand-made EnergyData rows, so no request goes
 * out and no chart is drawn. The small builders turn short number lists into rows, and the option
 * objects are then reduced to positions, texts and colours that compare exactly. Expected figures
 * assume the tariff, fee and rate constants used here, so a change to those shows up as a failure.
 * The tab tests also depend on a chart object whose tariffs are set before the tabs are built.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { EnergyChart, EnergyData } from './powerChart';
import {
  areaTabCount,
  co2ChartOption,
  co2Positions,
  co2Runs,
  colorLimits,
  currencyUnit,
  currentHourIndex,
  highestIndex,
  lowestIndex,
  powerTabs,
  priceChartOption,
  priceClass,
  valueAxisTitle,
} from './powerChartOptions';

const en = lookupAppLocalizations('en');
const known = { dkk: 7.46, sek: 11, nok: 12 };
/**
 * -1 is the value EnergyChart holds until a rate is fetched; priceInCurrency then leaves Swedish
 * and Norwegian amounts in EUR.
 */
const unknown = { dkk: -1, sek: -1, nok: -1 };
type Series = { id: string; data: unknown[] };
/**
 * Lists just the parts the tests read. The options are cast to it through unknown, so the compiler
 * does not notice if their shape changes.
 */
type Option = { series: Series[]; yAxis: { min: number; max: number; name: string }; xAxis: { data?: string[] }; tooltip: { formatter: (p: object) => string } };
/**
 * The position in the list becomes the hour. EUR defaults to a tenth of the DKK price, so a mix-up
 * of the two currencies changes the result.
 */
const day = (prices: number[], eur = prices.map((p) => p / 10)) => prices.map((p, h) => new EnergyData(h, p, eur[h]));

describe('colour classes', () => {
  it.each([
    // country, tariffs, taxes, price, class
    ['DK', true, true, 1.549, 'green'],
    ['DK', true, true, 1.55, 'yellow'],
    ['DK', true, true, 2.1, 'yellow'],
    ['DK', true, true, 2.11, 'red'],
    ['DK', false, false, 0.49, 'green'],
    ['DK', false, false, 1.0, 'yellow'],
    ['DK', true, false, 1.21, 'red'],
    ['DK', false, true, 1.39, 'green'],
    // Outside Denmark nothing is added, so the limits are those without.
    ['SE', true, true, 1.2, 'red'],
    ['DE', true, true, 0.6, 'yellow'],
  ] as const)('%s tariffs %s taxes %s: %f is %s', (country, tarif, taxes, price, cls) => {
    // Both limits belong to yellow: with tariffs and taxes 1.549 is green, 1.55 and 2.1 are
    // yellow, and 2.11 is red.
    expect(priceClass(price, colorLimits(country, tarif, taxes))).toBe(cls);
  });
});

describe('texts and rows', () => {
  it.each([
    ['DK', known, 'Kr', 'DKK', 2],
    ['DE', known, '€', 'EUR', 1],
    ['SE', known, 'Kr', 'SEK', 2],
    ['SE', unknown, '€', 'SEK', 2],
    ['NO', unknown, '€', 'NOK', 1],
    ['GB', known, 'Kr', 'DKK', 0],
  ] as const)('%s with rates %o: unit %s, axis %s, %i tabs', (country, rates, unit, axis, tabs) => {
    // With no SEK rate the unit falls back to € while the axis title stays SEK.
    expect([currencyUnit(country, rates), valueAxisTitle(country), areaTabCount(country)]).toEqual([unit, axis, tabs]);
  });

  it('ties of the highest and lowest go to the later row', () => {
    const values = [1, 3, 0.5, 3, 0.5];
    expect([highestIndex(values), lowestIndex(values)]).toEqual([3, 4]);
  });

  it.each([
    ['an ordinary day', [0, 1, 2, 3], { hour: 2, summerTime: true }, 2],
    ['the first of the repeated hour while summer time lasts', [0, 1, 2, 2, 3], { hour: 2, summerTime: true }, 2],
    ['the second once winter time has begun', [0, 1, 2, 2, 3], { hour: 2, summerTime: false }, 3],
    ['the hour skipped in spring has no row', [0, 1, 3], { hour: 2, summerTime: false }, undefined],
  ])('current hour on %s', (_label, hours, now, want) => {
    const list = hours.map((h) => new EnergyData(h, 1, 0.1));
    // The result is a row index, not an hour: in [0, 1, 2, 2, 3] hour 2 is row 2 in summer time
    // and row 3 afterwards.
    expect(currentHourIndex(list, { today: '', tomorrow: '', ...now })).toBe(want);
  });
});

describe('price chart', () => {
  // The overrides are spread last, so a test's own value replaces the default.
  const build = (list: EnergyData[], o: Partial<Parameters<typeof priceChartOption>[0]> = {}) =>
    priceChartOption({ list, country: 'DK', rates: known, title: 'Today', currentIndex: undefined, limits: colorLimits('DK', false, false), language: 'en', dark: false, ...o }) as unknown as Option;
  // Rounding to four decimals removes floating-point noise, so the heights can be compared
  // exactly.
  const labels = (o: Option) => (o.series.find((s) => s.id === 'labels')!.data as { value: [number, number]; text: string }[]).map((d) => [d.value[0], +d.value[1].toFixed(4), d.text]);
  // Relies on the columns being the first series.
  const colors = (o: Option) => (o.series[0].data as { itemStyle: { color: string } }[]).map((d) => d.itemStyle.color);

  it('an empty list has no chart', () => {
    expect(priceChartOption({ list: [], country: 'DK', rates: known, title: 'Tomorrow', currentIndex: undefined, limits: colorLimits('DK', false, false), language: 'en', dark: false })).toBeUndefined();
  });

  it('labels the highest (the later of equal ones), the lowest and the current hour; the current column darker', () => {
    const list = day([0.4, 0.9, 1.2, 0.9, 0.3, 1.2]);
    const o = build(list, { currentIndex: 3 });
    expect(o.xAxis.data).toEqual(['00', '01', '02', '03', '04', '05']);
    // The heights lie above the prices: 1.2 × 1.1 + 0.06 = 1.38 for the highest, 0.3 × 1.3 + 0.06
    // = 0.45 and 0.9 × 1.3 + 0.06 = 1.23 for the others.
    expect(labels(o)).toEqual([
      [5, 1.38, '1.20 Kr'],
      [4, 0.45, '0.30 Kr'],
      [3, 1.23, '0.90 Kr'],
    ]);
    // Row 3 costs 0.9 like row 1, but as the current hour it gets the darker yellow.
    expect(colors(o)).toEqual(['#4CAF50', '#FFEB3B', '#F44336', 'rgb(204,153,0)', '#4CAF50', '#F44336']);
    expect(o.yAxis.max).toBeCloseTo(1.68, 10);
    expect(o.tooltip.formatter({ dataIndex: 2 })).toBe('2:00: 1.20 Kr');
  });

  it('tomorrow has no current-hour mark', () => {
    const o = build(day([0.4, 0.9]), { currentIndex: undefined });
    expect(labels(o)).toHaveLength(2);
    expect(colors(o)).not.toContain('rgb(0,100,0)');
  });

  it('outside Denmark the axis is bounded by the values shown, negatives included; money in the language\'s way', () => {
    const list = day([0.5, -0.2, 1.1], [0.05, -0.02, 0.11]);
    const o = build(list, { country: 'DE', language: 'de' });
    expect(o.yAxis.name).toBe('EUR');
    expect(o.yAxis.max).toBeCloseTo(0.154, 10);
    // The minimum is -0.038, just below the lowest label at -0.036, so that label stays inside the
    // axis.
    expect(o.yAxis.min).toBeCloseTo(-0.02 * 1.4 - 0.01, 10);
    expect(labels(o)).toEqual([
      [2, +(0.11 * 1.1 + 0.01).toFixed(4), '0,11 €'],
      [1, +(-0.02 * 1.3 - 0.01).toFixed(4), '-0,02 €'],
    ]);
    expect(o.tooltip.formatter({ dataIndex: 1 })).toBe('1:00: -0,02 €');
    const se = build(list, { country: 'SE', language: 'sv' });
    // 0.11 EUR × 11 SEK = 1.21, written with a decimal comma for Swedish.
    expect(labels(se)[0][2]).toBe('1,21 Kr');
  });
});

describe('CO2 chart', () => {
  // Two rows per hour: index 3 becomes 1:30.
  const grams = (values: number[]) => values.map((g, i) => new EnergyData(Math.floor(i / 2), g, 0, (i % 2) * 30));

  it('places each value at its minute, along 23 or 25 hours', () => {
    const list = [new EnergyData(1, 50, 0, 0), new EnergyData(1, 50, 0, 55), new EnergyData(2, 50, 0, 0), new EnergyData(2, 50, 0, 55), new EnergyData(2, 50, 0, 0), new EnergyData(3, 50, 0, 30)];
    const { x, slotHours } = co2Positions(list);
    // Positions count hours along the list, not clock hours. The second 2:00 follows 2:55, so it
    // opens a new slot at 2, and 3:30 lands at 3.5.
    expect(x.map((v) => +v.toFixed(4))).toEqual([0, 0.9167, 1, 1.9167, 2, 3.5]);
    expect(slotHours).toEqual([1, 2, 2, 3]);
  });

  it.each([
    ['one class', [30, 35, 20], [['green', [0, 1, 2]]]],
    ['a change joins the next area', [30, 50, 60], [['green', [0, 1]], ['yellow', [1, 2]]]],
    ['a class at every row gives one short area per row', [30, 50, 90], [['green', [0, 1]], ['yellow', [1, 2]], ['red', [2]]]],
    ['back and forth', [80, 80, 20, 80], [['red', [0, 1, 2]], ['green', [2, 3]], ['red', [3]]]],
  ])('runs: %s', (_label, values, want) => {
    // The row where the class changes ends one run and starts the next, so neighbouring areas meet
    // without a gap; a change at the last row leaves a run of one row.
    expect(co2Runs(grams(values)).map((r) => [r.cls, r.rows])).toEqual(want);
  });

  it('labels the highest and lowest grams; the tooltip tells the minute', () => {
    const o = co2ChartOption({ list: grams([30, 85, 20, 85]), title: 'Today', language: 'en', dark: true }) as unknown as Option;
    const labelData = o.series.find((s) => s.id === 'labels')!.data as { value: [number, number]; text: string }[];
    // 85 occurs in rows 1 and 3; the later one is labelled, at 1.5 for 1:30.
    expect(labelData.map((d) => [d.value[0], +d.value[1].toFixed(2), d.text])).toEqual([
      [1.5, 95.95, '85 g'],
      [1, 27, '20 g'],
    ]);
    expect(o.tooltip.formatter({ value: [1.5, 85, 3] })).toBe('1:30: 85 g');
    expect(co2ChartOption({ list: [], title: 'Tomorrow', language: 'en', dark: false })).toBeUndefined();
  });
});

describe('tabs', () => {
  const chart = () => {
    const c = new EnergyChart();
    // Hours 0 and 18 fall on either side of the tariff step set in the test below.
    c.pricesToday.DK1 = [new EnergyData(0, 1, 0.1), new EnergyData(18, 1, 0.1)];
    c.pricesToday.SE3 = [new EnergyData(0, 0.5, 0.05)];
    return c;
  };

  it('Danish lists carry tariffs and fee, or only the fee; others stay as fetched; the flags are stored', async () => {
    const c = chart();
    // Reading tarifPrices throws until a first tariff step has ended, so the private field is
    // filled directly instead of through fetchData.
    (c as unknown as { tariffs: Map<string, number[]> }).tariffs = new Map([['5790000611003', Array.from({ length: 24 }, (_, h) => (h >= 17 && h <= 20 ? 1 : 0.25))]]);
    const [west, east] = powerTabs(c, 'DK', true, true, en);
    expect([west.label, east.label]).toEqual(['west', 'east']);
    // 1.06875 is the state fee 0.9 plus the net and system tariff 0.16875; hour 0 adds 0.25 and
    // hour 18 adds 1.
    expect(west.today.map((d) => +d.price.toFixed(5))).toEqual([1 + 0.25 + 1.06875, 1 + 1 + 1.06875]);
    expect(west.co2).toBeDefined();
    expect([c.showTarif, c.showTaxes]).toEqual([true, true]);
    // Without tariffs the net and system tariff goes too, leaving 1 + 0.9.
    expect(powerTabs(c, 'DK', false, true, en)[0].today.map((d) => +d.price.toFixed(5))).toEqual([1.9, 1.9]);
    const [se3, se4] = powerTabs(c, 'SE', true, true, en);
    expect([se3.label, se4.label, se3.today[0].price, se3.co2]).toEqual(['Stockholm(SE3)', 'Malmö(SE4)', 0.5, undefined]);
    expect(powerTabs(c, 'FI', true, true, en)).toEqual([]);
  });
});
