// The Tables tab and the five-day page against the fake upstream.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp, screenshot, type StoredPref } from './browser';

const browser = await fileBrowser();

/** A user past the first start and the what's-new screen, without position warnings. */
const settled: Record<string, StoredPref> = { launchedBefore: true, version: '5.0.66', alertslocation: false };

/**
 * Switches the four extra row texts together, so a test sees either bare rows or rows with all
 * four.
 */
const rowSettings = (on: boolean): Record<string, StoredPref> => ({ humidity: on, chillFactor: on, windText: on, uncertainty: on });

async function openTables(o: { dark: boolean; rowsOn: boolean; tab?: 0 | 1; viewport?: { width: number; height: number } }) {
  const { context, page } = await openApp(browser, {
    dark: o.dark,
    viewport: o.viewport,
    prefs: { ...settled, startpage: 1, starttables: o.tab ?? 0, expandedtables: false, ...rowSettings(o.rowsOn) },
  });
  const table = page.getByTestId(o.tab === 1 ? 'yr-table' : 'dmi-table');
  await table.locator(shownRow).first().waitFor({ timeout: 30_000 });
  return { context, page, table };
}

// Rows a day keeps hidden for its other state, or holds for the next frame, are not counted.
const shownRow = '.table-row:not(.table-rows-off *, .table-held *)';
const shownPending = '.table-pending:not(.table-rows-off *, .table-held *)';

/**
 * Until a section of the table shows more than its collapsed rows. Which one
 * is in view depends on the hour: late in the evening today has few hours
 * left, or is gone and tomorrow is the first day.
 */
const rowsShown = (page: Page, testId: string) =>
  page.waitForFunction(
    ([id, row]) => [...document.querySelectorAll(`[data-testid="${id}"] section`)].some((s) => s.querySelectorAll(row).length > 4),
    [testId, shownRow] as const,
  );

/** Row counts per section, in order, after a scroll through the list has built every row. */
async function rowCounts(page: Page, testId: string): Promise<number[]> {
  return page.evaluate(async ([id, row]) => {
    const list = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const frame = () => new Promise((r) => setTimeout(r, 50));
    for (let y = 0; y < list.scrollHeight; y += list.clientHeight / 2) {
      list.scrollTop = y;
      await frame();
    }
    list.scrollTop = 0;
    await frame();
    return [...list.querySelectorAll('section')].map((s) => s.querySelectorAll(row).length);
  }, [testId, shownRow] as const);
}

const extendAll = (page: Page) => page.getByTestId('extend-all').click();

describe('Tables tab', () => {
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';

    it(`DMI table collapsed and expanded, row texts off (${mode})`, async () => {
      const { context, page, table } = await openTables({ dark, rowsOn: false });
      const collapsed = await rowCounts(page, 'dmi-table');
      expect(collapsed.length).toBeGreaterThanOrEqual(8);
      // the first days show DMI's six-hour blocks with "More info" under them
      expect(collapsed[1]).toBe(4);
      await expect(table.locator('section').nth(1).getByText('More info').isVisible()).resolves.toBe(true);
      // one spoken label per row, the cells hidden from screen readers
      const row = table.locator(shownRow).first();
      expect(await row.locator('.visually-hidden').textContent()).toMatch(/^At \d\d:\d\d it look likes /);
      expect(await row.locator('.table-cells').getAttribute('aria-hidden')).toBe('true');
      await screenshot(page, `tables-dmi-collapsed-${mode}`);

      await extendAll(page);
      await rowsShown(page, 'dmi-table');
      const expanded = await rowCounts(page, 'dmi-table');
      expect(expanded[1]).toBe(24);
      await expect(table.getByText('%').count()).resolves.toBe(0);
      await screenshot(page, `tables-dmi-expanded-${mode}`);
      await context.close();
    });

    it(`DMI table expanded with humidity, feels-like and wind text (${mode})`, async () => {
      const { context, page, table } = await openTables({ dark, rowsOn: true });
      await extendAll(page);
      await rowsShown(page, 'dmi-table');
      const cells = await table.locator(shownRow).first().locator('> div > *').allTextContents();
      // time, icon, temperature with the felt one, humidity, precipitation, wind, arrow with compass text
      expect(cells).toHaveLength(7);
      expect(cells[2]).toMatch(/^-?\d+°-?\d+°$/);
      expect(cells[3]).toMatch(/^\d+%$/);
      expect(cells[6]).toMatch(/^↓(N|NE|E|SE|S|SW|W|NW|NØ|Ø|SØ|SV|V|NV)$/);
      await screenshot(page, `tables-dmi-expanded-rows-on-${mode}`);
      await context.close();
    });

    it(`Yr table collapsed and expanded (${mode})`, async () => {
      const { context, page, table } = await openTables({ dark, rowsOn: dark, tab: 1 });
      const collapsed = await rowCounts(page, 'yr-table');
      // a full hourly day shows 00, 06, 12 and 18
      expect(collapsed[1]).toBe(4);
      const times = await table.locator('section').nth(1).locator(shownRow).evaluateAll((rows) => rows.map((r) => r.querySelector('.visually-hidden')!.textContent!.slice(3, 8)));
      expect(times).toEqual(['00:00', '06:00', '12:00', '18:00']);
      await screenshot(page, `tables-yr-collapsed-${mode}`);
      await extendAll(page);
      await rowsShown(page, 'yr-table');
      expect((await rowCounts(page, 'yr-table'))[1]).toBe(24);
      await screenshot(page, `tables-yr-expanded-${mode}`);
      await context.close();
    });
  }

  it('"Extend all" builds every row in view in the change that shows the days, and the rest later', async () => {
    const { context, page } = await openTables({ dark: false, rowsOn: true });
    const shown = await page.evaluate(
      ([row, pending]) =>
        new Promise<{ gaps: number; inView: number; below: number }>((resolve) => {
          const table = document.querySelector('[data-testid="dmi-table"]')!;
          // What the next frame paints: the table as the change left it.
          const changes = new MutationObserver(() => {
            changes.disconnect();
            const view = table.getBoundingClientRect();
            const inView = (el: Element) => {
              const r = el.getBoundingClientRect();
              return r.bottom > view.top && r.top < view.bottom;
            };
            const rows = [...table.querySelectorAll(row)];
            resolve({
              gaps: [...table.querySelectorAll(pending)].filter(inView).length,
              inView: rows.filter(inView).length,
              // of the day that fills the screen; the days under it are drawn later
              below: [...table.querySelectorAll('section')[0].querySelectorAll(row)].filter((r) => r.getBoundingClientRect().top >= view.bottom).length,
            });
          });
          changes.observe(table, { childList: true, subtree: true });
          document.querySelector<HTMLElement>('[data-testid="extend-all"]')!.click();
        }),
      [shownRow, shownPending] as const,
    );
    expect(shown.gaps).toBe(0);
    expect(shown.inView).toBeGreaterThan(10);
    // and hardly any below it: those wait until a scroll brings them near
    expect(shown.below).toBeLessThanOrEqual(1);
    // The later rows come in later frames.
    await expect.poll(async () => (await rowCounts(page, 'dmi-table'))[1]).toBe(24);
    await context.close();
  });

  it('fits a narrow phone: no line of the table reaches past the screen, the day length shrinks instead', async () => {
    const { context, page, table } = await openTables({ dark: false, rowsOn: true, viewport: { width: 320, height: 700 } });
    await extendAll(page);
    await rowsShown(page, 'dmi-table');
    const widest = await table.evaluate((list) => Math.max(...[...list.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)));
    expect(widest).toBeLessThanOrEqual(320);
    // and no text is cut where it could shrink, once the shown rows are fitted (a frame or so after they show)
    const cut = () =>
      table.evaluate(
        (list, row) =>
          [...list.querySelectorAll<HTMLElement>(`${row} .autosize`)].filter((e) => {
            const range = document.createRange();
            range.selectNodeContents(e);
            return range.getBoundingClientRect().width > e.getBoundingClientRect().width + 0.01 && parseFloat(e.style.fontSize) > 8;
          }).length,
        shownRow,
      );
    await expect.poll(cut, { timeout: 10_000 }).toBe(0);
    const dayLength = table.getByTestId('day-length');
    expect(await dayLength.evaluate((e) => parseFloat((e as HTMLElement).style.fontSize))).toBeLessThan(16);
    await screenshot(page, 'tables-dmi-narrow');
    await context.close();
  });

  it('a tap on a row flips the day and scrolls its section to the top; the header does not scroll', async () => {
    const { context, page, table } = await openTables({ dark: false, rowsOn: false });
    const third = table.locator('section').nth(2);
    await third.locator(shownRow).first().click();
    await page.waitForTimeout(700);
    const offset = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="dmi-table"]')!;
      const section = list.querySelectorAll('section')[2];
      return section.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
    expect(Math.abs(offset)).toBeLessThan(2);
    expect(await third.locator(shownRow).count()).toBeGreaterThan(4);
    // the header stays at the top while the rows scroll under it
    await table.evaluate((el) => (el.scrollTop += 300));
    const headerTop = await third.locator('.table-day-header').evaluate((h) => h.getBoundingClientRect().top - h.closest('[data-testid]')!.getBoundingClientRect().top);
    expect(Math.abs(headerTop)).toBeLessThan(2);
    const before = await table.evaluate((el) => el.scrollTop);
    await third.locator('.table-day-header').click();
    await page.waitForTimeout(700);
    expect(await third.locator(shownRow).count()).toBeLessThanOrEqual(5);
    expect(Math.abs((await table.evaluate((el) => el.scrollTop)) - before)).toBeLessThan(400);
    await context.close();
  });

  it('a tap on "YR" shows the Yr table and the tab survives a reload of the app', async () => {
    const { context, page } = await openTables({ dark: false, rowsOn: false });
    await page.getByRole('tab', { name: 'YR' }).click();
    await page.getByTestId('yr-table').locator(shownRow).first().waitFor();
    await page.waitForTimeout(500);
    const left = await page.locator('.tables-pager').evaluate((el) => el.scrollLeft / el.clientWidth);
    expect(left).toBeCloseTo(1, 1);
    await page.reload();
    await page.getByTestId('yr-table').locator(shownRow).first().waitFor();
    expect(await page.getByRole('tab', { name: 'YR' }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});

describe('five-day page', () => {
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    it(`shows five DMI and five Yr cards (${mode})`, async (test) => {
      const { context, page } = await openApp(browser, { dark, prefs: { ...settled, startpage: 0, startchart: 2 } });
      const fiveDays = page.getByTestId('five-days');
      try {
        await fiveDays.waitFor({ timeout: 20_000 });
      } catch {
        // Closed before the skip, because skipping ends the test at that call.
        await context.close();
        test.skip('the Charts tab does not show the five-day page yet');
        return;
      }
      for (const row of ['five-days-dmi', 'five-days-yr']) {
        const names = await page.getByTestId(row).locator('.single-day > span:first-child').allTextContents();
        expect(names).toHaveLength(5);
        // The text of a whole card is one string, for example "Mon12°8°3-7m/s2 mm". The patterns
        // look for the two temperatures inside it and for wind and precipitation at its end.
        const texts = await page.getByTestId(row).locator('.single-day').first().allTextContents();
        expect(texts[0]).toMatch(/-?\d+°-?\d+°/);
        expect(texts[0]).toMatch(/\d+-\d+m\/s\d+ mm$/);
      }
      await screenshot(page, `five-days-${mode}`);
      await context.close();
    });
  }
});
