// Time to build every chart option of the DMI/YR page (both blocks'
// temperature and wind charts with their symbol and arrow rows, and the
// sea-level chart) from parsed records: the first build in Chromium with the
// CPU slowed 4× (a fresh page each run, so it includes the code's first
// compile, as on a phone), and in Node at full speed through Vite's module
// runner, first and warm.
/* global window */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, runnerImport } from 'vite';
import { dmiForecast } from '../upstream/fixtures/dmi-forecast.mjs';
import { stationData } from '../upstream/fixtures/dmi-sealevel.mjs';
import { metForecast } from '../upstream/fixtures/met-locationforecast.mjs';
import { placeById } from '../upstream/fixtures/_places.mjs';
import { findChromium } from '../e2e/tools.mjs';
import { launchBrowser } from './cdp.mjs';
import { median } from './median.mjs';
import { startPreview } from './preview.mjs';

const TARGET_MS = 50;
const SLOWDOWN = 4;
const BROWSER_RUNS = Number(process.env.BENCH_CHART_RUNS ?? 9);
const portrait = { width: 412, height: 860 };
const landscape = { width: 860, height: 412 };

/** Skagen now: DMI, Yr and its water-level station, as the services answer. */
function answers() {
  const place = placeById('2613939');
  const now = new Date();
  return {
    dmi: JSON.stringify(dmiForecast(place, now)),
    yr: JSON.stringify(metForecast(place.lat, place.lon, now)),
    observations: JSON.stringify(stationData('20002', 'obs', now)),
    forecast: JSON.stringify(stationData('20002', 'fcst', now)),
    now: now.getTime(),
  };
}

function nodeFigures(chartPageBuilder, input) {
  const { build: buildPage, seaLevelValues } = chartPageBuilder(input);
  const measure = (screen) => {
    let t0 = performance.now();
    const options = buildPage(screen, true);
    const cold = performance.now() - t0;
    const samples = [];
    for (let i = 0; i < 40; i++) {
      t0 = performance.now();
      buildPage(screen, true);
      samples.push(performance.now() - t0);
    }
    return { options, cold, warm: median(samples) };
  };
  const line = (label, r) => `    ${label} ${r.warm.toFixed(2)} ms for ${r.options} charts (first build ${r.cold.toFixed(2)} ms)`;
  return {
    seaLevelValues,
    lines: ['  in Node at full speed, warm (for reference):', line('portrait, blocks of 2 + 7 days:', measure(portrait)), line('landscape, one 9-day block:    ', measure(landscape))],
  };
}

/** The bench page, built as the app is: minified, with the app's plugins. */
async function buildBenchPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-page-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/chartsPage.html' } } });
  return outDir;
}

async function browserFigures(input) {
  const chromium = findChromium();
  if (!chromium) return ['  in Chromium: skipped (no Chromium on PATH)'];
  const outDir = await buildBenchPage();
  const { base, stop } = await startPreview({ outDir, probe: '/bench/chartsPage.html' });
  const browser = await launchBrowser(chromium);
  try {
    const once = async () => {
      const page = await browser.newPage({ ...portrait, cpu: SLOWDOWN });
      try {
        await page.navigate(`${base}/bench/chartsPage.html`);
        await page.waitFor(() => typeof window.benchChartBuild === 'function');
        await page.evaluate((a) => window.benchChartPrepare(a), input);
        return await page.evaluate((screen) => window.benchChartBuild(screen, true), portrait);
      } finally {
        await page.close();
      }
    };
    await once(); // warms the server
    const runs = [];
    for (let i = 0; i < BROWSER_RUNS; i++) runs.push(await once());
    const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
    const mid = median(ms);
    return [
      `  in Chromium, CPU ${SLOWDOWN}× slower, first build in a fresh page, portrait (${runs[0].options} charts): ` +
        `${mid.toFixed(0)} ms (median of ${BROWSER_RUNS}, ${ms[0].toFixed(0)}–${ms.at(-1).toFixed(0)}); target at most ${TARGET_MS} ms: ${mid <= TARGET_MS ? 'met' : 'NOT met'}`,
    ];
  } finally {
    await browser.close();
    await stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function benchCharts() {
  const input = answers();
  const { chartPageBuilder } = (await runnerImport('./bench/chartPage.ts')).module;
  const node = nodeFigures(chartPageBuilder, input);
  return [
    `DMI/YR page charts from parsed records (DMI and Yr, uncertainty, ten days, ${node.seaLevelValues} sea-level values)`,
    ...(await browserFigures(input)),
    ...node.lines,
  ];
}

// Run on its own: `node bench/charts.mjs` (after a build).
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const l of await benchCharts()) console.log(l);
  // Ends the process even if something still holds the event loop open.
  process.exit(0);
}
