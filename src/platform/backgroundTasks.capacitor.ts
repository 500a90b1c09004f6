import { BackgroundRunner } from '@capacitor/background-runner';
import { backgroundRunnerEvent, backgroundRunnerLabel, type BackgroundEntry, type BackgroundTaskConfig, type BackgroundTasks } from './backgroundTasks';

// The headless entry is the runner's own script (configured in capacitor.config.ts);
// while the app runs, events are dispatched to it through the runner.
export class CapacitorBackgroundTasks implements BackgroundTasks {
  private onEvent: BackgroundEntry | undefined;

  async registerHeadlessTask() {
    // Registered natively through the runner configuration.
  }
  async configure(_config: BackgroundTaskConfig, onEvent: BackgroundEntry) {
    this.onEvent = onEvent;
    await BackgroundRunner.checkPermissions();
    return 2;
  }
  async start() {}
  async stop() {}
  async scheduleTask(taskId: string, delayMs: number) {
    setTimeout(() => {
      void BackgroundRunner.dispatchEvent({ label: backgroundRunnerLabel, event: backgroundRunnerEvent, details: { taskId } }).catch(() =>
        this.onEvent?.(taskId, false),
      );
    }, delayMs);
  }
  finish() {}
}
