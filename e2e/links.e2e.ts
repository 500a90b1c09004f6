/*
 * Drives the built app in a browser to check that each row of the Links tab opens its exact
 * address and that the what's-new screen shows once for a version. Both tests start from the same
 * stored preferences and close their own context at the end. Recording of opened addresses starts
 * before the first row is clicked, and the newest entry is then compared after each click. Both
 * tests reload the page to tell a stored choice from one held only in memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, koebenhavn, openApp, openedAddresses, recordOpened, screenshot, type StoredPref } from './browser';

const browser = await fileBrowser();

/**
 * The version equals the one stored after OK in the what's-new test, so that screen does not cover
 * the Links tab here. The two must change together.
 */
const quiet: Record<string, StoredPref> = { launchedBefore: true, version: '5.0.66', alertslocation: false, savedCityData: koebenhavn };
const phone = { width: 360, height: 760 };

/**
 * Gives undefined while nothing has been opened, so a poll on it simply tries again.
 */
const lastOpened = async (page: Page) => (await openedAddresses(page)).at(-1);

const pad = (n: number) => String(n).padStart(2, '0');

describe('Links tab', () => {
  it.each([
    { name: 'light', dark: false, locale: 'en-GB' },
    { name: 'dark-de', dark: true, locale: 'de-DE' },
  ])('$name: every row opens its address; the sea area is chosen and kept', async ({ name, dark, locale }) => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone, dark, locale });
    await page.getByTestId('main-root').waitFor();
    // Picked by position, the fourth tab, because the label differs in the German run.
    await page.getByTestId('bottom-bar').locator('.shell-tab').nth(3).click();
    await page.getByTestId('links-page').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `links-${name}-360`);
    await recordOpened(page);

    const now = new Date();
    // getMonth counts from 0, hence the + 1. The 7th of March in year Y gives Y/03/Y0307: year and
    // month as folders, then the full date as the file name.
    const ymd = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    const rows: [string, string][] = [
      ['link-forecast-denmark', 'https://dmi.dk/danmark/'],
      ['link-month-forecast', 'https://www.dmi.dk/danmark/monthprognose-dk/'],
      ['link-latest-24-hours', 'https://www.dmi.dk/vejrdata/maalinger'],
      ['link-pollen', 'https://www.astma-allergi.dk/dagens-pollental/'],
      ['link-weather-archive', 'https://dmi.dk/vejrarkiv/'],
      ['link-drought-index', `https://www.dmi.dk/fileadmin/tkdata/KlGridDK/grid_maps/day/212/interpolated_1/${ymd}.png`],
      ['link-alerts-dk', 'https://dmi.dk/varsler/'],
      ['link-ocean-temperature', 'https://www.dmi.dk/havtemperatur'],
      ['link-sea-area', 'https://www.dmi.dk/farvand/show/DK/5/Kattegat/'],
      ['link-tide', 'https://www.dmi.dk/hav-og-is/temaforside-tidevand/tidevandstabeller-for-danmark/?L=0'],
    ];
    for (const [testId, address] of rows) {
      await page.getByTestId(testId).click();
      // No two rows share an address, so the entry left by the previous row cannot satisfy this
      // poll.
      await expect.poll(() => lastOpened(page)).toBe(address);
    }

    await page.getByTestId('link-sea-area-choice').click();
    const dialog = page.getByTestId('sea-area-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `links-${name}-sea-areas`);
    await dialog.getByText('Østersøen omkring Bornholm', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('link-sea-area-choice').getByText('Østersøen omkring Bornholm').waitFor();
    await page.getByTestId('link-sea-area').click();
    // With nothing stored the row led to Kattegat; now the same row must follow the choice.
    await expect.poll(() => lastOpened(page)).toBe('https://www.dmi.dk/farvand/show/DK/3/ostersoen_omkring_Bornholm/');

    await page.reload();
    await page.getByTestId('bottom-bar').locator('.shell-tab').nth(3).click();
    await page.getByTestId('link-sea-area').getByText('Østersøen omkring Bornholm').waitFor();
    await context.close();
  });
});

describe("what's new", () => {
  it('shows once per version; its daily price switch is the Settings tab\'s', async () => {
    // The older version has to come after the spread, or the one in `quiet` would win and the
    // screen would stay away.
    const { context, page } = await openApp(browser, { prefs: { ...quiet, version: '5.0.60' }, viewport: phone });
    const news = page.getByTestId('latest-update-screen');
    await news.waitFor();
    await news.getByText('Possible to minimize cards at power tab').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'whats-new-360');
    await news.getByTestId('latest-update-power').getByRole('switch').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova.power_checkdaily'))).toBe('b:true');
    // The browser refuses the notification permission that the switch needs: that dialog may come over the screen.
    const refused = page.getByTestId('notification-dialog');
    if (await refused.isVisible({ timeout: 3000 }).catch(() => false)) await page.keyboard.press('Escape');
    await news.getByRole('button', { name: 'OK' }).click();
    await news.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('kestrova.version'))).toBe('s:5.0.66');

    await page.getByTestId('bottom-bar').getByText('Settings', { exact: true }).click();
    expect(await page.getByTestId('settings-daily-power').getByRole('switch').getAttribute('aria-checked')).toBe('true');

    await page.reload();
    await page.getByTestId('main-root').waitFor();
    // Absence cannot be waited for, so the screen gets time to appear before it is counted; a
    // count taken at once could be 0 too early.
    await page.waitForTimeout(1500);
    expect(await news.count()).toBe(0);
    await context.close();
  });
});
