import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useRouteActive } from '../../../base/route_context';

/** Where frames come from: the display's refresh, or a test stepping them by hand. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs from 0 to 1 every `durationMs`, again and again, calling `onTick` once per frame.
 * Stopped, its time stands still, and it goes on from there when started again.
 */
export class AnimationClock {
  value = 0;
  private elapsed = 0;
  private runStart: number | null = null;
  private lastFrame = 0;
  private handle: number | null = null;

  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void,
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
    if (this.runStart !== null) this.elapsed += this.lastFrame - this.runStart;
    this.runStart = null;
  }

  private readonly tick = (time: number): void => {
    this.runStart ??= time;
    this.lastFrame = time;
    const total = this.elapsed + (time - this.runStart);
    this.value = (total % this.durationMs) / this.durationMs;
    this.onTick(this.value);
    this.handle = this.frames.request(this.tick);
  };
}

/** Tests hand their own frames to every clock below this provider. */
export const FrameSourceContext = createContext<FrameSource>(browserFrames);

/**
 * A clock made when the component is first shown (a later `durationMs` is ignored), running
 * while its screen is on top and released when the component goes.
 */
export function useAnimationClock(durationMs: number, onTick: (value: number) => void): void {
  const frames = useContext(FrameSourceContext);
  const active = useRouteActive();
  const tick = useRef(onTick);
  tick.current = onTick;
  const [clock] = useState(() => new AnimationClock(durationMs, (value) => tick.current(value), frames));

  useEffect(() => {
    if (!active) return undefined;
    clock.start();
    return () => clock.stop();
  }, [clock, active]);
}
