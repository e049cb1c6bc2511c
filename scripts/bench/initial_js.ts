// The initial JS of the app against a minimal React app on `@ionic/core` elements, same Vite rules
// (scripts/reference_app.mjs), both built in this run. Initial = every script the browser fetched
// before the sign-in page's first paint: the entry, its static imports and module preloads, the
// toolkit's helper chunks and whatever the start-up imports on the way. Each build is opened in
// the machine's Chromium (a returning device past onboarding, nobody signed in, as a member meets
// the sign-in page), and the fetched scripts are summed at their gzip size. The figure of what
// `index.html` names (the static part alone) is printed beside it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { freePort, serveFolder } from '../bench_app';
import { CHROMIUM_ARGS, chromiumOrThrow } from '../chromium_path.mjs';
import { initialGzip } from '../initial_size.mjs';
import { buildReferenceApp, REFERENCE_IONIC_CORE } from '../reference_app.mjs';
import { standInSettings } from '../stand_in_settings.mjs';

/** The app's initial JS may be at most this many times the reference's. */
const MAX_RATIO = 1.0;
const ONBOARDING_KEY = 'orvane.secure.onboarding';

declare global {
  interface Window {
    __signInPaint?: number;
  }
}

/**
 * Notes the first frame after the sign-in control is attached, in the page's own clock. A string:
 * the bench's compiler wraps named functions in a helper the page does not have.
 */
const WATCH_SIGN_IN_PAINT = `new MutationObserver((_changes, observer) => {
  if (!document.querySelector('[aria-label="Sign in"]')) return;
  observer.disconnect();
  requestAnimationFrame(() => { window.__signInPaint = performance.now(); });
}).observe(document, { childList: true, subtree: true });`;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

interface Fetched {
  bytes: number;
  files: string[];
}

/**
 * Opens the build and sums the scripts fetched before the first frame that shows the sign-in
 * control ("Sign in" in both apps). Best of three loads, so a busy machine's slow load does not
 * let a late chunk slip under the paint.
 */
async function scriptsBeforeSignIn(browser: Browser, folder: string): Promise<Fetched> {
  const served = await serveFolder(folder);
  try {
    let best: Fetched | undefined;
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((key: string) => localStorage.setItem(key, 'true'), ONBOARDING_KEY);
      await context.addInitScript(WATCH_SIGN_IN_PAINT);
      const page = await context.newPage();
      await page.goto(`${served.origin}/`);
      await page.waitForFunction(() => window.__signInPaint !== undefined, undefined, { timeout: 30_000 });
      const paths = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter(
            (e) => e.startTime < (window.__signInPaint ?? 0) && new URL(e.name).pathname.endsWith('.js'),
          )
          .map((e) => new URL(e.name).pathname),
      );
      await context.close();
      const files = [...new Set(paths)];
      const bytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(join(folder, path))).length, 0);
      if (!best || bytes < best.bytes) best = { bytes, files };
    }
    return best as Fetched;
  } finally {
    await served.close();
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-initial-'));
  const browser = await chromium.launch({ executablePath: chromiumOrThrow(), args: [...CHROMIUM_ARGS] });
  try {
    const appOut = join(work, 'app');
    const referenceOut = join(work, 'reference');
    // The stand-in build: the test build without the end-to-end hooks, which no member's app has.
    // Its service is a loopback port nobody listens on: what the start asks of it fails at once.
    const nowhere = `http://127.0.0.1:${await freePort()}`;
    const env = {
      ...process.env,
      ...standInSettings({
        apiOrigin: nowhere,
        appOrigin: 'http://localhost',
        probeHost: new URL(nowhere).host,
      }),
    };
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        '--bypass-lock',
        '--mode',
        'stand-in',
        '--outDir',
        appOut,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env },
    );
    buildReferenceApp(referenceOut);
    const app = await scriptsBeforeSignIn(browser, appOut);
    const reference = await scriptsBeforeSignIn(browser, referenceOut);
    const ratio = app.bytes / reference.bytes;
    console.log(
      `initial JS (fetched before the sign-in page's first paint), gzip: app ${kb(app.bytes)} in ` +
        `${app.files.length} files, minimal React app on @ionic/core ${REFERENCE_IONIC_CORE} ${kb(reference.bytes)} in ` +
        `${reference.files.length}: ${ratio.toFixed(2)} x (budget <= ${MAX_RATIO.toFixed(2)} x)`,
    );
    if (process.env.BENCH_VERBOSE) {
      console.log(`  app: ${app.files.join(', ')}\n  reference: ${reference.files.join(', ')}`);
    }
    console.log(
      `what index.html names alone, gzip: app ${kb(initialGzip(appOut, '.js'))}, minimal app ` +
        `${kb(initialGzip(referenceOut, '.js'))}`,
    );
    console.log(
      `initial CSS, gzip: app ${kb(initialGzip(appOut, '.css'))}, minimal app ${kb(initialGzip(referenceOut, '.css'))}`,
    );
    if (ratio > MAX_RATIO) throw new Error('the initial JS is over its budget against the reference');
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
