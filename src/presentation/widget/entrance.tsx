import { animateMini } from 'motion/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '../../base/app_container';
import { useRouteActive } from '../../base/route_context';
import { type EntranceStep, keyTimes, styleAt, type Timeline, timeline } from './entrance_effects';

export {
  andThen,
  fade,
  flip,
  horizontalFlip,
  horizontalMove,
  horizontalShake,
  scale,
  shake,
  slide,
  slowFadeIn,
} from './entrance_effects';

/**
 * The keyframes of a timeline, at the moments `keyTimes` keeps; the last one leaves the element
 * untouched. With reduced motion only the fades are kept: nothing grows, slides, turns or shakes.
 */
function keyframes(
  line: Timeline,
  reducedMotion: boolean,
): { opacity?: number[]; transform?: string[]; times: number[] } {
  const times = keyTimes(line);
  const opacity: number[] = [];
  const transform: string[] = [];
  times.forEach((time, i) => {
    const last = i === times.length - 1;
    const look = styleAt(line, time);
    if (look.opacity !== undefined) opacity.push(last ? 1 : look.opacity);
    if (look.transform !== undefined && !reducedMotion) transform.push(last ? 'none' : look.transform);
  });
  return {
    ...(opacity.length > 0 ? { opacity } : {}),
    ...(transform.length > 0 ? { transform } : {}),
    times: times.map((time) => time / line.total),
  };
}

export interface EntranceProps {
  /** Effects in order; effects start together unless an `andThen()` stands between them. */
  effects: readonly EntranceStep[];
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** False holds the element at its first look until it turns true (an entry drawn out of view). */
  shown?: boolean;
}

/**
 * Makes its child appear with entrance effects, once, when it is first shown:
 *
 *   <Entrance effects={[fade(), scale({ duration: 500, curve: 'easeInOut' })]}>…</Entrance>
 *   <Entrance effects={[fade(), scale(), andThen(), shake({ duration: 500, delay: 100 })]}>…</Entrance>
 *
 * Every effect defaults to 300 ms on its own curve (see entrance_effects.ts). The whole run is
 * sampled into keyframes of opacity and transform and handed to the browser's animation engine
 * in one go, so it runs off the main thread; redraws never restart it, and the effects given
 * on later redraws are ignored.
 */
export function Entrance({ effects, children, style, className, shown = true }: EntranceProps) {
  const { platform } = useContainer();
  const ref = useRef<HTMLDivElement>(null);
  const [steps] = useState(effects);
  // An element of a screen built before it is shown is made ready to enter, held at its first
  // look, and enters when the screen first shows: the work is done while the screen is built.
  const active = useRouteActive() && shown;
  const controls = useRef<ReturnType<typeof animateMini> | null>(null);
  const held = useRef(!active);

  useLayoutEffect(() => {
    if (active && held.current) {
      held.current = false;
      controls.current?.play();
    }
  }, [active]);

  useLayoutEffect(() => {
    const element = ref.current;
    const line = timeline(steps);
    if (!element || line.total <= 0) return undefined;
    const { times, ...frames } = keyframes(line, platform.device.prefersReducedMotion());
    if (!frames.opacity && !frames.transform) return undefined;
    // Handed over in a list: motion's single-element check fails for the test DOM's elements.
    let run: ReturnType<typeof animateMini>;
    try {
      run = animateMini([element], frames, { duration: line.total / 1000, ease: 'linear', times });
    } catch {
      // Started again on an element the browser does not draw at that moment (content React
      // hid and shows again), the end of the earlier run is refused: the element stays as that
      // run leaves it, entered.
      return undefined;
    }
    if (held.current) run.pause();
    controls.current = run;
    // Ending the run rather than cancelling it: a cancelled animation rejects its `finished`
    // promise, which nobody awaits.
    return () => {
      controls.current = null;
      run.complete();
    };
  }, [steps, platform]);

  return (
    <div ref={ref} style={style} className={className}>
      {children}
    </div>
  );
}
