// The Capacitor CLI needs Node 22 or later; the app's tools run on Node 20. Runs the
// project's own CLI on this Node when it is new enough, else on a Node 22 binary from
// the npm registry (cached by npx after the first time). No telemetry.
import { execFileSync, spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const major = Number(process.versions.node.split('.')[0]);
const node =
  major >= 22 ? process.execPath : execFileSync('npx', ['-y', '-p', 'node@22', 'which', 'node'], { cwd: root, encoding: 'utf8' }).trim();

const result = spawnSync(node, ['node_modules/@capacitor/cli/bin/capacitor', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
});
if (result.error) throw result.error;
process.exit(result.status ?? 1);
