// Where the phone is: the location permission, the platform's last known
// position, and reverse geocoding.

/** 'restricted': blocked by a policy of the phone, not by the user. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface LocationPermission {
  status(): Promise<LocationPermissionStatus>;
  /** Asks the user; resolves with the answer. */
  request(): Promise<LocationPermissionStatus>;
  /** Opens the app's own page in the phone's settings, where there is one. */
  openAppSettings(): Promise<void>;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionSource {
  /** The last position the platform knows, or null when it knows none. */
  lastKnown(): Promise<DevicePosition | null>;
}

export interface Place {
  locality: string;
  postalCode: string;
}

export interface Geocoder {
  /** The places at a coordinate pair, best match first; empty when none is found. */
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}
