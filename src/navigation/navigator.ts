import type { ReactNode } from 'react';
import { ChangeNotifier } from '#/utils/change_notifier';
import { Route, withName, type RouteOptions, type RoutePredicate } from './route';

/** Sees every change of the stack; `previous` is the route that is (or was) below. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  /** `route` left the top of the stack; `previous` is the new top. */
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export type RouteFactory = (args: unknown) => { builder: () => ReactNode; options?: RouteOptions };

/**
 * The one navigation stack of the app. Pages, dialogs, sheets and the loading overlay are all
 * routes on it, so popping the top always closes what the user sees on top first.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly named = new Map<string, RouteFactory>();

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  isActive(route: Route): boolean {
    return this.stack.includes(route);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  registerNamedRoute(name: string, factory: RouteFactory): void {
    this.named.set(name, factory);
  }

  /** Pushes a route and resolves with the value it is popped with (undefined for none). */
  push<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute(new Route<T>(builder, options));
  }

  pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack = [...this.stack, route as Route];
    this.notifyListeners();
    for (const o of [...this.observers]) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { builder, options } = this.resolveNamed(name, args);
    return this.push<T>(builder, options);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const { builder, options } = this.resolveNamed(name, args);
    return this.pushReplacement<T>(builder, options, result);
  }

  /** A named route as the new bottom of what `keep` leaves ("/login" after a sign-out). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const { builder, options } = this.resolveNamed(name, args);
    return this.pushAndRemoveUntil<T>(builder, options, keep);
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T = unknown>(
    builder: () => ReactNode,
    options?: RouteOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = new Route<T>(builder, options);
    const old = this.top;
    if (!old) return this.pushRoute(route);
    this.stack = [...this.stack.slice(0, -1), route as Route];
    this.notifyListeners();
    old.complete(result);
    for (const o of [...this.observers]) o.didReplace?.(route as Route, old);
    return route.popped;
  }

  /** Pushes a route, then removes the routes below it until `keep` holds (clear-and-push with `noRoute`). */
  pushAndRemoveUntil<T = unknown>(
    builder: () => ReactNode,
    options: RouteOptions | undefined,
    keep: RoutePredicate,
  ): Promise<T | undefined> {
    const route = new Route<T>(builder, options);
    const previous = this.top;
    const kept: Route[] = [...this.stack];
    const removed: Route[] = [];
    while (kept.length > 0 && !keep(kept[kept.length - 1] as Route)) removed.push(kept.pop() as Route);
    this.stack = [...kept, route as Route];
    this.notifyListeners();
    for (const o of [...this.observers]) o.didPush?.(route as Route, previous);
    for (const gone of removed) {
      gone.complete(undefined);
      for (const o of [...this.observers]) o.didRemove?.(gone, kept[kept.length - 1]);
    }
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1] as Route;
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    route.complete(result);
    for (const o of [...this.observers]) o.didPop?.(route, this.top);
    return true;
  }

  /** The back button and Escape: pops unless the top route refuses. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    const allowed = route.options.onWillPop ? await route.options.onWillPop() : true;
    if (!allowed || this.top !== route) return false;
    return this.pop();
  }

  popUntil(target: RoutePredicate | string): void {
    const keep = typeof target === 'string' ? withName(target) : target;
    while (this.canPop() && this.top && !keep(this.top)) this.pop();
  }

  /** Removes a route wherever it stands; it completes with no value. */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.stack = this.stack.filter((r) => r !== route);
    this.notifyListeners();
    route.complete(undefined);
    const below = this.stack[index - 1];
    for (const o of [...this.observers]) {
      if (wasTop) o.didPop?.(route, below);
      else o.didRemove?.(route, below);
    }
  }

  /** Sets the first route of an empty stack (the splash); used once by the app frame. */
  setInitial(builder: () => ReactNode, options?: RouteOptions): void {
    if (this.stack.length > 0) return;
    void this.push(builder, options);
  }

  private resolveNamed(name: string, args: unknown) {
    const factory = this.named.get(name);
    if (!factory) throw new Error(`No route named "${name}"`);
    const made = factory(args);
    return { builder: made.builder, options: { ...made.options, name, arguments: args } };
  }
}

/** The key of the root navigation stack, for code that has no screen (forced sign-out, push taps). */
export const navigatorKey: { readonly currentState: NavigatorState } = {
  currentState: new NavigatorState(),
};
