// The pages' one way to the DMI and Yr forecasts of the current place: which
// place, whether the cache may be reused, the request, the cache and the parse.
import type { Mutex } from 'async-mutex';
import { appBloc, NewDataType } from '../app_properties_bloc';
import { AndroidServiceChannel } from '../notifications/NotificationServiceChannel';
import { isOffline } from '../platform/connectivity';
import { platform } from '../platform/services';
import { serviceBase } from '../serviceHosts';
import type { SettingsModel } from '../settings/SettingsModel';
import { asObject, objectOfText, reqDouble, type JsonObject } from '../utility/json';
import { log } from '../utility/logger';
import { getCity, getCurrentLocation, getLocationAccessData } from '../utility/utilityGeolocation';
import { HttpService } from './httpService';
import { cityIdText, deleteFavortie, encodeQueryComponent, isValidCityId, isValidCityIdValue } from './searchCore';
import { WeatherData } from './WeatherData';
import { WeatherDataYr } from './yrTimeSerie';

export { cityIdText, isValidCityId };

/** The city a saved city with an invalid id is reset to. */
export const defaultCityJson = '{"id":"2618425","name_ngram":"København"}';
/** Asked for while no city is saved and position mode is off. */
export const firstStartId = '2614718';
/** A cache is reused while its age in whole minutes is at most this. */
export const freshMinutes = 10;

const MINUTE_MS = 60_000;

/** The address is built from formatted numbers only, never from stored text. */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  return value.toFixed(2);
}

export const dmiByIdAddress = (id: string): string =>
  `${serviceBase('dmiWww')}/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=${encodeQueryComponent(id)}`;

export const dmiByPositionAddress = (latitude: number, longitude: number): string =>
  `${serviceBase('dmiBare')}/NinJo2DmiDk/ninjo2dmidk?cmd=llj&lon=${twoDecimals(longitude)}&lat=${twoDecimals(latitude)}`;

export const yrAddress = (latitude: number, longitude: number): string =>
  `${serviceBase('met')}/weatherapi/locationforecast/2.0/complete?lat=${twoDecimals(latitude)}&lon=${twoDecimals(longitude)}`;

const yrAddressOf = (record: WeatherData): string => yrAddress(record.latitude, record.longitude);

/**
 * Whether a cache written at `timestamp` may be reused at `now`: under 11
 * minutes old. A timestamp ahead of the clock says nothing about the cache's
 * age, so it counts as stale.
 */
export function isFresh(timestamp: number, now: number): boolean {
  const age = now - timestamp;
  return age >= 0 && Math.trunc(age / MINUTE_MS) <= freshMinutes;
}

// MET's terms ask for Locationforecast answers to be kept at least this long.
const nordicCountries = new Set(['DK', 'FO', 'GL', 'NO', 'SJ', 'SE', 'FI', 'AX', 'IS']);
/** 30 minutes for a place in the Nordic countries, 3 hours elsewhere (an unknown country counts as elsewhere). */
export const yrLeastCacheMinutes = (country: string): number => (nordicCountries.has(country.toUpperCase()) ? 30 : 180);

/**
 * Whether the Yr cache written at `timestamp` stands at `now`: within the 10
 * minutes of any cache, within the least caching time MET asks for its place,
 * or before the answer's Expires (never asked for again before then).
 */
export function yrCacheStands(timestamp: number, now: number, expires: string, country: string): boolean {
  const age = now - timestamp;
  if (age >= 0 && (isFresh(timestamp, now) || age < yrLeastCacheMinutes(country) * MINUTE_MS)) return true;
  const until = Date.parse(expires);
  return Number.isFinite(until) && now < until;
}

/** The "id" and "name_ngram" of a saved-city text; undefined when it is no JSON object. */
function decodeCity(text: string): { id: string; name: string; validId: boolean } | undefined {
  const json = objectOfText(text);
  if (!json) return undefined;
  return { id: cityIdText(json.id), name: typeof json.name_ngram === 'string' ? json.name_ngram : '', validId: isValidCityIdValue(json.id) };
}

const decodeObject = (text: string, what: string): JsonObject => asObject(JSON.parse(text), what);

/**
 * The last text of one kind and what it parsed to. One load reads the same
 * forecast text several times (the fetch, the Yr check, the page's info line);
 * records never change, so each text is parsed once.
 */
class LastParse<T> {
  private key: { text: string; zone: string } | undefined;
  private value: T | undefined;
  constructor(private readonly parse: (text: string, what: string, zone: string) => T) {}

  of(text: string, what: string, zone = ''): T {
    if (this.value === undefined || this.key?.text !== text || this.key.zone !== zone) {
      const value = this.parse(text, what, zone);
      this.remember(text, value, zone);
      return value;
    }
    return this.value;
  }

  remember(text: string, value: T, zone = ''): void {
    this.key = { text, zone };
    this.value = value;
  }
}

/** A DMI answer's record, and whether the answer was the empty object. */
const dmiParsed = (json: JsonObject) => ({ record: WeatherData.fromJson(json), empty: Object.keys(json).length === 0 });
const dmiParses = new LastParse((text, what) => dmiParsed(decodeObject(text, what)));
const yrParses = new LastParse((text, what, zone) => WeatherDataYr.fromJson(decodeObject(text, what), zone));

/** The DMI record of a forecast text (the cached one unless named); throws on a broken text. */
export const dmiRecordOf = (text: string, what = 'weather_data'): WeatherData => dmiParses.of(text, what).record;

/** A DMI answer read whole: its record and the coordinates it is stored with. Throws on a broken answer. */
function readDmiAnswer(answer: string) {
  const json = decodeObject(answer, 'DMI answer');
  const parsed = dmiParsed(json);
  const latitude = twoDecimals(reqDouble(json, 'latitude'));
  const longitude = twoDecimals(reqDouble(json, 'longitude'));
  dmiParses.remember(answer, parsed);
  return { json, record: parsed.record, latitude, longitude };
}

/** `read()`, or undefined (printed) when the text it reads is broken. */
function readable<T>(read: () => T, what: string): T | undefined {
  try {
    return read();
  } catch (e) {
    log(`${what} unreadable:`, e);
    return undefined;
  }
}

const decodesToObject = (text: string): boolean => objectOfText(text) !== undefined;

/** States after which no request may go out: the address is not known to be the current place's. */
const placeUnknown = new Set([NewDataType.OFFLINE, NewDataType.LOCATION_DENIED, NewDataType.LOCATION_NOT_FOUND]);

export interface WeatherFetcherOptions {
  /** Milliseconds since the epoch; tests pass a fixed clock. */
  now?: () => number;
  /** A new helper per request; tests pass one that does not sleep between retries. */
  newHttpService?: () => HttpService;
}

export class WeatherFetcher {
  apiUrl = dmiByIdAddress(firstStartId);
  rawJson = '';
  weatherData: WeatherData = WeatherData.fromJson({});
  readonly lock: Mutex;
  readonly settings: SettingsModel;
  private readonly now: () => number;
  private readonly newHttpService: () => HttpService;

  constructor(lock: Mutex, settings: SettingsModel, options: WeatherFetcherOptions = {}) {
    this.lock = lock;
    this.settings = settings;
    this.now = options.now ?? (() => Date.now());
    this.newHttpService = options.newHttpService ?? (() => new HttpService());
  }

  /** True when the phone reports no connection; a failing check counts as online. */
  private async offline(): Promise<boolean> {
    try {
      return isOffline(await platform().connectivity.check());
    } catch (e) {
      log(e);
      return false;
    }
  }

  /** Decides the place and `apiUrl`, posts the title and id, and posts and returns the state. */
  async checkIfNewDmiData(): Promise<NewDataType> {
    const settings = this.settings;
    let saved = settings.savedCityDataJson;
    const readMarker = settings.savedCityDataRead;
    const previousUrl = settings.apiurlOld;

    if (await this.offline()) {
      appBloc.updateState(NewDataType.OFFLINE);
      return NewDataType.OFFLINE;
    }

    let result: NewDataType;
    if (settings.locationNeeded) {
      const permission = await getCurrentLocation(settings, false);
      if (permission !== 'granted') {
        result = NewDataType.LOCATION_DENIED;
      } else {
        const { latitude, longitude } = await getLocationAccessData(settings);
        if (latitude === 0 || longitude === 0 || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
          result = NewDataType.LOCATION_NOT_FOUND;
        } else {
          this.apiUrl = dmiByPositionAddress(latitude, longitude);
          log(`apiurl ${this.apiUrl} apiurl old${previousUrl}`);
          result = this.apiUrl !== previousUrl ? NewDataType.NEW_DATA_NEEDED : NewDataType.NO_DATA_NEEDED;
        }
        if (saved !== '' && result !== NewDataType.NEW_DATA_NEEDED) {
          const city = decodeCity(saved);
          const locality = await getCity(latitude, longitude);
          appBloc.updateTitleAndId(locality || (city?.name ?? ''), city?.id ?? '');
        }
      }
    } else if (saved !== '') {
      let city = decodeCity(saved);
      if (!city || !city.validId) {
        // A saved city that names no usable place (also one that is not a JSON
        // object at all) gives way to the default city.
        const invalidId = city?.id;
        saved = defaultCityJson;
        city = decodeCity(defaultCityJson)!;
        await settings.setSavedCityDataJson(defaultCityJson);
        if (invalidId !== undefined) await deleteFavortie(invalidId, settings);
      }
      appBloc.updateTitleAndId(city.name, city.id);
      this.apiUrl = dmiByIdAddress(city.id);
      result = readMarker !== '' && readMarker === saved ? NewDataType.NO_DATA_NEEDED : NewDataType.NEW_DATA_NEEDED;
    } else {
      result = NewDataType.NO_DATA_NEEDED;
    }

    if (result === NewDataType.NO_DATA_NEEDED) {
      if (settings.getWeatherData() !== '' && isFresh(settings.weatherTimestamp, this.now())) {
        appBloc.updateState(NewDataType.NO_DATA_NEEDED);
        return NewDataType.NO_DATA_NEEDED;
      }
      result = NewDataType.NEW_DATA_NEEDED;
    }
    appBloc.updateState(result);
    return result;
  }

  /** The DMI forecast of the current place, from the cache when it may be reused. */
  fetchData(): Promise<WeatherData> {
    return this.lock.runExclusive(async () => {
      const settings = this.settings;
      const saved = settings.savedCityDataJson;
      const cached = settings.getWeatherData();
      const state = await this.checkIfNewDmiData();
      // A damaged cache counts as none, and is asked for again at once.
      const cachedRecord = cached === '' ? undefined : readable(() => dmiRecordOf(cached), 'weather_data');

      if (cachedRecord && state !== NewDataType.NEW_DATA_NEEDED) {
        this.weatherData = cachedRecord;
        this.rawJson = cached;
        return cachedRecord;
      }
      // Without a cache, `apiUrl` may still name an earlier place (or none):
      // an answer for it must not be stored under the saved city.
      if (placeUnknown.has(state)) return WeatherData.fromJson({});

      const answer = await this.newHttpService().fetchServiceData(this.apiUrl);
      // Everything is read before anything is stored, so a broken answer
      // leaves the earlier cache as it was.
      const read = answer === '' ? undefined : readable(() => readDmiAnswer(answer), 'DMI answer');
      if (!read) {
        // A failed or broken refresh: the stored forecast of the same place
        // stays on screen, with the banner's retry.
        if (cachedRecord && settings.apiurlOld === this.apiUrl) {
          this.weatherData = cachedRecord;
          this.rawJson = cached;
          appBloc.updateState(NewDataType.EXCEPTION);
          return cachedRecord;
        }
        appBloc.updateState(NewDataType.NO_CITY);
        return WeatherData.fromJson({});
      }
      const { json, record, latitude, longitude } = read;

      settings.setWeatherData(answer);
      await settings.setWeatherTimestamp(this.now());
      await settings.setSavedCityDataRead(saved);
      this.rawJson = answer;
      this.weatherData = record;
      await settings.setLatitudeDmi(latitude);
      await settings.setLongitudeDmi(longitude);
      await settings.setApiurl(this.apiUrl);

      if (settings.locationNeeded) {
        const id = cityIdText(json.id);
        const locality = await getCity(record.latitude, record.longitude);
        appBloc.updateTitleAndId(locality || record.city, id);
        await settings.setSavedCityDataJson(JSON.stringify({ id, name_ngram: record.city }));
        void AndroidServiceChannel.setId();
      }
      return record;
    });
  }

  /** Leaves in `weatherData` the record it judged, from which the Yr address is then built. */
  private async yrCheck(): Promise<NewDataType> {
    if (await this.offline()) {
      appBloc.updateState(NewDataType.OFFLINE);
      return NewDataType.OFFLINE;
    }
    const settings = this.settings;
    const readMarker = settings.savedCityDataReadYr;
    const cached = settings.getWeatherData();
    if (cached === '') return NewDataType.NEW_DATA_NEEDED;
    const parsed = readable(() => dmiParses.of(cached, 'weather_data'), 'weather_data');
    if (!parsed || parsed.empty) return NewDataType.NEW_DATA_NEEDED;

    this.weatherData = parsed.record;
    if (this.weatherData.longitude === 0 || this.weatherData.latitude === 0) return NewDataType.LOCATION_NOT_FOUND;

    const address = yrAddressOf(this.weatherData).trim();
    const sameAddress = readMarker.trim() !== '' && readMarker.trim() === address;
    if (sameAddress && settings.getWeatherDataYr() !== '' && yrCacheStands(settings.weatherTimestampYr, this.now(), settings.weatherExpiresYr, this.weatherData.country)) {
      return NewDataType.NO_DATA_NEEDED;
    }
    return NewDataType.NEW_DATA_NEEDED;
  }

  /** Whether the Yr cache may be reused; posts only `OFFLINE`. */
  checkIfNewYrData(): Promise<NewDataType> {
    return this.yrCheck();
  }

  /**
   * One Yr request; a non-empty answer is stored under "weather_data_yr" when it
   * is a JSON object (a cut-off answer never replaces the cache). "" on failure.
   */
  async getYrData(url: string): Promise<string> {
    const answer = await this.newHttpService().fetchServiceData(url);
    if (answer !== '' && decodesToObject(answer)) this.settings.setWeatherDataYr(answer);
    return answer;
  }

  /** The Yr forecast at the coordinates of the DMI record, in the place's time zone. */
  fetchYrData(): Promise<WeatherDataYr> {
    return this.lock.runExclusive(async () => {
      const settings = this.settings;
      const state = await this.yrCheck();
      const cached = settings.getWeatherDataYr();
      const zone = this.weatherData.timezone;
      // A damaged cache counts as none.
      const cachedRecord = cached === '' ? undefined : readable(() => yrParses.of(cached, 'weather_data_yr', zone), 'weather_data_yr');

      if (state !== NewDataType.NEW_DATA_NEEDED && cachedRecord) return cachedRecord;
      if (placeUnknown.has(state)) return WeatherDataYr.empty;
      // A record without a position names no place to ask for.
      if (this.weatherData.latitude === 0 || this.weatherData.longitude === 0) return WeatherDataYr.empty;

      // Built after the check, from the record it parsed (or, without a DMI
      // cache, the record this fetcher holds), so answer and zone match.
      const address = yrAddressOf(this.weatherData);
      const sameAddress = settings.savedCityDataReadYr.trim() === address.trim();
      // Asking again for the copy held: MET answers 304 while it is current.
      const reply = await this.newHttpService().fetchServiceAnswer(address, cachedRecord && sameAddress ? settings.weatherLastModifiedYr : '');
      if (reply.notModified && cachedRecord) {
        await settings.setWeatherTimestampYr(this.now());
        if (reply.expires !== '') await settings.setWeatherExpiresYr(reply.expires);
        return cachedRecord;
      }
      const answer = reply.text;
      // Parsed before it is stored, so a broken answer leaves the earlier cache.
      const record = answer === '' ? undefined : readable(() => WeatherDataYr.fromJson(decodeObject(answer, 'Yr answer'), zone), 'Yr answer');
      if (!record) {
        // The last good answer for the same address stays on screen.
        if (cachedRecord && sameAddress) {
          appBloc.updateState(NewDataType.EXCEPTION);
          return cachedRecord;
        }
        appBloc.updateState(NewDataType.NO_CITY);
        return WeatherDataYr.empty;
      }
      yrParses.remember(answer, record, zone);
      settings.setWeatherDataYr(answer);
      await settings.setWeatherTimestampYr(this.now());
      await settings.setSavedCityDataReadYr(address);
      await settings.setWeatherExpiresYr(reply.expires);
      await settings.setWeatherLastModifiedYr(reply.lastModified);
      return record;
    });
  }
}

/**
 * The start page's forecasts (Yr's unless `withYr` is false), asked for while
 * its code still loads: its own fetches then find fresh caches and their parsed
 * records. A place that comes from the position is left to the page, which asks for it.
 */
export async function prefetchForecasts(lock: Mutex, settings: SettingsModel, withYr = true): Promise<void> {
  if (settings.locationNeeded) return;
  const fetcher = new WeatherFetcher(lock, settings);
  try {
    await fetcher.fetchData();
    if (withYr) await fetcher.fetchYrData();
  } catch (e) {
    // The page's own fetch meets the same failure and shows it.
    log('prefetchForecasts', e);
  }
}
