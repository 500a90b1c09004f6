// The background-task switch of the shell. Still to be built: the shell
// already calls it where the switch belongs.
import type { SettingsModel } from '../settings/SettingsModel';
import { log } from '../utility/logger';

/** The shell state the switch reads and sets. */
export interface BackgroundSwitchHost {
  readonly settingsModel: SettingsModel;
  backgroundStarted: boolean;
  updateNoticeStarted: boolean;
}

export async function updateWorkManager(_host: BackgroundSwitchHost): Promise<void> {
  log('updateWorkManager: background-task switch not built yet');
}
