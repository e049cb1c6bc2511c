import { useContext } from 'react';
import { closeRoute } from '#/dialog/show_dialog';
import { navigatorKey } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { ThemeProvider } from '#/provider/theme_provider';
import './controls.css';
import { useT } from '#/i18n/i18n';

/** How long the keyboard gets to slide away before the screen under it changes. */
export const KEYBOARD_CLOSE_WAIT_MS = 100;

const TEXT_ENTRY =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** Takes the focus from a text field so the on-screen keyboard closes; true when there was one. */
export function closeKeyboard(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches(TEXT_ENTRY)) return false;
  focused.blur();
  return true;
}

export interface CloseTextButtonProps {
  /** White on the navy app bars; the primary colour on white dialogs. */
  white?: boolean;
  /** Runs instead of closing the current route. */
  onPressed?: () => void;
}

/** "Close": closes the keyboard first, then runs the action or closes the route it sits in. */
export function CloseTextButton({ white = false, onPressed }: CloseTextButtonProps) {
  const t = useT();
  const route = useContext(RouteContext);
  const press = async () => {
    if (closeKeyboard()) await new Promise((resolve) => setTimeout(resolve, KEYBOARD_CLOSE_WAIT_MS));
    if (onPressed) {
      onPressed();
      return;
    }
    const navigator = navigatorKey.currentState;
    if (!route) navigator.pop();
    // A second press after the route has gone must not close the screen below it.
    else if (navigator.isActive(route)) closeRoute(route, undefined, navigator);
  };
  return (
    <button
      type="button"
      className="orvane-close-button"
      style={{ color: white ? '#fff' : ThemeProvider.primaryColor }}
      onClick={() => void press()}
    >
      {t('controls.close')}
    </button>
  );
}
