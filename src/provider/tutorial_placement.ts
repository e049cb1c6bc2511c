/** A box on screen, in CSS pixels from the viewport's top left. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where a step's text goes: its box, and a height it must scroll within when nothing else fits. */
export interface TextPlace {
  readonly side: 'below' | 'above' | 'right' | 'left' | 'squeezed';
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly maxHeight?: number;
  /** When squeezed: how far the card would have to move up for the whole text to fit below it. */
  readonly shortBy?: number;
}

export interface PlaceInput {
  /** The highlighted card. */
  readonly card: Box;
  readonly viewport: { readonly width: number; readonly height: number };
  /** What the text must keep clear of at the top (the status bar) and bottom ("SKIP"). */
  readonly reserveTop: number;
  readonly reserveBottom: number;
  /** The height of the text laid out at a width. */
  readonly measure: (width: number) => number;
}

/** Between the card's cut-out (4 around the card) and the text's box. */
export const TEXT_GAP = 8;
/** The text's box has 20 of padding, so a box this wide still holds about 30 characters a line. */
export const TEXT_MIN_WIDTH = 300;
/** About 60 characters a line at 20 point. */
export const TEXT_MAX_WIDTH = 600;
const PADDING = 20;

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/**
 * Places a step's text next to its card, never over it: below, or above, with the text's first
 * letter in line with the card's left edge and the text as wide as the card (within reason);
 * beside the card when neither has room; and only when no side has room, on the taller side,
 * scrolling within it. It always keeps clear of the reserved top and bottom ("SKIP").
 */
export function placeText({ card, viewport, reserveTop, reserveBottom, measure }: PlaceInput): TextPlace {
  const floor = viewport.height - reserveBottom;
  // The text's letters start where the card does: near the right edge the text narrows rather
  // than move left of the card, down to its least width.
  const wanted = Math.min(viewport.width, clamp(card.width + 2 * PADDING, TEXT_MIN_WIDTH, TEXT_MAX_WIDTH));
  const start = clamp(card.left - PADDING, 0, viewport.width);
  const wide = Math.max(Math.min(wanted, viewport.width - start), Math.min(TEXT_MIN_WIDTH, wanted));
  const alignedLeft = clamp(start, 0, viewport.width - wide);
  const height = measure(wide);

  const belowTop = card.top + card.height + TEXT_GAP;
  if (belowTop + height <= floor) return { side: 'below', left: alignedLeft, top: belowTop, width: wide };
  const aboveTop = card.top - TEXT_GAP - height;
  if (aboveTop >= reserveTop) return { side: 'above', left: alignedLeft, top: aboveTop, width: wide };

  const beside = (side: 'right' | 'left'): TextPlace | undefined => {
    const room =
      side === 'right' ? viewport.width - (card.left + card.width + TEXT_GAP) : card.left - TEXT_GAP;
    const width = Math.min(room, TEXT_MAX_WIDTH);
    if (width < TEXT_MIN_WIDTH) return undefined;
    const h = measure(width);
    if (h > floor - reserveTop) return undefined;
    const left = side === 'right' ? card.left + card.width + TEXT_GAP : card.left - TEXT_GAP - width;
    return { side, left, top: clamp(card.top, reserveTop, floor - h), width };
  };
  const side = beside('right') ?? beside('left');
  if (side) return side;

  const roomBelow = floor - belowTop;
  const roomAbove = card.top - TEXT_GAP - reserveTop;
  const shortBy = belowTop + height - floor;
  return roomBelow >= roomAbove
    ? {
        side: 'squeezed',
        left: alignedLeft,
        top: belowTop,
        width: wide,
        maxHeight: Math.max(0, roomBelow),
        shortBy,
      }
    : {
        side: 'squeezed',
        left: alignedLeft,
        top: reserveTop,
        width: wide,
        maxHeight: Math.max(0, roomAbove),
        shortBy,
      };
}
