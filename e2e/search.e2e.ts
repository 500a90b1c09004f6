import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, screenshot, upstream, type StoredPref } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
afterEach(() => upstream.clear());

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);

/** Opens the search from the app bar, types, and picks the row with this title. */
async function pick(page: Page, text: string, name: string, shotBeforeTyping?: string) {
  await page.getByRole('button', { name: 'Search City' }).click();
  const field = page.getByTestId('search-page').locator('ion-input input');
  await field.waitFor();
  if (shotBeforeTyping) {
    await page.getByTestId('search-list').locator('ion-item').first().waitFor();
    await page.waitForTimeout(300); // past the page's slide-in
    await screenshot(page, shotBeforeTyping);
  }
  await field.pressSequentially(text, { delay: 30 });
  const row = page.getByTestId('search-list').locator('ion-item', { has: page.locator('h2', { hasText: name }) }).first();
  await row.waitFor();
  return row;
}

const koebenhavn = '{"id":"2618425","name_ngram":"København"}';
// An earlier, older cache of another city that must survive failed fetches.
const earlierCache = JSON.stringify({
  id: '2618425',
  city: 'København',
  country: 'DK',
  latitude: 55.67594,
  longitude: 12.56553,
  timezone: 'Europe/Copenhagen',
  timeserie: [{ time: '20261220120000', temp: 4.2, symbol: 3 }],
});

describe('city search', () => {
  it('search "Aal", pick Aalborg: the title changes and the forecasts are stored', async () => {
    const { context, page } = await openApp(browser, { prefs: { launchedBefore: true } });
    await page.getByTestId('main-root').waitFor();
    const row = await pick(page, 'Aal', 'Aalborg');
    await row.getByText('Aalborg, Danmark').waitFor();
    await screenshot(page, 'search-aal');
    await row.click();

    await page.getByTestId('place-title').getByText('Aalborg', { exact: true }).waitFor();
    await page.getByTestId('data-loaded').waitFor();
    await screenshot(page, 'search-aalborg-picked');

    const saved = await stored(page, 'savedCityData');
    expect(saved?.startsWith('s:')).toBe(true);
    expect(JSON.parse(saved!.slice(2))).toMatchObject({ id: '2624886', name_ngram: 'Aalborg', country: 'DK' });
    const dmi = await stored(page, 'weather_data');
    expect(JSON.parse(dmi!.slice(2))).toMatchObject({ id: '2624886', city: 'Aalborg' });
    const yr = await stored(page, 'weather_data_yr');
    expect(JSON.parse(yr!.slice(2)).properties.timeseries.length).toBeGreaterThan(0);
    expect(await stored(page, 'saved_city_data_read_yr')).toMatch(/lat=57\.05&lon=9\.92$/);
    expect(await stored(page, 'lastSeenData')).toBe('l:["{\\"id\\":\\"2624886\\",\\"name_ngram\\":\\"Aalborg\\"}"]');
    expect(await page.getByTestId('data-state').textContent()).toBe('NEW_DATA_NEEDED');

    const requests = await upstream.requests();
    expect(requests.filter((r) => r.includes('city_core')).every((r) => r.includes('%22Aa'))).toBe(true);
    expect(requests).toContain('www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2624886');
    await context.close();
  });

  it('a 500 and then a cut-off DMI answer: the state is shown and the earlier cache stays', async () => {
    const prefs: Record<string, StoredPref> = {
      launchedBefore: true,
      savedCityData: koebenhavn,
      saved_city_data_read: koebenhavn,
      weather_data: earlierCache,
      weather_timestamp: Date.now() - 3 * 3600_000,
      favoriteData: ['{"id":"2615876","name_ngram":"Odense"}'],
    };
    const { context, page } = await openApp(browser, { prefs });
    await page.getByTestId('main-root').waitFor();
    const dmiAalborg = 'cmd=llj&id=2624886';

    await upstream.fault({ match: dmiAalborg, kind: 'status', status: 500, times: 1 });
    await (await pick(page, 'Aal', 'Aalborg')).click();
    await page.getByTestId('data-state').getByText('NO_CITY', { exact: true }).waitFor();
    await page.getByTestId('place-title').getByText('Aalborg', { exact: true }).waitFor();
    await screenshot(page, 'search-dmi-500');
    expect(await stored(page, 'weather_data')).toBe(`s:${earlierCache}`);
    expect(await stored(page, 'saved_city_data_read')).toBe('s:');

    await upstream.fault({ match: dmiAalborg, kind: 'truncate', times: 1 });
    await (await pick(page, 'Aal', 'Aalborg', 'search-recent-and-favourites')).click();
    await page.getByTestId('data-failure').waitFor();
    await screenshot(page, 'search-dmi-truncated');
    // The check asked for new data; the broken answer reached the page as a failure.
    expect(await page.getByTestId('data-state').textContent()).toBe('NEW_DATA_NEEDED');
    expect(await stored(page, 'weather_data')).toBe(`s:${earlierCache}`);
    expect(await stored(page, 'saved_city_data_read')).toBe('s:');
    expect((await upstream.requests()).filter((r) => r.includes(dmiAalborg))).toHaveLength(2);
    await context.close();
  });
});
