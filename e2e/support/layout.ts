import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { settled } from './app';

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

/** The sizes the layout checks look at: a small and a common phone, a tablet and a desktop window. */
export const LAYOUT_SIZES: readonly { width: number; height: number }[] = [
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
];

/** Runs `check` at every size of `sizes` once the screen has come to rest; the viewport is put back. */
export async function atEachSize(
  page: Page,
  check: (size: { width: number; height: number }) => Promise<void>,
  sizes: readonly { width: number; height: number }[] = LAYOUT_SIZES,
): Promise<void> {
  const before = page.viewportSize();
  try {
    for (const size of sizes) {
      await page.setViewportSize(size);
      await settled(page);
      await check(size);
    }
  } finally {
    if (before) await page.setViewportSize(before);
  }
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the page; fails when it is not drawn. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/**
 * Where each picture inside `scope` is really drawn (its own proportions scaled by its
 * object-fit, centred in its box), at what scale of its own pixels, and its element's box.
 */
export function drawnPictures(scope: Locator): Promise<(Box & { scale: number; element: Box })[]> {
  return scope.locator('img').evaluateAll((pictures) =>
    (pictures as HTMLImageElement[])
      .filter((img) => img.naturalWidth > 0)
      .map((img) => {
        const box = img.getBoundingClientRect();
        const across = box.width / img.naturalWidth;
        const down = box.height / img.naturalHeight;
        const fit = getComputedStyle(img).objectFit;
        const scale =
          fit === 'cover'
            ? Math.max(across, down)
            : fit === 'none'
              ? 1
              : fit === 'scale-down'
                ? Math.min(1, across, down)
                : fit === 'fill'
                  ? Math.max(across, down)
                  : Math.min(across, down);
        // "fill" stretches the picture to its box, whatever its proportions.
        const width = fit === 'fill' ? box.width : img.naturalWidth * scale;
        const height = fit === 'fill' ? box.height : img.naturalHeight * scale;
        return {
          x: box.x + (box.width - width) / 2,
          y: box.y + (box.height - height) / 2,
          width,
          height,
          scale,
          element: { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      }),
  );
}

/** Contrast ratio of two sRGB colours given as [r, g, b] in 0..255 (WCAG 2.2). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/**
 * The lightest colour drawn behind a text: every text on the page is made transparent for a
 * moment (a neighbour's glyphs can reach into the box) and the text's box photographed. Text in a
 * light colour is hardest to read there.
 */
export async function lightestBehind(text: Locator): Promise<number[]> {
  await text.page().evaluate(() => {
    const style = document.createElement('style');
    style.id = 'test-no-text';
    style.textContent =
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; }';
    document.head.append(style);
  });
  try {
    const shot = PNG.sync.read(await text.screenshot({ scale: 'css', animations: 'disabled' }));
    let lightest = [0, 0, 0];
    let best = -1;
    for (let i = 0; i < shot.data.length; i += 4) {
      const rgb = [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
      const sum = rgb.reduce((a, b) => a + b, 0);
      if (sum > best) {
        best = sum;
        lightest = rgb;
      }
    }
    return lightest;
  } finally {
    await text.page().evaluate(() => document.getElementById('test-no-text')?.remove());
  }
}
