// The background run: one routine for the headless entry, the running app's
// task events and the in-app twins. Every step is guarded: one that fails is
// logged and the steps after it still run.
import { Mutex } from 'async-mutex';
import { DataChecker, type DataCheckerOptions } from './notifications/DataChecker';
import { platform } from './platform/services';
import { BACKGROUND_WANTED_KEY } from './settings/prefKeys';
import { SettingsModel } from './settings/SettingsModel';
import { log } from './utility/logger';

export interface RunStep {
  name: string;
  run(checker: DataChecker, model: SettingsModel): Promise<void>;
}

const warnings: RunStep = { name: 'checkForNewDataDenmark', run: (c, m) => c.checkForNewDataDenmark(m) };
const customAlerts: RunStep = { name: 'checkCustomAlerts', run: (c, m) => c.checkCustomAlerts(m) };
const powerPrice: RunStep = { name: 'checkPowerPrice', run: (c, m) => c.checkPowerPrice(m) };
const dailyText: RunStep = { name: 'readDailyForecast', run: (c, m) => c.readDailyForecast(m) };
const dailyTextIfOn: RunStep = { name: dailyText.name, run: (c, m) => (m.dailyWeather ? c.readDailyForecast(m) : Promise.resolve()) };

/** The background run's steps, in order. */
export const backgroundSteps: RunStep[] = [warnings, customAlerts, powerPrice, dailyTextIfOn];

/** The shell's in-app check after an alert choice changed. */
export const inAppSteps: RunStep[] = [warnings, customAlerts];

/** The Messages screen's check each time it is built: the daily text whatever "dailyWeather" says. */
export const messagesScreenSteps: RunStep[] = [warnings, customAlerts, dailyText];

/**
 * Runs of one context take turns: they write the same record and lists.
 * Runs in other contexts are kept from posting twice by the record itself.
 */
export const alertRunLock = new Mutex();

export async function runSteps(checker: DataChecker, model: SettingsModel, steps: readonly RunStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run(checker, model);
    } catch (e) {
      log(`Error in ${step.name}:`, e);
    }
  }
}

/** The run: a fresh settings model read from the store as it stands; always answers true. */
export function startForegroundService(options: DataCheckerOptions = {}): Promise<boolean> {
  return alertRunLock.runExclusive(async () => {
    const checker = new DataChecker(platform().notifications, options);
    log('startForegroundServiceforeground start');
    try {
      const model = new SettingsModel();
      await model.reload();
      await model.loadSettings();
      await runSteps(checker, model, backgroundSteps);
    } catch (e) {
      log('Error', e);
    }
    log('startForegroundServiceforeground end');
    return true;
  });
}

/** The in-app twin: the app's own model, nothing posted, the record and the dot kept. */
export function checkAlertsInApp(settings: SettingsModel, options: DataCheckerOptions = {}): Promise<DataChecker> {
  return alertRunLock.runExclusive(async () => {
    const checker = new DataChecker(null, options);
    await runSteps(checker, settings, inAppSteps);
    return checker;
  });
}

/**
 * The Messages screen's check: the app's own model, nothing posted, the record
 * of warnings seen and the given flags kept. The warnings step catches its own
 * failures; one of the later steps fails the check, and the screen says so.
 */
export function checkMessagesInApp(settings: SettingsModel, options: DataCheckerOptions = {}): Promise<DataChecker> {
  return alertRunLock.runExclusive(async () => {
    const checker = new DataChecker(null, options);
    for (const step of messagesScreenSteps) await step.run(checker, settings);
    return checker;
  });
}

/** Whether the app last found background work wanted; the runner is scheduled whatever the app says. */
export async function backgroundWorkWanted(): Promise<boolean> {
  const store = await platform().preferences();
  await store.reload();
  try {
    return store.getBool(BACKGROUND_WANTED_KEY) ?? false;
  } catch (e) {
    log('Error', e);
    return false;
  }
}

/** The entry of a run without the app's screens. The task is always reported finished. */
export async function backgroundFetchHeadlessTask(taskId: string, timeout: boolean, options: DataCheckerOptions = {}): Promise<void> {
  try {
    if (timeout) {
      log('[BackgroundFetch] Headless task timed-out:', taskId);
      return;
    }
    if (!(await backgroundWorkWanted())) {
      log('[BackgroundFetch] Headless event: no background work wanted', taskId);
      return;
    }
    await startForegroundService(options);
    log('[BackgroundFetch] Headless event received:', taskId);
  } catch (e) {
    log('Error', e);
  } finally {
    platform().backgroundTasks.finish(taskId);
  }
}
