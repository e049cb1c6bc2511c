import { useEffect, useState } from 'react';
import { BouncingWidget, type BouncingWidgetKey } from '#/controls/bouncing_widget';
import { navigatorKey } from '#/navigation/navigator';
import { useRoute } from '#/navigation/route_context';
import { orientation } from '#/platform/orientation';
import { statusBar } from '#/platform/status_bar';
import { afterNextPaint } from '#/utils/after_paint';
import { fontReady } from '#/theme/font_ready';
import { debugLog } from '#/utils/debug_log';
import type { LoginFlow, LogoHandle } from './login_flow';
import './login.css';

/** How long the page waits after its first layout before signing in by itself. */
export const LOGIN_START_DELAY_MS = 1000;
/** The user-timing mark set when that wait ends. */
export const SIGN_IN_WAIT_END_MARK = 'orvane:sign-in-wait-end';

/** Hands the flow's repeat and stop on to the logo, whichever logo is currently drawn. */
class LogoRelay implements LogoHandle {
  private target: BouncingWidgetKey | null = null;
  readonly attach = (key: BouncingWidgetKey | null) => {
    this.target = key;
  };
  repeat(): void {
    this.target?.repeat();
  }
  stop(): void {
    this.target?.stop();
  }
}

/** The splash's fade to this page takes as long. */
const VERSION_LOOKUP_DELAY_MS = 500;
/** As `.login-page-version` draws it. */
const VERSION_FONT = '12px "Open Sans"';

/**
 * The sign-in page: the whole page is the bouncing logo, and a tap starts the sign-in. It also
 * starts by itself a second after it appears, so a member who is still signed in is taken on
 * without a tap.
 */
export function LoginPage() {
  const [ignoring, setIgnoring] = useState(true);
  const route = useRoute();
  const [version, setVersion] = useState<string | undefined>(undefined);
  // One flow per page, created with the page. A second tap while a sign-in is still on its way
  // would open a second browser sign-in, so taps during a run are ignored.
  const [{ attachLogo, authenticate }] = useState(() => {
    const logo = new LogoRelay();
    // The flow (and the dialogs it shows) is loaded when the sign-in first starts, a second after
    // the page appears or at a tap, so the page's own script is all its first paint waits for.
    let flow: Promise<LoginFlow> | undefined;
    let running = false;
    const authenticate = async () => {
      if (running) return;
      running = true;
      try {
        flow ??= import('./login_flow').then(({ LoginFlow }) => new LoginFlow(logo));
        await (await flow)._authenticate();
      } catch (error) {
        // Only the loading of the flow can fail here (the flow reports its own failures); the
        // next tap tries again.
        flow = undefined;
        debugLog('sign-in flow not loaded', error);
      } finally {
        running = false;
      }
    };
    return { attachLogo: logo.attach, authenticate };
  });

  useEffect(() => {
    void orientation()
      .lockPortrait()
      .catch(() => undefined);
    void statusBar()
      .setLightStyle()
      .catch(() => undefined);
    let alive = true;
    // The version is a footnote: its store lookup waits until the page has faded in, so the
    // page's first paint and its entrance share the moment with no request. It is the page's
    // only text, so its face is fetched alongside and the text appears once, in that face.
    const cancelLookup = afterNextPaint(() => {
      const version = import('./version_provider')
        .then((m) => m.VersionProvider.version())
        .catch(() => undefined);
      void Promise.all([version, fontReady(VERSION_FONT, 'v0123456789.')]).then(([v]) => {
        if (alive) setVersion(v ?? undefined);
      });
    }, VERSION_LOOKUP_DELAY_MS);
    const timer = setTimeout(() => {
      if (!alive) return;
      // The start-up bench times a returning member's dashboard from here.
      performance.mark(SIGN_IN_WAIT_END_MARK);
      setIgnoring(false);
      // A dialog over the page says why the member was signed out; a tap goes on once it is read.
      if (navigatorKey.currentState.isCurrent(route)) void authenticate();
    }, LOGIN_START_DELAY_MS);
    return () => {
      alive = false;
      cancelLookup();
      clearTimeout(timer);
    };
  }, [authenticate, route]);

  return (
    <main className="login-page">
      <button
        type="button"
        className="login-page-tap"
        aria-label="Sign in"
        aria-disabled={ignoring || undefined}
        onClick={() => {
          if (!ignoring) void authenticate();
        }}
      >
        <BouncingWidget ref={attachLogo} />
      </button>
      {version && <p className="login-page-version">v{version}</p>}
    </main>
  );
}
