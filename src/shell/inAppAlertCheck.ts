// The in-app twin of the warnings check (and, later, the custom-limit check),
// run when an alert choice changed: it posts nothing, but records what it finds
// and sets the alert dot.
import { appBloc } from '../app_properties_bloc';
import { checkAlertsInApp as runInApp } from '../mainBackground';
import type { SettingsModel } from '../settings/SettingsModel';

/** The bell shows what the check found at once, not at the next change. */
export async function checkAlertsInApp(settings: SettingsModel): Promise<void> {
  await runInApp(settings);
  appBloc.updateShowAlertDot(settings.showAlertDot);
}
