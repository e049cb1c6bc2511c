import { useEffect, useRef, type CSSProperties } from 'react';
import { useNotifier } from '#/utils/change_notifier';
import type { NavigatorState } from './navigator';
import type { Route } from './route';
import { RouteContext } from './route_context';
import './navigator_view.css';

interface Props {
  navigator: NavigatorState;
}

/**
 * Draws the stack: every route stays mounted (screens keep their state under the page above),
 * routes covered by an opaque page are hidden, and everything below the top is inert so the
 * keyboard and screen readers only reach what is on top.
 */
export function NavigatorView({ navigator }: Props) {
  useNotifier(navigator);
  const routes = navigator.routes;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) void navigator.maybePop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);

  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });

  return (
    <div className="nav-stack">
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          hidden={index < lastOpaque}
          isTop={index === routes.length - 1}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  route: Route;
  navigator: NavigatorState;
  hidden: boolean;
  isTop: boolean;
}

function RouteLayer({ route, navigator, hidden, isTop }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { options } = route;
  const transition = options.transition ?? (route.isPage ? 'none' : 'fade');
  const style = { '--nav-transition-ms': `${options.transitionMs ?? 200}ms` } as CSSProperties;

  useEffect(() => {
    if (route.isPage) return;
    // A new dialog takes the focus so keyboard users land in it, and gives it back to where it
    // was when it closes; otherwise the focus would fall to the document body.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const layer = ref.current;
    layer?.focus();
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || (layer?.contains(active) ?? false);
      if (lost && opener?.isConnected) opener.focus();
    };
  }, [route]);

  const content = <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;

  if (route.isPage) {
    return (
      <div
        ref={ref}
        className={`nav-route nav-page nav-enter-${transition}${route.opaque ? ' nav-opaque' : ''}`}
        style={{ ...style, ...(options.barrierColor ? { background: options.barrierColor } : {}) }}
        hidden={hidden}
        inert={!isTop}
        aria-hidden={!isTop || undefined}
        data-route-name={route.name}
      >
        {content}
      </div>
    );
  }

  const dismissible = options.barrierDismissible ?? true;
  return (
    <div
      className={`nav-route nav-dialog-layer nav-place-${options.placement ?? 'center'}`}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      style={style}
    >
      <div
        className="nav-barrier"
        style={{ background: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
        onClick={() => {
          if (dismissible && navigator.isCurrent(route)) navigator.pop();
        }}
        aria-hidden="true"
      />
      <div
        ref={ref}
        className={`nav-dialog nav-enter-${transition}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-route-name={route.name}
      >
        {content}
      </div>
    </div>
  );
}
