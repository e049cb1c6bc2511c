/*
 * Walks the app screen by screen at doubled text size and fails where a page scrolls sideways. A
 * hook enlarges the text before each test, the tests sign in as different members and move between
 * screens, and `fits` does the checking and the photographing. `menuScreen` wraps it for screens
 * reached from the menu and returns to the dashboard, so its calls can follow one another within a
 * test. The service's data is reset by the file hook and not between tests, so what one test
 * changes there can be seen by the next.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  alertTitled,
  DEMO,
  dev,
  freshSignIn,
  keepSignInPage,
  openMenu,
  routeLayer,
  settled,
  signInHome,
} from './support/app';
import { enlargeText, expectNoSideScroll } from './support/layout';

// Every screen at twice the member's text size on a 390-wide phone: nothing may scroll sideways
// or reach past the sides at any width (the designed exceptions of `expectNoSideScroll` aside).
// Each screen is photographed at phone size too, to be looked at.
// The new identity must be unknown to the service: an earlier file may have registered it.
test.beforeAll(async ({ request }) => {
  await dev(request, 'POST', '/dev/reset');
});

// Has to come before a test opens its first address, so that the first screen is already enlarged.
// It covers the `page` fixture only; a page a test opens itself needs its own call.
test.beforeEach(async ({ page }) => {
  await enlargeText(page, 2);
});

/**
 * `name` becomes the picture's file name in the test's own output folder, so a name used twice in
 * one test overwrites the earlier picture. The expected 32px is the browser's usual 16px root size
 * times the factor 2 set in the hook; changing that factor means changing this value.
 */
async function fits(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  // Twice the text size reaches the screen on show.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  // Taken ahead of the width check, so a screen that fails it still leaves its picture.
  await page.screenshot({ path: info.outputPath(`${name}-text200.png`) });
  await expectNoSideScroll(page);
}

const home = (page: Page) => routeLayer(page, 'home');

/** Opens a menu screen, checks it (and what `inner` opens from it), and closes it again. */
async function menuScreen(
  page: Page,
  info: TestInfo,
  title: RegExp,
  name: string,
  inner?: () => Promise<void>,
): Promise<void> {
  // Needs the dashboard on show with nothing over it, and leaves it that way for the next call.
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: title }).first().click();
  await expect(drawer).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(800);
  await fits(page, info, name);
  // `inner` must close whatever it opened before it resolves, because the next line closes the
  // last matching button in the page.
  await inner?.();
  // The name matches as a substring, so several buttons may fit; `last()` takes the one latest in
  // the document.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(home(page)).toBeVisible();
}

test.describe('at twice the text size', () => {
  test('onboarding, the sign-in page, registration and the recruiter code', async ({ page }, info) => {
    await page.goto('/');
    const pager = page.getByRole('region', { name: 'Introduction' });
    await expect(pager).toBeVisible({ timeout: 15_000 });
    for (const number of [1, 2, 3]) {
      if (number > 1) {
        await page.keyboard.press('ArrowRight');
        await expect(pager).toHaveAttribute('data-current-page', String(number));
        // The ratio counts whole pages scrolled: on page 3 at 390 wide, 780 / 390 = 2. A swipe
        // still under way gives a fraction such as 1.4, and polling goes on until the value is
        // exact.
        await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(number - 1);
      }
      await fits(page, info, `onboarding-${number}`);
    }
    const { release } = await keepSignInPage(page);
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await expect(page.locator('main.login-page')).toBeVisible();
    await fits(page, info, 'sign-in');
    // Released before the sign-in below, which has to get past that page.
    await release();

    await freshSignIn(page, DEMO.newIdentity);
    const form = routeLayer(page, 'register');
    await expect(form).toBeVisible({ timeout: 30_000 });
    await fits(page, info, 'registration');
    await form.getByLabel('Referral Code', { exact: true }).click();
    await expect(routeLayer(page, 'recruiter-code')).toBeVisible();
    await fits(page, info, 'recruiter-code');
  });

  test('the agent: the dashboard, the menu, the contact list and the appointment editor', async ({
    page,
  }, info) => {
    await signInHome(page, DEMO.agent);
    await fits(page, info, 'home-agent');
    await openMenu(page);
    await fits(page, info, 'menu');
    await page.keyboard.press('Escape');
    await home(page)
      .getByRole('button', { name: /^Pending Contact/ })
      .first()
      .click();
    const list = routeLayer(page, 'contact-list');
    await expect(list).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await fits(page, info, 'contact-list');
    await list
      .getByRole('button', { name: /^Set an appointment with/ })
      .first()
      .click();
    const editor = routeLayer(page, 'edit-appointment');
    await expect(editor.getByRole('heading', { name: 'Appointment' })).toBeVisible();
    await fits(page, info, 'appointment-editor');
    await editor.getByRole('textbox', { name: 'Date' }).click();
    const calendar = page.getByRole('dialog', { name: 'Appointment day' });
    await expect(calendar.locator('ion-datetime.datetime-ready')).toBeVisible();
    await fits(page, info, 'appointment-day');
    // Confirming the day is what brings up the time dialog; the field is not clicked again.
    await calendar.getByRole('button', { name: 'OK' }).click();
    const wheels = page.getByRole('dialog', { name: 'Appointment time' });
    await expect(wheels.locator('ion-datetime.datetime-ready')).toBeVisible();
    await fits(page, info, 'appointment-time');
  });

  test('the screens of the menu and what they open', async ({ page }, info) => {
    // Four menu screens with their inner views and fixed pauses run in this one test, more than
    // the default limit of 30 seconds comfortably holds.
    test.setTimeout(120_000);
    await signInHome(page, DEMO.agent);
    await menuScreen(page, info, /^My Profile/, 'my-profile');
    await menuScreen(page, info, /^Notification/, 'notifications', async () => {
      const rows = routeLayer(page, 'notification').locator('.notification-tile-button');
      // `count()` reads the list as it stands, without waiting. An empty list skips the detail
      // view, while the list screen itself has been checked by then.
      if ((await rows.count()) === 0) return;
      await rows.first().click();
      const back = page.getByRole('button', { name: 'Back' });
      await expect(back).toHaveCount(1);
      await page.waitForTimeout(600);
      await fits(page, info, 'notification-detail');
      await back.click();
      await expect(routeLayer(page, 'notification')).toBeVisible();
    });
    await menuScreen(page, info, /^Statement/, 'statements', async () => {
      const download = routeLayer(page, 'statement').getByRole('button', { name: /^Download statement/ });
      if ((await download.count()) === 0) return;
      await download.first().click();
      const viewer = page.getByRole('dialog', { name: /^Statement / });
      await expect(viewer.getByRole('img', { name: /^Page 1 of/ })).toBeVisible({ timeout: 20_000 });
      await fits(page, info, 'statement-viewer');
      await viewer.getByRole('button', { name: 'Close' }).click();
      // The viewer has a "Close" button too, so it must be gone before `menuScreen` looks for the
      // last one.
      await expect(viewer).toHaveCount(0);
    });
    await menuScreen(page, info, /^Age 16-17 and Foreigner/, 'sell-agent-list', async () => {
      await routeLayer(page, 'sell-agent').getByRole('button', { name: 'Add New' }).click();
      const form = routeLayer(page, 'register-special-case');
      await expect(form).toBeVisible();
      await fits(page, info, 'sell-agent-form');
      await form.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(form).toHaveCount(0);
    });
  });

  test('a plain referral: the servicing agent and the FAQ', async ({ page }, info) => {
    await signInHome(page, DEMO.referral);
    await fits(page, info, 'home-referral');
    await menuScreen(page, info, /^Connect with your/, 'contact-agent');
    await menuScreen(page, info, /^FAQ/, 'faq');
  });

  test('the newsletter, the released member and the tour', async ({ page, browser }, info) => {
    await freshSignIn(page, 'newsletter@orvane.test');
    const dialog = page.getByRole('dialog', { name: 'Newsletter' });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(800);
    await fits(page, info, 'newsletter-dialog');
    await dialog.getByRole('button', { name: 'Close newsletter' }).click();
    // The dialog has to be away before the menu under it can be opened.
    await expect(dialog).toHaveCount(0);
    await menuScreen(page, info, /^Newsletter/, 'newsletter', async () => {
      const items = routeLayer(page, 'newsletter').getByRole('listitem');
      // Unlike the notifications and statements, an empty list fails here.
      await expect(items.first()).toBeVisible({ timeout: 15_000 });
      await items.first().getByRole('button').first().click();
      const detail = routeLayer(page, 'newsletter-detail');
      await expect(detail).toBeVisible();
      await page.waitForTimeout(800);
      await fits(page, info, 'newsletter-detail');
      await detail.getByRole('button', { name: 'Close' }).click();
      await expect(detail).toHaveCount(0);
    });

    // A page made from the browser gets its own context, so the second member signs in without the
    // first one's session or storage.
    const other = await browser.newPage({
      baseURL: info.project.use.baseURL,
      viewport: { width: 390, height: 844 },
    });
    try {
      await enlargeText(other, 2);
      await freshSignIn(other, DEMO.released);
      await expect(alertTitled(other, 'Your Referral has been Released')).toBeVisible({ timeout: 30_000 });
      await fits(other, info, 'released');
    } finally {
      // Closes the page's context with it, also when a check above throws.
      await other.close();
    }
  });
});
