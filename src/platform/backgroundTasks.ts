// The system's periodic background task. The entry point runs the checks when
// the app has no screens; the app also receives events while it runs.

/** The runner's label; the app's preference group takes it too, so both use one store. */
export const backgroundRunnerLabel = 'dk.kestrova.background';
/** The runner's script in the app's web directory, and its one event. */
export const backgroundRunnerScript = 'background.js';
export const backgroundRunnerEvent = 'check';
export const backgroundTaskId = 'dk.kestrova.check';

export interface BackgroundTaskConfig {
  minimumFetchIntervalMinutes: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  requiredNetworkType: 'none' | 'any';
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

export type BackgroundEntry = (taskId: string, timeout: boolean) => Promise<void>;

export interface BackgroundTasks {
  /** The entry point for runs without the app's screens. */
  registerHeadlessTask(entry: BackgroundEntry): Promise<void>;
  configure(config: BackgroundTaskConfig, onEvent: BackgroundEntry, onTimeout: (taskId: string) => void): Promise<number>;
  start(): Promise<void>;
  stop(): Promise<void>;
  scheduleTask(taskId: string, delayMs: number): Promise<void>;
  finish(taskId: string): void;
}
