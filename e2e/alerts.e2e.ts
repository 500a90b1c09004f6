/*
 * Drives the alert settings and the Messages screen through the real app against the fake
 * upstream, checking both what is shown and what lands in localStorage. Each test opens its own
 * context from the same seeded preferences, adds what it needs, and closes the context at the end.
 * The first test carries state from step to step: the city and alerts it adds in Settings produce
 * the cards it reads in Messages, and they are deleted last. The other two set the upstream's
 * answers first and then read the list, so their faults and scenarios must be in place before the
 * bell is tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, fileBrowser, koebenhavn, openApp, openedAddresses, recordOpened, screenshot, type StoredPref, upstream } from './browser';
import { centreOf, Touch } from './touch';

/**
 * Called at the top level because it registers hooks for the whole file: the browser closes after
 * the last test, and the upstream is cleared after each one, so a scenario or fault set in one
 * test does not reach the next.
 */
const browser = await fileBrowser();

// The fake upstream's place whose forecast crosses each kind of limit, as a recent place of the search.
const graensevig = '{"id":"9917101","name_ngram":"Grænsevig","country":"DK"}';
const quiet: Record<string, StoredPref> = {
  launchedBefore: true,
  version: '5.0.66',
  alertslocation: false,
  savedCityData: koebenhavn,
  lastSeenData: [graensevig],
};
const phone = { width: 360, height: 760 };

/**
 * Reads a preference back without its two-character type tag: `b:false` gives false, and a missing
 * key gives undefined, not null. A list comes back as an array of strings, so a city inside
 * `notice_cities` is still JSON text, while `weatherAlert` comes back as objects. A plain string
 * such as the version would make `JSON.parse` throw.
 */
const stored = async (page: Page, key: string): Promise<unknown> => {
  const text = await page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);
  if (text === null) return undefined;
  // "s:" holds a JSON text of its own; "b:" and "l:" hold JSON as they stand.
  return JSON.parse(text.slice(2));
};

/** Types into the open place search (or not: the recent places) and picks the row with this name. */
async function searchAndPick(page: Page, touch: Touch, text: string, name: string) {
  const field = page.getByTestId('search-page').locator('ion-input input');
  await field.waitFor();
  // With an empty text nothing is typed, so the row has to come from the recent places, which
  // `quiet` fills with Grænsevig.
  if (text) await field.pressSequentially(text, { delay: 30 });
  const row = page.getByTestId('search-list').locator('ion-item', { hasText: name }).first();
  await row.waitFor();
  await touch.tap(await centreOf(row));
  // The search must be gone before the caller goes on, or the next tap could land on it.
  await page.getByTestId('search-page').waitFor({ state: 'detached' });
}

/** Each card of the Messages screen: title, text, subtext. */
const cardTexts = (page: Page) =>
  page.getByTestId('alert-list').locator('.alert-card').evaluateAll((cs) => cs.map((c) => [...c.children].map((e) => e.textContent)));

const rainWarning = 'DMI varsler kraftig regn og lokale skybrud';

/**
 * Gives title and subtitle per row as they are at this moment. It does not wait for rows and gives
 * an empty list when there are none, so a caller expecting a change has to poll.
 */
const rowTexts = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('.settings-title, .settings-subtitle')].map((e) => e.textContent)));

describe('alerts', () => {
  for (const dark of [false, true]) {
    it(`adds an alert city and a custom alert of each kind, shows them on the Messages screen and deletes them (${dark ? 'dark' : 'light'}, 360 px, touch)`, async () => {
      const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone, touch: true, dark });
      // Alerts ask for the notification permission: granted, no dialog comes between.
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      const touch = await Touch.on(page);
      const tap = async (testId: string) => touch.tap(await centreOf(page.getByTestId(testId)));
      await page.getByTestId('main-root').waitFor();
      await page.getByTestId('bottom-bar').getByText('Settings', { exact: true }).click();
      await tap('settings-alerts');
      const alertsPage = page.getByTestId('alerts-settings-page');
      await alertsPage.waitFor();
      await page.waitForTimeout(300);
      const suffix = dark ? 'dark' : 'light';

      // A Danish city for warnings: the fake upstream warns of rain there.
      await tap('alerts-add-city');
      await searchAndPick(page, touch, 'Købe', 'København');
      await expect.poll(() => rowTexts(page, 'alerts-city')).toEqual([['København']]);
      expect(await stored(page, 'notice_cities')).toEqual([JSON.stringify({ id: '2618425', label: 'København', country: 'DK' })]);

      // One custom alert of each kind; the wheel turned by a thumb for rain, stepped by keys for UV.
      const kinds = ['seaLevel', 'wind', 'windAvg', 'temperature', 'rain', 'uv'] as const;
      // The numbers serve twice: they end the test id of the chooser's row, as in `weather-type-3`
      // for sea level, and they are the `type` expected in the stored alerts.
      const typeIds = { rain: 0, wind: 1, windAvg: 2, seaLevel: 3, temperature: 4, uv: 5 };
      // The order of `kinds` is the order the alerts are listed and stored in, which the checks by
      // position below rely on: rain is fifth, so it is `listed[4]`.
      for (const kind of kinds) {
        await tap('alerts-add-custom');
        await page.getByTestId('weather-type-selector').waitFor();
        if (kind === 'seaLevel' && !dark) {
          await page.waitForTimeout(300);
          await screenshot(page, 'alerts-type-chooser-360');
        }
        await tap(`weather-type-${typeIds[kind]}`);
        // Sea level is picked from a list of stations instead of the place search, so its alert is
        // left out of the later check for the city name.
        if (kind === 'seaLevel') {
          const station = page.getByTestId('search-sealevel').locator('ion-item').first();
          await station.waitFor();
          await touch.tap(await centreOf(station));
        } else {
          await searchAndPick(page, touch, '', 'Grænsevig');
        }
        const limit = page.getByTestId('weather-alert-limit');
        await limit.waitFor();
        const slider = page.getByTestId('alert-limit-wheel').locator('[role="slider"]');
        const shown = () => slider.getAttribute('aria-valuetext');
        if (kind === 'rain') {
          // The starting value has to be there before the drag, or the later check that it is no
          // longer 1.0 mm could pass on a wheel not yet filled.
          await expect.poll(shown).toBe('1.0 mm');
          // Two and a bit items up with a finger: the wheel settles on an item further on.
          const wheel = await centreOf(page.getByTestId('alert-limit-wheel'));
          await touch.drag({ x: wheel.x, y: wheel.y + 40 }, { x: wheel.x, y: wheel.y - 40 }, { speed: 0.2, holdMs: 200 });
          // Which item the wheel settles on is left open; only leaving 1.0 mm is required, and the
          // value reached is read from the list later.
          await expect.poll(shown, { timeout: 5000 }).not.toBe('1.0 mm');
          await page.waitForTimeout(400);
          await screenshot(page, `alerts-limit-rain-${suffix}-360`);
        }
        if (kind === 'uv') {
          await expect.poll(shown).toBe('5');
          await slider.focus();
          // Each key press moves one whole step, so three of them take the limit from 5 to 8.
          for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
          await expect.poll(shown).toBe('8');
        }
        if (kind === 'temperature') {
          // The switch starts at "above"; one tap turns it off, which later shows as "below" in
          // the label and as `overLimit` false in the store.
          await tap('alert-limit-above');
          await expect.poll(() => page.getByTestId('alert-limit-above').getAttribute('aria-checked')).toBe('false');
        }
        await tap('alert-limit-ok');
        await limit.waitFor({ state: 'detached' });
      }

      const listed = await rowTexts(page, 'alerts-custom');
      const rainLabel = listed[4][1]!;
      // A label such as "Precipitation above 3.0 mm" gives 3. If the pattern does not match, the
      // result is NaN and the next check fails.
      const rain = Number(/above (\d+\.\d) mm$/.exec(rainLabel)?.[1]);
      expect(rain).toBeGreaterThan(1);
      // The texts are compared untrimmed, so the double space and the trailing space of the UV
      // label count.
      expect(listed.map((r) => r[1])).toEqual([
        'Sea level above 100.0 cm',
        'Wind gust above 10.0 ms',
        'Wind avg above 7.0 ms',
        'Temperature below 0.0 °C',
        `Precipitation above ${rain.toFixed(1)} mm`,
        'UV  above 8.0 ',
      ]);
      const alerts = (await stored(page, 'weatherAlert')) as { cityName: string; type: number; value: number; overLimit: boolean }[];
      // The rain value taken from the label is used here too, which ties the stored limit to the
      // one shown.
      expect(alerts.map((a) => [a.type, a.value, a.overLimit])).toEqual([
        [3, 100, true],
        [1, 10, true],
        [2, 7, true],
        [4, 0, false],
        [0, rain, true],
        [5, 8, true],
      ]);
      expect(alerts.slice(1).every((a) => a.cityName === 'Grænsevig')).toBe(true);
      await screenshot(page, `alerts-settings-${suffix}-360`);

      // The Messages screen: the daily text first, the warning for København, then the alerts that fired for Grænsevig.
      await tap('alerts-settings-back');
      await alertsPage.waitFor({ state: 'detached' });
      await tap('bell');
      const messages = page.getByTestId('alert-list');
      await messages.waitFor({ timeout: 20_000 });
      const cards = await cardTexts(page);
      // Daily text, warning and at least one fired alert. Without this minimum the `every` over
      // the cards from the third on would also pass on an empty list.
      expect(cards.length).toBeGreaterThanOrEqual(3);
      expect(cards[0][2]).toMatch(/^Udsigt, der gælder/);
      expect(cards[1]).toEqual([rainWarning, rainWarning, '\nKøbenhavn\nGyldig fra onsdag kl. 11:00 - Onsdag kl. 21:00']);
      expect(cards.slice(2).every((c) => c[0] === 'Grænsevig' && c[1] !== '')).toBe(true);
      await page.waitForTimeout(300);
      await screenshot(page, `messages-${suffix}-360`);
      // Fired alerts are given now: the background run will not post them again.
      const given = (await stored(page, 'weatherAlert')) as { alertString: string; alertGiven: boolean }[];
      expect(given.filter((a) => a.alertString !== '').every((a) => a.alertGiven)).toBe(true);
      // Has to come before the tap, since it replaces `window.open` in the page.
      await recordOpened(page);
      await touch.tap(await centreOf(messages.locator('.alert-card').first()));
      await expect.poll(() => openedAddresses(page)).toEqual(['https://dmi.dk/varsler/']);
      await tap('alert-list-back');
      await page.getByTestId('alert-list-view').waitFor({ state: 'detached' });

      // And away again.
      await page.getByTestId('bottom-bar').getByText('Settings', { exact: true }).click();
      await tap('settings-alerts');
      await alertsPage.waitFor();
      await page.getByTestId('alerts-custom').first().waitFor();
      await page.waitForTimeout(300); // past the page's slide-in
      // Six custom alerts and then the city, each time deleting the first row left. Waiting for
      // the count to drop, say from 6 to 5, keeps the next round from counting or tapping a row
      // that is on its way out.
      for (const testId of [...kinds.map(() => 'alerts-custom'), 'alerts-city']) {
        const before = await page.getByTestId(testId).count();
        await touch.tap(await centreOf(page.getByTestId(testId).first().locator('ion-button')));
        await expect.poll(() => page.getByTestId(testId).count()).toBe(before - 1);
      }
      // An emptied list stays in the store as an empty list; a removed key would read as undefined
      // and fail here.
      expect(await stored(page, 'weatherAlert')).toEqual([]);
      expect(await stored(page, 'notice_cities')).toEqual([]);
      await context.close();
    }, 120_000);
  }

  it("lists DMI's current warnings for all of Denmark, each once with its areas, at each opening", async () => {
    await upstream.scenario({ warnings: 'changed' });
    const { context, page } = await openApp(browser, {
      prefs: { ...quiet, notice_enabled_dk: true },
      viewport: phone,
      touch: true,
      permissions: ['notifications'],
    });
    const touch = await Touch.on(page);
    // Opens the Messages screen and returns its cards without the daily text. It must start with
    // the screen closed, hence `back` between two openings.
    const open = async () => {
      await touch.tap(await centreOf(page.getByTestId('bell')));
      await page.getByTestId('alert-list').waitFor({ timeout: 20_000 });
      // The daily text comes first.
      return (await cardTexts(page)).slice(1);
    };
    const back = async () => {
      await touch.tap(await centreOf(page.getByTestId('alert-list-back')));
      await page.getByTestId('alert-list-view').waitFor({ state: 'detached' });
    };
    const changed = 'DMI varsler kraftig regn og skybrud med over 30 mm på 3 timer';
    const wind = ['Kraftig blæst', 'DMI varsler hårde vindstød af stormstyrke', '\nAalborg\nGyldig fra onsdag kl. 13:00 - Torsdag kl. 02:00'];
    await page.getByTestId('main-root').waitFor();
    // Three municipalities under the same warning make one card with their names joined, not three
    // cards.
    expect(await open()).toEqual([[changed, changed, '\nFrederiksberg, Gentofte, København\nGyldig fra onsdag kl. 11:00 - Onsdag kl. 21:00'], wind]);
    await page.waitForTimeout(300);
    await screenshot(page, 'messages-warnings-360');
    await back();
    await upstream.scenario({ warnings: 'ended' });
    // The rain warning has ended upstream, so a second opening that showed the earlier answer
    // again would fail here.
    expect(await open()).toEqual([wind]);
    // Warnings that cannot be asked for are no "no alerts": the screen says so, with a retry.
    await back();
    await upstream.fault({ match: 'warnings/municipalities', kind: 'status', status: 500 });
    // An empty list alone would look the same as having no warnings, so the failure is checked by
    // its own element next.
    expect(await open()).toEqual([]);
    const failed = page.getByTestId('alert-list-warnings-failed');
    // `textContent` joins the message and the button's label without a space.
    expect(await failed.textContent()).toBe('Error while fetchingRetry');
    await page.waitForTimeout(300);
    await screenshot(page, 'messages-warnings-failed-360');
    // Cleared: the warnings of the default scenario.
    await upstream.clear();
    // The fault has to be cleared before this tap, or the retry would get status 500 again. The
    // screen stays open and fills in place.
    await touch.tap(await centreOf(failed.getByRole('button', { name: 'Retry' })));
    // Polled, because the tap returns before the new answer is drawn.
    await expect.poll(async () => (await cardTexts(page)).slice(1)).toEqual([[rainWarning, rainWarning, '\nFrederiksberg, Gentofte, København\nGyldig fra onsdag kl. 11:00 - Onsdag kl. 21:00'], wind]);
    expect(await failed.count()).toBe(0);
    await context.close();
  });

  it('with nothing to list, the Messages screen says so and the dot goes', async () => {
    // The daily text otherwise heads the list, so it has to fail for the list to be empty; `quiet`
    // brings no alerts or warning cities of its own.
    await upstream.fault({ match: '/dmidk_byvejrWS/rest/texts/', kind: 'status', status: 404 });
    // The dot is seeded as on, so reading false later proves that opening the screen wrote it.
    const { context, page } = await openApp(browser, { prefs: { ...quiet, showAlertDot: true }, viewport: phone, touch: true });
    const touch = await Touch.on(page);
    await page.getByTestId('main-root').waitFor();
    await touch.tap(await centreOf(page.getByTestId('bell')));
    const empty = page.getByTestId('alert-list-empty');
    await empty.waitFor({ timeout: 20_000 });
    expect(await empty.textContent()).toBe('There is no alerts with your current settings. Enjoy the weather.');
    await expect.poll(() => stored(page, 'showAlertDot')).toBe(false);
    await screenshot(page, 'messages-empty-360');
    await context.close();
  });
});
