/*
 * Runs the loading overlay in a real browser against a mounted navigator. The tests follow one
 * pattern: show, wait until the overlay is visible, dismiss, then compare the names left on the
 * route stack, since a pop too many would take a screen with it. Elapsed time tells whether a
 * dismissal went through the wait for an undrawn overlay. The last two groups check the card's
 * geometry and the screen classes behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showAlertDialog } from './alert_dialog';
import {
  LoadingDialog,
  LOADING_MOUNT_WAIT_MS,
  loadingLayoutClass,
  loadingSquare,
  resetLoadingDialogForTests,
} from './loading_dialog';
import { mountNavigator, nextFrame, sleep } from './navigator_harness';

const overlay = () => page.getByRole('progressbar', { name: 'Loading' });
const routeNames = (names: readonly { name: string | undefined }[]) => names.map((r) => r.name);

describe('LoadingDialog', () => {
  // The overlay's handle lives in module state and would carry over from one test to the next. The
  // navigator mounted here serves the tests that don't mount their own to inspect its routes.
  beforeEach(() => {
    resetLoadingDialogForTests();
    mountNavigator();
  });

  // With no handle yet, the dismissal returns before it reaches the wait.
  it('completes at once and pops nothing when no overlay was ever shown', async () => {
    const navigator = mountNavigator();
    const started = performance.now();
    await LoadingDialog.dismissLoadingDialog();
    // Far short of the wait for an overlay not drawn yet, with room for a busy machine.
    expect(performance.now() - started).toBeLessThan(LOADING_MOUNT_WAIT_MS / 2);
    expect(routeNames(navigator.routes)).toEqual(['home']);
  });

  it('shows over the page and closes with one dismissal once drawn', async () => {
    const navigator = mountNavigator();
    await LoadingDialog.showLoadingDialog();
    // Being visible means the page has been laid out and has registered itself as drawn, so the
    // dismissal below can pop without waiting.
    await expect.element(overlay()).toBeVisible();
    // The page below stays visible under the barrier.
    await expect.element(page.getByText('Home page')).toBeVisible();
    const started = performance.now();
    await LoadingDialog.dismissLoadingDialog();
    expect(performance.now() - started).toBeLessThan(LOADING_MOUNT_WAIT_MS / 2);
    expect(routeNames(navigator.routes)).toEqual(['home']);
    await expect.element(overlay()).not.toBeInTheDocument();
  });

  it('waits about a second for an overlay dismissed in the same frame as it was shown', async () => {
    const navigator = mountNavigator();
    const started = performance.now();
    // Not awaited, so the dismissal starts before the overlay is drawn, waits the full 1000 ms and
    // then finds it on the stack.
    void LoadingDialog.showLoadingDialog();
    await LoadingDialog.dismissLoadingDialog();
    const waited = performance.now() - started;
    // The 20 ms allow for a timer that fires slightly early; with the bound below, the accepted
    // range is 980 to 1900 ms.
    expect(waited).toBeGreaterThanOrEqual(LOADING_MOUNT_WAIT_MS - 20);
    // One wait, not two, with room for a late timer on a busy machine.
    expect(waited).toBeLessThan(LOADING_MOUNT_WAIT_MS * 2 - 100);
    expect(routeNames(navigator.routes)).toEqual(['home']);
  });

  // Unlike the case where nothing was ever shown, the handle still exists here but has no drawn
  // route, so the full wait runs before the dismissal gives up.
  it('waits once and pops nothing when dismissed again after it has gone', async () => {
    const navigator = mountNavigator();
    await LoadingDialog.showLoadingDialog();
    await expect.element(overlay()).toBeVisible();
    await LoadingDialog.dismissLoadingDialog();
    const started = performance.now();
    await LoadingDialog.dismissLoadingDialog();
    expect(performance.now() - started).toBeGreaterThanOrEqual(LOADING_MOUNT_WAIT_MS - 20);
    expect(routeNames(navigator.routes)).toEqual(['home']);
  });

  it('a second dismissal in the same turn leaves the screen below alone', async () => {
    const navigator = mountNavigator();
    // A second screen gives a stray pop something to remove; the missing "form" would show it.
    void navigator.push(() => <main>Form page</main>, { name: 'form' });
    await LoadingDialog.showLoadingDialog();
    await expect.element(overlay()).toBeVisible();
    // The first call pops before it returns. The second may still find the route marked as drawn,
    // and then only the check that it is active on the stack keeps the form from being popped.
    void LoadingDialog.dismissLoadingDialog();
    await LoadingDialog.dismissLoadingDialog();
    expect(routeNames(navigator.routes)).toEqual(['home', 'form']);
  });

  it('stays up on Escape and on the back action', async () => {
    const navigator = mountNavigator();
    await LoadingDialog.showLoadingDialog();
    await expect.element(overlay()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // False because the overlay's onWillPop refuses; the frame after it gives a wrongful close
    // time to show.
    expect(await navigator.maybePop()).toBe(false);
    await nextFrame();
    await expect.element(overlay()).toBeVisible();
    expect(routeNames(navigator.routes)).toEqual(['home', 'loading']);
  });

  it('closes the error dialog above it, then closes itself', async () => {
    const navigator = mountNavigator();
    await LoadingDialog.showLoadingDialog();
    await expect.element(overlay()).toBeVisible();
    // Let the overlay subscribe to the route observer after its first layout.
    await nextFrame();
    await nextFrame();
    const answer = showAlertDialog({ title: 'Try Again' });
    await expect.element(page.getByRole('dialog', { name: 'Try Again' })).toBeVisible();
    // Waiting behind the dialog, its card is not drawn around the dialog's edges.
    const card = document.querySelector('.orvane-loading-card');
    // A missing card yields null, which fails the comparison instead of throwing inside
    // getComputedStyle.
    expect(card && getComputedStyle(card).visibility).toBe('hidden');
    await LoadingDialog.dismissLoadingDialog();
    // The dismissal pops the top route, here the alert, so its promise settles with no value.
    expect(await answer).toBeUndefined();
    // Polled because the overlay closes itself only after it learns that the route above it has
    // gone.
    await expect.poll(() => routeNames(navigator.routes)).toEqual(['home']);
    await expect.element(overlay()).not.toBeInTheDocument();
  });

  it('ignores a second show, so one dismissal leaves no overlay', async () => {
    const navigator = mountNavigator();
    await LoadingDialog.showLoadingDialog();
    // Returns early because the first route is still active. Had it pushed another overlay, the
    // single dismissal would leave one behind.
    await LoadingDialog.showLoadingDialog();
    await expect.element(overlay()).toBeVisible();
    await LoadingDialog.dismissLoadingDialog();
    expect(routeNames(navigator.routes)).toEqual(['home']);
    await sleep(50);
    await expect.element(overlay()).not.toBeInTheDocument();
  });

  // Expected sides: 390x844 gives 0.75 * 390 = 292.5; 820x1180 gives 0.4 * 820 = 328; 1280x800 is
  // limited by its side insets to 1280 - 2 * 435.2 = 409.6 rather than 512; 1400x900 likewise to
  // 448.
  it.each([
    [390, 844, 'phone'],
    [820, 1180, 'tablet'],
    [1280, 800, 'desktop'],
    [1400, 900, 'desktop'],
  ] as const)(
    'on a %ix%i screen (%s) the animation shows whole and centred in its card',
    async (width, height, _kind) => {
      await page.viewport(width, height);
      try {
        await LoadingDialog.showLoadingDialog();
        await expect.element(overlay()).toBeVisible();
        // A function, so that each call measures anew; it gives undefined until the svg exists.
        const stage = () => overlay().element().querySelector('svg')?.getBoundingClientRect();
        // The card can be visible before the animation has drawn anything, so measuring waits for
        // a real width.
        await expect.poll(() => stage()?.width ?? 0).toBeGreaterThan(0);
        const card = overlay().element().getBoundingClientRect();
        const drawn = stage() ?? new DOMRect();
        // Whole: inside the card; centred: the same middle, to the pixel.
        expect(drawn.left).toBeGreaterThanOrEqual(card.left - 0.5);
        expect(drawn.right).toBeLessThanOrEqual(card.right + 0.5);
        expect(drawn.top).toBeGreaterThanOrEqual(card.top - 0.5);
        expect(drawn.bottom).toBeLessThanOrEqual(card.bottom + 0.5);
        expect(Math.abs(drawn.left + drawn.width / 2 - (card.left + card.width / 2))).toBeLessThan(1);
        expect(Math.abs(drawn.top + drawn.height / 2 - (card.top + card.height / 2))).toBeLessThan(1);
        // And the card keeps clear of the screen's edges.
        expect(card.left).toBeGreaterThan(0);
        expect(card.right).toBeLessThan(width);
        // Zero digits means a difference below half a pixel.
        expect(card.width).toBeCloseTo(loadingSquare(width, height), 0);
      } finally {
        // Runs even when a check fails, so the overlay doesn't stay up after a failed size.
        await LoadingDialog.dismissLoadingDialog();
      }
    },
  );

  // 1280x800 and 800x1280 are the same screen turned: the desktop test looks at the width alone
  // and comes first, so only the wide one is a desktop.
  it.each([
    [1280, 800, 'desktop'],
    [1099, 800, 'tablet'],
    [800, 1280, 'tablet'],
    [390, 844, 'phone'],
    [599, 1000, 'phone'],
  ] as const)('lays out a %ix%i screen as %s', (width, height, kind) => {
    expect(loadingLayoutClass(width, height)).toBe(kind);
  });
});
