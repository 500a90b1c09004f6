// Benchmarks. Run after a build (`npm run bench` builds first).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';

const dist = 'dist';
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/** Scripts the page preloads for the start page, beside the entry; they run once the shell asks for them. */
const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1]));

/** Scripts the first screen loads: the entry and its static imports, followed transitively. */
function firstScreenScripts() {
  const start = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // static imports only: `import ... from "./x.js"` and `import "./x.js"`
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      queue.push(join(dist, 'assets', m[1].slice(2)));
    }
  }
  return [...seen];
}

const all = walk(dist).filter((f) => f.endsWith('.js'));
const first = firstScreenScripts();
const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
const css = walk(dist).filter((f) => f.endsWith('.css'));

console.log('Bundle (gzip -9)');
console.log(`  first screen JavaScript: ${kB(sum(first))} in ${first.length} files (goal: at most 200 kB)`);
const startPage = preloaded.filter((f) => !first.includes(f));
console.log(`  preloaded for the DMI/YR start page: ${kB(sum(startPage))} in ${startPage.length} files`);
console.log(`  all JavaScript:          ${kB(sum(all))} in ${all.length} files`);
console.log(`  all CSS:                 ${kB(sum(css))}`);

// Core benchmarks run through Vite's module runner, so they load the TypeScript as the app does.
const core = async (file, fn) => {
  const { module } = await runnerImport(file);
  for (const line of await module[fn]()) console.log(line);
};
await core('./bench/parse.ts', 'benchParse');

const { benchCharts } = await import('./charts.mjs');
for (const line of await benchCharts()) console.log(line);

const { benchEnergyOptions } = await import('./energy.mjs');
for (const line of await benchEnergyOptions()) console.log(line);

// The machine's speed drifts over minutes: the same fixed work before and after
// the browser benches tells how far their figures lean.
const { benchReference } = await import('./reference.mjs');
const before = await benchReference();

const { benchFirstChart } = await import('./firstChart.mjs');
for (const line of await benchFirstChart()) console.log(line);

const { benchTables } = await import('./tables.mjs');
for (const line of await benchTables()) console.log(line);

const after = await benchReference();
if (before !== undefined && after !== undefined) {
  console.log(`Machine speed: a fixed piece of work in Chromium (CPU 4× slower) took ${before.toFixed(0)} ms before the browser benches and ${after.toFixed(0)} ms after`);
}
