/** A 32-bit ARGB colour as `0xAARRGGBB`. */
export type Argb = number;

/** `#rrggbb` for opaque colours, `rgba(...)` otherwise, for CSS. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const SWATCH_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchShade = (typeof SWATCH_SHADES)[number];

/** The app's named colours, as ARGB values (the source of truth) and as CSS colour strings. */
export const ThemeArgb = {
  primaryColor: 0xff12243e,
  secondaryColor: 0xff4484e1,
  sellRefColor: 0xffffffff,
  sellRefBgColor: 0xff214476,
  sellRefBgColor2: 0xff00203e,
  sellRefPendingColor: 0xff2670ff,
  sellRefPendingBgColor: 0xff6ab8ff,
  sellRefCompleteColor: 0xff00bd13,
  sellRefCompleteBgColor: 0xffadff9f,
  sellRefRejectedColor: 0xffff0000,
  sellRefRejectedBgColor: 0xffffaba6,
  sellRefRejectedBgColor2: 0xffffc0c5,
} as const satisfies Record<string, Argb>;

export type NamedColour = keyof typeof ThemeArgb;

/** The light colour scheme the frame installs onto Ionic's variables (see src/theme/variables.css). */
export const colourSchemeArgb = {
  primary: ThemeArgb.primaryColor,
  onPrimary: 0xffffffff,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  surfaceTint: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff000000,
} as const satisfies Record<string, Argb>;
