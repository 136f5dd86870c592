import { AppNavigator } from './navigator';
import { Registry } from './registry';

/** The one navigator and the one registry of the run. */
export const navigator = new AppNavigator();
export const registry = new Registry(() => navigator.top?.id ?? null);
navigator.onRouteRemoved((id) => registry.routeRemoved(id));
