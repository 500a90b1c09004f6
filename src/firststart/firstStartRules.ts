// The first-start flow's choices as they reach the settings model, and the
// rules of its final screen. The screens only draw them.
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { SettingsModel } from '../settings/SettingsModel';
import { StartPageEnum } from '../settings/settingsActions';

/** The warning choices of the flow; never stored, they become the two switches and the city step. */
export enum alertOption {
  DENMARK,
  POSITION,
  SELECT_CITIES,
  NO_ALERT,
}

/** The start page tile, then the DMI/YR page as the Charts tab's page when Charts is chosen. */
export function storeStartPage(settings: SettingsModel, selection: number): void {
  settings.setStartPageId(selection);
  if (selection === StartPageEnum.CHARTS) settings.setStartChartsId(1);
}

/** Denmark-wide warnings stand alone; anything else starts from position. Cities chosen before stay chosen. */
export function initialSelection(settings: SettingsModel): alertOption[] {
  const selection = settings.alertDenmark ? [alertOption.DENMARK] : [alertOption.POSITION];
  if (settings.weatherCities.length > 0) selection.push(alertOption.SELECT_CITIES);
  return selection;
}

/** The selection after a tap: position and chosen cities combine, all of Denmark and no alerts stand alone. */
export function tapOption(selection: readonly alertOption[], tapped: alertOption): alertOption[] {
  const has = (o: alertOption) => selection.includes(o);
  switch (tapped) {
    case alertOption.POSITION:
      if (has(alertOption.POSITION)) return selection.filter((o) => o !== alertOption.POSITION);
      return has(alertOption.SELECT_CITIES) ? [alertOption.SELECT_CITIES, alertOption.POSITION] : [alertOption.POSITION];
    case alertOption.SELECT_CITIES:
      if (has(alertOption.SELECT_CITIES)) return selection.filter((o) => o !== alertOption.SELECT_CITIES);
      return has(alertOption.POSITION) ? [alertOption.POSITION, alertOption.SELECT_CITIES] : [alertOption.SELECT_CITIES];
    case alertOption.DENMARK:
    case alertOption.NO_ALERT:
      return [tapped];
  }
}

/** Stores the two warning switches for a selection; answers the next step. */
export function storeAlertChoice(settings: SettingsModel, selection: readonly alertOption[]): 'cities' | 'custom' {
  settings.setAlertDenmark(false);
  settings.setAlertLocation(false);
  if (selection.includes(alertOption.POSITION)) settings.setAlertLocation(true);
  if (selection.includes(alertOption.DENMARK)) settings.setAlertDenmark(true);
  return selection.includes(alertOption.SELECT_CITIES) ? 'cities' : 'custom';
}

/** The place to follow: a chosen city's JSON text, or nothing for the phone's position. */
export async function storeStartPlace(settings: SettingsModel, cityJson: string | undefined): Promise<void> {
  const position = cityJson === undefined || cityJson.trim() === '';
  if (!position) await settings.setSavedCityDataJson(cityJson);
  await settings.setLocationNeeded(position);
  settings.setLocationSearch(position);
}

/** The screen after the daily notices: a consent screen is skipped only when both consents were given. */
export function afterDailyNotices(settings: SettingsModel): 'openSignal' | 'dmiShare' | 'finalize' {
  if (!settings.isTutela) return 'openSignal';
  return settings.isDmiResearch ? 'finalize' : 'dmiShare';
}

/** Position warnings or position mode need the location permission. */
export const locationIsNeeded = (settings: SettingsModel): boolean => settings.alertLocation || settings.locationNeeded;

/** Any warning or custom alert, or a daily notice, needs the notification permission. */
export const notificationsAreNeeded = (settings: SettingsModel): boolean =>
  settings.isAlertsEnabled() || settings.dailyWeather || settings.powerCheckDaily;

/** The final screen's explanation of what is still missing. */
export function getFinalizeString(locationMissing: boolean, notificationsMissing: boolean, t: AppLocalizations): string {
  if (locationMissing && notificationsMissing) return t.finalize_miss_permissions;
  if (locationMissing) return t.finalize_miss_permissions_loc;
  if (notificationsMissing) return t.finalize_miss_permissions_not;
  return '';
}

/** The city stored when the user searches instead of using the position and then chooses none. */
export const defaultCityJson = '{"id":"2618425","name_ngram":"København"}';
