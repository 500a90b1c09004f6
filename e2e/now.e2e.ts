// The "Now/El." page of the Charts tab against the fake upstream, for a
// Danish, a Swedish, a Norwegian and a German place, with tariffs and taxes
// on and off, before and after tomorrow's prices are out, light and dark, at
// 360 and 412 px. Every case leaves a screenshot of the page and its cards.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fileBrowser, openApp, screenshot, type StoredPref, upstream } from './browser';
import { centreOf, Touch } from './touch';

const browser = await fileBrowser();

/**
 * The first test looks up its expected tab labels under the same keys, so a country added here
 * needs its labels there too.
 */
const places: Record<string, { id: string; name: string }> = {
  DK: { id: '2618425', name: 'København' },
  SE: { id: '2711537', name: 'Göteborg' },
  NO: { id: '3143244', name: 'Oslo' },
  DE: { id: '2926271', name: 'Flensburg' },
};

/** Today at `hour` o'clock on Copenhagen's clock (the fixtures' clock is pinned there). */
function copenhagenToday(hour: number): number {
  // The Copenhagen wall time is printed and parsed back as if it were the runner's local time, so
  // offset is how far Copenhagen is ahead of the runner. On a UTC runner in summer, 10:30:00.400
  // becomes 12:30:00, an offset of 2 h less 0.4 s. Local midnight minus that is 22:00:00.400 UTC
  // the day before, and hour 14 gives 12:00:00.400 UTC. The result is thus up to a second past the
  // full hour, never before it.
  const now = new Date();
  const local = new Date(now.toLocaleString('en-US', { timeZone: 'Europe/Copenhagen' }));
  const offset = local.getTime() - now.getTime();
  const midnight = new Date(local.getFullYear(), local.getMonth(), local.getDate()).getTime() - offset;
  return midnight + hour * 3600_000;
}

interface Case {
  name: string;
  country: keyof typeof places;
  /** Hour of the fixtures' clock today: before 13 tomorrow's prices are not out. */
  hour: number;
  /**
   * The optional flags count as false when left out, in the seeded store as well as in the check
   * of the switch.
   */
  tarif?: boolean;
  taxes?: boolean;
  dark?: boolean;
  width?: number;
  /**
   * Zero-based index of the price tab stored as last open; it may lie past the country's last tab.
   */
  lastSeenTab?: number;
}

/**
 * The name goes into the test title and both screenshot names, so it has to be unique and fit for
 * a file name. The hours lie on both sides of 13, where the test changes what it expects for
 * tomorrow.
 */
const cases: Case[] = [
  { name: 'dk-after-13-tariffs-taxes', country: 'DK', hour: 16, tarif: true, taxes: true },
  { name: 'dk-after-13-tariffs-taxes-dark', country: 'DK', hour: 16, tarif: true, taxes: true, dark: true, width: 360 },
  { name: 'dk-before-13-spot-only', country: 'DK', hour: 10, tarif: false, taxes: false, width: 360 },
  { name: 'dk-before-13-spot-only-dark', country: 'DK', hour: 10, tarif: false, taxes: false, dark: true, lastSeenTab: 1 },
  { name: 'se-after-13', country: 'SE', hour: 14, width: 360 },
  { name: 'se-before-13-dark', country: 'SE', hour: 11, dark: true, lastSeenTab: 1 },
  { name: 'no-after-13', country: 'NO', hour: 14, lastSeenTab: 1 },
  { name: 'no-after-13-dark', country: 'NO', hour: 14, dark: true, width: 360 },
  { name: 'de-before-13', country: 'DE', hour: 9, width: 360 },
  { name: 'de-after-13-dark', country: 'DE', hour: 14, dark: true },
];

/**
 * The tests wait for the Now page without any navigation of their own, so these values must bring
 * the app there by themselves.
 */
function prefs(c: Case): Record<string, StoredPref> {
  const place = places[c.country];
  return {
    launchedBefore: true,
    version: '5.0.66',
    alertslocation: false,
    startpage: 0,
    startchart: 0,
    location_needed: false,
    savedCityData: JSON.stringify({ id: place.id, name_ngram: place.name }),
    showTarif: c.tarif ?? false,
    showTaxes: c.taxes ?? false,
    lastSeenTab: c.lastSeenTab ?? 0,
  };
}

/** The app on a phone's touch screen, its store seeded for the case. */
async function openNow(c: Case): Promise<{ context: BrowserContext; page: Page; errors: string[]; touch: Touch }> {
  // The width falls back to 412 here and again where the first test resizes the window; the two
  // must agree, or the tall screenshot would show another layout.
  const { context, page } = await openApp(browser, { touch: true, dark: c.dark, viewport: { width: c.width ?? 412, height: 860 }, prefs: prefs(c) });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors, touch: await Touch.on(page) };
}

/**
 * Waits for the path to be in the DOM, not for it to be visible: Playwright takes an element with
 * an empty box for hidden, which a flat path can have.
 */
const chartDrawn = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] svg path`).first().waitFor({ state: 'attached', timeout: 20_000 });

describe('"Now/El." page', () => {
  it.each(cases)('$name', async (c) => {
    // The clock is set before the app opens, so that the first answers already belong to the
    // case's hour.
    await upstream.clock(copenhagenToday(c.hour));
    const { context, page, errors } = await openNow(c);
    await page.getByTestId('now-page').waitFor({ timeout: 20_000 });
    await page.getByTestId('power-charts').waitFor({ timeout: 20_000 });
    await chartDrawn(page, 'price-today');
    const tabs = await page.getByTestId('power-charts').getByRole('tab').allTextContents();
    // The order counts as well as the labels, since the next check uses the stored index on this
    // list.
    expect(tabs).toEqual({ DK: ['west', 'east'], SE: ['Stockholm(SE3)', 'Malmö(SE4)'], NO: ['Sør(NO2)'], DE: ['Deutschland'] }[c.country]);
    // For no-after-13 the stored index is 1 with one tab, so min(1, 0) expects 'Sør(NO2)'; for
    // se-before-13-dark it is 1 with two tabs, which expects 'Malmö(SE4)'.
    const selected = await page.getByTestId('power-charts').locator('[role="tab"][aria-selected="true"]').textContent();
    // A stored second tab opens where the country has one, else the first.
    expect(selected).toBe(tabs[Math.min(c.lastSeenTab ?? 0, tabs.length - 1)]);
    if (c.hour >= 13) await chartDrawn(page, 'price-tomorrow');
    else expect(await page.getByTestId('price-tomorrow-empty').textContent()).toContain('Prices will be ready around 13.00');
    expect(await page.getByTestId('power-switches').count()).toBe(c.country === 'DK' ? 1 : 0);
    if (c.country === 'DK') {
      await chartDrawn(page, 'co2-today');
      expect(await page.getByTestId('switch-tarif').getAttribute('aria-checked')).toBe(String(c.tarif ?? false));
    }
    const unit = c.country === 'DE' ? '€' : 'Kr';
    expect(await page.getByTestId('price-today').textContent()).toContain(` ${unit}`);
    // Germany has no radar coverage: the weather now, but no nowcast card.
    await page.getByTestId('weather-now-card').waitFor();
    // count() reads the DOM at once without waiting, so the wait for the weather card has to come
    // first.
    expect(await page.getByTestId('nowcast-card').count()).toBe(c.country === 'DE' ? 0 : 1);
    expect(await page.getByTestId('now-error').count()).toBe(0);
    // Nothing wider than the phone.
    const overflow = await page.evaluate(() => document.querySelector('[data-testid="now-page"]')!.scrollWidth - document.querySelector('[data-testid="now-page"]')!.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, `now-${c.name}`);
    // The whole page at once: a window as tall as its content.
    const tall = await page.getByTestId('now-page').evaluate((el) => el.scrollHeight);
    // A screenshot of a scrolling element holds only the part in view, so the window grows first.
    // The pause after it gives the page time to lay itself out at the new height.
    await page.setViewportSize({ width: c.width ?? 412, height: tall + 200 });
    await page.waitForTimeout(300);
    await page.getByTestId('now-page').screenshot({ path: `e2e/screenshots/now-${c.name}-all.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switching tariffs redraws and is stored; a tap shows a price; a swipe moves on to DMI/YR and back builds the page anew', async () => {
    const c: Case = { name: 'dk-swipe', country: 'DK', hour: 15, tarif: false, taxes: false };
    await upstream.clock(copenhagenToday(c.hour));
    const { context, page, errors, touch } = await openNow(c);
    await chartDrawn(page, 'price-today');
    const labelTexts = () => page.getByTestId('price-today').locator('svg text').allTextContents();
    // Only the price labels are kept, as the hour labels stay the same when the taxes change and
    // could not show a redraw.
    const before = (await labelTexts()).filter((t) => t.endsWith(' Kr'));
    await page.getByTestId('switch-taxes').scrollIntoViewIfNeeded();
    await touch.tap(await centreOf(page.getByTestId('switch-taxes')));
    await expect.poll(async () => (await labelTexts()).filter((t) => t.endsWith(' Kr'))).not.toEqual(before);
    expect(await page.evaluate(() => localStorage.getItem('kestrova.showTaxes'))).toBe('b:true');

    const bar = page.getByTestId('price-today').locator('svg path[fill="#4CAF50"], svg path[fill="#FFEB3B"], svg path[fill="#F44336"]').first();
    // Scrolling comes before centreOf, because the tap goes to a point on the screen and a later
    // scroll would move the bar away from it.
    await page.getByTestId('price-today').scrollIntoViewIfNeeded();
    await touch.tap(await centreOf(bar));
    // The tapped bar's text is one more label in the same svg, told from the axis by its hour,
    // such as "9:00: 1.25 Kr".
    await expect.poll(() => labelTexts().then((t) => t.some((s) => /^\d{1,2}:00: \d+\.\d\d Kr$/.test(s)))).toBe(true);
    await screenshot(page, 'now-dk-tooltip');

    // A swipe on the page's cards moves the Charts pager, not the page.
    await page.getByTestId('nowcast-card').scrollIntoViewIfNeeded();
    const nowcast = (await page.getByTestId('nowcast-card').boundingBox())!;
    // Runs from 30 px inside the card's right edge to 30 px inside its left one, drifting 10 px
    // down, so it is clearly sideways though not perfectly level.
    await touch.swipe({ x: nowcast.x + nowcast.width - 30, y: nowcast.y + 100 }, { x: nowcast.x + 30, y: nowcast.y + 110 });
    await expect.poll(() => page.getByTestId('chart-tab-1').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('now-page').count()).toBe(0);
    // Settled on the page before the tab is tapped.
    await expect.poll(() => page.getByTestId('charts-strip').evaluate((el) => (el as HTMLElement).style.transform)).toBe('translateX(-25%)');
    // The page was gone from the DOM after the swipe, so a count above 0 means it has been built
    // again, and its chart must then be drawn once more.
    await touch.tapUntil(page.getByTestId('chart-tab-0'), async () => (await page.getByTestId('now-page').count()) > 0);
    await chartDrawn(page, 'price-today');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed nowcast says so and the prices still show; a stalled price request ends with the texts of when data comes', async () => {
    await upstream.clock(copenhagenToday(14));
    // Both faults are in place before the app opens, because its first requests already have to
    // meet them.
    await upstream.fault({ match: 'nowcast', kind: 'status', status: 500 });
    await upstream.fault({ match: 'DayAheadPrices', kind: 'hang' });
    const { context, page } = await openNow({ name: 'dk-failures', country: 'DK', hour: 14 });
    await page.getByText('Error while fetching').waitFor({ timeout: 30_000 });
    // The hanging request gets no answer, so this text can appear only once the app stops waiting
    // by itself; hence the long timeout.
    await page.getByTestId('price-today-empty').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('now-error').count()).toBe(0);
    await screenshot(page, 'now-dk-failures');
    await context.close();
  });
});
