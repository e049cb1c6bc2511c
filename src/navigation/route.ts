import type { ReactNode } from 'react';

/**
 * `page`: a screen (opaque by default; the loading overlay is a page that is not opaque).
 * `dialog`: a pop-up over the current page (alert, sheet, picker); never a screen view.
 */
export type RouteKind = 'page' | 'dialog';

export type RouteTransition = 'none' | 'fade' | 'slide' | 'scale' | 'sheet';

export interface RouteOptions {
  /** Name used by `popUntil` and named routes ("notification", "/login"...). */
  name?: string;
  arguments?: unknown;
  kind?: RouteKind;
  /** Whether the route hides what is below it; defaults to true for pages, false for dialogs. */
  opaque?: boolean;
  /** Dialogs: a tap on the barrier pops the route with no value. Defaults to true for dialogs. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind a non-opaque route; none when absent on pages. */
  barrierColor?: string;
  /** Accessible name of the route's container (dialogs are announced with it). */
  label?: string;
  transition?: RouteTransition;
  /** Dialogs: centred (alerts) or along the bottom edge (sheets). */
  placement?: 'center' | 'bottom';
  transitionMs?: number;
  /**
   * Asked before the back button or Escape pops this route; `false` refuses. `pop()` called by the
   * app itself is never refused.
   */
  onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly opaque: boolean;
  readonly options: Readonly<RouteOptions>;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name;
    this.arguments = options.arguments;
    this.opaque = options.opaque ?? this.kind === 'page';
    this.options = options;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  get isFinished(): boolean {
    return this.done;
  }

  /** Completes `popped`; called by the navigator once, when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolvePopped(result);
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** `popUntil(withName('notification'))` and friends. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** Predicate that never matches: with `pushAndRemoveUntil` it clears the whole stack. */
export const noRoute: RoutePredicate = () => false;

/** The sign-in page's route name; the root registers the page under it. */
export const LOGIN_ROUTE = '/login';
