import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import type { LoadScreen, ScreenModule } from './routes';

/** How to forget each screen download that failed, so its next showing downloads again. */
const failedDownloads = new Set<() => void>();

/**
 * The app's own module (of this module's origin) that the browser could not fetch, as its error
 * names it. Some browsers keep a failed module for the document's life and answer every later
 * import of its address with the same failure, without asking the server again.
 */
function failedModule(error: unknown): URL | null {
  const named = /\b(?:https?|capacitor|file):\/\/\S+/.exec(error instanceof Error ? error.message : '');
  if (!named) return null;
  try {
    const url = new URL(named[0]);
    return url.origin === new URL(import.meta.url).origin ? url : null;
  } catch {
    return null;
  }
}

/**
 * A screen whose code loads on first use. React keeps a failed load for good, so a download
 * that failed (no network, the server away) waits here for the next attempt to be made:
 * `retryFailedScreens` is called when a route opens or its failed view is tried again. (Trying
 * again at once, inside React's own retry of the failed render, would retry without end.) The
 * next attempt asks for the module the browser named under an address of its own, so that a
 * browser that keeps the failure still downloads it again.
 */
export function lazyScreen(load: LoadScreen): ComponentType {
  let Screen: LazyExoticComponent<ComponentType>;
  let next = load;
  let retries = 0;
  // A failure the browser kept from an earlier download (the screens fetched ahead while the
  // network was away) is asked for once more at once under a fresh address, so a screen opened
  // once the network is back opens without its failed view.
  const attempt = (again = true): Promise<ScreenModule> =>
    next().catch((error: unknown) => {
      const failed = failedModule(error);
      if (failed) {
        failed.searchParams.set('retry', String(++retries));
        next = () => import(/* @vite-ignore */ failed.href);
        if (again) return attempt(false);
      }
      failedDownloads.add(() => {
        Screen = lazy(() => attempt());
      });
      throw error;
    });
  Screen = lazy(() => attempt());
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the route table loads, so its identity never changes
  return function LazyScreen() {
    return <Screen />;
  };
}

export function retryFailedScreens(): void {
  for (const forget of failedDownloads) forget();
  failedDownloads.clear();
}
