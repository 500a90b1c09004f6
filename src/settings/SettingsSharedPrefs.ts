// The in-memory copy of everything kept between runs, written through to the
// preference store. Fields are those of the key table (prefKeys.ts); the two alert
// lists are decoded records kept beside them.
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/services';
import { log } from '../utility/logger';
import { CityItem } from './CityItem';
import { mergeAppEdits, mergeCheckResults } from './CustomAlert/alertListMerge';
import { WeatherAlert } from './CustomAlert/WeatherAlert';
import {
  freshValue,
  NOTICE_CITIES_KEY,
  PREF_KEYS,
  PREF_ROW_BY_FIELD,
  unloadedPrefValues,
  WEATHER_ALERT_KEY,
  type PrefField,
  type PrefFields,
  type PrefKeyRow,
} from './prefKeys';

/** The version of this release; `setVersion` always stores it. */
export const THIS_VERSION = '5.0.66';

/**
 * A fixed 24 hours, or 86,400,000 ms. Across a daylight saving change the local clock time of a
 * computed date therefore shifts by the hour gained or lost.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Thrown by the prefs getter. Having its own class lets a caller tell "not loaded yet" from a
 * failure of the store itself.
 */
export class StoreHandleUnsetError extends Error {
  constructor() {
    super('Preference store handle unset: loadSettings has not run');
    this.name = 'StoreHandleUnsetError';
  }
}

/** Sources of time and chance, replaceable so the store-rating date can be tested. */
export interface SettingsOptions {
  /**
   * Defaults to the system clock. It is called again for each use, so a test can let time move
   * between calls.
   */
  now?: () => Date;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
}

/**
 * Picks the getter by the type in the key's table row. A missing key gives undefined, and a value
 * stored under another type throws, which loadSettings handles. A type added to the table without
 * a case here would fall through to undefined and look like a missing key.
 */
function readTyped(store: PreferenceStore, entry: PrefKeyRow): unknown {
  switch (entry.type) {
    case 'bool':
      return store.getBool(entry.key);
    case 'int':
      return store.getInt(entry.key);
    case 'double':
      return store.getDouble(entry.key);
    case 'string':
      return store.getString(entry.key);
    case 'stringList':
      return store.getStringList(entry.key);
  }
}

/**
 * The counterpart of readTyped; the two must use the same type for a key, or the next load rejects
 * what was written. The casts check nothing at run time: it is the signature of put that ties a
 * value to its field.
 */
function writeTyped(store: PreferenceStore, entry: PrefKeyRow, value: unknown): Promise<void> {
  switch (entry.type) {
    case 'bool':
      return store.setBool(entry.key, value as boolean);
    case 'int':
      return store.setInt(entry.key, value as number);
    case 'double':
      return store.setDouble(entry.key, value as number);
    case 'string':
      return store.setString(entry.key, value as string);
    case 'stringList':
      return store.setStringList(entry.key, value as string[]);
  }
}

/**
 * Fixed widths are what lets the stored text match the pattern used for parsing, so 7 becomes "07"
 * and, with a width of 3, "007".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time without zone, e.g. "2026-12-23T11:34:52.123". */
function formatLocalDateTime(d: Date): string {
  // getMonth counts from 0, hence the 1 added here and taken off again when parsing.
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date}T${time}`;
}

/**
 * Anchored at both ends, so a text with a zone suffix or a space in place of the T does not match.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Undefined for anything but the form written above (microseconds allowed). */
function parseLocalDateTime(text: string): Date | undefined {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return undefined;
  // The fraction is left out here and kept as text, because its leading zeros count: ".05" means
  // 50 ms, not 5.
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  // The day has only its lower limit checked here, since the upper one depends on month and year
  // and is tested on the finished date.
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  // Padding to six digits turns the fraction into microseconds before it is cut to whole
  // milliseconds: "5" becomes 500000 and gives 500 ms, "123456" gives 123 ms.
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  // The year is set in a second step because the Date constructor takes years 0 to 99 as 1900 to
  // 1999. Starting from 2000, a leap year, keeps 29 February intact until the real year is set.
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y);
  // Date rolls an impossible day over instead of failing: 29 February 2025 turns into 1 March, so
  // month and day no longer match the text.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined; // e.g. 31 April
  return date;
}

/**
 * Decodes one element at a time and keeps the order. An element whose decoder throws is logged and
 * left out, so the result may be shorter than the input but one bad record never costs the others.
 */
function decodeEach<T>(elements: readonly unknown[], decode: (e: unknown) => T): T[] {
  const out: T[] = [];
  for (const e of elements) {
    try {
      out.push(decode(e));
    } catch (error) {
      log('Error', error);
    }
  }
  return out;
}

/**
 * Each city is stored as its own JSON text within the string list, so broken JSON and a wrong
 * shape both surface as an exception for that one entry.
 */
const cityFromText = (t: unknown) => CityItem.fromJson(JSON.parse(String(t)));

// The fields come from the key table, so they are declared through it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SettingsSharedPrefs extends PrefFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SettingsSharedPrefs {
  /** The alert cities ("notice_cities"). */
  weatherCities: CityItem[] = [];
  /** The custom alerts ("weatherAlert"). */
  weatherAlerts: WeatherAlert[] = [];

  /**
   * Stays undefined until loadSettings has obtained the store. Code in this class reaches it
   * through the prefs getter, which turns the undefined into a clear error.
   */
  private store: PreferenceStore | undefined;
  private readonly now: () => Date;
  private readonly random: () => number;

  constructor(options: SettingsOptions = {}) {
    // The table fields are declared only through the merged interface, so the compiler does not
    // notice if they are never assigned. This line gives them their values before loading, which
    // are not always those of an empty store.
    Object.assign(this, unloadedPrefValues());
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
  }

  /** The store handle; an error until loadSettings has set it. */
  get prefs(): PreferenceStore {
    // Inside an async method this throw becomes a rejected promise; read directly, the getter
    // throws at once.
    if (!this.store) throw new StoreHandleUnsetError();
    return this.store;
  }

  /**
   * Fills each table field from the store, then decodes the two alert lists. It may run again at
   * any time and then replaces every field, including changes whose write failed. A mistyped value
   * or list does not make it fail; a platform that cannot supply the store does. The result is
   * true whenever it resolves.
   */
  async loadSettings(): Promise<boolean> {
    const store = await platform().preferences();
    // Must come before the list loading below, which reaches the store through the prefs getter.
    this.store = store;
    // The cast allows writing by a field name known only at run time; the compiler no longer
    // checks that the value fits the field.
    const fields = this as PrefFields as Record<PrefField, unknown>;
    for (const entry of PREF_KEYS) {
      let value: unknown;
      try {
        value = readTyped(store, entry);
      } catch (error) {
        // A value of another type is unusable but left in the store untouched.
        log('Error', error);
      }
      // Undefined covers both a missing key and one that failed to read. Comparing with undefined,
      // not testing for falsy, keeps a stored false, 0 or empty text: a stored darkMode of 0 stays
      // 0 and does not turn into the default 2.
      fields[entry.field] = value === undefined ? freshValue(entry.missing) : value;
    }
    await this.getCityItems();
    await this.loadWeatherAlerts();
    // Both flags are printed without a separator, as in "alertloadsettingstruefalse".
    log(`alertloadsettings${this.alertLocation}${this.alertDenmark}`);
    return true;
  }

  /**
   * Refreshes the store only. The fields here keep their old values until loadSettings is called.
   */
  async reload(): Promise<void> {
    await (await platform().preferences()).reload();
  }

  // Alert cities. Entries that do not decode are skipped, never written over until
  // the user changes the list.

  async getCityItems(): Promise<void> {
    // Replaces weatherCities with a newly decoded array, so references to the earlier one go
    // stale. A failure to read, including a call before loadSettings, is logged and leaves an
    // empty list; it does not reject.
    let texts: string[] | undefined;
    try {
      texts = this.prefs.getStringList(NOTICE_CITIES_KEY);
    } catch (error) {
      log('Error', error);
      this.weatherCities = [];
      return;
    }
    this.weatherCities = decodeEach(texts ?? [], cityFromText);
  }

  /**
   * Works from the stored list, so edits made only to weatherCities are not saved and are gone
   * after the reread at the end.
   */
  async saveCityItem(item: CityItem): Promise<void> {
    let texts: string[] = [];
    try {
      // When reading fails, the city is saved into an empty list and a value of another type is
      // thereby replaced. Without a store handle the write below still rejects.
      texts = this.prefs.getStringList(NOTICE_CITIES_KEY) ?? [];
    } catch {
      // not open or unreadable: start from an empty list
    }
    const items = decodeEach(texts, cityFromText);
    // The id decides: a match is replaced where it stands, so the order on screen holds, and a new
    // id goes to the end. With stored cities 1, 2, 3, saving id 2 keeps the order and saving id 4
    // gives 1, 2, 3, 4.
    const i = items.findIndex((c) => c.id === item.id);
    if (i >= 0) items[i] = item;
    else items.push(item);
    await this.writeCities(items);
    // Reached only if the write succeeded; after a failed one weatherCities is as it was before.
    await this.getCityItems();
  }

  /** Stores the in-memory list, from which the caller has removed the entry. */
  async deleteCityItem(): Promise<void> {
    // Entries that did not decode are not in memory, so this write also removes them from the
    // store.
    await this.writeCities(this.weatherCities);
    await this.getCityItems();
  }

  /**
   * The list is emptied before the write, so it is empty in memory even if the store refuses.
   */
  async deleteAllCityAlerts(): Promise<void> {
    this.weatherCities = [];
    await this.writeCities(this.weatherCities);
    await this.getCityItems();
  }

  /**
   * Replaces the whole stored list. Without a store handle it throws directly and returns no
   * promise, so callers should be async methods, as the ones here are.
   */
  private writeCities(items: readonly CityItem[]): Promise<void> {
    return this.prefs.setStringList(
      NOTICE_CITIES_KEY,
      items.map((c) => JSON.stringify(c.toJson())),
    );
  }

  // Custom alerts: one JSON array; the older {"alerts": [...]} form is still read.

  async loadWeatherAlerts(): Promise<void> {
    this.weatherAlerts = this.storedAlertList() ?? [];
  }

  /** The stored list; undefined when the store holds something that is not one. */
  private storedAlertList(): WeatherAlert[] | undefined {
    let text: string | undefined;
    try {
      text = this.prefs.getString(WEATHER_ALERT_KEY);
    } catch (error) {
      log('Error', error);
      return undefined;
    }
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      log('Error', error);
      return undefined;
    }
    const older = typeof decoded === 'object' && decoded !== null ? (decoded as { alerts?: unknown }).alerts : undefined;
    const elements = Array.isArray(decoded) ? decoded : Array.isArray(older) ? older : undefined;
    if (!elements) {
      log('Error "weatherAlert" holds neither an alert list nor {"alerts": [...]}');
      return undefined;
    }
    return decodeEach(elements, (e) => WeatherAlert.fromJson(e));
  }

  /** Stores the in-memory list as the caller has edited it. */
  async saveWeatherAlert(): Promise<void> {
    // There is no reread afterwards, so weatherAlerts stays the same array and callers may keep
    // editing it.
    await this.writeAlerts();
  }

  /**
   * The list as it is stored now, read afresh (another run may have written
   * it); undefined when the store holds something that is not a list.
   */
  async readStoredAlerts(): Promise<WeatherAlert[] | undefined> {
    await this.prefs.reload();
    return this.storedAlertList();
  }

  /**
   * A run's write: the results of the alerts it evaluated, merged into the
   * stored list. A stored text that is not a list is left as it is.
   */
  async saveCheckedAlerts(evaluated: ReadonlySet<WeatherAlert>): Promise<void> {
    const stored = await this.readStoredAlerts();
    if (!stored) return;
    await this.prefs.setString(
      WEATHER_ALERT_KEY,
      JSON.stringify(mergeCheckResults(stored, this.weatherAlerts, evaluated).map((a) => a.toJson())),
    );
  }

  /**
   * Does the same as saving: the caller first takes the alert out of weatherAlerts, then calls
   * this.
   */
  async deleteWeatherAlert(): Promise<void> {
    await this.writeAlerts();
  }

  async deleteAllWeatherAlerts(): Promise<void> {
    // A new array is assigned, so a list a caller still holds keeps its old contents.
    this.weatherAlerts = [];
    await this.writeAlerts();
  }

  /** The app's write of its edited list, keeping what runs have found since (see mergeAppEdits). */
  private writeAlerts(): Promise<void> {
    const stored = this.storedAlertList();
    const list = stored ? mergeAppEdits(stored, this.weatherAlerts) : this.weatherAlerts;
    return this.prefs.setString(WEATHER_ALERT_KEY, JSON.stringify(list.map((a) => a.toJson())));
  }

  /**
   * Judges by memory alone, without asking the store. Before loadSettings it answers true, because
   * alertLocation starts as true.
   */
  isAlertsEnabled(): boolean {
    return this.alertDenmark || this.alertLocation || this.weatherCities.length > 0 || this.weatherAlerts.length > 0;
  }

  // Setters: the field first, so a read that follows sees the value at once; then the write.

  private async put<F extends PrefField>(field: F, value: PrefFields[F]): Promise<void> {
    // Assigned before the store handle is requested, so the value stays in memory when the write
    // fails or nothing has been loaded. The caller learns of it through the rejected promise and
    // has to deal with the difference.
    (this as PrefFields)[field] = value;
    // The table row supplies both key and type, so a setter needs only the field name.
    await writeTyped(this.prefs, PREF_ROW_BY_FIELD[field], value);
  }

  setDarkMode(v: number) {
    return this.put('darkMode', v);
  }
  setUncertainty(v: boolean) {
    return this.put('uncertainty', v);
  }
  setMoontimes(v: boolean) {
    return this.put('moontimes', v);
  }
  setAlertDenmark(v: boolean) {
    return this.put('alertDenmark', v);
  }
  setLocationSearch(v: boolean) {
    return this.put('locationSearch', v);
  }
  setShowWindInNumeric(v: boolean) {
    return this.put('showWindInNumeric', v);
  }
  setChillFactor(v: boolean) {
    return this.put('chillFactor', v);
  }
  setHumidity(v: boolean) {
    return this.put('humidity', v);
  }
  setWindText(v: boolean) {
    return this.put('windText', v);
  }
  setAlertLocation(v: boolean) {
    return this.put('alertLocation', v);
  }
  setDailyWeather(v: boolean) {
    return this.put('dailyWeather', v);
  }
  setTutela(v: boolean) {
    log(`tutela${v}`);
    return this.put('isTutela', v);
  }
  setDmiResearch(v: boolean) {
    return this.put('isDmiResearch', v);
  }
  setDmiEnabled(v: boolean) {
    return this.put('dmiEnabled', v);
  }
  setYrEnabled(v: boolean) {
    return this.put('yrEnabled', v);
  }
  setTenDaysEnabled(v: boolean) {
    return this.put('tendaysenabled', v);
  }
  setExpandedTables(v: boolean) {
    return this.put('expandedTables', v);
  }
  /** The first-start flow is only ever finished, never undone. */
  setLaunchedBefore() {
    return this.put('launchedBefore', true);
  }
  setShowAlertDot(v: boolean) {
    return this.put('showAlertDot', v);
  }
  saveSelectedFarvandAlias(v: string) {
    return this.put('selectedFarvandAlias', v);
  }
  saveDailyAlert(v: string) {
    return this.put('dailyAlertLastNotification', v);
  }
  setWeatherData(v: string) {
    return this.put('weatherData', v);
  }
  setWeatherDataYr(v: string) {
    return this.put('weatherDataYr', v);
  }
  setStartMapsId(v: number) {
    return this.put('startmapsid', v);
  }
  setStartChartsId(v: number) {
    return this.put('startChartsid', v);
  }
  setStartTablesId(v: number) {
    return this.put('startTablesid', v);
  }
  setSealevelName(v: string) {
    return this.put('sealevelName', v);
  }
  setSealevelId(v: string) {
    return this.put('sealevelId', v);
  }
  setSealevelActive(v: string) {
    return this.put('sealevelActive', v);
  }
  setSealevelActiveTime(v: number) {
    return this.put('sealevelActiveTime', v);
  }
  setSealevelCityTime(v: number) {
    return this.put('sealevelCityTime', v);
  }
  setSealevelCityDataObs(v: string) {
    return this.put('sealevelCityDataObs', v);
  }
  setSealevelCityDataForecast(v: string) {
    return this.put('sealevelCityDataForecast', v);
  }
  setSavedCityDataJson(v: string) {
    return this.put('savedCityDataJson', v);
  }
  setSavedCityDataRead(v: string) {
    return this.put('savedCityDataRead', v);
  }
  setLongitudeDmi(v: string) {
    return this.put('longitudeDmi', v);
  }
  setLatitudeDmi(v: string) {
    return this.put('latitudeDmi', v);
  }
  setApiurlOld(v: string) {
    return this.put('apiurlOld', v);
  }
  setWeatherTimestamp(v: number) {
    return this.put('weatherTimestamp', v);
  }
  setSavedCityDataReadYr(v: string) {
    return this.put('savedCityDataReadYr', v);
  }
  setWeatherTimestampYr(v: number) {
    return this.put('weatherTimestampYr', v);
  }
  setWeatherExpiresYr(v: string) {
    return this.put('weatherExpiresYr', v);
  }
  setWeatherLastModifiedYr(v: string) {
    return this.put('weatherLastModifiedYr', v);
  }
  setLocationNeeded(v: boolean) {
    return this.put('locationNeeded', v);
  }
  setLatitude(v: number) {
    return this.put('latitude', v);
  }
  setLongitude(v: number) {
    return this.put('longitude', v);
  }
  setPowerLastCheck(v: string) {
    return this.put('powerLastCheck', v);
  }
  setPowerCheckDaily(v: boolean) {
    return this.put('powerCheckDaily', v);
  }
  setPhoneLocaleName(v: string) {
    return this.put('phoneLocaleName', v);
  }
  /** Marks this release's what's-new screen as seen. */
  setVersion() {
    return this.put('version', THIS_VERSION);
  }
  setFavoriteData(v: readonly string[]) {
    return this.put('favoriteData', [...v]);
  }
  /** Works before loadSettings: it takes the shared store itself. */
  async saveLastSeenTabPower(tab: number): Promise<void> {
    const store = await platform().preferences();
    this.lastSeenTabPower = tab;
    await writeTyped(store, PREF_ROW_BY_FIELD.lastSeenTabPower, tab);
  }
  setSunriseLat1(v: string) {
    return this.put('sunriseLat1', v);
  }
  setSunriseLattimediff(v: string) {
    return this.put('sunriseLattimediff', v);
  }
  setSunriseLong1(v: string) {
    return this.put('sunriseLong1', v);
  }
  setSunriseLongtimediff(v: string) {
    return this.put('sunriseLongtimediff', v);
  }
  setSunriseDay1(v: string) {
    return this.put('sunriseDay1', v);
  }
  setSunriseDaytimediff(v: string) {
    return this.put('sunriseDaytimediff', v);
  }
  setMoonrise(v: string) {
    return this.put('moonrise', v);
  }
  setSunrise1(v: string) {
    return this.put('sunrise1', v);
  }
  setSunrisetimediff(v: string) {
    return this.put('sunrisetimediff', v);
  }
  setMoonriseLat1(v: string) {
    return this.put('moonriseLat1', v);
  }
  setMoonriseLat2(v: string) {
    return this.put('moonriseLat2', v);
  }
  setMoonriseLong1(v: string) {
    return this.put('moonriseLong1', v);
  }
  setMoonriseLong2(v: string) {
    return this.put('moonriseLong2', v);
  }
  setMoonriseDay1(v: string) {
    return this.put('moonriseDay1', v);
  }
  setMoonriseDay2(v: string) {
    return this.put('moonriseDay2', v);
  }
  setMoonrise2(v: string) {
    return this.put('moonrise2', v);
  }
  setShowTarif(v: boolean) {
    return this.put('showTarif', v);
  }
  setShowTaxes(v: boolean) {
    return this.put('showTaxes', v);
  }
  setFullSealevelForecast(v: boolean) {
    return this.put('fullSealevelForecast', v);
  }
  setIsTide(v: boolean) {
    return this.put('isTide', v);
  }
  setMinimizeRadar(v: boolean) {
    return this.put('minimizeRadar', v);
  }
  setMinimizeNow(v: boolean) {
    return this.put('minimizeNow', v);
  }
  setMinimizeEl(v: boolean) {
    return this.put('minimizeEl', v);
  }
  setStartPageId(v: number) {
    return this.put('startPageId', v);
  }

  // Store-rating date: first asked 2 to 30 days after the first start, then every
  // 180 to 208 days. A text that does not parse counts as unset.

  async saveRandomFutureDateIfNotSet(): Promise<void> {
    // A date that has already passed still counts as set, so calling this at each start does not
    // move it. Unparsable text is logged and replaced.
    if (this.targetDateValue()) return;
    await this.put('targetDate', this.daysAhead(2));
  }

  async saveLateInFuture(): Promise<void> {
    // Overwrites whatever is there, so each call starts the long wait again from now.
    await this.put('targetDate', this.daysAhead(180));
  }

  /**
   * False while no usable date is set, and also at the exact millisecond of the date; only a later
   * time counts as passed.
   */
  hasDatePassed(): boolean {
    const target = this.targetDateValue();
    return target !== undefined && this.now().getTime() > target.getTime();
  }

  /**
   * An empty text is the normal unset state and is not logged, while a text that fails to parse is
   * logged on each call.
   */
  private targetDateValue(): Date | undefined {
    if (!this.targetDate) return undefined;
    const date = parseLocalDateTime(this.targetDate);
    if (!date) log(`Error "target_date" ${JSON.stringify(this.targetDate)} is not a date; taken as unset`);
    return date;
  }

  /** Now plus base + r days, r a whole number from 0 to 28; a day is 24 hours. */
  private daysAhead(base: number): string {
    // With random at 0.5, 0.5 * 29 is 14.5 and r is 14, so a base of 2 gives 16 days. The cap
    // matters only if a supplied source returns 1, which would otherwise give 29.
    const r = Math.min(28, Math.floor(this.random() * 29));
    // The text carries no zone and is read back as local time, so a change of time zone in between
    // shifts the moment it stands for.
    return formatLocalDateTime(new Date(this.now().getTime() + (base + r) * DAY_MS));
  }
}
