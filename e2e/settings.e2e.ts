/*
 * Works through the Settings tab as a user would and compares each choice with its stored value.
 * The first test flips the switches, answers the dialogs and changes the theme, then reloads to
 * show that the app reads the same values back. The second opens the screens behind the rows in
 * German and resets the ad consent. The last follows one favourite through the heart in the app
 * bar and the search list, which must agree with each other. The tests share the seeded start
 * state, while steps within a test build on the ones before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, koebenhavn, openApp, openedAddresses, recordOpened, screenshot, type StoredPref } from './browser';

const browser = await fileBrowser();

/**
 * Favourites are compared as exact text, so the order of the fields in this string matters.
 */
const odense = '{"id":"2615876","name_ngram":"Odense"}';
const quiet: Record<string, StoredPref> = { launchedBefore: true, version: '5.0.66', alertslocation: false, savedCityData: koebenhavn };
const phone = { width: 360, height: 760 };

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);

const opened = openedAddresses;

/**
 * The label must be in the language the app was opened with: the German test passes
 * "Einstellungen". Waiting for the page's test id keeps the caller from acting on the tab it just
 * left.
 */
async function openTab(page: Page, label: string, testId: string) {
  await page.getByTestId('bottom-bar').getByText(label, { exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

/**
 * The notification dialog that the daily switches bring (the browser refuses
 * the permission) comes once, whenever the request answers: closed without a choice.
 */
async function dismissNotificationDialog(page: Page, wait: number) {
  const dialog = page.getByTestId('notification-dialog');
  // A timeout is turned into false instead of an error, so the result tells whether the dialog
  // came within the wait. Callers use this to look briefly during other work or to insist on it at
  // the end.
  const shown = await dialog.waitFor({ timeout: wait }).then(() => true, () => false);
  if (!shown) return false;
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  return true;
}

/**
 * Pairs each switch with the key it is stored under. The names do not follow from each other, as
 * "settings-daily-power" and "power_checkdaily" show.
 */
const switches: [testId: string, key: string][] = [
  ['settings-uncertainty', 'uncertainty'],
  ['settings-moontimes', 'moontimes'],
  ['settings-numeric-wind', 'numeric_wind'],
  ['settings-daily-weather', 'dailyWeather'],
  ['settings-daily-power', 'power_checkdaily'],
  ['settings-humidity', 'humidity'],
  ['settings-chill', 'chillFactor'],
  ['settings-wind-text', 'windText'],
];

describe('Settings tab', () => {
  it('every switch and choice is stored and survives a reload; the links, mail and dialogs', async () => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone });
    await page.getByTestId('main-root').waitFor();
    await openTab(page, 'Settings', 'settings-page');
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-light-360');

    const checked = (testId: string) => page.getByTestId(testId).getByRole('switch').getAttribute('aria-checked');
    // The starting positions are read before any click, because the test expects each switch to be
    // turned over, not to reach a fixed value. Only the uncertainty switch has its default
    // checked.
    const before: Record<string, string | null> = {};
    for (const [testId] of switches) before[testId] = await checked(testId);
    expect(before['settings-uncertainty']).toBe('true');
    let dialogSeen = false;
    for (const [testId] of switches) {
      // The dialog can come up between two clicks and would cover the next row, so each round
      // looks for it first. The wait is 1 ms because Playwright takes 0 as no time limit, which
      // would hang while no dialog is there.
      if (!dialogSeen) dialogSeen = await dismissNotificationDialog(page, 1);
      await page.getByTestId(testId).click();
    }
    // If the loop ended before the permission request was answered, the dialog is still due, and
    // here it has to come.
    if (!dialogSeen) expect(await dismissNotificationDialog(page, 15_000)).toBe(true);
    for (const [testId, key] of switches) {
      // A switch that was "true" must now read "false" and be stored as "b:false".
      const flipped = before[testId] === 'true' ? 'false' : 'true';
      expect(await checked(testId)).toBe(flipped);
      expect(await stored(page, key)).toBe(`b:${flipped}`);
    }

    await page.getByTestId('settings-startpage').click();
    await page.getByTestId('startpage-dialog').getByText('Radar', { exact: true }).click();
    await page.getByTestId('startpage-dialog').waitFor({ state: 'detached' });
    // Radar is stored as number 2, the same number as in the test id of the page that must open
    // after the reload.
    expect(await stored(page, 'startpage')).toBe('i:2');

    // One dialog is accepted and the other rejected, so that two answers written to each other's
    // keys would show up as swapped values.
    await page.getByTestId('settings-dmi-research').click();
    await page.getByTestId('dmi-research-dialog').getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('settings-network').click();
    await page.getByTestId('network-dialog').getByRole('button', { name: 'Reject' }).click();
    await expect.poll(() => stored(page, 'isDmiresearch')).toBe('b:true');
    expect(await stored(page, 'isTutela')).toBe('b:false');

    await page.getByTestId('settings-about').click();
    const about = page.getByTestId('about-dialog');
    await about.getByText('Creative Commons', { exact: false }).first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-about');
    await about.getByRole('button', { name: 'OK' }).click();
    await about.waitFor({ state: 'detached' });

    // Recording has to start before the first link is clicked, or that address would be missing
    // from the list.
    await recordOpened(page);
    await page.getByTestId('settings-privacy').click();
    await page.getByTestId('settings-mail').click();
    // Both addresses must be there before the list is taken apart, since they are told apart by
    // position: privacy was clicked first, mail second.
    await expect.poll(() => opened(page)).toHaveLength(2);
    const [privacy, mail] = await opened(page);
    expect(privacy).toMatch(/^https:\/\/.*privacy/);
    // Decoded, the subject reads "Kestrova: Android 5.0.66". The pattern also requires an address
    // before the question mark and nothing after the version.
    expect(mail).toMatch(/^mailto:[^?]+@[^?]+\?subject=Kestrova%3A%20Android%205\.0\.66$/);
    await page.getByTestId('settings-rate').click();
    await expect.poll(() => opened(page)).toContain('https://play.google.com/store/apps/details?id=dk.kestrova.app');

    // The theme: the whole app turns dark at once, and the tab stays open.
    await page.getByTestId('settings-theme').click();
    await page.getByTestId('theme-dialog').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-theme-dialog');
    await page.getByTestId('theme-dialog').getByText('Dark', { exact: true }).click();
    await page.locator('html.kestrova-dark').waitFor({ state: 'attached' });
    await page.getByTestId('settings-page').waitFor();
    expect(await page.getByTestId('shell-page-4').getAttribute('data-shown')).toBe('true');
    // The theme numbers, as checked in this test, are 0 for Dark, 1 for Light and 2 for following
    // the phone.
    expect(await stored(page, 'darkMode_int')).toBe('i:0');
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-dark-360');

    // A reload keeps localStorage but drops the page's memory, so whatever is right afterwards was
    // read from storage.
    await page.reload();
    // The stored start page opens first now.
    await page.getByTestId('shell-page-2').and(page.locator('[data-shown="true"]')).waitFor();
    // The daily switches are on now: the start asks for the notification permission again.
    await dismissNotificationDialog(page, 3000);
    await openTab(page, 'Settings', 'settings-page');
    for (const [testId] of switches) expect(await checked(testId)).toBe(before[testId] === 'true' ? 'false' : 'true');
    await page.getByTestId('settings-theme').getByText('Dark', { exact: true }).waitFor();
    await page.getByTestId('settings-startpage').getByText('Radar', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains('kestrova-dark'))).toBe(true);
    expect(await stored(page, 'isDmiresearch')).toBe('b:true');
    expect(await stored(page, 'isTutela')).toBe('b:false');

    // The other two themes: Light whatever the phone, then the phone's own, which is dark now.
    const isDark = () => page.evaluate(() => document.documentElement.classList.contains('kestrova-dark'));
    // The browser's default colour scheme is light, in which Light and the phone's own theme would
    // look the same. With a dark phone, Light must give a light page and following the phone a
    // dark one.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('settings-theme').click();
    await page.getByTestId('theme-dialog').getByText('Light', { exact: true }).click();
    // The row showing the new choice means the dialog's answer has been taken in; only then is the
    // page's class polled.
    await page.getByTestId('settings-theme').getByText('Light', { exact: true }).waitFor();
    await expect.poll(isDark).toBe(false);
    expect(await stored(page, 'darkMode_int')).toBe('i:1');
    await page.getByTestId('settings-theme').click();
    await page.getByTestId('theme-dialog').getByText('Follow phone settings', { exact: true }).click();
    await page.getByTestId('settings-theme').getByText('Follow phone settings', { exact: true }).waitFor();
    await expect.poll(isDark).toBe(true);
    expect(await stored(page, 'darkMode_int')).toBe('i:2');
    await page.reload();
    await page.getByTestId('main-root').waitFor();
    expect(await isDark()).toBe(true);
    expect(await stored(page, 'darkMode_int')).toBe('i:2');
    await context.close();
  });

  it('in German at 360 px, the rows open their screens and the ad consent is reset', async () => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone, locale: 'de-DE' });
    await page.getByTestId('main-root').waitFor();
    await openTab(page, 'Einstellungen', 'settings-page');
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-de-360');
    await page.getByTestId('settings-whats-new').click();
    const news = page.getByTestId('latest-update-screen');
    await news.waitFor();
    await news.getByRole('button', { name: 'OK' }).click();
    await news.waitFor({ state: 'detached' });

    await page.getByTestId('settings-alerts').click();
    await page.getByTestId('alerts-settings-page').waitFor();
    // Escape closes a pushed screen as its back button does.
    await page.keyboard.press('Escape');
    await page.getByTestId('alerts-settings-page').waitFor({ state: 'detached' });

    await page.getByTestId('settings-tour').click();
    await page.getByTestId('first-start-root').waitFor();
    await page.getByTestId('first-start-root-back').click();
    await page.getByTestId('first-start-root').waitFor({ state: 'detached' });
    await page.getByTestId('settings-page').waitFor();

    // The list lives on the page's window and may not exist before the first ad call, so a missing
    // one counts as empty.
    const calls = () => page.evaluate(() => (window as unknown as { kestrovaFakeAds?: string[] }).kestrovaFakeAds ?? []);
    await page.getByTestId('settings-reset-consent').click();
    const dialog = page.getByTestId('reset-consent-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-reset-dialog-de');
    // The first button leaves the dialog without a reset, which the check below confirms. It is
    // taken by position, so its German label is not needed.
    await dialog.getByRole('button').first().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await calls()).not.toContain('reset');
    await page.getByTestId('settings-reset-consent').click();
    // The locator is looked up anew on each use, so it also finds the dialog opened a second time.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(calls).toContain('reset');
    await context.close();
  });
});

describe('favourite heart', () => {
  it('adds and removes the place; a removal on the search screen shows at once', async () => {
    const { context, page } = await openApp(browser, { prefs: { ...quiet, favoriteData: [odense] }, viewport: phone });
    await page.getByTestId('main-root').waitFor();
    await page.getByTestId('place-title').getByText('København', { exact: true }).waitFor();
    const heart = page.getByTestId('favorite-heart');
    // Waits for the heart to show its state for this city before clicking, as the click reverses
    // whatever is set.
    await page.locator('[data-testid="favorite-heart"][data-favourite="false"]').waitFor();
    await heart.click();
    await page.locator('[data-testid="favorite-heart"][data-favourite="true"]').waitFor();
    // A new favourite goes to the end of the list: Odense was seeded, København follows.
    await expect.poll(() => stored(page, 'favoriteData')).toBe(`l:${JSON.stringify([odense, koebenhavn])}`);
    await screenshot(page, 'heart-red');

    await page.getByTestId('search-button').click();
    const list = page.getByTestId('search-list');
    await list.getByText('København', { exact: true }).waitFor();
    // The search is narrowed to København's row because Odense is a favourite too and may have a
    // remove button of its own.
    await list.locator('ion-item', { hasText: 'København' }).getByTestId('remove-favourite').click();
    await list.getByText('København', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('search-back').click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    // The heart sits on the page under the search screen and must follow a removal made there,
    // without a restart.
    await page.locator('[data-testid="favorite-heart"][data-favourite="false"]').waitFor();
    expect(await stored(page, 'favoriteData')).toBe(`l:${JSON.stringify([odense])}`);

    // Adds the place again and removes it with the heart itself, the other way out of the list.
    // Odense must stay in both cases.
    await heart.click();
    await page.locator('[data-testid="favorite-heart"][data-favourite="true"]').waitFor();
    await heart.click();
    await page.locator('[data-testid="favorite-heart"][data-favourite="false"]').waitFor();
    await expect.poll(() => stored(page, 'favoriteData')).toBe(`l:${JSON.stringify([odense])}`);
    await context.close();
  });
});
