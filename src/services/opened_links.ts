import { makeObservable, observable, runInAction } from 'mobx';
import type { AppLinks } from '../platform/app_links';

/** Fragments that name a place in the app, with the route that reads them. */
const LINK_ROUTES = [{ prefix: '#mix=', route: 'musicCalm' }] as const;
export type LinkRoute = (typeof LINK_ROUTES)[number]['route'];

/**
 * The link the app was opened with (or moved to since) until the screen it names takes it.
 * The route pushed for it is left to the caller, which knows whether the app is past its splash.
 */
export class OpenedLinks {
  fragment: string | null = null;

  constructor(private readonly links: AppLinks) {
    makeObservable(this, { fragment: observable });
  }

  /**
   * Takes the platform's link when it names a screen here (and leaves any other fragment to
   * whoever reads it); answers the route that reads it, or null.
   */
  async arrive(): Promise<LinkRoute | null> {
    const fragment = await this.links.fragment();
    const known = LINK_ROUTES.find((link) => fragment.startsWith(link.prefix));
    if (!known) return null;
    this.links.forget();
    runInAction(() => {
      this.fragment = fragment;
    });
    return known.route;
  }

  /** The route of the link that waits to be read, if one does. */
  waitingRoute(): LinkRoute | null {
    const fragment = this.fragment;
    return LINK_ROUTES.find((link) => fragment?.startsWith(link.prefix))?.route ?? null;
  }

  /** The waiting fragment for `route`'s screen, taken so it is read once. */
  take(route: LinkRoute): string | null {
    const fragment = this.fragment;
    const known = LINK_ROUTES.find((link) => link.route === route);
    if (fragment === null || !known || !fragment.startsWith(known.prefix)) return null;
    runInAction(() => {
      this.fragment = null;
    });
    return fragment;
  }
}
