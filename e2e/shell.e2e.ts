/*
 * Tests the frame around the pages: the title, the bottom bar or drawer, the status banner and the
 * screens that can cover them at start. The first test lets those start screens come and answers
 * them; the others seed a seen version and switched-off location alerts to get past them. Layout
 * is checked by changing the window size and measuring the rendered text, and failures by taking
 * the forecast service down and up again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, koebenhavn, openApp, screenshot, type StoredPref, upstream } from './browser';

const browser = await fileBrowser();

const odense = '{"id":"2615876","name_ngram":"Odense"}';
// Past the first start, with a saved city and a favourite; alerts as a new user has them.
const newUser: Record<string, StoredPref> = { launchedBefore: true, savedCityData: koebenhavn, favoriteData: [odense] };

/**
 * Resolves once the exact name is visible and throws on timeout, so awaiting it is already the
 * check.
 */
const title = (page: Page, text: string) => page.getByTestId('place-title').getByText(text, { exact: true }).waitFor();

/** The Charts tab has drawn a chart. */
const chartsShown = (page: Page) => page.getByTestId('shell-page-0').locator('canvas, svg').first().waitFor();

/**
 * Answers what a first run after an update shows, in whatever order it comes:
 * the what's-new screen and the two permission dialogs (headless Chromium
 * refuses both permissions). The dialogs come one at a time, over any screen.
 */
async function pastStartScreens(page: Page, shot?: string) {
  // The loop runs until two dialogs are answered and the news screen is closed, in any order:
  // dialog, news, dialog is as good as news first. If one of the three never comes, the wait at
  // the top times out and the test fails.
  const dialogs: string[] = [];
  let newsClosed = false;
  const dialog = page.getByRole('alertdialog');
  const news = page.getByTestId('latest-update-screen');
  while (dialogs.length < 2 || !newsClosed) {
    await dialog.or(news).first().waitFor();
    // The dialog is handled first because it lies over the news screen and would catch a click
    // meant for it.
    if (await dialog.isVisible()) {
      const text = (await dialog.textContent()) ?? '';
      dialogs.push(text);
      if (shot && dialogs.length === 1) {
        await page.waitForTimeout(300);
        await screenshot(page, shot);
      }
      // A browser has no settings page to open: the notifications are declined for good.
      const choice = text.includes('You have denied notifications') ? 'Remove all notifications' : 'Open settings to grant access';
      await dialog.getByRole('button', { name: choice }).click();
      // Gives the answered dialog time to go. If it were still visible in the next round, it would
      // be counted as the second one.
      await page.waitForTimeout(100);
    } else {
      await page.waitForTimeout(300); // past the slide-in
      if (await dialog.isVisible()) continue; // a dialog came up meanwhile: it goes first
      await screenshot(page, 'shell-whats-new');
      // A dialog can still slip in between the look and the click. The short timeout then gives
      // false, and the next round deals with the dialog before trying the news screen again.
      const closed = await news
        .getByRole('button', { name: 'OK' })
        .click({ timeout: 2000 })
        .then(() => true, () => false);
      if (!closed) continue;
      await news.waitFor({ state: 'detached' });
      newsClosed = true;
    }
  }
  // Two dialogs alone would not do: the texts must show that one was about notifications and the
  // other about location.
  expect(dialogs.some((t) => t.includes('You have denied notifications'))).toBe(true);
  expect(dialogs.some((t) => t.includes('You have denied access to location'))).toBe(true);
  // Half a second without a further dialog shows that neither question is asked again after its
  // answer.
  await page.waitForTimeout(500);
  expect(await dialog.count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('kestrova.alertslocation'))).toBe('b:false');
}

async function pickFromSearch(page: Page, typed: string | undefined, name: string) {
  await page.getByTestId('search-button').click();
  const list = page.getByTestId('search-list');
  await page.getByTestId('search-page').locator('ion-input input').waitFor();
  if (typed) await page.getByTestId('search-page').locator('ion-input input').pressSequentially(typed, { delay: 30 });
  // With typed text the row is found by its h2 title. Without it, the list shown on opening is
  // used and the name may stand anywhere in the row; this is how a favourite is picked while the
  // service is down.
  const row = typed
    ? list.locator('ion-item', { has: page.locator('h2', { hasText: name }) }).first()
    : list.locator('ion-item', { hasText: name }).first();
  await row.click();
  await page.getByTestId('search-page').waitFor({ state: 'detached' });
}

describe('application shell', () => {
  it('a new user: title and charts, a city picked, the service down and back through the banner', async () => {
    const { context, page } = await openApp(browser, { prefs: newUser });
    await page.getByTestId('main-root').waitFor();
    await pastStartScreens(page, 'shell-permission-dialog');

    await title(page, 'København');
    await chartsShown(page);
    await expect(page.getByTestId('bottom-bar').isVisible()).resolves.toBe(true);
    await screenshot(page, 'shell-light-portrait');

    await pickFromSearch(page, 'Aal', 'Aalborg');
    await title(page, 'Aalborg');
    await chartsShown(page);
    expect(await page.evaluate(() => localStorage.getItem('kestrova.savedCityData'))).toContain('"id":"2624886"');

    // Offline from here: the favourite needs no search, but its forecast fails.
    await upstream.down(true);
    await pickFromSearch(page, undefined, 'Odense');
    const banner = page.getByTestId('status-banner');
    await banner.waitFor({ timeout: 30_000 });
    const state = await page.getByTestId('data-state').getAttribute('data-state');
    // Which state is seen depends on which page posted last, so each of the three is accepted.
    expect(['OFFLINE', 'EXCEPTION', 'NO_CITY']).toContain(state);
    await screenshot(page, 'shell-banner');

    // The service must be back before the banner is tapped, so that the retry can succeed.
    await upstream.down(false);
    // Several pages post their state while the service is down, so the banner may
    // come and go (and slide in again) for a moment: tap it once it is there.
    await banner.click({ force: true, timeout: 30_000 });
    await banner.waitFor({ state: 'detached', timeout: 30_000 });
    await title(page, 'Odense');
    await chartsShown(page);
    // Gives the city inside the cached forecast. The title follows the pick even when fetching
    // fails, so only this shows that Odense's forecast really arrived.
    const storedCity = () => page.evaluate(() => JSON.parse(localStorage.getItem('kestrova.weather_data')?.slice(2) || '{}').city);
    await expect.poll(storedCity, { timeout: 20_000 }).toBe('Odense');
    await context.close();
  });

  it.each([
    { name: 'light', dark: false },
    { name: 'dark', dark: true },
  ])('$name: portrait with the bottom bar, a short wide window with the drawer', async ({ name, dark }) => {
    const prefs: Record<string, StoredPref> = { ...newUser, version: '5.0.66', alertslocation: false, startpage: 1 };
    const { context, page } = await openApp(browser, { prefs, dark });
    await page.getByTestId('main-root').waitFor();
    await title(page, 'København');
    await page.getByTestId('tables-main').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `shell-${name}-tables`);

    // The first width seen keeps the bar; a wider window under 600 high gets the drawer.
    await page.setViewportSize({ width: 600, height: 860 });
    // Seen by the app before the next change: a busy page would see the two as one.
    await page.evaluate(() => new Promise((seen) => requestAnimationFrame(() => requestAnimationFrame(() => seen(undefined)))));
    await page.setViewportSize({ width: 900, height: 500 });
    // Counting elements does not wait for them, so the menu button has to appear first. Otherwise
    // the counts below could still see the old layout with its bar.
    await page.getByTestId('menu-button').waitFor();
    await expect(page.getByTestId('bottom-bar').count()).resolves.toBe(0);
    await expect(page.getByTestId('ad-widget').count()).resolves.toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, `shell-${name}-wide`);

    await page.getByTestId('menu-button').click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByText('Menu', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `shell-${name}-drawer`);
    await drawer.getByRole('button', { name: 'Radar' }).click();
    await page.getByTestId('shell-page-2').and(page.locator('[data-shown="true"]')).waitFor();

    // Back to a tall, narrow window, where the bar must return while the Radar page stays open.
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByTestId('bottom-bar').waitFor();
    // Maps tab: no banner ad under it.
    await expect(page.getByTestId('ad-widget').count()).resolves.toBe(0);
    await context.close();
  });

  it('a long place name shrinks to fit the app bar, down to 14 px and then cut', async () => {
    const name = 'Sankt Klemens ved Odense Fjord og Kerteminde';
    const prefs: Record<string, StoredPref> = { ...newUser, version: '5.0.66', alertslocation: false, savedCityData: JSON.stringify({ id: '2615876', name_ngram: name }) };
    const { context, page } = await openApp(browser, { prefs });
    await title(page, name);
    const fit = () =>
      page.getByTestId('place-title').locator('.shell-title-text').evaluate((el) => ({ size: parseFloat(getComputedStyle(el).fontSize), fits: el.scrollWidth <= el.clientWidth }));
    // The first drawing may come before the text is fitted, so the size is polled until it has
    // gone below 22 px.
    await expect.poll(async () => (await fit()).size).toBeLessThan(22);
    const { size, fits } = await fit();
    // At 17 px, for example, the name must fit completely; only at the lower limit of 14 px may it
    // run over and be cut.
    expect(size === 14 || fits).toBe(true);
    expect(size).toBeGreaterThanOrEqual(14);
    await context.close();
  });

  it.each(['da-DK', 'de-DE', 'en-GB', 'nb-NO', 'nn-NO', 'sv-SE'])('%s: every bottom-bar label reads whole at 360 px, selected or not', async (locale) => {
    const prefs: Record<string, StoredPref> = { ...newUser, version: '5.0.66', alertslocation: false };
    const { context, page } = await openApp(browser, { prefs, locale, viewport: { width: 360, height: 640 } });
    const bar = page.getByTestId('bottom-bar');
    await bar.waitFor();
    // Measures all tabs in one go. A label is whole when its text does not overflow its own line
    // and that line stays within the left and right edges of its tab; either check alone would
    // miss one way of being cut.
    const fits = () =>
      bar.locator('.shell-tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const line = tab.querySelector<HTMLElement>('.shell-tab-label')!.parentElement!;
          const t = tab.getBoundingClientRect();
          const l = line.getBoundingClientRect();
          return {
            text: line.textContent,
            selected: tab.getAttribute('aria-current') === 'page',
            whole: line.scrollWidth <= line.clientWidth && l.left >= t.left && l.right <= t.right,
            size: parseFloat(line.style.fontSize),
          };
        }),
      );
    for (let i = 0; i < 5; i++) {
      await bar.locator('.shell-tab').nth(i).click();
      await expect.poll(async () => (await fits())[i].selected).toBe(true);
      // Selecting a tab can change the room its neighbours have, so all labels are measured again
      // after each click: five rounds for each language.
      for (const label of await fits()) {
        expect(label.whole, `${label.text}${label.selected ? ' (selected)' : ''}`).toBe(true);
        // The size comes from the line's inline style. If none were set, it would be NaN and this
        // check would fail.
        expect(label.size).toBeGreaterThanOrEqual(8);
      }
    }
    if (locale === 'de-DE') await screenshot(page, 'shell-bottom-bar-de-360');
    await context.close();
  });

  it('the page has its icon: no request of its own goes unanswered', async () => {
    const { context, page } = await openApp(browser, { prefs: { ...newUser, version: '5.0.66', alertslocation: false } });
    const missing: string[] = [];
    const icons: number[] = [];
    // Listens from here on, and the reload below then repeats the page's own requests with the
    // listener in place.
    page.on('response', (r) => {
      const url = new URL(r.url());
      // Other origins and the forwarded paths under /svc/ are left out, so only the app's own
      // files count.
      if (url.origin !== new URL(page.url()).origin || url.pathname.startsWith('/svc/')) return;
      if (r.status() >= 400) missing.push(url.pathname);
      if (/favicon/.test(url.pathname)) icons.push(r.status());
    });
    await page.reload();
    await page.getByTestId('bottom-bar').waitFor();
    // The browser fetches the icon in its own time, possibly after the page is ready. Waiting for
    // one also keeps the next check from passing on an empty list.
    await expect.poll(() => icons.length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(icons.every((status) => status === 200)).toBe(true);
    // Comparing the paths rather than a count makes a failure name the files that were not found.
    expect(missing).toEqual([]);
    await context.close();
  });
});
