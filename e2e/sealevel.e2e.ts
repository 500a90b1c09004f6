/*
 * Drives the sea-level station list in a real browser. One test picks a station and reads back
 * what was stored; the other seeds that same choice in a new context and expects the list to open
 * on it. Both look into the app through localStorage and take a picture of the station's panel.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp, screenshot, type StoredPref } from './browser';

const browser = await fileBrowser();

// Past the first start, this version seen, nothing pushed over the page; no station chosen yet.
const prefs: Record<string, StoredPref> = {
  launchedBefore: true,
  version: '5.0.66',
  alertslocation: false,
  startpage: 0,
  startchart: 1,
  savedCityData: '{"id":"2618425","name_ngram":"København"}',
};

/**
 * Gives the raw stored text with its type prefix, such as "s:" before a string, or null when the
 * key was never written. The key is passed as an argument because the inner function runs in the
 * page and cannot see variables from here.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);

describe('sea-level station choice on the DMI/YR page', () => {
  it('lists the stations with water level and stores the one picked', async () => {
    const { context, page } = await openApp(browser, { prefs });
    const select = page.getByTestId('sealevel-station');
    await select.locator('option', { hasText: 'Esbjerg' }).waitFor({ state: 'attached', timeout: 20_000 });
    const names = await select.locator('option').allTextContents();
    // The placeholder adds one option and Drogden Fyr, cached but not listed, takes one away, so
    // the option count equals the cached station count checked at the end.
    expect(names[0]).toBe('Select sea level');
    expect(names).toContain('København');
    expect(names).toContain('Køge I');
    expect(names).not.toContain('Drogden Fyr'); // no water level

    await select.selectOption({ label: 'Esbjerg' });
    await expect.poll(() => stored(page, 'sealevelname')).toBe('s:Esbjerg');
    expect(await stored(page, 'sealevelid')).toBe('s:25149');
    await page.getByTestId('sealevel-lines').waitFor();
    await page.getByTestId('sealevel-panel').scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    await screenshot(page, 'sealevel-esbjerg-en-light');
    // The whole list is cached, the station without water level included.
    expect(JSON.parse((await stored(page, 'sealevel_actvive'))!.slice(2))).toHaveLength(names.length);
    await context.close();
  });

  it('keeps the chosen station after a restart, in dark mode and Danish', async () => {
    const { context, page } = await openApp(browser, {
      prefs: { ...prefs, sealevelid: '25149', sealevelname: 'Esbjerg' },
      locale: 'da-DK',
      dark: true,
    });
    const select = page.getByTestId('sealevel-station');
    await select.locator('option', { hasText: 'Esbjerg' }).waitFor({ state: 'attached', timeout: 20_000 });
    // An attached option need not be the selected one, so the selection itself is polled. With
    // nothing selected the result is undefined and the poll goes on.
    await expect.poll(() => select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe('Esbjerg');
    await page.getByTestId('sealevel-lines').waitFor();
    await page.getByTestId('sealevel-panel').scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    await screenshot(page, 'sealevel-esbjerg-da-dark');
    await context.close();
  });
});
