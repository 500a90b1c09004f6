// The pages' rule for a return to the foreground: act only when the app was
// hidden, paused or detached since the last resume, never after a mere
// inactive spell (a system dialog, the notification shade).
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';

export type { AppLifecycle, AppLifecycleState };

export class RealPauseTracker {
  wasOnlyInactive = false;
  wasPaused = false;

  /** True when this state is a resume after a real pause. */
  onState(state: AppLifecycleState): boolean {
    switch (state) {
      case 'hidden':
      case 'paused':
      case 'detached':
        this.wasOnlyInactive = false;
        this.wasPaused = true;
        return false;
      case 'inactive':
        if (!this.wasPaused) this.wasOnlyInactive = true;
        return false;
      case 'resumed': {
        this.wasPaused = false;
        const act = !this.wasOnlyInactive;
        this.wasOnlyInactive = false;
        return act;
      }
    }
  }
}

/** Calls `onRealResume` on every resume after a real pause; returns the cancel. */
export function observeRealPause(lifecycle: AppLifecycle, onRealResume: () => void): () => void {
  const tracker = new RealPauseTracker();
  const sub = lifecycle.listen((state) => {
    if (tracker.onState(state)) onRealResume();
  });
  return () => sub.cancel();
}
