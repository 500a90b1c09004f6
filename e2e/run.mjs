// Browser tests: the built app under `vite preview`, proxied to the fake
// upstream, driven in the Chromium found on PATH (or CHROMIUM_PATH).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startUpstream } from '../upstream/server.mjs';
import { findChromium, freePort, waitFor } from './tools.mjs';

/** Each file's time in a full run, in seconds (a new file counts as 20 until it is listed). */
const seconds = {
  'faults.e2e.ts': 93,
  'a11y.e2e.ts': 72,
  'alerts.e2e.ts': 56,
  'charts.e2e.ts': 55,
  'gestures.e2e.ts': 65,
  'now.e2e.ts': 44,
  'tables.e2e.ts': 38,
  'shell.e2e.ts': 33,
  'settings.e2e.ts': 22,
  'firststart.e2e.ts': 52,
  'ads.e2e.ts': 22,
  'notifications.e2e.ts': 18,
  'maps.e2e.ts': 17,
  'links.e2e.ts': 11,
  'hostile.e2e.ts': 21,
  'dmiold.e2e.ts': 9,
  'sealevel.e2e.ts': 6,
  'search.e2e.ts': 6,
  'roots.e2e.ts': 6,
  'met.e2e.ts': 4,
  'proxy.e2e.ts': 1,
};

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('Browser tests need Chromium: none on PATH and CHROMIUM_PATH unset.');
    process.exit(1);
  }
  console.log('Browser tests SKIPPED: no Chromium on PATH (set CHROMIUM_PATH or install chromium).');
  process.exit(0);
}
if (!existsSync('dist/index.html')) {
  console.error('Browser tests need a build: run `npm run build` first.');
  process.exit(1);
}

// The whole suite runs in shards side by side, each with its own fake upstream
// (its clock, faults and scenarios are a process's own) and its own preview.
const args = process.argv.slice(2);
const shardCount = Number(process.env.E2E_SHARDS ?? 2);
if (!process.env.E2E_SHARD && args.length === 0 && shardCount > 1) process.exit(await runShards(shardCount));

const upstream = await startUpstream();
const port = await freePort();
const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
  env: { ...process.env, KESTROVA_UPSTREAM: upstream.url },
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
const stopPreview = () => {
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
// A killed run must not leave its preview behind: Vite allows one per project.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopPreview();
    process.exit(1);
  });
}
let code = 1;
try {
  const base = `http://127.0.0.1:${port}`;
  await waitFor(base);
  const tests = spawn('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...args], {
    env: { ...process.env, E2E_BASE_URL: base, E2E_UPSTREAM_URL: upstream.url, CHROMIUM_PATH: chromium },
    stdio: 'inherit',
  });
  code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
} finally {
  stopPreview();
  await upstream.close();
}
process.exit(code);

/**
 * Runs the suite's files in `count` child runs at once, split by their last
 * measured time so that the shards end together, and prints each shard's
 * output whole when it ends. The exit code is the first failure's.
 */
async function runShards(count) {
  const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => `e2e/${f}`);
  const weight = (f) => seconds[f.slice(4)] ?? 20;
  const shards = Array.from({ length: count }, () => ({ files: [], total: 0 }));
  for (const f of [...files].sort((a, b) => weight(b) - weight(a))) {
    const lightest = shards.reduce((a, b) => (b.total < a.total ? b : a));
    lightest.files.push(f);
    lightest.total += weight(f);
  }
  const runs = shards
    .filter((s) => s.files.length > 0)
    .map((s, i) => {
      const child = spawn(process.execPath, [fileURLToPath(import.meta.url), ...s.files], { env: { ...process.env, E2E_SHARD: String(i + 1) }, stdio: ['ignore', 'pipe', 'pipe'] });
      const out = [];
      child.stdout.on('data', (d) => out.push(d));
      child.stderr.on('data', (d) => out.push(d));
      return new Promise((resolve) => {
        child.on('exit', (c) => {
          process.stdout.write(`\n==== browser tests, shard ${i + 1} of ${count}: ${s.files.join(' ')}\n`);
          process.stdout.write(Buffer.concat(out));
          resolve(c ?? 1);
        });
      });
    });
  const codes = await Promise.all(runs);
  return codes.find((c) => c !== 0) ?? 0;
}
