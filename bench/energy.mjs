// Time to build the price and CO2 chart options of one Danish place from
// parsed rows (the area tabs' lists with tariffs and fee, and the selected
// tab's two price and two CO2 charts), in Chromium with the CPU slowed 4×. The
// app's own modules are bundled for the page by Vite; the rows are those the
// fake upstream gives for København at 16:00, tomorrow's prices and CO2 out.
import { build } from 'vite';
import { findChromium } from '../e2e/tools.mjs';
import { pinFixtureClock } from '../upstream/fixtures/_clock.mjs';
import { co2Answer, dayAheadAnswer, tariffAnswer } from '../upstream/fixtures/energidataservice.mjs';
import { latestRates } from '../upstream/fixtures/frankfurter.mjs';
import { launchBrowser } from './cdp.mjs';
import { median } from './median.mjs';

const TARGET_MS = 30;
const RUNS = 11;
const PAGES = 9;

/** Today's date and 16:00 in Copenhagen. */
function afternoon() {
  const now = new Date();
  const local = new Date(now.toLocaleString('en-US', { timeZone: 'Europe/Copenhagen' }));
  const offset = local.getTime() - now.getTime();
  const midnight = new Date(local.getFullYear(), local.getMonth(), local.getDate()).getTime() - offset;
  const day = (ms) => new Date(ms + offset).toISOString().slice(0, 10);
  return { now: midnight + 16 * 3600_000, today: day(midnight + 12 * 3600_000), tomorrow: day(midnight + 36 * 3600_000) };
}

async function answers() {
  const { now, today, tomorrow } = afternoon();
  pinFixtureClock(now);
  const url = (path) => new URL(`https://api.energidataservice.dk${path}`);
  const areas = (list) => encodeURIComponent(JSON.stringify({ PriceArea: list }));
  const bodies = {
    DayAheadPrices: dayAheadAnswer(url(`/dataset/DayAheadPrices?start=${today}T00:00&end=${tomorrow}T23:59&filter=${areas(['DK1', 'DK2', 'DE', 'SE3', 'SE4', 'NO2'])}&sort=TimeUTC%20ASC`)).body,
    CO2EmisProg: co2Answer(url(`/dataset/CO2EmisProg?start=${today}T00:00&end=${tomorrow}T23:59&filter=${areas(['DK1', 'DK2'])}&sort=Minutes5UTC%20ASC`)).body,
    DatahubPricelist: tariffAnswer(url(`/dataset/DatahubPricelist?start=${today}T00:00&end=${today}T00:00&filter=${encodeURIComponent(JSON.stringify({ GLN_Number: ['5790000611003', '5790000705689'] }))}`)).body,
    frankfurter: latestRates(new URL('https://api.frankfurter.dev/latest?from=EUR&to=SEK,NOK,DKK')).body,
  };
  pinFixtureClock(undefined);
  return { now, bodies };
}

async function bundle() {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: 'bench/energyOptions.entry.ts', formats: ['iife'], name: 'energyBench', fileName: 'energy' } },
  });
  const first = Array.isArray(out) ? out[0] : out;
  // With the compile hint that the app's build puts on every chunk (vite.config.ts), so the page compiles what the app does.
  return '//# allFunctionsCalledOnLoad\n' + first.output.find((o) => o.type === 'chunk').code;
}

export async function benchEnergyOptions() {
  const executablePath = findChromium();
  if (!executablePath) return ['Price and CO2 chart options: skipped (no Chromium on PATH)'];
  const [code, data] = await Promise.all([bundle(), answers()]);
  const browser = await launchBrowser(executablePath);
  try {
    // A user pays for the first build when the page opens: each fresh page gives one.
    const firsts = [];
    let warmTimes = [];
    for (let i = 0; i < PAGES; i++) {
      const page = await browser.newPage({ width: 412, height: 860, cpu: 4 });
      await page.evaluate((text) => void (0, eval)(text), code);
      const times = await page.evaluate((d, runs) => globalThis.energyBench.run(d, runs), data, RUNS);
      await page.close();
      firsts.push(times[0]);
      warmTimes = warmTimes.concat(times.slice(1));
    }
    const first = median(firsts);
    return [
      `Price and CO2 chart options of one Danish place from parsed rows (CPU 4× slower), first build on a fresh page: ${first.toFixed(2)} ms ` +
        `(median of ${PAGES} pages, ${Math.min(...firsts).toFixed(1)}–${Math.max(...firsts).toFixed(1)}; later builds ${median(warmTimes).toFixed(2)} ms; ` +
        `target at most ${TARGET_MS} ms: ${first <= TARGET_MS ? 'met' : 'NOT met'})`,
    ];
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchEnergyOptions()) console.log(line);
  process.exit(0);
}
