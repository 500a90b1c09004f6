// Every service the app calls, against every fault kind of the fake upstream,
// with stale caches of the place: what the screen shows, that no good cache is
// lost or hidden, and that clearing the fault and tapping the banner (or the
// search's retry) recovers. Time-outs are not waited out: while the fault
// stands, the page's timers run 50 times sooner.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { UpstreamFault } from '../upstream/client.mjs';
import { dmiForecast } from '../upstream/fixtures/dmi-forecast.mjs';
import { activeStations, stationData } from '../upstream/fixtures/dmi-sealevel.mjs';
import { metForecast } from '../upstream/fixtures/met-locationforecast.mjs';
import { sunAnswer } from '../upstream/fixtures/met-sunrise.mjs';
import { placeById } from '../upstream/fixtures/_places.mjs';
import { baseUrl, fileBrowser, koebenhavn, normalTimers, onDmiYrPage, openApp, screenshot, type StoredPref, upstream } from './browser';

const browser = await fileBrowser();

/** Each service by the part of its address the faults match. */
const services = {
  'DMI forecast': 'cmd=llj',
  'MET locationforecast': 'locationforecast',
  'sea-level list': 'vandstand/active',
  'sea-level data': 'cmd=odj',
  'sun and moon': 'sunrise/3.0',
  'city search': 'city_core',
};

type Kind = { name: string; fault?: Omit<UpstreamFault, 'match'>; down?: true; harmless?: true };
const kinds: Kind[] = [
  { name: 'status 500', fault: { kind: 'status', status: 500 } },
  { name: 'status 404', fault: { kind: 'status', status: 404 } },
  { name: 'status 429', fault: { kind: 'status', status: 429 } },
  { name: '203 with a broken body', fault: { kind: 'status', status: 203 } },
  { name: 'delay past the time-out', fault: { kind: 'delay', ms: 20_000 } },
  { name: 'hang', fault: { kind: 'hang' } },
  { name: 'reset', fault: { kind: 'reset' } },
  { name: 'truncated body', fault: { kind: 'truncate' } },
  { name: 'HTML with 200', fault: { kind: 'html' } },
  // The body is intact and named by its charset: a success.
  { name: 'Latin-1', fault: { kind: 'latin1' }, harmless: true },
  { name: 'empty 200', fault: { kind: 'empty' } },
  { name: 'the whole upstream down', down: true },
];

// ---- stale caches of København, three hours old (the sea-level list 30 hours) ----

const HOUR = 3_600_000;
const place = placeById('2618425')!;
const pad = (n: number) => String(n).padStart(2, '0');
const day = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const daySuffix = (ms: number) => `&date=${day(ms)}&offset=${encodeURIComponent('+01:00')}`;

function staleCaches(now: number): Record<string, StoredPref> {
  const then = now - 3 * HOUR;
  return {
    ...onDmiYrPage,
    yrenabled: true,
    moontimes: true,
    savedCityData: koebenhavn,
    saved_city_data_read: koebenhavn,
    apiurl_dmi: `${baseUrl}/svc/www.dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&id=2618425`,
    weather_data: JSON.stringify(dmiForecast(place, new Date(then))),
    weather_timestamp: then,
    saved_city_data_read_yr: `${baseUrl}/svc/api.met.no/weatherapi/locationforecast/2.0/complete?lat=55.68&lon=12.57`,
    weather_data_yr: JSON.stringify(metForecast(55.68, 12.57, new Date(then))),
    weather_timestamp_yr: then,
    sealevel_actvive: JSON.stringify(activeStations()),
    sealevel_active_time: now - 30 * HOUR,
    sealevelid: '30336',
    sealevelname: 'København',
    sealevel_city_data_obs: JSON.stringify(stationData('30336', 'obs', new Date(then))),
    sealevel_city_data_forecast: JSON.stringify(stationData('30336', 'fcst', new Date(then))),
    sealevel_city_time: then,
    // Yesterday's sun: no answer for today.
    sunrise1: JSON.stringify(sunAnswer(55.68, 12.57, day(now - 24 * HOUR), '+01:00')),
    sunrise_lat1: '55.68',
    sunrise_long1: '12.57',
    sunrise_day1: daySuffix(now - 24 * HOUR),
  };
}
const cacheKeys = ['weather_data', 'weather_data_yr', 'sealevel_actvive', 'sealevel_city_data_obs', 'sealevel_city_data_forecast'];

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);
const storedNumber = async (page: Page, key: string) => Number((await stored(page, key))?.slice(2));
const dataState = (page: Page) => page.getByTestId('data-state').getAttribute('data-state');
const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();
/** The text of the first element for these test ids (each inside the one before) now, without waiting; undefined when there is none. */
const textOf = (page: Page, ...testIds: string[]) =>
  page.evaluate((sel) => document.querySelector(sel)?.textContent ?? undefined, testIds.map((id) => `[data-testid="${id}"]`).join(' '));

let lastFreshness = '';

/** Polls `done` until it holds. */
async function until(done: () => Promise<boolean>, what: string, ms = 40_000) {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (await done().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`never: ${what} ${lastFreshness}`);
}

/** Waits until no request has reached the upstream for a second: everything asked has been given up on. */
async function quiet() {
  let seen = -1;
  for (let still = 0; still < 5; ) {
    const count = (await upstream.requests()).length;
    still = count === seen ? still + 1 : 0;
    seen = count;
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('fault matrix', () => {
  it.each(kinds)('every service with $name', async (kind) => {
    for (const match of Object.values(services)) if (kind.fault) await upstream.fault({ match, ...kind.fault });
    if (kind.down) await upstream.down();
    const now = Date.now();
    const prefs = staleCaches(now);
    const { context, page } = await openApp(browser, { prefs, fastTimers: kind.harmless ? undefined : 50, viewport: { width: 360, height: 800 } });
    const first = page.getByTestId('block-first');
    const slug = kind.name.replace(/\W+/g, '-');

    // The stored forecasts, the sea level and no sun line of another day are shown; the banner offers the retry.
    const shown = async () =>
      (await first.getByTestId('symbols-dmi').isVisible()) &&
      (await first.getByTestId('symbols-yr').isVisible()) &&
      ((await textOf(page, 'sealevel-lines')) ?? '').includes('Sea level now');
    const requested = async () => (await upstream.requests()).some((r) => r.includes(services['sun and moon']));
    if (kind.harmless) {
      await until(async () => (await shown()) && (await storedNumber(page, 'weather_timestamp')) > now, 'fresh data shown');
      expect(await visible(page, 'status-banner')).toBe(false);
      expect(await page.getByTestId('place-title').textContent()).toBe('København');
    } else {
      await until(async () => (await shown()) && (await dataState(page)) === 'EXCEPTION' && (await requested()), 'the caches shown with the banner');
      // Every request given up on (sun and moon and sea level last).
      await quiet();
      expect(await dataState(page)).toBe('EXCEPTION');
      expect(await visible(page, 'status-banner')).toBe(true);
      for (const key of cacheKeys) expect(await stored(page, key), key).toBe(`s:${prefs[key]}`);
      expect(await storedNumber(page, 'weather_timestamp')).toBe(prefs.weather_timestamp);
      // Yesterday's sun is not today's: no times, no day-length line.
      expect(await textOf(page, 'info-box', 'sun-moon-times')).not.toMatch(/\d/);
      expect(await textOf(page, 'info-box', 'day-length')).toBe('');
      expect(await page.getByTestId('dmi-yr-empty').count()).toBe(0);
    }
    await screenshot(page, `faults-${slug}`);

    // The city search says so, with a retry.
    await page.getByTestId('search-button').click();
    const search = page.getByTestId('search-page');
    await search.locator('ion-input input').pressSequentially('Aal', { delay: 20 });
    const aalborg = page.getByTestId('search-list').locator('h2', { hasText: 'Aalborg' });
    if (kind.harmless) {
      await until(() => aalborg.isVisible(), 'search results');
    } else {
      await until(() => visible(page, 'search-failed'), 'the search failure');
      expect(await page.getByTestId('search-failed').textContent()).toBe('Error while fetchingRetry');
      if (kind.name === 'hang') await screenshot(page, 'faults-search-failed');

      // The fault cleared: the retry finds the place, the banner brings fresh data.
      await upstream.clear();
      await normalTimers(page);
      await page.getByTestId('search-failed').getByRole('button', { name: 'Retry' }).click();
      await until(() => aalborg.isVisible(), 'search results after the retry');
    }
    await page.getByTestId('search-back').click();
    await search.waitFor({ state: 'detached' });
    if (!kind.harmless) {
      // One tap brings everything fresh: the page's time-outs are its own again, so a busy page waits for its answers.
      await page.getByTestId('status-banner').click();
      await until(async () => {
        const fresh = {
          dmi: (await storedNumber(page, 'weather_timestamp')) > now,
          yr: (await storedNumber(page, 'weather_timestamp_yr')) > now,
          sealevel: (await storedNumber(page, 'sealevel_city_time')) > now,
          sun: (await stored(page, 'sunrise_day1')) === `s:${daySuffix(now)}`,
          bannerGone: !(await visible(page, 'status-banner')),
        };
        lastFreshness = JSON.stringify(fresh);
        return Object.values(fresh).every(Boolean);
      }, 'fresh data after the banner');
      await until(async () => ((await textOf(page, 'info-box', 'day-length')) ?? '').startsWith('Todays length:'), 'the day-length line');
      expect(await textOf(page, 'info-box', 'day-length')).toMatch(/^Todays length: \d+ hours \d+ min\. (In|De)creased \d+ hours? \d+ min\.$/);
      expect(await textOf(page, 'info-box', 'sun-moon-times')).toMatch(/\d\d:\d\d/);
    }
    await context.close();
  });
});
