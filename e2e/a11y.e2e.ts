// Screen readers and keyboards: axe-core on every screen in both themes at
// 412 px with touch, a keyboard walk through the pages and pushed screens,
// and the texts the DMI/YR and five-day pages give the accessibility tree.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { violations } from './axe';
import { fileBrowser, koebenhavn, openApp, type StoredPref } from './browser';

/**
 * Awaited at module level, so the tests below are registered only once the browser is ready. They
 * share it, and each opens its own context and closes it at the end.
 */
const browser = await fileBrowser();

const odense = '{"id":"2615876","name_ngram":"Odense"}';
/**
 * The base preferences of the tests here. A test that needs another start chart spreads these into
 * a new object, so the shared one stays unchanged.
 */
const quiet: Record<string, StoredPref> = {
  launchedBefore: true,
  version: '5.0.66',
  alertslocation: false,
  savedCityData: koebenhavn,
  favoriteData: [odense],
};
const phone = { width: 412, height: 860 };

/**
 * A fixed pause, not a condition. For the Now/El. and DMI old charts, whose openers only click, it
 * is the one wait between the click and the axe run.
 */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * The index counts from zero and is the same for the bottom bar's buttons and the shell pages: 1
 * is Tables, 4 is Settings. An unshown page can be in the document with data-shown="false", so the
 * wait is for the shown state and not just for the element.
 */
async function openTab(page: Page, index: number) {
  await page.getByTestId('bottom-bar').locator('button').nth(index).click();
  await page.locator(`[data-testid="shell-page-${index}"][data-shown="true"]`).waitFor();
}

/** Pushes a screen from a control and waits for it. */
async function push(page: Page, opener: string) {
  await page.getByTestId(opener).click();
  // last() narrows the locator to one element; waitFor throws when several match.
  await page.locator('.nav-page').last().waitFor();
}

type Screen = [name: string, open: (page: Page) => Promise<void>];
/**
 * Each opener expects the app freshly loaded at its main root. It may therefore leave its tab or
 * pushed screen open, and must itself go to the tab that holds its control, as the two Settings
 * screens do.
 */
const screens: Screen[] = [
  ['Charts: Now/El.', (p) => p.getByTestId('chart-tab-0').click()],
  ['Charts: DMI/YR', async (p) => {
    await p.getByTestId('chart-tab-1').click();
    await p.getByTestId('block-first').waitFor();
  }],
  ['Charts: 5 days', async (p) => {
    await p.getByTestId('chart-tab-2').click();
    await p.getByTestId('five-days').waitFor();
  }],
  ['Charts: DMI old', (p) => p.getByTestId('chart-tab-3').click()],
  ['Tables: DMI', async (p) => {
    await openTab(p, 1);
    await p.getByTestId('dmi-table').waitFor();
  }],
  ['Tables: YR', async (p) => {
    await openTab(p, 1);
    await p.getByRole('tab', { name: 'YR' }).click();
    await p.getByTestId('yr-table').waitFor();
  }],
  ['Radar', (p) => openTab(p, 2)],
  ['Links', (p) => openTab(p, 3)],
  ['Settings', (p) => openTab(p, 4)],
  ['Search', (p) => push(p, 'search-button')],
  ['Messages', (p) => push(p, 'bell')],
  ["What's new", async (p) => {
    await openTab(p, 4);
    await push(p, 'settings-whats-new');
  }],
  ['Alert settings', async (p) => {
    await openTab(p, 4);
    await push(p, 'settings-alerts');
  }],
];

describe('axe-core on every screen, light and dark, at 412 px with touch', () => {
  it.each([false, true])('dark %s', async (dark) => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone, touch: true, dark });
    await page.getByTestId('main-root').waitFor();
    // Violations are collected under their screen's name instead of asserted one by one, so a
    // single run lists those of all the screens.
    const failures: string[] = [];
    for (const [name, open] of screens) {
      // Loads the app anew for each screen, so that the tab or pushed screen of the one before
      // does not carry over.
      await page.goto(page.url());
      await page.getByTestId('main-root').waitFor();
      await open(page);
      await settle(page);
      for (const v of await violations(page)) failures.push(`${name}: ${v}`);
    }
    // Closed before the assertion, so the context does not stay open when the list is not empty.
    await context.close();
    expect(failures).toEqual([]);
  }, 240_000);
});

/** Where the focus is: a short description, and whether it lies where the user sees it. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With no control focused the active element is the body. That counts as a stop of its own,
    // not as a hidden one.
    if (!el || el === document.body) return { id: 'body', hidden: false };
    // closest also tests the element itself, so a control that is inert on its own counts as
    // hidden too.
    const hiddenPage = el.closest('[inert], [aria-hidden="true"], .shell-page[data-shown="false"]') !== null;
    // For example, a button with the test id "bell" and the label "Messages" gives
    // "button#bell:Messages". The keyboard walk recognises a control by this text alone: two
    // controls of one page with the same text would end it early.
    const id = `${el.tagName.toLowerCase()}${el.dataset.testid ? `#${el.dataset.testid}` : ''}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}`;
    return { id, hidden: hiddenPage };
  });

describe('the keyboard', () => {
  it('Tab and Shift+Tab reach every control of the shown page and none of a hidden one', async () => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone });
    await page.getByTestId('main-root').waitFor();
    await page.getByTestId('chart-tab-2').click();
    await page.getByTestId('five-days').waitFor();
    await settle(page);
    const controls = await page.evaluate(() => {
      // offsetParent is null inside a display: none subtree, which leaves out controls that are in
      // the document but not rendered.
      const shown = (el: Element) => el.closest('[inert], .shell-page[data-shown="false"]') === null && (el as HTMLElement).offsetParent !== null;
      // Buttons with tabindex -1 are left out because Tab skips them. The text must be built
      // exactly as in focusNow, since the two are compared; this code runs in the page and cannot
      // call that function.
      return [...document.querySelectorAll<HTMLElement>('button:not([tabindex="-1"]):not([disabled]), select, a[href], [tabindex="0"]')]
        .filter(shown)
        .map((el) => `${el.tagName.toLowerCase()}${el.dataset.testid ? `#${el.dataset.testid}` : ''}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}`);
    });
    const walked: string[] = [];
    let now = await focusNow(page);
    // 80 is only an upper bound; the walk normally ends at the first control met again.
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      now = await focusNow(page);
      // Checked before the loop can end, so the repeated stop is tested as well.
      expect(now.hidden, now.id).toBe(false);
      if (walked.includes(now.id)) break;
      walked.push(now.id);
    }
    for (const c of controls) expect(walked).toContain(c);
    // Back the same way, round the whole cycle; the document itself stands between its last control and its first.
    const cycle = walked.filter((id) => id !== 'body');
    // The focus now stands on the control that ended the walk, so the way back starts from its
    // place in the cycle.
    let at = cycle.indexOf(now.id);
    for (let i = 0; i < cycle.length; i++) {
      await page.keyboard.press('Shift+Tab');
      let back = await focusNow(page);
      // The body was taken out of the cycle, so a stop there is passed with one more press.
      if (back.id === 'body') {
        await page.keyboard.press('Shift+Tab');
        back = await focusNow(page);
      }
      // Steps one place back and wraps round: in a cycle of 12, from 0 the next is (0 - 1 + 12) %
      // 12 = 11.
      at = (at - 1 + cycle.length) % cycle.length;
      expect(back.hidden, back.id).toBe(false);
      expect(back.id).toBe(cycle[at]);
    }
    await context.close();
  }, 120_000);

  it.each([
    ['search-button', undefined],
    ['bell', undefined],
    ['settings-whats-new', 4],
    ['settings-alerts', 4],
  ] as const)('%s: the pushed screen takes the focus, Escape closes it and the focus is back on its opener', async (opener, tab) => {
    const { context, page } = await openApp(browser, { prefs: quiet, viewport: phone });
    await page.getByTestId('main-root').waitFor();
    if (tab !== undefined) await openTab(page, tab);
    // Focus and Enter instead of a click, so the opener is known to hold the focus when the screen
    // is pushed.
    await page.getByTestId(opener).focus();
    await page.keyboard.press('Enter');
    await page.locator('.nav-page').waitFor();
    // Polled, because the focus may move only after the screen is in the document.
    await expect.poll(() => page.evaluate(() => document.querySelector('.nav-page')?.contains(document.activeElement) ?? false)).toBe(true);
    await settle(page);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.querySelector('.nav-page')?.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    // The focus is read only after the screen has left the document, since closing it is what
    // gives the focus back.
    await page.locator('.nav-page').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe(opener);
    await context.close();
  });

  it('the tab lists move with the arrow keys, and the document title names the shown page', async () => {
    const { context, page } = await openApp(browser, { prefs: { ...quiet, startChartsid: 1 }, viewport: phone });
    await page.getByTestId('main-root').waitFor();
    await expect.poll(() => page.title()).toBe('DMI/YR – Kestrova');
    await page.getByTestId('chart-tab-1').focus();
    // One key press must both select the next tab and move the focus to it, so the two are checked
    // separately.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('chart-tab-2').getAttribute('aria-selected')).toBe('true');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.testid)).toBe('chart-tab-2');
    await expect.poll(() => page.title()).toBe('5 days – Kestrova');
    await page.keyboard.press('Home');
    await expect.poll(() => page.getByTestId('chart-tab-0').getAttribute('aria-selected')).toBe('true');
    await openTab(page, 1);
    await expect.poll(() => page.title()).toBe('Tables – Kestrova');
    await page.getByRole('tab', { name: 'DMI' }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.getByRole('tab', { name: 'YR' }).getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('search-button').click();
    // A pushed screen puts its own title over that of the tab below, which must return when the
    // screen closes.
    await expect.poll(() => page.title()).toBe('Search City – Kestrova');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.title()).toBe('Tables – Kestrova');
    await context.close();
  });
});

describe('what a screen reader reads of the forecasts', () => {
  // A day, both temperatures, the precipitation, and the wind with its direction.
  const dayText = /\w+day \d\d\. \w+\..* max\. -?\d+° min\. -?\d+°\. Precipitation [\d.]+ mm\. Wind is [\d-]+ meter pr second from (north|south|east|west)+\./;

  it('the DMI/YR page: one text per block, the five-day page: one per card', async () => {
    const { context, page } = await openApp(browser, { prefs: { ...quiet, startChartsid: 1 }, viewport: phone, touch: true });
    // A block's text comes with its symbol rows, after its chart.
    for (const block of ['block-first', 'block-second']) await page.locator(`[data-testid="${block}"][aria-label]`).waitFor();
    // The snapshot is text with one node per line. The filter lets through blocks of either
    // source, DMI or YR, so a wrong one shows up in the match below and not only in the count.
    const blocks = (await page.getByTestId('chart-page-dmiyr').ariaSnapshot()).split('\n').filter((l) => /^\s*- img "(DMI|YR) /.test(l));
    expect(blocks).toHaveLength(2);
    for (const block of blocks) expect(block).toMatch(new RegExp(`DMI ${dayText.source}`));
    // No axis ticks or arrow glyphs besides.
    expect(await page.getByTestId('chart-page-dmiyr').ariaSnapshot()).not.toMatch(/[↓↙←↖↑↗→↘]|°C/);

    await page.getByTestId('chart-tab-2').click();
    await page.getByTestId('five-days').waitFor();
    const cards = (await page.getByTestId('five-days').ariaSnapshot()).split('\n').filter((l) => /^\s*- img /.test(l));
    expect(cards).toHaveLength(10);
    // Matches for instance "Monday 21. December. Rain max. 4° min. -1°. Precipitation 0.4 mm. Wind
    // is 3-5 meter pr second from southwest."; the repeated group takes compound directions.
    for (const card of cards) expect(card).toMatch(dayText);
    await context.close();
  });
});
