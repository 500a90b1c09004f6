// Gestures on a phone's touch screen: the Charts pager's swipes on every page,
// the DMI/YR page's own drag, fling and pinch, and the Tables tab's swipe.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp, screenshot, type StoredPref } from './browser';
import { Touch, type Point } from './touch';

const browser = await fileBrowser();

const phone = { width: 360, height: 640 };
const skagen = '{"id":"2613939","name_ngram":"Skagen"}';
const user = (extra: Record<string, StoredPref>): Record<string, StoredPref> => ({
  launchedBefore: true,
  version: '5.0.66',
  alertslocation: false,
  startpage: 0,
  savedCityData: skagen,
  location_needed: false,
  sealevelid: '20002',
  sealevelname: 'Skagen',
  ...extra,
});

async function open(extra: Record<string, StoredPref>) {
  const { context, page } = await openApp(browser, { touch: true, viewport: phone, prefs: user(extra) });
  return { context, page, touch: await Touch.on(page) };
}

// ---- the Charts pager ----

/** The pager's position in pages, from the strip's shift. */
const pagerPosition = (page: Page) =>
  page.getByTestId('charts-strip').evaluate((el) => -parseFloat((el as HTMLElement).style.transform.replace("translateX(", "")) / 25 + 0);

async function expectOnPage(page: Page, index: number) {
  await expect.poll(() => pagerPosition(page), { timeout: 3000 }).toBe(index);
  expect(await page.getByTestId(`chart-tab-${index}`).getAttribute('aria-selected')).toBe('true');
}

const pageIds = ['chart-page-now', 'chart-page-dmiyr', 'chart-page-fivedays', 'chart-page-dmiold'];

/** The page's vertical scroll box when its content is taller than it, else undefined. */
async function scrollBox(page: Page, index: number): Promise<string | undefined> {
  return page.getByTestId(pageIds[index]).evaluate((root) => {
    const boxes = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 20;
    });
    if (boxes.length === 0) return undefined;
    boxes[0].setAttribute('data-scroll-box', '1');
    return `[data-testid="${root.getAttribute('data-testid')}"] [data-scroll-box="1"]`;
  });
}

/** Waits for what the page shows once loaded. */
async function pageReady(page: Page, index: number) {
  if (index === 1) await page.locator('[data-testid="block-second-wind"] svg').waitFor({ timeout: 20_000 });
  if (index === 2) await page.getByTestId('five-days').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
}

async function pagerBox(page: Page) {
  const box = (await page.getByTestId('charts-pager').boundingBox())!;
  const at = (fx: number, fy: number): Point => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  return { box, at };
}

describe('Charts pager on a touch screen', () => {
  it('every page scrolls with a finger and swipes to its neighbours, from its top and scrolled down', async () => {
    const { context, page, touch } = await open({ startchart: 0 });
    await page.getByTestId('charts-pager').waitFor();
    const { at } = await pagerBox(page);
    const left = () => touch.swipe(at(0.85, 0.5), at(0.15, 0.52));
    const right = () => touch.swipe(at(0.15, 0.5), at(0.85, 0.48));

    for (let i = 0; i < 4; i++) {
      await expectOnPage(page, i);
      await pageReady(page, i);
      for (const scrolled of [false, true]) {
        if (scrolled) {
          // Every page is taller than a phone's screen here, so each has a scrolled-down position.
          const box = await scrollBox(page, i);
          if (!box) throw new Error(`page ${i} has no vertical scroll box`);
          await touch.drag(at(0.5, 0.8), at(0.5, 0.3));
          await page.waitForTimeout(300);
          const top = await page.locator(box).evaluate((el) => el.scrollTop);
          expect(top, `page ${i} scrolls with a finger`).toBeGreaterThan(0);
        }
        if (i < 3) {
          await left();
          await expectOnPage(page, i + 1);
          await right();
          await expectOnPage(page, i);
        }
        if (i > 0) {
          await right();
          await expectOnPage(page, i - 1);
          await left();
          await expectOnPage(page, i);
        }
      }
      if (i < 3) {
        await left();
      }
    }
    // A mostly vertical move does not move the pager; a short drag returns.
    await touch.drag(at(0.5, 0.3), at(0.55, 0.8));
    await expectOnPage(page, 3);
    await touch.swipe(at(0.5, 0.5), at(0.6, 0.5));
    await expectOnPage(page, 3);
    // No swipe leaves the app.
    expect(page.url().startsWith(await page.evaluate(() => location.origin))).toBe(true);
    await context.close();
  });
});

// ---- the DMI/YR page ----

interface ZoomState {
  scale: number;
  x: number;
  y: number;
  scrollTop: number;
  zoomed: boolean;
}

const zoomState = (page: Page): Promise<ZoomState> =>
  page.getByTestId('dmi-yr').evaluate((root) => {
    const view = root.querySelector<HTMLElement>('[data-testid="dmi-yr-zoom"] > div')!;
    const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(view.style.transform)!;
    return {
      x: Number(m[1]),
      y: Number(m[2]),
      scale: Number(m[3]),
      scrollTop: root.querySelector<HTMLElement>('.dmi-yr-scroll')!.scrollTop,
      zoomed: root.getAttribute('data-zoomed') === 'true',
    };
  });

/** A fling's travel beyond the finger: the rule's figure, give or take a millisecond in the speeds. */
function expectFling(travel: number, rule: number) {
  expect(travel).toBeGreaterThanOrEqual(rule - 8);
  expect(travel).toBeLessThanOrEqual(rule + 8);
}

/** The scroll position once a fling has run out. */
async function settledScroll(page: Page): Promise<number> {
  await page.waitForTimeout(450);
  return (await zoomState(page)).scrollTop;
}

/** The tooltips shown on the DMI/YR page's charts: each names a time of day. */
const tooltips = (page: Page) =>
  page
    .getByTestId('dmi-yr')
    .locator('.echart svg text')
    .evaluateAll((texts) => texts.map((t) => t.textContent ?? '').filter((t) => /\d\d:\d\d/.test(t)));

/** A spot beside a point of a DMI temperature line, at least 120 px below the top of `view`. */
async function onTemperatureLine(page: Page, view: { y: number; height: number }): Promise<Point> {
  for (const id of ['block-first-temp', 'block-second-temp']) {
    const chart = page.getByTestId(id);
    const svg = (await chart.locator('svg').first().boundingBox())!;
    const d = (await chart.locator('svg path[stroke-width="2.5"]').first().getAttribute('d')) ?? '';
    const points = [...d.matchAll(/[ML](-?[\d.]+)[ ,](-?[\d.]+)/g)].map((m) => ({ x: svg.x + Number(m[1]) + 3, y: svg.y + Number(m[2]) - 4 }));
    const on = points.find((p, i) => i >= 20 && p.y > view.y + 120 && p.y < view.y + view.height - 20);
    if (on) return on;
  }
  throw new Error('no temperature line on screen');
}

describe('DMI/YR page on a touch screen', () => {
  it('a drag moves the page by the finger, a fling 60 ms further at its speed; at 2× the same, after the pan; pinches zoom in and out; a tap, not a drag, shows a tooltip', async () => {
    const { context, page, touch } = await open({ startchart: 1 });
    await pageReady(page, 1);
    const box = (await page.getByTestId('dmi-yr-zoom').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = (f: number) => box.y + box.height * f;

    // 1×: a slow drag of 200 px moves the page 200 px and stops there.
    const start = (await zoomState(page)).scrollTop;
    expect(start).toBe(0);
    await touch.drag({ x, y: y(0.8) }, { x, y: y(0.8) - 200 }, { speed: 0.5 });
    expect(await settledScroll(page)).toBe(200);
    // Dragged back down by 100 px.
    await touch.drag({ x, y: y(0.3) }, { x, y: y(0.3) + 100 }, { speed: 0.5 });
    expect(await settledScroll(page)).toBe(100);
    // A finger that moves the page from a line, up and back, leaves no tooltip; a tap there shows one.
    const line = await onTemperatureLine(page, box);
    await touch.drag(line, { x: line.x, y: line.y - 100 }, { speed: 0.5 });
    await touch.drag({ x: line.x, y: line.y - 100 }, line, { speed: 0.5 });
    expect(await settledScroll(page)).toBe(100);
    expect(await tooltips(page)).toEqual([]);
    await touch.tap(line);
    await expect.poll(() => tooltips(page)).toContainEqual(expect.stringMatching(/ : -?\d+\.\d °C$/));
    // A fling of 125 px at 1.5625 px/ms goes on by 1.5625 × 60 = 93.75 px.
    await touch.fling({ x, y: y(0.9) }, { x, y: y(0.9) - 125 }, { speed: 1.5625 });
    const flung = await settledScroll(page);
    expectFling(flung - 100 - 125, 93.75);
    // A tap after the fling does not fling again.
    await touch.tap({ x, y: y(0.5) });
    expect(await settledScroll(page)).toBe(flung);
    await screenshot(page, 'gestures-dmiyr-scrolled');
    await touch.drag({ x, y: y(0.1) }, { x, y: y(0.1) + flung + 10 }, { speed: 0.5 });
    expect(await settledScroll(page)).toBe(0);

    // Pinch to 2× about the middle: the pager no longer swipes, a sideways move pans.
    await touch.pinch({ x, y: y(0.5) }, 100, 200);
    let z = await zoomState(page);
    expect(z.scale).toBeCloseTo(2, 1);
    expect(z.zoomed).toBe(true);
    await screenshot(page, 'gestures-dmiyr-zoomed');
    await touch.swipe({ x: box.x + box.width * 0.8, y: y(0.5) }, { x: box.x + box.width * 0.2, y: y(0.5) });
    await expectOnPage(page, 1);
    z = await zoomState(page);
    expect(z.x).toBeLessThan(-box.width * 0.5);

    // A drag up first pans to the view's lower edge, then moves the page by the rest.
    const before = await zoomState(page);
    const room = before.y + box.height * (before.scale - 1);
    await touch.drag({ x, y: y(0.9) }, { x, y: y(0.9) - (room + 150) }, { speed: 0.5 });
    z = await zoomState(page);
    expect(z.y).toBeCloseTo(-box.height * (z.scale - 1), 0);
    expect(await settledScroll(page)).toBeCloseTo(before.scrollTop + 150, 0);
    // At the edge a drag moves the page by the finger, and a fling as at 1×.
    await touch.drag({ x, y: y(0.8) }, { x, y: y(0.8) - 100 }, { speed: 0.5 });
    const dragged = await settledScroll(page);
    expect(dragged).toBeCloseTo(before.scrollTop + 250, 0);
    await touch.fling({ x, y: y(0.9) }, { x, y: y(0.9) - 75 }, { speed: 1.5625 });
    expectFling((await settledScroll(page)) - dragged - 75, 93.75);

    // Pinched back to 1×: the pager swipes again.
    await touch.pinch({ x, y: y(0.5) }, 300, 100);
    z = await zoomState(page);
    expect(z.scale).toBe(1);
    expect(z.zoomed).toBe(false);
    await touch.swipe({ x: box.x + box.width * 0.85, y: y(0.5) }, { x: box.x + box.width * 0.15, y: y(0.5) });
    await expectOnPage(page, 2);
    await context.close();
  });
});

// ---- the Tables tab ----

describe('Tables tab on a touch screen', () => {
  it('swipes between its tables, also with a table scrolled down, and the tables scroll with a finger', async () => {
    const { context, page, touch } = await open({ startpage: 1, starttables: 0 });
    await page.getByTestId('dmi-table').locator('.table-row').first().waitFor({ timeout: 30_000 });
    const box = (await page.locator('.tables-pager').boundingBox())!;
    const at = (fx: number, fy: number): Point => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
    const selected = () => page.getByRole('tab', { selected: true }).textContent();

    for (const scrolled of [false, true]) {
      if (scrolled) {
        await touch.drag(at(0.5, 0.8), at(0.5, 0.2));
        await page.waitForTimeout(300);
        expect(await page.getByTestId('dmi-table').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      }
      await touch.swipe(at(0.85, 0.5), at(0.15, 0.5));
      await expect.poll(selected, { timeout: 3000 }).toBe('YR');
      expect(await page.evaluate(() => localStorage.getItem('kestrova.starttables'))).toBe('i:1');
      await page.getByTestId('yr-table').locator('.table-row').first().waitFor();
      await touch.swipe(at(0.15, 0.5), at(0.85, 0.5));
      await expect.poll(selected, { timeout: 3000 }).toBe('DMI');
    }
    // The Tables tab stays; no swipe navigates the browser away.
    expect(await page.getByTestId('tables-main').isVisible()).toBe(true);
    await context.close();
  });
});

// ---- touch targets ----

/**
 * The extent of the tap target around an element's centre: how far up, down,
 * left and right a touch still lands on it, in whole px.
 */
function targetAround(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('[role="switch"]') === el;
    const run = (dx: number, dy: number) => {
      let n = 0;
      while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return { height: run(0, -1) + run(0, 1) + 1, width: run(-1, 0) + run(1, 0) + 1 };
  });
}

describe('switches on a touch screen', () => {
  it('each switch and its label are one target of at least 48 × 48 px, and a tap on the label flips it', async () => {
    const { context, page, touch } = await open({ startchart: 1, dmienabled: true, yrenabled: false });
    await pageReady(page, 1);
    await page.getByTestId('sealevel-lines').waitFor();
    const flips = async (testId: string) => {
      const sw = page.getByTestId(testId);
      await sw.scrollIntoViewIfNeeded();
      const size = await targetAround(page, testId);
      expect(size.height, testId).toBeGreaterThanOrEqual(48);
      expect(size.width, testId).toBeGreaterThanOrEqual(48);
      const before = await sw.getAttribute('aria-checked');
      await touch.tapUntil(sw.locator('span').first(), async () => (await sw.getAttribute('aria-checked')) !== before);
    };
    for (const id of ['switch-dmi', 'switch-yr', 'switch-tenDays']) await flips(id);
    // The sea-level panel is reached by the page's own drag.
    const zoom = (await page.getByTestId('dmi-yr-zoom').boundingBox())!;
    await touch.drag({ x: zoom.x + zoom.width / 2, y: zoom.y + zoom.height - 10 }, { x: zoom.x + zoom.width / 2, y: zoom.y + 10 }, { speed: 0.5 });
    await touch.drag({ x: zoom.x + zoom.width / 2, y: zoom.y + zoom.height - 10 }, { x: zoom.x + zoom.width / 2, y: zoom.y + 10 }, { speed: 0.5 });
    for (const id of ['switch-full-forecast', 'switch-tide']) await flips(id);
    // The station box above keeps its own taps.
    const station = (await page.getByTestId('sealevel-station').boundingBox())!;
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), [station.x + 20, station.y + station.height - 2])).toBe('sealevel-station');
    await screenshot(page, 'gestures-sealevel-switches');
    await context.close();

    const tables = await open({ startpage: 1 });
    await tables.page.getByTestId('dmi-table').locator('.table-row').first().waitFor({ timeout: 30_000 });
    const size = await targetAround(tables.page, 'extend-all');
    expect(size.height).toBeGreaterThanOrEqual(48);
    expect(size.width).toBeGreaterThanOrEqual(48);
    const label = (await tables.page.getByText('Extend all', { exact: true }).boundingBox())!;
    await tables.touch.tap({ x: label.x + 5, y: label.y + label.height / 2 });
    await expect.poll(() => tables.page.getByTestId('extend-all').getAttribute('aria-checked')).toBe('true');
    await tables.context.close();

    // The "Now/El." page's price switches.
    const now = await open({ startchart: 0 });
    await now.page.getByTestId('switch-taxes').waitFor({ timeout: 20_000 });
    for (const id of ['switch-tarif', 'switch-taxes']) {
      await now.page.getByTestId(id).scrollIntoViewIfNeeded();
      const target = await targetAround(now.page, id);
      expect(target.height, id).toBeGreaterThanOrEqual(48);
      expect(target.width, id).toBeGreaterThanOrEqual(48);
    }
    await now.context.close();
  });
});
