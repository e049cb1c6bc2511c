import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/**
 * The widths every screen must fit without sideways scrolling, from the narrowest phone to a wide
 * desktop window, each with a height of its kind of screen.
 */
export const SCREEN_WIDTHS: readonly { width: number; height: number }[] = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
  { width: 1400, height: 900 },
];

/** One phone, one tablet and one desktop window: the sizes a screen is looked at in. */
export const DEVICE_SIZES: readonly { width: number; height: number }[] = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
];

/**
 * What reaches past the sides of the viewport: the document's own overflow, and the first few
 * elements drawn beyond the left or right edge. Those would slide the screen sideways under a
 * finger, or when focus or a tap scrolls their scroll container (which is not the document on
 * pages inside a scrolling content area). Pages of a horizontal pager and what a narrower box
 * scrolls or clips within itself lie beyond the sides by design and are left out, as is what is
 * not drawn at all.
 */
async function sideOverflow(page: Page): Promise<{ overflow: number; outside: string[] }> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const overflow =
      Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - window.innerWidth;
    // A pager's other pages, and what a box of its own scrolls or clips inside the screen (a chart
    // wider than its card), lie beyond the sides by design: only the screen itself must not move.
    const scrollsOrClipsInside = (el: Element) => {
      for (let up: Element | null = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/auto|scroll/.test(style.overflowX) && /x|both|inline/.test(style.scrollSnapType)) return true;
        if (/auto|scroll|hidden|clip/.test(style.overflowX)) {
          const box = up.getBoundingClientRect();
          if (box.left >= -1 && box.right <= width + 1 && box.width < width - 1) return true;
        }
      }
      return false;
    };
    const outside: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= width + 1 && box.left >= -1) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[inert], [aria-hidden="true"]'))
        continue;
      if (scrollsOrClipsInside(el)) continue;
      const classes =
        typeof el.className === 'string' && el.className.trim()
          ? `.${el.className.trim().split(/\s+/).join('.')}`
          : '';
      outside.push(
        `${el.tagName.toLowerCase()}${classes} [${Math.round(box.left)}..${Math.round(box.right)}]`,
      );
      if (outside.length >= 5) break;
    }
    return { overflow, outside };
  });
}

/**
 * The screen on show fits every width of `SCREEN_WIDTHS` without sideways scrolling: the document
 * is exactly as wide as the viewport and nothing is drawn beyond its sides. The viewport is put
 * back as it was afterwards.
 */
export async function expectNoSideScroll(page: Page): Promise<void> {
  const before = page.viewportSize();
  try {
    for (const size of SCREEN_WIDTHS) {
      await page.setViewportSize(size);
      // Layouts that measure themselves redraw on the frame after a resize.
      await expect
        .poll(() => sideOverflow(page), { message: `no sideways scroll at ${size.width} × ${size.height}` })
        .toEqual({ overflow: 0, outside: [] });
    }
  } finally {
    if (before) await page.setViewportSize(before);
  }
}

/**
 * Nothing is drawn behind a control but its bar's plain colour (no picture under a text button):
 * its own text and outline are hidden for a moment and its box is photographed at each of the
 * phone, tablet and desktop sizes; every pixel must match the first within a small tolerance.
 */
export async function expectPlainBehind(page: Page, control: Locator): Promise<void> {
  const before = page.viewportSize();
  await control.evaluate((el) => {
    el.dataset.testStyle = el.getAttribute('style') ?? '';
    el.style.setProperty('color', 'transparent', 'important');
    el.style.setProperty('outline', 'none', 'important');
  });
  try {
    for (const size of DEVICE_SIZES) {
      await page.setViewportSize(size);
      await expect(control).toBeVisible();
      const shot = PNG.sync.read(await control.screenshot({ scale: 'css', animations: 'disabled' }));
      const [r0, g0, b0] = shot.data;
      let differing = 0;
      for (let i = 0; i < shot.data.length; i += 4) {
        const d = Math.max(
          Math.abs((shot.data[i] ?? 0) - (r0 ?? 0)),
          Math.abs((shot.data[i + 1] ?? 0) - (g0 ?? 0)),
          Math.abs((shot.data[i + 2] ?? 0) - (b0 ?? 0)),
        );
        if (d > 4) differing += 1;
      }
      expect(differing, `pixels behind the control at ${size.width} × ${size.height}`).toBe(0);
    }
  } finally {
    await control.evaluate((el) => {
      el.setAttribute('style', el.dataset.testStyle ?? '');
      delete el.dataset.testStyle;
    });
    if (before) await page.setViewportSize(before);
  }
}

/**
 * The member's text size set in the browser (as "font size" in its settings, or the system's
 * text size through a device shell): the default 16 times `factor`. The screens' every text
 * size is in rem, so they all grow by the factor. Set before the page loads; it holds for the
 * tab's whole life, across navigations.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) },
  });
}
