/*
 * Drives the alert, the bottom sheet and the toast through a browser page, finding things by role
 * and accessible name as a user of assistive technology would. The dialog tests mount a navigator
 * first, open a dialog while holding its promise, act on the page and then look at what the
 * promise gave. The toast test mounts no navigator and watches the status region instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { toast, TOAST_DURATION_MS } from '#/platform/toast';
import { showAlertDialog, showBottomSheet } from './alert_dialog';
import { mountNavigator } from './navigator_harness';

describe('showAlertDialog', () => {
  beforeEach(() => {
    mountNavigator();
  });

  it('resolves with the chosen action and draws server text as text', async () => {
    // The promise settles only when the dialog closes, so it is kept and awaited after the click;
    // awaiting it here would hang the test.
    const answer = showAlertDialog({
      title: 'Delete Account?',
      content: '<b>not bold</b>',
      actions: [
        { label: 'Cancel', value: 'cancel', role: 'cancel' },
        { label: 'Delete', value: 'delete', role: 'destructive' },
      ],
    });
    const dialog = page.getByRole('dialog', { name: 'Delete Account?' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('<b>not bold</b>')).toBeVisible();
    // Had the content been parsed as markup, a `b` element would exist inside the alert.
    expect(document.querySelector('.orvane-alert b')).toBeNull();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    expect(await answer).toBe('delete');
  });

  it.each([
    ['Escape', true],
    ['a tap outside', true],
    ['a tap outside', false],
  ] as const)('closes with no value on %s (barrier dismissible: %s)', async (how, dismissible) => {
    // The route counts below are read from this navigator: 1 is the base screen alone, 2 is the
    // base with the dialog still on top.
    const navigator = mountNavigator();
    // Undefined is the genuine result of a dismissal, so a separate marker is needed to tell
    // "closed with no value" from "not closed yet".
    let settled: string | undefined | 'pending' = 'pending';
    void showAlertDialog({
      title: 'Timed out',
      barrierDismissible: dismissible,
      actions: [{ label: 'OK', value: 'ok' }],
    }).then((v) => {
      settled = v;
    });
    await expect.element(page.getByRole('dialog', { name: 'Timed out' })).toBeVisible();
    if (how === 'Escape') await userEvent.keyboard('{Escape}');
    else (document.querySelector('.nav-barrier') as HTMLElement).click();
    if (dismissible) {
      await expect.poll(() => settled).toBeUndefined();
      expect(navigator.routes).toHaveLength(1);
    } else {
      // Staying open produces no event to wait for, so a wrong close is given 50 ms to show
      // itself.
      await new Promise((r) => setTimeout(r, 50));
      expect(settled).toBe('pending');
      expect(navigator.routes).toHaveLength(2);
    }
  });

  it('offers a single OK when no actions are given', async () => {
    const answer = showAlertDialog({ title: 'Saved' });
    await page.getByRole('button', { name: 'OK' }).click();
    // The default action carries no value, so choosing it looks the same to the caller as
    // dismissing the alert.
    expect(await answer).toBeUndefined();
  });

  it('takes the focus so keyboard users land in the dialog', async () => {
    void showAlertDialog({ title: 'Focus me' });
    const dialog = page.getByRole('dialog', { name: 'Focus me' });
    await expect.element(dialog).toBeVisible();
    // `contains` also accepts the dialog element itself, so focus may land on the dialog or on
    // anything within it.
    await expect.poll(() => dialog.element().contains(document.activeElement)).toBe(true);
  });
});

describe('showBottomSheet', () => {
  it('resolves with what the sheet closes with', async () => {
    mountNavigator();
    const answer = showBottomSheet<string>(
      (close) => <button onClick={() => close('camera')}>Camera</button>,
      {
        label: 'Pick a source',
      },
    );
    const sheet = page.getByRole('dialog', { name: 'Pick a source' });
    await sheet.getByRole('button', { name: 'Camera' }).click();
    expect(await answer).toBe('camera');
  });
});

describe('toast (web form)', () => {
  it('announces the text in a polite status region and clears it after the short duration', async () => {
    await toast().show('Copied');
    const region = page.getByRole('status');
    await expect.element(region).toHaveTextContent('Copied');
    expect(region.element().getAttribute('aria-live')).toBe('polite');
    // When the region empties, seen in the turn it happens rather than when the test looks.
    let clearedAt: number | undefined;
    const observer = new MutationObserver(() => {
      // The first moment of emptiness is kept; later changes of the region cannot move it.
      if (region.element().textContent === '') clearedAt ??= performance.now();
    });
    observer.observe(region.element(), { childList: true, subtree: true, characterData: true });
    try {
      // Read before the call, so the measured span covers the newer toast's whole time on screen
      // and cannot come out short.
      const newerAt = performance.now();
      await toast().show('<i>Newer</i>');
      await expect.element(region).toHaveTextContent('<i>Newer</i>');
      await expect.poll(() => clearedAt).toBeDefined();
      // Counted from the newer toast: it replaced the first one's timer as well as its text.
      expect((clearedAt ?? 0) - newerAt).toBeGreaterThanOrEqual(TOAST_DURATION_MS.short);
      expect(region.element().textContent).toBe('');
    } finally {
      // Runs on a failed expectation too, so the observer does not outlive this test.
      observer.disconnect();
    }
  });
});
