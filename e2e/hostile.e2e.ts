// Every built screen with the fake upstream's hostile names (markup, quotes,
// direction marks, a very long name) as place, favourite, recent place, search
// result, station, alert city, custom alert and DMI warning: no script runs, no markup is
// made, nothing is wider than the phone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostileNames, hostilePlaces, hostileStations, hostileWarnings, xssFlag } from '../upstream/fixtures/_hostile.mjs';
import { fileBrowser, onDmiYrPage, openApp, screenshot, type StoredPref, upstream } from './browser';

const browser = await fileBrowser();

const place = (i: number) => JSON.stringify({ id: hostilePlaces[i].id, name_ngram: hostilePlaces[i].name });

const prefs: Record<string, StoredPref> = {
  ...onDmiYrPage,
  savedCityData: place(0),
  lastSeenData: [place(1), place(2)],
  favoriteData: [place(3)],
  sealevelid: hostileStations[0].id,
  sealevelname: hostileStations[0].name,
  // Warnings for three of the places, by their names.
  notice_enabled_dk: false,
  notice_cities: [0, 1, 3].map((i) => JSON.stringify({ id: hostilePlaces[i].id, label: hostilePlaces[i].name, country: 'DK' })),
};

/** Nothing parsed as markup: no script ran, and none of the names' elements exists. */
async function noMarkup(page: Page, where: string) {
  const found = await page.evaluate((flag) => {
    const w = window as unknown as Record<string, unknown>;
    return {
      ran: w[flag] ?? 0,
      img: document.querySelectorAll('img[src="x"]').length,
      svg: document.querySelectorAll('svg[onload]').length,
      bold: [...document.querySelectorAll('b')].filter((b) => b.textContent === 'fed').length,
      script: [...document.querySelectorAll('body script')].filter((s) => s.textContent?.includes(flag)).length,
      frame: document.querySelectorAll('iframe[srcdoc]').length,
    };
  }, xssFlag);
  expect(found, where).toEqual({ ran: 0, img: 0, svg: 0, bold: 0, script: 0, frame: 0 });
}

/** Nothing reaches past the phone's width: not the page, not these boxes. */
async function fits(page: Page, where: string, selectors: string[]) {
  const widths = await page.evaluate((sel) => {
    const boxes = sel.flatMap((s) => [...document.querySelectorAll(s)].map((e) => ({ s, b: e.getBoundingClientRect() }))).filter((x) => x.b.width > 0);
    return { page: document.documentElement.scrollWidth, right: Math.max(0, ...boxes.map((x) => x.b.right)), view: window.innerWidth, boxes: boxes.map((x) => `${x.s} ${x.b.left}-${x.b.right}`) };
  }, selectors);
  expect(widths.page, where).toBeLessThanOrEqual(widths.view);
  expect(widths.right, `${where}: ${JSON.stringify(widths)}`).toBeLessThanOrEqual(widths.view + 0.5);
}


describe('hostile names', () => {
  it.each([
    { width: 360, dark: false },
    { width: 412, dark: true },
  ])('walk every screen at $width px (dark $dark)', async ({ width, dark }) => {
    await upstream.hostile();
    const mode = `${width}-${dark ? 'dark' : 'light'}`;
    const { context, page } = await openApp(browser, { prefs, dark, viewport: { width, height: 800 }, permissions: ['notifications'] });

    // The DMI/YR page under the app bar's title; the station list in the sea-level panel.
    const title = page.getByTestId('place-title');
    await title.getByText(hostileNames.markup, { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('block-first').waitFor({ timeout: 30_000 });
    const select = page.getByTestId('sealevel-station');
    await select.locator('option', { hasText: 'Hornbæk' }).waitFor({ state: 'attached', timeout: 20_000 });
    const options = await select.locator('option').allTextContents();
    for (const s of hostileStations) expect(options).toContain(s.name);
    await expect.poll(() => select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe(hostileStations[0].name);
    await page.getByTestId('sealevel-lines').waitFor({ timeout: 20_000 });
    await noMarkup(page, 'DMI/YR page');
    await fits(page, 'DMI/YR page', ['[data-testid="place-title"]', '[data-testid="sealevel-station"]', '[data-testid="bottom-bar"]']);
    await screenshot(page, `hostile-dmi-yr-${mode}`);
    await select.selectOption({ label: hostileStations[3].name });
    await page.getByTestId('sealevel-panel').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await noMarkup(page, 'sea-level panel');
    await fits(page, 'sea-level panel', ['[data-testid="sealevel-station"]', '[data-testid="sealevel-lines"]']);
    await screenshot(page, `hostile-sealevel-${mode}`);

    // The five-day page, then both tables.
    await page.getByTestId('chart-tab-2').click();
    await page.getByTestId('five-days').waitFor({ timeout: 20_000 });
    await noMarkup(page, 'five days');
    await page.getByTestId('bottom-bar').locator('button').nth(1).click();
    await page.getByTestId('dmi-table').locator('.table-row').first().waitFor({ timeout: 30_000 });
    await noMarkup(page, 'DMI table');
    await page.getByRole('tab', { name: 'YR' }).click();
    await page.getByTestId('yr-table').locator('.table-row').first().waitFor({ timeout: 30_000 });
    // Once the pager has come to rest on it.
    await expect.poll(async () => Math.round((await page.getByTestId('yr-table').boundingBox())?.x ?? -1)).toBe(0);
    await noMarkup(page, 'Yr table');
    await fits(page, 'tables', ['[data-testid="place-title"]', '[data-testid="yr-table"]']);

    // The search: recent places and favourites, then results.
    await page.getByTestId('search-button').click();
    const list = page.getByTestId('search-list');
    for (const i of [1, 2, 3]) await list.getByText(hostilePlaces[i].name, { exact: true }).waitFor();
    await page.waitForTimeout(300); // past the slide-in
    await noMarkup(page, 'recent places and favourites');
    await fits(page, 'recent places and favourites', ['[data-testid="search-list"] ion-item']);
    await screenshot(page, `hostile-search-stored-${mode}`);
    await page.getByTestId('search-page').locator('ion-input input').pressSequentially('Aa', { delay: 30 });
    for (const p of hostilePlaces) await list.locator('h2', { hasText: p.name }).first().waitFor();
    expect(await list.locator('h2').allTextContents()).toEqual(expect.arrayContaining(hostilePlaces.map((p) => p.name)));
    await noMarkup(page, 'search results');
    await fits(page, 'search results', ['[data-testid="search-list"] ion-item']);
    await screenshot(page, `hostile-search-results-${mode}`);

    // Picking the long name: it is the title, cut to fit.
    await list.locator('ion-item', { has: page.locator('h2', { hasText: hostileNames.long }) }).click();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await title.getByText(hostileNames.long, { exact: true }).waitFor();
    await noMarkup(page, 'long title');
    await fits(page, 'long title', ['[data-testid="place-title"]', '[data-testid="bottom-bar"]']);
    await screenshot(page, `hostile-long-title-${mode}`);

    // The alert settings: the alert cities by their names; the sea-level station picker of a new custom alert.
    await page.getByTestId('bottom-bar').getByText('Settings', { exact: true }).click();
    await page.getByTestId('settings-alerts').click();
    const cities = page.getByTestId('alerts-city');
    await expect.poll(() => cities.locator('.settings-title').allTextContents()).toEqual([0, 1, 3].map((i) => hostilePlaces[i].name));
    await page.waitForTimeout(300); // past the slide-in
    await noMarkup(page, 'alert settings');
    await fits(page, 'alert settings', ['[data-testid="alerts-city"]', '[data-testid="alerts-city"] .settings-title']);
    await screenshot(page, `hostile-alert-settings-${mode}`);
    await page.getByTestId('alerts-add-custom').click();
    await page.getByTestId('weather-type-3').click();
    const picker = page.getByTestId('search-sealevel');
    for (const st of hostileStations) await picker.locator('ion-item span').getByText(st.name, { exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await noMarkup(page, 'station picker');
    await fits(page, 'station picker', ['[data-testid="search-sealevel"] ion-item', '[data-testid="search-sealevel"] ion-item span']);
    await screenshot(page, `hostile-station-picker-${mode}`);
    // The long name's station becomes a sea-level alert, listed by its name.
    await picker.locator('ion-item', { has: page.getByText(hostileNames.long, { exact: true }) }).click();
    await page.getByTestId('alert-limit-ok').click();
    await page.getByTestId('weather-alert-limit').waitFor({ state: 'detached' });
    await page.getByTestId('alerts-custom').locator('.settings-title').getByText(hostileNames.long, { exact: true }).waitFor();
    await noMarkup(page, 'custom alert');
    await fits(page, 'custom alert', ['[data-testid="alerts-custom"]', '[data-testid="alerts-custom"] .settings-title']);
    await page.getByTestId('alerts-settings-back').click();
    await page.getByTestId('alerts-settings-page').waitFor({ state: 'detached' });

    // The Messages screen: each warning once, its texts as they came, the areas of the shared one together.
    await page.getByTestId('bell').click();
    const cards = page.getByTestId('alert-list').locator('.alert-card');
    await cards.filter({ hasText: hostileWarnings.long.warningTitle }).waitFor({ timeout: 20_000 });
    // The warnings' cards: their subtext starts with the areas' line.
    const texts = (await cards.evaluateAll((cs) => cs.map((c) => [...c.children].map((e) => e.textContent ?? '')))).filter((c) => c[2].startsWith('\n'));
    const { markup, quotes, rtl, long } = hostileWarnings;
    expect(texts.map((c) => [c[0], c[1]])).toEqual([markup, quotes, rtl, long].map((w) => [w.warningTitle, w.warningText]));
    expect(texts[1][2]).toBe(`\n${[hostileNames.markup, hostileNames.long].sort().join(', ')}\n${quotes.validFromText} - ${quotes.validToText}`);
    await page.waitForTimeout(300);
    await noMarkup(page, 'Messages');
    await fits(page, 'Messages', ['[data-testid="alert-list"] .alert-card', '[data-testid="alert-list"] .alert-card span']);
    await screenshot(page, `hostile-messages-${mode}`);
    await cards.last().scrollIntoViewIfNeeded();
    await fits(page, 'Messages, scrolled', ['[data-testid="alert-list"] .alert-card', '[data-testid="alert-list"] .alert-card span']);
    await screenshot(page, `hostile-messages-end-${mode}`);
    await context.close();
  });
});
