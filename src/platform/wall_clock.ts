/**
 * The time of day and the moments the app may have slept through: timers of a page in the
 * background, or of a phone whose screen was off, can run late, so what must happen at a
 * time compares that time with `now()` again whenever the app wakes.
 */
export interface WallClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** `listener` runs each time the app comes back to the front (the page shown again). */
  onWake(listener: () => void): () => void;
}
