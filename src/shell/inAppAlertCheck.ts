// The in-app twin of the warnings and custom-limit checks, run when an alert
// choice changed. Still to be built: the checks post nothing, but record what
// they find and set the alert dot.
import type { SettingsModel } from '../settings/SettingsModel';
import { log } from '../utility/logger';

export async function checkAlertsInApp(_settings: SettingsModel): Promise<void> {
  log('DataChecker: in-app checkForNewDataDenmark and checkCustomAlerts not built yet');
}
