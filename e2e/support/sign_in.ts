import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { appOrigin } from './ports';

/** One of the stand-in's demo identities, as server/seed/demo_accounts.json lists them. */
export interface DemoAccount {
  readonly email: string;
  readonly password: string;
  readonly role: string;
  readonly name: string;
  readonly shows: string;
}

let accounts: DemoAccount[] | undefined;

export function demoAccounts(): DemoAccount[] {
  accounts ??= JSON.parse(
    readFileSync(new URL('../../server/seed/demo_accounts.json', import.meta.url), 'utf8'),
  ) as DemoAccount[];
  return accounts;
}

/** The demo account with that role ("servicing-agent", "referral-no-agent", ...). */
export function demoAccount(role: string): DemoAccount {
  const account = demoAccounts().find((a) => a.role === role);
  if (!account) throw new Error(`No demo account with the role "${role}"`);
  return account;
}

/** Fills and sends the identity server's own login form (fields "username" and "password"). */
export async function fillIdentityLogin(page: Page, account: DemoAccount): Promise<void> {
  const username = page.locator('input[name="username"]');
  await expect(username).toBeVisible({ timeout: 15_000 });
  await username.fill(account.email);
  await page.locator('input[name="password"]').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Waits for the development handles of a test build (src/app/dev_hooks.ts). */
export async function sessionHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__orvane !== undefined);
  await page.evaluate(() => window.__orvane?.ready());
}

/**
 * A browser sign-in driven through the identity session itself, independent of the sign-in
 * page: the app is opened on a clean tab (so onboarding shows and nothing signs in by itself),
 * the session leaves for the identity server, the form is sent, and the returned sign-in is
 * taken up. Resolves with the identity profile.
 */
export async function signInThroughSession(
  page: Page,
  account: DemoAccount,
): Promise<Record<string, unknown>> {
  await page.goto(`${appOrigin}/`);
  await sessionHooks(page);
  await page.evaluate(() => {
    void window.__orvane?.authorize();
  });
  await fillIdentityLogin(page, account);
  await page.waitForURL((url) => url.origin === appOrigin, { timeout: 15_000 });
  await sessionHooks(page);
  const profile = await page.evaluate(() => window.__orvane?.authorize() ?? null);
  expect(profile, `sign-in of ${account.email}`).not.toBeNull();
  return profile as Record<string, unknown>;
}
