// The browser's page lifecycle as app states: a hidden tab is hidden, a page
// put in the back-forward cache is paused, an unloaded one detached, a
// visible page without focus inactive.
import { LifecycleEmitter, type AppLifecycle, type AppLifecycleState } from './lifecycle';

export function browserState(doc: Document): AppLifecycleState {
  if (doc.visibilityState === 'hidden') return 'hidden';
  return doc.hasFocus() ? 'resumed' : 'inactive';
}

export function createWebLifecycle(win: Window = window): AppLifecycle {
  const doc = win.document;
  const emitter = new LifecycleEmitter(browserState(doc));
  const update = () => {
    const next = browserState(doc);
    // The phone's order on the way out: inactive before hidden.
    if (next === 'hidden' && emitter.state === 'resumed') emitter.emit('inactive');
    emitter.emit(next);
  };
  doc.addEventListener('visibilitychange', update);
  win.addEventListener('focus', update);
  win.addEventListener('blur', update);
  win.addEventListener('pageshow', update);
  win.addEventListener('pagehide', (e: PageTransitionEvent) => emitter.emit(e.persisted ? 'paused' : 'detached'));
  return emitter;
}

let shared: AppLifecycle | undefined;
/** One observer of the page for the whole app. */
export const webLifecycle = (): AppLifecycle => (shared ??= createWebLifecycle());
