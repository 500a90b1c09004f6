/*
 * Stands in for the system's background tasks without a timer or a native call. Configuring stores
 * the callbacks, and firing by hand passes a task id to the stored event callback. Scheduled and
 * finished tasks are only noted for a test to inspect.
 */
import type { BackgroundEntry, BackgroundTaskConfig, BackgroundTasks } from './backgroundTasks';

/** Inspectable: tests fire events by hand with `fire`. */
export class MemoryBackgroundTasks implements BackgroundTasks {
  headless: BackgroundEntry | undefined;
  config: BackgroundTaskConfig | undefined;
  onEvent: BackgroundEntry | undefined;
  onTimeout: ((taskId: string) => void) | undefined;
  running = false;
  /** 'stop', 'configure' and 'start', in call order. */
  readonly calls: string[] = [];
  /** When set, configure fails with it. */
  configureFailure: Error | undefined;
  readonly scheduled: { taskId: string; delayMs: number }[] = [];
  readonly finished: string[] = [];

  async registerHeadlessTask(entry: BackgroundEntry) {
    this.headless = entry;
  }
  /**
   * The call is noted before the failure is thrown, so a failed attempt shows in `calls` yet
   * leaves the earlier config, callbacks and `running` untouched.
   */
  async configure(config: BackgroundTaskConfig, onEvent: BackgroundEntry, onTimeout: (taskId: string) => void) {
    this.calls.push('configure');
    if (this.configureFailure) throw this.configureFailure;
    this.config = config;
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    this.running = true;
    return 2;
  }
  async start() {
    this.calls.push('start');
    this.running = true;
  }
  async stop() {
    this.calls.push('stop');
    this.running = false;
  }
  async scheduleTask(taskId: string, delayMs: number) {
    this.scheduled.push({ taskId, delayMs });
  }
  finish(taskId: string) {
    this.finished.push(taskId);
  }
  /**
   * Returns the callback's promise so a test can await the work; before configure it gives
   * undefined. `running` isn't consulted, so it fires after stop too.
   */
  fire(taskId: string) {
    return this.onEvent?.(taskId, false);
  }
}
