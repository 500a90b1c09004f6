// Loads the rows of the Messages screen. Still to be built.
import type { SettingsModel } from '../settings/SettingsModel';

export class DataListProvider {
  /** Taken from the screen tree at the first load. */
  settingsModel: SettingsModel | null = null;
}
