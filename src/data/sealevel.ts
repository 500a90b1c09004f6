// DMI's water level: the list of active coastal stations (cached 24 hours) and,
// for one station, its observations and forecast (one cached slot, 10 minutes).
// Offline, whatever is cached is used whatever its age. Answers are handed on
// as raw JSON text; the records in sealevelData.ts parse them.
import { NewDataType } from '../app_properties_bloc';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { isOffline } from '../platform/connectivity';
import type { HttpResponse } from '../platform/http';
import { platform } from '../platform/services';
import { serviceBase } from '../serviceHosts';
import type { SettingsModel } from '../settings/SettingsModel';
import { asObject, isJsonObject, optBool, optInt, optString, reqDouble, type JsonObject } from '../utility/json';
import { log } from '../utility/logger';
import { decodeBody, repairUtf8 } from './httpService';

export { ForecastData, ForecastValue, ObservationData, ObservationValue } from './sealevelData';

/** DMI can be slow; a station request never waits longer than this. */
export const seaLevelTimeoutMs = 15_000;

const activePath = '/dmidk_byvejrWS/rest/vandstand/active';
const stationDataPath = (stationId: string, datatype: 'obs' | 'fcst') =>
  `/NinJo2DmiDk/ninjo2dmidk?cmd=odj&stations=${encodeURIComponent(stationId)}&datatype=${datatype}`;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** One station of the active list. Its other keys are checked for type and dropped. */
export class SealevelData {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly hassealevel: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): SealevelData {
    reqDouble(json, 'latitude');
    reqDouble(json, 'longitude');
    for (const key of ['country', 'location']) optString(json, key);
    for (const key of ['hasseatemp', 'hassalinity', 'hascurrent', 'haswave', 'hastide']) optBool(json, key);
    for (const key of ['year20event', 'mlws', 'lowastrotide']) optInt(json, key);
    const text = (key: string) => (json[key] === undefined || json[key] === null ? undefined : optString(json, key));
    const flag = json.hassealevel === undefined || json.hassealevel === null ? undefined : optBool(json, 'hassealevel');
    return new SealevelData(text('id'), text('name'), flag);
  }
}

export interface SeaLevelServiceOptions {
  /** The clock; tests pass a fake one. */
  now?: () => number;
}

export class SeaLevelService {
  activeUrl = serviceBase('dmiWww') + activePath;
  name = '';
  /** The station whose data this service last loaded or requested. */
  id = '';
  obsText = '';
  forecastText = '';
  /** The stations with water level, behind a "select" entry. */
  stations: SealevelData[] = [];
  private readonly now: () => number;

  constructor(options: SeaLevelServiceOptions = {}) {
    this.now = options.now ?? Date.now;
  }

  /** The station-list text ("" after a failed request); fills name, id and stations. */
  async fetchSeaLevelData(settings: SettingsModel, l10n: AppLocalizations): Promise<string> {
    let check = await this.checkIfNewSeaLevelActiveData(settings);
    this.name = settings.getSealevelName();
    this.id = settings.getSealevelId();

    let text = '';
    let parsed: SealevelData[] | undefined;
    if (check === NewDataType.NO_DATA_NEEDED) {
      text = settings.getSealevelActive();
      parsed = tryParse(text, 'cached sealevel stations unreadable:');
      // A damaged cache is fetched again, not shown as an empty list.
      if (!parsed) check = NewDataType.NEW_DATA_NEEDED;
    }
    if (check === NewDataType.NEW_DATA_NEEDED) {
      const { response, failure } = await this.attempt(this.activeUrl);
      const fetched = response?.status === 200 ? decodeBody(response) : undefined;
      if (response && response.status !== 200) log('Failed to load sealevel data');
      parsed = fetched === undefined ? undefined : tryParse(fetched, 'Failed to load sealevel data:');
      if (fetched !== undefined && parsed) {
        text = fetched;
        settings.setSealevelActive(text);
        settings.setSealevelActiveTime(this.now());
      } else {
        // A failed or broken refresh never replaces a good list: an older one is shown.
        const older = settings.getSealevelActive();
        parsed = older === '' ? undefined : tryParse(older, 'cached sealevel stations unreadable:');
        if (!parsed) {
          if (failure !== undefined) throw failure;
          return '';
        }
        text = older;
      }
    }

    const placeholder = new SealevelData('', l10n.select_sea_level, false);
    this.stations = [placeholder, ...(parsed ?? []).filter((s) => s.hassealevel === true)];
    return text;
  }

  async checkIfNewSeaLevelActiveData(settings: SettingsModel): Promise<NewDataType> {
    const offline = await phoneOffline('sea2');
    if (settings.getSealevelActive() === '') return NewDataType.NEW_DATA_NEEDED;
    const ageHours = Math.trunc((this.now() - settings.getSealevelActiveTime()) / HOUR_MS);
    if (!offline && ageHours > 24) return NewDataType.NEW_DATA_NEEDED;
    return NewDataType.NO_DATA_NEEDED;
  }

  /**
   * Throws on a text that is not a JSON list. One damaged station is left out
   * (and printed) rather than losing the whole list.
   */
  parseSealevelCities(text: string): SealevelData[] {
    return parseStations(text);
  }

  async saveSealevelData(name: string, id: string, settings: SettingsModel): Promise<string> {
    settings.setSealevelName(name);
    settings.setSealevelId(id);
    return id;
  }

  /** The station's observation text ("" after a failed request). */
  async fetchSeaLevelCity(stationId: string, settings: SettingsModel): Promise<string> {
    this.obsText = '';
    this.forecastText = '';
    if ((await this.checkIfNewSeaLevelData(stationId, settings)) === NewDataType.NO_DATA_NEEDED) return this.obsText;

    const url = serviceBase('dmiWww') + stationDataPath(stationId, 'obs');
    log('readurl ' + url);
    const { text, failure } = await this.stationData(url, 'Failed to load sealevel obseration data', 'observation');
    if (text === undefined) {
      // A failed or broken refresh: the older data of the same station is shown, forecast included.
      const obs = ownText(settings.getSealevelCityDataObs(), stationId);
      const forecast = ownText(settings.getSealevelCityDataForecast(), stationId);
      if (obs === '' && forecast === '' && failure !== undefined) throw failure;
      this.obsText = obs;
      this.forecastText = forecast;
      return obs;
    }
    settings.setSealevelCityDataObs(text);
    settings.setSealevelCityTime(this.now());
    return text;
  }

  /** Loads obsText and forecastText from the cached slot when it may be reused, else clears them. */
  async checkIfNewSeaLevelData(stationId: string, settings: SettingsModel): Promise<NewDataType> {
    const offline = await phoneOffline('sea');
    let result = NewDataType.NO_DATA_NEEDED;
    if (this.id !== stationId) {
      result = NewDataType.NEW_DATA_NEEDED;
    } else {
      // The slot holds whichever station was fetched last: a text of another
      // station counts as no text, also offline.
      this.obsText = ownText(settings.getSealevelCityDataObs(), stationId);
      this.forecastText = ownText(settings.getSealevelCityDataForecast(), stationId);
      const ageMinutes = Math.trunc((this.now() - settings.getSealevelCityTime()) / MINUTE_MS);
      if (this.obsText === '' && this.forecastText === '') result = NewDataType.NEW_DATA_NEEDED;
      else if (!offline && ageMinutes > 10) result = NewDataType.NEW_DATA_NEEDED;
    }
    if (result === NewDataType.NEW_DATA_NEEDED) {
      this.obsText = '';
      this.forecastText = '';
    }
    return result;
  }

  fetchSeaLevelForecast(stationId: string, settings: SettingsModel): Promise<string> {
    return this.fetchSeaLevelForecastForce(stationId, false, settings);
  }

  /** The forecast text ("" after a failed request). Forced: always asked for, never cached. */
  async fetchSeaLevelForecastForce(stationId: string, force: boolean, settings: SettingsModel): Promise<string> {
    if (this.forecastText !== '' && !force) return this.forecastText;
    const url = serviceBase('dmiWww') + stationDataPath(stationId, 'fcst');
    log('readurl ' + url);
    this.id = stationId;
    if (force) {
      const response = await this.get(url);
      if (response.status === 200) return stationText(response);
      log('Failed to load sealevel forecast data');
      return '';
    }
    const { text, failure } = await this.stationData(url, 'Failed to load sealevel forecast data', 'forecast');
    if (text === undefined) {
      // The older forecast of the same station stays.
      const older = ownText(settings.getSealevelCityDataForecast(), stationId);
      if (older === '' && failure !== undefined) throw failure;
      return older;
    }
    settings.setSealevelCityDataForecast(text);
    return text;
  }

  private get(url: string): Promise<HttpResponse> {
    return platform().http.get({ url, timeoutMs: seaLevelTimeoutMs });
  }

  /**
   * A station-data text that is a JSON list; no text after another status (with `failed` printed) or a
   * broken answer, and the failure too when no answer came.
   */
  private async stationData(url: string, failed: string, what: string): Promise<{ text?: string; failure?: unknown }> {
    const { response, failure } = await this.attempt(url);
    if (!response) return { failure };
    if (response.status !== 200) {
      log(failed);
      return {};
    }
    const text = stationText(response);
    if (isJsonList(text)) return { text };
    log(`sealevel ${what} data unreadable: ${url}`);
    return {};
  }

  /** The answer, or the failure that stood in its way: a caller with a cache falls back to it. */
  private async attempt(url: string): Promise<{ response?: HttpResponse; failure?: unknown }> {
    try {
      return { response: await this.get(url) };
    } catch (failure) {
      log('sealevel request failed: ' + url, failure);
      return { failure: failure ?? new Error('request failed') };
    }
  }
}

/**
 * The station picker's entries: one {"id","name_ngram"} JSON text per station
 * with "hassealevel" true, in list order. Any other value counts as false.
 */
export function stationEntries(text: string): string[] {
  const list = decodeJson(text);
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is JsonObject => isJsonObject(e) && e.hassealevel === true)
    .map((e) => JSON.stringify({ id: e.id ?? null, name_ngram: e.name ?? null }));
}

async function phoneOffline(label: string): Promise<boolean> {
  try {
    return isOffline(await platform().connectivity.check());
  } catch (e) {
    log(label, e);
    return false;
  }
}

function parseStations(text: string): SealevelData[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('station list: expected a JSON array');
  const stations: SealevelData[] = [];
  list.forEach((e, i) => {
    try {
      stations.push(SealevelData.fromJson(asObject(e, `stations[${i}]`)));
    } catch (error) {
      log(`sealevel station ${i} skipped:`, error);
    }
  });
  return stations;
}

function tryParse(text: string, failure: string): SealevelData[] | undefined {
  try {
    return parseStations(text);
  } catch (e) {
    log(failure, e);
    return undefined;
  }
}

/** The body decoded by its charset, then undone when it was UTF-8 read byte by byte; kept as decoded when that fails. */
function stationText(response: HttpResponse): string {
  const text = decodeBody(response);
  try {
    return repairUtf8(text);
  } catch {
    return text;
  }
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isJsonList = (text: string) => Array.isArray(decodeJson(text));

/** The text when it is this station's data, else "" (the slot holds whichever station was fetched last). */
const ownText = (text: string, stationId: string): string => (isStationText(text, stationId) ? text : '');

/** True when the text is station data whose every record names this station. */
function isStationText(text: string, stationId: string): boolean {
  const list = decodeJson(text);
  return Array.isArray(list) && list.length > 0 && list.every((r) => isJsonObject(r) && r.stationId === stationId);
}
