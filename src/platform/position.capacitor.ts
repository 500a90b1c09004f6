import { registerPlugin } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { Geocoder, LocationPermission, LocationPermissionStatus, Place, PositionSource } from './position';

// Native plugins of the host app.
interface GeocoderPlugin {
  placemarksFromCoordinates(options: { latitude: number; longitude: number }): Promise<{
    places?: { locality?: string | null; postalCode?: string | null }[] | null;
  }>;
}
interface AppSettingsPlugin {
  openAppSettings(): Promise<void>;
}
const geocoderPlugin = registerPlugin<GeocoderPlugin>('KestrovaGeocoder');
const appSettingsPlugin = registerPlugin<AppSettingsPlugin>('KestrovaAppSettings');

// Android reports "prompt-with-rationale" after a plain refusal, when it may ask
// again, and "denied" once it no longer shows the dialog. An approximate
// position is enough for a forecast.
function statusOf(p: PermissionStatus): LocationPermissionStatus {
  const states = [p.location, p.coarseLocation];
  if (states.includes('granted')) return 'granted';
  return states.includes('denied') ? 'permanentlyDenied' : 'denied';
}

export const capacitorLocationPermission: LocationPermission = {
  status: async () => statusOf(await Geolocation.checkPermissions()),
  request: async () => statusOf(await Geolocation.requestPermissions()),
  openAppSettings: () => appSettingsPlugin.openAppSettings(),
};

// Any cached fix will do; the bridge cannot carry Infinity.
const tenYearsMs = 10 * 365 * 24 * 3600 * 1000;

export const capacitorPosition: PositionSource = {
  async lastKnown() {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: tenYearsMs });
    if (!Number.isFinite(coords?.latitude) || !Number.isFinite(coords?.longitude)) return null;
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export const capacitorGeocoder: Geocoder = {
  async placesAt(latitude, longitude) {
    const answer = await geocoderPlugin.placemarksFromCoordinates({ latitude, longitude });
    const places = Array.isArray(answer?.places) ? answer.places : [];
    return places.map((p): Place => ({
      locality: typeof p?.locality === 'string' ? p.locality : '',
      postalCode: typeof p?.postalCode === 'string' ? p.postalCode : '',
    }));
  },
};
