// A member whose browser speaks Malay: every screen they reach is in Malay, the menu moves the app
// back to English at once, and the choice outlives a reload.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectAccessible, freshSignIn, keepSignInPage, routeLayer, settled } from './support/app';
import { englishTextsOn, openMenuIn, textOf, type CatalogueKey } from './support/languages';

// Sets the browser language for the whole file. Nothing is chosen in the app before the first
// screen, so the Malay seen there can only follow from this setting.
test.use({ locale: 'ms-MY' });

/**
 * Locators named through this find a control only while it carries its Malay text, so a click on
 * one also checks the language of that control.
 */
const ms = (key: CatalogueKey) => textOf('ms', key);
const home = (page: Page) => routeLayer(page, 'home');

// Texts of the stand-in's seed that the service sends in English and the app shows as they come
// (a notification's subject), which happen to equal one of the app's own.
const FROM_THE_SERVICE = new Set(['Welcome to Orvane']);

/**
 * Comparing the leftover texts with an empty list, instead of counting them, makes a failure print
 * the very texts that stayed English, next to the screen named in `where`.
 */
async function expectMalayOnly(page: Page, where: string): Promise<void> {
  await settled(page);
  const english = (await englishTextsOn(page)).filter((text) => !FROM_THE_SERVICE.has(text));
  expect(english, `English texts on ${where}`).toEqual([]);
}

/** Menu entries, by their Malay title, and the layer each opens. */
const MENU_SCREENS: readonly { key: CatalogueKey; route: string }[] = [
  { key: 'profile.my_profile', route: 'my-profile' },
  { key: 'newsletter.newsletter', route: 'newsletter' },
  { key: 'notification.notification', route: 'notification' },
  { key: 'statement.statement', route: 'statement' },
  { key: 'drawer.age_16_17_and_foreigner', route: 'sell-agent' },
  { key: 'drawer.faq', route: 'faq' },
  { key: 'drawer.downline', route: 'downline' },
];

test('a Malay browser: onboarding, sign-in and every screen of the menu in Malay; English again from the menu, kept over a reload and Malay through a sign-out', async ({
  page,
}) => {
  // One test walks through every screen, so it needs far more than the default limit. The fixed
  // pauses alone take 6.4 s: 800 ms for the contact list and for each of the seven menu screens.
  test.setTimeout(150_000);
  await page.goto('/');
  const pager = page.getByRole('region', { name: ms('onboarding.introduction') });
  await expect(pager).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  await expectMalayOnly(page, 'the onboarding');

  // The hold lasts while the onboarding and the sign-in page are read, and has to be released
  // before `freshSignIn` below.
  const kept = await keepSignInPage(page);
  // `page_` counts from zero and the first page was checked above. With `page_` at 1 the attribute
  // must read "2" and the scroll offset must be one full width.
  for (const page_ of [1, 2]) {
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await expect(pager).toHaveAttribute('data-current-page', String(page_ + 1));
    // The attribute alone does not show that the scroll has ended. Halfway between the first two
    // pages the ratio is 0.5, and the poll goes on until it is exactly 1, so the texts are read
    // with the page in place.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(page_);
    await expectMalayOnly(page, `onboarding page ${page_ + 1}`);
  }
  await page.getByRole('button', { name: ms('home.dashboard') }).click();
  await expect(
    page.locator('main.login-page').getByRole('button', { name: ms('login.sign_in') }),
  ).toBeVisible();
  await expectMalayOnly(page, 'the sign-in page');
  await kept.release();

  await freshSignIn(page, DEMO.agent);
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  // A count of zero also holds if the indicator never appeared, so the heading is awaited next as
  // proof that the dashboard has content.
  await expect(page.getByRole('progressbar', { name: ms('controls.refreshing') })).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(
    home(page)
      .getByRole('heading', { name: ms('home.generations') })
      .first(),
  ).toBeVisible();
  await expectMalayOnly(page, 'the dashboard');
  await expectAccessible(page);

  await home(page)
    .getByRole('button', { name: new RegExp(`^${ms('home.pending_contact')}`) })
    .click();
  await expect(routeLayer(page, 'contact-list')).toBeVisible({ timeout: 15_000 });
  // The layer counts as visible as soon as it has a box, which can be before its content has come
  // to rest; the pause gives it time before its texts are read.
  await page.waitForTimeout(800);
  await expectMalayOnly(page, 'the contact list');
  await routeLayer(page, 'contact-list')
    .getByRole('button', { name: ms('controls.close') })
    .click();
  // Waits until the layer has left the DOM, not just the view, so that nothing of it remains when
  // the next screen is read.
  await expect(routeLayer(page, 'contact-list')).toHaveCount(0);

  // Each pass starts and ends with no menu screen open, which is why the menu is opened anew every
  // time and the closed layer must be gone before the next entry.
  for (const { key, route } of MENU_SCREENS) {
    const drawer = await openMenuIn(page, 'ms');
    await expectMalayOnly(page, 'the menu');
    // A title may hold a line break, and only its first line is matched: "A\nB" gives /^A/. The
    // pattern has no end anchor, so the button's name may go on after it.
    await drawer
      .getByRole('button', { name: new RegExp(`^${ms(key).split('\n')[0]}`) })
      .first()
      .click();
    await expect(routeLayer(page, route)).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await expectMalayOnly(page, route);
    // More than one Close button can be in the page at once; the last in document order is taken.
    await page
      .getByRole('button', { name: ms('controls.close') })
      .last()
      .click();
    await expect(routeLayer(page, route)).toHaveCount(0);
  }

  // Back to English from the menu: the menu itself changes at once, without a reload.
  const drawer = await openMenuIn(page, 'ms');
  await drawer.getByRole('button', { name: ms('drawer.language') }).click();
  const choice = page.getByRole('dialog', { name: ms('drawer.language') });
  // Malay is marked as the current choice although nobody has picked it yet: the browser's
  // language counts as the selection.
  await expect(choice.getByRole('button', { name: 'Bahasa Melayu' })).toHaveAttribute('aria-pressed', 'true');
  await choice.getByRole('button', { name: 'English' }).click();
  await expect(choice).toHaveCount(0);
  // The menu has to be looked up again by its English name, because `drawer` was opened under the
  // Malay one. No reload happens in between, so finding it proves the change was immediate.
  await expect(
    page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Language' }),
  ).toBeVisible();
  await expect(
    page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: /^My Profile/ }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home(page).getByRole('heading', { name: 'Generations' }).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The browser still reports Malay after the reload, so English here shows that the stored choice
  // wins over the browser's language.
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(home(page).getByRole('heading', { name: 'Generations' }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // Malay again, chosen in the menu this time, and kept through signing out: the sign-in page
  // that follows is in Malay.
  const english = await openMenuIn(page, 'en');
  await english.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('dialog', { name: 'Language' }).getByRole('button', { name: 'Bahasa Melayu' }).click();
  // As above, the open menu changes its name with the language, so `english` is not used after the
  // choice and the Malay name finds the menu.
  const malay = page.getByRole('dialog', { name: ms('drawer.menu') });
  await expect(malay.getByRole('button', { name: ms('drawer.language') })).toBeVisible();
  // Must come before the click on logout, so that it is in force when the sign-in page appears.
  // The test ends on that page, so the hold is not released.
  await keepSignInPage(page);
  await malay.getByRole('button', { name: ms('drawer.logout') }).click();
  await expect(
    page.locator('main.login-page').getByRole('button', { name: ms('login.sign_in') }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
});
