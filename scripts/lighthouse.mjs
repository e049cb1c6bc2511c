// `npm run lighthouse`: a Lighthouse mobile run on the sign-in page, the page a returning member
// meets after the splash. Everything runs on loopback: a test build served by `vite preview`, the
// stand-in server with a throw-away database, and the machine's own Chromium.
//
// Two things make the measured page the sign-in page and nothing else:
// - Onboarding is skipped by a stored "onboarding" = "true". Lighthouse cannot write storage, so
//   this script starts Chromium itself with a fresh profile, writes the flag into the app origin's
//   localStorage over the DevTools protocol (on a placeholder document, so no app file reaches the
//   HTTP cache), and hands the same browser to Lighthouse with its storage reset turned off.
// - The sign-in page starts the browser sign-in a second after it appears, and that leaves the app
//   for the identity server. The build's connection probe therefore points at a local port that
//   accepts and never answers: the page stays as a member sees it while the connection check is
//   out (the probe gives up after five seconds), and the measurement ends before that.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium } from 'playwright';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumOrThrow } from './chromium_path.mjs';
import { stopGroup } from './process_group.mjs';
import { buildReferenceApp } from './reference_app.mjs';
import { standInSettings } from './stand_in_settings.mjs';

// The pinned development dependency (package.json); nothing is fetched when the command runs.
const LIGHTHOUSE = fileURLToPath(new URL('../node_modules/lighthouse/cli/index.js', import.meta.url));
const BUDGET = { score: 96, cls: 0.05, tbtMs: 100 };
// Page load, then the 2.5 s splash and its 0.5 s fade, then a second of the sign-in page before
// its sign-in starts; the measurement must cover the sign-in page and end before the probe's
// five-second time-out brings up the no-connection alert.
const PAUSE_AFTER_LOAD_MS = 4000;
const ONBOARDING_KEY = 'orvane.secure.onboarding';

const work = mkdtempSync(join(tmpdir(), 'orvane-lighthouse-'));
const outDir = join(work, 'dist');
/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @type {import('node:net').Server | undefined} */
let silentProbe;
const heldSockets = new Set();

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {boolean | 'all'} quiet
 */
function startChild(command, args, env, quiet) {
  const child = spawn(command, args, {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet === 'all' ? 'ignore' : 'inherit'],
    env,
    detached: true,
  });
  children.push(child);
  return child;
}

/** @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} env */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${command} ${args[0]} ended with ${code}`)),
    );
  });
}

/** @param {string} url @param {string} what */
async function waitFor(url, what, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

function cleanUp() {
  for (const child of children) stopGroup(child);
  for (const socket of heldSockets) socket.destroy();
  silentProbe?.close();
  rmSync(work, { recursive: true, force: true });
}

/** @param {number} port */
function listenSilently(port) {
  return new Promise((resolve, reject) => {
    silentProbe = createServer((socket) => {
      heldSockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => heldSockets.delete(socket));
    });
    silentProbe.once('error', reject);
    silentProbe.listen(port, '127.0.0.1', () => resolve(undefined));
  });
}

/** @param {string} appOrigin @param {number} debugPort */
async function seedOnboarding(appOrigin, debugPort) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the browser has no default context');
    const page = await context.newPage();
    await page.route(`${appOrigin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${appOrigin}/`);
    const stored = await page.evaluate((key) => {
      localStorage.setItem(key, 'true');
      return localStorage.getItem(key);
    }, ONBOARDING_KEY);
    if (stored !== 'true') throw new Error('the onboarding flag was not stored');
    await page.close();
  } finally {
    await browser.close();
  }
}

/** @param {Record<string, { numericValue?: number; displayValue?: string }>} audits @param {string} id */
function audit(audits, id) {
  const found = audits[id];
  if (!found || typeof found.numericValue !== 'number') throw new Error(`the report has no figure for ${id}`);
  return found.numericValue;
}

/** The settings of `.env.development` that no port changes (realm, client, link host, ...). */
function developmentSettings() {
  const lines = readFileSync(fileURLToPath(new URL('../.env.development', import.meta.url)), 'utf8').split(
    '\n',
  );
  return Object.fromEntries(
    lines
      .filter((line) => /^VITE_[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

async function main() {
  const [apiPort, appPort, probePort, loopbackPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const appOrigin = `http://localhost:${appPort}`;
  const probeHost = `127.0.0.1:${probePort}`;
  const settings = standInSettings({ apiOrigin, appOrigin, probeHost });
  const env = { ...process.env, ...settings };
  // The loopback build: production's code (no stand-in paths, settings from the environment alone)
  // with the same stand-in, so it reads every setting from here and none from .env.development.
  const loopbackOrigin = `http://localhost:${loopbackPort}`;
  const loopbackEnv = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'))),
    ...developmentSettings(),
    ...standInSettings({ apiOrigin, appOrigin: loopbackOrigin, probeHost }),
  };

  await run(
    'npx',
    ['vite', 'build', '--bypass-lock', '--mode', 'stand-in', '--outDir', outDir, '--emptyOutDir'],
    env,
  );
  const loopbackOut = join(work, 'loopback');
  await run(
    'npx',
    ['vite', 'build', '--bypass-lock', '--mode', 'loopback', '--outDir', loopbackOut, '--emptyOutDir'],
    loopbackEnv,
  );
  await listenSilently(probePort);
  startChild(
    'npm',
    ['run', 'server'],
    {
      ...process.env,
      PORT: String(apiPort),
      DB_PATH: join(work, 'lighthouse.sqlite'),
      DEV_ENDPOINTS: '1',
      APP_ORIGINS: `${appOrigin},${loopbackOrigin}`,
    },
    true,
  );
  startChild(
    'npx',
    ['vite', 'preview', '--mode', 'stand-in', '--outDir', outDir, '--port', String(appPort), '--bypass-lock'],
    env,
    true,
  );
  startChild(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'loopback',
      '--outDir',
      loopbackOut,
      '--port',
      String(loopbackPort),
      '--bypass-lock',
    ],
    loopbackEnv,
    true,
  );
  // The reference (scripts/reference_app.mjs): the minimal React app on the toolkit's own elements
  // with the same splash, measured the same way in the same run.
  const referencePort = await freePort();
  const referenceOrigin = `http://localhost:${referencePort}`;
  const referenceOut = join(work, 'reference');
  const referenceFolder = buildReferenceApp(referenceOut);
  children.push(
    spawn(
      process.execPath,
      [
        join(process.cwd(), 'node_modules/vite/bin/vite.js'),
        'preview',
        '--outDir',
        referenceOut,
        '--port',
        String(referencePort),
        '--host',
        '127.0.0.1',
        '--strictPort',
      ],
      { cwd: referenceFolder, stdio: 'ignore', detached: true },
    ),
  );
  await Promise.all([
    waitFor(`${apiOrigin}/health`, 'the stand-in'),
    waitFor(`${appOrigin}/`, 'the app'),
    waitFor(`${loopbackOrigin}/`, 'the loopback build'),
    waitFor(`${referenceOrigin}/`, 'the reference app'),
  ]);

  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);
  const median = await medianOfRuns(appOrigin, runs, 'app');
  const loopback = await medianOfRuns(loopbackOrigin, runs, 'loopback');
  // LIGHTHOUSE_QUICK=1 measures the app alone, for trying a change; the budget verdict still holds.
  const quick = process.env.LIGHTHOUSE_QUICK === '1';
  const reference = quick ? undefined : await medianOfRuns(referenceOrigin, runs, 'reference');
  if (!median || !loopback) throw new Error('no Lighthouse run finished');
  const { report, score, cls, tbt, lcp, fcp } = median;
  if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(report));
  const others = ['accessibility', 'best-practices'].map(
    (id) => `${report.categories[id].title} ${Math.round(100 * (report.categories[id].score ?? 0))}`,
  );
  console.log(
    `Lighthouse ${report.lighthouseVersion}, mobile, ${report.finalDisplayedUrl}, median of ${runs}`,
  );
  /** @param {(r: typeof median) => string} figure */
  const beside = (figure) => (reference ? `; reference app ${figure(reference)}` : '');
  console.log(`  Performance score: ${score} (budget >= ${BUDGET.score})${beside((r) => String(r.score))}`);
  console.log(
    `  Loopback build (production's code): score ${loopback.score}, CLS ${loopback.cls.toFixed(3)}, ` +
      `TBT ${Math.round(loopback.tbt)} ms, LCP ${Math.round(loopback.lcp)} ms, FCP ${Math.round(loopback.fcp)} ms`,
  );
  console.log(`  CLS: ${cls.toFixed(3)} (budget <= ${BUDGET.cls})${beside((r) => r.cls.toFixed(3))}`);
  console.log(
    `  TBT: ${Math.round(tbt)} ms (budget <= ${BUDGET.tbtMs} ms)${beside((r) => `${Math.round(r.tbt)} ms`)}`,
  );
  console.log(`  LCP: ${Math.round(lcp)} ms${beside((r) => `${Math.round(r.lcp)} ms`)}`);
  console.log(`  FCP: ${Math.round(fcp)} ms${beside((r) => `${Math.round(r.fcp)} ms`)}`);
  console.log(`  ${others.join(', ')}`);
  for (const id of ['accessibility', 'best-practices']) {
    for (const ref of report.categories[id].auditRefs) {
      const found = report.audits[ref.id];
      if (ref.weight > 0 && found && found.score !== null && found.score < 1)
        console.log(`    ${id}: ${found.title}`);
    }
  }

  if (!quick) await reportFeel(appOrigin);

  const over = [];
  for (const [build, figures] of [
    ['stand-in build', median],
    ['loopback build', loopback],
  ]) {
    if (figures.score < BUDGET.score) over.push(`performance score (${build})`);
    if (figures.cls > BUDGET.cls) over.push(`CLS (${build})`);
    if (figures.tbt > BUDGET.tbtMs) over.push(`TBT (${build})`);
  }
  if (over.length > 0) {
    console.error(`Over budget: ${over.join(', ')}.`);
    process.exitCode = 1;
  }
}

/**
 * Runs Lighthouse `runs` times on one origin and returns the median run by score.
 * @param {string} origin @param {number} runs @param {'app' | 'loopback' | 'reference'} what
 */
async function medianOfRuns(origin, runs, what) {
  const results = [];
  let retries = 2;
  console.log(
    {
      app: 'The app (stand-in build):',
      loopback: 'The app (loopback build):',
      reference: 'The reference app:',
    }[what],
  );
  for (let i = 1; i <= runs; i += 1) {
    let result;
    try {
      result = await measure(origin, i, what);
    } catch (error) {
      // Chrome records no largest paint for a picture first painted while its page is still
      // fully transparent, which the sign-in page's fade-in now and then hits; such a run has no
      // figures to count, so it is repeated (and said so), a few times at most.
      if (!(error instanceof NoLargestPaint) || retries === 0) throw error;
      retries -= 1;
      console.log(`  run ${i}: no largest paint recorded; repeated`);
      i -= 1;
      continue;
    }
    console.log(
      `  run ${i}: score ${result.score}, CLS ${result.cls.toFixed(3)}, TBT ${Math.round(result.tbt)} ms, ` +
        `LCP ${Math.round(result.lcp)} ms, FCP ${Math.round(result.fcp)} ms`,
    );
    results.push(result);
  }
  // The median run by score, as Lighthouse's own advice has it: one run swings by a few points.
  return [...results].sort((a, b) => a.score - b.score)[Math.floor((results.length - 1) / 2)];
}

class NoLargestPaint extends Error {
  constructor() {
    super('Chrome recorded no largest paint');
  }
}

/**
 * One Lighthouse run in a browser of its own: a fresh profile each time, so no run is measured
 * with the previous run's files in the HTTP cache (the storage reset that would clear them is off).
 * @param {string} appOrigin
 * @param {number} index
 * @param {'app' | 'loopback' | 'reference'} [what]
 */
async function measure(appOrigin, index, what = 'app') {
  const debugPort = await freePort();
  // A repeated run gets a folder of its own, so its profile starts empty too.
  const runDir = mkdtempSync(join(work, `${what}-run-${index}-`));
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = startChild(
    chromiumOrThrow(),
    [
      '--headless=new',
      ...(asRoot ? ['--no-sandbox'] : []),
      ...CHROMIUM_ARGS,
      `--remote-debugging-port=${debugPort}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${join(runDir, 'profile')}`,
      'about:blank',
    ],
    process.env,
    'all',
  );
  try {
    await waitFor(`http://127.0.0.1:${debugPort}/json/version`, 'Chromium');
    if (what !== 'reference') await seedOnboarding(appOrigin, debugPort);
    const configPath = join(runDir, 'config.cjs');
    writeFileSync(
      configPath,
      `module.exports = ${JSON.stringify({
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS,
          disableStorageReset: true,
        },
      })};\n`,
    );
    const reportPath = join(runDir, 'report.json');
    await run(
      process.execPath,
      [
        LIGHTHOUSE,
        `${appOrigin}/`,
        `--port=${debugPort}`,
        `--config-path=${configPath}`,
        '--output=json',
        `--output-path=${reportPath}`,
        '--quiet',
        ...(process.env.LIGHTHOUSE_ASSETS ? ['--save-assets'] : []),
      ],
      process.env,
    );
    const report = JSON.parse(readFileSync(reportPath, 'utf8'));
    // The trace and network log behind the figures (with LANTERN_DEBUG=1 also Lighthouse's
    // simulated timelines), one folder per run.
    if (process.env.LIGHTHOUSE_ASSETS) {
      const kept = join(process.env.LIGHTHOUSE_ASSETS, basename(runDir));
      for (const file of readdirSync(runDir).filter((name) => name.startsWith('report')))
        cpSync(join(runDir, file), join(kept, file));
    }
    // Kept for a look at what went wrong; the median run overwrites it when all went well.
    if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(report));
    if (report.audits['largest-contentful-paint']?.errorMessage === 'NO_LCP') throw new NoLargestPaint();
    if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
    // Figures of the splash or of the identity server's page would say nothing about the
    // sign-in page: the largest paint must be the sign-in page's logo.
    const lcpSelector = lcpElementSelector(report);
    if (what !== 'reference' && !lcpSelector.includes('login-page')) {
      throw new Error(`the measured page was not the sign-in page (largest paint: ${lcpSelector || 'none'})`);
    }
    if (new URL(report.finalDisplayedUrl).origin !== appOrigin) {
      throw new Error(`the page left the app for ${report.finalDisplayedUrl}`);
    }
    return {
      report,
      score: Math.round(100 * (report.categories.performance.score ?? 0)),
      cls: audit(report.audits, 'cumulative-layout-shift'),
      tbt: audit(report.audits, 'total-blocking-time'),
      lcp: audit(report.audits, 'largest-contentful-paint'),
      fcp: audit(report.audits, 'first-contentful-paint'),
    };
  } finally {
    stopGroup(browser);
  }
}

// Chunks of pages a returning member does not see before signing in; fetching any of them while
// the sign-in page loads means a page lost its lazy loading.
const LATER_PAGES = /\/(onboarding_page|home_page|register_page|recruiter_code_dialog|notification_page)-/;

/**
 * How the start feels in a plain browser, without Lighthouse's simulation: the time from the
 * request to the sign-in page (its route attached, then its fade finished), the long tasks on the
 * way and around the change of page, and the scripts fetched by then. Once at full speed, once
 * with the processor slowed four times as Lighthouse's mobile profile assumes.
 * @param {string} appOrigin
 */
async function reportFeel(appOrigin) {
  const browser = await chromium.launch({ executablePath: chromiumOrThrow(), args: [...CHROMIUM_ARGS] });
  const eager = new Set();
  try {
    console.log('Start-up in Chromium (median of 3 per processor speed):');
    for (const rate of [1, 4]) {
      const samples = [];
      for (let i = 0; i < 3; i += 1) samples.push(await feelOnce(browser, appOrigin, rate, eager));
      samples.sort((a, b) => a.visible - b.visible);
      const mid = samples[1];
      if (!mid) continue;
      const near = mid.longTasks.filter(([start, length]) => start + length >= mid.attached - 200);
      console.log(
        `  CPU x${rate}: sign-in page attached ${Math.round(mid.attached)} ms, fully shown ${Math.round(mid.visible)} ms; ` +
          `long tasks ${mid.longTasks.length} (longest ${Math.max(0, ...mid.longTasks.map(([, d]) => d))} ms), ` +
          `around the change of page ${near.length}${near.length ? ` (${near.map(([, d]) => `${d} ms`).join(', ')})` : ''}`,
      );
      if (rate === 1) console.log(`  scripts before the sign-in page: ${mid.scripts.join(', ')}`);
    }
  } finally {
    await browser.close();
  }
  if (eager.size > 0) {
    console.error(`Page chunks fetched before the sign-in page: ${[...eager].join(', ')}`);
    process.exitCode = 1;
  }
}

/**
 * @param {import('playwright').Browser} browser
 * @param {string} appOrigin
 * @param {number} rate
 * @param {Set<string>} eager
 */
async function feelOnce(browser, appOrigin, rate, eager) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript((key) => {
      localStorage.setItem(key, 'true');
      const feel = { longTasks: /** @type {number[][]} */ ([]), attached: 0, visible: 0 };
      Object.assign(window, { __feel: feel });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          feel.longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
      }).observe({ type: 'longtask', buffered: true });
      const tick = () => {
        const login = document.querySelector('.login-page');
        const route = login?.closest('.nav-route');
        if (login && !feel.attached) feel.attached = performance.now();
        if (route && getComputedStyle(route).opacity === '1') {
          feel.visible = performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, ONBOARDING_KEY);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${appOrigin}/`);
    await page.waitForFunction(() => Reflect.get(window, '__feel').visible > 0, undefined, {
      timeout: 20_000,
    });
    // The long tasks right after the page is shown count too: its sign-in starts a second later.
    await page.waitForTimeout(1200);
    const feel = await page.evaluate(() => Reflect.get(window, '__feel'));
    for (const script of scripts) if (LATER_PAGES.test(script)) eager.add(script);
    return { ...feel, scripts: scripts.map((path) => path.replace(/^\/(assets\/)?/, '')) };
  } finally {
    await context.close();
  }
}

/** @param {{ audits: Record<string, { details?: { items?: { items?: { node?: { selector?: string } }[] }[] } }> }} report */
function lcpElementSelector(report) {
  const tables = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const table of tables) {
    for (const row of table.items ?? []) if (row.node?.selector) return row.node.selector;
  }
  return '';
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    cleanUp();
    process.exit(1);
  });
}
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  cleanUp();
}
