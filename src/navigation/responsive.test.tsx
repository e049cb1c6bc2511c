/*
 * Checks how the screen size picks a layout, at the edges of each band where an error of one pixel
 * would show. The first group resizes the real viewport and compares the width tests of Responsive
 * with the layout it draws. The second passes plain numbers to the frame's helpers and draws
 * nothing.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render, unmountAll } from '#/controls/render_harness';
import type { AppState } from '#/provider/app_state';
import { appConfig } from '#/config/app_config';
import { appContext, breakpointOf, isTablet, isTabletScreen, setFrameHandles } from './constant';
import { Responsive } from './responsive';

afterEach(unmountAll);

// The viewport outlives a single test, and the resize test would otherwise leave it at 1200 by
// 900.
afterAll(async () => {
  await page.viewport(414, 896);
});

describe('Responsive', () => {
  // The width tests and the chooser have different tablet bands: 768 for the tests, 850 for the
  // chooser, so 800 is a "tablet" to the tests and still gets the mobile layout.
  it.each([
    [767, { mobile: true, tablet: false, desktop: false }, 'Mobile layout', 'Mobile layout'],
    [768, { mobile: false, tablet: true, desktop: false }, 'Mobile layout', 'Mobile layout'],
    [800, { mobile: false, tablet: true, desktop: false }, 'Mobile layout', 'Mobile layout'],
    [850, { mobile: false, tablet: true, desktop: false }, 'Tablet layout', 'Desktop layout'],
    [1099, { mobile: false, tablet: true, desktop: false }, 'Tablet layout', 'Desktop layout'],
    [1100, { mobile: false, tablet: false, desktop: true }, 'Desktop layout', 'Desktop layout'],
  ])('at width %i', async (width, tests, withTablet, withoutTablet) => {
    // The width tests take no argument, so the viewport must have its new size before they are
    // called.
    await page.viewport(width, 900);
    expect(window.innerWidth).toBe(width);
    expect({
      mobile: Responsive.isMobile(),
      tablet: Responsive.isTablet(),
      desktop: Responsive.isDesktop(),
    }).toEqual(tests);

    // Both variants are drawn at the same width. At 850 the one without a tablet layout moves up
    // to the desktop layout instead of staying on mobile.
    render(
      <>
        <section aria-label="with tablet">
          <Responsive
            mobile={<p>Mobile layout</p>}
            tablet={<p>Tablet layout</p>}
            desktop={<p>Desktop layout</p>}
          />
        </section>
        <section aria-label="without tablet">
          <Responsive mobile={<p>Mobile layout</p>} desktop={<p>Desktop layout</p>} />
        </section>
      </>,
    );
    // Names match by substring, but "with tablet" is not part of "without tablet", so each locator
    // finds one section.
    const withT = page.getByRole('region', { name: 'with tablet' });
    const withoutT = page.getByRole('region', { name: 'without tablet' });
    await expect.element(withT).toHaveTextContent(withTablet);
    await expect.element(withoutT).toHaveTextContent(withoutTablet);
  });

  it('switches layout when the screen is resized', async () => {
    await page.viewport(700, 900);
    render(<Responsive mobile={<p>Mobile layout</p>} desktop={<p>Desktop layout</p>} />);
    await expect.element(page.getByText('Mobile layout')).toBeVisible();
    // Nothing is rendered again by the test, so the component itself has to notice the new width.
    await page.viewport(1200, 900);
    await expect.element(page.getByText('Desktop layout')).toBeVisible();
  });
});

describe('global tablet flag and breakpoints', () => {
  // The smaller side decides, whichever it is: 1000 x 600 gives 600 and passes, 1280 x 599 gives
  // 599 and fails.
  it.each([
    [599, 1000, false],
    [600, 1000, true],
    [1000, 600, true],
    [1280, 599, false],
  ])('shortest side of %i x %i is a tablet: %s', (width, height, expected) => {
    expect(isTabletScreen(width, height)).toBe(expected);
  });

  it('is read live by importers after every frame rebuild', () => {
    // The flag depends on the size alone; the state objects are not looked at.
    const { config, state } = { config: appConfig(), state: {} as AppState };
    setFrameHandles({ config, state, width: 600, height: 960 });
    expect(isTablet).toBe(true);
    expect(appContext?.width).toBe(600);
    // The flag is set anew on each call, so it can also fall back: the shortest side is now 390.
    setFrameHandles({ config, state, width: 390, height: 844 });
    expect(isTablet).toBe(false);
  });

  // Bands are tried from the widest down, and a width must exceed start - 1: 450 is not above 450,
  // so it stays MOBILE, while 451 is TABLET.
  it.each([
    [0, 'MOBILE'],
    [450, 'MOBILE'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
  ] as const)('width %i is in band %s', (width, band) => {
    expect(breakpointOf(width)).toBe(band);
  });
});
