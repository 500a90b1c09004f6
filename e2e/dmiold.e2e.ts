// The "DMI old" page: the classic images stacked into one picture that keeps
// its proportions, pinch-zoomed with two fingers on a touch screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp, screenshot, type StoredPref, upstream } from './browser';
import { Touch } from './touch';

const browser = await fileBrowser();

const phone = { width: 360, height: 640 };
const skagen = '{"id":"2613939","name_ngram":"Skagen"}';
const oslo = '{"id":"3143244","name_ngram":"Oslo"}';
/**
 * `extra` is spread last, so a test can override any of these values. `startpage: 0` with
 * `startchart: 3` opens the app straight on the page under test, which sits at position 3 of the
 * pager.
 */
const user = (city: string, extra: Record<string, StoredPref> = {}): Record<string, StoredPref> => ({
  launchedBefore: true,
  version: '5.0.66',
  alertslocation: false,
  startpage: 0,
  startchart: 3,
  savedCityData: city,
  location_needed: false,
  ...extra,
});

/**
 * The caller has to close the returned context; the browser itself is shared by the tests.
 */
async function open(city: string, o: { dark?: boolean; locale?: string; extra?: Record<string, StoredPref> } = {}) {
  const { context, page } = await openApp(browser, { touch: true, viewport: phone, dark: o.dark, locale: o.locale, prefs: user(city, o.extra) });
  return { context, page, touch: await Touch.on(page) };
}

/** The shown picture: its pixels, its drawn size and the zoom. */
async function picture(page: Page) {
  const img = page.getByTestId('dmi-old-picture');
  await img.waitFor({ timeout: 20_000 });
  // An image that failed to load also reports `complete`, but with a natural width of 0, so both
  // conditions must hold before the sizes mean anything.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
  return img.evaluate((el) => {
    const i = el as HTMLImageElement;
    const r = i.getBoundingClientRect();
    const root = i.closest('[data-testid="dmi-old"]')!;
    return { natural: { width: i.naturalWidth, height: i.naturalHeight }, shown: { width: r.width, height: r.height }, zoomed: root.getAttribute('data-zoomed') === 'true' };
  });
}

const classicRequests = async () => (await upstream.requests()).filter((r) => r.includes('/byvejr/servlet/'));
/**
 * The strip shifts by 25 for each page, so a shift of -75 gives 3. Adding 0 turns -0 into 0 on the
 * first page, because `toBe` tells the two apart.
 */
const pagerPosition = (page: Page) =>
  page.getByTestId('charts-strip').evaluate((el) => -parseFloat((el as HTMLElement).style.transform.replace('translateX(', '')) / 25 + 0);

describe('DMI old page', () => {
  it('a Danish place: three images in one picture fitted to the width, pinch-zoomed, fetched once', async () => {
    const { context, page, touch } = await open(skagen);
    const p = await picture(page);
    // The height is the sum of the stacked images. Without the last one it is 560, as the test
    // with a missing image shows, so that one adds 260.
    expect(p.natural).toEqual({ width: 540, height: 820 });
    // Fitted to the width and in proportion: the rest scrolls.
    expect(p.shown.width).toBeGreaterThan(340);
    expect(p.shown.height / p.shown.width).toBeCloseTo(820 / 540, 2);
    await page.waitForTimeout(300);
    await screenshot(page, 'dmiold-light-360');
    const asked = await classicRequests();
    expect(asked.filter((r) => r.includes('byvejr_dag1?by=1000&mode=long'))).toHaveLength(1);
    expect(asked.some((r) => r.includes('tabel=dag3_9'))).toBe(true);
    expect(asked.some((r) => r.includes('tabel=dag10_15'))).toBe(true);

    const box = (await page.getByTestId('dmi-old-zoom').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Spreading the fingers from 80 to 240 px asks for three times the size. The later pinch from
    // 300 to 60 px asks for a fifth, more than enough to return to the fitted size.
    await touch.pinch(centre, 80, 240);
    await expect.poll(async () => (await picture(page)).zoomed).toBe(true);
    await screenshot(page, 'dmiold-zoomed');
    // Zoomed, a sideways move pans the picture instead of turning the page.
    await touch.swipe({ x: box.x + box.width * 0.8, y: centre.y }, { x: box.x + box.width * 0.2, y: centre.y });
    expect(await pagerPosition(page)).toBe(3);
    await touch.pinch(centre, 300, 60);
    await expect.poll(async () => (await picture(page)).zoomed).toBe(false);
    // A move to the right turns one page back, from 3 to 2, which shows that the pager gets its
    // swipes again once the zoom is gone.
    await touch.swipe({ x: box.x + box.width * 0.15, y: centre.y }, { x: box.x + box.width * 0.85, y: centre.y });
    await expect.poll(() => pagerPosition(page)).toBe(2);

    // Other tabs and back: the page is kept, nothing is fetched again.
    await page.getByTestId('bottom-bar').locator('.shell-tab').nth(1).click();
    await page.getByTestId('bottom-bar').locator('.shell-tab').nth(0).click();
    // The last swipe left the pager on page 2, so returning to the first tab does not by itself
    // show the picture.
    await page.getByTestId('chart-tab-3').click();
    await picture(page);
    // A request that must not come cannot be polled for; the pause gives a late one time to show
    // up in the count.
    await page.waitForTimeout(500);
    expect(await classicRequests()).toHaveLength(asked.length);

    // A setting that leaves the addresses alone fetches nothing; "uncertainty" changes them all.
    const flip = async (testId: string) => {
      await page.getByTestId('bottom-bar').locator('.shell-tab').nth(4).click();
      await page.getByTestId(testId).click();
      await page.getByTestId('bottom-bar').locator('.shell-tab').nth(0).click();
      await picture(page);
    };
    await flip('settings-moontimes');
    await page.waitForTimeout(500);
    expect(await classicRequests()).toHaveLength(asked.length);
    // The setting's starting state is read from the first requests, so the check below holds
    // either way: addresses with this ending must lose it, addresses without it must gain it.
    const epsBefore = asked.every((r) => r.endsWith('&eps=true'));
    await flip('settings-uncertainty');
    // Each of the three images gets a new address, hence three more requests. The slice below
    // skips the `asked.length` old ones and looks at the new ones alone.
    await expect.poll(async () => (await classicRequests()).length).toBe(asked.length + 3);
    for (const r of (await classicRequests()).slice(asked.length)) expect(r.endsWith('&eps=true')).toBe(!epsBefore);
    await context.close();
  });

  it('a place abroad in dark mode and German: two images; with uncertainty on every address asks for it', async () => {
    const { context, page } = await open(oslo, { dark: true, locale: 'de-DE', extra: { uncertainty: true } });
    const p = await picture(page);
    expect(p.natural).toEqual({ width: 540, height: 560 });
    const asked = await classicRequests();
    expect(asked.length).toBe(2);
    // The city is the id inside the saved place, and the `$` makes the uncertainty parameter the
    // end of the address.
    for (const r of asked) expect(r).toMatch(/world_image\?city=3143244&mode=dag(1_2|3_9)&eps=true$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'dmiold-dark-de-360');
    await context.close();
  });

  it('a missing later image is left out; a missing first one shows that the service is down', async () => {
    // Set before the app opens, so the first request for this image already fails.
    await upstream.fault({ match: 'tabel=dag10_15', kind: 'status', status: 500 });
    let { context, page } = await open(skagen);
    expect((await picture(page)).natural).toEqual({ width: 540, height: 560 });
    await context.close();

    // Without this the fault on the later image would still stand beside the next one.
    await upstream.clear();
    await upstream.fault({ match: 'byvejr_dag1', kind: 'status', status: 404 });
    ({ context, page } = await open(skagen));
    await page.getByTestId('dmi-old-down').getByText('It is not possible to find the forecast for DMI old', { exact: false }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'dmiold-down');
    await context.close();
  });
});
