// Browser tests: the built app under `vite preview`, proxied to the fake
// upstream, driven in the Chromium found on PATH (or CHROMIUM_PATH).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startUpstream } from '../upstream/server.mjs';
import { findChromium, freePort, waitFor } from './tools.mjs';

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

const upstream = await startUpstream();
const port = await freePort();
const preview = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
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
  const tests = spawn('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, E2E_BASE_URL: base, E2E_UPSTREAM_URL: upstream.url, CHROMIUM_PATH: chromium },
    stdio: 'inherit',
  });
  code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
} finally {
  stopPreview();
  await upstream.close();
}
process.exit(code);
