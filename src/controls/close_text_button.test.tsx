/*
 * Checks what a press on the close button does to the focus and to the route stack. Each test
 * pushes a small form over the home route of a mounted navigator, presses the button, and compares
 * the names of the routes that remain. The keyboard is represented by focus in the text field,
 * since that is what the button looks at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountNavigator } from '#/dialog/navigator_harness';
import { CloseTextButton, KEYBOARD_CLOSE_WAIT_MS } from './close_text_button';

function FormPage({ onPressed }: { onPressed?: () => void }) {
  return (
    <main>
      <label>
        Name
        <input />
      </label>
      <CloseTextButton onPressed={onPressed} />
    </main>
  );
}

describe('CloseTextButton', () => {
  beforeEach(() => {
    mountNavigator();
  });

  it('with an open keyboard: closes it, waits 100 ms, then pops', async () => {
    const navigator = mountNavigator();
    const popped = navigator.push(() => <FormPage />, { name: 'form' });
    const input = page.getByRole('textbox', { name: 'Name' });
    await expect.element(input).toBeVisible();
    (input.element() as HTMLInputElement).focus();
    expect(document.activeElement?.tagName).toBe('INPUT');
    let poppedAt = 0;
    // Notes the moment the pushed route's promise settles, so that the wait can be measured below.
    void popped.then(() => (poppedAt = performance.now()));

    // Pressed from the keyboard-less side: the field still holds the focus when the press begins.
    const pressedAt = performance.now();
    // A scripted click moves no focus by itself, so the field is still focused when the handler
    // looks.
    (document.querySelector('.orvane-close-button') as HTMLButtonElement).click();
    // The blur runs before the handler's first await, so it has happened by the time `click()`
    // returns, while the form is still on the stack.
    expect(document.activeElement?.tagName).not.toBe('INPUT');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'form']);
    await expect.poll(() => poppedAt).toBeGreaterThan(0);
    // The 5 ms of slack allow for a timer and `performance.now()` disagreeing slightly, so 95 ms
    // still passes.
    expect(poppedAt - pressedAt).toBeGreaterThanOrEqual(KEYBOARD_CLOSE_WAIT_MS - 5);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('without a keyboard pops at once, with no wait', async () => {
    const navigator = mountNavigator();
    void navigator.push(() => <FormPage />, { name: 'form' });
    const close = page.getByRole('button', { name: 'Close' });
    await expect.element(close).toBeVisible();
    (close.element() as HTMLButtonElement).click();
    // No polling here: with no field focused the handler reaches no await, so the route is gone
    // within the click itself. A wait added on that path would fail this line.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it("runs the caller's action instead of popping", async () => {
    const navigator = mountNavigator();
    let pressed = 0;
    void navigator.push(() => <FormPage onPressed={() => (pressed += 1)} />, { name: 'form' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => pressed).toBe(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'form']);
  });

  it('a second press after its route has gone leaves the page below alone', async () => {
    const navigator = mountNavigator();
    void navigator.push(() => <FormPage />, { name: 'form' });
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // Held as an element, because the second click must reach this same button after its route has
    // been popped.
    const button = page.getByRole('button', { name: 'Close' }).element() as HTMLButtonElement;
    button.click();
    button.click();
    // Leaves time for a late pop to show up before the stack is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
