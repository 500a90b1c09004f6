// Spot prices, grid tariffs, the state fee, exchange rates and the CO2
// forecast: the requests, the parsers and the price maths. No DOM and no Intl:
// the daily price notice runs the same code headless.
import { responseText } from '../data/httpService';
import { platform } from '../platform/services';
import { serviceBase } from '../serviceHosts';
import { isJsonObject, type JsonObject } from '../utility/json';
import { log } from '../utility/logger';
import { calendarDate, nextCalendarDate, wallClock } from '../utility/time';

/** One hourly value: a spot price (DKK per kWh incl. VAT, EUR per kWh without) or a CO2 value (grams per kWh in `price`). */
export class EnergyData {
  constructor(
    readonly hour = 0,
    readonly price = 0,
    readonly priceEur = 0,
    /** Minute within the hour; a CO2 row's own, 0 for a price row. */
    readonly minute = 0,
  ) {}

  withPrice(price: number): EnergyData {
    return new EnergyData(this.hour, price, this.priceEur, this.minute);
  }
}

export const priceAreas = ['DK1', 'DK2', 'DE', 'SE3', 'SE4', 'NO2'] as const;
export type PriceArea = (typeof priceAreas)[number];
export const co2Areas = ['DK1', 'DK2'] as const;

/** The grid company whose tariffs a Danish area shows. */
export const glnOfArea: Readonly<Record<'DK1' | 'DK2', string>> = { DK1: '5790000611003', DK2: '5790000705689' };

/** DKK per kWh incl. VAT. */
export const stateFee = 0.9;
export const netAndSystemTariff = 0.16875;
const vat = 1.25;

/** The time-out of every energy request. */
export const energyTimeoutMs = 10_000;

export const copenhagen = 'Europe/Copenhagen';

// ---- requests ----

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function checkDate(date: string): string {
  if (!DATE.test(date)) throw new RangeError(`Not a date "yyyy-MM-dd": ${date}`);
  return date;
}

/** A filter's JSON as a URI parser normalises a query: braces, quotes and blanks percent-encoded. */
export function queryJson(json: string): string {
  return json.replace(/[{}" ]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

const areaFilter = (areas: readonly string[]) => queryJson(`{"PriceArea":[${areas.map((a) => `"${a}"`).join(',')}]}`);

/**
 * The spot-price dataset. Energi Data Service ended "Elspotprices" (hourly)
 * after 2025-09-30; "DayAheadPrices" has quarter-hour rows. A further change
 * of dataset is an edit here.
 */
export const spotPriceDataset = { name: 'DayAheadPrices', sortColumn: 'TimeUTC' } as const;

/** Spot prices of the six areas from the start of `today` to the end of `tomorrow` (Danish dates). */
export function spotPricesAddress(today: string, tomorrow: string): string {
  return (
    `${serviceBase('energiData')}/dataset/${spotPriceDataset.name}?offset=0&start=${checkDate(today)}T00:00&end=${checkDate(tomorrow)}T23:59` +
    `&filter=${areaFilter(priceAreas)}&sort=${spotPriceDataset.sortColumn}%20ASC`
  );
}

export function co2Address(today: string, tomorrow: string): string {
  return (
    `${serviceBase('energiData')}/dataset/CO2EmisProg?offset=0&start=${checkDate(today)}T00:00&end=${checkDate(tomorrow)}T23:59` +
    `&filter=${areaFilter(co2Areas)}&sort=Minutes5UTC%20ASC`
  );
}

export const tariffFilter = '{"ChargeTypeCode":["DT_C_01","CD", "T-C-F-T-TD"],"GLN_Number":["5790000611003","5790000705689"],"ChargeType":["D03"]}';

export function tariffAddress(start: string, end: string): string {
  return (
    `${serviceBase('energiData')}/dataset/DatahubPricelist?offset=0&start=${checkDate(start)}T00:00&end=${checkDate(end)}T00:00` +
    `&filter=${queryJson(tariffFilter)}&sort=ValidFrom%20ASC`
  );
}

export const ratesAddress = (): string => `${serviceBase('frankfurter')}/latest?from=EUR&to=SEK,NOK,DKK`;

// ---- dates ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date `days` after (or before) a date "yyyy-MM-dd", by the calendar. */
export function addDays(date: string, days: number): string {
  checkDate(date);
  const d = new Date(Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)) + days));
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export interface DanishNow {
  /** Copenhagen's date "yyyy-MM-dd". */
  today: string;
  /** The next calendar date in Copenhagen. */
  tomorrow: string;
  hour: number;
  /** Copenhagen is on summer time (the first of a repeated hour). */
  summerTime: boolean;
}

/** Today, tomorrow and the hour in Copenhagen, whatever the phone's zone. */
export function danishNow(now: number): DanishNow {
  const c = wallClock(now, copenhagen);
  const today = calendarDate(now, copenhagen);
  return { today, tomorrow: nextCalendarDate(today), hour: c.hour, summerTime: c.offsetMinutes > 60 };
}

// ---- parsing ----

const num = (o: JsonObject, key: string): number | undefined => {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};
const text = (o: JsonObject, key: string): string | undefined => {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
};

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/;

/** Hour and minute of a local date-time text, or undefined. */
function clockOf(time: string): [number, number] | undefined {
  const m = LOCAL_TIME.exec(time);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? [hour, minute] : undefined;
}

const knownRate = (rate: number) => Number.isFinite(rate) && rate > 0;

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** The quarter-hours of one Danish hour, gathered before their mean is taken. */
interface HourGroup {
  hour: number;
  dkk: number[];
  eur: number[];
}

/**
 * The rows of one area and Danish date from a spot-price or CO2 answer's
 * "records", in the order of the records. Hourly price rows (HourDK) are taken
 * one by one; quarter-hour rows (TimeDK) are averaged into their hour, each
 * UTC hour apart, so a day has 23, 24 or 25 rows. A DKK price comes from the
 * row, else from its EUR price and `dkkRate`; a row without either is left
 * out, as is any row whose fields are missing or of the wrong type.
 */
export function processData(records: readonly unknown[], area: string, date: string, dkkRate: number): EnergyData[] {
  const slots: (EnergyData | HourGroup)[] = [];
  const groups = new Map<string, HourGroup>();
  const dkkOf = (dkk: number | undefined, eur: number | undefined) =>
    dkk !== undefined ? dkk : eur !== undefined && knownRate(dkkRate) ? eur * dkkRate : undefined;

  for (const record of records) {
    if (!isJsonObject(record) || record.PriceArea !== area) continue;
    const hourDk = text(record, 'HourDK');
    if (hourDk !== undefined && hourDk.startsWith(date)) {
      const clock = clockOf(hourDk);
      const eur = num(record, 'SpotPriceEUR');
      const dkk = dkkOf(num(record, 'SpotPriceDKK'), eur);
      if (clock && dkk !== undefined) {
        const priceEur = eur !== undefined ? eur : knownRate(dkkRate) ? dkk / dkkRate : undefined;
        if (priceEur !== undefined) slots.push(new EnergyData(clock[0], (dkk / 1000) * vat, priceEur / 1000));
      }
    }
    const timeDk = text(record, 'TimeDK');
    if (timeDk !== undefined && timeDk.startsWith(date)) {
      const clock = clockOf(timeDk);
      if (clock) {
        // Rows are apart by their UTC hour: the hour the clocks are set back occurs twice in Danish time.
        const key = (text(record, 'TimeUTC') ?? timeDk).slice(0, 13);
        let group = groups.get(key);
        if (!group) {
          group = { hour: clock[0], dkk: [], eur: [] };
          groups.set(key, group);
          slots.push(group);
        }
        const eur = num(record, 'DayAheadPriceEUR');
        const dkk = dkkOf(num(record, 'DayAheadPriceDKK'), eur);
        if (dkk !== undefined) group.dkk.push(dkk);
        if (eur !== undefined) group.eur.push(eur);
      }
    }
    const minutes5Dk = text(record, 'Minutes5DK');
    if (minutes5Dk !== undefined && minutes5Dk.startsWith(date)) {
      const clock = clockOf(minutes5Dk);
      const grams = num(record, 'CO2Emission');
      if (clock && grams !== undefined) slots.push(new EnergyData(clock[0], grams, 0, clock[1]));
    }
  }

  const out: EnergyData[] = [];
  for (const slot of slots) {
    if (slot instanceof EnergyData) {
      out.push(slot);
      continue;
    }
    if (slot.dkk.length === 0) continue;
    const dkk = mean(slot.dkk);
    const eur = slot.eur.length > 0 ? mean(slot.eur) : knownRate(dkkRate) ? dkk / dkkRate : undefined;
    if (eur !== undefined) out.push(new EnergyData(slot.hour, (dkk / 1000) * vat, eur / 1000));
  }
  return out;
}

/** Hourly tariffs by GLN number; index h is the hour h. A list of one price holds for every hour. */
export type TariffMap = Map<string, number[]>;

/**
 * The tariff lists of a DatahubPricelist answer's "records", each price × 1.25
 * (VAT). Of several lists of one grid company the one valid from the latest
 * start wins; of equal starts, the later record.
 */
export function parseTariffs(records: readonly unknown[], defaultGln?: string): TariffMap {
  const best = new Map<string, { from: string; prices: number[] }>();
  for (const record of records) {
    if (!isJsonObject(record)) continue;
    const gln = text(record, 'GLN_Number') ?? defaultGln;
    if (gln === undefined) continue;
    const prices: number[] = [];
    for (const [key, value] of Object.entries(record)) {
      const m = /^Price(\d+)$/.exec(key);
      if (!m || typeof value !== 'number' || !Number.isFinite(value)) continue;
      const index = Number(m[1]) - 1;
      if (index >= 0 && index < 25) prices[index] = value * vat;
    }
    if (prices.length === 0) continue;
    const from = text(record, 'ValidFrom') ?? '';
    const held = best.get(gln);
    if (!held || from >= held.from) best.set(gln, { from, prices: Array.from(prices, (p) => (p === undefined ? Number.NaN : p)) });
  }
  return new Map([...best].map(([gln, { prices }]) => [gln, prices]));
}

/**
 * The tariff lists of a DatahubPricelist answer. An answer asked for one grid
 * company may leave out the GLN column; its "filters" then name the company.
 */
export function parseTariffAnswer(json: unknown): TariffMap {
  const answer = isJsonObject(json) ? json : {};
  const records = answer.records;
  if (!Array.isArray(records)) throw new TypeError('"records": expected array');
  let defaultGln: string | undefined;
  try {
    const filters: unknown = typeof answer.filters === 'string' ? JSON.parse(answer.filters) : undefined;
    const glns = isJsonObject(filters) ? filters.GLN_Number : undefined;
    if (Array.isArray(glns) && glns.length === 1 && typeof glns[0] === 'string') defaultGln = glns[0];
  } catch {
    // Filters that do not read name no company.
  }
  return parseTariffs(records, defaultGln);
}

/** The tariff of a Danish hour: the hour's own price, else the list's first (a one-price list is the day's). */
export function tariffAt(prices: readonly number[], hour: number): number {
  const own = prices[hour];
  if (own !== undefined && Number.isFinite(own)) return own;
  const first = prices[0];
  return first !== undefined && Number.isFinite(first) ? first : 0;
}

export interface Rates {
  sek: number;
  nok: number;
  dkk: number;
}

/** The members of a Frankfurter answer's "rates" that are positive numbers. */
export function parseRates(json: unknown): Partial<Rates> {
  const rates = isJsonObject(json) && isJsonObject(json.rates) ? json.rates : undefined;
  if (!rates) throw new TypeError('"rates": expected object');
  const out: Partial<Rates> = {};
  for (const [field, key] of [['sek', 'SEK'], ['nok', 'NOK'], ['dkk', 'DKK']] as const) {
    const v = num(rates, key);
    if (v !== undefined && v > 0) out[field] = v;
  }
  return out;
}

// ---- list operations ----

export function cloneEnergyDataList(list: readonly EnergyData[]): EnergyData[] {
  return list.map((d) => new EnergyData(d.hour, d.price, d.priceEur, d.minute));
}

/** A copy; with `showTaxes` every price is raised by the state fee. */
export function addTaxes(list: readonly EnergyData[], showTaxes: boolean): EnergyData[] {
  const copy = cloneEnergyDataList(list);
  return showTaxes ? copy.map((d) => d.withPrice(d.price + stateFee)) : copy;
}

/**
 * A copy with the grid company's tariff of each row's hour, the net and system
 * tariff and (with `showTaxes`) the state fee added. Without tariffs for the
 * company the copy is returned unchanged: no tariffs, no fee.
 */
export function addPricesForGLN(list: readonly EnergyData[], tariffs: ReadonlyMap<string, readonly number[]>, gln: string, showTaxes: boolean): EnergyData[] {
  const copy = cloneEnergyDataList(list);
  const prices = tariffs.get(gln);
  if (!prices || prices.length === 0) {
    log(`No prices found for GLN: ${gln}`);
    return copy;
  }
  const fee = (showTaxes ? stateFee : 0) + netAndSystemTariff;
  return copy.map((d) => d.withPrice(d.price + tariffAt(prices, d.hour) + fee));
}

/** The value shown for a row in the country's currency: DKK incl. VAT, else EUR (SEK, NOK once their rate is known) without. */
export function priceInCurrency(country: string, price: number, priceEur: number, rates: Rates): number {
  switch (country) {
    case 'DK':
      return price > -900 ? price : priceEur * rates.dkk;
    case 'SE':
      return rates.sek !== -1 ? priceEur * rates.sek : priceEur;
    case 'NO':
      return rates.nok !== -1 ? priceEur * rates.nok : priceEur;
    default:
      return priceEur;
  }
}

// ---- fetching ----

interface Answer {
  status: number;
  text: string;
}

async function get(url: string): Promise<Answer> {
  const response = await platform().http.get({ url, timeoutMs: energyTimeoutMs });
  return { status: response.status, text: response.status === 200 ? responseText(response) : '' };
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function recordsOf(text: string): unknown[] {
  const json: unknown = JSON.parse(text);
  const records = isJsonObject(json) ? json.records : undefined;
  if (!Array.isArray(records)) throw new TypeError('"records": expected array');
  return records;
}

const emptyAreas = (): Record<PriceArea, EnergyData[]> =>
  Object.fromEntries(priceAreas.map((a) => [a, [] as EnergyData[]])) as unknown as Record<PriceArea, EnergyData[]>;

/** Days of tariff lists asked for before today. */
export const tariffDays = 185;

/**
 * The energy data of one page: filled by `fetchData`, drawn by the price and
 * CO2 charts. Each step keeps its fields when it fails.
 */
export class EnergyChart {
  co2Dk1Today: EnergyData[] = [];
  co2Dk1Tomorrow: EnergyData[] = [];
  co2Dk2Today: EnergyData[] = [];
  co2Dk2Tomorrow: EnergyData[] = [];
  pricesToday: Record<PriceArea, EnergyData[]> = emptyAreas();
  pricesTomorrow: Record<PriceArea, EnergyData[]> = emptyAreas();
  showTarif = true;
  showTaxes = true;
  nok = -1;
  sek = -1;
  dkk = -1;
  private tariffs: TariffMap | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Set once the first tariff step has ended; reading it before is an error. */
  get tarifPrices(): TariffMap {
    if (!this.tariffs) throw new Error('tarifPrices read before the first tariff step ended');
    return this.tariffs;
  }

  get rates(): Rates {
    return { sek: this.sek, nok: this.nok, dkk: this.dkk };
  }

  static processData = processData;
  static cloneEnergyDataList = cloneEnergyDataList;
  static addTaxes = addTaxes;
  static addPricesForGLN = addPricesForGLN;

  getPrice(country: string, price: number, priceEur: number): number {
    return priceInCurrency(country, price, priceEur, this.rates);
  }

  /**
   * Tariffs, rates, spot prices and CO2, in this order. The four requests go
   * out together; their answers are taken in order, so the prices use the
   * rate of the same run. Never rejects.
   */
  async fetchData(): Promise<void> {
    const { today, tomorrow } = danishNow(this.now());
    const settle = (p: Promise<Answer>) => p.then((a) => () => a, (e: unknown) => () => { throw e; });
    const tariffs = this.fetchPrices();
    const rates = settle(get(ratesAddress()));
    const prices = settle(get(spotPricesAddress(today, tomorrow)));
    const co2 = settle(get(co2Address(today, tomorrow)));

    this.tariffs = await tariffs;
    await this.step(rates, 'Failed to load data', (answer) => {
      const r = parseRates(JSON.parse(answer.text));
      if (r.sek !== undefined) this.sek = r.sek;
      if (r.nok !== undefined) this.nok = r.nok;
      if (r.dkk !== undefined) this.dkk = r.dkk;
    });
    await this.step(prices, 'Failed to load data', (answer) => {
      const records = recordsOf(answer.text);
      const todays = emptyAreas();
      const tomorrows = emptyAreas();
      for (const area of priceAreas) {
        todays[area] = processData(records, area, today, this.dkk);
        tomorrows[area] = processData(records, area, tomorrow, this.dkk);
      }
      this.pricesToday = todays;
      this.pricesTomorrow = tomorrows;
    });
    await this.step(co2, 'Failed to load CO2 data', (answer) => {
      const records = recordsOf(answer.text);
      const lists = [
        processData(records, 'DK1', today, -1),
        processData(records, 'DK1', tomorrow, -1),
        processData(records, 'DK2', today, -1),
        processData(records, 'DK2', tomorrow, -1),
      ];
      [this.co2Dk1Today, this.co2Dk1Tomorrow, this.co2Dk2Today, this.co2Dk2Tomorrow] = lists;
    });
  }

  private async step(answer: Promise<() => Answer>, failed: string, use: (answer: Answer) => void): Promise<void> {
    try {
      const a = (await answer)();
      if (a.status !== 200) {
        log(failed);
        return;
      }
      use(a);
    } catch (e) {
      log(`Error fetching data: ${describe(e)}`);
    }
  }

  /** The tariff lists of the two grid companies; empty, or filled as far as it got, on failure. */
  async fetchPrices(): Promise<TariffMap> {
    const { today } = danishNow(this.now());
    let tariffs: TariffMap = new Map();
    try {
      const answer = await get(tariffAddress(addDays(today, -tariffDays), today));
      if (answer.status !== 200) {
        log(`Failed to fetch data: ${answer.status}`);
        return tariffs;
      }
      tariffs = parseTariffAnswer(JSON.parse(answer.text));
      log(`Latest Prices: ${JSON.stringify(Object.fromEntries(tariffs))}`);
    } catch (e) {
      log(`Error: ${describe(e)}`);
    }
    return tariffs;
  }
}
