// Lighthouse's mobile performance score of the built app under `vite preview`
// (fake upstream on loopback): a first visit, which shows the welcome screen,
// and a start with a saved city on the DMI/YR page. Each run has a browser of
// its own with a fresh profile, so nothing is cached; the saved city's
// settings are written into the origin's store from the favicon's document,
// which loads none of the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/tools.mjs';
import { median } from './median.mjs';
import { browserArgs, startPreview } from './preview.mjs';
import { savedCityPrefs } from './firstChart.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

async function once(executablePath, url, seed) {
  const profile = mkdtempSync(join(tmpdir(), 'kestrova-lighthouse-'));
  // Chromium's sandbox cannot start as root.
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await puppeteer.launch({ executablePath, args: [...browserArgs, ...root], userDataDir: profile, headless: true, pipe: true });
  try {
    const page = await browser.newPage();
    if (seed) {
      await page.goto(new URL('/favicon.svg', url).href);
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(`kestrova.${k}`, v);
      }, seed);
    }
    // The store is kept (the saved city); the profile is new, so the HTTP cache holds the favicon at most.
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true }, undefined, page);
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const range = (xs, digits = 0, unit = '') => {
  const f = (x) => `${x.toFixed(digits)}${unit}`;
  const sorted = [...xs].sort((a, b) => a - b);
  return `${f(median(xs))} (${f(sorted[0])}–${f(sorted.at(-1))})`;
};

function summary(label, runs, target, clsTarget) {
  const score = median(runs.map((r) => r.score));
  const cls = median(runs.map((r) => r.cls));
  const met = score >= target && (clsTarget === undefined || cls < clsTarget);
  return [
    `  ${label}: score ${range(runs.map((r) => r.score))}, target at least ${target}` +
      `${clsTarget === undefined ? '' : ` and CLS under ${clsTarget}`}: ${met ? 'met' : 'NOT met'}`,
    `    FCP ${range(runs.map((r) => r.fcp / 1000), 2, ' s')}, LCP ${range(runs.map((r) => r.lcp / 1000), 2, ' s')}, ` +
      `TBT ${range(runs.map((r) => r.tbt), 0, ' ms')}, CLS ${range(runs.map((r) => r.cls), 3)}`,
  ];
}

export async function benchLighthouse() {
  const executablePath = findChromium();
  if (!executablePath) return ['Lighthouse: skipped (no Chromium on PATH)'];
  const { base, stop } = await startPreview();
  try {
    const first = [];
    const saved = [];
    // Interleaved, so a change in the machine's load hits both alike.
    for (let i = 0; i < RUNS; i++) {
      first.push(await once(executablePath, `${base}/`));
      saved.push(await once(executablePath, `${base}/`, savedCityPrefs));
    }
    return [
      `Lighthouse 12 mobile performance (its simulated phone: 4× CPU, slow 4G), median of ${RUNS} with the range`,
      ...summary('first visit, welcome screen', first, 95),
      ...summary('saved city, DMI/YR page   ', saved, 90, 0.01),
    ];
  } finally {
    await stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchLighthouse()) console.log(line);
}
