// The app in the browser against the fake upstream: no internet needed.
import { spawn } from 'node:child_process';
import { startUpstream } from '../upstream/server.mjs';

/**
 * Awaited first, because Vite is given the upstream's address in its environment when it starts.
 */
const upstream = await startUpstream({ port: Number(process.env.UPSTREAM_PORT ?? 8787) });
console.log(`fake upstream on ${upstream.url}`);
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', ...process.argv.slice(2)], {
  env: { ...process.env, KESTROVA_UPSTREAM: upstream.url },
  stdio: 'inherit',
});
/**
 * Ends both processes on Ctrl+C or a termination signal.
 */
const stop = () => {
  vite.kill('SIGTERM');
  void upstream.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Covers Vite ending by itself. The code is null when a signal ended it, which becomes 0.
vite.on('exit', (code) => upstream.close().then(() => process.exit(code ?? 0)));
