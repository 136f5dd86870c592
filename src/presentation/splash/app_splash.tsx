import { animateMini } from 'motion/react';
import { useLayoutEffect, useRef } from 'react';
import { useContainer } from '../../base/app_container';
import { curveBezier, curveFunction } from '../../drawing/curves';
import { r } from '../../utils/units';
import { Entrance, fade } from '../widget/entrance';
import { ImageView } from '../widget/image_view';
import styles from './splash.module.css';

export const LOGO_ANIMATION_MS = 3000;
const FRAMES = 180;
const FULL_SCALE = 1.9;

/** The logo's look at progress t of its 3-second animation. */
export function logoLookAt(t: number): { scale: number; opacity: number } {
  const scale = FULL_SCALE * curveFunction('easeOutBack')(t);
  const opacity = Math.min(1, Math.max(0, -10 + 12 * curveFunction('easeInOut')(t)));
  return { scale, opacity };
}

/**
 * The logo's opacity as keyframes over its animation, sampled where it changes only: it stays 0
 * until about 2.15 s and 1 from about 2.39 s, and every keyframe handed over costs its share
 * of the screen's first, long, piece of work.
 */
export function opacityKeyframes(): { values: number[]; times: number[] } {
  const at = (i: number) => logoLookAt(i / FRAMES).opacity;
  const values: number[] = [];
  const times: number[] = [];
  for (let i = 0; i <= FRAMES; i++) {
    const flat = i > 0 && i < FRAMES && at(i - 1) === at(i) && at(i + 1) === at(i);
    if (flat) continue;
    values.push(at(i));
    times.push(i / FRAMES);
  }
  return { values, times };
}

/**
 * The splash logo: grows past its size and settles, and only shows near the end. With reduced
 * motion it keeps its full size and only fades in, at the same moment.
 */
export function AppSplash() {
  const { platform } = useContainer();
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const still = platform.device.prefersReducedMotion();
    const duration = LOGO_ANIMATION_MS / 1000;
    const opacity = opacityKeyframes();
    const runs = [
      animateMini(element, { opacity: opacity.values }, { duration, ease: 'linear', times: opacity.times }),
    ];
    if (still) element.style.transform = `scale(${FULL_SCALE})`;
    else {
      // The scale follows the curve itself: two keyframes instead of a sampled run.
      runs.push(
        animateMini(
          element,
          { transform: ['scale(0)', `scale(${FULL_SCALE})`] },
          { duration, ease: curveBezier('easeOutBack') },
        ),
      );
    }
    return () => {
      for (const run of runs) run.stop();
    };
  }, [platform]);

  return (
    <div className={styles.logoArea}>
      <div ref={ref} data-testid="splash-logo" style={{ opacity: 0, transform: 'scale(0)' }}>
        <Entrance effects={[fade({ duration: 800 })]}>
          {/* A drawing, so it stays sharp grown 1.9 times on a dense screen. */}
          <ImageView
            assetName="assets/image/logo.svg"
            isSvg
            useOriginalColor
            width={r(100)}
            height={r(100)}
          />
        </Entrance>
      </div>
    </div>
  );
}
