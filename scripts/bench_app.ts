// What the browser benches share: a build of the app pointed at a stand-in, served by
// `vite preview` on a free loopback port, and the machine's Chromium signed in through the
// identity server's own form. The stand-in runs in the bench's own process.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { startServer, type RunningServer } from '../server/app';
import { clientSecret } from '../server/testing/test_server';
import { largeDatabase } from './bench/server_hiers';
import { CHROMIUM_ARGS, chromiumOrThrow } from './chromium_path.mjs';
import { stopGroup } from './process_group.mjs';
import { standInSettings } from './stand_in_settings.mjs';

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

export function runToEnd(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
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

export interface ServedBuild {
  readonly preview: ChildProcess;
  stop(): void;
}

/**
 * Builds the app in `mode` into `work`/dist, pointed at the stand-in at `apiOrigin` (which is
 * also its connection probe), and serves it at `appOrigin`.
 */
export async function serveBuild(
  work: string,
  mode: string,
  apiOrigin: string,
  appOrigin: string,
): Promise<ServedBuild> {
  const env = {
    ...process.env,
    ...standInSettings({ apiOrigin, appOrigin, probeHost: new URL(apiOrigin).host }),
  };
  const outDir = join(work, 'dist');
  await runToEnd(
    'npx',
    ['vite', 'build', '--bypass-lock', '--mode', mode, '--outDir', outDir, '--emptyOutDir'],
    env,
  );
  const port = new URL(appOrigin).port;
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--mode', mode, '--outDir', outDir, '--port', port, '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', env, detached: true },
  );
  await waitFor(`${appOrigin}/`);
  return { preview, stop: () => stopGroup(preview) };
}

/** Signs in through the identity server's form; the page is on the app's sign-in page. */
export async function signInAtForm(page: Page, email: string, password: string): Promise<void> {
  const username = page.locator('input[name="username"]');
  await username.waitFor({ timeout: 30_000 });
  await username.fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves a built folder on a free loopback port (any unknown path is the app's index.html). */
export async function serveFolder(folder: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createHttpServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://localhost:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface LargeStandIn {
  readonly server: RunningServer;
  /** The stand-in's origin, without a closing slash. */
  readonly apiOrigin: string;
  /** The origin the app is to be served from, which the stand-in allows. */
  readonly appOrigin: string;
}

/**
 * The stand-in in this process on a copy (in `work`) of the large programme's database, with its
 * development endpoints, allowing an app origin on a free port.
 */
export async function largeStandIn(work: string, members: number): Promise<LargeStandIn> {
  const dbPath = join(work, 'large.sqlite');
  copyFileSync(largeDatabase(), dbPath);
  const appOrigin = `http://localhost:${await freePort()}`;
  const server = await startServer({
    dbPath,
    clientSecret,
    quiet: true,
    seedMembers: members,
    appOrigins: [appOrigin],
    devEndpoints: true,
  });
  return { server, apiOrigin: server.url.replace(/\/$/, ''), appOrigin };
}

/**
 * Runs `measure` against a build in `mode` served at the app origin of the large stand-in, with
 * the machine's Chromium; everything is stopped and the temporary folder removed afterwards.
 */
export async function withLargeApp(
  mode: string,
  members: number,
  measure: (browser: Browser, appOrigin: string) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-app-'));
  const { server, apiOrigin, appOrigin } = await largeStandIn(work, members);
  let served: ServedBuild | undefined;
  const browser = await chromium.launch({ executablePath: chromiumOrThrow(), args: [...CHROMIUM_ARGS] });
  try {
    served = await serveBuild(work, mode, apiOrigin, appOrigin);
    await measure(browser, appOrigin);
  } finally {
    await browser.close();
    served?.stop();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
