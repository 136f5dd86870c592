import type { LaunchRoute } from '../launch_route';

export class WebLaunchRoute implements LaunchRoute {
  requested(): string | null {
    const named = location.hash.slice(1);
    return named.startsWith('/') ? named : null;
  }

  show(address: string | null): void {
    // Replaced, not pushed: the browser's history belongs to the back button's guard.
    const url = address === null ? `${location.pathname}${location.search}` : `#${address}`;
    history.replaceState(history.state, '', url);
  }
}
