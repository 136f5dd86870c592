import { useLayoutEffect, useRef, useState } from 'react';
import { viewport } from '../../../platform/viewport';
import { repeatValue, useAnimationClock } from './animation_clock';

/** What a ring's outline is traced into: a canvas context, or an SVG path's outline. */
export type RopeSink = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'quadraticCurveTo' | 'closePath' | 'stroke'
>;

export interface RopeDrawing {
  progress: number;
  points: number;
  rotation: number;
}

/**
 * A closed soft curve through the midpoints of the ring's n points, each point its control:
 * radius w/3 with bumps of 8, all turning once per run. The points are worked out as they are
 * traced, so a frame allocates nothing.
 */
export const RopePainter = {
  paint(sink: RopeSink, width: number, height: number, rope: RopeDrawing): void {
    const n = rope.points;
    if (n < 1) return;
    const a = rope.progress * 2 * Math.PI;
    const step = (2 * Math.PI) / n;
    const x = (i: number) =>
      width / 2 + (width / 3 + 8 * Math.sin(a + i)) * Math.cos(step * i + a + rope.rotation);
    const y = (i: number) =>
      height / 2 + (width / 3 + 8 * Math.sin(a + i)) * Math.sin(step * i + a + rope.rotation);
    sink.beginPath();
    let px = x(0);
    let py = y(0);
    sink.moveTo(px, py);
    for (let i = 0; i < n; i++) {
      const next = (i + 1) % n;
      const nx = x(next);
      const ny = y(next);
      sink.quadraticCurveTo(px, py, (px + nx) / 2, (py + ny) / 2);
      px = nx;
      py = ny;
    }
    sink.closePath();
    sink.stroke();
  },
};

/** Traces a ring into an SVG path's outline, to one decimal of a pixel. */
export class SvgRopeSink implements RopeSink {
  d = '';
  beginPath(): void {
    this.d = '';
  }
  moveTo(x: number, y: number): void {
    this.d += `M${x.toFixed(1)} ${y.toFixed(1)}`;
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.d += `Q${cx.toFixed(1)} ${cy.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)}`;
  }
  closePath(): void {
    this.d += 'Z';
  }
  stroke(): void {}
}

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
 * tilts at once, while each ring's clock keeps the speed it was first shown with. The rings are
 * SVG paths whose outline changes each frame: the page only traces five outlines, and their
 * pixels are drawn off its main thread (a canvas would hand its whole bitmap over each frame).
 */
export function MultiLayerSpinningRope() {
  const screenWidth = viewport.width();
  // The widest ring reaches a third of the screen's width and its bumps out from the centre;
  // the drawing is only that large, so a frame dirties no more pixels than it draws.
  const side = Math.ceil(2 * (screenWidth / 3 + 8 + 2));
  const rings = ropeRings(Math.random, screenWidth);
  const latest = useRef(rings);
  latest.current = rings;
  const [periods] = useState(() => rings.map(ropePeriod));
  const paths = useRef<(SVGPathElement | null)[]>([]);
  const [sink] = useState(() => new SvgRopeSink());
  const [drawing] = useState<RopeDrawing>(() => ({ progress: 0, points: 0, rotation: 0 }));
  const elapsed = useRef(0);

  const paint = () => {
    latest.current.forEach((ring, k) => {
      const path = paths.current[k];
      if (!path) return;
      drawing.progress = repeatValue(elapsed.current, periods[k] ?? ropePeriod(ring));
      drawing.points = ring.points;
      drawing.rotation = ring.rotation;
      RopePainter.paint(sink, ring.boxSize, ring.boxSize, drawing);
      path.setAttribute('d', sink.d);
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
      <svg
        data-testid="rope"
        aria-hidden="true"
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      >
        {rings.map((ring, k) => {
          const half = ring.boxSize / 2;
          // The ring's box, centred and turned about its centre by the ring's tilt.
          const turn = `translate(${side / 2} ${side / 2}) rotate(${(ring.rotation * 180) / Math.PI}) translate(${-half} ${-half})`;
          return (
            <path
              // biome-ignore lint/suspicious/noArrayIndexKey: the five rings are always the same five
              key={k}
              ref={(path) => {
                paths.current[k] = path;
              }}
              transform={turn}
              fill="none"
              stroke="rgba(255, 255, 255, 0.6)"
              strokeWidth={2.5}
              strokeLinecap="round"
            />
          );
        })}
      </svg>
    </div>
  );
}
