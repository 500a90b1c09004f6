import type { BackgroundEntry, BackgroundTaskConfig, BackgroundTasks } from './backgroundTasks';

// A page cannot run when closed: while it is open, the task fires on a timer.
export class WebBackgroundTasks implements BackgroundTasks {
  private interval: ReturnType<typeof setInterval> | undefined;
  private config: BackgroundTaskConfig | undefined;
  private onEvent: BackgroundEntry | undefined;

  async registerHeadlessTask() {
    // No headless context in a browser.
  }
  async configure(config: BackgroundTaskConfig, onEvent: BackgroundEntry) {
    this.config = config;
    this.onEvent = onEvent;
    await this.start();
    return 2;
  }
  async start() {
    if (!this.config || this.interval) return;
    const every = Math.max(60, this.config.minimumFetchIntervalMinutes) * 60_000;
    this.interval = setInterval(() => void this.onEvent?.('periodic', false), every);
  }
  async stop() {
    clearInterval(this.interval);
    this.interval = undefined;
  }
  async scheduleTask(taskId: string, delayMs: number) {
    setTimeout(() => void this.onEvent?.(taskId, false), delayMs);
  }
  finish() {}
}
