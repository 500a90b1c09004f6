// Deterministic, inspectable services for tests.
import { MemoryAds } from './ads.memory';
import { MemoryBackgroundTasks } from './backgroundTasks.memory';
import { MemoryConnectivity } from './connectivity.memory';
import { MemoryDevice } from './device.memory';
import { memoryPositionServices } from './position.memory';
import { MemoryHttp } from './http.memory';
import { MemoryIdleTasks } from './idle.memory';
import { MemoryLifecycle } from './lifecycle.memory';
import { MemoryChannels } from './methodChannels.memory';
import { MemoryNotificationPermission } from './notificationPermission.memory';
import { MemoryNotifications } from './notifications.memory';
import { MemoryPrefFile, memoryPreferences } from './preferences.memory';
import { MemoryScreenMetrics } from './screenMetrics.memory';
import { installPlatform, type PlatformServices } from './services';
import { MemoryStoreReview } from './storeReview.memory';
import { MemoryUrlLauncher } from './urlLauncher.memory';
import { MemoryWebViews } from './webView.memory';

/**
 * Two calls given the same `prefFile` act as two contexts over one storage; without it each call
 * starts from an empty file.
 */
export function installMemoryPlatform(options: { prefFile?: MemoryPrefFile; version?: string } = {}) {
  // The store opens at the first `getInstance` call, which later calls share: texts put in the
  // file before that are in its snapshot, later ones need a `reload()`.
  const prefs = memoryPreferences(options.prefFile);
  // `satisfies` checks the services without widening their types, so a test reaches members such
  // as `channels.calls` or `notifications.failIds` without a cast.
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
    screenMetrics: new MemoryScreenMetrics(),
    notificationPermission: new MemoryNotificationPermission(),
    notifications: new MemoryNotifications(),
    storeReview: new MemoryStoreReview(),
    lifecycle: new MemoryLifecycle(),
    idle: new MemoryIdleTasks(),
    urlLauncher: new MemoryUrlLauncher(),
    ads: new MemoryAds(),
    webViews: new MemoryWebViews(),
  } satisfies PlatformServices & { prefFile: MemoryPrefFile };
  // The object installed is the one returned, so a test holds the very instances it handed over
  // and can spread them into another `installPlatform` call to swap a single service.
  installPlatform(services);
  return services;
}
