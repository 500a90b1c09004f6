// The custom-limit step of a run: check every alert, then notify the ones that
// became new and mark them given.
import { storedCounterpart } from '../settings/CustomAlert/alertListMerge';
import { CustomAlertChecker } from '../settings/CustomAlert/CustomAlertChecker';
import type { WeatherAlert } from '../settings/CustomAlert/WeatherAlert';
import type { SettingsModel } from '../settings/SettingsModel';
import { log } from '../utility/logger';
import { usePhoneLocaleOf } from '../utility/phoneLocale';
import { formatDate, parseLocalIso } from '../utility/time';
import type { AlertRun } from './alertRun';
import { customAlertId } from './notificationIds';

// The n-th custom alert's id keeps clear of the warnings' ids past the thirteenth.
export { customAlertId };

/** The title's date: the fired time as "Wednesday, December 30, 14:00", or the stored text when it does not read. */
export function alertDateText(alertDate: string): string {
  if (alertDate === '') return '';
  log('alert ' + alertDate);
  const date = parseLocalIso(alertDate);
  if (!date) return alertDate;
  try {
    return formatDate(date, 'EEEE, MMMM d, H:mm', 'en');
  } catch {
    return alertDate;
  }
}

/**
 * Runs the check and notifies; answers the settings model's custom alerts as
 * they stand after it. Each alert is marked given in the store before it is
 * posted; one that another run has given meanwhile, or that the app has
 * deleted, is not posted.
 */
export async function checkCustomAlerts(
  run: AlertRun,
  model: SettingsModel,
  checker: CustomAlertChecker = new CustomAlertChecker(),
): Promise<WeatherAlert[]> {
  usePhoneLocaleOf(model);
  if (await checker.checkCustomAlerts(model)) {
    let n = 0;
    for (const alert of [...model.weatherAlerts]) {
      if (alert.alertGiven || !alert.alertNew || !checker.evaluated.has(alert)) continue;
      const stored = await model.sharedPrefs.readStoredAlerts();
      const counterpart = stored && storedCounterpart(stored, model.weatherAlerts, alert);
      alert.alertGiven = true;
      await model.sharedPrefs.saveCheckedAlerts(new Set([alert]));
      // Given by another run meanwhile, or deleted in the app.
      if (stored && (!counterpart || counterpart.alertGiven)) continue;
      const title = `${alertDateText(alert.alertDate)} ${alert.cityName}`;
      await run._showNotification(model, alert.icon, '', alert.alertString, title, customAlertId(n), true);
      n += 1;
    }
  }
  return [...model.weatherAlerts];
}
