/*
 * Draws a box with the theme's primary colour and one picture behind whatever children it gets.
 * Its own look is set first and the caller's style is spread last, so a caller can replace the
 * picture's size or place.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ThemeProvider } from '#/provider/theme_provider';
import { assetUrl } from './asset_url';

export interface AppIconShadowContainerProps {
  children?: ReactNode;
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  margin?: CSSProperties['margin'];
  className?: string;
  /**
   * A key given here wins over the box's own value, `height`, `width` and `margin` included.
   */
  style?: CSSProperties;
}

/** The navy box with the faint app-icon picture at its right end, behind app bars and headers. */
export function AppIconShadowContainer({
  children,
  height,
  width,
  margin,
  className,
  style,
}: AppIconShadowContainerProps) {
  return (
    <div
      className={className}
      style={{
        backgroundColor: ThemeProvider.primaryColor,
        backgroundImage: `url("${assetUrl('assets/png/app_icon_shadow.png')}")`,
        backgroundSize: 'auto 100%',
        backgroundPosition: 'right center',
        backgroundRepeat: 'no-repeat',
        height,
        width,
        margin,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
