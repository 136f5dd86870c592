// The rings' geometry, shared by the page's vector drawing and the drawing thread's canvas.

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

/** How a ring's outline is stroked. */
export const ROPE_STROKE = { color: 'rgba(255, 255, 255, 0.6)', width: 2.5 } as const;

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
 * The side of the square the rings are drawn on: the widest ring reaches a third of the
 * screen's width and its bumps out from the centre, so a frame dirties no more than it draws.
 */
export const ropeSide = (screenWidth: number) => Math.ceil(2 * (screenWidth / 3 + 8 + 2));
