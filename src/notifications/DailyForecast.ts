// DMI's daily text forecast for a place: fetched, unpacked from the XML inside
// its JSON, and posted once for each new issue.
import { HttpService } from '../data/httpService';
import { serviceBase } from '../serviceHosts';
import type { SettingsModel } from '../settings/SettingsModel';
import { isJsonObject, objectOfText } from '../utility/json';
import { log } from '../utility/logger';
import { elementTexts } from '../utility/xmlText';
import type { AlertRun } from './alertRun';

/** The place whose text is read when no forecast is cached. */
export const defaultTextPlaceId = '2614030';
export const dailyTextPath = '/dmidk_byvejrWS/rest/texts/';
export const dailyForecastNotificationId = 0;
export const dailyForecastIcon = 'daily_forecast';

/** An issue uses elements 1 to 4; an answer with fewer is no forecast. */
const elementsOfAnIssue = 5;

export interface DailyForecastOptions {
  /** A fresh helper per request; tests pass one that needs no real time. */
  http?: () => HttpService;
}

export class DailyForecast {
  private readonly http: () => HttpService;

  constructor(options: DailyForecastOptions = {}) {
    this.http = options.http ?? (() => new HttpService());
  }

  /** The text elements of the forecast at `url`, or [] when none could be read. */
  async getForecast(url: string): Promise<string[]> {
    const answer = await this.http().fetchServiceData(url);
    if (answer === '') return [];
    return readDailyTexts(answer);
  }

  /** The trimmed inner texts of every "text" element, in document order. */
  static extractAllTextFromXml(document: string): string[] {
    return elementTexts(document, 'text').map((t) => t.trim());
  }
}

/** The elements of one answer: regiondata[0].products[0].text read as XML; [] when it is not that. */
export function readDailyTexts(answer: string): string[] {
  try {
    const json: unknown = JSON.parse(answer);
    const region: unknown = isJsonObject(json) && Array.isArray(json.regiondata) ? json.regiondata[0] : undefined;
    const product: unknown = isJsonObject(region) && Array.isArray(region.products) ? region.products[0] : undefined;
    const xml = isJsonObject(product) ? product.text : undefined;
    if (typeof xml !== 'string') throw new TypeError('no regiondata[0].products[0].text');
    const elements = DailyForecast.extractAllTextFromXml(xml);
    return elements.length < elementsOfAnIssue ? [] : elements;
  } catch (e) {
    log(`daily forecast: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** The place of the cached DMI forecast; the default place when there is none or it names none. */
export function dailyTextPlaceId(cachedForecast: string): string {
  if (cachedForecast === '') return defaultTextPlaceId;
  // A damaged cache reads as no forecast.
  const id = objectOfText(cachedForecast)?.id;
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  return defaultTextPlaceId;
}

/** What identifies an issue: element 1 followed by element 3. */
export const dailyIssueKey = (elements: readonly string[]): string => elements[1] + elements[3];

/**
 * Reads the daily text and, in a run that posts, notifies an issue not posted
 * before and stores its key. Answers the elements read ([] when none).
 */
export async function readDailyForecast(
  run: AlertRun,
  model: SettingsModel,
  forecast: DailyForecast = new DailyForecast(),
): Promise<string[]> {
  const id = dailyTextPlaceId(model.getWeatherData());
  const elements = await forecast.getForecast(serviceBase('dmiWww') + dailyTextPath + encodeURIComponent(id));
  if (elements.length > 0 && run.notifications !== null) {
    const key = dailyIssueKey(elements);
    if (model.loadDailyAlert() !== key) {
      await run._showNotification(
        model,
        dailyForecastIcon,
        '',
        `${elements[3]} ${elements[4]}`,
        elements[2],
        dailyForecastNotificationId,
        false,
      );
      // Awaited: a headless run may end as soon as its steps are done.
      await model.sharedPrefs.saveDailyAlert(key);
    }
  }
  return elements;
}
