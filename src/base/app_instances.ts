import { AppNavigator } from './navigator';
import { Registry } from './registry';

/** The one navigator and the one registry of the run. */
export const appNavigator = new AppNavigator();
export const registry = new Registry(() => appNavigator.top?.id ?? null);
appNavigator.onRouteRemoved((id) => registry.routeRemoved(id));
