/*
 * Tests the daily price notice from its helper functions up to the whole step. The step runs first
 * with a stub price source, whose rows and status a test can change, and then with its default
 * source against the fake upstream. The time is passed in, so the 13:00 Danish limit can be met to
 * the second. A run leaves its exchange rates on the run object and the date it gave notice of in
 * the model, and tests that call the step repeatedly depend on what the earlier call left there.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { captureLog } from '../utility/logger';
import { upstreamHttp } from '../test/upstreamHttp';
import { setPhoneLocaleName } from '../utility/phoneLocale';
import {
  cachedCountry,
  checkPowerPrice,
  fetchExchangeRates,
  getPrice,
  priceNoticeArea,
  priceNoticeDay,
  priceSentence,
  priceSpan,
  type ExchangeRates,
  type PriceNoticeRun,
  type PriceRow,
  type SpotPriceSource,
} from './powerPriceNotice';

const known: ExchangeRates = { nok: 11.5, sek: 10.9, dkk: 7.46 };
/**
 * The value -1 is compared exactly as the mark of an unknown rate, so getPrice does not multiply
 * by it.
 */
const unknown: ExchangeRates = { nok: -1, sek: -1, dkk: -1 };
/**
 * Without an explicit euro price, the krone price is turned back into one by taking off the rate
 * and the VAT factor: 0.9 / 7.46 / 1.25 is about 0.097.
 */
const row = (hour: number, price: number, priceEur = price / 7.46 / 1.25): PriceRow => ({ hour, price, priceEur });

describe('the price notice, piece by piece', () => {
  it.each([
    ['DK', 0, { area: 'DK1', currency: 'Kr.' }],
    ['DK', 1, { area: 'DK2', currency: 'Kr.' }],
    ['SE', 0, { area: 'SE3', currency: 'Kr.' }],
    ['SE', 3, { area: 'SE4', currency: 'Kr.' }],
    ['DE', 1, { area: 'DE', currency: '€' }],
    ['NO', 1, { area: 'NO2', currency: 'Kr.' }],
    ['FI', 0, undefined],
    ['', 0, undefined],
  ])('%s with last tab %d: %j', (country, tab, area) => {
    // Only tab 0 selects the first area; any other number, such as 3 for SE, selects the second.
    // DE and NO have one area and ignore the tab.
    expect(priceNoticeArea(country, tab)).toEqual(area);
  });

  it.each([
    ['DK', row(0, 1.5, 0.16), known, 1.5],
    ['DK', row(0, -0.002, -0.0002), known, -0.002],
    ['DK', row(0, -1000, 0.2), known, 0.2 * 7.46],
    // no DKK price and no rate: left out instead of a negative price
    ['DK', row(0, -1000, 0.2), unknown, undefined],
    ['DE', row(0, 1.5, 0.2), unknown, 0.2],
    ['SE', row(0, 1.5, 0.2), known, 0.2 * 10.9],
    ['NO', row(0, 1.5, 0.2), known, 0.2 * 11.5],
    // a euro price is not named in kroner
    ['SE', row(0, 1.5, 0.2), unknown, undefined],
    ['NO', row(0, 1.5, 0.2), unknown, undefined],
  ])('%s %j at rates %j: %s', (country, r, rates, price) => {
    // A slightly negative krone price is a real price and is used as it is; only one at or below
    // -900 counts as missing and falls back to euro times rate, here 0.2 * 7.46. The table writes
    // the products out so that toBe can compare the floating-point results exactly.
    expect(getPrice(country, r, rates)).toBe(price);
  });

  it('names the earliest hour of a tie, and knows no span without prices', () => {
    const rows = [row(0, 0.9), row(1, 0.5), row(2, 2.1), row(3, 0.5), row(4, 2.1)];
    // Hours 1 and 3 share the lowest price and hours 2 and 4 the highest. The comparisons are
    // strict, so a later equal price does not replace the earlier hour.
    expect(priceSpan(rows, 'DK', known)).toEqual({ lowest: 0.5, lowestHour: 1, highest: 2.1, highestHour: 2 });
    expect(priceSpan([], 'DK', known)).toBeUndefined();
    // A row whose price cannot be given is skipped, which leaves the same result as an empty list.
    expect(priceSpan([row(5, -1000, 0.1)], 'DK', unknown)).toBeUndefined();
  });

  // Chosen to show both effects of two fixed decimals: 0.456 is rounded to 0.46 and 2.1 is filled
  // up to 2.10.
  const span = { lowest: 0.456, lowestHour: 3, highest: 2.1, highestHour: 19 };
  it.each([
    ['de_DE', 'Der Strombörsenpreis für morgen liegt zwischen 0.46Kr. und 2.10Kr. Am günstigsten um 3 Uhr und am teuersten um 19 Uhr.'],
    ['nb_NO', 'Strømbørsprisen for i morgen varierer fra 0.46Kr. til 2.10Kr. Billigst kl. 3 og dyrest kl. 19.'],
    ['no_NO', 'Straumbørsprisen for i morgon varierer frå 0.46Kr. til 2.10Kr. Billegast kl. 3 og dyrast kl. 19.'],
    ['nn-NO', 'Straumbørsprisen for i morgon varierer frå 0.46Kr. til 2.10Kr. Billegast kl. 3 og dyrast kl. 19.'],
    ['sv-SE', 'Elbörspriset för i morgon varierar från 0.46Kr. till 2.10Kr. Billigast kl. 3 och dyrast kl. 19.'],
    ['da', 'El spotpris i morgen fra 0.46Kr. til 2.10Kr. Billigst kl. 3 og dyrest kl. 19'],
    ['en-GB', 'The electicity spot price for tomorrow ranges from 0.46Kr. to 2.10Kr. Cheapest at 3 and most expensive 19'],
    ['fr_FR', 'The electicity spot price for tomorrow ranges from 0.46Kr. to 2.10Kr. Cheapest at 3 and most expensive 19'],
    ['', 'The electicity spot price for tomorrow ranges from 0.46Kr. to 2.10Kr. Cheapest at 3 and most expensive 19'],
  ])('the sentence for %j', (locale, sentence) => {
    // Locale names work with an underscore, a hyphen or no region. An empty name and a language
    // without a sentence of its own both get the English one.
    expect(priceSentence(locale, span, 'Kr.')).toBe(sentence);
  });

  it.each([
    // winter time: 13:00 is 12:00 UTC
    ['2026-12-30T11:59:59Z', '', '2026-12-30', '2026-12-31', false],
    ['2026-12-30T12:00:00Z', '', '2026-12-30', '2026-12-31', true],
    // summer time: 13:00 is 11:00 UTC
    ['2026-07-01T10:59:59Z', '', '2026-07-01', '2026-07-02', false],
    ['2026-07-01T11:00:00Z', '', '2026-07-01', '2026-07-02', true],
    ['2026-07-01T21:30:00Z', '', '2026-07-01', '2026-07-02', true],
    // already notified
    ['2026-12-30T15:00:00Z', '2026-12-31', '2026-12-30', '2026-12-31', false],
    // just after midnight in Copenhagen, still the day before in UTC
    ['2026-12-30T23:30:00Z', '2026-12-31', '2026-12-31', '2027-01-01', false],
    // the day before the 23-hour day: its date, not now + 24 hours
    ['2026-03-28T22:30:00Z', '', '2026-03-28', '2026-03-29', true],
    ['2026-03-29T22:30:00Z', '', '2026-03-30', '2026-03-31', false],
  ])('at %s with last notice %j: today %s, tomorrow %s, due %s', (at, last, today, tomorrow, due) => {
    // At 23:30 UTC on December 30 Copenhagen is already at 00:30 on the 31st, so tomorrow is
    // January 1 and differs from the last notice; only the early hour keeps it from being due. At
    // 22:30 UTC on March 28, adding 24 hours would land at 00:30 on the 30th and skip the 29th.
    expect(priceNoticeDay(Date.parse(at), last)).toEqual({ today, tomorrow, due });
  });

  it.each([
    ['', 'DK'],
    ['{"country":"SE"}', 'SE'],
    ['{"city":"Nowhere"}', ''],
  ])('the country of cached forecast %j is %j', (cache, country) => {
    // No cache at all means DK, but a cache that names no country gives an empty text, for which
    // there is no price area and so no notice.
    expect(cachedCountry(cache)).toBe(country);
  });
});

describe('checkPowerPrice', () => {
  let p: ReturnType<typeof installMemoryPlatform>;
  let model: SettingsModel;
  let run: PriceNoticeRun;
  const posted: { message: string; title: string; id: number; icon: string; setDot: boolean }[] = [];
  let tomorrowRows: Record<string, PriceRow[]>;
  let priceStatus = 200;
  // Stands in for the energy side: rows of one area and date from the answer.
  const source: SpotPriceSource = {
    // The end parameter carries tomorrow's date, which the request handler below reads back to
    // date its rows.
    url: (today, tomorrow) => `https://api.energidataservice.dk/dataset/DayAheadPrices?start=${today}T00:00&end=${tomorrow}T23:59`,
    rows: (records, area, date) => (records as { area: string; date: string; rows: PriceRow[] }[]).filter((r) => r.area === area && r.date === date).flatMap((r) => r.rows),
  };
  const paths = () => p.http.requests.map((r: HttpRequest) => new URL(r.url).pathname);

  beforeEach(async () => {
    p = installMemoryPlatform();
    // DK1 has its highest price at both 17 and 18, so the notice must name 17. The SE3 rows have a
    // krone price of 0 because a Swedish price is worked out from the euro price alone.
    tomorrowRows = { DK1: [row(0, 0.9), row(1, 0.41), row(17, 2.6), row(18, 2.6)], SE3: [row(0, 0, 0.05), row(5, 0, 0.01), row(19, 0, 0.3)] };
    priceStatus = 200;
    // The handler reads tomorrowRows and priceStatus when a request arrives, so a test may change
    // them after this setup.
    p.http.handler = (req) => {
      const url = new URL(req.url);
      if (url.pathname === '/v1/latest') return textResponse(200, '{"amount":1.0,"base":"EUR","date":"2026-12-30","rates":{"DKK":7.4718,"NOK":11.9858,"SEK":10.936}}');
      if (url.pathname.startsWith('/dataset/')) {
        const date = url.searchParams.get('end')!.slice(0, 10);
        const records = Object.entries(tomorrowRows).map(([area, rows]) => ({ area, date, rows }));
        return textResponse(priceStatus, JSON.stringify({ total: records.length, records }));
      }
      return textResponse(404, '');
    };
    model = new SettingsModel();
    await model.loadSettings();
    // The step returns at once while this setting is off, so the tests below need it on.
    await model.sharedPrefs.setPowerCheckDaily(true);
    run = {
      notifications: {},
      nokPerEur: -1,
      sekPerEur: -1,
      dkkPerEur: -1,
      _showNotification: async (_m, icon, _s, message, title, id, setDot) => {
        posted.push({ message, title, id, icon, setDot });
      },
    };
    posted.length = 0;
    setPhoneLocaleName(undefined);
  });

  const at = (iso: string) => () => Date.parse(iso);

  it('does nothing, not even a request, while the notice is off', async () => {
    await model.sharedPrefs.setPowerCheckDaily(false);
    await checkPowerPrice(run, model, source, at('2026-12-30T12:00:00Z'));
    // The setting is tested before the exchange rates are fetched, hence no request at all.
    expect(p.http.requests).toEqual([]);
  });

  it('at 12:59 asks only for the rates; at 13:00 posts once and stores tomorrow', async () => {
    await checkPowerPrice(run, model, source, at('2026-12-30T11:59:00Z'));
    // The rates are fetched before the step looks at whether the notice is due, so a run that
    // comes too early still makes this one request.
    expect(paths()).toEqual(['/v1/latest']);
    // The step works on a copy of the rates and writes them back to the run, even when it then
    // stops because nothing is due.
    expect([run.sekPerEur, run.nokPerEur, run.dkkPerEur]).toEqual([10.936, 11.9858, 7.4718]);
    await model.setPhoneLocaleName('da_DK');
    await checkPowerPrice(run, model, source, at('2026-12-30T12:00:00Z'));
    expect(paths()).toEqual(['/v1/latest', '/v1/latest', '/dataset/DayAheadPrices']);
    expect(posted).toEqual([
      { message: 'El spotpris i morgen fra 0.41Kr. til 2.60Kr. Billigst kl. 1 og dyrest kl. 17', title: '', id: 69, icon: 'bolt', setDot: false },
    ]);
    expect(model.powerLastCheck).toBe('2026-12-31');
    await checkPowerPrice(run, model, source, at('2026-12-30T18:00:00Z'));
    // Still one: the stored date equals tomorrow, so the 19:00 run is not due.
    expect(posted).toHaveLength(1);
  });

  it('a Swedish place names prices in kronor from the rate', async () => {
    await model.sharedPrefs.setWeatherData('{"country":"SE","id":"2711537"}');
    await checkPowerPrice(run, model, source, at('2026-12-30T12:00:00Z'));
    // Euro price times the SEK rate: 0.01 * 10.936 gives 0.11 at hour 5, and 0.3 * 10.936 gives
    // 3.28 at hour 19.
    expect(posted[0].message).toBe('The electicity spot price for tomorrow ranges from 0.11Kr. to 3.28Kr. Cheapest at 5 and most expensive 19');
  });

  it('without the rate, a Swedish place gets no notice and is asked again next run', async () => {
    await model.sharedPrefs.setWeatherData('{"country":"SE"}');
    const rates = p.http.handler;
    // Only the rate request fails; the price rows still arrive. With the SEK rate at -1 no row has
    // a price, so there is no span to tell of.
    p.http.handler = (req) => (req.url.includes('/latest') ? textResponse(500, '') : rates(req));
    const log = captureLog();
    await checkPowerPrice(run, model, source, at('2026-12-30T12:00:00Z'));
    log.stop();
    expect(log.lines).toContain('Failed to load data');
    expect(posted).toEqual([]);
    // The date is stored only after a notice was posted, so the next run is still due.
    expect(model.powerLastCheck).toBe('');
  });

  // Each case leaves the step at a different point: no price area before the price request, no
  // rows and so no span after it, and a status other than 200 that is thrown and caught.
  it.each([
    ['a place in another country', async () => model.sharedPrefs.setWeatherData('{"country":"FI"}')],
    ['tomorrow not yet published', async () => void (tomorrowRows = {})],
    ['a failed price request', async () => void (priceStatus = 503)],
  ])('%s: nothing posted, nothing stored', async (_what, arrange) => {
    await arrange();
    await checkPowerPrice(run, model, source, at('2026-12-30T12:00:00Z'));
    expect(posted).toEqual([]);
    expect(model.powerLastCheck).toBe('');
  });

  it('every request has a time-out', async () => {
    await checkPowerPrice(run, model, source, at('2026-12-30T12:00:00Z'));
    // One request for the rates and one for the prices, in milliseconds.
    expect(p.http.requests.map((r) => r.timeoutMs)).toEqual([10_000, 10_000]);
  });
});

// The real answer lives in the shared samples folder, outside the repository.
const frankfurter = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples']
  .map((d) => `${d}/frankfurter/latest-base-EUR-2025-12-17.json`)
  .find((f) => existsSync(f));

describe('exchange rates', () => {
  // Skipped on a machine where neither of the two sample paths exists.
  it.skipIf(!frankfurter)('reads the real answer', async () => {
    installMemoryPlatform().http.handler = () => textResponse(200, readFileSync(frankfurter!, 'utf8'));
    // A copy, because the function writes into the object it is given and the shared constant must
    // keep its -1 values.
    const rates = { ...unknown };
    await fetchExchangeRates(rates);
    expect(rates).toEqual({ dkk: 7.4718, nok: 11.9858, sek: 10.936 });
  });

  it('a rate missing from the answer keeps the one it had; a broken answer keeps all', async () => {
    const p = installMemoryPlatform();
    p.http.handler = () => textResponse(200, '{"rates":{"SEK":11,"DKK":7.46}}');
    const rates = { ...unknown, nok: 11.2 };
    await fetchExchangeRates(rates);
    expect(rates).toEqual({ sek: 11, nok: 11.2, dkk: 7.46 });
    // The cut-off JSON throws while it is being parsed, before anything is assigned, so no rate is
    // half updated.
    p.http.handler = () => textResponse(200, '{"rates":');
    const log = captureLog();
    await fetchExchangeRates(rates);
    log.stop();
    expect(rates).toEqual({ sek: 11, nok: 11.2, dkk: 7.46 });
    expect(log.lines.some((l) => l.startsWith('Error fetching data: '))).toBe(true);
  });
});

describe('the price notice against the fake upstream', () => {
  // The groups are lowest price, its currency, highest price, its currency, cheapest hour and
  // dearest hour. Both prices may be negative.
  const sentence = /^El spotpris i morgen fra (-?\d+\.\d\d)(Kr\.|€) til (-?\d+\.\d\d)(Kr\.|€) Billigst kl\. (\d{1,2}) og dyrest kl\. (\d{1,2})$/;
  const posted: string[] = [];
  let pin: (ms: number | undefined) => void;
  let model: SettingsModel;
  // A new run for each check starts with unknown rates, so only the model can remember that a
  // notice was given.
  const run = (): PriceNoticeRun => ({
    notifications: {},
    nokPerEur: -1,
    sekPerEur: -1,
    dkkPerEur: -1,
    _showNotification: async (_m, _i, _s, message) => void posted.push(message),
  });
  // The fake upstream's clock and the step's own are set to the same moment, so both agree on
  // which day is tomorrow. Passing undefined as the source selects the default one, which puts the
  // real address and row reading under test. An empty cache stands for a place in DK.
  const check = async (iso: string, cache = '') => {
    pin(Date.parse(iso));
    await model.sharedPrefs.setWeatherData(cache);
    await checkPowerPrice(run(), model, undefined, () => Date.parse(iso));
  };

  beforeEach(async () => {
    const p = installMemoryPlatform();
    const upstream = await upstreamHttp();
    p.http.handler = upstream.handler;
    pin = upstream.pinClock;
    model = new SettingsModel();
    await model.loadSettings();
    await model.sharedPrefs.setPowerCheckDaily(true);
    await model.setPhoneLocaleName('da_DK');
    setPhoneLocaleName(undefined);
    posted.length = 0;
  });
  // Releases the fake clock, so that no test leaves it fixed at its own moment.
  afterEach(() => pin(undefined));

  it.each([
    // winter and summer time: tomorrow's prices are out from 13:00 Danish time
    ['2026-12-30T11:59:00Z', '2026-12-30T12:00:00Z', '2026-12-31'],
    ['2026-07-01T10:59:00Z', '2026-07-01T11:00:00Z', '2026-07-02'],
    // tomorrow is the day of 23 hours
    ['2026-03-28T11:59:00Z', '2026-03-28T12:00:00Z', '2026-03-29'],
  ])('at %s nothing, at %s tomorrow\'s prices (%s) once', async (before, from, tomorrow) => {
    await check(before);
    expect(posted).toEqual([]);
    await check(from);
    expect(posted).toHaveLength(1);
    // Skips the whole match and the two currency groups. If the sentence does not match, exec
    // gives null and the destructuring throws, which fails the test.
    const [, low, , high, , lowHour, highHour] = sentence.exec(posted[0])!;
    expect(Number(low)).toBeLessThanOrEqual(Number(high));
    expect([Number(lowHour), Number(highHour)].every((h) => h >= 0 && h <= 23)).toBe(true);
    expect(model.powerLastCheck).toBe(tomorrow);
    await check(from);
    expect(posted).toHaveLength(1);
  });

  it('a day of negative prices names its negative lowest', async () => {
    // the fixture's 28th has a windy, sunny midday
    await check('2026-12-27T12:30:00Z');
    // At 13:30 Danish time on the 27th, tomorrow is the 28th.
    const [, low, currency] = sentence.exec(posted[0])!;
    expect([Number(low) < 0, currency]).toEqual([true, 'Kr.']);
  });

  it.each([
    ['{"country":"DE"}', '€'],
    ['{"country":"NO"}', 'Kr.'],
    ['{"country":"SE"}', 'Kr.'],
  ])('a place with cached forecast %s is told in %s', async (cache, currency) => {
    await check('2026-12-30T12:30:00Z', cache);
    // The currency follows the place while the sentence stays in the phone's Danish. Had nothing
    // been posted, the pattern would not match and undefined would fail the comparison.
    expect(sentence.exec(posted[0])?.[2]).toBe(currency);
  });
});
