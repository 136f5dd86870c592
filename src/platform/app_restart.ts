/**
 * Starts the app again from its first screen, so that what is read only at start (the
 * language and the theme) is read anew. Whoever calls it makes sure its writes are stored first.
 */
export interface AppRestart {
  restart(): void;
}
