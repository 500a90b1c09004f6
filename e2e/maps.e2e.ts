// The maps tab against the fake upstream's stand-in pages: each sub-tab, the
// position refused in every page, the lightning page failing and never
// finishing, and the sub-tab swipe with a finger.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { baseUrl, fileBrowser, koebenhavn, openApp, screenshot, type StoredPref, upstream } from './browser';
import { Touch, centreOf } from './touch';

const browser = await fileBrowser();

// On the DMI/YR page first, so the forecast is cached when the maps are opened.
const user: Record<string, StoredPref> = {
  launchedBefore: true,
  version: '5.0.66',
  alertslocation: false,
  startpage: 0,
  startchart: 1,
  savedCityData: koebenhavn,
  location_needed: false,
};

/**
 * Waits for the cached forecast before tapping Radar, and leaves closing the context to the
 * caller. Without options it is a light 360 px phone. A fault that must hold from the first
 * request has to be set before this call.
 */
async function openMaps(o: { dark?: boolean; width?: number } = {}) {
  const { context, page } = await openApp(browser, { touch: true, dark: o.dark, viewport: { width: o.width ?? 360, height: 700 }, prefs: user });
  // A missing key counts as an empty string of length 0, so the wait goes on until real content is
  // stored.
  await page.waitForFunction(() => (localStorage.getItem('kestrova.weather_data') ?? '').length > 10, undefined, { timeout: 30_000 });
  const touch = await Touch.on(page);
  await touch.tap(await centreOf(page.getByTestId('bottom-bar').getByRole('button', { name: 'Radar' })));
  await page.getByTestId('weather-maps-main').waitFor();
  return { context, page, touch };
}

const subTab = (page: Page, i: number) => page.getByTestId(`maps-tab-${i}`);
/**
 * Polls, since the selection may change only after the tap or swipe has returned.
 */
const expectSubTab = (page: Page, i: number) => expect.poll(() => subTab(page, i).getAttribute('aria-selected'), { timeout: 3000 }).toBe('true');

/** The frame of a view's page, once it shows the stand-in named `title`. */
async function standIn(page: Page, testId: string, title: string): Promise<Frame> {
  // A frame locator looks the frame up anew on each try, so it copes with the iframe being loaded
  // or replaced meanwhile.
  const frame = page.frameLocator(`[data-testid="${testId}"] iframe`);
  await frame.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
  await expect.poll(() => frame.locator('#position').textContent()).toBe('position: refused (1)');
  const handle = await page.locator(`[data-testid="${testId}"] iframe`).elementHandle();
  // Callers need the Frame itself for its url(), which a frame locator lacks. It exists by now, as
  // its heading has been seen.
  return (await handle!.contentFrame())!;
}

/** After the sub-tabs' slide. */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await screenshot(page, name);
};

const loadingGone = (page: Page, testId: string) => page.getByTestId(`${testId}-loading`).waitFor({ state: 'detached', timeout: 15_000 });

describe('maps tab', () => {
  // Two pairs, not four combinations: light at 360 px and dark at 412 px.
  for (const [dark, width] of [
    [false, 360],
    [true, 412],
  ] as const) {
    const mode = dark ? 'dark' : 'light';
    it(`opens on DMI and shows each map on its own origin without position (${mode}, ${width} px)`, async () => {
      const { context, page, touch } = await openMaps({ dark, width });
      // `user` names no maps sub-tab, so this is the one the app picks itself.
      await expectSubTab(page, 1);
      const dmi = await standIn(page, 'dmiwebview', 'DMI radar stand-in');
      // On another origin the browser keeps the map page out of the app's document and storage.
      expect(new URL(dmi.url()).origin).not.toBe(new URL(baseUrl).origin);
      expect(dmi.url()).toMatch(/\/www\.dmi\.dk\/#radar$/);
      await shot(page, `maps-dmi-${mode}-${width}`);

      await touch.tap(await centreOf(subTab(page, 0)));
      await expectSubTab(page, 0);
      const windy = await standIn(page, 'windwy', 'Windy stand-in');
      // The position is refused, yet the map is centred: the coordinates come from the app's
      // chosen place.
      expect(await windy.locator('#place').textContent()).toBe('lat 55.68, lon 12.57');
      await loadingGone(page, 'windwy');
      await shot(page, `maps-windy-${mode}-${width}`);

      await touch.tap(await centreOf(subTab(page, 2)));
      await expectSubTab(page, 2);
      const lightning = await standIn(page, 'lightning', 'Lightning stand-in');
      // y is the latitude and x the longitude, the same pair Windy was given.
      expect(lightning.url()).toMatch(/\/www\.lightningmaps\.org\/\?lang=en#y=55\.68;x=12\.57;z=6;/);
      await loadingGone(page, 'lightning');
      await shot(page, `maps-lightning-${mode}-${width}`);

      // Left behind another sub-tab, the lightning page is a blank one.
      await touch.tap(await centreOf(subTab(page, 1)));
      await expectSubTab(page, 1);
      await expect.poll(() => page.locator('[data-testid="lightning"] iframe').getAttribute('src')).toBe('about:blank');
      // `user` holds no such key, so the app wrote it: the index of the sub-tab now shown.
      expect(await page.evaluate(() => localStorage.getItem('kestrova.startmaps'))).toBe('i:1');
      await context.close();
    });
  }

  it('a failing lightning page shows the retry button; a fast swipe over it moves to DMI, a slow one does not', async () => {
    await upstream.fault({ match: 'www.lightningmaps.org/?lang=en', kind: 'reset' });
    const { context, page, touch } = await openMaps();
    await touch.tap(await centreOf(subTab(page, 2)));
    const failed = page.getByTestId('lightning-failed');
    await failed.getByText('Error while fetching').waitFor({ timeout: 15_000 });
    await failed.getByRole('button', { name: 'Retry' }).waitFor();
    await shot(page, 'maps-lightning-failed-light-360');

    const box = (await page.getByTestId('maps-pager').boundingBox())!;
    // Turns fractions of the pager into page coordinates: with a pager at x 0 and 360 px wide, 0.1
    // is x 36 and 0.9 is x 324.
    const at = (fx: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * 0.3 });
    await touch.drag(at(0.1), at(0.9), { speed: 0.5 });
    // The old sub-tab is still selected right after the drag, so the check below would pass too
    // early without this pause.
    await page.waitForTimeout(300);
    await expectSubTab(page, 2);
    // The same path as the drag, so only the speed can make the difference. Moving the finger
    // right goes back from sub-tab 2 to 1.
    await touch.fling(at(0.1), at(0.9));
    await expectSubTab(page, 1);

    // Back with the page reachable again: the retry button loads it.
    await upstream.clear();
    // A tap during the fling's glide only stops it, as on a phone.
    await page.waitForTimeout(1000);
    await touch.tap(await centreOf(subTab(page, 2)));
    await expectSubTab(page, 2);
    await standIn(page, 'lightning', 'Lightning stand-in');
    await context.close();
  });

  it('a lightning page that never finishes loading: three attempts of 5 seconds, then the retry button, which loads it', async () => {
    // Only the image hangs. The page itself arrives and shows its heading, but its load event
    // waits for the image and never fires.
    await upstream.fault({ match: 'www.lightningmaps.org/tile.svg', kind: 'hang' });
    const { context, page, touch } = await openMaps();
    // Installed after the forecast has loaded in real time, and before the tap, so that timers
    // started by the lightning view run on this clock and can be skipped.
    await page.clock.install();
    await touch.tap(await centreOf(subTab(page, 2)));
    const frame = page.frameLocator('[data-testid="lightning"] iframe');
    // Three passes of 5 seconds make 15 on the page's clock without waiting for them. Seeing the
    // heading first makes sure an attempt is under way before time jumps.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await frame.getByRole('heading', { name: 'Lightning stand-in' }).waitFor({ timeout: 15_000 });
      // The indicator must still be there although the heading shows, as loading has not finished.
      await expect(page.getByTestId('lightning-loading').isVisible()).resolves.toBe(true);
      if (attempt === 1) await shot(page, 'maps-lightning-loading-light-360');
      await page.clock.fastForward(5000);
    }
    const failed = page.getByTestId('lightning-failed');
    await failed.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 5000 });
    const pageLoads = (await upstream.requests()).filter((r: string) => r.startsWith('www.lightningmaps.org/?lang=en'));
    // Each attempt asks for the page once as a frame and once to see it is reachable.
    expect(pageLoads.length).toBe(6);

    // Has to come before Retry, or the new attempt would hang on the same image.
    await upstream.clear();
    await touch.tap(await centreOf(failed.getByRole('button', { name: 'Retry' })));
    await standIn(page, 'lightning', 'Lightning stand-in');
    // The heading showed even while the page hung, so only the indicator's going proves that this
    // load finished.
    await loadingGone(page, 'lightning');
    await context.close();
  });
});
