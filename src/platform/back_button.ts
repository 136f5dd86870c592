/**
 * The system back: the browser's back on the web, the hardware or gesture back on Android.
 * `setIntercept(true)` asks the platform to hand every back to the listener instead of
 * leaving the app; with false the next back leaves the app as the platform normally does.
 */
export interface BackButton {
  listen(listener: () => void): void;
  setIntercept(intercept: boolean): void;
}
