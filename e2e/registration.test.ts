import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  alertTitled,
  chooseRecruiter,
  DEMO,
  dev,
  expectAccessible,
  freshSignIn,
  keepSignInPage,
  routeLayer,
  staggeredEntriesInPlace,
  storedCredential,
} from './support/app';
import { expectNoSideScroll } from './support/layout';

const form = (page: Page) => routeLayer(page, 'register');
const field = (page: Page, label: string): Locator => form(page).getByLabel(label, { exact: true });

/** Signs the new identity in; the service knows no member for it, so the form opens. */
async function openRegistration(page: Page): Promise<void> {
  await freshSignIn(page, DEMO.newIdentity);
  await expect(form(page)).toBeVisible({ timeout: 20_000 });
}

/** Chooses the recruiter on the recruiter-code screen; the form shows the code it took. */
async function chooseRecruiterShown(page: Page, digits: string): Promise<void> {
  await chooseRecruiter(page, digits);
  await expect(field(page, 'Referral Code')).toHaveValue(`QV${digits}`);
}

/** Fills every field the form asks for with acceptable entries. */
async function fillForm(page: Page, nric = '900101145678', phone = '0123456789'): Promise<void> {
  await field(page, 'NRIC').fill('');
  await field(page, 'NRIC').pressSequentially(nric);
  await field(page, 'Mobile Phone').fill('');
  await field(page, 'Mobile Phone').pressSequentially(phone);
  for (const link of ['terms and conditions', 'privacy notice']) {
    const box = form(page).getByRole('checkbox', { name: new RegExp(link) });
    if (!(await box.isChecked())) await box.check();
  }
}

const confirm = (page: Page) => form(page).getByRole('button', { name: 'Confirm Registration' }).click();

async function expectRefusal(page: Page, title: string): Promise<void> {
  const alert = alertTitled(page, title);
  await expect(alert).toBeVisible({ timeout: 15_000 });
  // The failure dialogs of the form carry their title in 14 point.
  await expect(alert.getByRole('heading', { name: title })).toHaveCSS('font-size', '14px');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(form(page)).toBeVisible();
}

test.describe('registration', () => {
  test.beforeAll(async ({ request }) => {
    await dev(request, 'POST', '/dev/reset');
  });

  test('the fields apply their input rules while typing', async ({ page }) => {
    await openRegistration(page);
    await expect(field(page, 'Email')).toHaveValue(DEMO.newIdentity);
    await expect(field(page, 'Name As Per NRIC')).toHaveValue('NUR AISYAH BINTI ISMAIL');
    await expectAccessible(page);
    await expectNoSideScroll(page);

    const phone = field(page, 'Mobile Phone');
    await phone.pressSequentially('89');
    await expect(phone).toHaveValue('79');
    await phone.fill('');
    await phone.pressSequentially('012345678901');
    const full = await phone.inputValue();
    await phone.press('5');
    await phone.press('a');
    await expect(phone).toHaveValue(full);
    expect(full.replace(/\D/g, '')).toHaveLength(11);

    const nric = field(page, 'NRIC');
    await nric.pressSequentially('900101145678');
    await expect(nric).toHaveValue('900101-14-5678');
    await expect(field(page, 'Date of Birth')).toHaveValue('01 January 1990');

    const name = field(page, 'Name As Per NRIC');
    const before = await name.inputValue();
    await name.focus();
    await name.press('End');
    await name.pressSequentially('é');
    await expect(name).toHaveValue(before);
  });

  test('refusals keep the member on the form with every entry', async ({ page, request }) => {
    const mobileChecks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/mobiles/vals')) mobileChecks.push(r.url());
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/(nric|mobiles|emails)\//.test(r.url())) asked.push(r.url());
    });
    await openRegistration(page);

    // Nothing is sent while the form itself has errors; they show at the fields.
    await confirm(page);
    await expect(form(page).getByText('Please agree.')).toHaveCount(2);
    await expect(form(page).getByText('NRIC no is required')).toBeVisible();

    // Sixteen years old: refused before the service is asked anything.
    await chooseRecruiterShown(page, '1000003');
    await fillForm(page, '100101145678');
    await confirm(page);
    await expectRefusal(page, 'Age does not fulfill requirement');
    expect(asked).toEqual([]);

    // A number the service already knows stops at the first check; the phone is never checked.
    await fillForm(page);
    await dev(request, 'POST', '/dev/faults', {
      path: '/nric/vals',
      status: 200,
      body: 'false',
      contentType: 'application/json',
    });
    await dev(request, 'POST', '/dev/faults', {
      path: '/mobiles/vals',
      status: 200,
      body: 'false',
      contentType: 'application/json',
    });
    await confirm(page);
    await expectRefusal(page, 'Duplicate NRIC');
    expect(mobileChecks).toEqual([]);
    await dev(request, 'DELETE', '/dev/faults');

    // The confirmed recruiter is no longer known when the registration is sent.
    await dev(request, 'POST', '/dev/faults', {
      path: '/refs/recruiters/codes',
      status: 200,
      body: '{}',
      contentType: 'application/json',
    });
    await confirm(page);
    await expectRefusal(page, 'Invalid Referral Code');

    // Back asks first; "No" keeps the form exactly as it was.
    await page.keyboard.press('Escape');
    const exit = alertTitled(page, 'Are you sure to exit?');
    await expect(exit).toBeVisible();
    await expectAccessible(page);
    await exit.getByRole('button', { name: 'No' }).click();
    await expect(exit).toHaveCount(0);
    await expect(field(page, 'NRIC')).toHaveValue('900101-14-5678');
    await expect(field(page, 'Mobile Phone')).not.toHaveValue('');
    await expect(field(page, 'Referral Code')).toHaveValue('QV1000003');
    await expect(form(page).getByRole('checkbox', { name: /terms and conditions/ })).toBeChecked();

    // "Close" asks the same; "Yes" signs out and leaves the form for the sign-in page.
    await form(page).getByRole('button', { name: 'Close' }).click();
    await keepSignInPage(page);
    await alertTitled(page, 'Are you sure to exit?').getByRole('button', { name: 'Yes' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('main.login-page')).toBeVisible();
    await expect.poll(() => storedCredential(page)).toBeNull();
  });

  test('a new member registers, meets the agent and lands home for good', async ({ page, request }) => {
    await openRegistration(page);
    await chooseRecruiterShown(page, '1000003');

    // A referral link opened while the form is shown replaces the recruiter once confirmed.
    await dev(request, 'POST', '/dev/links', { link: 'orvane://orvane.app/QV1000001' });
    await page.getByRole('button', { name: 'Confirm Referral' }).click({ timeout: 15_000 });
    await expect(field(page, 'Referral Code')).toHaveValue('QV1000001');

    await fillForm(page, '900101145678', '0123456789');
    await confirm(page);

    await expect(page.getByText('Thank you for Joining Us!')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Next' }).click();
    const agentPage = routeLayer(page, 'register-agent');
    await expect(agentPage).toBeVisible();
    await expect(agentPage.getByText('This is your Personal Servicing Agent.')).toBeVisible();
    // The recruiter from the link serves himself, so he is the new member's agent.
    await expect(agentPage.getByText('AZLAN BIN HASSAN')).toBeVisible();
    // The card's entries fade in one after another; contrast is judged once they are in place.
    await staggeredEntriesInPlace(agentPage);
    await expectAccessible(page);
    await agentPage.getByRole('button', { name: 'Proceed to Dashboard' }).click();
    await expect(routeLayer(page, 'home')).toBeVisible();

    // The form is gone from the stack: back has nothing to return to.
    await page.keyboard.press('Escape');
    await expect(form(page)).toHaveCount(0);
    await expect(routeLayer(page, 'home')).toBeVisible();

    await page.reload();
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
    await expect(form(page)).toHaveCount(0);
  });
});
