/*
 * Drives the geolocation helpers against in-memory platform services. Before each test a new
 * platform, freshly loaded settings and a log capture are put in place, and the test then sets a
 * permission, a position, places or a failure before it calls a helper. The outcome is read from
 * the return value, the settings, the raw preference texts, the recorded calls and the logged
 * lines. The folding of postal codes is a pure function and is tested without that setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import type { LocationPermissionStatus } from '../platform/position';
import { SettingsModel } from '../settings/SettingsModel';
import { captureLog } from './logger';
import { getCity, getCurrentLocation, getLocation, getLocationAccessData, setLocation, validatePostnum } from './utilityGeolocation';

describe('with the position services', () => {
  let services: ReturnType<typeof installMemoryPlatform>;
  let settings: SettingsModel;
  let logged: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    // The platform has to be installed before the settings are loaded: the tests look up what the
    // settings wrote in this platform's prefFile.
    services = installMemoryPlatform();
    settings = new SettingsModel();
    await settings.loadSettings();
    logged = captureLog();
  });
  afterEach(() => logged.stop());

  const copenhagen = { latitude: 55.6761, longitude: 12.5683 };
  // Reads the raw preference texts instead of the model's fields. A number is kept with a d:
  // prefix, so 55.6761 becomes d:55.6761, and a key that was never written is undefined.
  const stored = () => ({ latitude: services.prefFile.texts.get('latitude'), longitude: services.prefFile.texts.get('longitude') });

  describe('getCurrentLocation', () => {
    type Case = [
      name: string,
      status: LocationPermissionStatus,
      answer: LocationPermissionStatus,
      result: LocationPermissionStatus,
      calls: string[],
      positionStored: boolean,
      lines: string[],
    ];
    // The first status matters only when it is granted; otherwise the request is made, even after
    // permanentlyDenied, and its answer picks the branch. Denied and then granted gives the calls
    // status, request and a stored position, while denied twice ends with openAppSettings.
    it.each<Case>([
      ['granted already: no question', 'granted', 'granted', 'granted', ['status'], true, []],
      ['granted on request', 'denied', 'granted', 'granted', ['status', 'request'], true, []],
      ['denied on request: the settings page opens', 'denied', 'denied', 'denied', ['status', 'request', 'openAppSettings'], false, []],
      [
        'permanently denied: only a line',
        'permanentlyDenied',
        'permanentlyDenied',
        'permanentlyDenied',
        ['status', 'request'],
        false,
        ['isPermanentlyDenied'],
      ],
      ['restricted: nothing else', 'restricted', 'restricted', 'restricted', ['status', 'request'], false, []],
    ])('%s', async (_, status, answer, result, calls, positionStored, lines) => {
      services.locationPermission.current = status;
      services.locationPermission.answer = answer;
      services.position.position = copenhagen;
      expect(await getCurrentLocation(settings, false)).toBe(result);
      expect(services.locationPermission.calls).toEqual(calls);
      // Settings that never received a position read as 0 and 0, so rows without a stored position
      // compare with zeros.
      expect(await getLocationAccessData(settings)).toEqual(positionStored ? copenhagen : { latitude: 0, longitude: 0 });
      expect(logged.lines).toEqual(lines);
    });

    it('a failing request counts as denied', async () => {
      services.locationPermission.current = 'denied';
      // The rejected request lands in the catch of getCurrentLocation, so the settings page is not
      // opened and setLocation is not reached, hence zero position reads.
      services.locationPermission.requestFailure = new Error('no activity');
      expect(await getCurrentLocation(settings, false)).toBe('denied');
      expect(logged.lines).toEqual(['permission fault no activity']);
      expect(services.position.reads).toBe(0);
    });

    it('skipping the permission only refreshes the position', async () => {
      // Denied on purpose: with skipPermission the status is not even looked up, so the position
      // is stored all the same.
      services.locationPermission.current = 'denied';
      services.position.position = copenhagen;
      expect(await getCurrentLocation(settings, true)).toBeUndefined();
      expect(services.locationPermission.calls).toEqual([]);
      expect(stored()).toEqual({ latitude: 'd:55.6761', longitude: 'd:12.5683' });
    });

    it('granted without a known position leaves the stored one as it was', async () => {
      // setLocation turns the null into an error, then catches and logs it itself, so
      // getCurrentLocation still returns granted. Neither key is written, although the model reads
      // both as 0.
      services.position.position = null;
      expect(await getCurrentLocation(settings, false)).toBe('granted');
      expect(await getLocationAccessData(settings)).toEqual({ latitude: 0, longitude: 0 });
      expect(stored()).toEqual({ latitude: undefined, longitude: undefined });
      expect(logged.lines).toEqual(['Error getting location: no last known position']);
    });
  });

  describe('setLocation', () => {
    it('keeps an earlier position when the platform fails', async () => {
      services.position.position = copenhagen;
      await setLocation(settings);
      // The second call fails in lastKnown, before either setter runs, so latitude and longitude
      // keep the pair stored by the first call.
      services.position.failure = new Error('location services off');
      await setLocation(settings);
      expect(await getLocationAccessData(settings)).toEqual(copenhagen);
      expect(logged.lines).toEqual(['Error getting location: location services off']);
    });
  });

  describe('reverse geocoding', () => {
    // getCity returns the locality unchanged, while getLocation passes the postal code through
    // validatePostnum: 8200 lies between 8001 and 8219 and becomes 8000. An empty list or an empty
    // code ends as 1000.
    it.each([
      ['the first place', [{ locality: 'Aarhus', postalCode: '8000' }, { locality: 'Viby', postalCode: '8260' }], 'Aarhus', '8000'],
      ['nothing found', [], '', '1000'],
      ['a place without locality or postal code', [{ locality: '', postalCode: '' }], '', '1000'],
      ['a postal code that is folded', [{ locality: 'Aarhus N', postalCode: '8200' }], 'Aarhus N', '8000'],
    ])('%s', async (_, places, city, postalCode) => {
      services.geocoder.places = places;
      expect(await getCity(56.15, 10.2)).toBe(city);
      expect(await getLocation(56.15, 10.2)).toBe(postalCode);
      // Two equal requests, because each helper looks the position up for itself and shares no
      // result with the other.
      expect(services.geocoder.requests).toEqual([
        { latitude: 56.15, longitude: 10.2 },
        { latitude: 56.15, longitude: 10.2 },
      ]);
    });

    it('a failing geocoder gives "" and "1000" and is printed', async () => {
      services.geocoder.failure = new Error('geocoder down');
      expect(await getCity(56.15, 10.2)).toBe('');
      expect(await getLocation(56.15, 10.2)).toBe('1000');
      expect(logged.lines).toEqual(['geocoder down', 'geocoder down']);
    });
  });
});

describe('validatePostnum', () => {
  // The rows sit on the edges of the folds: 1799 is below 1800 and gives 1000, 1800 to 1999 give
  // 2000, 2000 stays, and 2001 is back at 1000. 8950 stays too, since 8940 and 8960 are folded as
  // single codes. A sign, a blank, a point or a fifth digit fails the four-digit pattern.
  it.each([
    ['', '1000'],
    ['abc', '1000'],
    ['12a', '1000'],
    ['8000.5', '1000'],
    ['0', '1000'],
    ['1000', '1000'],
    ['1799', '1000'],
    ['1800', '2000'],
    ['1999', '2000'],
    ['2000', '2000'],
    ['2001', '1000'],
    ['2499', '1000'],
    ['2500', '2500'],
    ['5000', '5000'],
    ['5001', '5000'],
    ['5279', '5000'],
    ['5280', '5280'],
    ['6001', '6000'],
    ['6019', '6000'],
    ['6020', '6020'],
    ['6701', '6700'],
    ['6719', '6700'],
    ['7101', '7100'],
    ['7129', '7100'],
    ['8001', '8000'],
    ['8219', '8000'],
    ['8220', '8220'],
    ['8920', '8900'],
    ['8930', '8900'],
    ['8940', '8900'],
    ['8950', '8950'],
    ['8960', '8900'],
    ['9001', '9000'],
    ['9229', '9000'],
    ['9230', '9230'],
    ['9999', '9999'],
    ['10000', '1000'],
    ['-8000', '1000'],
    ['+8000', '1000'],
    [' 8000', '1000'],
    ['08000', '1000'],
  ])('%j → %j', (text, code) => expect(validatePostnum(text)).toBe(code));
});
