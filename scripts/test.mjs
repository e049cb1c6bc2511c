// `npm test`: every check, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

/**
 * Returns only once a Chromium is found; otherwise it ends the process with code 1 or apt-get's
 * own failing status.
 */
function ensureChromium() {
  if (findChromium()) return;
  // apt-get needs root, and getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian chromium...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (r.status !== 0) process.exit(r.status ?? 1);
    }
    // A successful install is not proof enough: the browser must also be found by the lookup.
    if (findChromium()) return;
  }
  console.error(
    'Chromium is required for the tests: run "sudo apt-get install chromium" or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'test:unit']],
  ['component', ['run', 'test:component']],
  ['end-to-end', ['run', 'test:e2e:shards']],
  ['bundle budget', ['run', 'budget']],
];

// Comes before the steps, so a missing browser is reported before time goes into the typecheck.
ensureChromium();
for (const [name, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync('npm', args, { stdio: 'inherit' });
  // status is null when npm was killed by a signal; the message then names the signal and the exit
  // code becomes 1.
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
}
console.log('\nAll checks passed.');
