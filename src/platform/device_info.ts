export interface DeviceInfo {
  /** The Android API level, or null when the app does not run on Android. */
  androidApiLevel(): Promise<number | null>;
  /** The user asked the system for reduced motion. */
  prefersReducedMotion(): boolean;
}
