/*
 * Drives the two profile dialogs in a real browser page, finding them by accessible role and name
 * as a user would. Each test opens a dialog, acts on its buttons or waits, then awaits the promise
 * from `show`, which settles with the outcome. No clock is faked, so the countdowns run in real
 * time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountNavigator, sleep } from '#/dialog/navigator_harness';
import { deletionQuestion, deletionTitle, DeleteAccountDialog } from './delete_account_dialog';
import { UPDATED_DIALOG_MS, UpdatedDialog } from './updated_dialog';

const barrier = () => document.querySelector<HTMLElement>('.nav-barrier:last-of-type');

describe('UpdatedDialog', () => {
  beforeEach(() => void mountNavigator());

  it('stays up through a tap outside and closes itself after three seconds', async () => {
    // Mounted again to get hold of the navigator whose routes are counted at the end.
    const navigator = mountNavigator();
    const shownAt = performance.now();
    const closed = UpdatedDialog.show();
    const dialog = page.getByRole('dialog', { name: 'Profile Updated' });
    await expect.element(dialog.getByText('Profile Updated')).toBeVisible();
    barrier()?.click();
    // Gives a dismissal time to take effect; checked at once, a closing dialog could still count
    // as visible.
    await sleep(300);
    await expect.element(dialog).toBeVisible();
    await closed;
    // Allows 20 ms of timer slack: a three-second setting passes from 2980 ms.
    expect(performance.now() - shownAt).toBeGreaterThanOrEqual(UPDATED_DIALOG_MS - 20);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('DeleteAccountDialog', () => {
  beforeEach(() => void mountNavigator());

  // The button's name changes from a digit to "Next" or "Yes", so one locator has to match them
  // all. The anchors keep "No" and "Close" out.
  const stepButton = (name: string) =>
    page.getByRole('dialog', { name }).getByRole('button', { name: /^(\d|Next|Yes)$/ });

  it('answers no when step 1 is closed, without showing step 2', async () => {
    const answer = DeleteAccountDialog.show();
    await expect.element(stepButton(deletionTitle())).toHaveTextContent('5');
    await page.getByRole('dialog', { name: deletionTitle() }).getByRole('button', { name: 'Close' }).click();
    expect(await answer).toBe(false);
    expect(document.body.textContent).not.toContain(deletionQuestion());
  });

  // Two countdowns take about ten seconds, hence the 20-second limit; each 7000 ms wait outlasts
  // one countdown.
  it('answers yes only through "Next" and then "Yes", each held back for five seconds', async () => {
    const answer = DeleteAccountDialog.show();
    const next = stepButton(deletionTitle());
    await expect.element(next).toBeDisabled();
    await expect.element(next, { timeout: 7000 }).toHaveTextContent('Next');
    await next.click();
    const yes = stepButton(deletionQuestion());
    await expect.element(yes).toHaveTextContent('5');
    await expect.element(yes).toBeDisabled();
    await expect.element(yes, { timeout: 7000 }).toHaveTextContent('Yes');
    await yes.click();
    expect(await answer).toBe(true);
  }, 20_000);

  it('"No" on step 2 answers no', async () => {
    const answer = DeleteAccountDialog.show();
    const next = stepButton(deletionTitle());
    await expect.element(next, { timeout: 7000 }).toHaveTextContent('Next');
    await next.click();
    await page.getByRole('dialog', { name: deletionQuestion() }).getByRole('button', { name: 'No' }).click();
    expect(await answer).toBe(false);
  }, 20_000);
});
