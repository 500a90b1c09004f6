// Start-up steps that need no screen: adapters are installed by the caller.
import { Mutex } from 'async-mutex';
import { platform } from './platform/services';
import { SettingsModel } from './settings/SettingsModel';
import { logError } from './utility/logger';
import { rememberPhoneLocale } from './utility/phoneLocale';

/** Held by the sun and moon service while it updates its cache. */
export const mutextSun = new Mutex();

/** Held by the forecasts' fetches and caches: one for the run, the start-up's fetch and every shell alike. */
export const forecastLock = new Mutex();

export interface Started {
  settings: SettingsModel;
  launchedBefore: boolean;
}

export async function loadApp(): Promise<Started> {
  const settings = new SettingsModel();
  await settings.loadSettings();
  await keepPhoneLocale(settings);
  return { settings, launchedBefore: settings.getLaunchedBefore() };
}

/**
 * Stores the phone's locale now and on every return to the front: the
 * background run composes its sentences in it and cannot read it itself.
 */
export async function keepPhoneLocale(settings: SettingsModel): Promise<void> {
  const remember = () => rememberPhoneLocale(settings).catch(logError);
  platform().lifecycle.listen((state) => {
    if (state === 'resumed') void remember();
  });
  await remember();
}
