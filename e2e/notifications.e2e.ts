// The background run in the open page: Denmark-wide warnings on, the in-page
// scheduler's first run posts one notification per new warning through the
// Notification API, the bell shows the dot, the next run posts nothing again,
// and a tap on a notification opens the screen its payload names.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, fileBrowser, koebenhavn, prefText, screenshot, type StoredPref, upstream } from './browser';

const browser = await fileBrowser();

const warningsOn: Record<string, StoredPref> = {
  launchedBefore: true,
  version: '5.0.66',
  alertslocation: false,
  notice_enabled_dk: true,
  savedCityData: koebenhavn,
};
const denmarkUrl = 'www.dmi.dk/dmidk_byvejrWS/rest/warnings/municipalities/Danmark';

interface Posted {
  title: string;
  body: string;
  tag: string;
}

/** A phone-sized page over a store holding `prefs`, with a granted Notification API that records what the page shows and lets the test tap it. */
async function openRecorded(prefs: Record<string, StoredPref>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 360, height: 760 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const texts = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [`kestrova.${k}`, prefText(v)]));
  await context.addInitScript((seed) => {
    if (localStorage.getItem('kestrova.seeded.e2e')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    localStorage.setItem('kestrova.seeded.e2e', '1');
  }, texts);
  await context.addInitScript(() => {
    const shown: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        public title: string,
        public options: NotificationOptions = {},
      ) {
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, __shown: shown });
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(baseUrl);
  return { context, page };
}

const posted = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shown: { title: string; options: NotificationOptions }[] }).__shown.map((n) => ({
      title: n.title,
      body: n.options.body ?? '',
      tag: n.options.tag ?? '',
    })),
  ) as Promise<Posted[]>;

const denmarkAsked = async () => (await upstream.requests()).filter((r) => r.startsWith(denmarkUrl)).length;

describe('warnings in the open page', () => {
  it('posts each new warning once, shows the dot, posts nothing on the next run, and a tap opens the Messages screen', async () => {
    const { context, page } = await openRecorded(warningsOn);

    // The one-shot task runs about 5 s after the switch found work wanted.
    await expect.poll(() => posted(page), { timeout: 20_000 }).toHaveLength(2);
    const first = await posted(page);
    expect(first.map((n) => [n.tag, n.title])).toEqual([
      ['42', 'Frederiksberg, Gentofte, Køben...'],
      ['43', 'Aalborg'],
    ]);
    expect(first[0].body).toBe('DMI varsler kraftig regn og lokale skybrud\nGyldig fra onsdag kl. 11:00 - Onsdag kl. 21:00');
    await page.getByTestId('alert-dot').waitFor();
    await screenshot(page, 'notifications-dot-360');

    // The next run of a new page life: the same warnings are on record, nothing is posted.
    const askedBefore = await denmarkAsked();
    await page.reload();
    await expect.poll(denmarkAsked, { timeout: 20_000 }).toBeGreaterThan(askedBefore);
    await page.waitForTimeout(1000);
    expect(await posted(page)).toEqual([]);
    await page.getByTestId('alert-dot').waitFor();

    // A changed warning is new: one post, under the first warning id.
    await upstream.scenario({ warnings: 'changed' });
    await page.reload();
    await expect.poll(() => posted(page), { timeout: 20_000 }).toHaveLength(1);
    expect((await posted(page))[0].tag).toBe('42');

    // A tap on it opens the Messages screen.
    await page.evaluate(() => (window as unknown as { __shown: { onclick: (() => void) | null }[] }).__shown[0].onclick?.());
    await page.getByTestId('alert-list-view').waitFor();
    await screenshot(page, 'notifications-tap-messages-360');
    await context.close();
  }, 90_000);
});
