import { useLayoutEffect, useRef } from 'react';
import { useAnimationClock } from './animation_clock';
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

export interface SpinningRopeProps {
  boxSize: number;
  points: number;
  /** Seconds per run; the clock takes it in whole seconds. */
  speed: number;
  rotation: number;
}

/** One wavy ring, repainted on every frame of its own clock. */
export function SpinningRope({ boxSize, points, speed, rotation }: SpinningRopeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvas);
  const drawing = useRef({ size, points, rotation, progress: 0 });
  Object.assign(drawing.current, { size, points, rotation });

  const paint = () => {
    const { size: at, ...rope } = drawing.current;
    const context = canvas.current && at ? prepare(canvas.current, at) : null;
    if (context && at) RopePainter.paint(context, at.width, at.height, rope);
  };

  useAnimationClock(Math.floor(speed) * 1000, (progress) => {
    drawing.current.progress = progress;
    paint();
  });
  // A new size or shape shows at once, even while the clock stands still.
  useLayoutEffect(paint);

  return (
    <canvas
      ref={canvas}
      data-testid="rope"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: boxSize,
        height: boxSize,
        transform: `translate(-50%, -50%) rotate(${rotation}rad)`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** Sizes, bump counts, speeds and tilts of the five rings, four draws each in this order. */
export function ropeRings(random: () => number, screenWidth: number): SpinningRopeProps[] {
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

/** Five slowly turning rings, stacked on one centre; every redraw gives them new shapes. */
export function MultiLayerSpinningRope() {
  const rings = ropeRings(Math.random, window.innerWidth);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      {rings.map((ring, k) => (
        // The rings keep their places (and clocks) across redraws.
        // biome-ignore lint/suspicious/noArrayIndexKey: the five rings are fixed slots.
        <SpinningRope key={k} {...ring} />
      ))}
    </div>
  );
}
