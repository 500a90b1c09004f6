// Start-up steps that need no screen: adapters are installed by the caller.
import { Mutex } from 'async-mutex';
import { SettingsModel } from './settings/SettingsModel';

/** Held by the sun and moon service while it updates its cache. */
export const mutextSun = new Mutex();

export interface Started {
  settings: SettingsModel;
  launchedBefore: boolean;
}

export async function loadApp(): Promise<Started> {
  const settings = new SettingsModel();
  await settings.loadSettings();
  return { settings, launchedBefore: settings.getLaunchedBefore() };
}
