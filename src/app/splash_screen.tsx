import { IonSpinner } from '#/ionic/ion_spinner';
import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '#/navigation/navigator';
import { tracking } from '#/platform/tracking';
import { NotificationService, registerBackgroundMessageHandler } from '#/provider/notification_service';
import { debugLog } from '#/utils/debug_log';
import { useT } from '#/i18n/i18n';

export const SPLASH_DELAY_MS = 2500;
export const SPLASH_FADE_MS = 500;

interface Props {
  /** Builds the page the splash replaces itself with. */
  nextPage: () => ReactNode;
  /** Shortened only by tests. */
  delayMs?: number;
}

/**
 * Prepares notifications while the identity session restores itself in the background, then
 * fades to the next page. Nothing here may keep the member on the splash: every failure of the
 * preparation is swallowed and the splash moves on.
 */
export function SplashScreen({ nextPage, delayMs = SPLASH_DELAY_MS }: Props) {
  const t = useT();
  useEffect(() => {
    let cancelled = false;
    // Started in the splash's idle time rather than when it ends: done at the end, the set-up's
    // work landed in the same moment as the next page's first render and its fade.
    const prepared = new Promise<void>((resolve) =>
      whenIdle(() => {
        if (!cancelled) void prepare().then(resolve);
      }),
    );
    const timer = setTimeout(() => {
      void prepared.then(() => {
        if (cancelled) return;
        void navigatorKey.currentState.pushReplacement(nextPage, {
          transition: 'fade',
          transitionMs: SPLASH_FADE_MS,
        });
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

/** Runs `task` when the page is idle (the splash only spins), or soon where there is no idle callback. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** Tracking prompt, background push handler, notification service; the first failure ends it. */
export async function prepare(): Promise<void> {
  try {
    const status = await tracking().status();
    debugLog('tracking authorization:', status);
    if (status === 'notDetermined') debugLog('tracking authorization answer:', await tracking().request());
    await registerBackgroundMessageHandler();
    await NotificationService.instance.init();
  } catch (error) {
    debugLog('splash preparation failed:', error);
  }
}
