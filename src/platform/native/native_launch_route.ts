import type { LaunchRoute } from '../launch_route';

/** The installed app always starts on its first screen. */
export class NativeLaunchRoute implements LaunchRoute {
  requested(): string | null {
    return null;
  }

  show(): void {}
}
