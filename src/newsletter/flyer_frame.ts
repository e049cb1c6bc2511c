/** A width and a height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Shape assumed for a flyer whose picture has not arrived: the programme's upright 3 : 4. */
const UPRIGHT: Size = { width: 600, height: 800 };

/** The size a picture is drawn at inside `box`: whole, and never larger than its own pixels. */
export function shownSize(natural: Size, box: Size): Size {
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return { width: Math.round(natural.width * scale), height: Math.round(natural.height * scale) };
}

/**
 * The pager's frame for the flyers of the dialog: wide and tall enough for each flyer as it is
 * drawn in `box`, so no page changes the pager's size, and the size the flyer on show is drawn
 * at, which the close button and the dots follow. A picture not loaded yet counts as upright.
 */
export function flyerFrame(
  naturals: readonly (Size | undefined)[],
  current: number,
  box: Size,
): { frame: Size; shown: Size } {
  const sizes = naturals.map((natural) => shownSize(natural ?? UPRIGHT, box));
  const shown = sizes[current] ?? shownSize(UPRIGHT, box);
  const frame = sizes.reduce(
    (a, b) => ({ width: Math.max(a.width, b.width), height: Math.max(a.height, b.height) }),
    shown,
  );
  return { frame, shown };
}
