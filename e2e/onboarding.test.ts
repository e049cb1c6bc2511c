import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible, keepSignInPage } from './support/app';
import { enlargeText, expectNoSideScroll } from './support/layout';

// The web form of the secure storage keeps each key in localStorage under this prefix.
const PREFIX = 'orvane.secure.';
const SPLASH_MS = 2500;

/**
 * Seeds localStorage before the app's first script runs, once per test: a reload must see what
 * the app itself stored, not the seed again.
 */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

const splash = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const onboarding = (page: Page) => page.getByRole('region', { name: 'Introduction' });
// The sign-in page is the one whose main landmark carries the login-page class.
const signInPage = (page: Page) => page.locator('main.login-page');

interface StartTimes {
  splash?: number;
  next?: number;
}

/**
 * Notes, in the page's own clock, when the splash and then the page after it first enter the
 * document. The splash's wait is judged on these: measured from the test, a busy machine would
 * take off the time the test needed to notice the splash.
 */
async function recordStartTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: { splash?: number; next?: number } = {};
    Object.defineProperty(window, '__startTimes', { value: times });
    const observer = new MutationObserver(() => {
      if (times.splash === undefined && document.querySelector('main.splash-screen')) {
        times.splash = performance.now();
      }
      if (times.splash === undefined) return;
      if (document.querySelector('main.login-page, [role="region"][aria-label="Introduction"]')) {
        times.next = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

const startTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startTimes: StartTimes }).__startTimes);

async function expectAfterSplash(
  page: Page,
  next: 'onboarding' | 'sign-in',
  duringSplash?: () => Promise<void>,
): Promise<void> {
  if (next === 'sign-in') await keepSignInPage(page);
  await expect(splash(page)).toBeVisible();
  await duringSplash?.();
  if (next === 'onboarding') {
    await expect(onboarding(page)).toBeVisible({ timeout: SPLASH_MS + 5000 });
    await expect(signInPage(page)).toHaveCount(0);
  } else {
    await expect(signInPage(page)).toBeAttached({ timeout: SPLASH_MS + 5000 });
    await expect(onboarding(page)).toHaveCount(0);
  }
  // The splash waits its full time before anything else is shown. Its timer cannot fire early;
  // the margin only covers the two readings of the clock.
  const { splash: shown, next: replaced } = await startTimes(page);
  expect(shown, 'the splash entered the page').toBeDefined();
  expect((replaced ?? 0) - (shown ?? 0)).toBeGreaterThanOrEqual(SPLASH_MS - 20);
}

/**
 * Holds the splash up from its start: the splash moves on only once its preparation (notification
 * set-up) has run, so the preparation's code waits. Installed before the page loads, since that
 * code is fetched in the splash's first idle moment. The returned step runs a check on the splash and then lets
 * it go; a check made on the splash then cannot meet the next page fading in.
 */
const SPLASH_PREPARATION = '**/assets/splash_preparation-*.js';

async function holdSplash(page: Page): Promise<(during: () => Promise<void>) => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  const held: Promise<void>[] = [];
  await page.route(SPLASH_PREPARATION, (route: Route) => {
    const passed = released.then(() => route.fallback());
    held.push(passed);
    return passed;
  });
  return async (during) => {
    try {
      await during();
      expect((await startTimes(page)).next, 'the splash was still up').toBeUndefined();
    } finally {
      release();
      await Promise.all(held);
      await page.unroute(SPLASH_PREPARATION);
    }
  };
}

async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

async function goToPage(page: Page, number: 1 | 2 | 3): Promise<void> {
  const pager = onboarding(page);
  await pager.focus();
  for (let i = 1; i < number; i++) {
    const before = Number(await pager.getAttribute('data-current-page'));
    await page.keyboard.press('ArrowRight');
    await expect(pager).toHaveAttribute('data-current-page', String(before + 1));
    // The next press only pages on once the pager has come to rest on this page.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(before);
  }
  await expect(
    page.getByRole('heading', {
      level: 2,
      name: ['', 'Welcome to Orvane', 'Share the News!', 'Earn'][number],
    }),
  ).toBeInViewport();
}

test.describe('start-up and onboarding', () => {
  test.beforeEach(({ page }) => recordStartTimes(page));

  const stored: { name: string; value: string | undefined; next: 'onboarding' | 'sign-in' }[] = [
    { name: 'a first start', value: undefined, next: 'onboarding' },
    { name: 'a stored "true"', value: 'true', next: 'sign-in' },
    { name: 'a stored "false"', value: 'false', next: 'onboarding' },
    { name: 'a stored "TRUE"', value: 'TRUE', next: 'onboarding' },
  ];
  for (const { name, value, next } of stored) {
    test(`${name} shows ${next} after the splash`, async ({ page }) => {
      if (value !== undefined) await seedStorage(page, { [`${PREFIX}onboarding`]: value });
      await page.goto('/');
      await expectAfterSplash(page, next);
    });
  }

  test("the member's larger text size enlarges every text, and the pages still fit", async ({ page }) => {
    // What a member's "large text" setting does to a browser: a bigger default font size.
    await enlargeText(page, 2);
    await page.goto('/');
    await expectAfterSplash(page, 'onboarding');
    const sizes = await page.evaluate(() =>
      ['.onboarding-title', '.onboarding-subtitle', '.onboarding-number'].map(
        (selector) => getComputedStyle(document.querySelector(selector) as Element).fontSize,
      ),
    );
    // Twice the sizes of the default text size (22, 16 and 30).
    expect(sizes).toEqual(['44px', '32px', '60px']);
    await expectNoSideScroll(page);
  });

  test('on a desktop the dots, the arrow keys and a mouse drag move the pages', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expectAfterSplash(page, 'onboarding');
    const pager = onboarding(page);
    const restsOn = async (number: number) => {
      await expect(pager).toHaveAttribute('data-current-page', String(number));
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(number - 1);
    };
    const visiblePage = () => page.locator('.onboarding-page:not([inert])');

    // A dot leads to its page; the keys work without the pager being focused first.
    await visiblePage().getByRole('button', { name: 'Go to page 2' }).click();
    await restsOn(2);
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('ArrowRight');
    await restsOn(3);
    await page.keyboard.press('ArrowRight');
    await restsOn(3);
    await page.keyboard.press('ArrowLeft');
    await restsOn(2);

    // A drag to the left shows the next page, a short one springs back, one to the right goes back.
    const drag = async (dx: number) => {
      await page.mouse.move(640, 200);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(640 + (dx * i) / 8, 200);
      await page.mouse.up();
    };
    await drag(-300);
    await restsOn(3);
    await drag(20);
    await restsOn(3);
    await drag(300);
    await restsOn(2);
    await drag(300);
    await restsOn(1);
    await expectAccessible(page);
  });

  test('unreadable storage is wiped and the sign-in page follows', async ({ page }) => {
    await seedStorage(page, {
      [`${PREFIX}onboarding`]: 'false',
      [`${PREFIX}KEY_CREDENTIAL`]: '{"access_token":"stale"}',
      [`${PREFIX}get_tutorial`]: 'true',
      'unrelated.key': 'kept',
    });
    // The browser refuses to read the stored flag, as a storage that can no longer be decrypted
    // refuses on a device: the read itself throws, below the app's storage adapter.
    await page.addInitScript((key: string) => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        if (name === key) throw new DOMException('The stored value cannot be read', 'SecurityError');
        return getItem.call(this, name);
      };
    }, `${PREFIX}onboarding`);
    const whileHeld = await holdSplash(page);
    await page.goto('/');
    // Checked while the splash shows: the sign-in page soon leaves for the identity server.
    await expectAfterSplash(page, 'sign-in', () =>
      whileHeld(async () => {
        // The web form's device token, should it be stored by then, is not one of the app's
        // secure keys.
        const { 'orvane.push.devToken': _pushToken, ...stored } = await storedKeys(page);
        expect(stored).toEqual({ 'unrelated.key': 'kept' });
      }),
    );
  });

  test('"Dashboard" on page 3 leads to the sign-in page, and the next start skips onboarding', async ({
    page,
  }) => {
    await page.goto('/');
    await expectAfterSplash(page, 'onboarding');
    await expect(page.getByRole('button', { name: 'Dashboard' })).not.toBeInViewport();
    await goToPage(page, 3);
    await expectAccessible(page);
    await expectNoSideScroll(page);

    await keepSignInPage(page);
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await expect.poll(async () => (await storedKeys(page))[`${PREFIX}onboarding`]).toBe('true');
    await expect(signInPage(page)).toBeAttached();
    await expect(onboarding(page)).toHaveCount(0);

    await page.goto('/');
    await expectAfterSplash(page, 'sign-in');
  });

  test('leaving on page 2 shows onboarding again on the next start', async ({ page }) => {
    const whileHeld = await holdSplash(page);
    await page.goto('/');
    await expectAfterSplash(page, 'onboarding', () => whileHeld(() => expectAccessible(page)));
    await expectAccessible(page);
    await goToPage(page, 2);
    expect((await storedKeys(page))[`${PREFIX}onboarding`]).toBeUndefined();

    await page.reload();
    await expectAfterSplash(page, 'onboarding');
    await expect(onboarding(page)).toHaveAttribute('data-current-page', '1');
  });
});
