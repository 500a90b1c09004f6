// The background runner's script: one classic script, run in a fresh engine
// context per event. It installs the runner's adapters and runs the headless
// entry; the event is resolved when the task is reported finished.
import { backgroundFetchHeadlessTask } from '../../mainBackground';
import { recordKeys, recordSizeKey } from '../../notifications/NotificationPreferences';
import { decodePref } from '../preferences';
import { BACKGROUND_WANTED_KEY, NOTICE_CITIES_KEY, PREF_KEYS, WEATHER_ALERT_KEY } from '../../settings/prefKeys';
import { backgroundRunnerEvent, backgroundRunnerLabel, backgroundTaskId } from '../backgroundTasks';
import { installPlatform } from '../services';
import { log } from '../../utility/logger';
import type { RunnerGlobals } from './runnerApi';
import { openRunnerStore, runnerServices, RunnerTasks } from './runnerAdapters';

const g = globalThis as unknown as RunnerGlobals;

/** Every key the run reads: the settings, the two lists, the wish and the record of warnings seen. */
function storeKeys(read: (key: string) => string | undefined): string[] {
  const size = decodePref(read(recordSizeKey) ?? '');
  const count = size?.type === 'int' ? Math.max(0, size.value) : 0;
  return [...new Set([...PREF_KEYS.map((r) => r.key), NOTICE_CITIES_KEY, WEATHER_ALERT_KEY, BACKGROUND_WANTED_KEY, ...recordKeys(count)])];
}

g.addEventListener(backgroundRunnerEvent, (resolve, _reject, args) => {
  const details = (args ?? {}) as { taskId?: unknown };
  const taskId = typeof details.taskId === 'string' ? details.taskId : backgroundTaskId;
  const tasks = new RunnerTasks();
  tasks.whenFinished(taskId, () => resolve());
  installPlatform(runnerServices(g, openRunnerStore(g, storeKeys), tasks));
  backgroundFetchHeadlessTask(taskId, false).catch((e: unknown) => {
    log(backgroundRunnerLabel, e);
    resolve();
  });
});
