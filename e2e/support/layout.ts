import { expect, type Page } from '@playwright/test';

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

/** How far the document reaches past the viewport's width, and the widest elements doing it. */
async function sideOverflow(page: Page): Promise<{ overflow: number; culprits: string[] }> {
  return page.evaluate(() => {
    const viewport = document.documentElement.clientWidth;
    const overflow =
      Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - window.innerWidth;
    const culprits: string[] = [];
    if (overflow > 0) {
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && (box.right > viewport + 0.5 || box.left < -0.5)) {
          const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
          culprits.push(`${name} [${Math.round(box.left)}..${Math.round(box.right)}]`);
          if (culprits.length >= 5) break;
        }
      }
    }
    return { overflow, culprits };
  });
}

/**
 * The screen on show fits every width of `SCREEN_WIDTHS` without sideways scrolling: the document
 * is exactly as wide as the viewport (a page that is wider slides sideways under a finger, and
 * taps land on what slid there). The viewport is put back as it was afterwards.
 */
export async function expectNoSideScroll(page: Page): Promise<void> {
  const before = page.viewportSize();
  try {
    for (const size of SCREEN_WIDTHS) {
      await page.setViewportSize(size);
      // Layouts that measure themselves redraw on the frame after a resize.
      await expect
        .poll(() => sideOverflow(page), { message: `no sideways scroll at ${size.width} × ${size.height}` })
        .toEqual({ overflow: 0, culprits: [] });
    }
  } finally {
    if (before) await page.setViewportSize(before);
  }
}
