import { IonSpinner } from '#/ionic/ion_spinner';
import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '#/navigation/navigator';
import { KEY_CREDENTIAL, secureStorage } from '#/platform/secure_storage';
import { afterNextPaint } from '#/utils/after_paint';
import { debugLog } from '#/utils/debug_log';
import { loadScreenTexts, useT } from '#/i18n/i18n';
import { startServices } from './start_services';

export const SPLASH_DELAY_MS = 2500;
export const SPLASH_FADE_MS = 500;

interface Props {
  /** Builds the page the splash replaces itself with. */
  nextPage: () => ReactNode;
  /** Shortened only by tests. */
  delayMs?: number;
}

/**
 * Prepares notifications and, for a member whose sign-in was kept, starts what the sign-in will
 * ask for (`prefetchSignIn`), then fades to the next page. Nothing here may keep the member on the splash: every failure of the
 * preparation is swallowed and the splash moves on.
 */
export function SplashScreen({ nextPage, delayMs = SPLASH_DELAY_MS }: Props) {
  const t = useT();
  useEffect(() => {
    let cancelled = false;
    void lookAheadForStoredSignIn();
    // Started in the splash's idle time rather than when it ends: done at the end, the set-up's
    // work landed in the same moment as the next page's first render and its fade.
    const prepared = new Promise<void>((resolve) =>
      whenIdle(() => {
        if (cancelled) return;
        // Its code (the notification service and push) is fetched here, not with the first page.
        void import('./splash_preparation')
          .then((m) => m.prepare())
          .catch((error: unknown) => debugLog('splash preparation not loaded:', error))
          .then(resolve);
      }),
    );
    const timer = setTimeout(() => {
      void prepared.then(() => {
        if (cancelled) return;
        void navigatorKey.currentState.pushReplacement(nextPage, {
          transition: 'fade',
          transitionMs: SPLASH_FADE_MS,
        });
        // Nothing the next page's first paint waits for: started once its fade is under way,
        // still well before the sign-in page's own wait ends.
        afterNextPaint(() => {
          void startServices();
          loadScreenTexts().catch((error: unknown) => debugLog('screen texts not loaded:', error));
        }, SPLASH_FADE_MS / 2);
      });
    }, delayMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [nextPage, delayMs]);

  return (
    <main
      className="splash-screen"
      aria-busy="true"
      aria-label={t('app.orvane_is_starting')}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#ffffff',
      }}
    >
      {/* The spinner is a progressbar itself; it needs the name. */}
      <IonSpinner name="circular" color="primary" aria-label={t('app.loading')} />
    </main>
  );
}

/**
 * The look-ahead's code is fetched only when a token set is stored: a first start, and the
 * sign-in page a signed-out member sees, load nothing for it.
 */
async function lookAheadForStoredSignIn(): Promise<void> {
  try {
    if ((await secureStorage().read(KEY_CREDENTIAL)) === null) return;
    void startServices();
    (await import('#/login/sign_in_prefetch')).prefetchSignIn();
  } catch (error) {
    debugLog('the sign-in look-ahead did not start:', error);
  }
}

/** Runs `task` when the page is idle (the splash only spins), or soon where there is no idle callback. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}
