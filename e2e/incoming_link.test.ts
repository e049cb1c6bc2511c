/*
 * Opens the app with a referral link in its query string, signs in at the identity server, then
 * checks that the link's code fills the registration form and the stored link is gone.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO,
  dev,
  expectAccessible,
  routeLayer,
  signInAtIdentityServer,
  STORAGE_PREFIX,
} from './support/app';

const LINK = 'orvane://orvane.app/QV1000001';

test.describe('incoming referral link', () => {
  test.beforeAll(async ({ request }) => {
    await dev(request, 'POST', '/dev/reset');
  });

  test('a link in the start address survives the sign-in and reaches the registration form once', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on each navigation, so the flag is set
    // before the app first loads.
    await page.addInitScript(
      (key: string) => localStorage.setItem(key, 'true'),
      `${STORAGE_PREFIX}onboarding`,
    );
    // Encoding keeps the link one query value: orvane%3A%2F%2Forvane.app%2FQV1000001.
    await page.goto(`/?link=${encodeURIComponent(LINK)}`);
    // The browser sign-in leaves the app and comes back to another address.
    await signInAtIdentityServer(page, DEMO.newIdentity);
    const form = routeLayer(page, 'register');
    await expect(form).toBeVisible({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Confirm Referral' }).click({ timeout: 15_000 });
    await expect(form.getByLabel('Referral Code', { exact: true })).toHaveValue('QV1000001');
    await expectAccessible(page);
    // Taken: it is no longer kept for a later start.
    expect(await page.evaluate(() => sessionStorage.getItem('orvane.startLink'))).toBeNull();
  });
});
