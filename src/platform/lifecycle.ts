// The app lifecycle, in the states of the phone's app model: resumed (in
// front and focused), inactive (in front, not focused: a system dialog, the
// notification shade), hidden, paused (in the background) and detached
// (the view is gone). Adapters announce a state only when it changes.
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls back on every change of state, from now on (no replay). */
  listen(listener: (state: AppLifecycleState) => void): { cancel(): void };
}

/** Listeners of one source, told only of changes. */
export class LifecycleEmitter implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  constructor(public state: AppLifecycleState | undefined = undefined) {}

  listen(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  emit(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
