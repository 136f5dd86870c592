import type { CSSProperties } from 'react';
import { useRouteActive } from '../../../base/route_context';
import styles from './painters.module.css';

export const TURN_MS = 16_000;
const GLOW_SIGMA = 10;

/**
 * A disc filling the area, evenly coloured, with a soft glow of sigma 10 round its edge: a
 * shadow's blur radius is twice the Gaussian sigma, and a shadow falls outside its box only,
 * so the disc itself stays solid.
 */
export const SpherePainter = {
  style(color: string): CSSProperties {
    return { borderRadius: '50%', backgroundColor: color, boxShadow: `0 0 ${2 * GLOW_SIGMA}px ${color}` };
  },
};

export interface APP3DRotatingSphereProps {
  color: string;
  /** The area it takes; 100 × 100 pixels unless its caller fixes a size. */
  style?: CSSProperties;
}

/**
 * A glowing disc that turns once every 16 seconds while tilting, then starts flat again. The
 * disc and its glow are drawn by the page once; the turn is a CSS animation, which the
 * compositor runs on its own, so no frame of the turn asks anything of the main thread.
 */
export function APP3DRotatingSphere({ color, style }: APP3DRotatingSphereProps) {
  const active = useRouteActive();
  return (
    <div style={{ position: 'relative', width: 100, height: 100, flex: 'none', ...style }}>
      <div
        data-testid="sphere"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          ...SpherePainter.style(color),
          animationName: styles['sphere-turn'],
          animationDuration: `${TURN_MS}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
          animationPlayState: active ? 'running' : 'paused',
        }}
      />
    </div>
  );
}
