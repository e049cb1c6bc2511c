import type { CSSProperties, ReactNode } from 'react';
import { ThemeProvider } from '#/provider/theme_provider';
import { assetUrl } from './asset_url';

export interface AppIconShadowContainerProps {
  children?: ReactNode;
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  margin?: CSSProperties['margin'];
  className?: string;
  style?: CSSProperties;
  /**
   * Draws the mark as high as a 56-high title row at the top right, whatever the box holds below,
   * and sets `--orvane-app-bar-mark` for the controls that keep clear of it.
   */
  markAtTitleRow?: boolean;
}

/** Height of the mark on bars that draw it at their title row. */
export const TITLE_ROW_MARK = 56;

const titleRowMark = {
  '--orvane-app-bar-mark': `${TITLE_ROW_MARK}px`,
  backgroundSize: `auto ${TITLE_ROW_MARK}px`,
  backgroundPosition: 'right top env(safe-area-inset-top, 0px)',
} as CSSProperties;

/** The navy box with the faint app-icon mark at its right end, behind app bars and headers. */
export function AppIconShadowContainer({
  children,
  height,
  width,
  margin,
  className,
  style,
  markAtTitleRow = false,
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
        ...(markAtTitleRow ? titleRowMark : undefined),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
