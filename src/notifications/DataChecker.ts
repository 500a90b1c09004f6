// The state of one alert run and its checks. Built with a notifications
// service it posts; built without one (the in-app twins) it records what it
// finds and sets the alert dot all the same.
import { appBloc, NewDataType } from '../app_properties_bloc';
import { HttpService, type HttpServiceOptions } from '../data/httpService';
import { isValidCityId } from '../data/searchCore';
import type { Notifications } from '../platform/notifications';
import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/services';
import { serviceBase } from '../serviceHosts';
import type { WeatherAlert } from '../settings/CustomAlert/WeatherAlert';
import type { SettingsModel } from '../settings/SettingsModel';
import { asObject, JsonTypeError, reqArray } from '../utility/json';
import { log } from '../utility/logger';
import { utilityGeolocation } from '../utility/utilityGeolocation';
import { CustomAlertChecker } from '../settings/CustomAlert/CustomAlertChecker';
import type { AlertRun } from './alertRun';
import { checkCustomAlerts } from './customAlertStep';
import { DailyForecast, readDailyForecast } from './DailyForecast';
import { AlertDataModel, DMIAlerts, warningKey } from './DMIAlerts';
import { NotificationPreferences } from './NotificationPreferences';
import { checkPowerPrice } from './powerPriceNotice';
import { alertsChannelDescription, alertsChannelName, shownTitle, warningId } from './notificationIds';

export interface DataCheckerOptions {
  /** For every request of the run; tests pass a sleep that needs no real time. */
  http?: HttpServiceOptions;
}

const warningsPath = '/dmidk_byvejrWS/rest/texts/varsler/geonameid/';

export const denmarkWarningsUrl = () => `${serviceBase('dmiWww')}/dmidk_byvejrWS/rest/warnings/municipalities/Danmark`;

/** Undefined for an id the id rule refuses; the id is percent-encoded. */
export function geonameWarningsUrl(id: string): string | undefined {
  return isValidCityId(id) ? `${serviceBase('dmiBare')}${warningsPath}${encodeURIComponent(id)}` : undefined;
}

export const positionLookupUrl = (latitude: number, longitude: number) =>
  `${serviceBase('dmiBare')}/NinJo2DmiDk/ninjo2dmidk?cmd=llj&lon=${longitude.toFixed(2)}&lat=${latitude.toFixed(2)}`;

/** One answer read: its warnings as JSON texts, and whether it was read to the end. */
export interface WarningAnswer {
  texts: string[];
  complete: boolean;
}

/** The small icon of warning notifications: a drawable of the Android app. */
export const warningIcon = 'thunder_sun_1';

const warningBlockKeys = ['warningActual', 'warning5days'] as const;
const present = (o: Record<string, unknown>, key: string) => o[key] !== undefined && o[key] !== null;

export class DataChecker implements AlertRun {
  readonly newWarnings = new DMIAlerts();
  readonly allWarnings = new DMIAlerts();
  customAlerts: WeatherAlert[] = [];
  dailyTexts: string[] = [];
  /** The last warnings check could not ask everything it should have (a failed request, a broken answer). */
  warningsIncomplete = false;
  nokPerEur = -1;
  sekPerEur = -1;
  dkkPerEur = -1;

  /** For each entry of the new warnings, the warnings merged into it. */
  private readonly newKeys = new Map<AlertDataModel, string[]>();

  constructor(
    readonly notifications: Notifications | null,
    private readonly options: DataCheckerOptions = {},
  ) {}

  /** Posts one notification; sets the alert dot first when asked, with or without a service. */
  async _showNotification(
    model: SettingsModel,
    icon: string,
    subline: string,
    message: string,
    title: string,
    id: number,
    setDot: boolean,
  ): Promise<void> {
    if (setDot) await model.setShowAlertDot(true);
    if (!this.notifications) return;
    const body = `${message}\n${subline}`;
    log('callbackDispatcher shownotify');
    log('daily ' + body);
    await this.notifications.show({
      id,
      title: shownTitle(title),
      body,
      payload: String(id),
      channel: { id: String(id), name: alertsChannelName, description: alertsChannelDescription, importance: 'low' },
      smallIcon: icon,
      bigText: body,
      contentTitle: title,
      summaryText: '',
    });
  }

  /**
   * The warnings of all of Denmark, or of the position, and of the alert cities.
   * What could not be asked (a failed request, a broken answer) keeps its part
   * of the record and the dot as they were. New warnings are posted once, after
   * the last answer, unless another run has recorded them meanwhile.
   */
  async checkForNewDataDenmark(model: SettingsModel): Promise<void> {
    log('notifications started');
    this.warningsIncomplete = true;
    try {
      const store = await platform().preferences();
      // Another context (the headless run) may have written the record.
      await store.reload();
      const seen = keySet(NotificationPreferences.readFrom(store));
      const http = new HttpService(this.options.http);
      const read: string[] = [];
      let incomplete = false;

      const urls: string[] = [];
      if (model.alertDenmark) {
        urls.push(denmarkWarningsUrl());
      } else if (model.alertLocation) {
        const position = await this.positionId(model);
        if (position.failed) incomplete = true;
        const url = position.id ? geonameWarningsUrl(position.id) : undefined;
        if (url) urls.push(url);
      }
      for (const city of model.weatherCities) {
        if (city.id === '') continue;
        const url = geonameWarningsUrl(city.id);
        if (url) urls.push(url);
        else log(`Error: alert city id ${JSON.stringify(city.id)} is not a place id`);
      }

      for (const url of urls) {
        const body = await http.fetchServiceData(url);
        log('notifications started2 ' + body);
        if (http.lastFailed || body === '') {
          incomplete = true;
          continue;
        }
        const answer = this.readWarnings(body, seen);
        read.push(...answer.texts);
        if (!answer.complete) incomplete = true;
      }
      this.warningsIncomplete = incomplete;
      await this.recordAndPost(model, store, read, incomplete);
    } catch (e) {
      log('Error fetching data: ', e);
    }
  }

  /** The custom limits: every alert checked, the new ones notified; the list kept for the Messages screen. */
  async checkCustomAlerts(model: SettingsModel): Promise<void> {
    const checker = new CustomAlertChecker({ http: () => new HttpService(this.options.http) });
    this.customAlerts = await checkCustomAlerts(this, model, checker);
  }

  /** Tomorrow's spot prices, once a day from 13:00 Danish time, when the notice is on. */
  async checkPowerPrice(model: SettingsModel): Promise<void> {
    await checkPowerPrice(this, model);
  }

  /** DMI's daily text: posted once per issue; its elements kept for the Messages screen. */
  async readDailyForecast(model: SettingsModel): Promise<void> {
    const forecast = new DailyForecast({ http: () => new HttpService(this.options.http) });
    this.dailyTexts = await readDailyForecast(this, model, forecast);
  }

  /** Reads one answer against the record of the previous check; posts nothing. */
  async handleWarningJsonData(_model: SettingsModel, body: string): Promise<WarningAnswer> {
    return this.readWarnings(body, keySet(await NotificationPreferences.loadArray()));
  }

  private readWarnings(body: string, seen: ReadonlySet<string>): WarningAnswer {
    const texts: string[] = [];
    try {
      const root = asObject(JSON.parse(body), 'warnings answer');
      log('Warningread start');
      const blockKey = warningBlockKeys.find((k) => present(root, k));
      let blocks: unknown[] | undefined;
      let list: unknown[];
      if (blockKey) {
        blocks = reqArray(root, blockKey);
        if (blocks.length === 0) {
          // No block at all: nothing is warned of.
          log(`Error: "${blockKey}" holds no block`);
          return { texts, complete: true };
        }
        list = [];
      } else if (present(root, 'locationWarnings')) {
        list = reqArray(root, 'locationWarnings');
      } else {
        return { texts, complete: true };
      }
      for (let b = 0; ; b++) {
        const warnings = blocks ? reqArray(asObject(blocks[b], 'warning block'), 'municipalityWarnings') : list;
        for (const w of warnings) {
          const key = warningKey(w);
          const fresh = AlertDataModel.fromJson(w);
          if (key === undefined) throw new JsonTypeError('warningText', 'string', undefined);
          if (!seen.has(key)) {
            const entry = this.newWarnings.addNewWarning(fresh);
            this.newKeys.set(entry, [...(this.newKeys.get(entry) ?? []), key]);
          }
          this.allWarnings.addNewWarning(AlertDataModel.fromJson(w));
          texts.push(JSON.stringify(w));
        }
        if (!blocks || b + 1 >= blocks.length) break;
      }
      return { texts, complete: true };
    } catch (e) {
      log('Error: ', e);
      return { texts, complete: false };
    }
  }

  /**
   * The record and the posts, with no wait between the last read of the record
   * and its new writes: of two overlapping runs, the second sees the first's
   * record and does not post its warnings again.
   */
  private async recordAndPost(model: SettingsModel, store: PreferenceStore, read: string[], incomplete: boolean): Promise<void> {
    await store.reload();
    const current = NotificationPreferences.readFrom(store);
    const recorded = keySet(current);
    const readKeys = keySet(read);
    const next = incomplete ? [...read, ...current.filter((t) => !readKeys.has(keyOfText(t) ?? t))] : read;
    const toPost = this.newWarnings.alerts.filter((a) => (this.newKeys.get(a) ?? []).some((k) => !recorded.has(k)));
    await NotificationPreferences.writeTo(store, next);
    if (read.length === 0 && !incomplete) await model.setShowAlertDot(false);

    for (const [n, alert] of toPost.entries()) {
      alert.areas.sort();
      try {
        await this._showNotification(
          model,
          warningIcon,
          `${alert.validFromText} - ${alert.validToText}`,
          alert.warningText,
          alert.areas.join(', '),
          warningId(n),
          true,
        );
      } catch (e) {
        log('Error: ', e);
      }
    }
  }

  /** The geoname id of the phone's position, or "". */
  async getCityIdFromLocation(model: SettingsModel): Promise<string> {
    return (await this.positionId(model)).id;
  }

  /** `failed`: the position was known but the lookup gave no usable answer. */
  private async positionId(model: SettingsModel): Promise<{ id: string; failed: boolean }> {
    await utilityGeolocation.getCurrentLocation(model, true);
    log('callbackDispatcherforeground1');
    const { latitude, longitude } = await utilityGeolocation.getLocationAccessData(model);
    log('callbackDispatcherforeground2');
    if (latitude === 0 || longitude === 0) return { id: '', failed: false };
    const http = new HttpService(this.options.http);
    const body = await http.fetchServiceData(positionLookupUrl(latitude, longitude));
    if (http.lastFailed || body === '') {
      appBloc.updateState(NewDataType.NO_CITY);
      return { id: '', failed: true };
    }
    try {
      const answer = asObject(JSON.parse(body), 'position lookup');
      const id = answer.id;
      if (id === undefined || id === null) return { id: '', failed: false };
      if (typeof id !== 'string') throw new JsonTypeError('id', 'string', id);
      if (!isValidCityId(id)) {
        log(`Error: position id ${JSON.stringify(id)} is not a place id`);
        return { id: '', failed: false };
      }
      return { id, failed: false };
    } catch (e) {
      log('Error fetching data: ', e);
      return { id: '', failed: true };
    }
  }
}

function keyOfText(text: string): string | undefined {
  try {
    return warningKey(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function keySet(texts: readonly string[]): Set<string> {
  const keys = new Set<string>();
  for (const t of texts) {
    const k = keyOfText(t);
    if (k !== undefined) keys.add(k);
  }
  return keys;
}

