/*
 * Runs the city search against a controllable forecast service and checks what ends up in
 * localStorage. The first test follows a successful pick from the typed letters to the stored
 * city, both forecasts and the list of recent cities. The second makes the DMI request fail in two
 * ways and checks that the forecast cached earlier is left untouched. Stored values carry a
 * two-character type prefix, which is cut off before the JSON is parsed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, koebenhavn, openApp, screenshot, type StoredPref, upstream } from './browser';

const browser = await fileBrowser();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);
const dataState = (page: Page) => page.getByTestId('data-state').getAttribute('data-state');
/** The city of the stored DMI forecast, once the pages have fetched it. */
const storedCity = async (page: Page) => JSON.parse((await stored(page, 'weather_data'))?.slice(2) || '{}').city;
// Past the first start and this version's news, without position warnings: no screen comes before the search.
const quiet: Record<string, StoredPref> = { launchedBefore: true, version: '5.0.66', alertslocation: false };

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
  // Sends one key at a time, so the app sees "A", "Aa" and "Aal" as it would from a person typing.
  await field.pressSequentially(text, { delay: 30 });
  // Matches on the row's h2 title, because the name may also occur in other text of a row. The row
  // is returned unclicked, so the caller can check it first and must click it.
  const row = page.getByTestId('search-list').locator('ion-item', { has: page.locator('h2', { hasText: name }) }).first();
  await row.waitFor();
  return row;
}

// An older cache: the pages replace it at start, and that cache must survive failed fetches.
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
    const { context, page } = await openApp(browser, { prefs: quiet });
    await page.getByTestId('main-root').waitFor();
    const row = await pick(page, 'Aal', 'Aalborg');
    await row.getByText('Aalborg, Danmark').waitFor();
    await screenshot(page, 'search-aal');
    await row.click();

    await page.getByTestId('place-title').getByText('Aalborg', { exact: true }).waitFor();
    // The title changes on the pick alone, before any forecast has arrived, so the two caches are
    // polled separately. The YR address ends in the position with two decimals.
    await expect.poll(() => storedCity(page), { timeout: 20_000 }).toBe('Aalborg');
    await expect.poll(() => stored(page, 'saved_city_data_read_yr'), { timeout: 20_000 }).toMatch(/lat=57\.05&lon=9\.92$/);
    await screenshot(page, 'search-aalborg-picked');

    const saved = await stored(page, 'savedCityData');
    expect(saved?.startsWith('s:')).toBe(true);
    expect(JSON.parse(saved!.slice(2))).toMatchObject({ id: '2624886', name_ngram: 'Aalborg', country: 'DK' });
    const dmi = await stored(page, 'weather_data');
    expect(JSON.parse(dmi!.slice(2))).toMatchObject({ id: '2624886', city: 'Aalborg' });
    const yr = await stored(page, 'weather_data_yr');
    expect(JSON.parse(yr!.slice(2)).properties.timeseries.length).toBeGreaterThan(0);
    expect(await stored(page, 'saved_city_data_read_yr')).toMatch(/lat=57\.05&lon=9\.92$/);
    // The "l:" list holds each city as a JSON text of its own, hence the doubled escaping. Exactly
    // one entry is expected, the city just picked.
    expect(await stored(page, 'lastSeenData')).toBe('l:["{\\"id\\":\\"2624886\\",\\"name_ngram\\":\\"Aalborg\\"}"]');
    // The last page to look finds the fresh cache: no banner either way.
    expect(['NEW_DATA_NEEDED', 'NO_DATA_NEEDED']).toContain(await dataState(page));
    expect(await page.getByTestId('status-banner').count()).toBe(0);

    const requests = await upstream.requests();
    // %22 is an encoded double quote, so each lookup must start with at least "Aa". A lookup sent
    // after the first letter alone would fail here.
    expect(requests.filter((r) => r.includes('city_core')).every((r) => r.includes('%22Aa'))).toBe(true);
    expect(requests).toContain('www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2624886');
    await context.close();
  });

  it('a 500 and then a cut-off DMI answer: the state is shown and the earlier cache stays', async () => {
    const prefs: Record<string, StoredPref> = {
      ...quiet,
      savedCityData: koebenhavn,
      saved_city_data_read: koebenhavn,
      weather_data: earlierCache,
      weather_timestamp: Date.now() - 3 * 3600_000,
      favoriteData: ['{"id":"2615876","name_ngram":"Odense"}'],
    };
    const { context, page } = await openApp(browser, { prefs });
    await page.getByTestId('main-root').waitFor();
    const dmiAalborg = 'cmd=llj&id=2624886';
    // The seeded cache is three hours old and gets replaced at start. Waiting for that replacement
    // matters: a baseline taken earlier would change by itself and look like damage from the
    // failed fetches below.
    await expect.poll(async () => (await stored(page, 'weather_data')) !== `s:${earlierCache}`, { timeout: 20_000 }).toBe(true);
    const cache = await stored(page, 'weather_data');
    expect(await storedCity(page)).toBe('København');
    const cacheKept = async () => (await stored(page, 'weather_data')) === cache;

    // Every page that shows the forecast asks in turn: the service fails for all of them.
    await upstream.fault({ match: dmiAalborg, kind: 'status', status: 500 });
    await (await pick(page, 'Aal', 'Aalborg')).click();
    await page.locator('[data-testid="data-state"][data-state="NO_CITY"]').waitFor();
    await page.getByTestId('status-banner').waitFor();
    await page.getByTestId('place-title').getByText('Aalborg', { exact: true }).waitFor();
    await screenshot(page, 'search-dmi-500');
    expect(await cacheKept()).toBe(true);
    // "s:" is a stored empty string, not a missing key, which would read as null. After a failed
    // fetch no city counts as read, although the København forecast is still cached.
    expect(await stored(page, 'saved_city_data_read')).toBe('s:');

    await upstream.clear();
    await upstream.fault({ match: dmiAalborg, kind: 'truncate' });
    // Picks the same city again, now with the cut-off answer in place. The last argument also
    // takes a picture of the list before anything is typed.
    await (await pick(page, 'Aal', 'Aalborg', 'search-recent-and-favourites')).click();
    // The check asked for new data; the broken answer never reaches the cache.
    await expect.poll(async () => (await upstream.requests()).filter((r) => r.includes(dmiAalborg)).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page.locator('[data-testid="data-state"][data-state="NEW_DATA_NEEDED"]').waitFor({ state: 'attached' });
    // Leaves time for a late write, so that the cache check after it would notice a broken answer
    // being stored.
    await page.waitForTimeout(1000);
    await screenshot(page, 'search-dmi-truncated');
    expect(await cacheKept()).toBe(true);
    expect(await stored(page, 'saved_city_data_read')).toBe('s:');
    await context.close();
  });
});
