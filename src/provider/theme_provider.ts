import {
  argbToCss,
  colourSchemeArgb,
  SWATCH_SHADES,
  ThemeArgb,
  type Argb,
  type SwatchShade,
} from '#/theme/theme_colors';

const css = (argb: Argb): string => argbToCss(argb);

/**
 * Named colours for screens and controls, read directly by name (`ThemeProvider.primaryColor`).
 * There is one light theme and no run-time switch, so these are plain constants.
 */
export const ThemeProvider = {
  primaryColor: css(ThemeArgb.primaryColor),
  /** Every shade is the primary navy, so no toolkit shade drifts to another tone. */
  primarySwatch: Object.fromEntries(SWATCH_SHADES.map((s) => [s, css(ThemeArgb.primaryColor)])) as Readonly<
    Record<SwatchShade, string>
  >,
  secondaryColor: css(ThemeArgb.secondaryColor),
  sellRefColor: css(ThemeArgb.sellRefColor),
  sellRefBgColor: css(ThemeArgb.sellRefBgColor),
  sellRefBgColor2: css(ThemeArgb.sellRefBgColor2),
  sellRefPendingColor: css(ThemeArgb.sellRefPendingColor),
  sellRefPendingBgColor: css(ThemeArgb.sellRefPendingBgColor),
  sellRefCompleteColor: css(ThemeArgb.sellRefCompleteColor),
  sellRefCompleteBgColor: css(ThemeArgb.sellRefCompleteBgColor),
  sellRefRejectedColor: css(ThemeArgb.sellRefRejectedColor),
  sellRefRejectedBgColor: css(ThemeArgb.sellRefRejectedBgColor),
  sellRefRejectedBgColor2: css(ThemeArgb.sellRefRejectedBgColor2),
  /** The light colour scheme as CSS colours. */
  scheme: Object.fromEntries(Object.entries(colourSchemeArgb).map(([k, v]) => [k, css(v)])) as Readonly<
    Record<keyof typeof colourSchemeArgb, string>
  >,
} as const;

/** A (text-and-border, background) pair of a special-case status label or box. */
export interface StatusColourPair {
  readonly color: string;
  readonly background: string;
}

export const sellRefStatusColours = {
  complete: { color: ThemeProvider.sellRefCompleteColor, background: ThemeProvider.sellRefCompleteBgColor },
  pending: { color: ThemeProvider.sellRefPendingColor, background: ThemeProvider.sellRefPendingBgColor },
  rejected: { color: ThemeProvider.sellRefRejectedColor, background: ThemeProvider.sellRefRejectedBgColor },
  total: { color: ThemeProvider.sellRefColor, background: ThemeProvider.sellRefBgColor },
} as const satisfies Record<string, StatusColourPair>;
