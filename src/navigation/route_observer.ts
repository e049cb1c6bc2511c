import { debugLog } from '#/utils/debug_log';
import type { NavigatorObserver } from './navigator';
import type { Route } from './route';

/** A subscriber that learns when the route above its own has been popped. */
export interface RouteAware {
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
  /** Also told when a dialog above its page is popped (the loading overlay closes itself then). */
  includeDialogs?: boolean;
}

/**
 * Tells subscribers about page routes only: closing a dialog over a page is not the page
 * becoming visible again.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (!previous?.isPage) return;
    const pageOverPage = route.isPage;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) {
      if (pageOverPage || aware.includeDialogs) aware.didPopNext?.();
    }
    if (!pageOverPage) return;
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPop?.();
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (!route.isPage || !previous?.isPage) return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPushNext?.();
  }
}

/** The one route observer shared by every route-aware screen. */
export const routeObserver = new RouteObserver();

/** Writes the screen-view line for pages (never for dialogs). */
export class MyRouteObserver implements NavigatorObserver {
  didPush(route: Route): void {
    if (route.isPage) this.sendScreenView(route);
  }

  didReplace(newRoute: Route): void {
    if (newRoute.isPage) this.sendScreenView(newRoute);
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.isPage && previous?.isPage) this.sendScreenView(previous);
  }

  private sendScreenView(route: Route): void {
    debugLog('_sendScreenView', route.name ?? `route ${route.id}`);
  }
}
