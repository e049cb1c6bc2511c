/*
 * Checks the app bar on a mounted navigator: its Close action ends the route it stands on, and it
 * can be hidden while an extra area is drawn below the title.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountNavigator } from '#/dialog/navigator_harness';
import { AppBarType1 } from './app_bar_type1';

describe('AppBarType1', () => {
  beforeEach(() => {
    mountNavigator();
  });

  it('closes its screen with the white Close action', async () => {
    const navigator = mountNavigator();
    // The promise settles when the route closes, which lets the test wait for the end of the
    // closing.
    const closed = navigator.push(() => <AppBarType1 title={'Personal Servicing\nAgent Profile'} />, {
      name: 'agent',
    });
    // A pattern on the first part, since the title is broken over two lines.
    const heading = page.getByRole('heading', { name: /Personal Servicing/ });
    await expect.element(heading).toBeVisible();
    const close = page.getByRole('button', { name: 'Close' });
    expect(getComputedStyle(close.element()).color).toBe('rgb(255, 255, 255)');
    await close.click();
    await closed;
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('has no Close action when hidden, and draws the area under the title', async () => {
    const navigator = mountNavigator();
    void navigator.push(
      () => (
        <AppBarType1
          title="Contact List"
          hideClose
          bottom={<input aria-label="Search" />}
          bottomHeight={80}
        />
      ),
      {
        name: 'contacts',
      },
    );
    await expect.element(page.getByRole('heading', { name: 'Contact List' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    // Limited to this route, so buttons elsewhere do not count. It is checked once, after the
    // waits above have shown the bar is drawn.
    expect(document.querySelector('[data-route-name="contacts"] button')).toBeNull();
  });
});
