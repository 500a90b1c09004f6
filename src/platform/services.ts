// The adapters chosen at start-up. Core code reaches platform services only
// through here; it never imports an adapter.
import type { BackgroundTasks } from './backgroundTasks';
import type { Connectivity } from './connectivity';
import type { Device } from './device';
import type { HttpClient } from './http';
import type { MethodChannels } from './methodChannels';
import type { PackageInfo } from './packageInfo';
import type { Geocoder, LocationPermission, PositionSource } from './position';
import type { PreferenceStore } from './preferences';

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
}

let current: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}
