/*
 * Checks that loadApp stores the phone's locale and keeps listening, so a change made while the
 * app was away is stored on return.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from './platform/memory';
import { SettingsModel } from './settings/SettingsModel';
import { loadApp } from './startup';
import { phoneLocaleName } from './utility/phoneLocale';

describe('the phone locale kept for the background run', () => {
  it('is stored at start and again when the app comes back with another one', async () => {
    const p = installMemoryPlatform();
    p.device.tag = 'da-DK';
    const { settings } = await loadApp();
    expect([settings.phoneLocaleName, phoneLocaleName()]).toEqual(['da-DK', 'da-DK']);
    p.device.tag = 'sv-SE';
    p.lifecycle.emit('paused');
    p.lifecycle.emit('resumed');
    // The lifecycle listener does not hand back its promise, so a zero timer gives the store write
    // time to finish.
    await new Promise((r) => setTimeout(r, 0));
    // a fresh model, as the background run builds one, reads it from the store
    const run = new SettingsModel();
    await run.loadSettings();
    expect(run.phoneLocaleName).toBe('sv-SE');
  });
});
