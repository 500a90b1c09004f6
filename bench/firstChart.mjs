// Time from opening the app with a saved city to the first drawn chart of its
// start page (the DMI/YR page, and the Charts tab's first page, "Now/El."):
// the built app under `vite preview`, the fake upstream on loopback, Chromium
// with 4× CPU slowdown. Every run starts with a store that holds the settings
// and the saved city but no forecast, so every answer comes from the network.
// Each run has a fresh browser context: nothing cached, every script compiled anew.
/* global document, requestAnimationFrame, MutationObserver, scheduler */
import { findChromium } from '../e2e/tools.mjs';
import { launchBrowser } from './cdp.mjs';
import { startPreview } from './preview.mjs';
import { median } from './median.mjs';

const TARGET_MEDIAN_MS = 700;
const TARGET_WORST_MS = 1000;
// The "Now/El." page waits for more services.
const NOW_TARGET_MS = 1500;
// The machine is noisy; the median of many runs is steadier.
const RUNS = Number(process.env.BENCH_FIRST_CHART_RUNS ?? 15);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/** A user past the first start with a saved city, on the DMI/YR page; the store's texts. */
export const savedCityPrefs = {
  launchedBefore: 'b:true',
  version: 's:5.0.66',
  alertslocation: 'b:false',
  startpage: 'i:0',
  startchart: 'i:1',
  yrenabled: 'b:true',
  savedCityData: 's:{"id":"2618425","name_ngram":"København"}',
};

const nowPrefs = { ...savedCityPrefs, startchart: 'i:0', showTarif: 'b:true', showTaxes: 'b:true' };

// In the page: the settings alone, and two moments after the first chart's
// first paint: the end of the frame that paints it (a task of the highest
// priority runs as soon as the frame's rendering is done), and a timer set in
// that frame, which also waits for whatever the page queued before it.
function instrument({ seed, selector }) {
  if (!sessionStorage.getItem('seeded')) {
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(`kestrova.${k}`, v);
    sessionStorage.setItem('seeded', '1');
  }
  const seen = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    seen.disconnect();
    // Told through the title, which the bench reads from the browser side:
    // waiting in the page would run the bench's own scripts there.
    requestAnimationFrame(() => {
      const painted = new Promise((done) => scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' }));
      const free = new Promise((done) => setTimeout(() => done(performance.now()), 0));
      Promise.all([painted, free]).then(([p, f]) => {
        document.title = `first-chart ${p} ${f}`;
      });
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function once(browser, base, seed, selector) {
  const page = await browser.newPage({ width: 412, height: 860, init: instrument, initArg: { seed, selector }, cpu: SLOWDOWN });
  try {
    await page.navigate(`${base}/`);
    const title = await page.waitForTitle((t) => t.startsWith('first-chart '));
    const [, painted, free] = title.split(' ').map(Number);
    return { painted: Math.round(painted), free: Math.round(free) };
  } finally {
    await page.close();
  }
}

/** The runs against a target for their median and, when given, one for the slowest. */
const verdict = (runs, target) => {
  const painted = runs.map((r) => r.painted).sort((a, b) => a - b);
  const mid = median(painted);
  const worst = painted.at(-1);
  const p90 = painted[Math.ceil(painted.length * 0.9) - 1];
  const met = mid <= target.median && (target.worst === undefined || worst <= target.worst);
  return [
    `  median ${mid} ms of ${RUNS} runs (best ${painted[0]} ms, 90 % within ${p90} ms, worst ${worst} ms); ` +
      `target a median of at most ${target.median} ms${target.worst === undefined ? '' : ` and no run over ${target.worst} ms`}: ${met ? 'met' : 'NOT met'}`,
    `  the page's next timer: median ${median(runs.map((r) => r.free))} ms`,
  ];
};

/** Runs of opening the app on `seed` until `selector` is drawn; the first warms the preview server. */
async function runs(browser, base, seed, selector) {
  await once(browser, base, seed, selector);
  const out = [];
  for (let i = 0; i < RUNS; i++) out.push(await once(browser, base, seed, selector));
  return out;
}

export async function benchFirstChart() {
  const executablePath = findChromium();
  if (!executablePath) return ['First DMI/YR chart: skipped (no Chromium on PATH)'];
  const { base, stop } = await startPreview();
  const browser = await launchBrowser(executablePath);
  try {
    const first = await runs(browser, base, savedCityPrefs, '[data-testid="block-first-temp"] svg path');
    // The page's first chart: the nowcast's or today's prices, whichever is drawn first.
    const now = await runs(browser, base, nowPrefs, '[data-testid="now-page"] .echart svg path');
    return [
      `First DMI/YR chart after opening the app with a saved city (CPU ${SLOWDOWN}× slower, fake upstream, both forecasts fetched), ` +
        'to the end of the frame that paints it:',
      ...verdict(first, { median: TARGET_MEDIAN_MS, worst: TARGET_WORST_MS }),
      `First chart of the Charts tab's first page ("Now/El.", a Danish place, tariffs and taxes on; CPU ${SLOWDOWN}× slower, ` +
        'fake upstream, the forecast, nowcast, prices, tariffs, rates and CO2 fetched), to the end of the frame that paints it:',
      ...verdict(now, { median: NOW_TARGET_MS }),
    ];
  } finally {
    await browser.close();
    await stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchFirstChart()) console.log(line);
}
