import { useLayoutEffect, useRef, useState } from 'react';
import { curveFunction } from '../../widget/curves';
import { useAnimationClock } from '../../widget/painters/animation_clock';
import { prepare, useCanvasSize } from '../../widget/painters/canvas_surface';

const MIN_HEIGHT = 5;
const MARGIN = 2;
const easeInOut = curveFunction('easeInOut');

/** One bar's run: from `from` to `to`, starting at `start` ms. */
interface Movement {
  from: number;
  to: number;
  start: number;
}

/**
 * Bars that each move on their own from where they stand to a random target in [0, 1), every
 * movement taking exactly `durationMs` whatever its distance, without end.
 */
export class EqualizerBars {
  private readonly movements: Movement[];

  constructor(
    count: number,
    private readonly durationMs: number,
    private readonly random: () => number,
  ) {
    this.movements = Array.from({ length: count }, () => ({ from: 0, to: random(), start: 0 }));
  }

  /** Each bar's value (0 to 1) at `elapsedMs` after the bars were made; time only moves on. */
  valuesAt(elapsedMs: number): number[] {
    return this.movements.map((move) => {
      while (elapsedMs >= move.start + this.durationMs) {
        move.from = move.to;
        move.to = this.random();
        move.start += this.durationMs;
      }
      return move.from + ((move.to - move.from) * (elapsedMs - move.start)) / this.durationMs;
    });
  }
}

/** A bar's height in pixels for its value: eased, from 5 px up to the maximum. */
export function barHeight(value: number, maxHeight: number): number {
  return MIN_HEIGHT + (maxHeight - MIN_HEIGHT) * easeInOut(value);
}

const GRADIENT = [0.8, 0.5, 0.2, 0.1, 0.2, 0.5, 0.8];

export interface EqualizerAnimationProps {
  bars: number;
  /** Pixels. */
  barWidth: number;
  /** Pixels. */
  maxHeight: number;
  durationMs: number;
  /** A uniform random source in [0, 1); tests give their own. */
  random?: () => number;
}

/**
 * The equaliser: a centred row of rounded bars that grow up and down from their middle, each
 * rising and falling on its own. Drawn on one canvas, on the screen's frame clock.
 */
export function EqualizerAnimation({
  bars,
  barWidth,
  maxHeight,
  durationMs,
  random = Math.random,
}: EqualizerAnimationProps) {
  const [model] = useState(() => new EqualizerBars(bars, durationMs, random));
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(canvas);
  const elapsed = useRef(0);
  const slot = barWidth + 2 * MARGIN;

  const paint = () => {
    const context = canvas.current && size ? prepare(canvas.current, size) : null;
    if (!context || !size) return;
    const middle = size.height / 2;
    model.valuesAt(elapsed.current).forEach((value, i) => {
      const height = barHeight(value, maxHeight);
      const top = middle - height / 2;
      const gradient = context.createLinearGradient(0, top, 0, top + height);
      GRADIENT.forEach((alpha, k) => {
        gradient.addColorStop(k / (GRADIENT.length - 1), `rgba(255, 255, 255, ${alpha})`);
      });
      context.fillStyle = gradient;
      context.beginPath();
      context.roundRect(i * slot + MARGIN, top, barWidth, height, Math.min(40, barWidth / 2, height / 2));
      context.fill();
    });
  };

  useAnimationClock((ms) => {
    elapsed.current = ms;
    paint();
  });
  useLayoutEffect(paint);

  return (
    <canvas
      ref={canvas}
      data-testid="equalizer"
      style={{ display: 'block', width: bars * slot, height: maxHeight, margin: '0 auto' }}
    />
  );
}
