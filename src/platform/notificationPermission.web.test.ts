/*
 * Checks how the browser's three permission values map to the app's, with a stubbed Notification
 * global. Reading the status and asking for it must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNotificationPermission } from './notificationPermission.web';

// The last test needs Notification to be absent, so a stub left over from the table would break
// it.
afterEach(() => vi.unstubAllGlobals());

describe('web notification permission', () => {
  it.each([
    ['granted', 'granted'],
    // A site the user blocked is not asked again by the browser.
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('browser %s → %s', async (browser, status) => {
    vi.stubGlobal('Notification', { permission: browser, requestPermission: async () => browser });
    expect(await webNotificationPermission.status()).toBe(status);
    expect(await webNotificationPermission.request()).toBe(status);
  });

  it('a browser without notifications is restricted', async () => {
    expect(typeof Notification).toBe('undefined');
    expect(await webNotificationPermission.request()).toBe('restricted');
  });
});
