/*
 * Checks at which widths the notice offers its retry button, and that presses made during a
 * pending retry are ignored. The viewport is set before each render because the notice decides on
 * the button from the width, and it is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LoadFailedNotice, NOT_LOADED_TEXT } from './load_failed_notice';
import { render, unmountAll } from './render_harness';

describe('LoadFailedNotice', () => {
  afterEach(async () => {
    unmountAll();
    await page.viewport(414, 896);
  });

  it.each([
    ['a phone', 390, 0],
    ['a tablet', 820, 0],
    ['a desktop', 1280, 1],
  ])(
    'on %s says what happened and shows %i retry button(s): only where nobody pulls',
    async (_, width, buttons) => {
      await page.viewport(width, 800);
      render(<LoadFailedNotice onRetry={async () => undefined} />);
      await expect.element(page.getByRole('status')).toHaveTextContent(NOT_LOADED_TEXT);
      expect(page.getByRole('button', { name: 'Try again' }).elements()).toHaveLength(buttons);
    },
  );

  it('tries again once per press, and not again while a retry is on its way', async () => {
    await page.viewport(1280, 800);
    let calls = 0;
    let finish: () => void = () => undefined;
    render(
      <LoadFailedNotice
        onRetry={() => {
          calls += 1;
          // Stays pending until the test calls `finish`, so the notice remains busy through the
          // second press.
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      />,
    );
    const button = page.getByRole('button', { name: 'Try again' });
    await button.click();
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    // The button is only marked busy, not disabled, so this press reaches the handler and its
    // early return keeps `calls` at 1.
    await button.click();
    expect(calls).toBe(1);
    finish();
    // Busy clears once the promise settles; a press before that render would be ignored too.
    await expect.element(button).not.toHaveAttribute('aria-busy');
    await button.click();
    expect(calls).toBe(2);
  });
});
