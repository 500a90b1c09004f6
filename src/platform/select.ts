// Picks the adapters once, at start-up: native on Android, web otherwise.
// The web ones are bundled with the first screen; the native ones load only on Android.
import { Capacitor } from '@capacitor/core';
import { useDirectHosts, useServiceProxy } from '../serviceHosts';
import { createWebAds } from './ads.web';
import { WebBackgroundTasks } from './backgroundTasks.web';
import { webConnectivity } from './connectivity.web';
import { webDevice } from './device.web';
import { webHttp } from './http.web';
import { webIdleTasks } from './idle.web';
import { webLifecycle } from './lifecycle.web';
import { webChannels } from './methodChannels.web';
import { webNotificationPermission } from './notificationPermission.web';
import { WebNotifications } from './notifications.web';
import { webPackageInfo } from './packageInfo.web';
import { webGeocoder, webLocationPermission, webPosition } from './position.web';
import { webPreferences } from './preferences.web';
import { webScreenMetrics } from './screenMetrics.web';
import { webStoreReview } from './storeReview.web';
import { webUrlLauncher } from './urlLauncher.web';
import { webViews } from './webView.web';
import { installPlatform, type PlatformServices } from './services';

/**
 * Loads the native adapters side by side and builds one full set of ports from them. Some ports
 * are ready-made objects, others are created here, so each call would make a second set of those;
 * selectPlatform calls it once per selection. If one import fails, the whole promise rejects and
 * no partial set comes out.
 */
async function nativeServices(): Promise<PlatformServices> {
  // Promise.all returns the modules in the order of the imports, not of their arrival. A new
  // adapter must therefore take the same place in both lists: review is the eleventh name and
  // storeReview the eleventh import.
  const [prefs, http, channels, info, tasks, net, pos, metrics, notifyPermission, notify, review, life, launcher, ads, idle] = await Promise.all([
    import('./preferences.capacitor'),
    import('./http.capacitor'),
    import('./methodChannels.capacitor'),
    import('./packageInfo.capacitor'),
    import('./backgroundTasks.capacitor'),
    import('./connectivity.capacitor'),
    import('./position.capacitor'),
    import('./screenMetrics.capacitor'),
    import('./notificationPermission.capacitor'),
    import('./notifications.capacitor'),
    import('./storeReview.capacitor'),
    import('./lifecycle.capacitor'),
    import('./urlLauncher.capacitor'),
    import('./ads.capacitor'),
    import('./idle.capacitor'),
  ]);
  // The choice of hosts is made before any port is created or handed out. webServices makes the
  // opposite choice at the same point.
  useDirectHosts();
  return {
    preferences: prefs.capacitorPreferences,
    http: http.capacitorHttp,
    channels: channels.capacitorChannels,
    packageInfo: info.capacitorPackageInfo,
    backgroundTasks: new tasks.CapacitorBackgroundTasks(),
    // The web view reports the system language and theme.
    device: webDevice,
    connectivity: net.capacitorConnectivity,
    locationPermission: pos.capacitorLocationPermission,
    position: pos.capacitorPosition,
    geocoder: pos.capacitorGeocoder,
    screenMetrics: metrics.capacitorScreenMetrics,
    notificationPermission: notifyPermission.capacitorNotificationPermission,
    // Listens for taps from here on, before the first screen.
    notifications: new notify.CapacitorNotifications(),
    storeReview: review.capacitorStoreReview,
    urlLauncher: launcher.capacitorUrlLauncher,
    ads: ads.createCapacitorAds(),
    lifecycle: life.capacitorLifecycle(),
    idle: idle.capacitorIdleTasks,
    // Frames inside the app's web view, never the app's web view itself.
    webViews,
  };
}

/**
 * Needs no await, because its adapters are imported statically. webPreferences is passed on
 * uncalled, so the store is opened at the first request for it and shared from then on.
 */
function webServices(): PlatformServices {
  // The origin is taken from the open page, so the setting follows whatever address the app is
  // served from.
  useServiceProxy(window.location.origin);
  return {
    preferences: webPreferences,
    http: webHttp,
    channels: webChannels,
    packageInfo: webPackageInfo,
    backgroundTasks: new WebBackgroundTasks(),
    device: webDevice,
    connectivity: webConnectivity,
    locationPermission: webLocationPermission,
    position: webPosition,
    geocoder: webGeocoder,
    screenMetrics: webScreenMetrics,
    notificationPermission: webNotificationPermission,
    notifications: new WebNotifications(),
    storeReview: webStoreReview,
    urlLauncher: webUrlLauncher,
    ads: createWebAds(),
    lifecycle: webLifecycle(),
    idle: webIdleTasks,
    webViews,
  };
}

/**
 * Must be awaited before code that relies on the installed platform runs. Only the chosen branch
 * is evaluated, so just one host setting is made and one set of ports created.
 */
export async function selectPlatform(): Promise<PlatformServices> {
  const services = Capacitor.isNativePlatform() ? await nativeServices() : webServices();
  // Installed only once the set is complete: when a native import fails, the error reaches the
  // caller and nothing is installed. The caller gets the same object that was installed.
  installPlatform(services);
  return services;
}
