import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { repeatValue, useAnimationClock } from './animation_clock';
import { prepare, useCanvasSize } from './canvas_surface';

export const TURN_MS = 16_000;
const GLOW_SIGMA = 10;
/** The glow reaches about three sigmas past the disc's edge. */
const GLOW_MARGIN = 3 * GLOW_SIGMA;

/**
 * The disc's transform at clock value v, as the 16 numbers of a CSS matrix3d (column by
 * column): a turn of v·2π about the vertical axis, then a tilt of v·π/3 about the horizontal
 * one, without perspective.
 */
export function sphereMatrix(v: number): number[] {
  const a = v * 2 * Math.PI;
  const b = (v * Math.PI) / 3;
  const [ca, sa, cb, sb] = [Math.cos(a), Math.sin(a), Math.cos(b), Math.sin(b)];
  // Rx(b) · Ry(a): a point is turned about the vertical axis first.
  return [ca, sb * sa, -cb * sa, 0, 0, cb, sb, 0, sa, -sb * ca, cb * ca, 0, 0, 0, 0, 1];
}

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

/** A glowing disc that turns once every 16 seconds while tilting, then starts flat again. */
export function APP3DRotatingSphere({ color, style }: APP3DRotatingSphereProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvas);

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element && size ? prepare(element, size) : null;
    if (context && size) SpherePainter.paint(context, size.width, size.height, color, size.ratio);
  }, [color, size]);

  useAnimationClock((elapsed) => {
    const turn = sphereMatrix(repeatValue(elapsed, TURN_MS));
    if (canvas.current) canvas.current.style.transform = `matrix3d(${turn.join(',')})`;
  });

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
        }}
      />
    </div>
  );
}
