import { useLayoutEffect } from 'react';
import { LottieView } from '#/controls/lottie_view';
import { navigatorKey, type NavigatorState } from '#/navigation/navigator';
import { Route } from '#/navigation/route';
import { useRouteAwareState } from '#/navigation/route_aware';
import { useRoute } from '#/navigation/route_context';
import { Responsive } from '#/navigation/responsive';
import { useScreenSize } from '#/navigation/screen_size';
import { isTabletScreen } from '#/navigation/constant';
import { debugLog } from '#/utils/debug_log';
import { closeRoute } from './show_dialog';
import './dialog.css';
import { useT } from '#/i18n/i18n';

const LOADING_ANIMATION = 'assets/lottie/halvern_loading.json';
const BARRIER = 'rgba(0, 0, 0, 0.54)';
/** How long a dismissal waits for an overlay that was requested but not drawn yet. */
export const LOADING_MOUNT_WAIT_MS = 1000;

/** Knows which overlay is on screen, so a dismissal issued from anywhere can find it. */
class LoadingHandle {
  /** The overlay route while it is on the stack. */
  route: Route | undefined;
  navigator: NavigatorState | undefined;
  /** Set once the overlay's page has been drawn; a dismissal can only close a drawn overlay. */
  mounted: Route | undefined;

  drawn(route: Route): void {
    this.mounted = route;
  }

  removed(route: Route): void {
    if (this.mounted === route) this.mounted = undefined;
  }
}

let handle: LoadingHandle | undefined;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The loading overlay put over a screen while a request runs. One at a time: a second show while
 * one is up is ignored, so a single dismissal always leaves none on screen.
 */
export const LoadingDialog = {
  /** Pushes the overlay and returns at once; it is drawn with the next frame. */
  async showLoadingDialog(navigator: NavigatorState = navigatorKey.currentState): Promise<void> {
    const h = (handle ??= new LoadingHandle());
    if (h.route && h.navigator?.isActive(h.route)) return;
    const route: Route = new Route(() => <LoadingScreen owner={h} />, {
      kind: 'page',
      opaque: false,
      barrierColor: BARRIER,
      name: 'loading',
      transition: 'fade',
      // Back and Escape must not uncover a screen whose request is still running.
      onWillPop: () => false,
    });
    h.route = route;
    h.navigator = navigator;
    void navigator.pushRoute(route).then(() => {
      if (h.route === route) h.route = undefined;
    });
  },

  /**
   * Pops the top route of the overlay's stack: the overlay, or a dialog shown above it (the
   * overlay then closes itself). Never fails; gives up quietly when there is nothing to close.
   */
  async dismissLoadingDialog(): Promise<void> {
    const h = handle;
    if (!h) return;
    try {
      if (!h.mounted) await wait(LOADING_MOUNT_WAIT_MS);
      const route = h.mounted;
      const navigator = h.navigator;
      // Drawn once is not enough: it must still be on the stack, or the pop would take a screen.
      if (!route || !navigator?.isActive(route)) throw new Error('no loading overlay on screen');
      navigator.pop();
    } catch (error) {
      debugLog('dismissLoadingDialog', error);
    }
  },
};

/** For tests: forget the handle, as on a fresh start. */
export function resetLoadingDialogForTests(): void {
  handle = undefined;
}

function LoadingScreen({ owner }: { owner: LoadingHandle }) {
  const t = useT();
  const route = useRoute();
  useLayoutEffect(() => {
    owner.drawn(route);
    return () => owner.removed(route);
  }, [owner, route]);
  useRouteAwareState({
    includeDialogs: true,
    // A dismissal that met a dialog above the overlay closed that dialog; the overlay follows.
    didPopNextFunc: () => {
      const navigator = owner.navigator;
      if (navigator?.isActive(route)) closeRoute(route, undefined, navigator);
    },
  });
  const { width, height } = useScreenSize();
  const side = loadingSquare(width, height);
  return (
    <div className="orvane-loading-layer">
      <div
        className="orvane-loading-card"
        role="progressbar"
        aria-label={t('app.loading')}
        style={{ width: side, height: side }}
      >
        <LottieView path={LOADING_ANIMATION} loop width={side} height={side} />
      </div>
    </div>
  );
}

export type LoadingLayoutClass = 'desktop' | 'tablet' | 'phone';

export function loadingLayoutClass(width: number, height: number): LoadingLayoutClass {
  if (Responsive.isDesktop(width)) return 'desktop';
  if (isTabletScreen(width, height)) return 'tablet';
  return 'phone';
}

/**
 * The side of the overlay's square card, by the screen class: on a phone 75 % of the width within
 * 40 of the sides and 24 of the top and bottom; on a tablet 40 % of the width within 30 % of the
 * width at each side; on a desktop 40 % of the width within 34 % of the width at each side and
 * 21 % of the height above and below. The animation fills the card and draws its mark in the
 * middle of its stage, so it shows whole and centred at every size.
 */
export function loadingSquare(width: number, height: number): number {
  const kind = loadingLayoutClass(width, height);
  const fits = (side: number, inset: { h: number; v: number }) =>
    Math.max(0, Math.min(side, width - 2 * inset.h, height - 2 * inset.v));
  if (kind === 'phone') return fits(0.75 * width, { h: 40, v: 24 });
  if (kind === 'tablet') return fits(0.4 * width, { h: 0.3 * width, v: 0 });
  return fits(0.4 * width, { h: 0.34 * width, v: 0.21 * height });
}
