import { useLayoutEffect, useRef, useState } from 'react';
import { viewport } from '../../../platform/viewport';
import { repeatValue, useAnimationClock } from './animation_clock';
import { prepare, useCanvasSize } from './canvas_surface';

type Point = readonly [number, number];

/** The ring's n points at clock value t: radius w/3 with bumps of 8, all turning once per run. */
export function ropePoints(t: number, n: number, w: number, h: number, rotation: number): Point[] {
  const a = t * 2 * Math.PI;
  return Array.from({ length: n }, (_, i) => {
    const radius = w / 3 + 8 * Math.sin(a + i);
    const angle = ((2 * Math.PI) / n) * i + a + rotation;
    return [w / 2 + radius * Math.cos(angle), h / 2 + radius * Math.sin(angle)] as const;
  });
}

export interface RopeDrawing {
  progress: number;
  points: number;
  rotation: number;
}

/** A closed soft curve through the midpoints of the ring's points, each point its control. */
export const RopePainter = {
  paint(context: CanvasRenderingContext2D, width: number, height: number, rope: RopeDrawing): void {
    const points = ropePoints(rope.progress, rope.points, width, height, rope.rotation);
    const first = points[0];
    if (!first) return;
    context.beginPath();
    context.moveTo(first[0], first[1]);
    for (const [i, [x, y]] of points.entries()) {
      const [nx, ny] = points[(i + 1) % points.length] ?? first;
      context.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
    }
    context.closePath();
    context.strokeStyle = 'rgba(255, 255, 255, 0.6)';
    context.lineWidth = 2.5;
    context.lineCap = 'round';
    context.stroke();
  },
};

/** One ring: its square box, bump count, seconds per run and fixed tilt. */
export interface SpinningRope {
  boxSize: number;
  points: number;
  /** Seconds per run; the ring's clock takes it in whole seconds. */
  speed: number;
  rotation: number;
}

/** Milliseconds per run of a ring's clock. */
export const ropePeriod = (rope: SpinningRope) => Math.floor(rope.speed) * 1000;

/** Sizes, bump counts, speeds and tilts of the five rings, four draws each in this order. */
export function ropeRings(random: () => number, screenWidth: number): SpinningRope[] {
  return Array.from({ length: 5 }, () => {
    const r1 = random();
    const r3 = random();
    const n = Math.floor(random() * 40);
    const m = Math.floor(random() * 90);
    return {
      boxSize: screenWidth * (0.6 + 0.4 * r1),
      points: 10 + n,
      speed: 10 + 30 * r3,
      rotation: Math.PI / (m + 1),
    };
  });
}

/**
 * Five slowly turning rings stacked on one centre. Every redraw gives them new sizes, bumps and
 * tilts at once, while each ring's clock keeps the speed it was first shown with. The rings
 * share one canvas: five canvases changing every frame cost the compositor far more.
 */
export function MultiLayerSpinningRope() {
  const screenWidth = viewport.width();
  // The widest ring reaches a third of the screen's width and its bumps out from the centre;
  // the canvas is only that large, so a frame clears and hands over no more pixels than drawn.
  const side = Math.ceil(2 * (screenWidth / 3 + 8 + 2));
  const rings = ropeRings(Math.random, screenWidth);
  const latest = useRef(rings);
  latest.current = rings;
  const [periods] = useState(() => rings.map(ropePeriod));
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvas);
  const elapsed = useRef(0);

  const paint = () => {
    const context = canvas.current && size ? prepare(canvas.current, size) : null;
    if (!context || !size) return;
    latest.current.forEach((ring, k) => {
      const half = ring.boxSize / 2;
      // The ring's box, centred on the canvas and turned about its centre by the ring's tilt.
      context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
      context.translate(size.width / 2, size.height / 2);
      context.rotate(ring.rotation);
      context.translate(-half, -half);
      const progress = repeatValue(elapsed.current, periods[k] ?? ropePeriod(ring));
      RopePainter.paint(context, ring.boxSize, ring.boxSize, { ...ring, progress });
    });
  };

  useAnimationClock((ms) => {
    elapsed.current = ms;
    paint();
  });
  // New shapes show at once, even while the clock stands still.
  useLayoutEffect(paint);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      <canvas
        ref={canvas}
        data-testid="rope"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
        }}
      />
    </div>
  );
}
