/*
 * Drives the special case list and its form in a real browser, from a failed load through sorting
 * and counting to registering, correcting and refusing a case. Each test signs in again, but the
 * cases live in the service, which is reset once before the first test, so changes carry over from
 * one test to the next. SC20001 stays pending until the registration test has it rejected and
 * renamed, and the last test needs SC20003 still as seeded. A request that a test wants to see is
 * waited for from before the action that causes it, and the promise is awaited afterwards.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  dev,
  expectAccessible,
  freshSignIn,
  openFromDrawer,
  privacyScreenOn,
  routeLayer,
  settled,
} from './support/app';
import { expectNoSideScroll } from './support/layout';
import { apiOrigin } from './support/ports';

// The cases belong to a servicing agent only this file signs in as (server/seed/sell_ref_seed.ts).
// The flows run in order: the first reads the cases as seeded, the later ones add and change them.
const CASES_AGENT = 'cases@orvane.test';
/**
 * The agent whose cases these are. The registration test also picks this code as the recruiter, so
 * its request carries the code twice.
 */
const AGENT_CODE = 'QV1000010';
const RECRUITER_EMAIL = 'qv1000011@members.orvane.test';

/**
 * Scoping to one route's layer keeps controls of the same name apart, such as the Close button
 * that both the list and the form have.
 */
const list = (page: Page) => routeLayer(page, 'sell-agent');
const form = (page: Page) => routeLayer(page, 'register-special-case');
/**
 * Without `exact` the name matches as a substring, and "Policy SC20001" would also find SC20001B
 * once the case has been renamed.
 */
const tile = (page: Page, pno: string) =>
  list(page).getByRole('article', { name: `Policy ${pno}`, exact: true });
/**
 * Three numbers in order: pending, complete, all. The seeded 1, 2, 4 do not add up because a case
 * rejected before it got a code (SC20003) counts only in the last.
 */
const counts = (page: Page) =>
  list(page).getByRole('region', { name: 'Special case counts' }).locator('.orvane-countup');

/**
 * The heading is awaited first, since a list that is not there yet has no progress bar either. A
 * failed load ends the bar too, so this also resolves for the error case in the first test.
 */
async function openList(page: Page): Promise<void> {
  await openFromDrawer(page, 'Age 16-17 and Foreigner');
  await expect(list(page).getByRole('heading', { name: 'Age 16-17 and Foreigner' })).toBeVisible();
  await expect(list(page).getByRole('progressbar')).toHaveCount(0);
}

/**
 * The usual start of a test. The first test takes these steps by hand because it has to plant a
 * fault between reaching home and opening the list.
 */
async function signInToList(page: Page): Promise<void> {
  await freshSignIn(page, CASES_AGENT);
  await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 30_000 });
  await openList(page);
}

/** Closing and opening the list again loads it again; the menu it was opened from is still there. */
async function reopenList(page: Page): Promise<void> {
  // The old layer must be gone before the list is opened again, or the heading awaited in
  // `openList` could be the one still closing.
  await list(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(list(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await openList(page);
}

/** The texts of the headings and the policy numbers, top to bottom. */
const listOrder = (page: Page) =>
  list(page)
    .locator('.sell-agent-heading > span:first-child, .sell-agent-tile-pno')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));

/**
 * Choosing the entry already in force turns the direction round; choosing the other one keeps the
 * direction. The order may be read once the button reports its menu closed.
 */
async function sortBy(page: Page, entry: 'Modified Date' | 'Policy No'): Promise<void> {
  await list(page).getByRole('button', { name: 'Sort By' }).click();
  const menu = page.getByRole('menu', { name: 'Sort By' });
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitemradio', { name: entry }).click();
  await expect(list(page).getByRole('button', { name: 'Sort By' })).toHaveAttribute('aria-expanded', 'false');
}

/**
 * The heading text of a day, with the day of the month in two digits: on 9 March 2025,
 * `shortDate(6)` gives "03 Mar 2025". The day is taken in the time zone of the test process.
 */
function shortDate(daysAgo: number): string {
  const day = new Date(Date.now() - daysAgo * 86_400_000);
  const month = day.toLocaleString('en-GB', { month: 'short' });
  return `${String(day.getDate()).padStart(2, '0')} ${month} ${day.getFullYear()}`;
}

/**
 * Takes `outputPath` as a function because the folder belongs to the running test's info. Besides
 * taking the pictures it fails on any width at which the document overflows: content 400 wide on
 * the 390 phone gives 10, not 0.
 */
async function screenshots(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  for (const [label, width, height] of [
    ['phone', 390, 844],
    ['tablet', 820, 1180],
    ['desktop', 1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await settled(page);
    const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(sideways, `${name} at ${label} size scrolls sideways`).toBe(0);
    await page.screenshot({ path: outputPath(`${name}-${label}.png`) });
  }
  // The steps after the pictures go on at phone size, as the later picture of the sort menu
  // expects.
  await page.setViewportSize({ width: 390, height: 844 });
}

// Serial mode runs the tests in file order in one worker and skips the rest after a failure. A
// retry starts again from the first test, with the reset before it.
test.describe.configure({ mode: 'serial' });

// The seeded cases are dated so many days before the seeding: seeded afresh, their days are the
// ones this file counts back from today, even when the stand-in was started before midnight.
test.beforeAll(async ({ request }) => {
  await dev(request, 'POST', '/dev/reset');
});

/** Pulls the list down from under the counter card, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  // x 195 is the middle of a 390 wide page. The drag covers 320 pixels in steps of 20, so the page
  // sees a moving pointer rather than one jump.
  await page.mouse.move(195, 300);
  await page.mouse.down();
  for (let y = 300; y <= 620; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
}

test('a failed load says so, with no counts rather than zeros, and a pull loads it again', async ({
  page,
}, info) => {
  await freshSignIn(page, CASES_AGENT);
  await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 30_000 });
  // Planted after home is shown, so the sign-in has already finished. It is not withdrawn here
  // although the pull must succeed, so the one failed load has to use it up.
  await dev(page.request, 'POST', '/dev/faults', { path: '/sellrefs', method: 'POST', status: 500 });
  await openList(page);
  await expect(list(page).getByText('Could not load. Pull down to try again.')).toBeVisible();
  // The card has no number element at all after a failure; an image named as not loaded takes the
  // place of each of the three, so a failure cannot pass for a real zero.
  await expect(counts(page)).toHaveCount(0);
  await expect(
    list(page)
      .getByRole('region', { name: 'Special case counts' })
      .getByRole('img', { name: /not loaded$/ }),
  ).toHaveCount(3);
  await expectAccessible(page);
  await expectNoSideScroll(page);
  await page.screenshot({ path: info.outputPath('list-empty-phone.png') });

  // `waitForRequest` sees only requests sent after it is called, so it comes before the pull.
  // `sending` is declared further down, which works because a test body runs after the whole
  // module has loaded.
  const reload = sending(page, '/sellrefs');
  await pullToRefresh(page);
  await reload;
  await expect(tile(page, 'SC20001')).toBeVisible();
  await expect(counts(page)).toHaveText(['1', '2', '4']);
});

test('the list shows the seeded cases with their counts, labels and reasons, and sorts them', async ({
  page,
}, info) => {
  await signInToList(page);
  await expect(counts(page)).toHaveText(['1', '2', '4']);

  await expect(tile(page, 'SC20001')).toContainText('Awaiting Confirmation');
  await expect(tile(page, 'SC20001').locator('.sell-agent-status-label')).toHaveText('Pending');
  await expect(tile(page, 'SC20001').getByRole('button', { name: /^Edit Info/ })).toBeVisible();

  await expect(tile(page, 'SC20002')).toContainText('QV3100001');
  await expect(tile(page, 'SC20002').locator('.sell-agent-status-label')).toHaveText('Complete');
  // A case that holds a code can no longer be edited. SC20002 and SC20004 have one and no button;
  // SC20001 and SC20003 keep the button.
  await expect(tile(page, 'SC20002').getByRole('button', { name: /^Edit Info/ })).toHaveCount(0);

  await expect(tile(page, 'SC20003').locator('.sell-agent-status-label')).toHaveText('Rejected');
  await expect(tile(page, 'SC20003').locator('.sell-agent-reason')).toHaveText(
    /Reason\s*Holder already has a referral/,
  );
  // Rejected before a code was given, so it can still be corrected. The last test opens this very
  // button.
  await expect(tile(page, 'SC20003').getByRole('button', { name: /^Edit Info/ })).toBeVisible();

  // Given a code and then refused: counted complete, shown rejected, no longer editable.
  await expect(tile(page, 'SC20004').locator('.sell-agent-status-label')).toHaveText('Rejected');
  await expect(tile(page, 'SC20004')).toContainText('QV3100002');
  await expect(tile(page, 'SC20004').locator('.sell-agent-reason')).toContainText('Visa number corrected');
  await expect(tile(page, 'SC20004').getByRole('button', { name: /^Edit Info/ })).toHaveCount(0);

  // Newest first, one heading per day: the two cases of six days ago share one.
  expect(await listOrder(page)).toEqual([
    shortDate(1),
    'SC20001',
    shortDate(6),
    'SC20003',
    'SC20002',
    shortDate(20),
    'SC20004',
  ]);
  await expectAccessible(page);
  await screenshots(page, 'list', (n) => info.outputPath(n));

  // Opened by hand rather than through `sortBy`, because the accessibility check and the picture
  // need the menu while it is open.
  await list(page).getByRole('button', { name: 'Sort By' }).click();
  await expect(page.getByRole('menu', { name: 'Sort By' })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('sort-menu-phone.png') });
  await page.getByRole('menuitemradio', { name: 'Policy No' }).click();
  await expect(list(page).getByRole('button', { name: 'Sort By' })).toHaveAttribute('aria-expanded', 'false');
  // Sorted by policy number, the list has a single heading in place of one per day. `listOrder`
  // reads its first span, the direction; the next line finds the name of the sort in the heading.
  expect(await listOrder(page)).toEqual(['A-Z', 'SC20001', 'SC20002', 'SC20003', 'SC20004']);
  await expect(list(page).locator('.sell-agent-heading').first()).toContainText('Policy No');

  await sortBy(page, 'Policy No');
  expect(await listOrder(page)).toEqual(['Z-A', 'SC20004', 'SC20003', 'SC20002', 'SC20001']);

  // Back to dates, the reversed direction stays: oldest first.
  await sortBy(page, 'Modified Date');
  // The reversal reaches inside a day as well: SC20002 now stands before SC20003 under the heading
  // they share.
  expect(await listOrder(page)).toEqual([
    shortDate(20),
    'SC20004',
    shortDate(6),
    'SC20002',
    'SC20003',
    shortDate(1),
    'SC20001',
  ]);
});

/**
 * The identity number field changes its label with the chosen type, so asking for "NRIC" finds it
 * only while that type is selected.
 */
const field = (page: Page, label: string): Locator => form(page).getByLabel(label, { exact: true });

/** The messages under the fields, top to bottom. */
const messages = (page: Page) =>
  form(page)
    .locator('.register-field-error, .agree-checkbox-error')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));

/** An NRIC whose first six digits are the date `years` years before today. */
function nricAged(years: number): string {
  // The birth date lies 30 days before that day, so the birthday has passed and the age is
  // reached. A day below 1 rolls back into the month before: 17 on 9 March 2025 gives 8 February
  // 2008, hence "080208145678".
  const now = new Date();
  const born = new Date(now.getFullYear() - years, now.getMonth(), now.getDate() - 30);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(born.getFullYear() % 100)}${two(born.getMonth() + 1)}${two(born.getDate())}145678`;
}

/**
 * The field opens a screen of its own, where the code is validated and then confirmed before it
 * comes back to the form. The input already holds "QV", so for QV1000010 only "1000010" is typed.
 */
async function chooseRecruiter(page: Page, code: string): Promise<void> {
  await field(page, 'Referral Code').click();
  const screen = routeLayer(page, 'recruiter-code');
  const input = screen.getByRole('textbox', { name: 'Referral Code' });
  await expect(input).toHaveValue('QV');
  // Puts the caret behind the prefix, so the digits are added after "QV".
  await input.press('End');
  await input.pressSequentially(code.slice(2));
  await screen.getByRole('button', { name: 'Validate' }).click();
  await routeLayer(page, 'register-confirm-referral')
    .getByRole('button', { name: 'Confirm Referral' })
    .click();
  await expect(field(page, 'Referral Code')).toHaveValue(code);
}

const sent = (request: Request) => request.postDataJSON() as Record<string, string | null>;
/**
 * Call this before the action that sends the request. The path is compared whole, so waiting for
 * "/sellrefs" is not satisfied by "/sellrefs/create". It resolves when the request goes out, not
 * when it is answered.
 */
const sending = (page: Page, path: string) =>
  page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`);

/**
 * Looks the id up by policy number, since the routes that approve and reject take an id. It throws
 * when nothing is found, so the failure names the policy.
 */
async function caseId(page: Page, pno: string): Promise<number> {
  const reply = await page.request.get(`${apiOrigin}/dev/special-cases?refCode=${AGENT_CODE}&pno=${pno}`);
  const [found] = (await reply.json()) as { id: number }[];
  if (!found) throw new Error(`no special case ${pno}`);
  return found.id;
}

test('an empty new form shows every message in order', async ({ page }, info) => {
  await signInToList(page);
  // The list shows no identity number; the form takes one and keeps the screen private.
  expect(await privacyScreenOn(page)).toBe(false);
  await list(page).getByRole('button', { name: 'Add New' }).click();
  await expect(field(page, 'Referral Code')).toHaveValue('QV');
  // `privacyScreenOn` gives one reading, so it is polled until the form has switched the screen
  // over.
  await expect.poll(() => privacyScreenOn(page)).toBe(true);
  await expect(field(page, 'Reference Type')).toHaveValue('');
  await expect(field(page, 'Reference Type').locator('option:checked')).toHaveText('Please select');

  await form(page).getByRole('button', { name: 'Register' }).click();
  // The referral field is not empty but holds the bare prefix, so it asks to be validated. The
  // last two messages belong to the two declarations.
  expect(await messages(page)).toEqual([
    'Please validate',
    'Policy Number is required',
    'Name is required',
    'Reference Type is required',
    'Reference No is required',
    'Please agree.',
    'Please agree.',
  ]);
  await expectAccessible(page);
  await screenshots(page, 'form-empty', (n) => info.outputPath(n));

  // The number field takes the label, input rule and message of the type chosen.
  await field(page, 'Reference Type').selectOption({ label: 'NRIC' });
  // Seven digits get a hyphen after the sixth and are too few for a full number, hence the
  // message.
  await field(page, 'NRIC').pressSequentially('9001011');
  await expect(field(page, 'NRIC')).toHaveValue('900101-1');
  await expect(form(page).getByText('Invalid NRIC no')).toBeVisible();
  await field(page, 'Reference Type').selectOption({ label: 'Passport/Visa' });
  // Changing the type keeps the digits and drops the hyphen; going back to NRIC puts it in again.
  await expect(field(page, 'Passport/Visa')).toHaveValue('9001011');
  await field(page, 'Reference Type').selectOption({ label: 'NRIC' });
  await expect(field(page, 'NRIC')).toHaveValue('900101-1');

  // Closed without saving, the list is loaded again all the same.
  const reload = sending(page, '/sellrefs');
  await form(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(form(page)).toHaveCount(0);
  await expect.poll(() => privacyScreenOn(page)).toBe(false);
  await reload;
  await expect(tile(page, 'SC20001')).toBeVisible();
});

// Leaves the service changed for what follows: SC40001 exists with a code, and SC20001 has become
// SC20001B.
test('a case registered, approved, rejected and corrected', async ({ page }, info) => {
  await signInToList(page);

  // A holder of 17 is sent as below 18 although "NRIC" (a non-participant) was chosen.
  await list(page).getByRole('button', { name: 'Add New' }).click();
  await chooseRecruiter(page, AGENT_CODE);
  await expect(form(page).locator('.special-case-recruiter')).toHaveText('NORAZLINA BINTI KASSIM');
  // Typed in lower case to show that the field turns letters into capitals. The name field below
  // does the same and also drops the digit 4.
  await field(page, 'Policy Number').pressSequentially('sc40001');
  await expect(field(page, 'Policy Number')).toHaveValue('SC40001');
  await field(page, 'Policy Holder Name').pressSequentially('aiman bin 4saleh');
  await expect(field(page, 'Policy Holder Name')).toHaveValue('AIMAN BIN SALEH');
  await field(page, 'Reference Type').selectOption({ label: 'NRIC' });
  // Kept in a constant because the same number is typed here and expected in the request, where it
  // goes without hyphens.
  const minor = nricAged(17);
  await field(page, 'NRIC').pressSequentially(minor);
  await form(page).getByLabel('I hereby declare that the information provided is true and correct.').check();
  await form(page)
    .getByLabel(/^I agree that once the above information/)
    .check();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('form-filled-phone.png') });
  const created = sending(page, '/sellrefs/create');
  await form(page).getByRole('button', { name: 'Register' }).click();
  // `toEqual` compares the whole body, so an extra field would fail as well. The category follows
  // from the age in the number.
  expect(sent(await created)).toEqual({
    refCode: AGENT_CODE,
    pno: 'SC40001',
    appIc: minor,
    appName: 'AIMAN BIN SALEH',
    category: 'Below 18 years old',
    recruiterRefCode: AGENT_CODE,
  });
  await expect(form(page)).toHaveCount(0);
  await expect(tile(page, 'SC40001').locator('.sell-agent-status-label')).toHaveText('Pending');
  // One more pending and one more in all than the seeded 1, 2, 4.
  await expect(counts(page)).toHaveText(['2', '2', '5']);

  // The company decides: one approved, one rejected; the list shows it when it loads again.
  const newId = await caseId(page, 'SC40001');
  await dev(page.request, 'POST', `/dev/special-cases/${newId}/approve`, {});
  await dev(page.request, 'POST', `/dev/special-cases/${await caseId(page, 'SC20001')}/reject`, {
    reason: 'Holder turned 18 before the policy date',
  });
  await reopenList(page);
  await expect(tile(page, 'SC40001').locator('.sell-agent-status-label')).toHaveText('Complete');
  // The code given on approval is built from the case id, filled to five digits: id 7 would give
  // QV3900007.
  await expect(tile(page, 'SC40001')).toContainText(`QV39${String(newId).padStart(5, '0')}`);
  await expect(tile(page, 'SC40001').getByRole('button', { name: /^Edit Info/ })).toHaveCount(0);
  await expect(tile(page, 'SC20001').locator('.sell-agent-status-label')).toHaveText('Rejected');
  await expect(tile(page, 'SC20001').locator('.sell-agent-reason')).toContainText('Holder turned 18');
  // Both pending cases are decided. The approved one raises complete from 2 to 3; the rejected one
  // never had a code and counts only in the total.
  await expect(counts(page)).toHaveText(['0', '3', '5']);

  // Correcting the rejected case: no declarations, and the typed number goes as the new one.
  await tile(page, 'SC20001')
    .getByRole('button', { name: /^Edit Info/ })
    .click();
  await expect(form(page).getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(form(page).getByRole('checkbox')).toHaveCount(0);
  await expect(field(page, 'Reference Type').locator('option:checked')).toHaveText('NRIC');
  await expect(field(page, 'NRIC')).toHaveValue('090612-10-1234');
  await expect(form(page).locator('.special-case-recruiter')).toHaveText('NORAZLINA BINTI KASSIM');
  await expectAccessible(page);
  await screenshots(page, 'form-update', (n) => info.outputPath(n));
  // Cleared first because `pressSequentially` adds to what the field holds. Typing key by key
  // sends the text through the field's input rules.
  await field(page, 'Policy Number').fill('');
  await field(page, 'Policy Number').pressSequentially('SC20001B');
  const updated = sending(page, '/sellrefs/update');
  await form(page).getByRole('button', { name: 'Update' }).click();
  // `pno` still names the case by its old number and `newpno` carries the new one.
  expect(sent(await updated)).toMatchObject({ pno: 'SC20001', newpno: 'SC20001B', refCode: AGENT_CODE });
  await expect(form(page)).toHaveCount(0);
  // A correction puts the rejected case back to pending.
  await expect(tile(page, 'SC20001B').locator('.sell-agent-status-label')).toHaveText('Pending');
  await expect(tile(page, 'SC20001')).toHaveCount(0);
});

test('a referral code the service no longer knows is refused at submit and the entries stay', async ({
  page,
}) => {
  await signInToList(page);
  await tile(page, 'SC20003')
    .getByRole('button', { name: /^Edit Info/ })
    .click();
  await expect(form(page).locator('.special-case-recruiter')).toHaveText('HARIS BIN OMAR');
  await field(page, 'Policy Holder Name').fill('');
  await field(page, 'Policy Holder Name').pressSequentially('CHAN KOK WAI JR');

  // The recruiter leaves the programme while the form is open.
  await dev(page.request, 'POST', '/dev/members/status', { email: RECRUITER_EMAIL, status: 'T' });
  // Counts update requests from before the click, to prove that the refusal comes without one
  // being sent.
  let updates = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/sellrefs/update') updates++;
  });
  await form(page).getByRole('button', { name: 'Update' }).click();
  const alert = page.getByRole('dialog', { name: 'Invalid Referral Code', exact: true });
  await expect(alert).toBeVisible();
  // A failure of the form is titled in 14 point.
  await expect(alert.getByRole('heading', { name: 'Invalid Referral Code' })).toHaveCSS('font-size', '14px');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Read only after the alert has come and gone. Straight after the click it would be zero even if
  // an update were about to follow.
  expect(updates).toBe(0);
  await expect(field(page, 'Referral Code')).toHaveValue('QV1000011');
  await expect(field(page, 'Policy Holder Name')).toHaveValue('CHAN KOK WAI JR');
  await expect(field(page, 'NRIC')).toHaveValue('760405-08-5511');
  await expect(form(page).getByRole('button', { name: 'Update' })).toBeVisible();
});
