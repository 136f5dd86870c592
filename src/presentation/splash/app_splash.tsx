import { animateMini } from 'motion/react';
import { useLayoutEffect, useRef } from 'react';
import { r } from '../../utils/units';
import { curveFunction } from '../widget/curves';
import { Entrance, fade } from '../widget/entrance';
import { ImageView } from '../widget/image_view';

export const LOGO_ANIMATION_MS = 3000;
const FRAMES = 180;

/** The logo's look at progress t of its 3-second animation. */
export function logoLookAt(t: number): { scale: number; opacity: number } {
  const scale = 1.9 * curveFunction('easeOutBack')(t);
  const opacity = Math.min(1, Math.max(0, -10 + 12 * curveFunction('easeInOut')(t)));
  return { scale, opacity };
}

/** The splash logo: grows past its size and settles, and only shows near the end. */
export function AppSplash() {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const looks = Array.from({ length: FRAMES + 1 }, (_, i) => logoLookAt(i / FRAMES));
    const controls = animateMini(
      element,
      { transform: looks.map((l) => `scale(${l.scale})`), opacity: looks.map((l) => l.opacity) },
      { duration: LOGO_ANIMATION_MS / 1000, ease: 'linear' },
    );
    return () => controls.stop();
  }, []);

  return (
    <div className="app-splash" style={{ paddingBottom: r(60) }}>
      <div ref={ref} style={{ opacity: 0, transform: 'scale(0)' }}>
        <Entrance effects={[fade({ duration: 800 })]}>
          <ImageView assetName="assets/image/logo.png" width={r(100)} height={r(100)} radius={0} />
        </Entrance>
      </div>
    </div>
  );
}
