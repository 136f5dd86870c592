import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';

export interface RouteScope {
  entry: RouteEntry;
  /** The route is on top: shown, interactive, its animations running. */
  active: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

/** The arguments the route was opened with (null when none). */
export function useRouteArguments<T>(): T | null {
  return (useContext(RouteContext)?.entry.arguments as T | undefined) ?? null;
}

/** False while the screen is hidden under another one; outside any route it is true. */
export function useRouteActive(): boolean {
  return useContext(RouteContext)?.active ?? true;
}
