import { AppNavigator } from './navigator';
import { Registry, type Type } from './registry';

/** The one navigator and the one registry of the run. */
export const navigator = new AppNavigator();
export const registry = new Registry(() => navigator.top?.id ?? null);
navigator.onRouteRemoved((id) => registry.routeRemoved(id));

export function find<T>(type: Type<T>): T {
  return registry.find(type);
}
