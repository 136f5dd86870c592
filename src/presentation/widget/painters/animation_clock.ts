import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useRouteActive } from '../../../base/route_context';
import { platform } from '../../../platform';

/** Where frames come from: the display's refresh, or a test stepping them by hand. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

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

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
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

  private readonly tick = (time: number): void => {
    this.runStart ??= time;
    this.elapsed = this.before + (time - this.runStart);
    this.onTick(this.elapsed);
    this.handle = this.frames.request(this.tick);
  };
}

/** Tests hand their own frames to every clock below this provider. */
export const FrameSourceContext = createContext<FrameSource>(browserFrames);

/**
 * A clock made when the component is first shown, running while its screen is on top. With
 * reduced motion asked for it never starts: the drawing stands still at its first frame.
 */
export function useAnimationClock(onTick: (elapsedMs: number) => void): void {
  const frames = useContext(FrameSourceContext);
  const active = useRouteActive() && !platform.device.prefersReducedMotion();
  const tick = useRef(onTick);
  tick.current = onTick;
  const [clock] = useState(() => new AnimationClock((elapsed) => tick.current(elapsed), frames));

  useEffect(() => {
    if (!active) return undefined;
    clock.start();
    return () => clock.stop();
  }, [clock, active]);
}
