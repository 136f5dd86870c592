import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';
import { type RouteArgs, type RouteName, routePath } from './routes';

export interface RouteScope {
  entry: RouteEntry;
  /** The route is on top: shown, interactive, its animations running. */
  active: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

/**
 * The id of the route a screen is drawn for, which never changes while it is drawn: a screen
 * that reads only this is not drawn again when its route is covered or leaves.
 */
export const RouteIdContext = createContext<string | null>(null);

export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

/** The arguments `route` was opened with; null when none, or when the screen is not `route`'s. */
export function useRouteArguments<N extends RouteName>(route: N): RouteArgs<N> | null {
  const entry = useContext(RouteContext)?.entry;
  if (entry?.name !== routePath(route)) return null;
  return (entry.arguments as RouteArgs<N> | null | undefined) ?? null;
}

/** False while the screen is hidden under another one; outside any route it is true. */
export function useRouteActive(): boolean {
  return useContext(RouteContext)?.active ?? true;
}
