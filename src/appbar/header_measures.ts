/**
 * Heights of the collapsing home header, by layout, before the status-bar inset is added. `band`
 * is the clear strip at the bottom of a phone's header that the invitation card hangs into: the
 * drawn bar ends that far above the header's own bottom.
 */
export const HEADER_HEIGHTS = {
  phone: { full: 270, collapsed: 135, band: 75 },
  tablet: { full: 150, collapsed: 65, band: 0 },
} as const;

export type HeaderLayout = keyof typeof HEADER_HEIGHTS;

export interface HeaderMeasures {
  readonly full: number;
  readonly collapsed: number;
  readonly band: number;
}

export function headerMeasures(layout: HeaderLayout, topInset: number): HeaderMeasures {
  const { full, collapsed, band } = HEADER_HEIGHTS[layout];
  return { full: full + topInset, collapsed: collapsed + topInset, band };
}

/**
 * How much of the page's top the drawn bar hides once it has collapsed, which it does as soon as
 * anything is scrolled up to there: what is brought into view has to stand below this.
 */
export const coveredTop = ({ collapsed, band }: HeaderMeasures): number => collapsed - band;

/** Opacity of something that is fully gone once `scrolled` reaches `fraction` × the full height. */
export function fadeOpacity(scrolled: number, full: number, fraction: number): number {
  if (full <= 0) return 1;
  return 1 - Math.min(1, Math.max(0, scrolled) / (fraction * full));
}

/** The name fades over 0.55 of the full height, the invitation card well before it. */
export const NAME_FADE = 0.55;
export const CARD_FADE = 0.14;
