import type { OAuth2Provider } from '#/config/oauth2_provider';
import { debugLog } from '#/utils/debug_log';

let started: Promise<void> | undefined;
let session: OAuth2Provider | undefined;

/**
 * Restores the identity session, once. Its code is not part of the first page's: a returning
 * member's splash starts this at once (the sign-in is asked ahead), anyone else's once the next
 * page has been painted, still well before the sign-in needs it.
 */
export function startServices(): Promise<void> {
  started ??= import('#/config/oauth2_provider')
    .then(async (m) => {
      session = m.OAuth2Provider.instance;
      await session.init();
    })
    .catch((error: unknown) => {
      started = undefined;
      debugLog('restoring the sign-in failed:', error);
    });
  return started;
}

/** The identity session once its code is in; before that nobody can be signed in. */
export function loadedSession(): OAuth2Provider | undefined {
  return session;
}
