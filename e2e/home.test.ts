import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import {
  DEMO,
  dev,
  expectAccessible,
  freshSignIn,
  keepSignInPage,
  openMenu,
  pullDownFrom,
  routeLayer,
  settled,
  storedCredential,
} from './support/app';
import { expectNoSideScroll } from './support/layout';

const api = (path: string) => (response: Response) =>
  new URL(response.url()).pathname === `/api${path}` && response.request().method() !== 'OPTIONS';

/** The replies the dashboard is built from, caught from the start of the sign-in. */
function dashboardReplies(page: Page) {
  const json = (path: string, method: string) =>
    page
      .waitForResponse((r) => api(path)(r) && r.request().method() === method, { timeout: 30_000 })
      .then((r) => r.json() as Promise<unknown>);
  return {
    member: json('/refcodes', 'POST'),
    qualified: json('/qualified-ref', 'POST'),
    earnings: json('/total-earnings', 'POST'),
    contactCount: json('/hiers/contacts', 'GET'),
    notifications: json('/notifications', 'GET'),
  };
}

/** "1,234.50" / "1,234": the amount as the dashboard writes it (decimals cut, not rounded). */
function money(amount: number): string {
  const [whole = '0', fraction] = String(amount).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction ? `${grouped}.${fraction.slice(0, 2).padEnd(2, '0')}` : grouped;
}

function shortDay(day: string): string {
  const [y = '', m = '', d = ''] = day.slice(0, 10).split('-');
  return `${d}/${m}/${y.slice(2)}`;
}

/** The link host the e2e build is made with: the environment's, else the development file's. */
function linkHost(): string {
  if (process.env.VITE_LINK_HOST) return process.env.VITE_LINK_HOST;
  const file = readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
  return /^VITE_LINK_HOST=(.*)$/m.exec(file)?.[1]?.trim() ?? '';
}

const home = (page: Page) => routeLayer(page, 'home');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const entryTitles = (scope: Locator) =>
  scope
    .locator('.drawer-item-title')
    .evaluateAll((titles) => titles.map((t) => (t as HTMLElement).innerText));

async function scrollHomeTo(page: Page, top: number): Promise<void> {
  await home(page)
    .locator('ion-content.home-content')
    .evaluate(async (el, y) => {
      const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = y;
      scroller.dispatchEvent(new Event('scroll'));
    }, top);
}

/** A finger pulling a list down from its top: the menu's list reloads on this gesture. */
async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y });
    el.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [touch(200)], changedTouches: [touch(200)] }),
    );
    el.dispatchEvent(
      new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(400)] }),
    );
  });
}

/**
 * The header's logo is 48 wide with 10 of padding on each side, and shows on the navy bar: its
 * mark stands on a light disc rather than a navy ring on navy.
 */
async function expectHeaderLogo(page: Page): Promise<void> {
  const logo = home(page).locator('.transition-actions img');
  const box = await logo.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      content:
        el.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      padding: [style.paddingLeft, style.paddingRight],
    };
  });
  expect(box).toEqual({ content: 48, padding: ['10px', '10px'] });
  const shot = PNG.sync.read(await logo.screenshot({ scale: 'css' }));
  let light = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 10; x < shot.width - 10; x++) {
      const i = (y * shot.width + x) * 4;
      if ((shot.data[i] ?? 0) > 200 && (shot.data[i + 1] ?? 0) > 200 && (shot.data[i + 2] ?? 0) > 200)
        light++;
    }
  }
  // The disc inside the ring is light; on the bare navy bar nothing of the logo's box is.
  expect(light / (48 * shot.height)).toBeGreaterThan(0.3);
}

const opacityOf = (locator: Locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

test.describe('home page', () => {
  test.beforeAll(async ({ request }) => {
    await dev(request, 'POST', '/dev/reset');
  });

  test('servicing agent on a phone: figures, header, menu, QR link, refresh and sign-out', async ({
    page,
  }, info) => {
    const replies = dashboardReplies(page);
    await freshSignIn(page, DEMO.agent);
    await expect(home(page)).toBeVisible({ timeout: 20_000 });

    // The figures the service answered, as the sections draw them.
    const member = (await replies.member) as { status: string; referralCode: string; fullName: string };
    const qualified = ((await replies.qualified) as { qauRef: number }[])[0]?.qauRef ?? 0;
    const earning = ((await replies.earnings) as { totalEarning: number; maxDate: string }[])[0];
    const contactCount = (await replies.contactCount) as number;
    const unread = ((await replies.notifications) as { status: boolean }[]).filter((n) => n.status).length;
    expect(member.status).toBe('A');
    expect(contactCount).toBeGreaterThan(0);
    expect(earning).toBeDefined();
    expect(unread).toBeGreaterThan(0);

    const page1 = home(page);
    const payout = page1.getByRole('region', { name: 'Referral Fees Entitlement' });
    await expect(payout.getByRole('button', { name: /^Total earnings/ })).toHaveText(
      `RM ${money(earning?.totalEarning ?? 0)}`,
    );
    await expect(payout.getByText(`@ ${shortDay(earning?.maxDate ?? '')}`)).toBeVisible();
    const shown = Math.min(4, qualified);
    await expect(payout.getByRole('img', { name: `${shown} of 4 direct new referrals` })).toBeVisible();
    await expect(payout.locator('.payout-referral-icons .person-icon[data-active="true"]')).toHaveCount(
      shown,
    );
    await expect(payout.getByText(/Referral\(s\) to go/)).toHaveCount(shown < 4 ? 1 : 0);
    await expect(
      page1.getByRole('button', { name: `Pending Contact ${contactCount}`, exact: true }),
    ).toBeVisible();
    await expect(page1.getByTestId('menu-dot')).toBeVisible();
    // From a small phone to a wide window, the tablet's agent dashboard of three columns included.
    await expectNoSideScroll(page);
    // The menu button's whole box takes the tap, not only the small animation inside it.
    await settled(page);
    const menuBox = await page1.getByRole('button', { name: 'Open menu' }).boundingBox();
    expect([menuBox?.width, menuBox?.height]).toEqual([40, 40]);
    // Its animation's file came through the page's policy and was drawn.
    await expect(page1.getByRole('button', { name: 'Open menu' }).locator('svg').first()).toBeVisible();
    await expect(page1.getByRole('heading', { name: member.fullName })).toBeVisible();
    await expect(page1.getByText(member.referralCode, { exact: true })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('home-phone.png'), fullPage: false });

    // The cards open their screens: the contact list after loading the contacts, the statements.
    const contactsLoaded = page.waitForResponse(
      (r) => api('/hiers/contacts')(r) && r.request().method() === 'POST',
    );
    await page1.getByRole('button', { name: `Pending Contact ${contactCount}`, exact: true }).click();
    await contactsLoaded;
    await expect(routeLayer(page, 'contact-list')).toBeVisible();
    await routeLayer(page, 'contact-list').getByRole('button', { name: 'Close' }).click();
    await payout.getByRole('button', { name: /^Total earnings/ }).click();
    await expect(routeLayer(page, 'statement')).toBeVisible();
    await routeLayer(page, 'statement').getByRole('button', { name: 'Close' }).click();
    await expect(home(page)).toBeVisible();

    // Scrolling by 0.14 of the header's full height takes the invitation card away, not the name.
    const full = 270;
    await scrollHomeTo(page, 0.14 * full);
    await expect.poll(() => opacityOf(page1.getByTestId('header-card'))).toBe(0);
    const nameOpacity = await opacityOf(page1.getByTestId('header-name'));
    expect(nameOpacity).toBeGreaterThan(0.5);
    await expect(page1.getByTestId('header-card')).toHaveAttribute('aria-hidden', 'true');
    await page.screenshot({ path: info.outputPath('home-phone-scrolled.png') });
    await scrollHomeTo(page, 0.55 * full);
    await expect.poll(() => opacityOf(page1.getByTestId('header-name'))).toBe(0);
    await scrollHomeTo(page, 0);
    await expect.poll(() => opacityOf(page1.getByTestId('header-card'))).toBe(1);

    // Pulling the page down empties the sections, then they come back with fresh figures.
    // While it spins, the pull's spinner stands where the Part puts it: its top 285 below the top.
    await page.evaluate(() => {
      const seen: { empty: boolean; restTop?: number } = { empty: false };
      (window as unknown as { __homeSeen: typeof seen }).__homeSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-empty"]')) seen.empty = true;
        const spinning = document.querySelector(
          'ion-refresher.refresher-refreshing .refresher-refreshing-icon',
        );
        if (spinning && seen.restTop === undefined) {
          requestAnimationFrame(() => (seen.restTop = spinning.getBoundingClientRect().top));
        }
      }).observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    const reloaded = page.waitForResponse(api('/qualified-ref'));
    const box = await page1.getByRole('region', { name: 'Referral Fees Entitlement' }).boundingBox();
    await pullDownFrom(page, (box?.x ?? 100) + 20, (box?.y ?? 400) + 20);
    await reloaded;
    // The spinner's place is read in the frame after it started spinning, which a busy page may
    // not have drawn yet when the reply is in.
    const homeSeen = () =>
      page.evaluate(
        () => (window as unknown as { __homeSeen: { empty: boolean; restTop?: number } }).__homeSeen,
      );
    await expect.poll(async () => (await homeSeen()).restTop).toBeDefined();
    const seen = await homeSeen();
    expect(seen.empty).toBe(true);
    expect(Math.abs((seen.restTop ?? 0) - 285)).toBeLessThan(3);
    await expect(payout.getByRole('button', { name: /^Total earnings/ })).toHaveText(
      `RM ${money(earning?.totalEarning ?? 0)}`,
    );

    // The servicing agent's menu, in order, with the agent code and the unread badge.
    const drawer = await openMenu(page);
    expect(await entryTitles(drawer)).toEqual([
      'My Profile',
      'Newsletter',
      'Notification',
      'Statement',
      'Age 16-17 and Foreigner',
      'FAQ',
      'Tutorial',
      'My Downline',
      'Language',
      'Logout',
    ]);
    await expect(drawer.getByText('Agent Code', { exact: true })).toBeVisible();
    await expect(drawer.locator('.drawer-card-codes')).toHaveClass(/centred/);
    await page.screenshot({ path: info.outputPath('home-phone-menu.png') });
    await expect(drawer.getByTestId('drawer-badge')).toHaveText(
      unread > 99 ? 'more than 99 unread' : `${unread} unread`,
    );
    // A circle: 18 for the count and 3 of padding all round.
    const badge = await drawer.getByTestId('drawer-badge').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { width: box.width, height: box.height, radius: getComputedStyle(el).borderRadius };
    });
    expect(badge).toEqual({ width: 24, height: 24, radius: '50%' });
    await expectAccessible(page);

    // An entry's screen opens over the menu, and the menu is still there when it closes.
    await drawer.getByRole('button', { name: 'FAQ' }).click();
    const faq = routeLayer(page, 'faq');
    await expect(faq.getByRole('heading', { name: 'What is Orvane?' })).toBeVisible();
    await expect(faq.locator('.faq-entry > .faq-number')).toHaveText([
      '1.',
      '2.',
      '3.',
      '4.',
      '5.',
      '6.',
      '7.',
      '8.',
      '9.',
    ]);
    await expectAccessible(page);
    await expectNoSideScroll(page);
    await expect(faq.locator('.faq-entry').nth(7).locator('.faq-point .faq-number')).toHaveText([
      'i.',
      'ii.',
      'iii.',
    ]);
    // In every list the text keeps a clear gap after the drawn marker ("iii." included), and the
    // texts of one list start in line.
    const markerGaps = await faq.locator('.faq-list, .faq-points').evaluateAll((lists) =>
      lists.map((list) => {
        const rows = [...list.children].map((row) => {
          const marker = row.querySelector(':scope > .faq-number');
          const text = marker?.nextElementSibling;
          if (!marker || !text) return { gap: -1, start: -1 };
          const glyphs = document.createRange();
          glyphs.selectNodeContents(marker);
          const start = text.getBoundingClientRect().left;
          return { gap: Math.round(start - glyphs.getBoundingClientRect().right), start: Math.round(start) };
        });
        return {
          smallestGap: Math.min(...rows.map((r) => r.gap)),
          starts: new Set(rows.map((r) => r.start)).size,
        };
      }),
    );
    expect(markerGaps).toHaveLength(1 + 3);
    for (const list of markerGaps) {
      expect(list.smallestGap).toBeGreaterThanOrEqual(5);
      expect(list.starts).toBe(1);
    }
    await faq.getByRole('button', { name: 'Close' }).click();
    await expect(menu(page)).toBeVisible();
    // The notification list opens on the root stack under its route name.
    await menu(page)
      .getByRole('button', { name: /^Notification/ })
      .click();
    await expect(routeLayer(page, 'notification')).toBeVisible();
    await routeLayer(page, 'notification').getByRole('button', { name: 'Close' }).click();
    await expect(menu(page)).toBeVisible();

    // The language choice opens over the menu where the member scrolled it to, and leaves it
    // there when it closes. Tapped where it shows: a locator's click would scroll it into view.
    // Found by its class: under the dialog the menu is out of the accessibility tree.
    const entries = page.locator('.home-drawer .staggered-list');
    const scrolledTo = () => entries.evaluate((el) => el.scrollTop);
    await entries.hover();
    await page.mouse.wheel(0, 260);
    await expect.poll(scrolledTo).toBeGreaterThan(100);
    await page.waitForTimeout(300);
    const left = await scrolledTo();
    const language = await menu(page).getByRole('button', { name: 'Language' }).boundingBox();
    expect((language?.y ?? 0) + (language?.height ?? 0)).toBeLessThanOrEqual(
      page.viewportSize()?.height ?? 0,
    );
    await page.mouse.click((language?.x ?? 0) + 100, (language?.y ?? 0) + 20);
    const choice = page.getByRole('dialog', { name: 'Language' });
    await expect(choice).toBeVisible();
    await settled(page);
    expect(await scrolledTo()).toBe(left);
    await page.keyboard.press('Escape');
    await expect(choice).toHaveCount(0);
    await settled(page);
    expect(await scrolledTo()).toBe(left);

    // The QR code holds the member's referral link.
    await menu(page).getByRole('button', { name: 'Show my referral QR code' }).click();
    const qr = page.getByRole('dialog', { name: 'My referral QR code' }).getByRole('img');
    await expect(qr).toBeVisible();
    // The dialog scales up as it opens; its size and picture are read once it stands still.
    await settled(page);
    const size = await qr.boundingBox();
    expect(size?.width).toBeCloseTo(0.8 * 390, 0);
    const picture = PNG.sync.read(await qr.screenshot());
    const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
    expect(decoded?.data).toBe(`orvane://${linkHost()}/${member.referralCode}`);
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('home-phone-qr.png') });
    await qr.click();
    await expect(qr).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(qr).toHaveCount(0);

    // Widened to a desktop, the modal menu gives way to the side menu, and the agent's three
    // sections share one row: pending contacts and the invitation a quarter each, entitlement half.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(menu(page)).toHaveCount(0);
    const side = page1.getByRole('navigation', { name: 'Menu' });
    await expect(side).toBeVisible();
    await settled(page);
    const cells = await page1.locator('.home-grid-cell').evaluateAll((found) =>
      found.map((cell) => {
        const box = cell.getBoundingClientRect();
        return { name: cell.querySelector('section')?.getAttribute('aria-label'), box };
      }),
    );
    expect(cells.map((c) => c.name)).toEqual([
      'Pending Contact',
      'Referral Fees Entitlement',
      'Share with Friends and Family',
      'Generations',
      'Roadmap',
    ]);
    const [contacts, payoutCell, invite] = cells.map((c) => c.box);
    expect(new Set(cells.slice(0, 3).map((c) => Math.round(c.box.top))).size).toBe(1);
    expect(Math.abs((invite?.width ?? 0) - (contacts?.width ?? -1))).toBeLessThan(1);
    // Six columns are twice three plus the one gap between them.
    expect(Math.abs((payoutCell?.width ?? 0) - (2 * (contacts?.width ?? 0) + 12))).toBeLessThan(1);
    await page.screenshot({ path: info.outputPath('home-desktop-agent.png') });

    // Signing out ends on the sign-in page, and a reload does not bring the member back.
    const signIn = await keepSignInPage(page);
    await side.getByRole('button', { name: 'Logout' }).click();
    await expect(routeLayer(page, '/login')).toBeVisible({ timeout: 15_000 });
    await expect(home(page)).toHaveCount(0);
    await expect.poll(() => storedCredential(page)).toBeNull();
    await signIn.release();
    // After a reload the sign-in page starts over and the identity server asks for the password
    // again: neither the app nor the identity server kept the member signed in.
    await page.reload();
    await expect(page.locator('input[name="username"]')).toBeVisible({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toMatch(/^\/auth\/realms\/qvapp\/interaction\//);
  });

  test('plain referral on a tablet: sections side by side and the referral menu', async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await freshSignIn(page, DEMO.referral);
    const page1 = home(page);
    const payout = page1.getByRole('region', { name: 'Referral Fees Entitlement' });
    const invite = page1.getByRole('region', { name: 'Share with Friends and Family' });
    await expect(payout).toBeVisible({ timeout: 20_000 });
    await expect(invite).toBeVisible();
    await expect(page1.getByRole('region', { name: 'Pending Contact' })).toHaveCount(0);
    await settled(page);
    const a = await payout.boundingBox();
    const b = await invite.boundingBox();
    expect(a && b && Math.abs(a.y - b.y) < 2 && b.x > a.x + a.width - 1).toBe(true);
    await expect(page1.locator('.transition-app-bar')).toHaveCSS('height', '150px');
    await expectHeaderLogo(page);

    const drawer = await openMenu(page);
    expect(await entryTitles(drawer)).toEqual([
      'My Profile',
      'Newsletter',
      'Notification',
      'Statement',
      'Connect with your\nPersonal Agent',
      'FAQ',
      'Tutorial',
      'My Downline',
      'Language',
      'Logout',
    ]);
    await expect(drawer.getByText('Agent Code', { exact: true })).toHaveCount(0);

    // Pulling the menu down reloads the member: a status changed on the service reaches the page.
    // The page under the open menu is out of the accessibility tree, so the dot is found by its class.
    const dot = page1.locator('.invite-card .invite-status-dot');
    await expect(dot).toHaveAttribute('aria-label', 'Active');
    await dev(request, 'POST', '/dev/members/status', { email: DEMO.referral, status: 'T' });
    try {
      const reloaded = page.waitForResponse((r) => api('/refcodes')(r) && r.request().method() === 'POST');
      await pullDown(drawer.getByRole('region', { name: 'Menu entries' }));
      await reloaded;
      await expect(dot).toHaveAttribute('aria-label', 'Lapse / Surrender / Reject / Suspended Referral');
    } finally {
      await dev(request, 'POST', '/dev/members/status', { email: DEMO.referral, status: 'A' });
    }
    await drawer.getByRole('button', { name: 'Connect with your Personal Agent' }).click();
    await expect(routeLayer(page, 'contact-agent')).toBeVisible();
    await expectNoSideScroll(page);
    await routeLayer(page, 'contact-agent').getByRole('button', { name: 'Close' }).click();
    // The tour entry closes the menu before the tour starts.
    await menu(page).getByRole('button', { name: 'Tutorial' }).click();
    await expect(menu(page)).toHaveCount(0);
    const tour = page.locator('.driver-popover');
    await expect(tour).toBeVisible();
    await tour.getByRole('button', { name: 'SKIP' }).click();
    await expect(tour).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('home-tablet.png') });

    // The code row's legend, as the member meets it: six labels, readable, closed by RETURN.
    await invite.getByRole('button', { name: 'Status legend' }).click();
    const legend = page.getByRole('dialog', { name: 'Legend' });
    await expect(legend.getByRole('listitem')).toHaveCount(6);
    await expectAccessible(page);
    await legend.getByRole('button', { name: 'RETURN' }).click();
    await expect(legend).toHaveCount(0);
  });

  test('member without an agent on a desktop: fixed side menu, no collapsing header', async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Flyers the service refuses are told in a toast; the dashboard loads all the same.
    await dev(request, 'POST', '/dev/faults', {
      path: '/flyers',
      method: 'GET',
      status: 400,
      body: 'Flyers are not available',
    });
    const page1 = home(page);
    const side = page1.getByRole('navigation', { name: 'Menu' });
    try {
      await freshSignIn(page, DEMO.noAgent);
      await expect(side).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('status')).toContainText('Flyers are not available', { timeout: 20_000 });
    } finally {
      await dev(request, 'DELETE', '/dev/faults');
    }
    await expect(page1.getByRole('region', { name: 'Referral Fees Entitlement' })).toBeVisible();
    await expect(page1.locator('.transition-app-bar')).toHaveCount(0);
    await expect(page1.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    await settled(page);
    expect((await side.boundingBox())?.width).toBe(330);
    const titles = await entryTitles(side);
    expect(titles).toEqual([
      'My Profile',
      'Newsletter',
      'Notification',
      'Statement',
      'FAQ',
      'Tutorial',
      'My Downline',
      'Language',
      'Logout',
    ]);
    await expect(page.getByText('Personal Agent')).toHaveCount(0);
    // The legal pages open in the browser, away from the app.
    for (const [link, path] of [
      ['Terms and Conditions', '/legal/terms'],
      ['Privacy Notice', '/legal/privacy'],
    ] as const) {
      const opened = page.waitForEvent('popup');
      await side.getByRole('button', { name: link }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      await tab.close();
    }
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('home-desktop.png') });
  });
});
