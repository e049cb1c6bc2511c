/**
 * Sizes of text are written in the points of the screens' design (16 to the root size) and drawn
 * in rem, so they grow with the member's text size like every size of the stylesheets.
 */
export const ROOT_POINTS = 16;

/** A design size in points as a CSS length that follows the root text size. */
export const rem = (points: number): string => `${points / ROOT_POINTS}rem`;

/** The points of a computed CSS size in px, at the root size the page has now. */
export function pointsOf(px: number): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? (px * ROOT_POINTS) / root : px;
}
