import { debugLog } from '#/utils/debug_log';

/**
 * What the forced sign-out needs from above the request layer: the member session to end and the
 * sign-in page to show. The root installs it at start-up (src/app/root_handlers.ts), so the request
 * layer never imports a state object or a screen.
 */
export interface ForcedSignOutHandler {
  /** Ends the member's session (the root goes through `UserProvider`). */
  endSession(): Promise<void>;
  /** Leaves the sign-in page as the only page, named "/login". */
  showSignIn(): void;
}

let handler: ForcedSignOutHandler | undefined;

export function setForcedSignOutHandler(next: ForcedSignOutHandler | undefined): void {
  handler = next;
}

function installed(): ForcedSignOutHandler {
  if (!handler) throw new Error('No forced sign-out handler installed');
  return handler;
}

let signingOut: Promise<void> | undefined;

/**
 * The forced sign-out: ends the session and leaves the sign-in page as the only page. Requests
 * refused at the same moment share one sign-out, so the member sees one fresh sign-in page.
 */
export function _logout(): Promise<void> {
  signingOut ??= (async () => {
    try {
      await installed().endSession();
    } catch (error) {
      // The member must end up signed out whatever went wrong on the way.
      debugLog('forced sign-out: ending the session failed', error);
      // Fetched here: the root installs this handler at start-up, before the session's code is in.
      const { OAuth2Provider } = await import('#/config/oauth2_provider');
      await OAuth2Provider.instance.logout();
    }
    try {
      installed().showSignIn();
    } catch (error) {
      debugLog('forced sign-out: showing the sign-in page failed', error);
    }
  })().finally(() => {
    signingOut = undefined;
  });
  return signingOut;
}
