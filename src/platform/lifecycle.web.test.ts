// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './lifecycle';
import { createWebLifecycle } from './lifecycle.web';

/**
 * Builds a page that starts visible and focused, so the emitter starts as 'resumed'. Listening
 * does not replay that state, hence `states` holds changes only.
 */
function page() {
  let visibility: DocumentVisibilityState = 'visible';
  let focus = true;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focus);
  const states: AppLifecycleState[] = [];
  createWebLifecycle(window).listen((s) => states.push(s));
  return {
    states,
    set(v: DocumentVisibilityState, f: boolean, event: string, target: EventTarget = window) {
      // Both values must be in place before the dispatch: the adapter's listeners run during it
      // and read them at once.
      visibility = v;
      focus = f;
      target.dispatchEvent(new Event(event));
    },
  };
}

describe('web lifecycle', () => {
  it('a blur and focus is an inactive spell; a hidden tab goes inactive, hidden and back', () => {
    const p = page();
    p.set('visible', false, 'blur');
    p.set('visible', true, 'focus');
    p.set('hidden', false, 'visibilitychange', document);
    p.set('visible', false, 'visibilitychange', document);
    p.set('visible', true, 'focus');
    p.set('visible', true, 'focus');
    // The event that hides the tab adds two states, inactive and hidden, while the repeated focus
    // at the end adds none because the state is already resumed.
    expect(p.states).toEqual(['inactive', 'resumed', 'inactive', 'hidden', 'inactive', 'resumed']);
  });

  it('a page put away is paused, an unloaded one detached', () => {
    const p = page();
    // A plain Event has no `persisted`, so it is attached by hand; the adapter picks paused or
    // detached by it.
    const hide = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
    hide(true);
    p.set('visible', true, 'pageshow');
    hide(false);
    expect(p.states).toEqual(['paused', 'resumed', 'detached']);
  });
});
