/**
 * The route the app shows, kept in its address: on the web the address names it after "#"
 * (".../#/splash/videoPlayerPage?media=sea_dusk"), as web apps name their screens, so a reload or
 * a link opens it again; the installed app has none and starts on home.
 */
export interface LaunchRoute {
  /** The route and ids the address named when the app started; null for none. */
  requested(): string | null;
  /** The address now names `address` (a route and its ids), or no route for null. */
  show(address: string | null): void;
}
