// The contact list with 10,000 contacts, from one run:
// 1. `users` of the list's state with a one-letter search, against a plain filter and sort of the
//    same records written inline (the ratio is the figure; aim ≤ 3);
// 2. in Chromium, typing a letter into the search field of the real screen with the bulk agent's
//    10,000 contacts loaded: the longest main-thread task a PerformanceObserver saw (aim ≤ 50 ms).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright';
import { ContactListProvider } from '#/contact_list/contact_list_provider';
import { Referral } from '#/model/user';
import { startServer, type RunningServer } from '../../server/app';
import { demoAccount } from '../../server/seed/seed';
import { call, clientSecret, signInAs } from '../../server/testing/test_server';
import { CHROMIUM_ARGS, findChromium } from '../chromium_path.mjs';
import { freePort, runToEnd, waitFor } from '../bench_app';
import { stopGroup } from '../process_group.mjs';
import { standInSettings } from '../stand_in_settings.mjs';
import { busyTask } from './support/page_quiet';

const ROLE = 'servicing-agent-bulk';
const RUNS = 21;
const MAX_RATIO = 3;
const MAX_TASK_MS = 50;
const SEARCH = 'a';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The list as the screen gets it: every record of the service's reply read as a `Referral`. */
async function loadContacts(server: RunningServer): Promise<Referral[]> {
  const token = (await signInAs(server, ROLE)).access_token;
  const reply = await call(`${server.url}/api/hiers/contacts`, 'POST', { token });
  if (reply.status !== 200) throw new Error(`contacts answered ${reply.status}`);
  return (reply.json() as unknown[]).map((entry) => Referral.fromJson(entry));
}

function plainFilterAndSort(contacts: readonly Referral[], search: string): Referral[] {
  return contacts
    .filter(
      (c) =>
        c.status === 'R' &&
        ((c.fullName ?? '').toLowerCase().includes(search) ||
          (c.referralCode ?? '').toLowerCase().includes(search)),
    )
    .sort((a, b) => (b.createdDate?.getTime() ?? 0) - (a.createdDate?.getTime() ?? 0));
}

function timeUsers(contacts: Referral[]): void {
  const provider = new ContactListProvider(contacts);
  provider.editSearch(SEARCH);
  const ours: number[] = [];
  const plain: number[] = [];
  let shown = 0;
  // Alternated, so both see the same state of the engine; the first rounds warm it up.
  for (let i = 0; i < RUNS + 5; i++) {
    let started = performance.now();
    shown = provider.users.length;
    const a = performance.now() - started;
    started = performance.now();
    const baseline = plainFilterAndSort(contacts, SEARCH).length;
    const b = performance.now() - started;
    if (baseline !== shown) throw new Error(`users shows ${shown}, the plain filter ${baseline}`);
    if (i >= 5) {
      ours.push(a);
      plain.push(b);
    }
  }
  provider.dispose();
  const u = median(ours);
  const p = median(plain);
  const ratio = u / p;
  console.log(
    `users, ${contacts.length} contacts, search "${SEARCH}" (${shown} shown): ${u.toFixed(2)} ms; ` +
      `plain filter + sort ${p.toFixed(2)} ms: ${ratio.toFixed(2)} x (aim <= ${MAX_RATIO}, median of ${RUNS})`,
  );
}

async function timeKeystroke(server: RunningServer, appOrigin: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A returning member: past onboarding and the guided tour, whose overlay would take the taps.
    await page.addInitScript(() => {
      localStorage.setItem('orvane.secure.onboarding', 'true');
      localStorage.setItem('orvane.secure.get_tutorial', 'true');
    });
    await page.goto(`${appOrigin}/`);
    const account = demoAccount(ROLE);
    const username = page.locator('input[name="username"]');
    await username.waitFor({ timeout: 30_000 });
    await username.fill(account.email);
    await page.locator('input[name="password"]').fill(account.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const card = page.getByRole('button', { name: /^Pending Contact/ });
    await card.waitFor({ timeout: 60_000 });
    const loaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/hiers/contacts' && r.request().method() === 'POST',
      { timeout: 60_000 },
    );
    // Should the click fail, the browser closes under the waiting promise: it must not be left
    // unhandled, or it ends the whole bench instead of this module.
    loaded.catch(() => undefined);
    await card.click();
    const count = ((await (await loaded).json()) as unknown[]).length;
    const field = page.getByRole('searchbox', { name: 'Search Name or QV Code' });
    await field.waitFor();
    await page.locator('.contact-tile').first().waitFor();
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const probe = window as unknown as { __longTasks: number[]; __events: number[] };
      probe.__longTasks = [];
      probe.__events = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      // Keystroke to the next paint, as the browser's event timing measures it.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.__events.push(entry.duration);
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    const before = await page.locator('.contact-tile-name').first().textContent();
    await field.press(SEARCH.toUpperCase());
    await page
      .waitForFunction(
        (first) => document.querySelector('.contact-tile-name')?.textContent !== first,
        before,
        {
          timeout: 10_000,
        },
      )
      .catch(() => undefined);
    await page.waitForTimeout(1000);
    await field.press('i');
    await page.waitForTimeout(1000);
    const { tasks, events } = await page.evaluate(() => {
      const probe = window as unknown as { __longTasks: number[]; __events: number[] };
      return { tasks: [...probe.__longTasks], events: [...probe.__events] };
    });
    // The observer is shown to be listening: a task of 80 ms made on purpose must be seen.
    await busyTask(page);
    const seen = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks.length,
    );
    if (seen <= tasks.length)
      throw new Error('the long-task observer saw no task of 80 ms; the figure would mean nothing');
    const longest = tasks.length ? Math.max(...tasks) : 0;
    const slowestInput = events.length ? Math.max(...events) : 0;
    console.log(
      `Chromium, ${count} contacts loaded, two letters typed into the search field: ${tasks.length} task(s) over 50 ms` +
        (tasks.length ? `, longest ${longest.toFixed(0)} ms` : '') +
        ` (aim: none over ${MAX_TASK_MS} ms); slowest keystroke to paint ` +
        (events.length ? `${slowestInput.toFixed(0)} ms` : 'under 16 ms'),
    );
    void server;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-contact-bench-'));
  const children: ChildProcess[] = [];
  const appPort = await freePort();
  const appOrigin = `http://localhost:${appPort}`;
  const server = await startServer({
    dbPath: join(work, 'bench.sqlite'),
    clientSecret,
    quiet: true,
    appOrigins: [appOrigin],
  });
  try {
    timeUsers(await loadContacts(server));

    const apiPort = new URL(server.url).port;
    const env = {
      ...process.env,
      ...standInSettings({ apiOrigin: server.url, appOrigin, probeHost: `127.0.0.1:${apiPort}` }),
    };
    const outDir = join(work, 'dist');
    await runToEnd(
      'npx',
      ['vite', 'build', '--bypass-lock', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'],
      env,
    );
    const preview = spawn(
      'npx',
      ['vite', 'preview', '--mode', 'test', '--outDir', outDir, '--port', String(appPort), '--bypass-lock'],
      { stdio: 'ignore', env, detached: true },
    );
    children.push(preview);
    await waitFor(`${appOrigin}/`);
    await timeKeystroke(server, appOrigin);
  } finally {
    for (const child of children) stopGroup(child);
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
