import type { ReactNode } from 'react';
import { navigatorKey, type NavigatorState } from '#/navigation/navigator';
import type { Route, RouteOptions } from '#/navigation/route';
import { useRoute } from '#/navigation/route_context';

export interface DialogOptions {
  /** Accessible name of the dialog; screen readers announce it when the dialog opens. */
  label: string;
  /** A tap outside closes the dialog with no value. Defaults to true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; the navigator's dimmed black when absent. */
  barrierColor?: string;
  placement?: 'center' | 'bottom';
  /** Asked before back or Escape closes the dialog; `false` keeps it open. */
  onWillPop?: () => boolean | Promise<boolean>;
  transition?: RouteOptions['transition'];
  name?: string;
}

/**
 * Pushes a dialog route on the root stack and resolves with the value it is closed with, or
 * undefined when it is closed by the barrier, back or Escape.
 */
export function showDialog<T>(builder: () => ReactNode, options: DialogOptions): Promise<T | undefined> {
  return navigatorKey.currentState.push<T>(builder, {
    kind: 'dialog',
    label: options.label,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    placement: options.placement ?? 'center',
    onWillPop: options.onWillPop,
    transition: options.transition,
    name: options.name,
  });
}

/**
 * Closes the route the calling component is drawn in with `value`. A route that is no longer on
 * top (something was pushed over it meanwhile) is taken out where it stands, without a value,
 * so a late tap can never close the dialog above it.
 */
export function closeRoute(
  route: Route,
  value?: unknown,
  navigator: NavigatorState = navigatorKey.currentState,
): void {
  if (navigator.isCurrent(route)) navigator.pop(value);
  else navigator.removeRoute(route);
}

/** `close(value)` for the dialog the component belongs to. */
export function useCloseRoute(): (value?: unknown) => void {
  const route = useRoute();
  return (value?: unknown) => closeRoute(route, value);
}
