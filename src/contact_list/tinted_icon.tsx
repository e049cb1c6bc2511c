/*
 * Draws an icon by filling a box with one colour and using the picture as a mask, so the picture's
 * shape shows and its own colours do not.
 */
import { assetUrl } from '#/controls/asset_url';
import { ThemeProvider } from '#/provider/theme_provider';

/** A single-colour picture of the app's own, drawn in `color` (the primary colour by default). */
export function TintedIcon({ path, size, color }: { path: string; size: number; color?: string }) {
  // The quotes keep the CSS value valid when the path holds spaces or brackets.
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        backgroundColor: color ?? ThemeProvider.primaryColor,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}
