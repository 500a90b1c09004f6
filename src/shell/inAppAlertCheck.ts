// The in-app twin of the warnings and custom-limit checks, run when an alert
// choice changed: it posts nothing, but records what it finds and sets the
// alert dot.
import { appBloc } from '../app_properties_bloc';
import { backgroundRun } from './backgroundRun';
import type { DataCheckerOptions } from '../notifications/DataChecker';
import type { SettingsModel } from '../settings/SettingsModel';

/** The bell shows what the check found at once, not at the next change. */
export async function checkAlertsInApp(settings: SettingsModel, options?: DataCheckerOptions): Promise<void> {
  await (await backgroundRun()).checkAlertsInApp(settings, options);
  appBloc.updateShowAlertDot(settings.showAlertDot);
}
