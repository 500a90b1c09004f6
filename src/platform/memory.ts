// Deterministic, inspectable services for tests.
import { MemoryBackgroundTasks } from './backgroundTasks.memory';
import { MemoryConnectivity } from './connectivity.memory';
import { MemoryDevice } from './device.memory';
import { memoryPositionServices } from './position.memory';
import { MemoryHttp } from './http.memory';
import { MemoryChannels } from './methodChannels.memory';
import { MemoryPrefFile, memoryPreferences } from './preferences.memory';
import { installPlatform, type PlatformServices } from './services';

export function installMemoryPlatform(options: { prefFile?: MemoryPrefFile; version?: string } = {}) {
  const prefs = memoryPreferences(options.prefFile);
  const services = {
    preferences: prefs.getInstance,
    prefFile: prefs.file,
    http: new MemoryHttp(),
    channels: new MemoryChannels(),
    packageInfo: { version: async () => options.version ?? '5.0.66' },
    backgroundTasks: new MemoryBackgroundTasks(),
    device: new MemoryDevice(),
    connectivity: new MemoryConnectivity(),
    ...memoryPositionServices(),
  } satisfies PlatformServices & { prefFile: MemoryPrefFile };
  installPlatform(services);
  return services;
}
