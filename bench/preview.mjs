// The built app under `vite preview`, its services proxied to a fake upstream
// of its own, for the browser benchmarks.
import { spawn } from 'node:child_process';
import { startUpstream } from '../upstream/server.mjs';
import { freePort, waitFor } from '../e2e/tools.mjs';

export const browserArgs = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Starts both; `stop` ends both. Serves `outDir`, else the build named in
 * BENCH_DIST (to measure another build beside this one), else dist/; up
 * once `probe` answers.
 */
export async function startPreview({ outDir = process.env.BENCH_DIST ?? 'dist', probe = '/' } = {}) {
  const upstream = await startUpstream();
  const port = await freePort();
  // --bypass-lock: a bench may run beside a dev server or the browser tests.
  const preview = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir], {
    env: { ...process.env, KESTROVA_UPSTREAM: upstream.url },
    stdio: 'ignore',
    detached: true,
  });
  const stop = async () => {
    try {
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await upstream.close();
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(`${base}${probe}`);
  } catch (e) {
    await stop();
    throw e;
  }
  return { base, stop };
}
