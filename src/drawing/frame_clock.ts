// The clock of every animation, without React, so a drawing thread runs the same clock.

/** Where frames come from: the display's refresh, or a test stepping them by hand. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/** The display's refresh, for clocks on the page. */
export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Where a repeating animation of `durationMs` stands after `elapsedMs`: 0 up to 1, again and again. */
export function repeatValue(elapsedMs: number, durationMs: number): number {
  return (elapsedMs % durationMs) / durationMs;
}

/**
 * Calls `onTick` once per frame with the milliseconds it has run. Stopped, its time stands
 * still, and it goes on from there when started again.
 */
export class AnimationClock {
  elapsed = 0;
  private runStart: number | null = null;
  private before = 0;
  private handle: number | null = null;
  private disposed = false;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameSource,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null || this.disposed) return;
    this.runStart = null;
    this.handle = this.frames.request(this.tick);
  }

  stop(): void {
    if (this.handle === null) return;
    this.frames.cancel(this.handle);
    this.handle = null;
    this.before = this.elapsed;
    this.runStart = null;
  }

  /** Stops for good: a later `start` does nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly tick = (time: number): void => {
    this.runStart ??= time;
    this.elapsed = this.before + (time - this.runStart);
    this.onTick(this.elapsed);
    this.handle = this.frames.request(this.tick);
  };
}
