import { animateMini } from 'motion/react';
import { useLayoutEffect, useRef } from 'react';
import { useContainer } from '../../base/app_container';
import { curveFunction } from '../../drawing/curves';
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
    const looks = Array.from({ length: FRAMES + 1 }, (_, i) => logoLookAt(i / FRAMES));
    if (still) element.style.transform = `scale(${FULL_SCALE})`;
    const controls = animateMini(
      element,
      still
        ? { opacity: looks.map((l) => l.opacity) }
        : { transform: looks.map((l) => `scale(${l.scale})`), opacity: looks.map((l) => l.opacity) },
      { duration: LOGO_ANIMATION_MS / 1000, ease: 'linear' },
    );
    return () => controls.stop();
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
