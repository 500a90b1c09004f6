import type { IdleTasks } from './idle';

export const webIdleTasks: IdleTasks = {
  whenIdle(work, timeoutMs) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
      return () => cancelIdleCallback(id);
    }
    // Without idle callbacks (Safari): after the next frame and the tasks queued by then.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  },
};
