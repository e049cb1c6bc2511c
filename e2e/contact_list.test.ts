import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import { dev, expectAccessible, freshSignIn, routeLayer, settled } from './support/app';
import { expectNoSideScroll } from './support/layout';
import { demoAccount } from './support/sign_in';

// Every flow here signs in as the contact agent, whose contacts no other flow reads or changes.
const AGENT = demoAccount('servicing-agent-contacts').email;
/**
 * The agent's own code as it stands in a contact's recruiterCode; the recruiter check uses it to
 * find someone she recruited herself.
 */
const AGENT_CODE = 'QV1100001';

/**
 * Only the fields the checks read. The reply is cast to this shape, not validated, so a renamed
 * field shows up as undefined in a later comparison.
 */
interface ContactJson {
  referralCode: string;
  fullName: string;
  email: string | null;
  mobileNo: string | null;
  recruiterCode: string;
  /**
   * Null means no appointment, which puts the contact behind the dated ones and turns "Reschedule"
   * into "Set an appointment with ...".
   */
  appt: { apptDate: string; remarks: string | null } | null;
}

/**
 * The path alone is not enough: the dashboard sends a GET to the same path for its contact count,
 * and only the POST brings the contacts themselves.
 */
const isContactsReply = (r: Response) =>
  new URL(r.url()).pathname === '/api/hiers/contacts' && r.request().method() === 'POST';

const home = (page: Page) => routeLayer(page, 'home');
const list = (page: Page) => routeLayer(page, 'contact-list');
/**
 * Looked up again on each use, so a count or a first() follows the list as it is filtered, sorted
 * or extended.
 */
const tiles = (page: Page) => list(page).locator('.contact-tile');
const search = (page: Page) => list(page).getByRole('searchbox', { name: 'Search Name or QV Code' });

/** Saves the editor's changed appointment through its confirmation; answers the service's reply. */
async function confirmSave(page: Page, editor: Locator): Promise<Response> {
  // The wait starts before the clicks, so a quick reply cannot slip past it. It matches PUT, which
  // changes an existing appointment; a first appointment goes out as POST and would leave this
  // waiting until it times out.
  const reply = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/refs/appts' && r.request().method() === 'PUT',
  );
  // The editor's button only opens the dialog, whose own button has the same name, so each is
  // looked up in its own scope.
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm to Update status?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  // A refused save resolves here too, since any status counts as a response; callers check the
  // status themselves.
  return reply;
}

/** Opens the list from the dashboard card; resolves with the contacts the service answered. */
async function openList(page: Page): Promise<ContactJson[]> {
  // Listening begins before the click that causes the request. A second call therefore needs a new
  // reply and cannot pass on contacts loaded earlier.
  const loaded = page.waitForResponse(isContactsReply);
  await home(page)
    .getByRole('button', { name: /^Pending Contact/ })
    .click();
  const contacts = (await (await loaded).json()) as ContactJson[];
  await expect(list(page)).toBeVisible();
  // Needs at least one contact: for an agent without any, this would time out.
  await expect(tiles(page).first()).toBeVisible();
  return contacts;
}

/**
 * The dashboard has to be up first, because the list is opened from one of its cards; the longer
 * timeout covers the sign-in.
 */
async function signInAndOpen(page: Page): Promise<ContactJson[]> {
  await freshSignIn(page, AGENT);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  return openList(page);
}

/** Scrolls the list to its end, as a finger would, so the footer comes into view. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content.contact-list-content')
    .evaluate(async (el) => {
      // ion-content scrolls an inner element, not itself, so the scroll position has to be set on
      // the element it hands out.
      const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      // The browser sends no scroll event when the position does not change; this one reaches the
      // listeners even if the list already stood at its end.
      scroller.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Reads the names once without retrying, so callers first wait until the tiles they mean are in
 * place.
 */
const names = (scope: Locator) =>
  scope.locator('.contact-tile-name').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/** "yyyy-MM-dd HH:mm:ss" as the tile shows it: "dd-M-yyyy hh:mma". */
function tileDate(text: string): string {
  const [day = '', time = ''] = text.split(' ');
  const [y, m, d] = day.split('-');
  const [hh = '0', mm = '00'] = time.split(':');
  const h = Number(hh);
  // Hours 0 and 12 both read 12: "00:05" becomes "12:05AM", "12:05" becomes "12:05PM" and "14:30"
  // becomes "02:30PM".
  const h12 = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
  // The day keeps its leading zero and the month loses it: "2031-03-07 14:30:00" gives "07-3-2031
  // 02:30PM".
  return `${d}-${Number(m)}-${y} ${h12}:${mm}${h < 12 ? 'AM' : 'PM'}`;
}

test.describe('contact list', () => {
  test('pages, search, sort, order, details and the legends on a small phone', async ({ page }, info) => {
    // Five tiles fill this screen; on a taller one the footer is in view at once and the second
    // page follows without any scrolling.
    await page.setViewportSize({ width: 375, height: 667 });
    const contacts = await signInAndOpen(page);
    expect(contacts).toHaveLength(40);
    await expect(tiles(page)).toHaveCount(5);
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('contact-list-phone.png') });

    // Five more each time the footer comes into view, until the last page.
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(10);
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return tiles(page).count();
      })
      .toBe(40);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    await expect(tiles(page)).toHaveCount(40);
    await expect(list(page).locator('.orvane-load-more')).toHaveText('');
    await expectNoSideScroll(page);

    // Typing narrows the list and takes it back to its first page.
    const named = contacts.filter((c) => c.fullName.includes('A'));
    await search(page).pressSequentially('a');
    await expect(tiles(page)).toHaveCount(Math.min(5, named.length));
    const first = contacts[0];
    if (!first) throw new Error('no contacts');
    await search(page).fill(first.referralCode.toLowerCase());
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).locator('.contact-tile-name')).toHaveText(first.fullName);
    await search(page).fill('');
    await expect(tiles(page)).toHaveCount(5);

    // A search without a match says so, with what was searched; the first Escape empties the
    // search and only the second closes the page.
    await search(page).fill('ZZQ');
    await expect(tiles(page)).toHaveCount(0);
    await expect(list(page).getByRole('status')).toHaveText('No contact matches "ZZQ"');
    await search(page).press('Escape');
    await expect(search(page)).toHaveValue('');
    await expect(tiles(page)).toHaveCount(5);
    await expect(list(page)).toBeVisible();

    // Sorted by appointment date: the six appointments under their day headings, latest first,
    // the rest after them without headings.
    await list(page).getByRole('button', { name: 'Sort by' }).click();
    const menu = page.getByRole('menu', { name: 'Sort by' });
    await expect(menu.getByRole('menuitemradio', { name: 'Created Date' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAccessible(page);
    await menu.getByRole('menuitemradio', { name: 'Appointment Date' }).click();
    await expect(menu).toHaveCount(0);
    const dated = contacts
      .filter((c) => c.appt)
      .sort((a, b) => (b.appt?.apptDate ?? '').localeCompare(a.appt?.apptDate ?? ''));
    expect(dated).toHaveLength(6);
    await expect(tiles(page)).toHaveCount(5);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(10);
    const shown = tiles(page);
    for (let i = 0; i < 6; i++) {
      await expect(shown.nth(i).locator('.contact-tile-name')).toHaveText(dated[i]?.fullName ?? '');
      await expect(shown.nth(i).locator('.appt-date')).toHaveText(tileDate(dated[i]?.appt?.apptDate ?? ''));
    }
    const days = new Set(dated.map((c) => c.appt?.apptDate.slice(0, 10)));
    await expect(list(page).locator('.contact-tile-header')).toHaveCount(days.size);
    for (let i = 6; i < 10; i++) {
      await expect(shown.nth(i).locator('.contact-tile-header')).toHaveCount(0);
      await expect(shown.nth(i).getByRole('button', { name: /^Set an appointment with/ })).toBeVisible();
      await expect(shown.nth(i).locator('.appt-remark')).toHaveCount(0);
    }
    await expect(shown.nth(0).getByRole('button', { name: 'Reschedule' })).toBeVisible();

    // The order button turns the list round: the earliest appointment first.
    const latestFirst = await names(list(page));
    await list(page)
      .getByRole('button', { name: /^Latest first/ })
      .click();
    await expect(tiles(page)).toHaveCount(5);
    await expect(tiles(page).first().locator('.contact-tile-name')).toHaveText(dated[5]?.fullName ?? '');
    expect((await names(list(page)))[0]).not.toBe(latestFirst[0]);
    await list(page)
      .getByRole('button', { name: /^Earliest first/ })
      .click();
    await expect(tiles(page).first().locator('.contact-tile-name')).toHaveText(dated[0]?.fullName ?? '');

    // Expanding shows the e-mail and the recruiter; loading more closes it again.
    const tile = tiles(page).first();
    const contact = dated[0];
    await tile.getByRole('button', { name: `More details of ${contact?.fullName}` }).click();
    await expect(
      tile.getByRole('button', { name: `E-mail ${contact?.fullName} at ${contact?.email}` }),
    ).toBeVisible();
    await expect(tile.locator('.contact-detail')).toHaveCount(6);
    await expect(tile.getByText(new RegExp(`\\(${contact?.recruiterCode}\\)$`))).toBeVisible();
    await expect(tile.getByRole('button', { name: `Fewer details of ${contact?.fullName}` })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await settled(page);
    await expectAccessible(page);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(10);
    await expect(tiles(page).first().locator('.contact-detail')).toHaveCount(3);

    // The recruiter line: the agent herself by name and code; someone outside her hierarchy by
    // code only, without a phone.
    const agent = demoAccount('servicing-agent-contacts');
    for (const [recruiter, text, phone] of [
      [AGENT_CODE, `${agent.name} (${AGENT_CODE})`, true],
      ['QV1000003', '(QV1000003)', false],
    ] as const) {
      const recruited = contacts.find((c) => c.recruiterCode === recruiter);
      if (!recruited) throw new Error(`no contact recruited by ${recruiter}`);
      await search(page).fill(recruited.referralCode);
      await expect(tiles(page)).toHaveCount(1);
      await tiles(page)
        .getByRole('button', { name: /^More details of/ })
        .click();
      const details = tiles(page).locator('.contact-detail-text');
      await expect(details.nth(2)).toHaveText(text);
      await expect(details.nth(3)).toHaveText(phone ? /^01\d-\d{3} \d{4}$/ : '');
    }
    // A contact without a phone number shows an empty phone line that offers no call.
    const silent = contacts.find((c) => c.mobileNo === null);
    if (!silent) throw new Error('no contact without a phone number');
    await search(page).fill(silent.referralCode);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).locator('.contact-detail').first()).toHaveText('');
    await expect(tiles(page).getByRole('button', { name: /^Call / })).toHaveCount(0);
    await search(page).fill('');

    // The legend of the detail lines.
    await list(page).getByRole('button', { name: 'Legend of the contact details' }).click();
    const legend = page.getByRole('dialog', { name: 'Legend' });
    await expect(legend.locator('.legend-row')).toHaveText([
      "Referral's Phone",
      "Referral's Email",
      "Recruiter's Name",
      "Recruiter's Phone",
      'Appointment Date',
      'Appointment Remark',
    ]);
    await expectAccessible(page);
    await legend.getByRole('button', { name: 'RETURN' }).click();
    await expect(legend).toHaveCount(0);

    // With the search empty, Escape in the field closes the page.
    await search(page).fill('Q');
    await search(page).press('Escape');
    await expect(search(page)).toHaveValue('');
    await search(page).press('Escape');
    await expect(list(page)).toHaveCount(0);
  });

  test('reschedules a contact without an appointment, and the service keeps it', async ({ page }, info) => {
    const contacts = await signInAndOpen(page);
    const layer = list(page);
    // The newest contact without an appointment: the first such tile under the creation sort.
    const target = contacts.find((c) => !c.appt);
    if (!target) throw new Error('every contact has an appointment');
    await search(page).fill(target.referralCode);
    await expect(tiles(page)).toHaveCount(1);
    await tiles(page)
      .getByRole('button', { name: `Set an appointment with ${target.fullName}` })
      .click();

    const editor = routeLayer(page, 'edit-appointment');
    await expect(editor.getByRole('heading', { name: 'Appointment' })).toBeVisible();
    await expect(editor.getByText(target.fullName, { exact: true })).toBeVisible();
    const date = editor.getByRole('textbox', { name: 'Date' });
    await expect(date).toHaveValue('');
    await editor.getByRole('button', { name: 'Confirm' }).click();
    await expect(editor.getByText('Date is required')).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('editor-phone.png') });

    // Cancelling the calendar, or the wheels after it, leaves the field as it was.
    const calendar = page.getByRole('dialog', { name: 'Appointment day' });
    const wheels = page.getByRole('dialog', { name: 'Appointment time' });
    await date.click();
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(calendar).toHaveCount(0);
    await date.click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await wheels.getByRole('button', { name: 'Cancel' }).click();
    await expect(wheels).toHaveCount(0);
    await expect(date).toHaveValue('');

    // The calendar: the 5th of next month.
    await date.click();
    await expect(calendar.locator('ion-datetime.datetime-ready')).toBeVisible();
    const today = new Date();
    const day = new Date(today.getFullYear(), today.getMonth() + 1, 5);
    await calendar.locator('ion-datetime [part~="next-button"]').click();
    // The months slide; a day is tapped once the next one has come to rest.
    await expect(calendar.locator('ion-datetime [part="month-year-button"]')).toContainText(
      `${day.toLocaleDateString('en-GB', { month: 'long' })} ${day.getFullYear()}`,
    );
    await settled(page);
    const dayButton = calendar.locator(
      `button[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="5"]`,
    );
    await dayButton.click();
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('calendar-phone.png') });
    await calendar.getByRole('button', { name: 'OK' }).click();

    // The wheels: 2:30 PM.
    await expect(wheels.locator('ion-datetime.datetime-ready')).toBeVisible();
    const pick = async (column: string, text: string) => {
      await wheels
        .locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`)
        .filter({ hasText: new RegExp(`^${text}$`) })
        .click();
    };
    await pick('Select an hour', '2');
    await pick('Select a minute', '30');
    await pick('Select a day period', 'PM');
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('time-phone.png') });
    await wheels.getByRole('button', { name: 'Done' }).click();
    await expect(wheels).toHaveCount(0);

    const weekday = day.toLocaleDateString('en-GB', { weekday: 'long' });
    const month = day.toLocaleDateString('en-GB', { month: 'long' });
    await expect(date).toHaveValue(`05 ${month} ${day.getFullYear()} 02:30 PM (${weekday})`);
    await expect(editor.getByText('Date is required')).toHaveCount(0);
    // A remark longer than 200 characters is cut at 200; the outer spaces go when it is saved.
    const remark = editor.getByRole('textbox', { name: 'Remark' });
    await remark.fill('x'.repeat(250));
    await expect(remark).toHaveValue('x'.repeat(200));
    await remark.fill('   Bring the family   ');

    const saved = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/refs/appts' && r.request().method() === 'POST',
    );
    await editor.getByRole('button', { name: 'Confirm' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm to Update status?' });
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    const sent = (await saved).request().postDataJSON() as Record<string, string>;
    const stamp = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-05 14:30:00`;
    expect(sent).toMatchObject({
      apptDate: stamp,
      remarks: 'Bring the family',
      targetRefCode: target.referralCode,
    });
    await expect(editor).toHaveCount(0);

    // The tile now shows the appointment and offers "Reschedule".
    const tile = tiles(page).first();
    await expect(tile.locator('.appt-date')).toHaveText(tileDate(stamp));
    await expect(tile.locator('.appt-remark')).toHaveText('Bring the family');
    await expect(tile.getByRole('button', { name: 'Reschedule' })).toBeVisible();

    // Closed and opened again from the dashboard, the list comes from the service once more.
    await layer.getByRole('button', { name: 'Close' }).click();
    await expect(layer).toHaveCount(0);
    const again = await openList(page);
    expect(again.find((c) => c.referralCode === target.referralCode)?.appt).toMatchObject({
      apptDate: stamp,
      remarks: 'Bring the family',
    });
    await search(page).fill(target.referralCode);
    await expect(tiles(page).first().locator('.appt-date')).toHaveText(tileDate(stamp));
  });

  test('a save the service refuses shows its text and keeps the page and its entries', async ({
    page,
    request,
  }) => {
    const contacts = await signInAndOpen(page);
    const target = contacts.find((c) => c.appt);
    if (!target?.appt) throw new Error('no contact with an appointment');
    await search(page).fill(target.referralCode);
    await tiles(page).getByRole('button', { name: 'Reschedule' }).click();
    const editor = routeLayer(page, 'edit-appointment');
    const remark = editor.getByRole('textbox', { name: 'Remark' });
    await expect(remark).toHaveValue(target.appt.remarks ?? '');
    await remark.fill('Moved to the afternoon');

    await dev(request, 'POST', '/dev/faults', {
      path: '/refs/appts',
      method: 'PUT',
      status: 400,
      body: 'The agent calendar is closed for maintenance',
      contentType: 'text/plain',
    });
    expect((await confirmSave(page, editor)).status()).toBe(400);
    await expect(
      page.getByRole('status').filter({ hasText: 'The agent calendar is closed for maintenance' }),
    ).toBeVisible();
    await expect(editor).toBeVisible();
    await expect(remark).toHaveValue('Moved to the afternoon');
    await expect(editor.getByRole('textbox', { name: 'Date' })).not.toHaveValue('');

    // The next press changes the service's appointment, as the first one meant to. The save is
    // slow this time: the overlay shows it on its way, and a press meanwhile sends nothing more.
    await dev(request, 'POST', '/dev/faults', { path: '/refs/appts', method: 'PUT', delayMs: 1500 });
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === 'PUT' && new URL(r.url()).pathname === '/api/refs/appts') sent++;
    });
    const at = await editor.getByRole('button', { name: 'Confirm' }).boundingBox();
    const saving = confirmSave(page, editor);
    await expect(routeLayer(page, 'loading')).toBeVisible();
    // Where the button is, under the overlay: the press reaches nothing.
    await page.mouse.click((at?.x ?? 0) + (at?.width ?? 0) / 2, (at?.y ?? 0) + (at?.height ?? 0) / 2);
    expect((await saving).status()).toBe(200);
    await expect(editor).toHaveCount(0);
    expect(sent).toBe(1);
    await expect(tiles(page).first().locator('.appt-remark')).toHaveText('Moved to the afternoon');
  });

  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['tablet', 820, 1180],
    ['desktop', 1280, 800],
  ] as const) {
    test(`fills a ${name} screen without sideways scrolling`, async ({ page }, info) => {
      await page.setViewportSize({ width, height });
      await signInAndOpen(page);
      // A first page that leaves the footer in view is followed by more without scrolling.
      if (name === 'tablet') await expect.poll(() => tiles(page).count()).toBeGreaterThan(5);
      await settled(page);
      const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
      expect(widths[0]).toBe(widths[1]);
      await page.screenshot({ path: info.outputPath(`contact-list-${name}.png`) });
      await tiles(page)
        .first()
        .getByRole('button', { name: /^More details of/ })
        .click();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`contact-list-${name}-expanded.png`) });
      await tiles(page)
        .first()
        .getByRole('button', { name: /^(Reschedule|Set an appointment)/ })
        .click();
      const editor = routeLayer(page, 'edit-appointment');
      await expect(editor.getByRole('textbox', { name: 'Date' })).toBeVisible();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`editor-${name}.png`) });
      await editor.getByRole('textbox', { name: 'Date' }).click();
      await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`calendar-${name}.png`) });
      await page.getByRole('dialog', { name: 'Appointment day' }).getByRole('button', { name: 'OK' }).click();
      await expect(
        page.getByRole('dialog', { name: 'Appointment time' }).locator('ion-datetime.datetime-ready'),
      ).toBeVisible();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`time-${name}.png`) });
    });
  }
});
