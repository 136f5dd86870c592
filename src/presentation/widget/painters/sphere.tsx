import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { useRouteActive } from '../../../base/route_context';
import { prepare, useCanvasSize } from './canvas_surface';
import styles from './painters.module.css';

export const TURN_MS = 16_000;
const GLOW_SIGMA = 10;
/** The glow reaches about three sigmas past the disc's edge. */
const GLOW_MARGIN = 3 * GLOW_SIGMA;

/** A disc filling the area's width, evenly coloured, with a soft glow round its edge. */
export const SpherePainter = {
  paint(
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
    color: string,
    ratio: number,
  ): void {
    const radius = (width - 2 * GLOW_MARGIN) / 2;
    context.fillStyle = color;
    context.shadowColor = color;
    // Shadow blur is in device pixels and twice the Gaussian sigma.
    context.shadowBlur = 2 * GLOW_SIGMA * ratio;
    context.beginPath();
    context.arc(width / 2, height / 2, radius, 0, 2 * Math.PI);
    context.fill();
  },
};

export interface APP3DRotatingSphereProps {
  color: string;
  /** The area it takes; 100 × 100 pixels unless its caller fixes a size. */
  style?: CSSProperties;
}

/**
 * A glowing disc that turns once every 16 seconds while tilting, then starts flat again. The
 * glow is painted once; the turn is a CSS animation, which the compositor runs on its own.
 */
export function APP3DRotatingSphere({ color, style }: APP3DRotatingSphereProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvas);

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element && size ? prepare(element, size) : null;
    if (context && size) SpherePainter.paint(context, size.width, size.height, color, size.ratio);
  }, [color, size]);

  const active = useRouteActive();

  return (
    <div style={{ position: 'relative', width: 100, height: 100, flex: 'none', ...style }}>
      <canvas
        ref={canvas}
        data-testid="sphere"
        style={{
          position: 'absolute',
          inset: -GLOW_MARGIN,
          width: `calc(100% + ${2 * GLOW_MARGIN}px)`,
          height: `calc(100% + ${2 * GLOW_MARGIN}px)`,
          pointerEvents: 'none',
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
