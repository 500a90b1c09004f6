// Time from opening the app with a saved city to the first drawn DMI/YR chart:
// the built app under `vite preview`, the fake upstream on loopback, Chromium
// with 4× CPU slowdown. Every run starts with a store that holds the settings
// and the saved city but no forecast, so both forecasts come from the network.
// Each run has a fresh browser profile: nothing cached, every script compiled anew.
/* global document, requestAnimationFrame, MutationObserver, scheduler */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/tools.mjs';
import { browserArgs, startPreview } from './preview.mjs';

const TARGET_MS = 1500;
// The machine is noisy; the median of many runs is steadier.
const RUNS = 11;
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

const prefs = {
  launchedBefore: 'b:true',
  version: 's:5.0.66',
  alertslocation: 'b:false',
  startpage: 'i:0',
  startchart: 'i:1',
  yrenabled: 'b:true',
  savedCityData: 's:{"id":"2618425","name_ngram":"København"}',
};

// In the page: the settings alone, and two moments after the first chart's
// first paint: the end of the frame that paints it (a task of the highest
// priority runs as soon as the frame's rendering is done), and a timer set in
// that frame, which also waits for whatever the page queued before it.
function instrument(seed) {
  if (!sessionStorage.getItem('seeded')) {
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(`kestrova.${k}`, v);
    sessionStorage.setItem('seeded', '1');
  }
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="block-first-temp"] svg path')) return;
    seen.disconnect();
    // Told through the console: waiting from outside would run the automation's own scripts in the page.
    requestAnimationFrame(() => {
      const painted = new Promise((done) => scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' }));
      const free = new Promise((done) => setTimeout(() => done(performance.now()), 0));
      Promise.all([painted, free]).then(([p, f]) => console.debug(`first-chart ${p} ${f}`));
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

const newContext = async (browser, baseURL) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, baseURL });
  await context.addInitScript(instrument, prefs);
  return context;
};

async function once(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const drawn = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no chart within 30 s')), 30_000);
    page.on('console', (m) => {
      const hit = /^first-chart ([\d.]+) ([\d.]+)$/.exec(m.text());
      if (!hit) return;
      clearTimeout(timer);
      resolve({ painted: Math.round(Number(hit[1])), free: Math.round(Number(hit[2])) });
    });
  });
  await page.goto('/', { waitUntil: 'commit' });
  const ms = await drawn;
  await page.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const verdict = (runs) => {
  const painted = median(runs.map((r) => r.painted));
  const free = median(runs.map((r) => r.free));
  return `${painted} ms (median of ${RUNS}; target at most ${TARGET_MS} ms: ${painted <= TARGET_MS ? 'met' : 'NOT met'}); the page's next timer ${free} ms`;
};

export async function benchFirstChart() {
  const executablePath = findChromium();
  if (!executablePath) return ['First DMI/YR chart: skipped (no Chromium on PATH)'];
  const { base, stop } = await startPreview();
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  try {
    const withBase = () => newContext(browser, base);
    // The preview server is warmed once.
    const warmup = await withBase();
    await once(warmup);
    await warmup.close();
    const first = [];
    for (let i = 0; i < RUNS; i++) {
      const c = await withBase();
      first.push(await once(c));
      await c.close();
    }
    return [
      `First DMI/YR chart after opening the app (CPU ${SLOWDOWN}× slower, fake upstream, both forecasts fetched), ` +
        `to the end of the frame that paints it: ${verdict(first)}`,
    ];
  } finally {
    await browser.close();
    await stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchFirstChart()) console.log(line);
}
