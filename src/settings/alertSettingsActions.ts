// The steps of the alert settings page that change the settings model's own
// lists: each edits the list in place, then asks the model to store it.
import { cityIdText } from '../data/searchCore';
import { objectOfText, type JsonObject } from '../utility/json';
import { log, logError } from '../utility/logger';
import { CityItem } from './CityItem';
import type { WeatherAlert } from './CustomAlert/WeatherAlert';
import type { SettingsModel } from './SettingsModel';

/** A chosen place's JSON text as an object; undefined (logged) when it is none. */
export function chosenPlace(text: string): JsonObject | undefined {
  const o = objectOfText(text);
  if (!o) log('Error', 'not a place: ' + text.slice(0, 80));
  return o;
}

/** A key's value as text: a number gives its digits, a missing key "". */
export const placeField = (o: JsonObject, key: string): string => (o[key] === undefined || o[key] === null ? '' : cityIdText(o[key]));

/** Stores a chosen city for warnings (the model replaces one of the same id). */
export function addAlertCity(model: SettingsModel, place: JsonObject): void {
  model.saveCityItem(new CityItem(placeField(place, 'id'), placeField(place, 'name_ngram'), placeField(place, 'country'))).catch(logError);
}

export function deleteAlertCity(model: SettingsModel, index: number): void {
  model.weatherCities.splice(index, 1);
  model.deleteCityItem(index).catch(logError);
}

/** Appends a composed alert and stores the list; with `check` the shell then checks once. */
export function appendCustomAlert(model: SettingsModel, alert: WeatherAlert, check = true): void {
  if (check) model.alertSettingsChanged = true;
  model.weatherAlerts.push(alert);
  model.saveWeatherAlert().catch(logError);
}

export function deleteCustomAlert(model: SettingsModel, index: number): void {
  model.weatherAlerts.splice(index, 1);
  model.deleteWeatherAlert(index).catch(logError);
}

/** The chosen place of a pending custom alert. */
export function setAlertPlace(alert: WeatherAlert, place: JsonObject): void {
  alert.cityName = placeField(place, 'name_ngram');
  alert.cityId = placeField(place, 'id');
}
