// Loads the home page of the servicing agent with 100k members below them in Chromium and reports
// the longest main-thread task from the reload until the hierarchy is in, and while scrolling,
// at full and at a quarter of the processor's speed. A test build served by `vite preview`, the
// stand-in in this process on a copy of the large database, the machine's Chromium; all loopback.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright';
import { signInAtForm, withLargeApp } from '../bench_app';
import { quiet } from './support/page_quiet';

/**
 * Must equal the count `largeDatabase` seeds with, which is a separate constant in
 * server_hiers.ts. Here the number only reaches `seedMembers` and the printed line, so changing it
 * alone would not resize the copied database.
 */
const MEMBERS = 100_000;
const LONG_TASK_MS = 50;
const ONBOARDING_KEY = 'orvane.secure.onboarding';

interface Account {
  email: string;
  password: string;
  role: string;
}

/**
 * The figures and hierarchy times are wall-clock milliseconds from just before the reload, taken
 * in this process. The task lengths come from the page's own `longtask` entries.
 */
interface Load {
  rate: number;
  figuresMs: number;
  hierarchyMs: number;
  longestMs: number;
  afterFiguresMs: number;
  longTasks: number;
  scrollLongestMs: number;
}

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
  }
}

/** Reloads the home page and watches it until the five-generation hierarchy is in. */
async function measureLoad(page: Page, rate: number): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const tracePath = process.env.BENCH_TRACE ? `${process.env.BENCH_TRACE}-${rate}.json` : undefined;
  if (tracePath) {
    await page
      .context()
      .browser()
      ?.startTracing(page, {
        path: tracePath,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink.user_timing'],
      });
  }
  const started = Date.now();
  const deepReply = page.waitForResponse((r) => r.url().includes('/hiers?generation=5'), {
    timeout: 120_000,
  });
  await page.reload();
  await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });
  const figuresMs = Date.now() - started;
  const figuresAt = await page.evaluate(() => performance.now());
  await (await deepReply).finished();
  // The reply is in; the worker reads it and the page takes in its slices. Quiet for 1.5 s means done.
  await quiet(page);
  const hierarchyMs = Date.now() - started;
  const tasks = await page.evaluate(() => window.__longTasks ?? []);
  if (tracePath) await page.context().browser()?.stopTracing();
  if (process.env.BENCH_VERBOSE) {
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /hiers|\.js/.test(e.name))
        .map(
          (e) =>
            `${e.name.replace(/^.*\//, '')} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
        ),
    );
    console.log(`  tasks: ${tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(', ')}`);
    console.log(`  fetched: ${marks.join(', ')}`);
  }
  const before = tasks.length;
  const box = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(box.width / 2, box.height / 2);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, i < 5 ? 400 : -400);
    await page.waitForTimeout(100);
  }
  const scrolling = (await page.evaluate(() => window.__longTasks ?? [])).slice(before);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    rate,
    figuresMs,
    hierarchyMs,
    longestMs: Math.max(0, ...tasks.map((t) => t.duration)),
    // The start-up's own tasks (the entry script's first run) come before the figures.
    afterFiguresMs: Math.max(0, ...tasks.filter((t) => t.start >= figuresAt).map((t) => t.duration)),
    longTasks: tasks.filter((t) => t.duration > LONG_TASK_MS).length,
    scrollLongestMs: Math.max(0, ...scrolling.map((t) => t.duration)),
  };
}

export async function run(): Promise<void> {
  await withLargeApp('test', MEMBERS, async (browser, appOrigin) => {
    const accounts = JSON.parse(
      readFileSync(new URL('../../server/seed/demo_accounts.json', import.meta.url), 'utf8'),
    ) as Account[];
    const agent = accounts.find((a) => a.role === 'servicing-agent');
    if (!agent) throw new Error('no servicing-agent demo account');

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((key: string) => {
      localStorage.setItem(key, 'true');
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    }, ONBOARDING_KEY);
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await signInAtForm(page, agent.email, agent.password);
    await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });

    for (const rate of [1, 4]) {
      const load = await measureLoad(page, rate);
      const speed = rate === 1 ? 'full speed' : `1/${rate} speed`;
      console.log(
        `home with ${MEMBERS / 1000}k members, ${speed}: figures at ${load.figuresMs} ms, hierarchy in by ` +
          `${load.hierarchyMs} ms; longest main-thread task ${load.longestMs.toFixed(0)} ms, ` +
          `${load.longTasks} over ${LONG_TASK_MS} ms; after the figures: longest ${load.afterFiguresMs.toFixed(0)} ms; ` +
          `scrolling: longest ${load.scrollLongestMs.toFixed(0)} ms`,
      );
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
