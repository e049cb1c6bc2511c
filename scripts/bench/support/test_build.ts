// What the bench modules that drive Chromium share: a free loopback port, and a test build of the
// app served by `vite preview` against the stand-in the module started. (A folder of its own:
// `npm run bench` runs every file of scripts/bench/ as a module.)
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function runToEnd(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${code}`)),
    );
  });
}

export async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/**
 * Builds the test build into `work` with the build settings of `env` and serves it on `port`;
 * resolves once it answers. The caller ends the preview with `stopGroup`.
 */
export async function serveTestBuild(
  work: string,
  port: number,
  env: NodeJS.ProcessEnv,
): Promise<ChildProcess> {
  const outDir = join(work, 'dist');
  await runToEnd(
    'npx',
    ['vite', 'build', '--bypass-lock', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'],
    env,
  );
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--mode', 'test', '--outDir', outDir, '--port', String(port), '--bypass-lock'],
    { stdio: 'ignore', env, detached: true },
  );
  await waitFor(`http://localhost:${port}/`);
  return preview;
}
