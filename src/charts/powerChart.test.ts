/*
 * Checks the electricity price code from the single records up to a whole fetch. The first suites
 * feed hand-written records to the pure functions: rows become prices per hour, tariffs and taxes
 * are added to copies of them, and currencies, addresses and Danish dates are worked out. The last
 * suite runs EnergyChart.fetchData on the in-memory platform, whose HTTP handler is a fake
 * upstream or a stub set by the test. There the chart and the upstream are given the same fixed
 * instant, because which days count as today and tomorrow follows from it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { upstreamHttp, type UpstreamHttp } from '../test/upstreamHttp';
import { captureLog } from '../utility/logger';
import {
  addDays,
  addPricesForGLN,
  addTaxes,
  cloneEnergyDataList,
  co2Address,
  danishNow,
  EnergyChart,
  EnergyData,
  energyTimeoutMs,
  parseRates,
  parseTariffs,
  priceInCurrency,
  processData,
  ratesAddress,
  spotPricesAddress,
  tariffAddress,
} from './powerChart';

/**
 * Six decimals hide floating-point noise, so the tables below can state round prices and still
 * compare with toEqual.
 */
const rows = (list: readonly EnergyData[]) => list.map((d) => [d.hour, +d.price.toFixed(6), +d.priceEur.toFixed(6)]);
const hours = (list: readonly EnergyData[]) => list.map((d) => d.hour);

describe('processData', () => {
  // An undefined dkk leaves the member out altogether, while null keeps it with a null value; both
  // forms occur in the cases and must be treated alike.
  const hourly = (hourDk: string, area: string, dkk: number | null | undefined, eur: number) => ({
    HourUTC: '',
    HourDK: hourDk,
    PriceArea: area,
    ...(dkk === undefined ? {} : { SpotPriceDKK: dkk }),
    SpotPriceEUR: eur,
  });

  // Expected kroner are the record's value / 1000 * 1.25, euros only / 1000: 800 DKK and 100 EUR
  // give 1 and 0.1. Without DKK the rate steps in: 100 EUR * 7.5 / 1000 * 1.25 = 0.9375. A rate of
  // -1 means unknown. Quarters are averaged first: 10, 20, 30 and 40 EUR give 25, hence 0.025. In
  // the case with one DKK value missing, the kroner mean uses one quarter (80 gives 0.1) but the
  // euro mean uses both (15 gives 0.015).
  it.each([
    {
      name: 'hourly rows of the area and date, per kWh with VAT; EUR without',
      records: [hourly('2025-06-20T00:00:00', 'DK1', 800, 100), hourly('2025-06-20T13:00:00', 'DK1', -1.6, -0.2)],
      rate: -1,
      want: [
        [0, 1, 0.1],
        [13, -0.002, -0.0002],
      ],
    },
    {
      name: 'another area and another date are left out',
      records: [hourly('2025-06-20T05:00:00', 'DK2', 800, 100), hourly('2025-06-21T05:00:00', 'DK1', 800, 100), hourly('2025-06-20T06:00:00', 'DK1', 400, 50)],
      rate: -1,
      want: [[6, 0.5, 0.05]],
    },
    {
      name: 'a row without DKK takes EUR times the rate',
      records: [hourly('2025-06-20T07:00:00', 'DK1', undefined, 100), hourly('2025-06-20T08:00:00', 'DK1', null, 10)],
      rate: 7.5,
      want: [
        [7, 0.9375, 0.1],
        [8, 0.09375, 0.01],
      ],
    },
    {
      name: 'while the rate is unknown a row without DKK is left out, never negative kroner',
      records: [hourly('2025-06-20T07:00:00', 'DK1', undefined, 100), hourly('2025-06-20T08:00:00', 'DK1', 400, 50)],
      rate: -1,
      want: [[8, 0.5, 0.05]],
    },
    {
      name: 'quarter-hours are averaged into their Danish hour',
      records: [
        ...[10, 20, 30, 40].map((eur, q) => ({
          TimeUTC: `2025-10-01T08:${String(q * 15).padStart(2, '0')}:00`,
          TimeDK: `2025-10-01T10:${String(q * 15).padStart(2, '0')}:00`,
          PriceArea: 'DK1',
          DayAheadPriceEUR: eur,
          DayAheadPriceDKK: eur * 7.5,
        })),
        { TimeUTC: '2025-10-01T09:00:00', TimeDK: '2025-10-01T11:00:00', PriceArea: 'DK1', DayAheadPriceEUR: -8, DayAheadPriceDKK: -60 },
      ],
      rate: -1,
      want: [
        [10, 0.234375, 0.025],
        [11, -0.075, -0.008],
      ],
    },
    {
      name: 'a quarter without DKK counts with the rate, or is left out of its hour without one',
      records: [
        { TimeUTC: '2025-10-01T08:00:00', TimeDK: '2025-10-01T10:00:00', PriceArea: 'DK1', DayAheadPriceEUR: 10, DayAheadPriceDKK: 80 },
        { TimeUTC: '2025-10-01T08:15:00', TimeDK: '2025-10-01T10:15:00', PriceArea: 'DK1', DayAheadPriceEUR: 20, DayAheadPriceDKK: null },
      ],
      rate: -1,
      want: [[10, 0.1, 0.015]],
    },
    {
      name: 'mistyped and malformed rows are skipped, the rest read',
      records: [
        'no object',
        null,
        hourly('2025-06-20T01:00:00', 'DK1', '800' as unknown as number, 100),
        hourly('2025-06-20T1:00', 'DK1', 800, 100),
        { HourDK: '2025-06-20T02:00:00', PriceArea: 'DK1', SpotPriceDKK: 800 },
        hourly('2025-06-20T03:00:00', 'DK1', 400, 50),
      ],
      rate: -1,
      want: [[3, 0.5, 0.05]],
    },
  ])('$name', ({ records, rate, want }) => {
    // The quarter-hour cases lie on another day than the rest, so the date to ask for is read off
    // the records. A new case on a third date would need its own branch here.
    const date = JSON.stringify(records).includes('2025-10-01') ? '2025-10-01' : '2025-06-20';
    expect(rows(processData(records, 'DK1', date, rate))).toEqual(want);
  });

  it('a CO2 row keeps its grams, hour and minute', () => {
    const records = [
      { Minutes5UTC: '2026-06-20T08:55:00', Minutes5DK: '2026-06-20T10:55:00', PriceArea: 'DK2', CO2Emission: 87.5 },
      { Minutes5UTC: '2026-06-20T08:55:00', Minutes5DK: '2026-06-20T10:55:00', PriceArea: 'DK1', CO2Emission: 42 },
    ];
    // The grams go into the price field as they are, without VAT or division by 1000, and the euro
    // field stays 0. The last argument is the minute, which keeps the twelve rows of an hour
    // apart.
    expect(processData(records, 'DK2', '2026-06-20', -1)).toEqual([new EnergyData(10, 87.5, 0, 55)]);
  });
});

describe('tariffs', () => {
  const list = (gln: string, from: string | undefined, prices: Record<string, number | null>) => ({ GLN_Number: gln, ...(from ? { ValidFrom: from } : {}), ...prices });
  // Price1 to Price24, rising by 0.01 each: the member numbers count from 1 but the parsed list
  // from 0, so Price6 (base + 0.05) ends up at index 5.
  const hourlyList = (base: number) => Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`Price${i + 1}`, base + i / 100]));

  it.each([
    ['sorted by start', ['2026-01-01T00:00:00', '2026-04-01T00:00:00']],
    ['newest first', ['2026-04-01T00:00:00', '2026-01-01T00:00:00']],
  ])('of two lists of one company the one valid from the latest start wins, %s', (_label, starts) => {
    // The April list has base 1 and the January list base 2, so the value at index 5 tells which
    // one won: 1.05 * 1.25 for April, 2.05 * 1.25 for January. Running both orders shows that the
    // start date decides and not the position.
    const records = starts.map((from) => list('A', from, hourlyList(from.startsWith('2026-04') ? 1 : 2)));
    const tariffs = parseTariffs(records);
    expect(tariffs.get('A')).toHaveLength(24);
    expect(tariffs.get('A')![5]).toBeCloseTo(1.05 * 1.25);
  });

  it('of equal starts (or none) the later record wins; Price members count by their number, with VAT', () => {
    // The later A record replaces the earlier one as a whole. Its Price2 stands before Price1, yet
    // the result is [0.25, 0.5], in the order of the numbers; the null Price3 adds no entry.
    const tariffs = parseTariffs([list('A', undefined, { Price1: 1 }), list('A', undefined, { Price2: 0.4, Price1: 0.2, Price3: null }), list('B', '2026-01-01T00:00:00', { Price1: 0.8 })]);
    expect([...tariffs.keys()]).toEqual(['A', 'B']);
    expect(tariffs.get('A')).toEqual([0.25, 0.5]);
    expect(tariffs.get('B')).toEqual([1]);
  });

  // Three rows whose hours differ from their positions (17 is at index 1), so a tariff looked up
  // by index instead of by hour would give wrong sums.
  const spot = [new EnergyData(0, 1, 0.1), new EnergyData(17, 2, 0.2), new EnergyData(23, 3, 0.3)];
  // Both shapes of a tariff: 24 prices, one per hour, and a single price that holds for the whole
  // day.
  const tariffs = new Map([
    ['hourly', Array.from({ length: 24 }, (_, h) => h / 10)],
    ['day', [0.5]],
  ]);

  // Each sum is spot price + tariff + 0.9 of taxes if shown + a fixed 0.16875; the 1.06875 in the
  // day case is the last two together. At hour 17 with taxes: 2 + 1.7 + 0.9 + 0.16875 = 4.76875.
  // An unknown company gets none of these, not even the taxes.
  it.each([
    { gln: 'hourly', showTaxes: true, want: [1 + 0 + 0.9 + 0.16875, 2 + 1.7 + 0.9 + 0.16875, 3 + 2.3 + 0.9 + 0.16875] },
    { gln: 'hourly', showTaxes: false, want: [1 + 0.16875, 2 + 1.7 + 0.16875, 3 + 2.3 + 0.16875] },
    { gln: 'day', showTaxes: true, want: [1 + 0.5 + 1.06875, 2 + 0.5 + 1.06875, 3 + 0.5 + 1.06875] },
    { gln: 'unknown', showTaxes: true, want: [1, 2, 3] },
  ])('addPricesForGLN($gln, taxes $showTaxes) adds by the row\'s hour', ({ gln, showTaxes, want }) => {
    // A separate copy goes in, so that comparing it with spot afterwards proves the function left
    // its argument alone.
    const given = cloneEnergyDataList(spot);
    const out = addPricesForGLN(given, tariffs, gln, showTaxes);
    out.forEach((d, i) => expect(d.price).toBeCloseTo(want[i], 10));
    expect(out.map((d) => [d.hour, d.priceEur])).toEqual(spot.map((d) => [d.hour, d.priceEur]));
    expect(given).toEqual(spot);
  });

  it('a missing company is logged and its prices stay without tariffs and fee', () => {
    const log = captureLog();
    addPricesForGLN(spot, tariffs, '5790000705689', true);
    log.stop();
    expect(log.lines).toContain('No prices found for GLN: 5790000705689');
  });

  // On these days row number and hour drift apart: with 23 rows index 2 is hour 3, and with 25
  // rows hour 2 comes twice and both rows need its tariff.
  it.each([
    ['23 hours (clocks forward)', [0, 1, ...Array.from({ length: 21 }, (_, i) => i + 3)]],
    ['25 hours (clocks back)', [0, 1, 2, 2, ...Array.from({ length: 21 }, (_, i) => i + 3)]],
  ])('a day of %s gets every hour\'s tariff, none dropped', (_label, dayHours) => {
    const day = dayHours.map((h) => new EnergyData(h, 1, 0.1));
    const out = addPricesForGLN(day, tariffs, 'hourly', false);
    // Takes the spot price and the fixed fee off again, which leaves the tariff. The final + 0
    // turns a -0 from rounding into 0, because toEqual tells the two apart.
    expect(out.map((d) => +(d.price - 1 - 0.16875).toFixed(6) + 0)).toEqual(dayHours.map((h) => h / 10));
  });
});

describe('addTaxes and cloneEnergyDataList', () => {
  it('copy the list; only addTaxes with taxes raises every price by 0.90', () => {
    const list = [new EnergyData(3, 0.5, 0.05), new EnergyData(4, -0.1, -0.01)];
    // Freezing makes any write to the array itself throw. It does not reach the rows, which is why
    // the test also checks that a returned row is a new object, even when no taxes are added.
    const frozen = Object.freeze([...list]);
    expect(addTaxes(frozen, false)).toEqual(list);
    expect(addTaxes(frozen, false)[0]).not.toBe(list[0]);
    expect(addTaxes(frozen, true).map((d) => +d.price.toFixed(6))).toEqual([1.4, 0.8]);
    expect(cloneEnergyDataList(frozen)).toEqual(list);
    expect(new EnergyData()).toEqual(new EnergyData(0, 0, 0, 0));
  });
});

describe('getPrice', () => {
  // Units of each currency per euro; -1 stands for a rate not yet known.
  const known = { dkk: 7.46, sek: 11, nok: 12 };
  const unknown = { dkk: -1, sek: -1, nok: -1 };
  // Sweden and Norway convert the euro price (0.1 * 11 = 1.1) and fall back to plain euros without
  // a rate. Denmark shows its kroner price as given, except that -1000 is replaced by the euro
  // price times the rate: 0.1 * 7.46 = 0.746.
  it.each([
    ['DK', known, 1.5, 0.1, 1.5],
    ['DK', known, -1000, 0.1, 0.746],
    ['DE', known, 1.5, 0.1, 0.1],
    ['SE', known, 1.5, 0.1, 1.1],
    ['SE', unknown, 1.5, 0.1, 0.1],
    ['NO', known, 1.5, 0.1, 1.2],
    ['NO', unknown, 1.5, 0.1, 0.1],
    ['FI', known, 1.5, 0.1, 0.1],
  ])('%s with %o: %f / %f shows %f', (country, rates, price, eur, want) => {
    expect(priceInCurrency(country, price, eur, rates)).toBeCloseTo(want, 10);
  });
});

describe('requests', () => {
  it('are built in one place with the filters and sorts as a URI parser sends them', () => {
    // Braces, quotes and spaces are percent-encoded, while brackets, colons and commas stay as
    // they are. The comparison is exact, so a change in either the encoding or the parameter order
    // fails here.
    expect(spotPricesAddress('2026-06-20', '2026-06-21')).toBe(
      'https://api.energidataservice.dk/dataset/DayAheadPrices?offset=0&start=2026-06-20T00:00&end=2026-06-21T23:59' +
        '&filter=%7B%22PriceArea%22:[%22DK1%22,%22DK2%22,%22DE%22,%22SE3%22,%22SE4%22,%22NO2%22]%7D&sort=TimeUTC%20ASC',
    );
    expect(co2Address('2026-06-20', '2026-06-21')).toBe(
      'https://api.energidataservice.dk/dataset/CO2EmisProg?offset=0&start=2026-06-20T00:00&end=2026-06-21T23:59&filter=%7B%22PriceArea%22:[%22DK1%22,%22DK2%22]%7D&sort=Minutes5UTC%20ASC',
    );
    // Unlike the two addresses above, the end is the start of its day (T00:00). The %20 before
    // T-C-F-T-TD belongs to the filter's text.
    expect(tariffAddress('2025-12-17', '2026-06-20')).toBe(
      'https://api.energidataservice.dk/dataset/DatahubPricelist?offset=0&start=2025-12-17T00:00&end=2026-06-20T00:00' +
        '&filter=%7B%22ChargeTypeCode%22:[%22DT_C_01%22,%22CD%22,%20%22T-C-F-T-TD%22],%22GLN_Number%22:[%225790000611003%22,%225790000705689%22],%22ChargeType%22:[%22D03%22]%7D&sort=ValidFrom%20ASC',
    );
    expect(ratesAddress()).toBe('https://api.frankfurter.dev/v1/latest?from=EUR&to=SEK,NOK,DKK');
  });

  it('take only dates', () => {
    // A date goes straight into the query, so text after it could add a parameter; the builder
    // throws before there is any address.
    expect(() => spotPricesAddress('2026-06-20&x=1', '2026-06-21')).toThrow(RangeError);
  });
});

describe('Danish dates', () => {
  // The instants sit around midnight, both clock changes and New Year. On 25 October 00:30Z and
  // 01:30Z are both 02:30 in Copenhagen, and only summerTime tells them apart. On 29 March the
  // clock skips from 2 to 3, so 01:30Z is already hour 3.
  it.each([
    // instant, today, tomorrow, hour, summer time
    ['2026-03-28T23:30:00Z', '2026-03-29', '2026-03-30', 0, false],
    ['2026-03-29T01:30:00Z', '2026-03-29', '2026-03-30', 3, true],
    ['2026-10-24T22:30:00Z', '2026-10-25', '2026-10-26', 0, true],
    ['2026-10-25T00:30:00Z', '2026-10-25', '2026-10-26', 2, true],
    ['2026-10-25T01:30:00Z', '2026-10-25', '2026-10-26', 2, false],
    ['2026-10-25T22:30:00Z', '2026-10-25', '2026-10-26', 23, false],
    ['2026-12-31T23:00:00Z', '2027-01-01', '2027-01-02', 0, false],
    ['2026-12-31T22:59:59Z', '2026-12-31', '2027-01-01', 23, false],
  ])('%s is %s in Copenhagen, then %s; hour %i', (instant, today, tomorrow, hour, summerTime) => {
    expect(danishNow(Date.parse(instant))).toEqual({ today, tomorrow, hour, summerTime });
  });

  it('count days by the calendar', () => {
    // The 185 days back cross a clock change and a year's end, where counting in local hours could
    // slip by a day; the second case needs the leap day of 2028.
    expect(addDays('2026-06-20', -185)).toBe('2025-12-17');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
  });
});

describe('rates', () => {
  it('take the positive numbers among SEK, NOK and DKK and refuse an answer without rates', () => {
    expect(parseRates({ rates: { SEK: 10.9, NOK: 11.9, DKK: 7.47, USD: 1.1 } })).toEqual({ sek: 10.9, nok: 11.9, dkk: 7.47 });
    // A rate that is text or zero is left out of the result rather than returned as -1, so the
    // caller can tell "not in this answer" from a value.
    expect(parseRates({ rates: { SEK: '10', NOK: 0, DKK: 7.47 } })).toEqual({ dkk: 7.47 });
    expect(() => parseRates({ base: 'EUR' })).toThrow(TypeError);
  });
});

describe('EnergyChart.fetchData against the fake upstream', () => {
  let upstream: UpstreamHttp;
  let services: ReturnType<typeof installMemoryPlatform>;
  beforeAll(async () => {
    upstream = await upstreamHttp();
  });
  // The upstream is created once for the suite, but each test gets a new memory platform and an
  // unpinned clock, so no handler, recorded request or instant carries over.
  beforeEach(() => {
    services = installMemoryPlatform();
    services.http.handler = upstream.handler;
    upstream.pinClock(undefined);
  });

  // One instant goes both to the upstream and to the chart's own clock. If they differed, the two
  // could disagree about which day is today.
  const fetched = async (at: string) => {
    const now = Date.parse(at);
    upstream.pinClock(now);
    const chart = new EnergyChart(() => now);
    await chart.fetchData();
    return chart;
  };

  it('before 13:00 tomorrow is empty and today full; every request has the time-out', async () => {
    // 10:59Z is 12:59 in Copenhagen in June, one minute before tomorrow's prices are expected. The
    // 288 CO2 rows are 24 hours of twelve five-minute steps.
    const chart = await fetched('2026-06-20T10:59:00Z');
    for (const area of ['DK1', 'DK2', 'DE', 'SE3', 'SE4', 'NO2'] as const) {
      expect(hours(chart.pricesToday[area])).toEqual(Array.from({ length: 24 }, (_, h) => h));
      expect(chart.pricesTomorrow[area]).toEqual([]);
    }
    expect(chart.co2Dk1Today).toHaveLength(288);
    expect(chart.co2Dk2Tomorrow).toEqual([]);
    expect([chart.sek, chart.nok, chart.dkk]).toEqual([10.936, 11.9858, 7.4718]);
    expect([...chart.tarifPrices.keys()].sort()).toEqual(['5790000611003', '5790000705689']);
    expect(chart.tarifPrices.get('5790000705689')).toEqual([0.3391 * 1.25]);
    // The newer of the two DK1 lists.
    expect(chart.tarifPrices.get('5790000611003')![18]).toBeCloseTo(0.7548 * 1.25);
    // Exactly four requests, for prices, CO2, tariffs and rates; a fifth, or one without the
    // time-out, fails here.
    expect(services.http.requests.map((r: HttpRequest) => r.timeoutMs)).toEqual([energyTimeoutMs, energyTimeoutMs, energyTimeoutMs, energyTimeoutMs]);
  });

  it('from 13:00 tomorrow has its prices, and a day of negative prices reads', async () => {
    // 11:00Z is exactly 13:00 Danish summer time, so the limit itself already counts as "from
    // 13:00". CO2 for tomorrow is still empty at that moment.
    const chart = await fetched('2026-06-13T11:00:00Z');
    expect(chart.pricesTomorrow.DK1).toHaveLength(24);
    expect(chart.pricesTomorrow.DK1.some((d) => d.price < 0 && d.priceEur < 0)).toBe(true);
    expect(chart.co2Dk1Tomorrow).toEqual([]);
  });

  // Both instants are on the eve of a clock change and after 13:00 Danish time, so tomorrow is the
  // day of 23 or 25 hours.
  it.each([
    ['2026-03-28T14:00:00Z', 23, [0, 1, 3]],
    ['2026-10-24T14:00:00Z', 25, [0, 1, 2, 2, 3]],
  ])('tomorrow after %s has %i rows, the hours of the Danish clock', async (at, count, first) => {
    const chart = await fetched(at);
    for (const area of ['DK1', 'SE4'] as const) {
      expect(chart.pricesTomorrow[area]).toHaveLength(count);
      expect(hours(chart.pricesTomorrow[area]).slice(0, first.length)).toEqual(first);
    }
  });

  it('a failed step keeps what the previous run had, and the rate arriving late fills rows without DKK', async () => {
    const now = Date.parse('2026-06-20T12:00:00Z');
    const chart = new EnergyChart(() => now);
    let ratesUp = false;
    // The 14:00 row has no DKK and depends on the exchange rate; the 15:00 row has its own and
    // must show either way.
    const eurOnly = JSON.stringify({
      records: [
        { HourDK: '2026-06-20T14:00:00', PriceArea: 'SE3', SpotPriceEUR: 40 },
        { HourDK: '2026-06-20T15:00:00', PriceArea: 'SE3', SpotPriceEUR: 50, SpotPriceDKK: 373 },
      ],
    });
    // The rates time out until ratesUp is set, the prices always answer, and the remaining two
    // requests, CO2 and tariffs, fail with status 500. One run thus meets both kinds of failure
    // next to a success.
    services.http.handler = (r) =>
      r.url.includes('frankfurter') ? (ratesUp ? upstream.handler(r) : 'timeout') : r.url.includes('DayAheadPrices') ? textResponse(200, eurOnly) : textResponse(500, 'fault');
    const log = captureLog();
    await chart.fetchData();
    expect(rows(chart.pricesToday.SE3)).toEqual([[15, 0.46625, 0.05]]);
    expect(chart.sek).toBe(-1);
    ratesUp = true;
    await chart.fetchData();
    log.stop();
    // The second run uses the rate it has just received: 40 * 7.4718 / 1000 * 1.25 = 0.37359. The
    // 15:00 row is unchanged, since its own DKK takes precedence over the rate.
    expect(rows(chart.pricesToday.SE3)).toEqual([
      [14, 0.37359, 0.04],
      [15, 0.46625, 0.05],
    ]);
    expect(chart.tarifPrices.size).toBe(0);
    expect(log.lines).toEqual(expect.arrayContaining(['Failed to fetch data: 500', 'Failed to load CO2 data']));
    expect(log.lines.some((l) => l.startsWith('Error fetching data: TimeoutException'))).toBe(true);
  });

  it('a broken answer changes nothing and the tariff map is empty, not unset', async () => {
    const chart = await fetched('2026-06-20T12:00:00Z');
    const before = chart.pricesToday.DK1;
    services.http.handler = () => textResponse(200, '{"records": [');
    await chart.fetchData();
    // toBe asks for the very same array: an unreadable answer with status 200 must not even
    // replace the prices by equal ones. The tariffs behave differently and are emptied by the
    // failed run.
    expect(chart.pricesToday.DK1).toBe(before);
    expect(chart.tarifPrices.size).toBe(0);
    // Before the first fetch the tariffs are unset and reading them throws, which is a different
    // state from the empty map after a failure.
    expect(() => new EnergyChart().tarifPrices).toThrow();
  });
});
