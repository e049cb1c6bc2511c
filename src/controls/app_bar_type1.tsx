import type { ReactNode } from 'react';
import { AppIconShadowContainer } from './app_icon_shadow_container';
import { CloseTextButton } from './close_text_button';
import './controls.css';

export interface AppBarType1Props {
  /** May hold a line break ("Personal Servicing\nAgent Profile"). */
  title: string;
  /** An area of fixed height under the title (a search field, a name). */
  bottom?: ReactNode;
  /** Height of `bottom` in logical pixels. */
  bottomHeight?: number;
  /** Drops the "Close" action (screens that must not be left this way). */
  hideClose?: boolean;
  /** Runs instead of closing the screen. */
  onClose?: () => void;
}

/** The app bar of secondary screens: navy, centred white title, "Close" on the right. */
export function AppBarType1({ title, bottom, bottomHeight, hideClose = false, onClose }: AppBarType1Props) {
  return (
    // The mark belongs to the title row: sized to it at the top right, whatever lies below.
    <AppIconShadowContainer className="orvane-app-bar" markAtTitleRow>
      <header className="orvane-app-bar-row">
        <div className="orvane-app-bar-side" />
        <h1 className="orvane-app-bar-title">{title}</h1>
        <div className="orvane-app-bar-side orvane-app-bar-actions">
          {!hideClose && <CloseTextButton white onPressed={onClose} />}
        </div>
      </header>
      {bottom !== undefined && (
        <div
          className="orvane-app-bar-bottom"
          style={bottomHeight === undefined ? undefined : { height: bottomHeight }}
        >
          {bottom}
        </div>
      )}
    </AppIconShadowContainer>
  );
}
