/*
 * In-memory permission, position and geocoder whose answers a test sets through public fields.
 * Each method records its call first and only then fails or answers, so failed calls are counted
 * as well. The permission class is also the base of the notification permission's double.
 */
import type { DevicePosition, Geocoder, LocationPermission, LocationPermissionStatus, Place, PositionSource } from './position';

export class MemoryLocationPermission implements LocationPermission {
  /** 'status', 'request' and 'openAppSettings', in call order. */
  readonly calls: string[] = [];
  /** When set, request() fails with it. */
  requestFailure: Error | undefined;
  constructor(
    public current: LocationPermissionStatus = 'granted',
    /** What the user answers; a granted answer also changes the status. */
    public answer: LocationPermissionStatus = 'granted',
  ) {}

  async status() {
    this.calls.push('status');
    return this.current;
  }
  async request() {
    this.calls.push('request');
    // A failing request leaves `current` as it was.
    if (this.requestFailure) throw this.requestFailure;
    // A refusal is stored too: starting from 'granted' with the answer 'denied', the next status()
    // gives 'denied'.
    this.current = this.answer;
    return this.answer;
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
  }
}

export class MemoryPosition implements PositionSource {
  reads = 0;
  failure: Error | undefined;
  constructor(public position: DevicePosition | null = null) {}

  async lastKnown() {
    this.reads++;
    if (this.failure) throw this.failure;
    // Null passes through; otherwise the caller gets a copy and cannot alter the position set by
    // the test.
    return this.position && { ...this.position };
  }
}

export class MemoryGeocoder implements Geocoder {
  readonly requests: DevicePosition[] = [];
  failure: Error | undefined;
  constructor(public places: Place[] = []) {}

  async placesAt(latitude: number, longitude: number) {
    this.requests.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    // Copies each place, so changes made by a caller do not leak into the next answer.
    return this.places.map((p) => ({ ...p }));
  }
}

export function memoryPositionServices() {
  return {
    locationPermission: new MemoryLocationPermission(),
    position: new MemoryPosition(),
    geocoder: new MemoryGeocoder(),
  };
}
