/*
 * Runs the same checks over both forms of the confirm dialog: the confirm button yields true, and
 * every listed way of closing yields undefined and leaves only the base route. Two further checks
 * cover looks, namely the space under the button, and the animation with the length of the card's
 * spring.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ConfirmDialog } from './confirm_dialog';
import { FUNKY_OVERLAY_MS } from './funky_overlay';
import { mountNavigator } from './navigator_harness';

/**
 * Each row is a title, an opener and the question, which serves both as the visible text and as
 * the dialog's accessible name. The openers are functions because the table is built before any
 * navigator is mounted.
 */
const variants = [
  ['show', () => ConfirmDialog.show(), 'Confirm to update information'],
  ['showNoLottie', () => ConfirmDialog.showNoLottie(), 'Confirm to Update status?'],
] as const;

/**
 * These are functions as well, since the elements they act on exist only once a dialog is open.
 */
const closeWays = [
  ['Close', () => page.getByRole('button', { name: 'Close' }).click()],
  ['a tap outside', async () => (document.querySelector('.nav-barrier') as HTMLElement).click()],
  ['Escape', () => userEvent.keyboard('{Escape}')],
] as const;

describe('ConfirmDialog', () => {
  beforeEach(() => {
    mountNavigator();
  });

  describe.each(variants)('%s', (_name, open, question) => {
    it('yields true through the confirm button', async () => {
      const answer = open();
      const dialog = page.getByRole('dialog', { name: question });
      await expect.element(dialog.getByText(question)).toBeVisible();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      expect(await answer).toBe(true);
    });

    it('keeps the room of the other button dialogs under its button', async () => {
      void open();
      const dialog = page.getByRole('dialog', { name: question });
      const button = dialog.getByRole('button', { name: 'Confirm' });
      await expect.element(button).toBeVisible();
      const card = document.querySelector('.orvane-funky-card');
      if (!card) throw new Error('no card');
      // Measured once the spring is over: the card is drawn at full size.
      await Promise.all(card.getAnimations().map((animation) => animation.finished));
      // The distance from the button's lower edge to the card's; a card still being scaled would
      // give a different number, hence the wait above.
      const below = card.getBoundingClientRect().bottom - button.element().getBoundingClientRect().bottom;
      expect(Math.round(below)).toBe(15);
    });

    it.each(closeWays)('yields no value when closed with %s', async (_way, close) => {
      const navigator = mountNavigator();
      const answer = open();
      await expect.element(page.getByRole('dialog', { name: question })).toBeVisible();
      await close();
      expect(await answer).toBeUndefined();
      expect(navigator.routes).toHaveLength(1);
    });
  });

  it('shows the animation only in show(), and springs the card in over 450 ms', async () => {
    // The spring is over, and gone from the card, 450 ms after it is drawn; a busy machine may
    // look later than that, so its length is read in the turn the card arrives.
    const durations: unknown[] = [];
    const observer = new MutationObserver(() => {
      const card = document.querySelector('.orvane-funky-card');
      // Only the first sighting of the card is recorded, as later page changes call this again. A
      // card with no animation would record undefined and fail the comparison below.
      if (card && durations.length === 0)
        durations.push(card.getAnimations()[0]?.effect?.getTiming().duration);
    });
    // Observing starts before the dialog opens, so the card's insertion cannot be missed.
    observer.observe(document.body, { subtree: true, childList: true });
    try {
      void ConfirmDialog.show();
      await expect.element(page.getByRole('dialog', { name: 'Confirm to update information' })).toBeVisible();
    } finally {
      observer.disconnect();
    }
    expect(document.querySelector('[data-lottie="assets/lottie/lf30_editor_c4bww4wn.json"]')).not.toBeNull();
    expect(durations).toEqual([FUNKY_OVERLAY_MS]);

    // The last check searches the whole document, so the first dialog has to be gone before the
    // second form opens.
    mountNavigator();
    void ConfirmDialog.showNoLottie();
    await expect.element(page.getByRole('dialog', { name: 'Confirm to Update status?' })).toBeVisible();
    expect(document.querySelector('[data-lottie]')).toBeNull();
  });
});
