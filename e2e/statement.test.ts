/*
 * Checks the statement page against the replies it loaded rather than against fixed figures.
 * `openStatements` catches both replies during sign-in, and `expectYear` works out from them the
 * rows, bars, chart width and total that a year must show. The other tests open and share a PDF,
 * make downloads fail or hang, and visit members with an incomplete address or no statements.
 * Faults are planted in the service and outlive the page, so the test that plants them removes
 * them in a `finally`. The helper at the end draws the same PDF with pdf.js alone, for a time to
 * print beside the app's.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import {
  alertTitled,
  dev,
  expectAccessible,
  freshSignIn,
  openFromDrawer,
  pullDownFrom,
  routeLayer,
  settled,
} from './support/app';
import { DEVICE_SIZES, expectNoSideScroll } from './support/layout';

// Accounts this file alone signs in with (server/seed/statement_seed.ts).
const STATEMENTS = 'statements@orvane.test';
/**
 * This member does have statements, since the test taps the download of the first row; only the
 * address is incomplete.
 */
const NO_ADDRESS = 'stmt.noaddr@orvane.test';
const NO_STATEMENTS = 'nostmt@orvane.test';

const ADDRESS_NEEDED = 'Please update your address in your profile before download statement';
/**
 * Compared with a request's whole path, so it includes "/api", which `isApi` adds by itself.
 */
const DOWNLOADS = '/api/refs/statements/downloads';

/**
 * `transDate` starts with the four-digit year, and its text order is taken as date order: `rowsOf`
 * relies on both.
 */
interface Statement {
  statementNo: string;
  transDate: string;
  total: number;
}
interface YearTotal {
  year: string;
  totalEarning: number;
}

/**
 * Asking for POST leaves out replies to other methods at the same path, such as a CORS preflight.
 */
const isApi = (path: string) => (response: Response) =>
  new URL(response.url()).pathname === `/api${path}` && response.request().method() === 'POST';

/** "1,234.50" / "1,234": whole amounts without decimals, others with two (cut, not rounded). */
function toLong(amount: number): string {
  // Works on the digits as text, because number formatting would round: 1234.567 gives "1,234.56",
  // where `toFixed(2)` would end in .57. The pattern puts a comma wherever a multiple of three
  // digits follows.
  const [whole = '0', fraction] = String(amount).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction ? `${grouped}.${fraction.slice(0, 2).padEnd(2, '0')}` : grouped;
}

/**
 * Newest first, the order the page lists them in. `filter` makes a new array, so sorting does not
 * reorder the caller's reply.
 */
const rowsOf = (statements: Statement[], year: number) =>
  statements
    .filter((s) => Number(s.transDate.slice(0, 4)) === year)
    .sort((a, b) => b.transDate.localeCompare(a.transDate));

const statementPage = (page: Page) => routeLayer(page, 'statement');
const rowList = (page: Page) => statementPage(page).getByRole('list', { name: /^Statements of / });
/**
 * Exists only for a member with statements; without any, the year is shown as a label that opens
 * nothing.
 */
const yearButton = (page: Page) => statementPage(page).getByRole('button', { name: /^Year \d{4}/ });

/** Signs in and opens the statement page from the menu; resolves with the replies it loaded. */
async function openStatements(page: Page, email: string) {
  // Both waits start before the sign-in so that neither reply can be missed, and are awaited only
  // at the end. Their 40 seconds therefore have to cover the sign-in and the way through the menu
  // too.
  const statements = page
    .waitForResponse(isApi('/refs/statements'), { timeout: 40_000 })
    .then((r) => r.json() as Promise<Statement[]>);
  const totals = page
    .waitForResponse(isApi('/total-earnings/year'), { timeout: 40_000 })
    .then((r) => r.json() as Promise<YearTotal[]>);
  await freshSignIn(page, email);
  const home = routeLayer(page, 'home');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await openFromDrawer(page, 'Statement');
  await expect(statementPage(page)).toBeVisible();
  return { statements: await statements, totals: await totals };
}

/**
 * The bars the chart has drawn: runs of the bar colour along a line just above the axis. Polled,
 * as the bars grow in over 300 ms.
 */
function barCount(page: Page): Promise<number> {
  return statementPage(page)
    .locator('.statement-chart canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      // -1 equals no expected number of bars, so the poll goes on until a context can be had.
      const ctx = canvas.getContext('2d');
      if (!ctx) return -1;
      // The x axis labels take the bottom 22 CSS pixels; look a few pixels above them.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      // The canvas is measured in device pixels and the labels in CSS pixels. At a ratio of 2 the
      // line lies 56 device pixels above the bottom edge.
      const y = Math.floor(canvas.height - (22 + 6) * ratio);
      const line = ctx.getImageData(0, y, canvas.width, 1).data;
      let runs = 0;
      let inside = false;
      for (let x = 0; x < canvas.width; x++) {
        // Each pixel takes four bytes: red, green, blue and alpha, the last of which is not looked
        // at.
        const [r, g, b] = [line[x * 4] ?? 0, line[x * 4 + 1] ?? 0, line[x * 4 + 2] ?? 0];
        // The bar colour 0xFF4484E1, allowing for smoothing at the edges.
        const blue = Math.abs(r - 0x44) < 24 && Math.abs(g - 0x84) < 24 && Math.abs(b - 0xe1) < 24;
        // Only the step from another colour into blue counts, so a wide bar is one run: blue,
        // blue, white, blue makes 2.
        if (blue && !inside) runs += 1;
        inside = blue;
      }
      return runs;
    });
}

/**
 * Holds the page to one year of the replies. The button and row checks retry, so they also wait
 * for a newly chosen year to be drawn.
 */
async function expectYear(page: Page, statements: Statement[], totals: YearTotal[], year: number) {
  const rows = rowsOf(statements, year);
  await expect(yearButton(page)).toHaveAccessibleName(`Year ${year}, choose another year`);
  await expect(rowList(page).getByRole('listitem')).toHaveCount(rows.length);
  const first = rows[0];
  if (first) {
    await expect(rowList(page).getByRole('listitem').first()).toContainText(
      `RM ${first.total.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
    );
  }
  // A statement with a total of zero has a row and its place in the chart, but no bar to count.
  await expect.poll(() => barCount(page)).toBe(rows.filter((r) => r.total > 0).length);
  const chart = statementPage(page).locator('.statement-chart');
  // Each statement takes 40 pixels, with 80 more for the chart as a whole: twelve months make 560.
  expect((await chart.boundingBox())?.width).toBe(40 * rows.length + 80);
  // The replies may hold no total for a year, and then the line must be missing rather than show
  // zero.
  const total = totals.find((t) => Number(t.year) === year);
  const line = statementPage(page).getByText(/^Total: RM /);
  if (total) await expect(line).toHaveText(`Total: RM ${toLong(total.totalEarning)}`);
  else await expect(line).toHaveCount(0);
}

/**
 * Opens the menu and returns the entry without tapping it, so the caller can look at the open menu
 * first, then tap the entry or dismiss the menu.
 */
async function chooseYear(page: Page, year: number): Promise<Locator> {
  await yearButton(page).click();
  const menu = page.getByRole('menu', { name: 'Year' });
  await expect(menu).toBeVisible();
  return menu.getByRole('menuitemradio', { name: String(year) });
}

/** Pictures of the screens for a look by eye, when STATEMENT_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.STATEMENT_SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${process.env.STATEMENT_SHOTS}/${name}.png` });
}

const documentFitsViewport = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth === window.innerWidth);

/** Twelve bars are wider than a phone's card: the chart scrolls inside it, the page does not. */
async function expectChartScrolls(page: Page): Promise<void> {
  const scroller = statementPage(page).locator('.statement-chart-scroll');
  // Both sizes are read in one call, so they describe the same layout.
  const sizes = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  expect(await documentFitsViewport(page)).toBe(true);
}

test.describe('statements', () => {
  test('a year at a time: chart, rows and total; another year from the menu', async ({ page }) => {
    const { statements, totals } = await openStatements(page, STATEMENTS);
    // The distinct years of the statements, newest first, which is also the order the menu has to
    // list them in.
    const years = [...new Set(statements.map((s) => Number(s.transDate.slice(0, 4))))].sort((a, b) => b - a);
    expect(years.length).toBeGreaterThanOrEqual(2);
    const [latest = 0, previous = 0] = years;
    // Last year has a statement for every month: the newest year but in January, when this year
    // has none yet, and the one before it otherwise.
    const fullYear = new Date().getFullYear() - 1;
    expect(rowsOf(statements, fullYear)).toHaveLength(12);
    expect([latest, previous]).toContain(fullYear);

    await expectYear(page, statements, totals, latest);
    await expectAccessible(page);
    await expectNoSideScroll(page);
    // A year with fewer statements may fit the card, so scrolling is expected only of the full
    // one.
    if (latest === fullYear) await expectChartScrolls(page);

    // The entry is held while the menu is checked and photographed, and tapped afterwards.
    const entry = await chooseYear(page, previous);
    await expect(page.getByRole('menu', { name: 'Year' }).getByRole('menuitemradio')).toHaveText(
      years.map(String),
    );
    // The page opens on the newest year, so that entry is the checked one before anything is
    // chosen.
    await expect(
      page.getByRole('menu', { name: 'Year' }).getByRole('menuitemradio', { name: String(latest) }),
    ).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await shot(page, 'year-menu');
    await entry.click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expectYear(page, statements, totals, previous);
    if (previous === fullYear) await expectChartScrolls(page);

    // Dismissing the menu changes nothing.
    await chooseYear(page, latest);
    // The menu was opened for `latest`, but its entry is never tapped, so the year must stay at
    // `previous`.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(yearButton(page)).toHaveAccessibleName(`Year ${previous}, choose another year`);

    for (const size of DEVICE_SIZES) {
      await page.setViewportSize(size);
      await settled(page);
      // The chart redraws for the new width over its 300 ms.
      await page.waitForTimeout(400);
      expect(await documentFitsViewport(page), `no sideways scroll at ${size.width}`).toBe(true);
      if (process.env.STATEMENT_SHOTS) {
        await page.screenshot({ path: `${process.env.STATEMENT_SHOTS}/statement-${size.width}.png` });
      }
    }
  });

  test('a statement opens in the viewer, is read back, shared as its own file and closed', async ({
    page,
  }) => {
    const { statements } = await openStatements(page, STATEMENTS);
    // Taken from the data, not from the calendar, so it also holds in January before this year has
    // a statement.
    const latest = Math.max(...statements.map((s) => Number(s.transDate.slice(0, 4))));
    const [newest] = rowsOf(statements, latest);
    if (!newest) throw new Error('the demo member has no statement this year');

    // Waited for from before the tap. The promise is awaited twice below and gives the same
    // response both times.
    const pdfReply = page.waitForResponse(isApi('/refs/statements/downloads'));
    await rowList(page)
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^Download statement/ })
      .click();
    // The bytes as the service sent them: the shared file is compared with them, and pdf.js alone
    // draws them.
    const sent = await (await pdfReply).body();
    expect(new URL((await pdfReply).url()).searchParams.get('statementNo')).toBe(newest.statementNo);

    const viewer = page.getByRole('dialog', { name: `Statement ${newest.statementNo}` });
    await expect(viewer.getByRole('heading', { name: newest.statementNo })).toBeVisible();
    const firstPage = viewer.getByRole('img', { name: 'Page 1 of 1' });
    await expect(firstPage).toBeVisible();
    // pdf.js's own reading of the first page: the statement's number and its heading.
    const text = viewer.locator('.pdf-page-text').first();
    await expect(text).toContainText(newest.statementNo);
    await expect(text).toContainText('Referral fee statement');
    // The page is fitted to the width of the viewer.
    const pageBox = await firstPage.boundingBox();
    const viewport = page.viewportSize();
    // The page leaves 16 pixels of the width free: 374 on a 390 wide phone.
    expect(Math.round(pageBox?.width ?? 0)).toBe((viewport?.width ?? 0) - 16);
    await expectAccessible(page);
    await shot(page, 'viewer');

    // Time from the bytes' arrival to the first page, against pdf.js alone drawing that page.
    const appMs = await page.evaluate(
      () => performance.getEntriesByName('statement-pdf-first-page').at(-1)?.duration ?? -1,
    );
    // Given the width measured in the viewer, so both drawings cover the same area.
    const bareMs = await pdfJsAloneMs(page, sent, pageBox?.width ?? 374);
    // -1 would mean that the app recorded no measure. The two times are printed side by side, and
    // no limit is set on either.
    expect(appMs).toBeGreaterThan(0);
    expect(bareMs).toBeGreaterThan(0);
    console.log(
      `statement PDF: first page ${appMs.toFixed(0)} ms after its bytes arrived; pdf.js alone drew it in ${bareMs.toFixed(0)} ms`,
    );

    // The wait for the download must exist before the tap that starts it.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Share statement' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${newest.statementNo}.pdf`);
    const path = await file.path();
    // Zero means equal in every byte, so the shared file is the one received and not a new
    // rendering.
    expect(Buffer.compare(readFileSync(path), sent)).toBe(0);

    for (const size of [
      { width: 820, height: 1180 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      // The page is fitted again after the size changes, so its width is polled rather than read
      // once.
      await expect
        .poll(async () => Math.round((await firstPage.boundingBox())?.width ?? 0))
        .toBe(size.width - 16);
      expect(await documentFitsViewport(page), `no sideways scroll at ${size.width}`).toBe(true);
      await expect(viewer.getByRole('button', { name: 'Share statement' })).toBeInViewport();
      await shot(page, `viewer-${size.width}`);
    }

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(rowList(page)).toBeVisible();
  });

  test('a refused download closes the overlay and names the failure; the page stays', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so the timers the app sets run on this clock and its 60
    // second limit can be skipped. Time runs at its normal pace until then.
    await page.clock.install();
    await openStatements(page, STATEMENTS);
    // A locator is looked up anew at each use, so the same one serves both taps.
    const download = rowList(page)
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^Download/ });
    const overlay = page.getByRole('progressbar', { name: 'Loading' });
    try {
      await dev(request, 'POST', '/dev/faults', {
        path: '/refs/statements/downloads',
        status: 500,
        body: { error: 'Internal Server Error', message: 'Statement store unavailable' },
      });
      await download.click();
      const failure = page.getByRole('dialog', { name: /Statement store unavailable/ });
      await expect(failure).toBeVisible();
      await expect(overlay).toHaveCount(0);
      await failure.getByRole('button', { name: 'OK' }).click();
      await expect(rowList(page)).toBeVisible();

      // A download that never answers keeps the overlay up, back included, until the 60 s limit.
      await dev(request, 'POST', '/dev/faults', { path: '/refs/statements/downloads', delayMs: 300_000 });
      // The clock may be moved only once the request is out, or the download might not have begun
      // when the minute is skipped.
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === DOWNLOADS);
      await download.click();
      await asked;
      await expect(overlay).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(overlay).toBeVisible();
      // 61 seconds, just past the limit. The answer is held back for 300 seconds, so it cannot
      // come first.
      await page.clock.fastForward('01:01');
      await expect(alertTitled(page, 'Timed out')).toBeVisible();
      await expect(overlay).toHaveCount(0);
      await alertTitled(page, 'Timed out').getByRole('button', { name: 'OK' }).click();
      await expect(rowList(page)).toBeVisible();
      // The page is still on top of the stack, so the Escape pressed under the overlay did not
      // take effect late.
      expect(await page.evaluate(() => window.__orvane?.routeNames().at(-1))).toBe('statement');
    } finally {
      // The delay may still be in force here and would hold up downloads in later tests.
      await dev(request, 'DELETE', '/dev/faults');
    }
  });

  test('an incomplete address is asked for before any download; "Update now" opens the profile', async ({
    page,
  }) => {
    await openStatements(page, NO_ADDRESS);
    // Collects from before the tap, so that a download sent ahead of the dialog would be seen as
    // well.
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === DOWNLOADS) downloads.push(r.url());
    });
    await rowList(page)
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^Download/ })
      .click();
    const dialog = alertTitled(page, ADDRESS_NEEDED);
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'address-dialog');
    await dialog.getByRole('button', { name: 'Update now' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(routeLayer(page, 'my-profile')).toBeVisible();
    // The profile lies on top of the statement page rather than replacing it, which is why Close
    // leads back to the rows.
    expect(await page.evaluate(() => window.__orvane?.routeNames().slice(-2))).toEqual([
      'statement',
      'my-profile',
    ]);
    await routeLayer(page, 'my-profile').getByRole('button', { name: 'Close' }).click();
    await expect(rowList(page)).toBeVisible();
    // Checked last, so a download started on returning from the profile would count too.
    expect(downloads).toEqual([]);
  });

  test('a member without statements is told so and sees this year, with no menu to open', async ({
    page,
  }) => {
    await openStatements(page, NO_STATEMENTS);
    const year = new Date().getFullYear();
    await expect(statementPage(page).getByTestId('statement-empty')).toHaveText('No statements yet');
    await expect(yearButton(page)).toHaveCount(0);
    // `exact` tells this label from the button other members get, whose name goes on with ",
    // choose another year".
    const shownYear = statementPage(page).getByLabel(`Year ${year}`, { exact: true });
    await expect(shownYear).toHaveText(String(year));
    await expect(statementPage(page).getByText(/^Total: RM /)).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'empty');

    // The page is shorter than the screen and can still be pulled down to load again.
    const again = page.waitForResponse(isApi('/refs/statements'));
    // The pull starts inside the empty message, the only content there is to take hold of; the
    // fallback position applies when it has no box.
    const box = await statementPage(page).getByTestId('statement-empty').boundingBox();
    await pullDownFrom(page, (box?.x ?? 100) + 20, (box?.y ?? 200) + 10);
    expect(await (await again).json()).toEqual([]);

    // A tap on the year opens nothing, so the next tap reaches what it was meant for.
    await shownYear.click();
    await expect(page.getByRole('menu', { name: 'Year' })).toHaveCount(0);
    await statementPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(statementPage(page)).toHaveCount(0);
  });
});

/**
 * An ES module has no `require` of its own. This one is used to find the installed files of pdf.js
 * on disk.
 */
const require = createRequire(import.meta.url);
const PDFJS = require.resolve('pdfjs-dist/legacy/build/pdf.min.mjs');
/**
 * Taken from the same package as the library, because pdf.js refuses a worker of another version.
 */
const PDFJS_WORKER = require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs');

/**
 * pdf.js by itself in the same browser: the library and its worker served from the app's own
 * origin, drawing the same bytes at the same width into a canvas of its own.
 */
async function pdfJsAloneMs(page: Page, bytes: Buffer, cssWidth: number): Promise<number> {
  // Answered by the test itself, so the app's server needs no such path.
  await page.route('**/__bench/pdf.min.mjs', (route) =>
    route.fulfill({ body: readFileSync(PDFJS), contentType: 'text/javascript' }),
  );
  await page.route('**/__bench/pdf.worker.min.mjs', (route) =>
    route.fulfill({ body: readFileSync(PDFJS_WORKER), contentType: 'text/javascript' }),
  );
  // The function runs in the browser and sees nothing of this module, so all it needs comes in as
  // the argument, with the bytes as a plain array of numbers.
  return page.evaluate(
    async ({ data, width }) => {
      type PdfJs = typeof import('pdfjs-dist');
      const lib = (await import(`${location.origin}/__bench/pdf.min.mjs`)) as PdfJs;
      lib.GlobalWorkerOptions.workerSrc = `${location.origin}/__bench/pdf.worker.min.mjs`;
      // Started after the import, so loading the library is left out, while starting its worker
      // and parsing the document are counted.
      const start = performance.now();
      const pdf = await lib.getDocument({ data: new Uint8Array(data), isEvalSupported: false }).promise;
      const first = await pdf.getPage(1);
      // The first factor fits the page to the wanted CSS width, the second brings it to device
      // pixels: 374 at a ratio of 2 gives a canvas about 748 wide, whatever the page's own size.
      const scale = (width / first.getViewport({ scale: 1 }).width) * devicePixelRatio;
      const viewport = first.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await first.render({ canvas, viewport }).promise;
      // Taken before the document is destroyed, so the clearing up is not part of the time.
      const ms = performance.now() - start;
      await pdf.destroy();
      return ms;
    },
    { data: [...bytes], width: cssWidth },
  );
}
