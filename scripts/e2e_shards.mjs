// The end-to-end flows in several Playwright runs at once, each with its own stand-in, database and
// app build on its own two ports (E2E_PORT_BASE), so the suite's time is that of its slowest share
// rather than the sum. Each run's output is held and printed whole when it ends, so the lines of
// different runs do not interleave.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const shards = Number(
  process.env.E2E_SHARDS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);
const firstPort = Number(process.env.E2E_SHARD_PORT_BASE ?? 8600);
const extraArgs = process.argv.slice(2);

/** @param {number} index 1-based */
function runShard(index) {
  const env = { ...process.env, E2E_PORT_BASE: String(firstPort + (index - 1) * 2) };
  const args = ['playwright', 'test', `--shard=${index}/${shards}`, ...extraArgs];
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      console.log(`\n--- end-to-end share ${index}/${shards} (ports ${env.E2E_PORT_BASE}+) ---\n${output}`);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const started = Date.now();
const codes = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));
const failed = codes.filter((code) => code !== 0).length;
console.log(
  `\n${shards - failed} of ${shards} end-to-end shares passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
);
process.exit(failed === 0 ? 0 : 1);
