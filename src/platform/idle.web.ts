import type { IdleTasks } from './idle';

export const webIdleTasks: IdleTasks = {
  whenIdle(work, timeoutMs) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
      return () => cancelIdleCallback(id);
    }
    // Without idle callbacks (Safari): a short wait lets the frame and the tasks queued by then go first.
    const timer = setTimeout(work, 50);
    return () => clearTimeout(timer);
  },
};
