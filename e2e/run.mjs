// Browser tests: the built app under `vite preview`, proxied to the fake
// upstream, driven in the Chromium found on PATH (or CHROMIUM_PATH).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { startUpstream } from '../upstream/server.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

const freePort = () =>
  new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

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
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await upstream.close();
}
process.exit(code);
