// The adapters chosen at start-up. Core code reaches platform services only
// through here; it never imports an adapter.
import type { Ads } from './ads';
import type { BackgroundTasks } from './backgroundTasks';
import type { Connectivity } from './connectivity';
import type { Device } from './device';
import type { HttpClient } from './http';
import type { IdleTasks } from './idle';
import type { AppLifecycle } from './lifecycle';
import type { MethodChannels } from './methodChannels';
import type { NotificationPermission } from './notificationPermission';
import type { Notifications } from './notifications';
import type { PackageInfo } from './packageInfo';
import type { Geocoder, LocationPermission, PositionSource } from './position';
import type { PreferenceStore } from './preferences';
import type { ScreenMetrics } from './screenMetrics';
import type { StoreReview } from './storeReview';
import type { UrlLauncher } from './urlLauncher';
import type { WebViews } from './webView';

export interface PlatformServices {
  /** The preference store's shared instance of this context. */
  preferences: () => Promise<PreferenceStore>;
  http: HttpClient;
  channels: MethodChannels;
  packageInfo: PackageInfo;
  backgroundTasks: BackgroundTasks;
  device: Device;
  connectivity: Connectivity;
  locationPermission: LocationPermission;
  position: PositionSource;
  geocoder: Geocoder;
  screenMetrics: ScreenMetrics;
  notificationPermission: NotificationPermission;
  /** The app's local notifications; its tap listener is in place from start-up. */
  notifications: Notifications;
  storeReview: StoreReview;
  urlLauncher: UrlLauncher;
  ads: Ads;
  lifecycle: AppLifecycle;
  idle: IdleTasks;
  /** Embedded outside pages (the weather maps). */
  webViews: WebViews;
}

let current: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}
