// The DMI/YR page of the Charts tab for a Danish city against the fake
// upstream, in the layouts and modes a user meets; every case leaves
// screenshots of the page and of each block.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileBrowser, openApp, screenshot, type StoredPref } from './browser';

const browser = await fileBrowser();

const skagen = '{"id":"2613939","name_ngram":"Skagen"}';
const portrait = { width: 412, height: 860 };
/**
 * The test compares a case's viewport with this very object, so a landscape case has to refer to
 * the constant: a literal with the same numbers would count as another layout.
 */
const landscape = { width: 860, height: 412 };

interface Case {
  name: string;
  dmi: boolean;
  yr: boolean;
  uncertainty: boolean;
  tenDays?: boolean;
  viewport?: { width: number; height: number };
  dark?: boolean;
}

const cases: Case[] = [
  { name: 'dmi-only', dmi: true, yr: false, uncertainty: false },
  { name: 'dmi-only-uncertainty', dmi: true, yr: false, uncertainty: true },
  { name: 'yr-only', dmi: false, yr: true, uncertainty: false },
  { name: 'yr-only-uncertainty', dmi: false, yr: true, uncertainty: true },
  { name: 'both', dmi: true, yr: true, uncertainty: false },
  { name: 'both-uncertainty', dmi: true, yr: true, uncertainty: true },
  { name: 'both-ten-days', dmi: true, yr: true, uncertainty: false, tenDays: true },
  { name: 'both-landscape', dmi: true, yr: true, uncertainty: false, viewport: landscape },
  { name: 'both-ten-days-landscape', dmi: true, yr: true, uncertainty: true, tenDays: true, viewport: landscape },
  { name: 'dmi-only-ten-days-landscape', dmi: true, yr: false, uncertainty: false, tenDays: true, viewport: landscape },
  { name: 'both-dark', dmi: true, yr: true, uncertainty: true, dark: true },
];

/**
 * Every preference gets a definite value. The optional tenDays needs its ?? false because prefText
 * has no branch for undefined and would throw on reading .double from it.
 */
function prefs(c: Case): Record<string, StoredPref> {
  return {
    // Past the first start, this version seen, no location alerts: nothing is pushed over the page.
    launchedBefore: true,
    version: '5.0.66',
    alertslocation: false,
    startpage: 0,
    savedCityData: skagen,
    location_needed: false,
    dmienabled: c.dmi,
    yrenabled: c.yr,
    uncertainty: c.uncertainty,
    tendaysenabled: c.tenDays ?? false,
    numeric_wind: true,
    sealevelid: '20002',
    sealevelname: 'Skagen',
  };
}

/** Lets the chart animations (at most 1.5 s) finish. */
const settle = (page: Page) => page.waitForTimeout(1800);

interface Box {
  left: number;
  right: number;
}

/** Horizontal extents of the cells of a row, relative to its block. */
async function cellBoxes(row: Locator, selector: string): Promise<Box[]> {
  // All cells are measured in one call inside the page, so the boxes belong to the same moment.
  // Subtracting the parent's left edge makes them independent of where the block stands: a cell
  // from 50 to 70 in a parent starting at 20 gives 30 to 50.
  return row.locator(selector).evaluateAll((cells) =>
    cells.map((c) => {
      const r = c.getBoundingClientRect();
      const p = c.parentElement!.getBoundingClientRect();
      return { left: r.left - p.left, right: r.right - p.left };
    }),
  );
}

async function checkRows(block: Locator, width: number) {
  for (const row of await block.locator('[data-testid^="symbols-"], [data-testid^="arrows-"]').all()) {
    const boxes = await cellBoxes(row, '.symbol-cell, .arrow-cell');
    // Without this a row with no cells would pass, as the loop below would have nothing to check.
    expect(boxes.length).toBeGreaterThan(1);
    for (const [i, b] of boxes.entries()) {
      // One pixel of slack on both sides absorbs rounding: for a width of 410 a cell may reach
      // from -1 to 411.
      expect(b.left).toBeGreaterThanOrEqual(-1);
      expect(b.right).toBeLessThanOrEqual(width + 1);
      // Only the left edges have to advance, by at least 1 px per cell. Neighbouring cells may
      // overlap, but two in the same place or out of order fail.
      if (i > 0) expect(b.left).toBeGreaterThanOrEqual(boxes[i - 1].left + 1);
    }
  }
}

/** The value-axis labels of a chart drawn in SVG: their values and vertical extents, top first. */
async function axisLabels(chart: Locator, unit: string) {
  const labels = await chart.locator('svg text').evaluateAll(
    (texts, u) =>
      texts
        .map((t) => ({ text: (t.textContent ?? '').replace(/\u00a0/g, ' ').trim(), box: t.getBoundingClientRect() }))
        .filter((l) => new RegExp(`^-?\\d+${u}$`).test(l.text))
        .map((l) => ({ value: parseInt(l.text, 10), top: l.box.top, bottom: l.box.bottom })),
    unit,
  );
  return labels.sort((a, b) => a.top - b.top);
}

/** Labels on multiples of the interval, through zero where the axis crosses it, none overlapping. */
async function checkValueAxis(chart: Locator, unit: string, interval: number, crossesZero?: boolean) {
  const labels = await axisLabels(chart, unit);
  expect(labels.length).toBeGreaterThan(1);
  for (const l of labels) expect(Math.abs(l.value % interval)).toBe(0);
  const values = labels.map((l) => l.value);
  if (crossesZero ?? (Math.min(...values) < 0 && Math.max(...values) > 0)) expect(values).toContain(0);
  for (let i = 1; i < labels.length; i++) {
    expect(labels[i].value).toBeLessThan(labels[i - 1].value);
    expect(labels[i].top, JSON.stringify(labels)).toBeGreaterThanOrEqual(labels[i - 1].bottom);
  }
}

describe('DMI/YR page', () => {
  it.each(cases)('$name', async (c) => {
    const viewport = c.viewport ?? portrait;
    const { context, page } = await openApp(browser, { prefs: prefs(c), dark: c.dark, viewport });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const root = page.getByTestId('dmi-yr-page');
    await root.waitFor({ timeout: 20_000 });
    const blocks = c.tenDays && viewport === landscape ? ['block-second'] : ['block-first', 'block-second'];
    for (const b of blocks) await page.locator(`[data-testid="${b}-wind"] svg`).waitFor();
    if (blocks.length === 1) expect(await page.getByTestId('block-first').count()).toBe(0);
    await page.getByTestId('sealevel-lines').waitFor();
    await settle(page);
    // Drawn once: an idle page does not keep redrawing its charts.
    const redraws = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let n = 0;
          const observer = new MutationObserver((ms) => (n += ms.length));
          for (const el of document.querySelectorAll('.echart')) observer.observe(el, { subtree: true, childList: true, attributes: true });
          setTimeout(() => {
            observer.disconnect();
            resolve(n);
          }, 800);
        }),
    );
    expect(redraws).toBe(0);
    await screenshot(page, `charts-${c.name}`);

    const chartWidth = Math.min(viewport.width, 790) - 2;
    for (const b of blocks) {
      const block = page.getByTestId(b);
      expect(await block.getByTestId('symbols-dmi').count()).toBe(c.dmi ? 1 : 0);
      expect(await block.getByTestId('symbols-yr').count()).toBe(c.yr ? 1 : 0);
      await checkRows(block, chartWidth);
      // The legend only with both sources.
      const legendText = await page.getByTestId(`${b}-temp`).textContent();
      expect(legendText?.includes('YR precip')).toBe(c.dmi && c.yr);
      await checkValueAxis(page.getByTestId(`${b}-temp`), '°C', 5);
      await block.scrollIntoViewIfNeeded();
      await block.screenshot({ path: `e2e/screenshots/charts-${c.name}-${b}.png` });
    }
    // Skagen's water level runs from below zero to above it.
    await checkValueAxis(page.getByTestId('sealevel-chart'), 'cm', 20, true);
    await page.getByTestId('sealevel-panel').screenshot({ path: `e2e/screenshots/charts-${c.name}-sealevel.png` });
    // The value-axis font is bundled and loaded before the charts draw.
    expect(await page.evaluate(() => document.fonts.check('600 10px "Courier Prime"'))).toBe(true);
    expect(await page.evaluate(() => document.fonts.check('16px "DejaVu Sans"'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tapping a temperature point shows its tooltip; the switches redraw the page', async () => {
    // The first case has YR switched off, which the end of this test relies on: the one click
    // there has to turn it on.
    const { context, page } = await openApp(browser, { prefs: prefs(cases[0]), viewport: portrait });
    await page.locator('[data-testid="block-first-temp"] svg').waitFor({ timeout: 20_000 });
    await settle(page);
    const chart = page.getByTestId('block-first-temp');
    // Tap a point in the middle of the DMI line, a little beside it.
    const box = (await chart.locator('svg').first().boundingBox())!;
    // The line is found by its stroke width. If the path has no d attribute, the empty text yields
    // no points and the length check below fails with a clear message.
    const d = (await chart.locator('svg path[stroke-width="2.5"]').first().getAttribute('d')) ?? '';
    // Takes the end points of move and line commands only: "M12.5 80L20 78" gives [12.5, 80] and
    // [20, 78].
    const points = [...d.matchAll(/[ML](-?[\d.]+)[ ,](-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // Guarantees that points[20] exists.
    expect(points.length).toBeGreaterThan(20);
    const [x, y] = points[20];
    // Path coordinates count from the chart's corner and the mouse from the viewport's, so the
    // corner is added; this holds as long as the drawing is not scaled. With the corner at (10,
    // 200), the point (150, 60) is tapped at (163, 256).
    await page.mouse.move(box.x + x + 3, box.y + y - 4);
    await page.mouse.down();
    await page.mouse.up();
    // The tooltip is drawn into the chart.
    const tip = chart.locator('svg text').filter({ hasText: / : -?\d+\.\d °C$/ }).last();
    await tip.waitFor();
    const text = (await tip.textContent()) ?? '';
    // Matches a text such as "Mon 14:00 : 3.4 °C"; the three-letter day comes from openApp's
    // default locale, en-GB.
    expect(text).toMatch(/^\w{3} \d\d:\d\d : -?\d+\.\d °C$/);
    await screenshot(page, 'charts-tooltip');

    await page.getByTestId('switch-yr').click();
    // Both blocks get a YR row, and waitFor accepts a single match only, hence first().
    await page.getByTestId('symbols-yr').first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem('kestrova.yrenabled'))).toBe('b:true');
    await context.close();
  });
});
