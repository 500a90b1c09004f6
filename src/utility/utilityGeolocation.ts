// Where the phone is. The position is never fixed afresh here: the platform's
// last known position is stored under "latitude" and "longitude".
import type { LocationPermissionStatus, Place } from '../platform/position';
import { platform } from '../platform/services';
import type { SettingsModel } from '../settings/SettingsModel';
import { log } from './logger';

/**
 * Refreshes the stored position, asking for the permission first unless
 * skipPermission (the background run has no screen to ask on). Resolves with
 * the permission status, or undefined when skipped.
 */
export async function getCurrentLocation(
  settings: SettingsModel,
  skipPermission: boolean,
): Promise<LocationPermissionStatus | undefined> {
  if (skipPermission) {
    await setLocation(settings);
    return undefined;
  }
  const permission = platform().locationPermission;
  try {
    if ((await permission.status()) === 'granted') {
      await setLocation(settings);
      return 'granted';
    }
    const answer = await permission.request();
    switch (answer) {
      case 'granted':
        await setLocation(settings);
        break;
      case 'denied':
        await permission.openAppSettings();
        break;
      case 'permanentlyDenied':
        log('isPermanentlyDenied');
        break;
      default:
        break;
    }
    return answer;
  } catch (e) {
    log('permission fault', e);
    return 'denied';
  }
}

/** Stores the last known position; keeps the stored one when there is none. */
export async function setLocation(settings: SettingsModel): Promise<void> {
  try {
    const position = await platform().position.lastKnown();
    if (!position) throw new Error('no last known position');
    await setLocationAccessData(settings, position.latitude, position.longitude);
  } catch (e) {
    log('Error getting location:', e);
  }
}

export async function setLocationAccessData(settings: SettingsModel, latitude: number, longitude: number): Promise<void> {
  await settings.setLatitude(latitude);
  await settings.setLongitude(longitude);
}

export async function getLocationAccessData(settings: SettingsModel): Promise<{ latitude: number; longitude: number }> {
  return { latitude: settings.latitude, longitude: settings.longitude };
}

async function firstPlace(latitude: number, longitude: number): Promise<Place | undefined> {
  const places = await platform().geocoder.placesAt(latitude, longitude);
  return places[0];
}

/** The locality at a position, "" when none is known. */
export async function getCity(latitude: number, longitude: number): Promise<string> {
  try {
    return (await firstPlace(latitude, longitude))?.locality ?? '';
  } catch (e) {
    log(e);
    return '';
  }
}

/** The postal code at a position, folded into one DMI has classic images for. */
export async function getLocation(latitude: number, longitude: number): Promise<string> {
  let postalCode = '';
  try {
    postalCode = (await firstPlace(latitude, longitude))?.postalCode ?? '';
  } catch (e) {
    log(e);
  }
  return validatePostnum(postalCode);
}

// Ranges of postal codes that share one city's images; first match wins.
const postalFolds: readonly [number, number, string][] = [
  [1800, 1999, '2000'],
  [2001, 2499, '1000'],
  [5001, 5279, '5000'],
  [6001, 6019, '6000'],
  [6701, 6719, '6700'],
  [7101, 7129, '7100'],
  [8001, 8219, '8000'],
  [8920, 8920, '8900'],
  [8930, 8930, '8900'],
  [8940, 8940, '8900'],
  [8960, 8960, '8900'],
  [9001, 9229, '9000'],
];

export function validatePostnum(text: string): string {
  // Danish postal codes are four digits; anything else is no postal code.
  if (!/^\d{4}$/.test(text)) return '1000';
  const n = Number(text);
  if (n < 1800) return '1000';
  for (const [from, to, code] of postalFolds) if (n >= from && n <= to) return code;
  return String(n);
}

export const utilityGeolocation = {
  getCurrentLocation,
  setLocation,
  setLocationAccessData,
  getLocationAccessData,
  getCity,
  getLocation,
  validatePostnum,
};
