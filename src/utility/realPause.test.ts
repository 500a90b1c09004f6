/*
 * Feeds sequences of lifecycle states to the tracker and counts the resumes it accepts, then
 * checks the subscription around it with a lifecycle held in memory.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from '../platform/lifecycle.memory';
import { observeRealPause, RealPauseTracker, type AppLifecycleState } from './realPause';

describe('real pause', () => {
  it.each<{ label: string; states: AppLifecycleState[]; acts: number }>([
    { label: 'inactive, then resumed', states: ['inactive', 'resumed'], acts: 0 },
    { label: 'the full way out and back', states: ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'], acts: 1 },
    { label: 'paused, inactive, resumed', states: ['paused', 'inactive', 'resumed'], acts: 1 },
    { label: 'hidden, then resumed', states: ['hidden', 'resumed'], acts: 1 },
    { label: 'detached, then resumed', states: ['detached', 'resumed'], acts: 1 },
    { label: 'a pause, then a mere inactive spell', states: ['paused', 'resumed', 'inactive', 'resumed'], acts: 1 },
    { label: 'resumed without anything before', states: ['resumed'], acts: 1 },
  ])('$label: acts $acts times', ({ states, acts }) => {
    const tracker = new RealPauseTracker();
    // onState returns true only for an accepted resume, so the filtered length is the number of
    // acts. On the full way out and back, hidden clears the inactive mark, and the later inactive
    // cannot set it again because the pause is still remembered. A lone resumed acts because no
    // mark was ever set.
    expect(states.filter((s) => tracker.onState(s))).toHaveLength(acts);
  });

  it('observes a lifecycle until cancelled', () => {
    const lifecycle = new MemoryLifecycle();
    let acts = 0;
    const cancel = observeRealPause(lifecycle, () => acts++);
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    cancel();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Only the second resume counts: the first follows a mere inactive spell, the third comes
    // after the cancel.
    expect(acts).toBe(1);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
