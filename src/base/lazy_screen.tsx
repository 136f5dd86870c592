import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import type { LoadScreen, ScreenModule } from './routes';

/** How to forget each screen download that failed, so its next showing downloads again. */
const failedDownloads = new Set<() => void>();

/**
 * A screen whose code loads on first use. React keeps a failed load for good, so a download
 * that failed (no network, the server away) waits here for the next attempt to be made:
 * `retryFailedScreens` is called when a route opens or its failed view is tried again. (Trying
 * again at once, inside React's own retry of the failed render, would retry without end.)
 */
export function lazyScreen(load: LoadScreen): ComponentType {
  let Screen: LazyExoticComponent<ComponentType>;
  const attempt = (): Promise<ScreenModule> =>
    load().catch((error: unknown) => {
      failedDownloads.add(() => {
        Screen = lazy(attempt);
      });
      throw error;
    });
  Screen = lazy(attempt);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the route table loads, so its identity never changes
  return function LazyScreen() {
    return <Screen />;
  };
}

export function retryFailedScreens(): void {
  for (const forget of failedDownloads) forget();
  failedDownloads.clear();
}
