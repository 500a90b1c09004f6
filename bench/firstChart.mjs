// Time from opening the app with a saved city to the first drawn DMI/YR chart:
// the built app under `vite preview`, the fake upstream on loopback, Chromium with 4× CPU slowdown.
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startUpstream } from '../upstream/server.mjs';
import { findChromium, freePort, waitFor } from '../e2e/tools.mjs';

const prefs = {
  launchedBefore: 'b:true',
  version: 's:5.0.66',
  alertslocation: 'b:false',
  startpage: 'i:0',
  startchart: 'i:1',
  yrenabled: 'b:true',
  savedCityData: 's:{"id":"2618425","name_ngram":"København"}',
};

async function once(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(`kestrova.${k}`, v);
    sessionStorage.setItem('seeded', '1');
  }, prefs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_SLOWDOWN ?? 4) });
  const t0 = Date.now();
  await page.goto(base);
  await page.locator('[data-testid="block-first-temp"] svg path').first().waitFor({ timeout: 30_000 });
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

export async function benchFirstChart() {
  const executablePath = findChromium();
  if (!executablePath) return ['First DMI/YR chart: skipped (no Chromium on PATH)'];
  const upstream = await startUpstream();
  const port = await freePort();
  const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    env: { ...process.env, KESTROVA_UPSTREAM: upstream.url },
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitFor(base);
    await once(browser, base); // warm the preview server's caches
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await once(browser, base));
    runs.sort((a, b) => a - b);
    return [`First DMI/YR chart after opening the app (4× CPU slowdown, fake upstream): ${runs[1]} ms median of 3 (target at most 1500 ms)`];
  } finally {
    await browser.close();
    try {
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // gone
    }
    await upstream.close();
  }
}
