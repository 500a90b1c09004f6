// What a start asks for. A first visit (the welcome screen) loads none of the
// DMI/YR page's code or chart fonts, and the flow's next screens come after
// the welcome screen; a start on the DMI/YR page with a saved city asks for
// them from the HTML, beside the entry (the page's scripts at low priority,
// after the entry and the forecast fetcher); the other Charts pages load their
// code when they are first shown. Every start asks for the text table of the
// phone's language alone.
import { describe, expect, it } from 'vitest';
import { baseUrl, fileBrowser, onDmiYrPage, prefText, type StoredPref } from './browser';

const browser = await fileBrowser();

/** A fresh page with `prefs` stored, and the addresses of the app's own files it asks for, in order. */
async function start(prefs: Record<string, StoredPref>, locale = 'en-GB') {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const texts = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [`kestrova.${k}`, prefText(v)]));
  await context.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, texts);
  const asked: string[] = [];
  context.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/')) asked.push(path.slice('/assets/'.length));
  });
  const page = await context.newPage();
  // The priority each file is asked for with, as the browser sets it.
  const priorities = new Map<string, string>();
  const devtools = await context.newCDPSession(page);
  devtools.on('Network.requestWillBeSent', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/assets/') && !priorities.has(path)) priorities.set(path.slice('/assets/'.length), request.initialPriority);
  });
  await devtools.send('Network.enable');
  await page.goto(baseUrl);
  const priorityOf = (pattern: RegExp) => [...priorities].find(([f]) => pattern.test(f))?.[1];
  return { context, page, asked, priorityOf };
}

const dmiYrFiles = [/^dmi_yr_inapp-.*\.js$/, /^chartsMain-.*\.js$/, /^dejavu-sans-arrows-.*\.woff2$/, /^courier-prime-.*\.woff2$/];
const askedFor = (asked: string[], pattern: RegExp) => asked.some((f) => pattern.test(f));

describe('what a start loads', () => {
  it('a first visit asks for none of the DMI/YR page', async () => {
    const { context, page, asked, priorityOf } = await start({});
    await page.getByTestId('first-start-root').waitFor();
    await page.waitForTimeout(1000);
    expect(dmiYrFiles.filter((p) => askedFor(asked, p))).toEqual([]);
    expect(await page.locator('link[rel="modulepreload"][href*="dmi_yr_inapp"]').count()).toBe(0);
    // The welcome screen's code is what the first frame needs: none of it waits.
    expect(await page.locator('link[fetchpriority]').count()).toBe(0);
    expect(priorityOf(/^KestrovaStartWidgetApp-.*\.js$/)).toBe('High');
    // The flow's next screens come once the welcome screen shows, not with it.
    expect(askedFor(asked, /^startSelectTab-/)).toBe(true);
    await context.close();
  });

  it('a saved city on the DMI/YR page asks for its code and fonts from the HTML; the other Charts pages load when shown', async () => {
    const { context, page, asked, priorityOf } = await start({ ...onDmiYrPage, savedCityData: '{"id":"2618425","name_ngram":"København"}' });
    expect(await page.locator('link[rel="modulepreload"][href*="dmi_yr_inapp"]').count()).toBe(1);
    await page.getByTestId('block-first-temp').locator('svg path').first().waitFor();
    expect(dmiYrFiles.filter((p) => !askedFor(asked, p))).toEqual([]);
    // The page's scripts, ECharts with them, leave the bandwidth to the entry and
    // to what it asks for as it runs (the forecast fetcher, the texts); its
    // styles and fonts keep theirs.
    expect({
      entry: priorityOf(/^index-.*\.js$/),
      fetcher: priorityOf(/^dataFetcher-.*\.js$/),
      texts: priorityOf(/^app_localizations_en-.*\.js$/),
      page: priorityOf(/^dmi_yr_inapp-.*\.js$/),
      charts: priorityOf(/^chartLibrary-.*\.js$/),
      font: priorityOf(/^courier-prime-.*\.woff2$/),
    }).toEqual({ entry: 'High', fetcher: 'High', texts: 'High', page: 'Low', charts: 'Low', font: 'High' });
    // The arrows' font is the cut one, a few kB.
    const font = asked.find((f) => f.startsWith('dejavu-sans'))!;
    const size = await page.evaluate(async (f) => (await (await fetch(`/assets/${f}`)).arrayBuffer()).byteLength, font);
    expect(size).toBeLessThan(10_000);
    await page.waitForTimeout(1000);
    // Nor the other Charts pages' code: "Now/El." (its radar and power charts) and DMI old.
    expect([/^dmi_old-/, /^RadarChart-/, /^PowerCharts-/, /^NowcastChart-/].filter((p) => askedFor(asked, p))).toEqual([]);
    await page.getByTestId('chart-tab-3').click();
    await expect.poll(() => askedFor(asked, /^dmi_old-/), { timeout: 10_000 }).toBe(true);
    await context.close();
  });

  const textTables = (asked: string[]) => asked.filter((f) => /^app_localizations_/.test(f)).map((f) => f.split('-')[0]);
  it.each([
    { locale: 'da-DK', prefs: {}, tables: ['app_localizations_da'], shown: 'first-start-root' },
    {
      locale: 'de-DE',
      prefs: { ...onDmiYrPage, savedCityData: '{"id":"2618425","name_ngram":"København"}' },
      tables: ['app_localizations_de'],
      shown: 'block-first-temp',
      dayNames: /(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag) \d\d\. /,
    },
  ])('a start on a $locale phone asks for its text table alone', async ({ locale, prefs, tables, shown, dayNames }) => {
    const { context, page, asked } = await start(prefs, locale);
    await page.getByTestId(shown).waitFor();
    // The language's day names come with its texts.
    if (dayNames) await expect.poll(() => page.evaluate(() => document.body.textContent ?? ''), { timeout: 10_000 }).toMatch(dayNames);
    await page.waitForTimeout(500);
    // English only where the page's own code carries it (the sun and moon texts' fallback).
    expect(textTables(asked).filter((t) => t !== 'app_localizations_en')).toEqual(tables);
    expect(await page.locator('link[rel="modulepreload"][href*="app_localizations_"]').count()).toBeGreaterThan(0);
    await context.close();
  });
});
