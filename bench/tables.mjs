// The ten-day DMI table, every day expanded: the build of its row models in
// Node, and, when the built app shows the Tables tab, the time from turning on
// "Extend all" to the painted table in Chromium with the CPU slowed 4×.
/* global document, requestAnimationFrame, MutationObserver, scheduler */
import { existsSync } from 'node:fs';
import { runnerImport } from 'vite';
import { dmiForecast } from '../upstream/fixtures/dmi-forecast.mjs';
import { placeById } from '../upstream/fixtures/_places.mjs';
import { findChromium } from '../e2e/tools.mjs';
import { launchBrowser, sleep } from './cdp.mjs';
import { startPreview } from './preview.mjs';
import { median } from './median.mjs';

const TARGET_MS = 100;
// The machine is noisy; the median of many runs is steadier.
const RUNS = 9;
// Fresh pages for the first tap after the start.
const FIRST_RUNS = Number(process.env.BENCH_FIRST_TAP_RUNS ?? 9);
const SLOWDOWN = 4;

async function nodeBuild() {
  const [{ module: records }, { module: model }, { module: en }] = await Promise.all([
    runnerImport('./src/data/WeatherData.ts'),
    runnerImport('./src/tables/dmiTableModel.ts'),
    runnerImport('./src/gen_l10n/app_localizations_en.ts'),
  ]);
  const answer = JSON.stringify(dmiForecast(placeById('2618425'), new Date()));
  const input = (expandedTables) => ({
    l10n: en.AppLocalizationsEn,
    language: 'en',
    settings: { chillFactor: true, humidity: true, windText: true, uncertainty: true },
    expandedTables,
    expandedDays: new Map(),
  });
  const data = records.WeatherData.fromJson(JSON.parse(answer));
  let t0 = performance.now();
  const sections = model.buildDmiSections(data, input(true));
  const cold = performance.now() - t0;
  const rows = sections.reduce((n, s) => n + s.rows.length, 0);
  const samples = [];
  for (let i = 0; i < 200; i++) {
    t0 = performance.now();
    model.buildDmiSections(data, input(true));
    samples.push(performance.now() - t0);
  }
  const warm = median(samples);
  return [
    `Ten-day DMI table, all ${sections.length} days expanded (${rows} rows, every row setting on)`,
    `  row models in Node:    ${warm.toFixed(2)} ms (first build ${cold.toFixed(2)} ms; ${SLOWDOWN}× that is ` +
      `${(cold * SLOWDOWN).toFixed(1)} ms against a target of ${TARGET_MS} ms for build and render)`,
  ];
}

const prefText = (v) => (typeof v === 'boolean' ? `b:${v}` : typeof v === 'number' ? `i:${v}` : `s:${v}`);

/**
 * One tap, in ms: until the frame that paints its rows has ended, and until a
 * timer set in that frame fires, after whatever the page queued before it
 * (work left for later, such as days below the screen and the hidden table).
 * The tap is on the "Extend all" switch (every day), or on the first row of
 * the second day (that day alone).
 */
function tapOnce(what) {
  const table = document.querySelector('[data-testid="dmi-table"]');
  const target =
    what === 'switch' ? document.querySelector('[data-testid="extend-all"]') : table.querySelectorAll('section')[1].querySelector('.table-row');
  const t0 = performance.now();
  return new Promise((resolve) => {
    // The frame in which the table has changed (rows built, or kept rows shown) and every row in view is built; then its paint.
    let changed = false;
    const changes = new MutationObserver(() => {
      changes.disconnect();
      changed = true;
    });
    changes.observe(table, { childList: true, subtree: true, attributes: true });
    const pendingInView = () => {
      const view = table.getBoundingClientRect();
      // Rows kept hidden for a day's other state, or held for the next frame, do not count.
      return [...table.querySelectorAll('.table-pending:not(.table-rows-off *, .table-held *)')].some((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom;
      });
    };
    // Read after each frame's rendering, when the layout is done: read in the
    // frame, the positions would force a layout of the bench's own.
    const frame = () =>
      // A task of the highest priority runs as soon as the frame's rendering is done.
      scheduler.postTask(
        () => {
          const painted = performance.now() - t0;
          if (!changed || pendingInView()) {
            requestAnimationFrame(frame);
            return;
          }
          new Promise((done) => setTimeout(() => done(performance.now() - t0), 0)).then((free) => resolve({ painted, free }));
        },
        { priority: 'user-blocking' },
      );
    requestAnimationFrame(frame);
    target.click();
  });
}

const tablePrefs = Object.fromEntries(
  Object.entries({ launchedBefore: true, version: '5.0.66', alertslocation: false, startpage: 1, starttables: 0, expandedtables: false, humidity: true, chillFactor: true, windText: true }).map(([k, v]) => [`kestrova.${k}`, prefText(v)]),
);

/** A fresh page on the Tables tab, its DMI table shown; undefined when the built app does not get there. */
async function openTables(browser, base) {
  const page = await browser.newPage({
    width: 412,
    height: 860,
    locale: 'en-GB',
    init: (s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    },
    initArg: tablePrefs,
  });
  await page.navigate(base);
  try {
    await page.waitFor(() => document.querySelector('[data-testid="dmi-table"] .table-row') !== null, 20_000);
  } catch {
    await page.close();
    return undefined;
  }
  // A user reads the table a moment before the first tap.
  await sleep(1000);
  await page.setCpu(SLOWDOWN);
  return page;
}

async function browserRender() {
  const chromium = findChromium();
  if (!chromium) return ['  in the browser:        skipped (no Chromium on PATH)'];
  if (!existsSync('dist/index.html') && !process.env.BENCH_DIST) return ['  in the browser:        skipped (no build in dist/)'];
  const { base, stop } = await startPreview();
  let browser;
  try {
    browser = await launchBrowser(chromium);
    const unreachable = ['  in the browser:        skipped (the Tables tab is not reachable in the built app)'];
    // The first tap after the app has started, each in a fresh page: the code it runs is compiled then.
    const firsts = [];
    for (let i = 0; i < FIRST_RUNS; i++) {
      const page = await openTables(browser, base);
      if (!page) return unreachable;
      firsts.push(await page.evaluate(tapOnce, 'switch'));
      await page.close();
    }
    const page = await openTables(browser, base);
    if (!page) return unreachable;
    const measure = async (what) => {
      const samples = [];
      for (let i = 0; i < RUNS; i++) {
        samples.push(await page.evaluate(tapOnce, what));
        await sleep(300);
        // and back, not measured
        await page.evaluate(tapOnce, what);
        await sleep(300);
      }
      return samples;
    };
    const verdict = (samples) => {
      const painted = samples.map((s) => s.painted).sort((a, b) => a - b);
      const mid = median(painted);
      return (
        `${mid.toFixed(0)} ms (median of ${samples.length}, ${painted[0].toFixed(0)}–${painted.at(-1).toFixed(0)}; ` +
        `target ${TARGET_MS} ms: ${mid <= TARGET_MS ? 'met' : 'NOT met'}); the page's next timer ${median(samples.map((s) => s.free)).toFixed(0)} ms`
      );
    };
    // Turned on and off again once before the taps that are measured.
    await page.evaluate(tapOnce, 'switch');
    await sleep(300);
    await page.evaluate(tapOnce, 'switch');
    await sleep(300);
    const all = await measure('switch');
    const one = await measure('row');
    return [
      `  in Chromium, CPU ${SLOWDOWN}× slower, tap to the end of the frame that paints every row in view:`,
      `    the first "Extend all" after the app starts:  ${verdict(firsts)}`,
      `    a later "Extend all" on, every day expanded:  ${verdict(all)}`,
      `    a tap on a row, its day expanded:             ${verdict(one)}`,
    ];
  } finally {
    await browser?.close();
    await stop();
  }
}

export async function benchTables() {
  const lines = await nodeBuild();
  lines.push(...(await browserRender()));
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchTables()) console.log(line);
}
