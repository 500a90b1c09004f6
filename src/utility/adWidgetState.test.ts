/*
 * Drives AdWidgetState on a fake clock with in-memory ads and lifecycle objects. start() connects
 * the state through setUp, which already begins the consent step, and settle() moves the clock
 * past the banner's wait. The tests then read ads.calls, the ordered log of requests: consentInfo,
 * form, initialize, banner and remove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAds } from '../platform/ads.memory';
import { MemoryLifecycle } from '../platform/lifecycle.memory';
import { bannerAdUnitId } from '../systemSettings';
import { AdWidgetState, bannerLoadDelayMs, bannerPlaceHeight } from './adWidgetState';
import { WidgetStreamModel } from './WidgetStreamModel';

let ads: MemoryAds;
let lifecycle: MemoryLifecycle;
let stream: WidgetStreamModel;

beforeEach(() => {
  // The fake clock goes in before a state is set up, so the banner's wait runs on it and not in
  // real time.
  vi.useFakeTimers();
  ads = new MemoryAds();
  lifecycle = new MemoryLifecycle();
  stream = new WidgetStreamModel();
});
afterEach(() => vi.useRealTimers());

function start() {
  const state = new AdWidgetState(ads);
  // The function supplies the bottom margin; its 64 comes back as bottomMargin in the recorded
  // banner load.
  const release = state.setUp(stream, lifecycle, () => 64);
  return { state, release };
}
/** Past the consent step and the banner's one-second wait. */
const settle = () => vi.advanceTimersByTimeAsync(bannerLoadDelayMs + 10);

describe('AdWidgetState', () => {
  it.each([
    { name: 'consent required: the form first, the banner after it is dismissed', status: 'required', form: true, calls: ['consentInfo', 'form', 'initialize', 'banner'] },
    { name: 'consent not required: no form, a banner', status: 'notRequired', form: false, calls: ['consentInfo', 'initialize', 'banner'] },
    { name: 'consent obtained before, a form available: no form, a banner', status: 'obtained', form: true, calls: ['consentInfo', 'initialize', 'banner'] },
    { name: 'an unknown status: no ad', status: 'unknown', form: false, calls: ['consentInfo'] },
  ] as const)('$name', async ({ status, form, calls }) => {
    // Set before start(), because the consent status is asked for as soon as the strip is set up.
    ads.status = status;
    ads.formAvailable = form;
    const { state } = start();
    await settle();
    // The comparison covers order as well as content: the form must come before initialize, and
    // initialize before the banner.
    expect(ads.calls).toEqual(calls);
    // The rows are literal tuples, and the one without 'banner' would make the compiler refuse
    // this includes call; the cast widens them.
    if ((calls as readonly string[]).includes('banner')) {
      expect(ads.bannerLoads).toEqual([{ adUnitId: bannerAdUnitId, bottomMargin: 64 }]);
      expect(state.loaded).toBe(true);
      expect(state.height).toBe(50);
    } else {
      expect(state.height).toBe(bannerPlaceHeight);
    }
  });

  // The rows hold functions because the table is built before beforeEach has created ads; set()
  // runs inside the test and changes that test's own object.
  it.each([
    { name: 'a failed consent update', set: () => (ads.failUpdate = true), calls: ['consentInfo'] },
    { name: 'a consent form that fails to load', set: () => ((ads.status = 'required'), (ads.formAvailable = true), (ads.failForm = true)), calls: ['consentInfo', 'form'] },
    {
      name: 'a form dismissed without consent',
      // The form is shown, but the status after it is still required, so the run stops before
      // initialize.
      set: () => ((ads.status = 'required'), (ads.formAvailable = true), (ads.afterForm = 'required')),
      calls: ['consentInfo', 'form'],
    },
  ])('$name asks for no ad', async ({ set, calls }) => {
    set();
    const { state } = start();
    await settle();
    expect(ads.calls).toEqual(calls);
    expect(state.banner).toBeUndefined();
  });

  it('loads the banner one second after it is asked for; a failed one is removed and its space kept', async () => {
    ads.bannerOutcome = { kind: 'failed', message: 'no fill' };
    const { state } = start();
    // Ten milliseconds short of the delay, consent and initialize are done but no banner is
    // requested. The next 20 ms carry the clock to 10 ms past it.
    await vi.advanceTimersByTimeAsync(bannerLoadDelayMs - 10);
    expect(ads.calls).toEqual(['consentInfo', 'initialize']);
    await vi.advanceTimersByTimeAsync(20);
    expect(ads.calls).toEqual(['consentInfo', 'initialize', 'banner', 'remove']);
    expect(state.loaded).toBe(false);
    expect(state.height).toBe(bannerPlaceHeight);
  });

  it('reloads on each stream value, initialising the service once; overlapping requests load one banner', async () => {
    const { state } = start();
    await settle();
    // Both values arrive with no time between them, inside one banner wait. The counts below
    // include the load from start(): two banners in all means the two values together added just
    // one.
    stream.addData(1);
    stream.addData(2);
    await settle();
    expect(ads.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(ads.calls.filter((c) => c === 'banner')).toHaveLength(2);
    expect(ads.calls.filter((c) => c === 'remove')).toHaveLength(2);
    expect(state.loaded).toBe(true);
  });

  it('after a real pause it asks again; after an inactive spell it does not', async () => {
    start();
    await settle();
    const consents = () => ads.calls.filter((c) => c === 'consentInfo').length;
    // Resuming straight from inactive, without paused in between, must not count as a return. The
    // count stays at the one request from start(), and only the longer sequence below raises it to
    // two.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    expect(consents()).toBe(1);
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(consents()).toBe(2);
  });

  it('a released strip removes its banner and no longer reacts', async () => {
    const { release } = start();
    await settle();
    release();
    // Checked without moving the clock: the removal happens within release() itself.
    expect(ads.calls.at(-1)).toBe('remove');
    // Counted after the removal, so a reaction to the stream value or to the pause and resume
    // would lengthen the log.
    const count = ads.calls.length;
    stream.addData(1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(ads.calls).toHaveLength(count);
  });

  it('a strip released while its banner waits loads none', async () => {
    const { release } = start();
    // Ten milliseconds get past the consent step but stay well inside the banner's wait; settle()
    // then runs beyond the moment it would have loaded.
    await vi.advanceTimersByTimeAsync(10);
    release();
    await settle();
    expect(ads.calls).not.toContain('banner');
  });
});
