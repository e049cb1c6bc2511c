import { createContext, useContext } from 'react';
import type { Route } from './route';

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route the calling component is drawn in (its "ModalRoute.of(context)"). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute called outside a route');
  return route;
}
