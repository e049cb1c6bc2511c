import { debugLog } from '#/utils/debug_log';

let started: Promise<void> | undefined;

/**
 * Restores the identity session and installs the request layer's and the notification service's
 * handlers, once. Their code is not part of the first page's: a returning member's splash starts
 * this at once (the sign-in is asked ahead), anyone else's once the next page has been painted,
 * still a second before the sign-in needs any of it.
 */
export function startServices(): Promise<void> {
  started ??= Promise.all([
    import('./service_handlers').then((m) => m.installServiceHandlers()),
    import('#/config/oauth2_provider').then((m) => m.OAuth2Provider.instance.init()),
  ]).then(
    () => undefined,
    (error: unknown) => {
      started = undefined;
      debugLog('starting the session services failed:', error);
    },
  );
  return started;
}
