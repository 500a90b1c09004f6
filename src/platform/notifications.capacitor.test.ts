/*
 * Checks how a tapped notification becomes a payload and reaches the app's handler. Both plugins
 * are mocked so that the callbacks registered by the `CapacitorNotifications` constructor land in
 * two arrays, and the tests play native taps by calling the newest entry.
 */
import { describe, expect, it, vi } from 'vitest';

type Listener = (action: { notification?: unknown }) => void;
/**
 * `vi.mock` factories are moved above the imports, so the array they fill has to be hoisted with
 * them.
 */
const listeners = vi.hoisted(() => [] as ((action: { notification?: unknown }) => void)[]);
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async (_event: string, fn: Listener) => {
      listeners.push(fn);
      return { remove: async () => {} };
    }),
  },
}));
const runnerListeners = vi.hoisted(() => [] as ((event: { notificationId?: number }) => void)[]);
vi.mock('@capacitor/background-runner', () => ({
  BackgroundRunner: {
    addListener: vi.fn(async (_event: string, fn: (event: { notificationId?: number }) => void) => {
      runnerListeners.push(fn);
      return { remove: async () => {} };
    }),
  },
}));
const { CapacitorNotifications, payloadOf } = await import('./notifications.capacitor');

describe('capacitor notification taps', () => {
  // A payload counts only as a string: 7 is passed over for the id, giving '29'. Id 0 is a valid
  // id and gives '0'.
  it.each([
    [{ id: 69, extra: { payload: '69' } }, '69'],
    // The headless run cannot attach extra data: its notifications are known by id.
    [{ id: 42 }, '42'],
    [{ id: 0, extra: null }, '0'],
    [{ id: 29, extra: { payload: 7 } }, '29'],
    [{}, undefined],
    [undefined, undefined],
  ])('%j → payload %j', (notification, payload) => {
    expect(payloadOf(notification as never)).toBe(payload);
  });

  it('the tap that started the app waits for the handler, later taps go straight to it', async () => {
    const notifications = new CapacitorNotifications();
    // The constructor registers its listeners synchronously, so the last entry is already this
    // instance's.
    const tap = listeners.at(-1)!;
    // No handler is set yet, so the relay queues '69' until `initialize` flushes it.
    tap({ notification: { id: 69 } });
    const seen: (string | undefined)[] = [];
    await notifications.initialize((p) => seen.push(p));
    expect(seen).toEqual(['69']);
    tap({ notification: { id: 42 } });
    expect(seen).toEqual(['69', '42']);
    // A notification of the headless run, tapped: the runner hands over its id.
    runnerListeners.at(-1)!({ notificationId: 43 });
    expect(seen).toEqual(['69', '42', '43']);
  });
});
