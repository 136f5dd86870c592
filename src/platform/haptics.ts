/** The device's vibration motor, where it has one. */
export interface Haptics {
  /** Whether a vibration can be felt here (a phone's motor, a browser that offers one). */
  canVibrate(): boolean;
  /**
   * Vibrates `pattern`: milliseconds on, off, on, … from now. Does nothing where there is no
   * motor.
   */
  vibrate(pattern: readonly number[]): Promise<void>;
}
