import type { AppRestart } from '../app_restart';

/**
 * The app lives in its WebView: loading the app's first address again runs the whole start-up
 * (plugins bound, settings read) as at launch, without the screens of the run before.
 */
export class NativeRestart implements AppRestart {
  restart(): void {
    location.replace(`${location.origin}/`);
  }
}
