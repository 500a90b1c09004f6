// Work the user does not wait for, run when the thread has nothing else to do.

export interface IdleTasks {
  /** Runs `work` once the thread is idle, or after `timeoutMs` in any case; returns the cancel. */
  whenIdle(work: () => void, timeoutMs: number): () => void;
}
