// "My Downline" for the servicing agent with 100,000 members below, from one run:
// 1. in Node, on the stand-in's real reply: the downline's columns made where the hierarchy is
//    read, the page's index built from them once, and a search per keystroke (match plus the
//    generation's list) against a plain filter and sort of the same members;
// 2. in Chromium, a test build signed in as that agent: the screen opened from the menu once the
//    hierarchy is in, to its first rows drawn (aim ≤ 300 ms); then letters typed into the search
//    field at full speed (slowest keystroke to paint, aim ≤ 50 ms) and the longest fifth generation
//    scrolled, with every main-thread task over 50 ms counted (aim: none).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright';
import { DownlineIndex } from '#/downline/downline_index';
import { digestHierarchy } from '#/model/hierarchy_digest';
import { HierarchyAssembler, packHierarchy, readHierarchyText } from '#/model/hierarchy_slices';
import type { Referral } from '#/model/user';
import type { RunningServer } from '../../server/app';
import { demoAccount } from '../../server/seed/seed';
import { call, signInAs } from '../../server/testing/test_server';
import { largeStandIn, serveBuild, type ServedBuild } from '../bench_app';
import { CHROMIUM_ARGS, chromiumOrThrow } from '../chromium_path.mjs';
import { busyTask, quiet } from './support/page_quiet';

const MEMBERS = 100_000;
const ROLE = 'servicing-agent';
const RUNS = 15;
const OPEN_AIM_MS = 300;
const KEY_AIM_MS = 50;
const LONG_TASK_MS = 50;
/** Typed one after another into the field, as a member would: a name's first letters, then away. */
const TYPED = ['a', 'h', 'm', 'Backspace', 'Backspace', 'Backspace'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timed<T>(work: () => T): [T, number] {
  const started = performance.now();
  const result = work();
  return [result, performance.now() - started];
}

/** The list the screen would show without the index: every member made, filtered and sorted. */
function plainList(members: readonly Referral[], search: string, generation: number): Referral[] {
  const needle = search.toLowerCase();
  return members
    .filter(
      (m) =>
        m.generation === generation &&
        ((m.fullName ?? '').toLowerCase().includes(needle) ||
          (m.referralCode ?? '').toLowerCase().includes(needle)),
    )
    .sort((a, b) => (b.createdDate?.getTime() ?? 0) - (a.createdDate?.getTime() ?? 0));
}

async function timeIndex(server: RunningServer): Promise<void> {
  const token = (await signInAs(server, ROLE)).access_token;
  const reply = await call(`${server.url}/api/hiers?generation=5`, 'POST', { token });
  if (reply.status !== 200) throw new Error(`the hierarchy answered ${reply.status}`);
  const { roots, data } = readHierarchyText(reply.text);
  const [, digestMs] = timed(() => digestHierarchy(data.referrals));
  const [slices, packMs] = timed(() => packHierarchy(roots, data));
  const assembler = new HierarchyAssembler();
  for (const slice of slices) assembler.add(slice);
  const assembled = assembler.finish();
  const digest = assembled.digest;
  if (!digest) throw new Error('no digest came with the slices');
  const [index, indexMs] = timed(() => new DownlineIndex(digest));
  const members = [...assembled.referrals.values()];
  const deepest = Math.max(...index.generations);
  const perGeneration = index.match({ search: '', filter: 'all' }).counts;
  console.log(
    `${index.size} members (by generation: ${[...perGeneration.values()].join(', ')}): columns made in ${digestMs.toFixed(1)} ms ` +
      `(part of the worker's ${packMs.toFixed(0)} ms of slicing), the page's index built in ${indexMs.toFixed(1)} ms`,
  );
  for (const search of ['a', 'ah', 'qv50']) {
    const ours: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS + 3; i++) {
      const [rows, a] = timed(() =>
        index.list(
          { kind: 'generation', generation: deepest },
          'joined',
          index.match({ search, filter: 'all' }),
        ),
      );
      const [baseline, b] = timed(() => plainList(members, search, deepest));
      if (rows.length !== baseline.length) {
        throw new Error(`"${search}": the index lists ${rows.length}, the plain filter ${baseline.length}`);
      }
      if (i >= 3) {
        ours.push(a);
        plain.push(b);
      }
    }
    console.log(
      `search "${search}", generation ${deepest}: index ${median(ours).toFixed(1)} ms (every generation counted); ` +
        `plain filter + sort of the same ${members.length} members ${median(plain).toFixed(1)} ms ` +
        `(${(median(plain) / median(ours)).toFixed(1)} x slower; median of ${RUNS})`,
    );
  }
}

interface Probe {
  tasks: { start: number; duration: number }[];
  events: { name: string; duration: number }[];
  openedAt?: number;
  rowsAt?: number;
}

declare global {
  interface Window {
    __downline?: Probe;
  }
}

/** Opens the screen, types into its search field and scrolls its longest generation, watching the page. */
async function measureScreen(page: Page, from: 'the Generations card' | 'the menu'): Promise<void> {
  // From the tap to the frame after the first row is in the document.
  let entry = page.getByRole('button', { name: 'Generations: open My Downline' });
  if (from === 'the menu') {
    await page.getByRole('button', { name: 'Open menu' }).click();
    entry = page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'My Downline' });
  }
  await entry.waitFor();
  await page.waitForTimeout(1200);
  await page.evaluate(() => {
    const probe = window.__downline as Probe;
    probe.openedAt = undefined;
    probe.rowsAt = undefined;
    document.addEventListener('click', () => (probe.openedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.downline-row')) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (probe.rowsAt = performance.now()), 0));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  const before = (await page.evaluate(() => window.__downline?.tasks.length)) ?? 0;
  await entry.click();
  await page.locator('.downline-row').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  const opened = await page.evaluate(() => window.__downline as Probe);
  const openMs = (opened.rowsAt ?? NaN) - (opened.openedAt ?? NaN);
  const openTasks = opened.tasks.slice(before);
  await page.waitForTimeout(1000);

  // Typing, at full speed, then scrolling the fifth generation.
  const field = page.getByRole('searchbox', { name: 'Search Name or QV Code' });
  await field.focus();
  const typingFrom = (await page.evaluate(() => window.__downline?.tasks.length)) ?? 0;
  const eventsFrom = (await page.evaluate(() => window.__downline?.events.length)) ?? 0;
  for (const key of TYPED) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const typed = await page.evaluate(() => window.__downline as Probe);
  const typingTasks = typed.tasks.slice(typingFrom);
  const keyEvents = typed.events.slice(eventsFrom).filter((e) => /key|input/.test(e.name));
  const slowestKey = Math.max(0, ...keyEvents.map((e) => e.duration));

  await page.getByRole('button', { name: /^Generation 5,/ }).click();
  await page.locator('.downline-row').first().waitFor();
  await page.waitForTimeout(500);
  const scrollFrom = (await page.evaluate(() => window.__downline?.tasks.length)) ?? 0;
  const box = await page.locator('ion-content.downline-content').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, i < 15 ? 1500 : -800);
    await page.waitForTimeout(60);
  }
  // A jump to the middle of 88k rows, as dragging the scroll bar does.
  await page.locator('ion-content.downline-content').evaluate(async (el) => {
    const scroller = await (
      el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight / 2;
  });
  await page.waitForTimeout(800);
  const scrolled = await page.evaluate(() => window.__downline as Probe);
  const scrollTasks = scrolled.tasks.slice(scrollFrom);
  const rowsDrawn = await page.locator('.downline-row').count();

  // The observer is shown to be listening: a task of 80 ms of the page's own must be seen.
  await busyTask(page);
  const heard = (await page.evaluate(() => window.__downline?.tasks.length)) ?? 0;
  if (heard <= scrolled.tasks.length) throw new Error('the long-task observer saw no task of 80 ms');

  const over = (tasks: { duration: number }[]) => tasks.filter((t) => t.duration > LONG_TASK_MS);
  const longest = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((t) => t.duration)).toFixed(0);
  console.log(
    `Chromium, full speed, from ${from}: opened to its first rows drawn in ${openMs.toFixed(0)} ms ` +
      `(aim <= ${OPEN_AIM_MS}; its chunk was fetched ahead when the generations showed; ${over(openTasks).length} task(s) over ${LONG_TASK_MS} ms, longest ${longest(openTasks)} ms)`,
  );
  console.log(
    `  typing ${TYPED.length} keys: slowest keystroke to paint ${keyEvents.length ? `${slowestKey.toFixed(0)} ms` : 'under 16 ms'} ` +
      `(aim <= ${KEY_AIM_MS}; events over 16 ms: ${keyEvents.map((e) => `${e.name} ${e.duration}`).join(', ') || 'none'}); ` +
      `${over(typingTasks).length} task(s) over ${LONG_TASK_MS} ms, longest ${longest(typingTasks)} ms`,
  );
  console.log(
    `  scrolling generation 5 (${rowsDrawn} rows in the document): ${over(scrollTasks).length} task(s) over ${LONG_TASK_MS} ms, ` +
      `longest ${longest(scrollTasks)} ms (aim: none over ${LONG_TASK_MS} ms)`,
  );
}

async function timeScreen(appOrigin: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumOrThrow(), args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      localStorage.setItem('orvane.secure.onboarding', 'true');
      localStorage.setItem('orvane.secure.get_tutorial', 'true');
      const probe: Probe = { tasks: [], events: [] };
      window.__downline = probe;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.events.push({ name: e.name, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    const page = await context.newPage();
    const account = demoAccount(ROLE);
    const deepReply = page.waitForResponse((r) => r.url().includes('/hiers?generation=5'), {
      timeout: 180_000,
    });
    deepReply.catch(() => undefined);
    await page.goto(`${appOrigin}/`);
    const username = page.locator('input[name="username"]');
    await username.waitFor({ timeout: 30_000 });
    await username.fill(account.email);
    await page.locator('input[name="password"]').fill(account.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });
    await (await deepReply).finished();
    await quiet(page);

    // From the card first; then from the menu, which stays open under the screen it opened.
    await measureScreen(page, 'the Generations card');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('.downline-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    await measureScreen(page, 'the menu');
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-downline-bench-'));
  const { server, apiOrigin, appOrigin } = await largeStandIn(work, MEMBERS);
  let served: ServedBuild | undefined;
  try {
    await timeIndex(server);
    served = await serveBuild(work, 'test', apiOrigin, appOrigin);
    await timeScreen(appOrigin);
  } finally {
    served?.stop();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
