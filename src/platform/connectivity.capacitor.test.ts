/*
 * Checks the translation of the network plugin's status into connection kinds, with the plugin
 * mocked.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above ordinary declarations, so the function its factory uses must be hoisted
 * too.
 */
const getStatus = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));
const { capacitorConnectivity } = await import('./connectivity.capacitor');

describe('capacitor connectivity', () => {
  it.each([
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'unknown', ['other']],
    [false, 'none', ['none']],
    [false, 'wifi', ['none']],
  ])('connected %s over %s → %j', async (connected, connectionType, kinds) => {
    getStatus.mockResolvedValue({ connected, connectionType });
    expect(await capacitorConnectivity.check()).toEqual(kinds);
  });
});
