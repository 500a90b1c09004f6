import type { IdleTasks } from './idle';

/** Idle work runs in a timer of its own; held, it waits for `runIdle()`. */
export class MemoryIdleTasks implements IdleTasks {
  private readonly queued = new Set<() => void>();
  held = false;

  whenIdle(work: () => void, _timeoutMs: number) {
    const job = () => {
      this.queued.delete(job);
      work();
    };
    this.queued.add(job);
    const timer = setTimeout(() => this.held || job(), 0);
    return () => {
      clearTimeout(timer);
      this.queued.delete(job);
    };
  }

  /** Runs the idle work queued so far, in its order; returns how many ran. */
  runIdle(): number {
    const jobs = [...this.queued];
    for (const job of jobs) job();
    return jobs.length;
  }

  get pending() {
    return this.queued.size;
  }
}
