// Entry of the background checks when the app runs without its screens.
import { platform } from './platform/services';
import { log } from './utility/logger';

export async function backgroundFetchHeadlessTask(taskId: string, timeout: boolean): Promise<void> {
  if (timeout) {
    log('[BackgroundFetch] Headless task timed-out:', taskId);
    platform().backgroundTasks.finish(taskId);
    return;
  }
  log('[BackgroundFetch] Headless event received:', taskId);
  platform().backgroundTasks.finish(taskId);
}
