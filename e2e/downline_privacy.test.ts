import { expect, test, type Page } from '@playwright/test';
import {
  downlinePrivateValues,
  leakedValues,
  NEVER_SHOWN,
  type PrivateKey,
} from '../server/testing/downline_private';
import {
  DEMO,
  freshSignIn,
  privacyScreenOn,
  routeLayer,
  settled,
  staggeredEntriesInPlace,
  storedCredential,
} from './support/app';
import { apiOrigin } from './support/ports';

// The hierarchy and contact replies carry every downline member's NRIC and bank account (the
// service's contract). Whatever the servicing agent opens, none of them may be on a page, in the
// tab's storage or in the developers' log; phone numbers and e-mail addresses stay out of the log.

const AGENT_CODE = 'QV1000001';
const home = (page: Page) => routeLayer(page, 'home');

/** The private values of the agent's downline, read from the stand-in's own replies. */
async function downlineValues(page: Page): Promise<Map<PrivateKey, Set<string>>> {
  const stored = await storedCredential(page);
  const { accessToken } = JSON.parse(stored ?? '{}') as { accessToken?: string };
  const replies = await Promise.all(
    ['/api/hiers?generation=10', '/api/hiers/contacts'].map(async (path) => {
      const reply = await page.request.post(`${apiOrigin}${path}`, {
        headers: { Authorization: `Bearer ${accessToken ?? ''}`, 'Content-Type': 'application/json' },
        data: '{}',
      });
      expect(reply.status(), path).toBe(200);
      return (await reply.json()) as unknown;
    }),
  );
  const values = downlinePrivateValues(replies, AGENT_CODE);
  for (const key of ['nricNo', 'accountNo', 'mobileNo', 'email'] as const) {
    expect(values.get(key)?.size, key).toBeGreaterThan(10);
  }
  return values;
}

/** The page's whole markup (attributes included) and everything in the tab's storage. */
const pageAndStorage = (page: Page) =>
  page.evaluate(() => {
    const stored = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      }).join('\n');
    return {
      markup: document.documentElement.outerHTML,
      storage: `${stored(localStorage)}\n${stored(sessionStorage)}`,
    };
  });

test('no downline member’s NRIC or bank account is shown, stored or logged', async ({ page }) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await freshSignIn(page, DEMO.agent);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  const values = await downlineValues(page);
  const seen: { screen: string; markup: string; storage: string; private: boolean }[] = [];
  const look = async (screen: string) => {
    await settled(page);
    seen.push({ screen, ...(await pageAndStorage(page)), private: await privacyScreenOn(page) });
  };

  await expect(home(page).getByRole('button', { name: /^Total earnings/ })).toHaveText(/^RM /, {
    timeout: 20_000,
  });
  await look('dashboard');

  await home(page)
    .getByRole('button', { name: /^Pending Contact/ })
    .click();
  const contacts = routeLayer(page, 'contact-list');
  await expect(contacts.locator('.contact-tile').first()).toBeVisible({ timeout: 20_000 });
  await look('contact list');
  await contacts.getByRole('searchbox', { name: 'Search Name or QV Code' }).fill('QV1');
  await look('contact list, searched');
  await contacts
    .getByRole('button', { name: /^More details of / })
    .first()
    .click();
  await look('contact details');
  // Escape closes the details, or the list with them on a layout that shows them in place.
  await page.keyboard.press('Escape');
  await settled(page);
  const close = contacts.getByRole('button', { name: 'Close' });
  if (await close.isVisible()) await close.click();
  await expect(home(page)).toBeVisible();

  await home(page).getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await staggeredEntriesInPlace(menu);
  await menu.getByText('My Profile', { exact: true }).click();
  await expect(routeLayer(page, 'my-profile')).toBeVisible();
  await look('my profile');

  // Only the member's own profile, with their NRIC and bank account, keeps the screen private.
  expect(seen.filter((s) => s.private).map((s) => s.screen)).toEqual(['my profile']);
  for (const { screen, markup, storage } of seen) {
    expect(leakedValues(markup, values, NEVER_SHOWN), `on the ${screen}`).toEqual([]);
    expect(leakedValues(storage, values, NEVER_SHOWN), `in storage after the ${screen}`).toEqual([]);
  }
  expect(log.length).toBeGreaterThan(0);
  expect(leakedValues(log.join('\n'), values, [...NEVER_SHOWN, 'mobileNo', 'email'])).toEqual([]);
});
