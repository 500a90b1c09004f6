// The daily spot-price notice: once a day from 13:00 Danish time, tomorrow's
// lowest and highest spot price of the saved place's price area, with their
// hours, in a sentence of the phone's language.
import { danishNow, energyTimeoutMs, parseRates, processData, ratesAddress, spotPricesAddress } from '../charts/powerChart';
import { responseText } from '../data/httpService';
import { canonicalLanguageCode } from '../gen_l10n/locale';
import { platform } from '../platform/services';
import type { SettingsModel } from '../settings/SettingsModel';
import { asObject } from '../utility/json';
import { log } from '../utility/logger';
import { phoneLocaleName, usePhoneLocaleOf } from '../utility/phoneLocale';
import type { AlertRun } from './alertRun';

export const priceNotificationId = 69;
export const priceNoticeIcon = 'bolt';
/** The notice is due once the Danish clock shows an hour above this. */
const dueAfterHour = 12;

/** How many of each currency one euro buys; -1 while not known. */
export interface ExchangeRates {
  nok: number;
  sek: number;
  dkk: number;
}

/** One hour's spot price: DKK per kWh with VAT (-1000 or less when missing) and EUR per kWh without. */
export interface PriceRow {
  hour: number;
  price: number;
  priceEur: number;
}

export interface PriceArea {
  area: string;
  currency: string;
}

/** The price area and currency text of a country; undefined where there is no notice. */
export function priceNoticeArea(country: string, lastSeenTab: number): PriceArea | undefined {
  switch (country) {
    case 'DK':
      return { area: lastSeenTab !== 0 ? 'DK2' : 'DK1', currency: 'Kr.' };
    case 'SE':
      return { area: lastSeenTab !== 0 ? 'SE4' : 'SE3', currency: 'Kr.' };
    case 'DE':
      return { area: 'DE', currency: '€' };
    case 'NO':
      return { area: 'NO2', currency: 'Kr.' };
    default:
      return undefined;
  }
}

/**
 * The price of one hour as the notice names it, in the country's currency;
 * undefined when it cannot be given in that currency (its exchange rate is
 * not known), so that no hour is named at a price in another currency.
 */
export function getPrice(country: string, row: PriceRow, rates: ExchangeRates): number | undefined {
  const times = (rate: number) => (rate === -1 ? undefined : row.priceEur * rate);
  switch (country) {
    case 'DK':
      log(`price ${row.price} priceEur ${row.priceEur}`);
      return row.price > -900 ? row.price : times(rates.dkk);
    case 'SE':
      return times(rates.sek);
    case 'NO':
      return times(rates.nok);
    default:
      return row.priceEur;
  }
}

export interface PriceSpan {
  lowest: number;
  lowestHour: number;
  highest: number;
  highestHour: number;
}

/** The lowest and highest price and their hours; the earliest hour wins a tie. Undefined without a known price. */
export function priceSpan(rows: readonly PriceRow[], country: string, rates: ExchangeRates): PriceSpan | undefined {
  let span: PriceSpan | undefined;
  for (const row of rows) {
    const p = getPrice(country, row, rates);
    if (p === undefined || !Number.isFinite(p)) continue;
    if (!span) {
      span = { lowest: p, lowestHour: row.hour, highest: p, highestHour: row.hour };
      continue;
    }
    if (p < span.lowest) [span.lowest, span.lowestHour] = [p, row.hour];
    if (p > span.highest) [span.highest, span.highestHour] = [p, row.hour];
  }
  return span;
}

/**
 * The notice in the language of a locale name. Nynorsk ("nn", and "no", which
 * the app's texts write in Nynorsk) takes the Nynorsk sentence.
 */
export function priceSentence(localeName: string, span: PriceSpan, currency: string): string {
  const L = span.lowest.toFixed(2) + currency;
  const H = span.highest.toFixed(2) + currency;
  const hL = String(span.lowestHour);
  const hH = String(span.highestHour);
  switch (localeName.trim() === '' ? 'en' : canonicalLanguageCode(localeName)) {
    case 'de':
      return `Der Strombörsenpreis für morgen liegt zwischen ${L} und ${H} Am günstigsten um ${hL} Uhr und am teuersten um ${hH} Uhr.`;
    case 'nb':
      return `Strømbørsprisen for i morgen varierer fra ${L} til ${H} Billigst kl. ${hL} og dyrest kl. ${hH}.`;
    case 'no':
    case 'nn':
      return `Straumbørsprisen for i morgon varierer frå ${L} til ${H} Billegast kl. ${hL} og dyrast kl. ${hH}.`;
    case 'sv':
      return `Elbörspriset för i morgon varierar från ${L} till ${H} Billigast kl. ${hL} och dyrast kl. ${hH}.`;
    case 'da':
      return `El spotpris i morgen fra ${L} til ${H} Billigst kl. ${hL} og dyrest kl. ${hH}`;
    default:
      return `The electicity spot price for tomorrow ranges from ${L} to ${H} Cheapest at ${hL} and most expensive ${hH}`;
  }
}

/** Today's and tomorrow's dates in Copenhagen and whether the notice of tomorrow is due. */
export function priceNoticeDay(now: number, lastCheck: string): { today: string; tomorrow: string; due: boolean } {
  const { today, tomorrow, hour } = danishNow(now);
  return { today, tomorrow, due: lastCheck !== tomorrow && hour > dueAfterHour };
}

/** The country of the cached DMI forecast ("" when it names none), or "DK" without one. */
export function cachedCountry(cachedForecast: string): string {
  if (cachedForecast === '') return 'DK';
  const country = asObject(JSON.parse(cachedForecast), 'weather_data').country;
  return typeof country === 'string' ? country : '';
}

// A stalled connection must not hold the run.
const get = (url: string) => platform().http.get({ url, timeoutMs: energyTimeoutMs });

/** Reads the euro rates into `rates`; a rate missing from the answer, or a failure, keeps the one it had. */
export async function fetchExchangeRates(rates: ExchangeRates): Promise<void> {
  try {
    const response = await get(ratesAddress());
    if (response.status !== 200) {
      log('Failed to load data');
      return;
    }
    Object.assign(rates, parseRates(JSON.parse(responseText(response))));
  } catch (e) {
    log(`Error fetching data: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Where the price rows come from: the energy side's request and its reading of the answer. */
export interface SpotPriceSource {
  url(today: string, tomorrow: string): string;
  rows(records: unknown[], area: string, date: string, dkkRate: number): PriceRow[];
}

/** The day-ahead prices as the energy side asks for and reads them. */
export const spotPriceSource: SpotPriceSource = { url: spotPricesAddress, rows: processData };

/** The run, with its exchange rates (how many of each currency one euro buys; -1 while not known). */
export interface PriceNoticeRun extends AlertRun {
  nokPerEur: number;
  sekPerEur: number;
  dkkPerEur: number;
}

/** The notice step; nothing unless "power_checkdaily" is on. */
export async function checkPowerPrice(
  run: PriceNoticeRun,
  model: SettingsModel,
  source: SpotPriceSource = spotPriceSource,
  now: () => number = Date.now,
): Promise<void> {
  if (!model.powerCheckDaily) return;
  usePhoneLocaleOf(model);
  const country = cachedCountry(model.getWeatherData());
  const { today, tomorrow, due } = priceNoticeDay(now(), model.powerLastCheck);
  const rates = { nok: run.nokPerEur, sek: run.sekPerEur, dkk: run.dkkPerEur };
  try {
    await fetchExchangeRates(rates);
  } finally {
    [run.nokPerEur, run.sekPerEur, run.dkkPerEur] = [rates.nok, rates.sek, rates.dkk];
  }
  if (!due) return;
  const area = priceNoticeArea(country, model.lastSeenTabPower);
  if (!area) return;
  log('powercheck');
  let rows: PriceRow[];
  try {
    const response = await get(source.url(today, tomorrow));
    if (response.status !== 200) throw new Error('Failed to load data');
    const records = asObject(JSON.parse(responseText(response))).records;
    if (!Array.isArray(records)) throw new TypeError('"records" is not a list');
    rows = source.rows(records, area.area, tomorrow, rates.dkk);
  } catch (e) {
    log(`Error fetching data: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  log(`powercheck ${rows.length}`);
  const span = priceSpan(rows, country, rates);
  if (!span) return;
  await run._showNotification(model, priceNoticeIcon, '', priceSentence(phoneLocaleName(), span, area.currency), '', priceNotificationId, false);
  await model.setPowerLastCheck(tomorrow);
}
