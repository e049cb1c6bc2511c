/*
 * Checks the geometry of `placeText` with plain numbers, without a page. `textOf` stands in for
 * text layout by turning a width into a height, and `input` wraps a card with the phone-sized
 * defaults that a case may override. The table forces one outcome per card and holds each to the
 * same limits; two further cases pin the alignment and width on a wide screen.
 */
import { describe, expect, it } from 'vitest';
import { placeText, TEXT_GAP, type Box, type PlaceInput } from './tutorial_placement';

/** A text of `chars` characters at about 30 to a 300-wide line, 27 a line, plus its padding. */
const textOf =
  (chars: number) =>
  (width: number): number =>
    Math.ceil(chars / ((width - 40) / 10)) * 27 + 40;

const phone = { width: 375, height: 667 };
/**
 * With these defaults the text must end by 667 - 72 = 595; `over` is spread last, so a case can
 * replace any of them.
 */
const input = (card: Box, over: Partial<PlaceInput> = {}): PlaceInput => ({
  card,
  viewport: phone,
  reserveTop: 8,
  reserveBottom: 72,
  measure: textOf(180),
  ...over,
});

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

describe('placeText', () => {
  // For the first card the box is 375 wide and 202 high, so from 80 + 150 + 8 = 238 it ends at
  // 440. The second would end at 760, past 595, and goes above at 400 - 8 - 202 = 190.
  it.each([
    ['room below: below the card, in line with it', { left: 20, top: 80, width: 335, height: 150 }, 'below'],
    ['the card low on a short phone: above it', { left: 20, top: 400, width: 335, height: 150 }, 'above'],
    ['a tall card on a wide screen: beside it', { left: 20, top: 60, width: 500, height: 600 }, 'right'],
    [
      'no side with room: the taller side, scrolling',
      { left: 10, top: 150, width: 355, height: 330 },
      'squeezed',
    ],
  ] as const)('%s', (_case, card, side) => {
    const viewport = side === 'right' ? { width: 1280, height: 800 } : phone;
    const place = placeText(input(card, { viewport }));
    expect(place.side).toBe(side);
    // Only a squeezed place carries `maxHeight`; otherwise the height follows from the chosen
    // width.
    const height = place.maxHeight ?? textOf(180)(place.width);
    const box = { left: place.left, top: place.top, width: place.width, height };
    // Never over its card, never into the reserved bottom ("SKIP"), never past the sides.
    expect(
      overlaps(box, {
        ...card,
        left: card.left - 4,
        top: card.top - 4,
        width: card.width + 8,
        height: card.height + 8,
      }),
    ).toBe(false);
    expect(box.top + box.height).toBeLessThanOrEqual(viewport.height - 72);
    expect(box.top).toBeGreaterThanOrEqual(8);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.left + box.width).toBeLessThanOrEqual(viewport.width);
    if (side === 'below') {
      expect(box.top).toBe(card.top + card.height + TEXT_GAP);
      expect(box.left + 20).toBe(card.left);
    }
  });

  it('narrows a text near the right edge instead of moving it left of its card', () => {
    const place = placeText(
      input({ left: 640, top: 100, width: 620, height: 200 }, { viewport: { width: 1280, height: 800 } }),
    );
    expect(place.left + 20).toBe(640);
    expect(place.left + place.width).toBeLessThanOrEqual(1280);
  });

  it('gives a text on a wide screen the width of its card, not a narrow column', () => {
    const place = placeText(
      input({ left: 300, top: 100, width: 450, height: 200 }, { viewport: { width: 1280, height: 800 } }),
    );
    // 450 plus 20 of padding on both sides, within the 300 to 600 limits.
    expect(place.width).toBe(490);
  });
});
