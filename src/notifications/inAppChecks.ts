// The checks of the Messages screen: an alert run without a notifications
// service. It posts nothing, sets the alert dot for what fired and records the
// custom alerts as given, so the background run does not post them again.
import type { WeatherAlert } from '../settings/CustomAlert/WeatherAlert';
import type { SettingsModel } from '../settings/SettingsModel';
import { log } from '../utility/logger';
import type { AlertRun } from './alertRun';
import { checkCustomAlerts } from './customAlertStep';
import { readDailyForecast } from './DailyForecast';
import type { MessageChecks, WarningEntry } from './DataListProvider';

const silentRun: AlertRun = {
  notifications: null,
  async _showNotification(model, _icon, _subline, _message, _title, _id, setDot) {
    if (setDot) await model.setShowAlertDot(true);
  },
};

class InAppChecks implements MessageChecks {
  readonly allWarnings: { alerts: WarningEntry[] } = { alerts: [] };
  customAlerts: WeatherAlert[] = [];
  dailyTexts: string[] = [];

  async checkForNewDataDenmark(_model: SettingsModel): Promise<void> {
    // The DMI warnings check comes with the background run's DataChecker.
    log('DataChecker: in-app checkForNewDataDenmark not built yet');
  }
  async checkCustomAlerts(model: SettingsModel): Promise<void> {
    this.customAlerts = await checkCustomAlerts(silentRun, model);
  }
  async readDailyForecast(model: SettingsModel): Promise<void> {
    this.dailyTexts = await readDailyForecast(silentRun, model);
  }
}

export const inAppChecks = (): MessageChecks => new InAppChecks();
