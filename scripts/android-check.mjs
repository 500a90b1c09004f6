// CI's check of the Android project without an Android SDK: `cap sync android` on the
// built app must succeed, copy the runner's script where its configuration points, and
// leave the committed project as it is (a plugin added without a sync shows here).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const fail = (why) => {
  console.error(`android check: ${why}`);
  process.exit(1);
};

execFileSync(process.execPath, ['scripts/cap.mjs', 'sync', 'android'], { cwd: root, stdio: 'inherit' });

const assets = join(root, 'android/app/src/main/assets');
const runner = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')).plugins?.BackgroundRunner;
if (!runner?.src || !runner.label || !runner.event) fail('the runner has no label, src or event in capacitor.config.json');
const copied = readFileSync(join(assets, 'public', runner.src));
if (!copied.equals(readFileSync(join(root, 'dist', runner.src)))) fail(`public/${runner.src} is not the built ${runner.src}`);

let changed = '';
try {
  // Against the index, so a staged change of one's own does not count.
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  changed = git('diff', '--name-only', '--', 'android') + git('ls-files', '--others', '--exclude-standard', '--', 'android');
} catch {
  console.log('android check: not a git checkout, the committed project is not compared');
}
if (changed.trim()) fail(`cap sync changed the committed project; run npm run android:sync and commit:\n${changed}`);
console.log('android check: ok');
