import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { useRouteActive } from '../../../base/route_context';
import { AnimationClock, browserFrames, type FrameSource } from '../../../drawing/frame_clock';

/** Tests hand their own frames to every clock below this provider. */
export const FrameSourceContext = createContext<FrameSource>(browserFrames);

/** Whether a drawing on this screen moves now: its screen is on top and motion is not turned down. */
export function useMotionActive(): boolean {
  const { platform } = useContainer();
  return useRouteActive() && !platform.device.prefersReducedMotion();
}

/**
 * A clock made when the component is first shown, running while its screen is on top. With
 * reduced motion asked for it never starts: the drawing stands still at its first frame.
 */
export function useAnimationClock(onTick: (elapsedMs: number) => void): void {
  const frames = useContext(FrameSourceContext);
  const active = useMotionActive();
  const tick = useRef(onTick);
  tick.current = onTick;
  const [clock] = useState(() => new AnimationClock((elapsed) => tick.current(elapsed), frames));

  useEffect(() => {
    if (!active) return undefined;
    clock.start();
    return () => clock.stop();
  }, [clock, active]);
}
