/*
 * Reads the window's inner size afresh on each call and passes the browser's resize events to
 * listeners.
 */
import type { ScreenMetrics } from './screenMetrics';

export const webScreenMetrics: ScreenMetrics = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  onChange(listener) {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
};
