/**
 * The route the app was asked to open when it started: on the web the address names it after
 * "#" (".../#/splash/sleepPage"), as web apps name their screens; elsewhere there is none.
 */
export interface LaunchRoute {
  requested(): string | null;
}
