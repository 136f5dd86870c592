import { useId, useLayoutEffect, useRef, useState } from 'react';
import { curveFunction } from '../../widget/curves';
import { useAnimationClock } from '../../widget/painters/animation_clock';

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

  get count(): number {
    return this.movements.length;
  }

  /** Bar `bar`'s value (0 to 1) at `elapsedMs` after the bars were made; time only moves on. */
  valueAt(bar: number, elapsedMs: number): number {
    const move = this.movements[bar];
    if (!move) return 0;
    while (elapsedMs >= move.start + this.durationMs) {
      move.from = move.to;
      move.to = this.random();
      move.start += this.durationMs;
    }
    return move.from + ((move.to - move.from) * (elapsedMs - move.start)) / this.durationMs;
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
 * rising and falling on its own, on the screen's frame clock. The bars are vector shapes that
 * share one gradient, so a frame only moves their top edges and heights; the browser draws them
 * off the page's main thread, where a canvas would hand its whole bitmap over each frame.
 */
export function EqualizerAnimation({
  bars,
  barWidth,
  maxHeight,
  durationMs,
  random = Math.random,
}: EqualizerAnimationProps) {
  const [model] = useState(() => new EqualizerBars(bars, durationMs, random));
  const rects = useRef<(SVGRectElement | null)[]>([]);
  const elapsed = useRef(0);
  const gradient = useId();
  const slot = barWidth + 2 * MARGIN;
  const middle = maxHeight / 2;

  const paint = () => {
    for (let bar = 0; bar < model.count; bar++) {
      const rect = rects.current[bar];
      if (!rect) continue;
      const height = barHeight(model.valueAt(bar, elapsed.current), maxHeight);
      rect.setAttribute('y', (middle - height / 2).toFixed(2));
      rect.setAttribute('height', height.toFixed(2));
    }
  };

  useAnimationClock((ms) => {
    elapsed.current = ms;
    paint();
  });
  useLayoutEffect(paint);

  return (
    <svg
      data-testid="equalizer"
      aria-hidden="true"
      width={bars * slot}
      height={maxHeight}
      style={{ display: 'block', margin: '0 auto' }}
    >
      <defs>
        {/* Spread over each bar's own box: brightest at both ends, faintest in the middle. */}
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          {GRADIENT.map((alpha, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the stops never change
            <stop key={k} offset={k / (GRADIENT.length - 1)} stopColor="#ffffff" stopOpacity={alpha} />
          ))}
        </linearGradient>
      </defs>
      {Array.from({ length: bars }, (_, bar) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are always the same bars
          key={bar}
          ref={(rect) => {
            rects.current[bar] = rect;
          }}
          x={bar * slot + MARGIN}
          width={barWidth}
          // The browser keeps the corners within half the bar's height as it shrinks.
          rx={Math.min(40, barWidth / 2)}
          fill={`url(#${gradient})`}
        />
      ))}
    </svg>
  );
}
