/*
 * Tests the browser's location permission and last known position against a stubbed navigator.
 * browser() fixes two things independently, the permission state and the outcome of a position
 * read, since the expected answers depend on how they combine. Requests are checked by the status
 * they give, reads by a position, null or a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocationPermission, webPosition } from './position.web';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string };
const denied = { code: 1, message: 'User denied Geolocation' };
const unavailable = { code: 2, message: 'Position unavailable' };
const timeout = { code: 3, message: 'Timeout expired' };

// A browser whose permission state and position answer are given.
function browser(state: PermissionState | undefined, outcome: Outcome) {
  // Calls one of the two callbacks straight away: an outcome with `coords` is a success, the
  // others are errors. The unused third parameter types the options, so a test can inspect them.
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void, _options?: PositionOptions) =>
    'coords' in outcome ? ok(outcome) : fail(outcome),
  );
  // With an undefined state `permissions` is undefined as well, as in a browser without the
  // Permissions API.
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: state && { query: async () => ({ state }) },
  });
  return getCurrentPosition;
}
const here = { coords: { latitude: 55.6761, longitude: 12.5683 } };

// Restores the real navigator, so no test inherits another's permission state.
afterEach(() => vi.unstubAllGlobals());

describe('web location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('state %s reads as %s', async (state, status) => {
    browser(state, here);
    expect(await webLocationPermission.status()).toBe(status);
  });

  it.each([
    ['allowed', 'granted', here, 'granted'],
    ['allowed without a fix', 'granted', unavailable, 'granted'],
    ['allowed, timed out', 'granted', timeout, 'granted'],
    ['prompt dismissed', 'prompt', denied, 'denied'],
    ['blocked', 'denied', denied, 'permanentlyDenied'],
    ['refused, no Permissions API', undefined, denied, 'denied'],
  ] as const)('a request %s answers %s', async (_, stateAfter, outcome, status) => {
    browser(stateAfter, outcome);
    // Permission and fix are separate: errors 2 and 3 still give 'granted' when the state is
    // granted. Error 1 alone does not tell a dismissed prompt from a block; the state does, giving
    // 'denied' for prompt and 'permanentlyDenied' for denied.
    expect(await webLocationPermission.request()).toBe(status);
  });

  it('is restricted where the browser has no geolocation', async () => {
    // An empty navigator has no geolocation, and then request() has nothing to ask with.
    vi.stubGlobal('navigator', {});
    expect(await webLocationPermission.status()).toBe('restricted');
    expect(await webLocationPermission.request()).toBe('restricted');
  });
});

describe('web last known position', () => {
  it('takes a cached fix of any age', async () => {
    const call = browser('granted', here);
    expect(await webPosition.lastKnown()).toEqual({ latitude: 55.6761, longitude: 12.5683 });
    // Index 2 is the options argument. A browser takes Infinity directly, while the Capacitor
    // adapter has to send a finite age.
    expect(call.mock.calls[0][2]).toMatchObject({ maximumAge: Infinity });
  });

  it.each([unavailable, timeout])('knows none after error %j', async (outcome) => {
    browser('granted', outcome);
    // Having no fix is an ordinary answer, so errors 2 and 3 give null; a refusal, error 1, must
    // reject instead.
    expect(await webPosition.lastKnown()).toBeNull();
  });

  it('fails with the message when refused', async () => {
    browser('denied', denied);
    await expect(webPosition.lastKnown()).rejects.toThrow('User denied Geolocation');
  });
});
