/*
 * Runs the home page's newsletter step in a browser with the flyer request stubbed, and checks
 * when its promise settles and which toasts it raises. Before each test a navigator is mounted for
 * the dialog and the toast is swapped for one that records its text in an array; the toast and the
 * stubs are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BadRequestException } from '#/utils/custom_exception';
import { mountNavigator } from '#/dialog/navigator_harness';
import { Newsletter } from '#/model/newsletter';
import { setToastForTests } from '#/platform/toast';
import { APIFunction } from '#/provider/functions';
import { ReferrralAPI } from '#/provider/referral_api';
import { showNewsletterIfAny } from './show_newsletter';

const WAIT = { timeout: 10_000 };

/** Whether the step has finished, read without waiting for it. */
function track(step: Promise<void>): () => boolean {
  let done = false;
  // The flag flips only after the step resolves, so a test can assert that it is still pending.
  // Awaiting the step there would hang, as the dialog is still open.
  void step.then(() => {
    done = true;
  });
  return () => done;
}

describe("the home page's newsletter step", () => {
  let toasts: string[];

  beforeEach(() => {
    mountNavigator();
    toasts = [];
    setToastForTests({ show: async (text) => void toasts.push(text) });
    // Pictures never arrive: the dialog's pages wait with their spinners.
    vi.spyOn(APIFunction.instance, 'getBytes').mockReturnValue(new Promise(() => undefined));
  });
  afterEach(() => {
    setToastForTests(undefined);
    vi.restoreAllMocks();
  });

  it('ends at once when there are no flyers, without a dialog', async () => {
    vi.spyOn(ReferrralAPI, 'getFlyers').mockResolvedValue([]);
    await showNewsletterIfAny();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('ends only once the dialog has been closed; one flyer shows no dots', async () => {
    vi.spyOn(ReferrralAPI, 'getFlyers').mockResolvedValue([new Newsletter('banner0', '/f/a.png', 'Bonus')]);
    const done = track(showNewsletterIfAny());
    const dialog = page.getByRole('dialog', { name: 'Newsletter' });
    await expect.element(dialog, WAIT).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Bonus' }), WAIT).toBeInTheDocument();
    expect(document.querySelectorAll('.newsletter-dot')).toHaveLength(0);
    // The dialog is already visible here, so false means the step is waiting for the close and no
    // longer for its flyers.
    expect(done()).toBe(false);
    await page.getByRole('button', { name: 'Close newsletter' }).click();
    await expect.poll(done, WAIT).toBe(true);
  });

  it.each([
    ['the server’s reply', new BadRequestException('Flyers are being updated'), 'Flyers are being updated'],
    ['its own text', 'Timed out', 'Timed out'],
  ])('a failed load is a toast of %s, and the step still ends', async (_case, failure, text) => {
    // A rejection that escaped the step would fail the test at the await, before the toasts are
    // compared.
    vi.spyOn(ReferrralAPI, 'getFlyers').mockRejectedValue(failure);
    await showNewsletterIfAny();
    expect(toasts).toEqual([text]);
  });
});
