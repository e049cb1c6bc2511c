// A returning member (a stored sign-in, the app reloaded): when the sign-in page appears after
// the splash, when its 1 s wait ends, when the home page is attached, when the dashboard's
// sections are drawn and when their first figures are in, at full and at a quarter of the
// processor's speed, for the servicing agent with 100k members below and for an agent with one
// referral. Budget: the sections drawn at most 300 ms after the wait ends. The sections are drawn
// with zero figures at first and fill in; "first figures answered" is when the last of the
// dashboard's first answers (earnings, qualified count, generation totals) arrived. A stand-in build served
// by `vite preview`, the stand-in in this process on a copy of the large database, the machine's
// Chromium; all loopback.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright';
import { demoAccount } from '../../server/seed/seed';
import { signInAtForm, withLargeApp } from '../bench_app';

const MEMBERS = 100_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ONBOARDING_KEY = 'orvane.secure.onboarding';
const TOUR_KEY = 'orvane.secure.get_tutorial';
/** Set by the sign-in page when its wait ends (`SIGN_IN_WAIT_END_MARK` of src/login/login_page.tsx). */
const WAIT_END_MARK = 'orvane:sign-in-wait-end';
const BUDGET_AFTER_WAIT_MS = 300;
/**
 * The dashboard's first answers fetched by the page itself (the hierarchy's are fetched by its
 * worker, out of the page's resource timing).
 */
const FIGURES = ['/api/total-earnings', '/api/qualified-ref', '/api/hiers/totals-no10001'];

const ACCOUNTS = [
  { role: 'servicing-agent', label: `servicing agent, ${MEMBERS / 1000}k members below` },
  { role: 'agent', label: 'agent, one referral below' },
] as const;

interface Times {
  signInPage: number;
  waitEnd: number;
  home: number;
  sections: number;
  figures: number;
}

declare global {
  interface Window {
    __startup?: Partial<Record<'signInPage' | 'home' | 'sections', number>>;
  }
}

/**
 * Notes, in the page's clock (0 = navigation), when each landmark is first in the document. A
 * string, not a function: the bench's compiler wraps named functions in a helper the page lacks.
 */
const WATCH_LANDMARKS = `(() => {
  const times = {};
  window.__startup = times;
  const note = () => {
    const at = performance.now();
    if (times.signInPage === undefined && document.querySelector('.login-page')) times.signInPage = at;
    if (times.home === undefined && document.querySelector('.home-page')) times.home = at;
    const sections = document.querySelector('[data-testid="home-sections"]');
    if (times.sections === undefined && sections) times.sections = at;
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function measureReload(page: Page): Promise<Times> {
  await page.reload();
  await page
    .waitForFunction(
      (figures) =>
        window.__startup?.sections !== undefined &&
        figures.every((path) =>
          performance
            .getEntriesByType('resource')
            .some((e) => e.name.includes(path) && (e as PerformanceResourceTiming).responseEnd > 0),
        ),
      FIGURES,
      { timeout: 60_000 },
    )
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(() => JSON.stringify(window.__startup)).catch(() => 'nothing');
      throw new Error(`the figures did not appear (seen: ${seen}, at ${page.url()})`, { cause: error });
    });
  const seen = await page.evaluate(
    ({ mark, figures }) => {
      // The figures are in when the last of the dashboard's first answers has arrived.
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => figures.some((path) => e.name.includes(path)))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return {
        ...window.__startup,
        waitEnd: performance.getEntriesByName(mark)[0]?.startTime,
        figures: answers.length === figures.length ? Math.max(...answers) : undefined,
      };
    },
    { mark: WAIT_END_MARK, figures: FIGURES },
  );
  const { signInPage, waitEnd, home, sections, figures } = seen;
  if ([signInPage, waitEnd, home, sections, figures].some((t) => t === undefined)) {
    throw new Error(`a landmark was not seen: ${JSON.stringify(seen)}`);
  }
  return { signInPage, waitEnd, home, sections, figures } as Times;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** Signs the account in once, then reloads `RUNS` times at each speed; one line per speed. */
async function measureAccount(
  browser: Browser,
  appOrigin: string,
  role: string,
  label: string,
): Promise<string[]> {
  const account = demoAccount(role);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const over: string[] = [];
  try {
    await context.addInitScript(
      ({ keys }: { keys: string[] }) => {
        for (const key of keys) localStorage.setItem(key, 'true');
      },
      { keys: [ONBOARDING_KEY, TOUR_KEY] },
    );
    await context.addInitScript(WATCH_LANDMARKS);
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await signInAtForm(page, account.email, account.password);
    await page.getByTestId('home-sections').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: Times[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureReload(page));
      const m = (key: keyof Times) => median(runs.map((t) => t[key]));
      const afterWait = median(runs.map((t) => t.sections - t.waitEnd));
      const ok = afterWait <= BUDGET_AFTER_WAIT_MS;
      const speed = rate === 1 ? 'full speed' : `1/${rate} speed`;
      console.log(
        `${label}, ${speed} (median of ${RUNS}): sign-in page ${seconds(m('signInPage'))}, ` +
          `wait ends ${seconds(m('waitEnd'))}, home page ${seconds(m('home'))}, ` +
          `sections drawn ${seconds(m('sections'))} (${afterWait.toFixed(0)} ms after the wait; budget ` +
          `${BUDGET_AFTER_WAIT_MS} ms: ${ok ? 'ok' : 'OVER'}), first figures answered ${seconds(m('figures'))}`,
      );
      if (!ok) over.push(`${label}, ${speed}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
  return over;
}

export async function run(): Promise<void> {
  // The stand-in build: the test build without the end-to-end hooks, as a member's app has none.
  await withLargeApp('stand-in', MEMBERS, async (browser, appOrigin) => {
    console.log('splash 2.50 s, its fade 0.50 s, the sign-in page waits 1.00 s before signing in');
    const over: string[] = [];
    for (const { role, label } of ACCOUNTS)
      over.push(...(await measureAccount(browser, appOrigin, role, label)));
    if (over.length > 0) throw new Error(`over budget: ${over.join('; ')}`);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run();
}
