/*
 * Walks a phone-sized touch page through the first-start screens and checks which preferences end
 * up in local storage. `start` opens the app, grants permissions and wraps the page in a `Flow`;
 * `walkToFinal` then takes the screens in their fixed order, as a `Walk` describes them. It stops
 * before the finish button, because what that button does depends on the permissions, so each test
 * completes the last screen itself. Accessibility findings gather in the `Flow` along the way and
 * are compared with an empty list at the end. Two further cases cover word breaks in the tiles and
 * a second run from Settings.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { violations } from './axe';
import { baseUrl, fileBrowser, openApp, screenshot, type StoredPref } from './browser';

const browser = await fileBrowser();

const phone = { width: 360, height: 760 };

/**
 * A key that was never written gives undefined, which lets a test expect `notice_cities:
 * undefined`. Otherwise the first two characters name the type: `i:1` becomes the number 1.
 */
const stored = async (page: Page, key: string): Promise<unknown> => {
  const text = await page.evaluate((k) => localStorage.getItem(`kestrova.${k}`), key);
  if (text === null) return undefined;
  // "s:" holds a text; "b:", "i:" and "l:" hold JSON as they stand.
  return text.startsWith('s:') ? text.slice(2) : JSON.parse(text.slice(2));
};

/**
 * Both "position" and "refused" leave the alerts screen as it is; they differ in the permissions
 * the browser has been granted.
 */
type Choice = 'denmark' | 'position' | 'cities' | 'none' | 'refused';

interface Walk {
  choice: Choice;
  locale: string;
  dark?: boolean;
  /** 0 Charts, 1 Tables, 2 Radar. */
  tile: number;
  daily?: boolean;
  /**
   * In the order of the screens: first the one stored as `isTutela`, then the one stored as
   * `isDmiresearch`.
   */
  consents: [boolean, boolean];
  /** The place search: a city to type and pick, or the position. */
  place: { type: string; name: string } | 'position';
  /**
   * An empty list grants nothing, which is how the refused walk comes about.
   */
  grant: ('geolocation' | 'notifications')[];
  shots?: boolean;
  /** axe-core on every screen of the walk. */
  axe?: boolean;
}

// Taps are touch input (the context has a touch screen) through Playwright's own
// tap: the gesture helper's taps wait half a second after the last gesture, and a
// walk has some twenty taps.
class Flow {
  /** axe-core's findings on each screen, when the walk runs it. */
  readonly violations: string[] = [];

  constructor(
    readonly page: Page,
    private readonly shotPrefix: string | undefined,
    private readonly axe = false,
  ) {}

  /**
   * A tap on a locator with several matches would throw, so the last match in the document is
   * taken.
   */
  async tap(testId: string): Promise<void> {
    await this.tapOn(this.page.getByTestId(testId).last());
  }

  async tapOn(target: Locator): Promise<void> {
    await target.tap();
  }

  /** Waits for the screen (past its slide-in) and shoots it when the walk takes pictures. */
  async at(testId: string, shot: string, axe = this.axe): Promise<void> {
    // Waiting comes first even when no picture is taken, since `next` and `dialog` rely on the
    // screen being there when this returns.
    await this.page.getByTestId(testId).last().waitFor();
    if (!this.shotPrefix && !axe) return;
    // Past the slide-in, with the fonts in.
    await this.page.evaluate(() => Promise.all([document.fonts.ready, ...document.getAnimations().map((a) => a.finished)]));
    if (this.shotPrefix) await screenshot(this.page, `${this.shotPrefix}-${shot}`);
    // Findings are collected under the name of the screen instead of thrown, so one bad screen
    // does not hide those after it.
    if (axe) for (const v of await violations(this.page)) this.violations.push(`${shot}: ${v}`);
  }

  async next(testId: string, shot: string, button = 'fs-next'): Promise<void> {
    await this.at(testId, shot);
    // The button is looked up inside its own screen, because several screens use the same id
    // `fs-next`.
    await this.tapOn(this.page.getByTestId(testId).last().getByTestId(button));
  }

  /** Types into the open place search and picks the row with this name. */
  async pick(type: string, name: string): Promise<void> {
    const field = this.page.getByTestId('search-page').locator('ion-input input');
    await field.waitFor();
    await field.fill(type);
    const row = this.page.getByTestId('search-list').locator('ion-item', { hasText: name }).first();
    await row.tap();
    // The search page must be gone before the next step, or a tap could still meet it instead of
    // the screen below.
    await this.page.getByTestId('search-page').waitFor({ state: 'detached' });
  }

  async dialog(testId: string, choice: string, shot: string): Promise<void> {
    const dialog = this.page.getByTestId(testId);
    await this.at(testId, shot);
    // The button is found by its visible name, so the caller passes the text in the language of
    // the walk.
    await dialog.getByRole('button', { name: choice }).tap();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** The flow from the welcome screen to the final screen's first look. */
async function walkToFinal(flow: Flow, w: Walk): Promise<void> {
  await flow.next('first-start-root', 'welcome', 'fs-get-started');
  // The tile's index is also the value expected in `startpage`, and the number of the shell page
  // shown at the end.
  await flow.tapOn(flow.page.getByTestId('fs-tiles').getByRole('button').nth(w.tile));
  await flow.next('fs-start-page', 'start-page');

  await flow.page.getByTestId('fs-alerts').waitFor();
  const alerts = { denmark: ['fs-alert-denmark'], position: [], cities: ['fs-alert-cities', 'fs-alert-position'], none: ['fs-alert-none'], refused: [] }[w.choice];
  // The taps work as toggles on what the screen has preselected. The position starts out chosen,
  // so "position" needs no tap, while "cities" taps it to switch it off and ends with
  // `alertslocation` false.
  for (const id of alerts) await flow.tap(id);
  await flow.next('fs-alerts', 'alerts');

  if (w.choice === 'cities') {
    await flow.tap('fs-add-city');
    await flow.pick('Aar', 'Aarhus');
    // The chosen city has to appear in the list before moving on, as proof that the pick was taken
    // over.
    await flow.page.getByTestId('fs-city').getByText('Aarhus').waitFor();
    await flow.next('fs-cities', 'cities');
  }

  await flow.next('fs-custom', 'custom');
  await flow.page.getByTestId('search-page').waitFor();
  // "Via position" closes the search without a city.
  if (w.place === 'position') await flow.tapOn(flow.page.getByTestId('search-page').locator('ion-content ion-button').first());
  else await flow.pick(w.place.type, w.place.name);

  await flow.page.getByTestId('fs-daily').waitFor();
  if (w.daily) await flow.tap('fs-daily-weather');
  await flow.next('fs-daily', 'daily');

  await flow.next('fs-opensignal', 'opensignal', w.consents[0] ? 'fs-opensignal-accept' : 'fs-opensignal-reject');
  await flow.next('fs-dmi-share', 'dmi-share', w.consents[1] ? 'fs-dmi-share-accept' : 'fs-dmi-share-reject');
  // Presence is enough here; the tests wait for the button's text or the missing-permission notice
  // themselves.
  await flow.page.getByTestId('fs-finish').waitFor();
}

async function start(w: Walk): Promise<{ context: BrowserContext; page: Page; flow: Flow }> {
  const { context, page } = await openApp(browser, { locale: w.locale, dark: w.dark, viewport: phone, touch: true });
  // Granted after the page has opened but before the first tap, so the permissions stand by the
  // time the flow asks for them.
  if (w.grant.length) await context.grantPermissions(w.grant, { origin: baseUrl });
  if (w.grant.includes('geolocation')) await context.setGeolocation({ latitude: 55.676, longitude: 12.568 });
  // For example, `da-DK` in dark mode gives `fs-da-dark`. Without a prefix `Flow` takes no
  // pictures.
  const prefix = w.shots ? `fs-${w.locale.slice(0, 2)}-${w.dark ? 'dark' : 'light'}` : undefined;
  return { context, page, flow: new Flow(page, prefix, w.axe) };
}

const aalborg = { type: 'Aal', name: 'Aalborg' };

describe('first-start flow', () => {
  // Each row is a walk plus the preferences it must leave behind; just the keys listed under
  // `expect` are read back and compared.
  it.each<Walk & { expect: Record<string, unknown> }>([
    {
      choice: 'denmark',
      locale: 'en-GB',
      tile: 1,
      daily: true,
      consents: [true, true],
      place: aalborg,
      grant: ['notifications'],
      shots: true,
      expect: { notice_enabled_dk: true, alertslocation: false, location_needed: false, dailyWeather: true, startpage: 1, isTutela: true, isDmiresearch: true },
    },
    {
      choice: 'position',
      locale: 'da-DK',
      tile: 0,
      consents: [false, false],
      place: 'position',
      grant: ['geolocation', 'notifications'],
      shots: true,
      expect: { notice_enabled_dk: false, alertslocation: true, location_needed: true, startpage: 0, startchart: 1, isTutela: false, isDmiresearch: false },
    },
    {
      choice: 'cities',
      locale: 'da-DK',
      tile: 2,
      consents: [true, false],
      place: aalborg,
      grant: ['notifications'],
      shots: true,
      expect: { notice_enabled_dk: false, alertslocation: false, location_needed: false, startpage: 2, notice_cities: [JSON.stringify({ id: '2624652', label: 'Aarhus', country: 'DK' })] },
    },
    {
      choice: 'none',
      locale: 'da-DK',
      dark: true,
      tile: 0,
      consents: [false, true],
      place: aalborg,
      grant: [],
      shots: true,
      axe: true,
      expect: { notice_enabled_dk: false, alertslocation: false, location_needed: false, notice_cities: undefined, isTutela: false, isDmiresearch: true },
    },
  ])('$choice ($locale): the walk ends in the shell with the choices stored', async (w) => {
    const { context, page, flow } = await start(w);
    await walkToFinal(flow, w);
    const final = page.getByTestId('fs-finalize');
    // Granted or not needed: ready at once.
    await final.getByTestId('fs-finish').getByText(w.locale === 'da-DK' ? 'Start appen' : 'Start app').waitFor();
    await flow.next('fs-finalize', 'final-ready', 'fs-finish');
    await page.getByTestId('main-root').waitFor();
    // The page must exist and be marked as shown, since the shell can hold pages that are not in
    // view.
    await page.getByTestId(`shell-page-${w.tile}`).and(page.locator('[data-shown="true"]')).waitFor();
    const { expect: wanted } = w;
    // Read just for walks that pick a city: with no stored value, `String` would give "undefined"
    // and the parse would throw.
    const place = w.place === 'position' ? undefined : JSON.parse(String(await stored(page, 'savedCityData'))).name_ngram;
    expect({ ...(await storedOf(page, Object.keys(wanted))), launchedBefore: await stored(page, 'launchedBefore'), version: await stored(page, 'version') }).toEqual({
      ...wanted,
      launchedBefore: true,
      version: '5.0.66',
    });
    if (w.place !== 'position') expect(place).toBe(w.place.name);
    // The list is also empty when axe did not run, so of these rows just the one with `axe: true`
    // tests accessibility.
    expect(flow.violations).toEqual([]);
    await context.close();
  });

  it.each([
    { locale: 'en-GB', texts: { searchInstead: 'Search instead', ok: 'OK' } },
    { locale: 'da-DK', texts: { searchInstead: 'Søg i stedet', ok: 'OK' } },
  ])('position refused, then "Search instead" and back: København with Denmark-wide warnings ($locale)', async ({ locale, texts }) => {
    // Pictures are taken in both languages, the accessibility check runs in English alone.
    const w: Walk = { choice: 'refused', locale, tile: 0, consents: [false, false], place: 'position', grant: [], shots: true, axe: locale === 'en-GB' };
    const { context, page, flow } = await start(w);
    await walkToFinal(flow, w);
    // The element can be there before its text, so the wait is for content, not just presence.
    await page.getByTestId('fs-finalize-text').and(page.locator(':not(:empty)')).waitFor();
    // With permissions missing, the finish button does not enter the shell. It takes three
    // presses: the first opens the location dialog, the second the notification dialog, the third
    // ends the flow.
    await flow.next('fs-finalize', 'final-missing', 'fs-finish');
    await flow.dialog('fs-location-dialog', texts.searchInstead, 'location-dialog');
    await page.getByTestId('search-page').waitFor();
    // Going back without picking a city is the point of this case: the stored place is then
    // København, and the position is no longer needed.
    await flow.tap('search-back');
    await page.getByTestId('fs-location-status').and(page.locator(':not(:empty)')).waitFor();
    await flow.next('fs-finalize', 'final-location-not-used', 'fs-finish');
    await flow.dialog('fs-notification-dialog', texts.ok, 'notification-dialog');
    await page.getByTestId('fs-notification-status').and(page.locator(':not(:empty)')).waitFor();
    await flow.next('fs-finalize', 'final-after-dialogs', 'fs-finish');
    await page.getByTestId('main-root').waitFor();
    expect(await storedOf(page, ['savedCityData', 'location_needed', 'alertslocation', 'notice_enabled_dk', 'launchedBefore'])).toEqual({
      savedCityData: '{"id":"2618425","name_ngram":"København"}',
      location_needed: false,
      alertslocation: false,
      notice_enabled_dk: true,
      launchedBefore: true,
    });
    expect(flow.violations).toEqual([]);
    await context.close();
  });

  it.each(['en-GB', 'da-DK', 'de-DE', 'sv-SE', 'nb-NO'])('the start-page tiles break their texts between words only at 360 px (%s)', async (locale) => {
    const { context, page } = await openApp(browser, { locale, viewport: phone, touch: true });
    await page.getByTestId('fs-get-started').last().tap();
    const tiles = page.getByTestId('fs-tiles');
    await tiles.waitFor();
    // Word widths depend on the font, so measuring before the fonts are in could find breaks that
    // the finished screen does not have.
    await page.evaluate(() => Promise.all([document.fonts.ready, ...document.getAnimations().map((a) => a.finished)]));
    // A word whose letters sit on more than one line was cut; only one wider than its line may be.
    const cut = await tiles.evaluate((root) => {
      const words: string[] = [];
      const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const line = node.parentElement!.clientWidth;
        // A word is a run of letters and digits, so a break after a hyphen or slash does not count
        // as a cut.
        for (const m of (node.textContent ?? '').matchAll(/[\p{L}\p{N}]+/gu)) {
          const range = root.ownerDocument.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const rects = [...range.getClientRects()];
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          // A range gives a rectangle for each line it touches. On a 120 px line, a 90 px word
          // with two different tops is reported, while a 130 px word is not, as it cannot fit.
          // Rounding keeps fractions of a pixel from passing as a second line.
          if (new Set(rects.map((r) => Math.round(r.top))).size > 1 && width <= line) words.push(m[0]);
        }
      }
      return words;
    });
    expect(cut).toEqual([]);
    await context.close();
  });

  it('run again from Settings: chosen cities, the DMI consent withdrawn, back in the shell with its pages kept', async () => {
    // `startpage: 4` opens the app on Settings, where the tour starts, and `isDmiresearch: true`
    // gives the walk a consent to withdraw.
    const prefs: Record<string, StoredPref> = {
      launchedBefore: true,
      version: '5.0.66',
      alertslocation: false,
      savedCityData: '{"id":"2618425","name_ngram":"København"}',
      isTutela: false,
      isDmiresearch: true,
      startpage: 4,
    };
    const { context, page } = await openApp(browser, { viewport: phone, touch: true, prefs });
    await context.grantPermissions(['notifications'], { origin: baseUrl });
    const flow = new Flow(page, 'fs-en-light-rerun');
    await page.getByTestId('settings-page').waitFor();
    // A mark on the shell's pages: the same nodes must be there after the tour.
    await page.getByTestId('shell-page-4').evaluate((e) => e.setAttribute('data-kept', 'yes'));
    // The list is emptied right before the tour, so a `stopDMI` from earlier cannot satisfy the
    // check at the end.
    await page.evaluate(() => (window.kestrovaChannelCalls = []));
    await flow.tap('settings-tour');
    await walkToFinal(flow, { choice: 'cities', locale: 'en-GB', tile: 0, consents: [false, false], place: aalborg, grant: [] });
    await flow.next('fs-finalize', 'final-ready', 'fs-finish');
    await page.getByTestId('first-start-root').waitFor({ state: 'detached' });
    // The mark set before the tour is found only on the same node; a page built anew would lack
    // it.
    await page.locator('[data-testid="shell-page-4"][data-kept="yes"] [data-testid="settings-page"]').waitFor();
    expect(await storedOf(page, ['isTutela', 'isDmiresearch', 'alertslocation', 'notice_enabled_dk'])).toEqual({
      isTutela: false,
      isDmiresearch: false,
      alertslocation: false,
      notice_enabled_dk: false,
    });
    expect(JSON.parse(String(await stored(page, 'savedCityData'))).name_ngram).toBe('Aalborg');
    // The pages follow the chosen city at once.
    await page.getByTestId('place-title').getByText('Aalborg', { exact: true }).waitFor();
    // Withdrawn in the flow, stopped by the shell at once.
    await expect.poll(() => page.evaluate(() => window.kestrovaChannelCalls ?? [])).toContain('stopDMI');
    await context.close();
  });
});

/**
 * Reads the keys side by side. A missing key stays in the result as undefined, which `toEqual`
 * treats the same as an absent one.
 */
async function storedOf(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await stored(page, k)] as const)));
}
