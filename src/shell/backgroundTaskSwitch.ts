// The background-task switch of the shell: the service follows whether any
// background work is wanted, and the native update-notice service follows the
// position warnings. The wish is stored too, for the headless run.
import { appBloc } from '../app_properties_bloc';
import { backgroundRun } from './backgroundRun';
import { AndroidServiceChannel } from '../notifications/NotificationServiceChannel';
import { backgroundTaskId, type BackgroundTaskConfig } from '../platform/backgroundTasks';
import { platform } from '../platform/services';
import { BACKGROUND_WANTED_KEY } from '../settings/prefKeys';
import type { SettingsModel } from '../settings/SettingsModel';
import { log, logError } from '../utility/logger';

/** The shell state the switch reads and sets. */
export interface BackgroundSwitchHost {
  readonly settingsModel: SettingsModel;
  backgroundStarted: boolean;
  updateNoticeStarted: boolean;
}

export const backgroundTaskConfig: Readonly<BackgroundTaskConfig> = {
  minimumFetchIntervalMinutes: 60,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

export const oneShotDelayMs = 5000;

/** Any alert, the daily forecast or the daily price notice. */
export function isBackgroundWorkWanted(settings: SettingsModel): boolean {
  return settings.isAlertsEnabled() || settings.dailyWeather || settings.powerCheckDaily;
}

async function storeWanted(wanted: boolean): Promise<void> {
  const store = await platform().preferences();
  let stored: boolean | undefined;
  try {
    stored = store.getBool(BACKGROUND_WANTED_KEY);
  } catch {
    // another type: written over
  }
  if (stored !== wanted) await store.setBool(BACKGROUND_WANTED_KEY, wanted);
}

export async function updateWorkManager(host: BackgroundSwitchHost): Promise<void> {
  const settings = host.settingsModel;
  const tasks = platform().backgroundTasks;
  const wanted = isBackgroundWorkWanted(settings);
  try {
    if (!wanted) {
      host.backgroundStarted = false;
      await storeWanted(false);
      await tasks.stop();
    } else if (!host.backgroundStarted) {
      // Set before the first wait, so overlapping calls do nothing.
      host.backgroundStarted = true;
      try {
        await storeWanted(true);
        await tasks.stop();
        await initPlatformState(host);
        tasks.scheduleTask(backgroundTaskId, oneShotDelayMs).catch(logError);
        await tasks.start();
      } catch (e) {
        // Not started: a later call tries again.
        host.backgroundStarted = false;
        throw e;
      }
    }
  } finally {
    if (!settings.alertLocation) {
      host.updateNoticeStarted = false;
      void AndroidServiceChannel.stopUpdateNoticeJobService();
    } else if (!host.updateNoticeStarted) {
      host.updateNoticeStarted = true;
      void AndroidServiceChannel.startUpdateNoticeJobService();
    }
  }
}

/**
 * The run wrote the dot to the store through a model of its own: the shell's
 * model and the bell follow the store.
 */
async function showStoredDot(settings: SettingsModel): Promise<void> {
  let stored = settings.showAlertDot;
  try {
    stored = (await platform().preferences()).getBool('showAlertDot') ?? false;
  } catch (e) {
    logError(e);
  }
  if (stored !== settings.showAlertDot) await settings.setShowAlertDot(stored);
  appBloc.updateShowAlertDot(stored);
}

/** A run event while the app is open: the run, then the task is reported finished whatever happened. */
export async function onBackgroundFetch(taskId: string, host: BackgroundSwitchHost): Promise<void> {
  log('[BackgroundFetch] Event received:', taskId);
  try {
    await (await backgroundRun()).startForegroundService();
    await showStoredDot(host.settingsModel);
  } finally {
    platform().backgroundTasks.finish(taskId);
  }
}

export function onBackgroundTimeout(taskId: string): void {
  log('[BackgroundFetch] TASK TIMEOUT taskId:', taskId);
  platform().backgroundTasks.finish(taskId);
}

export async function initPlatformState(host: BackgroundSwitchHost): Promise<void> {
  const status = await platform().backgroundTasks.configure(
    backgroundTaskConfig,
    (taskId, timeout) => (timeout ? Promise.resolve(onBackgroundTimeout(taskId)) : onBackgroundFetch(taskId, host)),
    onBackgroundTimeout,
  );
  log('[BackgroundFetch] configure success:', status);
}
