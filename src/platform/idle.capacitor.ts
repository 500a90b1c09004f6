import type { IdleTasks } from './idle';
import { webIdleTasks } from './idle.web';

// The app's web view has the browser's idle callbacks.
export const capacitorIdleTasks: IdleTasks = webIdleTasks;
