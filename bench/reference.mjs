// The speed of this machine at the moment of a run: a fixed piece of work in
// Chromium with the CPU slowed 4×, as the browser benches run. The machine's
// speed drifts a lot over minutes; printed before and after the browser
// benches, it tells how far their figures lean.
/* global document */
import { findChromium } from '../e2e/tools.mjs';
import { launchBrowser } from './cdp.mjs';

const RUNS = 7;

// In the page: build, serialise, parse and sort a forecast-sized list, and lay out a list of rows.
function work() {
  const t0 = performance.now();
  const list = Array.from({ length: 3000 }, (_, i) => ({ time: `2026-12-21T${String(i % 24).padStart(2, '0')}:00:00Z`, temp: Math.sin(i) * 10, wind: (i * 7) % 23 }));
  const back = JSON.parse(JSON.stringify(list));
  back.sort((a, b) => a.temp - b.temp || a.wind - b.wind);
  const host = document.createElement('div');
  for (let i = 0; i < 300; i++) {
    const row = document.createElement('div');
    row.textContent = `${back[i].time} ${back[i].temp.toFixed(1)} °C`;
    host.append(row);
  }
  document.body.append(host);
  host.getBoundingClientRect();
  host.remove();
  return performance.now() - t0;
}

export async function benchReference() {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const browser = await launchBrowser(executablePath);
  try {
    const times = [];
    for (let i = 0; i <= RUNS; i++) {
      const page = await browser.newPage({ width: 412, height: 860, cpu: 4 });
      const ms = await page.evaluate(work);
      // The first run warms the browser up.
      if (i > 0) times.push(ms);
      await page.close();
    }
    return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  } finally {
    await browser.close();
  }
}
