// The banner-ad strip in a browser: the scripted stand-in of the consent
// service and its 60 px placeholder banner.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, koebenhavn, openApp, screenshot, type StoredPref } from './browser';

const browser = await fileBrowser();

/**
 * Starts on a page that has the strip. The last test overrides the start page to begin on Charts.
 */
const quiet: Record<string, StoredPref> = { launchedBefore: true, version: '5.0.66', alertslocation: false, savedCityData: koebenhavn, startpage: 3 };
const phone = { width: 360, height: 760 };

/**
 * The log lives on window, so every page load starts a new one: after a reload the list holds only
 * the calls since then. It reads as empty while nothing has been logged.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { kestrovaFakeAds?: string[] }).kestrovaFakeAds ?? []);
const strip = (page: Page) => page.getByTestId('ad-widget');

/** The app started again with the consent service scripted. */
async function restartWith(page: Page, script: Record<string, string | undefined>) {
  // Written before the reload, so the app finds the script when it starts. Local storage outlives
  // the page, so the script also holds for later reloads in the same test.
  await page.evaluate((s) => localStorage.setItem('kestrova-fake-ads', JSON.stringify(s)), script);
  await page.reload();
  await page.getByTestId('main-root').waitFor();
}

describe('banner-ad strip', () => {
  it('no consent needed: a banner a second after start, 60 high; the maps tab has none, back makes a new one', async () => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone });
    await page.locator('[data-testid="ad-widget"][data-state="loaded"]').waitFor();
    expect(await calls(page)).toEqual(['consentInfo', 'initialize', 'banner']);
    expect((await strip(page).boundingBox())!.height).toBe(60);
    await screenshot(page, 'ads-placeholder');

    // Leaving for the maps tab must take the strip out of the document and also remove the banner
    // itself, which the last logged call shows.
    await page.getByTestId('bottom-bar').locator('.shell-tab').nth(2).click();
    await expect(strip(page).count()).resolves.toBe(0);
    expect((await calls(page)).at(-1)).toBe('remove');
    await page.getByTestId('bottom-bar').locator('.shell-tab').nth(3).click();
    await page.locator('[data-testid="ad-widget"][data-state="loaded"]').waitFor();
    // There was no reload in between, so the log covers both visits: the new strip initialises
    // again and asks for its own banner.
    expect((await calls(page)).filter((c) => c === 'banner')).toHaveLength(2);
    expect((await calls(page)).filter((c) => c === 'initialize')).toHaveLength(2);
    await context.close();
  });

  it('consent required: the form first, the banner once it is given; after a reset the form comes again', async () => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone });
    await restartWith(page, { consent: 'required' });
    await page.locator('[data-testid="ad-widget"][data-state="loaded"]').waitFor();
    expect(await calls(page)).toEqual(['consentInfo', 'form', 'initialize', 'banner']);

    // Given once, it is not asked for again.
    await page.reload();
    await page.locator('[data-testid="ad-widget"][data-state="loaded"]').waitFor();
    // The script still says consent is required, so the missing form shows that the answer was
    // kept across the reload.
    expect(await calls(page)).toEqual(['consentInfo', 'initialize', 'banner']);

    await page.getByTestId('bottom-bar').locator('.shell-tab').nth(4).click();
    await page.getByTestId('settings-reset-consent').click();
    await page.getByTestId('reset-consent-dialog').getByRole('button', { name: 'OK' }).click();
    // The reset must be in the log before the page reloads, since the reload starts an empty log.
    await expect.poll(() => calls(page)).toContain('reset');
    await page.reload();
    await page.locator('[data-testid="ad-widget"][data-state="loaded"]').waitFor();
    expect(await calls(page)).toEqual(['consentInfo', 'form', 'initialize', 'banner']);
    await context.close();
  });

  it.each([
    { name: 'a failed consent update', script: { update: 'fail' }, expected: ['consentInfo'] },
    { name: 'a consent form that fails to load', script: { consent: 'required', form: 'fail' }, expected: ['consentInfo', 'form'] },
    { name: 'an unknown consent status', script: { consent: 'unknown', form: 'fail' }, expected: ['consentInfo'] },
  ])('$name: no ad is asked for, the 60 px space stays empty', async ({ script, expected }) => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone });
    await restartWith(page, script);
    // A call that must not come cannot be waited for. The banner is due about a second after the
    // start, so 1.8 seconds leaves time for a wrong one to show up.
    await page.waitForTimeout(1800);
    // The exact list also shows how far each case gets: with an unknown status even the form is
    // not tried.
    expect(await calls(page)).toEqual(expected);
    expect(await strip(page).getAttribute('data-state')).toBe('none');
    expect((await strip(page).boundingBox())!.height).toBe(60);
    await context.close();
  });

  it('a banner that fails to load keeps its space empty; the Charts tab asks again on its way to DMI/YR', async () => {
    const { context, page } = await openApp(browser, { prefs: { ...quiet, startpage: 0, startchart: 0 }, viewport: phone });
    await restartWith(page, { banner: 'fail' });
    // The failed banner is removed again. The longer timeout leaves room for the delay before the
    // first request.
    await expect.poll(() => calls(page), { timeout: 5000 }).toEqual(['consentInfo', 'initialize', 'banner', 'remove']);
    // The state stays at "requested", unlike the "none" of the cases where no ad was asked for.
    expect(await strip(page).getAttribute('data-state')).toBe('requested');
    // Taken away without a reload, so the same running app can get a banner at its next request,
    // which the chart tab sets off.
    await page.evaluate(() => localStorage.removeItem('kestrova-fake-ads'));
    await page.getByTestId('chart-tab-1').click();
    await page.locator('[data-testid="ad-widget"][data-state="loaded"]').waitFor();
    await context.close();
  });
});
