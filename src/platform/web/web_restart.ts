import type { AppRestart } from '../app_restart';

/** The page loads again at the same address (a route named after "#" opens again). */
export class WebRestart implements AppRestart {
  restart(): void {
    location.reload();
  }
}
