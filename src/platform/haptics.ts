/** The device's vibration motor, where it has one. */
export interface Haptics {
  /** Whether a vibration can be felt here (a phone's motor, a browser that offers one). */
  canVibrate(): boolean;
  /** One short vibration of `ms` milliseconds; does nothing where there is no motor. */
  vibrate(ms: number): Promise<void>;
}
