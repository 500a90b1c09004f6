// MET Norway's terms as the browser sees them: a Yr answer is not asked for
// again within its time, and after it the request is conditional and a 304
// keeps the stored copy.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, onDmiYrPage, openApp, type StoredPref, upstream } from './browser';

const browser = await fileBrowser();

const prefs: Record<string, StoredPref> = {
  ...onDmiYrPage,
  yrenabled: true,
  savedCityData: '{"id":"2618425","name_ngram":"København"}',
};

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);
const setStored = (page: Page, key: string, text: string) => page.evaluate(([k, v]) => localStorage.setItem(`kestrova.${k}`, v), [key, text]);
const metRequests = async () => {
  const all = await upstream.requests();
  const headers = await upstream.headers();
  return all.flatMap((r, i) => (r.includes('api.met.no/weatherapi/') ? [{ path: r.split('?')[0], since: headers[i]['if-modified-since'] }] : []));
};
const yrShown = (page: Page) => page.getByTestId('block-first').getByTestId('symbols-yr').waitFor({ timeout: 20_000 });

describe("MET Norway's terms", () => {
  it('no second MET request on a reload within the time; after it one conditional request, answered 304', async () => {
    const { context, page } = await openApp(browser, { prefs });
    await yrShown(page);
    // The sun read is over once the day-length line (today's sun and the reference day's) is there.
    await page.getByTestId('info-box').getByTestId('day-length').getByText(/^Todays length:/).waitFor({ timeout: 20_000 });
    const first = await metRequests();
    expect(first.filter((r) => r.path.endsWith('/sun'))).toHaveLength(2);
    expect(first.filter((r) => r.path.includes('locationforecast'))).toEqual([{ path: 'api.met.no/weatherapi/locationforecast/2.0/complete', since: undefined }]);
    const lastModified = (await stored(page, 'weather_last_modified_yr'))!;
    expect(lastModified).toMatch(/^s:\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/);
    expect(await stored(page, 'weather_expires_yr')).toMatch(/ GMT$/);

    // Older than the 10 minutes of any cache, but within the 30 that MET asks for here.
    const yr = await stored(page, 'weather_data_yr');
    await setStored(page, 'weather_timestamp_yr', `i:${Date.now() - 15 * 60_000}`);
    await setStored(page, 'weather_expires_yr', `s:${new Date(Date.now() - 60_000).toUTCString()}`);
    await page.reload();
    await yrShown(page);
    await page.waitForTimeout(1500);
    expect(await metRequests()).toEqual(first);

    // Past its time: asked again with the Last-Modified it came with, and the 304 keeps it.
    const before = Date.now();
    await setStored(page, 'weather_timestamp_yr', `i:${before - 40 * 60_000}`);
    await page.reload();
    await yrShown(page);
    await expect.poll(async () => (await metRequests()).length, { timeout: 20_000 }).toBe(first.length + 1);
    expect((await metRequests()).at(-1)).toEqual({ path: 'api.met.no/weatherapi/locationforecast/2.0/complete', since: lastModified.slice(2) });
    await expect.poll(async () => Number((await stored(page, 'weather_timestamp_yr'))?.slice(2))).toBeGreaterThanOrEqual(before);
    expect(await stored(page, 'weather_data_yr')).toBe(yr);
    expect(await stored(page, 'weather_last_modified_yr')).toBe(lastModified);
    await context.close();
  });
});
