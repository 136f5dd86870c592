/*
 * Reads the start route from the address: "#/splash/home" gives "/splash/home", "#home" gives
 * null.
 */
import type { LaunchRoute } from '../launch_route';

export class WebLaunchRoute implements LaunchRoute {
  requested(): string | null {
    const named = decodeURIComponent(location.hash.slice(1));
    return named.startsWith('/') ? named : null;
  }
}
