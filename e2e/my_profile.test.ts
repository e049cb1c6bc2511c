import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  alertTitled,
  dev,
  expectAccessible,
  freshSignIn,
  keepSignInPage,
  openFromDrawer,
  routeLayer,
  settled,
  signInAtIdentityServer,
} from './support/app';

// Accounts only this file uses (server/seed/profile_seed.ts); the tour member's number is the
// one "another member has".
const EDITOR = 'profile@orvane.test';
const DELETION = 'delete@orvane.test';
const TAKEN_NUMBER = '0125550111';

const home = (page: Page) => routeLayer(page, 'home');
const profile = (page: Page) => routeLayer(page, 'my-profile');
const field = (page: Page, label: string): Locator => profile(page).getByLabel(label, { exact: true });

/** Every request to one of the service's paths, as the app sent them (pre-flights aside). */
function requestsTo(page: Page, path: string, method: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}` && r.method() === method) seen.push(r);
  });
  return seen;
}

async function openMyProfile(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await openFromDrawer(page, 'My Profile');
  await expect(profile(page)).toBeVisible();
  // The bank list has arrived once the account field takes entries.
  await expect(field(page, 'Bank Account')).toBeEnabled({ timeout: 15_000 });
}

async function typeInto(locator: Locator, text: string): Promise<void> {
  await locator.fill('');
  await locator.pressSequentially(text);
}

const update = (page: Page) => profile(page).getByRole('button', { name: 'Update Information' }).click();

test.describe('My Profile', () => {
  test('updates the number and the address after the checks and the confirmation', async ({ page }, info) => {
    const duplicateChecks = requestsTo(page, '/mobiles/vals', 'POST');
    const updates = requestsTo(page, '/refs/profiles', 'PUT');
    await freshSignIn(page, EDITOR);
    await openMyProfile(page);
    await expect(profile(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(field(page, 'Mobile Phone')).toHaveValue('012-555 0109');
    await expect(field(page, 'NRIC')).toBeDisabled();
    await expect(field(page, 'Email')).toBeDisabled();
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('my-profile-phone.png'), fullPage: true });

    // Unchanged number: no duplicate check; "Close" on the confirmation sends nothing.
    await update(page);
    const confirmation = alertTitled(page, 'Confirm to update information');
    await expect(confirmation).toBeVisible();
    await expectAccessible(page);
    await confirmation.getByRole('button', { name: 'Close' }).click();
    await expect(confirmation).toBeHidden();
    expect(duplicateChecks).toHaveLength(0);
    expect(updates).toHaveLength(0);

    // A number another member has: the check answers no, the alert says so, nothing is sent.
    await typeInto(field(page, 'Mobile Phone'), TAKEN_NUMBER);
    await update(page);
    const duplicate = alertTitled(page, 'Duplicate Mobile Phone');
    await expect(duplicate).toBeVisible();
    expect(duplicateChecks).toHaveLength(1);
    expect(new URL(duplicateChecks[0]?.url() ?? '').searchParams.get('mobileNo')).toBe('012-5550111');
    await duplicate.getByRole('button', { name: 'OK' }).click();
    await expect(confirmation).toBeHidden();
    expect(updates).toHaveLength(0);

    // A free number and a new address: checked, confirmed, sent, and acknowledged.
    await typeInto(field(page, 'Mobile Phone'), '0125550777');
    await typeInto(field(page, 'Address 1'), '88, jalan bukit bintang');
    await typeInto(field(page, 'Postcode'), '55100');
    await update(page);
    await expect(confirmation).toBeVisible();
    expect(duplicateChecks).toHaveLength(2);
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/refs/profiles');
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    const body = (await sent).postDataJSON() as { mobileNo: string; address: Record<string, string> };
    expect(body.mobileNo).toBe('012-5550777');
    expect(body.address).toMatchObject({ addr1: '88, JALAN BUKIT BINTANG', postCode: '55100' });

    const updated = alertTitled(page, 'Profile Updated');
    await expect(updated).toBeVisible();
    const shownAt = Date.now();
    // A tap outside the card leaves it up. Tried first: the card closes itself within seconds,
    // and the checks below can take that long on a busy machine.
    await page.mouse.click(8, 830);
    await expect(updated).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('profile-updated-phone.png') });
    await expect(updated).toBeHidden({ timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2000);
    expect(shownFor).toBeLessThan(5000);
    expect(updates).toHaveLength(1);

    // The service kept it: after a reload the form shows what was saved.
    await page.reload();
    await openMyProfile(page);
    await expect(field(page, 'Mobile Phone')).toHaveValue('012-555 0777');
    await expect(field(page, 'Address 1')).toHaveValue('88, JALAN BUKIT BINTANG');
    await expect(field(page, 'Postcode')).toHaveValue('55100');
  });

  test('the profile fits tablets and desktops', async ({ page }, info) => {
    await freshSignIn(page, EDITOR);
    for (const [name, width, height] of [
      ['tablet', 820, 1180],
      ['desktop', 1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      if (name === 'tablet') await openMyProfile(page);
      await settled(page);
      const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(sideways, `${name}: no sideways scroll`).toBeLessThanOrEqual(0);
      await page.screenshot({ path: info.outputPath(`my-profile-${name}.png`) });
    }
  });

  test("a refused update shows the service's reason and keeps the entries", async ({ page, request }) => {
    await freshSignIn(page, EDITOR);
    await openMyProfile(page);
    await typeInto(field(page, 'City'), 'shah alam');
    await dev(request, 'POST', '/dev/faults', {
      path: '/refs/profiles',
      method: 'PUT',
      status: 400,
      body: 'Unknown bank',
    });
    try {
      await update(page);
      await alertTitled(page, 'Confirm to update information')
        .getByRole('button', { name: 'Confirm' })
        .click();
      const refused = alertTitled(page, 'Invalid Request: Unknown bank');
      await expect(refused).toBeVisible();
      await expect(routeLayer(page, 'loading')).toHaveCount(0);
      await expectAccessible(page);
      await refused.getByRole('button', { name: 'OK' }).click();
    } finally {
      await dev(request, 'DELETE', '/dev/faults');
    }
    await expect(field(page, 'City')).toHaveValue('SHAH ALAM');
    await expect(alertTitled(page, 'Profile Updated')).toHaveCount(0);
  });

  test('deletes the account after both counted-down steps and starts over at sign-in', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const deletions = requestsTo(page, '/refs/accounts', 'DELETE');
    await freshSignIn(page, DELETION);
    await openMyProfile(page);
    const deleteLink = profile(page).getByRole('button', { name: 'Delete Account' });

    // Step 1, closed: the button counts down and cannot be pressed; closing changes nothing.
    await deleteLink.click();
    const step1 = alertTitled(page, 'Account Deletion');
    await expect(step1).toBeVisible();
    const next = step1.locator('.orvane-text-button');
    await expect(next).toHaveText('5');
    await expect(next).toBeDisabled();
    await expect(step1.getByText('Account will be wipe')).toBeVisible();
    // Pressed while it still counts (before the slower checks below, which could outlast it).
    await expect(next).toHaveText('3', { timeout: 3000 });
    await next.click({ force: true });
    await expect(step1).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('deletion-step1-phone.png') });
    await step1.getByRole('button', { name: 'Close' }).click();
    await expect(step1).toBeHidden();
    await expect(profile(page)).toBeVisible();
    expect(deletions).toHaveLength(0);

    // Both steps: "Next" after five seconds, then "Yes" after five more.
    await deleteLink.click();
    await expect(next).toHaveText('5');
    await expect(next).toHaveText('Next', { timeout: 7000 });
    await expect(next).toBeEnabled();
    await next.click();
    const step2 = alertTitled(page, 'Are you sure you want to proceed with Account Deletion?');
    await expect(step2).toBeVisible();
    const yes = step2.locator('.orvane-text-button').first();
    await expect(yes).toHaveText('5');
    await expect(yes).toBeDisabled();
    await expect(step2.getByRole('button', { name: 'No' })).toBeEnabled();
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('deletion-step2-phone.png') });
    await yes.click({ force: true });
    expect(deletions).toHaveLength(0);
    const signIn = await keepSignInPage(page);
    await expect(yes).toHaveText('Yes', { timeout: 7000 });
    await yes.click();

    // Deleted at the service, signed out, and the sign-in page is the only page, with a note
    // over it that says so once.
    const login = routeLayer(page, '/login');
    await expect(login).toBeVisible({ timeout: 15_000 });
    expect(deletions).toHaveLength(1);
    const note = alertTitled(page, 'Your account has been deleted.');
    await expect(note).toBeVisible();
    // Read for a while: the page does not start a sign-in under the note.
    await page.waitForTimeout(1_500);
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(note).toHaveCount(0);
    await expect(page.locator('[data-route-name]')).toHaveCount(1);
    // Back (Escape in a browser) has nothing to return to.
    await page.keyboard.press('Escape');
    await expect(login).toBeVisible();
    await expect(page.locator('[data-route-name]')).toHaveCount(1);
    await expect(profile(page)).toHaveCount(0);

    // The same identity signing in again is someone new: the registration form opens. The note
    // held the page, so the sign-in starts with a tap.
    await signIn.release();
    await login.getByRole('button', { name: 'Sign in' }).click();
    await signInAtIdentityServer(page, DELETION);
    await expect(routeLayer(page, 'register')).toBeVisible({ timeout: 20_000 });
  });
});
