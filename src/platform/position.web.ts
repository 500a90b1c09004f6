import type { Geocoder, LocationPermission, LocationPermissionStatus, PositionSource } from './position';

// A cached fix of any age is fine; only when the browser has none does it take a new one.
const lastKnownOptions: PositionOptions = { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 };

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, lastKnownOptions));
}

async function queryState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

// GeolocationPositionError codes: no fix (2) and time-out (3) come only after the user allowed it.
const PERMISSION_DENIED = 1;
const codeOf = (e: unknown) => (e as Partial<GeolocationPositionError> | undefined)?.code;
const noFix = (e: unknown) => codeOf(e) !== undefined && codeOf(e) !== PERMISSION_DENIED;
// GeolocationPositionError is no Error; keep its message for the log.
const asError = (e: unknown) => (e instanceof Error ? e : new Error((e as { message?: string })?.message || String(e)));

const geolocationMissing = () => typeof navigator === 'undefined' || !navigator.geolocation;

export const webLocationPermission: LocationPermission = {
  async status(): Promise<LocationPermissionStatus> {
    if (geolocationMissing()) return 'restricted';
    const state = await queryState();
    // A blocked site is not asked again by the browser.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  // The browser asks the user when the page first asks for a position.
  async request(): Promise<LocationPermissionStatus> {
    if (geolocationMissing()) return 'restricted';
    try {
      await currentPosition();
      return 'granted';
    } catch (e) {
      if (noFix(e)) return 'granted';
      return (await queryState()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
  // Browsers have no settings page of their own for a site.
  async openAppSettings() {},
};

export const webPosition: PositionSource = {
  async lastKnown() {
    if (geolocationMissing()) return null;
    try {
      const { coords } = await currentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (e) {
      if (noFix(e)) return null;
      throw asError(e);
    }
  },
};

// No reverse geocoding in the browser: every place lookup finds nothing.
export const webGeocoder: Geocoder = {
  placesAt: async () => [],
};
