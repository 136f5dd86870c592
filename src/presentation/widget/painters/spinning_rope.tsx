import { useLayoutEffect, useRef, useState } from 'react';
import { repeatValue } from '../../../drawing/frame_clock';
import {
  ROPE_STROKE,
  type RopeDrawing,
  RopePainter,
  type RopeSink,
  ropePeriod,
  ropeRings,
  ropeSide,
  type SpinningRope,
} from '../../../drawing/rope_geometry';
import type { RingsScene } from '../../../platform/offscreen_painter';
import { viewport } from '../../../platform/viewport';
import { useAnimationClock } from './animation_clock';
import { OffscreenScene } from './offscreen_scene';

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

/**
 * Five slowly turning rings stacked on one centre. Every redraw gives them new sizes, bumps and
 * tilts at once, while each ring's clock keeps the speed it was first shown with. A drawing
 * thread paints them where it can, so the page does no work for them each frame.
 */
export function MultiLayerSpinningRope() {
  const screenWidth = viewport.width();
  const side = ropeSide(screenWidth);
  const rings = ropeRings(Math.random, screenWidth);
  const [periods] = useState(() => rings.map(ropePeriod));
  const scene: RingsScene = {
    kind: 'rings',
    side,
    rings: rings.map((ring, k) => ({
      boxSize: ring.boxSize,
      points: ring.points,
      rotation: ring.rotation,
      periodMs: periods[k] ?? ropePeriod(ring),
    })),
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
        <OffscreenScene
          scene={scene}
          testId="rope"
          fallback={<VectorRings rings={rings} periods={periods} side={side} />}
        />
      </div>
    </div>
  );
}

/** The rings as SVG paths whose outlines the page traces each frame. */
function VectorRings({ rings, periods, side }: { rings: SpinningRope[]; periods: number[]; side: number }) {
  const latest = useRef(rings);
  latest.current = rings;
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
    <svg
      data-testid="rope"
      aria-hidden="true"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ display: 'block' }}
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
            stroke={ROPE_STROKE.color}
            strokeWidth={ROPE_STROKE.width}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}
