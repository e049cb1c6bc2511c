import { useEffect, useRef } from 'react';
import { useRoute } from './route_context';
import { routeObserver, type RouteAware } from './route_observer';

export interface RouteAwareHooks {
  /** Runs once after the screen's first layout, while still mounted. */
  afterFirstLayout?: () => void;
  /** A screen above this one was popped; runs on the next turn of the event loop. */
  didPopNextFunc?: () => void;
  /** Also run `didPopNextFunc` when a dialog above the screen is popped. */
  includeDialogs?: boolean;
}

/**
 * The base behaviour of route-aware screens: subscribe to the shared route observer for the
 * screen's own route after the first layout, unsubscribe when it goes.
 */
export function useRouteAwareState(hooks: RouteAwareHooks = {}): void {
  const route = useRoute();
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    let mounted = true;
    const aware: RouteAware = {
      includeDialogs: latest.current.includeDialogs,
      didPopNext: () => {
        setTimeout(() => {
          if (mounted) latest.current.didPopNextFunc?.();
        }, 0);
      },
    };
    // After the first layout: the frame after this commit.
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      routeObserver.subscribe(aware, route);
      latest.current.afterFirstLayout?.();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      routeObserver.unsubscribe(aware);
    };
  }, [route]);
}
