// Benchmarks. Run after a build (`npm run bench` builds first).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';

const dist = process.env.BENCH_DIST ?? 'dist';
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The page's script (startPagePreloads.ts) is given the DMI/YR start page's
// links, the first start's and each language's texts.
const scriptArgs = html.match(/\}\)\((\[.*?\]), (\[.*?\]), (\{.*?\})\);\s*<\/script>/s);
if (!scriptArgs) throw new Error('no start-page preload script in index.html');
const startPageLinks = JSON.parse(scriptArgs[1]);
const textLinks = JSON.parse(scriptArgs[3]);
const modules = (links) => links.filter((l) => l.rel === 'modulepreload').map((l) => join(dist, l.href.slice(1)));
/**
 * Scripts the page preloads beside the entry: its own, and the DMI/YR start
 * page's, which the page's script adds for a user with a saved city there.
 * They run once the shell asks for them.
 */
const preloaded = [
  ...[...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1])),
  ...modules(startPageLinks),
]
  // The page asks for one language's texts, here a Danish phone's.
  .filter((f) => !/app_localizations_(?!da-)[a-z]+-/.test(f));
const phoneTexts = modules(textLinks.da ?? []);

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
const first = [...new Set([...firstScreenScripts(), ...phoneTexts])];
const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
const css = walk(dist).filter((f) => f.endsWith('.css'));

console.log('Bundle (gzip -9)');
console.log(`  first screen JavaScript, with a Danish phone's texts: ${kB(sum(first))} in ${first.length} files (goal: at most 200 kB)`);
const startPage = preloaded.filter((f) => !first.includes(f));
console.log(`  preloaded for the DMI/YR start page with a saved city: ${kB(sum(startPage))} in ${startPage.length} files`);
const fonts = startPageLinks.filter((l) => l.as === 'font').map((l) => join(dist, l.href.slice(1)));
console.log(`  fonts preloaded with them:   ${fonts.map((f) => `${f.split('/').pop()} ${kB(statSync(f).size)}`).join(', ')}`);
console.log(`  all JavaScript:          ${kB(sum(all))} in ${all.length} files`);
console.log(`  all CSS:                 ${kB(sum(css))}`);

// `npm run bench -- lighthouse charts` runs only the parts named.
const parts = process.argv.slice(2);
const wanted = (name) => parts.length === 0 || parts.includes(name);
const print = (lines) => {
  for (const line of lines) console.log(line);
};
const load = () => os.loadavg().map((n) => n.toFixed(2)).join(', ');
console.log(`Machine: ${os.cpus().length} cores, load average ${load()} (1, 5, 15 min)`);

// Core benchmarks run through Vite's module runner, so they load the TypeScript as the app does.
if (wanted('parse')) print(await (await runnerImport('./bench/parse.ts')).module.benchParse());

// The machine's speed drifts over minutes: the same fixed work before and after
// the browser benches tells how far their figures lean.
const { benchReference } = await import('./reference.mjs');
const before = await benchReference();

if (wanted('charts')) print(await (await import('./charts.mjs')).benchCharts());
if (wanted('energy')) print(await (await import('./energy.mjs')).benchEnergyOptions());
if (wanted('firstchart')) print(await (await import('./firstChart.mjs')).benchFirstChart());
if (wanted('tables')) print(await (await import('./tables.mjs')).benchTables());
if (wanted('lighthouse')) print(await (await import('./lighthouse.mjs')).benchLighthouse());

const after = await benchReference();
if (before !== undefined && after !== undefined) {
  console.log(`Machine speed: a fixed piece of work in Chromium (CPU 4× slower) took ${before.toFixed(0)} ms before the browser benches and ${after.toFixed(0)} ms after`);
}
console.log(`Machine: load average ${load()} at the end`);
process.exit(0);
