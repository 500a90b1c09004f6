/*
 * Opens the app with an empty store and with one that records an earlier launch, and checks which
 * root appears, in which language and colours, and whether the welcome's font was loaded. A second
 * test shows that the stored theme decides over the light scheme the page is opened with, before
 * and after a reload.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp, screenshot } from './browser';

const browser = await fileBrowser();

describe('start-up roots', () => {
  const cases = [
    { name: 'first-start-en-light', launched: false, locale: 'en-GB', dark: false, text: 'Welcome!' },
    { name: 'first-start-da-dark', launched: false, locale: 'da-DK', dark: true, text: 'Velkommen!' },
    { name: 'main-en-light', launched: true, locale: 'en-GB', dark: false, text: 'Tables' },
    { name: 'main-da-dark', launched: true, locale: 'da-DK', dark: true, text: 'Tabeller' },
  ];

  it.each(cases)('$name', async ({ name, launched, locale, dark, text }) => {
    const { context, page } = await openApp(browser, { locale, dark, prefs: launched ? { launchedBefore: true } : {} });
    const root = page.getByTestId(launched ? 'main-root' : 'first-start-root');
    await root.waitFor();
    await expect(root.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    // The welcome's font comes with the flow alone: the main root's first visit does not load it.
    await page.evaluate(() => document.fonts.ready);
    // Resource timing lists what this page has fetched so far, so it is read only after pending
    // fonts have settled.
    const montserrat = await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /montserrat/i.test(e.name)));
    expect(montserrat).toBe(!launched);
    // Trimmed because a custom property's value can keep the white space written around it.
    const background = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());
    if (dark) expect(background).toBe('#000000');
    else expect(background).not.toBe('#000000');
    await screenshot(page, name);
    await context.close();
  });

  it('reads the stored theme setting, also after a reload of the page', async () => {
    const { context, page } = await openApp(browser, { dark: false, prefs: { launchedBefore: true, darkMode_int: 0 } });
    // A function, since the value must be read afresh from the reloaded document.
    const background = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim());
    await page.getByTestId('main-root').waitFor();
    expect(await background()).toBe('#000000');
    await page.reload();
    await page.getByTestId('main-root').waitFor();
    expect(await background()).toBe('#000000');
    await context.close();
  });
});
