// Android's app states through @capacitor/app: "pause" and "resume" mark the
// background; appStateChange without them is a spell of inactivity.
import { App } from '@capacitor/app';
import { LifecycleEmitter, type AppLifecycle } from './lifecycle';

export function createCapacitorLifecycle(): AppLifecycle {
  const emitter = new LifecycleEmitter('resumed');
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) emitter.emit('resumed');
    else if (emitter.state === 'resumed') emitter.emit('inactive');
  });
  void App.addListener('pause', () => {
    if (emitter.state === 'resumed') emitter.emit('inactive');
    emitter.emit('hidden');
    emitter.emit('paused');
  });
  void App.addListener('resume', () => emitter.emit('resumed'));
  return emitter;
}

let shared: AppLifecycle | undefined;
export const capacitorLifecycle = (): AppLifecycle => (shared ??= createCapacitorLifecycle());
