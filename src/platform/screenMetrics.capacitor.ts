import type { ScreenMetrics } from './screenMetrics';
import { webScreenMetrics } from './screenMetrics.web';

// The app's window is its web view: rotation and split screen resize it.
export const capacitorScreenMetrics: ScreenMetrics = webScreenMetrics;
