import { createContext, useContext } from 'react';
import type { Platform } from '../platform';
import type { AppServices } from '../services/app_services';
import type { General } from '../utils/general';
import type { Helpers } from './mixin';
import type { AppNavigator } from './navigator';
import type { Registry } from './registry';

/**
 * Every run-wide object, made once at start (or once per test) and handed down: to screens
 * through `useContainer()`, to controllers as constructor arguments from their registration.
 */
export interface AppContainer {
  /** The adapters of the device facilities. */
  readonly platform: Platform;
  readonly registry: Registry;
  readonly navigator: AppNavigator;
  readonly services: AppServices;
  /** What every controller holds through `GlobalMixin`. */
  readonly helpers: Helpers;
  /** The language, theme and device class of the run, read at start-up. */
  readonly general: General;
}

export const ContainerContext = createContext<AppContainer | null>(null);

/** The container the app (or the test) drew this component in. */
export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('no app container above this component');
  return container;
}
