/*
 * Implements the background task interface by recording what it is told, without timers or a
 * system service. Configuring stores the handler that fire later calls, so configure has to come
 * first.
 */
import type { BackgroundEntry, BackgroundTaskConfig, BackgroundTasks } from './backgroundTasks';

/** Inspectable: tests fire events by hand with `fire`. */
export class MemoryBackgroundTasks implements BackgroundTasks {
  headless: BackgroundEntry | undefined;
  config: BackgroundTaskConfig | undefined;
  onEvent: BackgroundEntry | undefined;
  running = false;
  readonly scheduled: { taskId: string; delayMs: number }[] = [];
  readonly finished: string[] = [];

  async registerHeadlessTask(entry: BackgroundEntry) {
    this.headless = entry;
  }
  async configure(config: BackgroundTaskConfig, onEvent: BackgroundEntry) {
    this.config = config;
    this.onEvent = onEvent;
    // Configuring also starts the task, with no separate start needed.
    this.running = true;
    return 2;
  }
  async start() {
    this.running = true;
  }
  async stop() {
    this.running = false;
  }
  async scheduleTask(taskId: string, delayMs: number) {
    // Only noted; the delay never runs out by itself.
    this.scheduled.push({ taskId, delayMs });
  }
  finish(taskId: string) {
    this.finished.push(taskId);
  }
  fire(taskId: string) {
    // Returns the handler's promise so a test can await it, or undefined before configure.
    return this.onEvent?.(taskId, false);
  }
}
