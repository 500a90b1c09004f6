/*
 * Runs the Capacitor position adapters against one fake object that serves as the Geolocation
 * plugin and as both host plugins. Each test sets the native answer, calls the adapter and checks
 * the translated result. The fake must exist before the adapter module loads, because that module
 * registers its plugins while loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  placemarksFromCoordinates: vi.fn(),
  openAppSettings: vi.fn(async () => {}),
  registered: [] as string[],
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: native }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.registered.push(name);
    return native;
  },
}));

/**
 * Imported only now, with the mocks in place; loading the module fills `registered`.
 */
const { capacitorGeocoder, capacitorLocationPermission, capacitorPosition } = await import('./position.capacitor');

// Clears recorded calls, which the call-count check and `calls[0]` rely on. `registered` is a
// plain array, so the names from loading survive.
beforeEach(() => vi.clearAllMocks());

describe('capacitor location permission', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'], // approximate position only
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
  ])('location %s, coarse %s → %s', async (location, coarseLocation, status) => {
    native.checkPermissions.mockResolvedValue({ location, coarseLocation });
    native.requestPermissions.mockResolvedValue({ location, coarseLocation });
    // One grant is enough: location 'denied' with coarse 'granted' reads as granted, because the
    // adapter looks for a grant before it looks for a refusal.
    expect(await capacitorLocationPermission.status()).toBe(status);
    expect(await capacitorLocationPermission.request()).toBe(status);
  });

  it('opens the app settings through the host plugin', async () => {
    await capacitorLocationPermission.openAppSettings();
    expect(native.openAppSettings).toHaveBeenCalledOnce();
    expect(native.registered).toEqual(['KestrovaGeocoder', 'KestrovaAppSettings']);
  });
});

describe('capacitor position', () => {
  it('accepts a cached fix', async () => {
    native.getCurrentPosition.mockResolvedValue({ timestamp: 0, coords: { latitude: 55.6761, longitude: 12.5683 } });
    expect(await capacitorPosition.lastKnown()).toEqual({ latitude: 55.6761, longitude: 12.5683 });
    // The adapter asks for ten years, 315,360,000,000 ms, well above the one year required here.
    expect(native.getCurrentPosition.mock.calls[0][0].maximumAge).toBeGreaterThan(365 * 24 * 3600 * 1000);
  });
});

describe('capacitor geocoder', () => {
  it.each([
    ['places', { places: [{ locality: 'Odense', postalCode: '5000' }, { locality: null }] }, [
      { locality: 'Odense', postalCode: '5000' },
      { locality: '', postalCode: '' },
    ]],
    ['none found', { places: [] }, []],
    ['no list', {}, []],
    ['null answer', null, []],
  ])('%s', async (_, answer, places) => {
    native.placemarksFromCoordinates.mockResolvedValue(answer);
    // Null or absent fields become empty strings, so a place without a name still takes its
    // position in the list. A null answer or one without a list counts as no places.
    expect(await capacitorGeocoder.placesAt(55.4, 10.39)).toEqual(places);
    expect(native.placemarksFromCoordinates).toHaveBeenCalledWith({ latitude: 55.4, longitude: 10.39 });
  });
});
