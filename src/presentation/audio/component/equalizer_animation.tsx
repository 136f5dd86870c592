import { useLayoutEffect, useRef, useState } from 'react';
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

/** Brightest at both ends, faintest in the middle. */
const GRADIENT = `linear-gradient(to bottom, ${[0.8, 0.5, 0.2, 0.1, 0.2, 0.5, 0.8]
  .map((alpha) => `rgba(255, 255, 255, ${alpha})`)
  .join(', ')})`;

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
 * rising and falling on its own, on the screen's frame clock. The row is laid out on its own
 * (`contain`), so a frame lays out and paints only the bars.
 */
export function EqualizerAnimation({
  bars,
  barWidth,
  maxHeight,
  durationMs,
  random = Math.random,
}: EqualizerAnimationProps) {
  const [model] = useState(() => new EqualizerBars(bars, durationMs, random));
  const row = useRef<HTMLDivElement>(null);
  const elapsed = useRef(0);

  const paint = () => {
    const elements = row.current?.children;
    if (!elements) return;
    model.valuesAt(elapsed.current).forEach((value, i) => {
      const bar = elements[i] as HTMLElement | undefined;
      if (bar) bar.style.height = `${barHeight(value, maxHeight)}px`;
    });
  };

  useAnimationClock((ms) => {
    elapsed.current = ms;
    paint();
  });
  useLayoutEffect(paint);

  return (
    <div
      ref={row}
      data-testid="equalizer"
      style={{
        display: 'flex',
        height: maxHeight,
        justifyContent: 'center',
        alignItems: 'center',
        contain: 'strict',
      }}
    >
      {Array.from({ length: bars }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed row.
          key={i}
          style={{
            flex: 'none',
            width: barWidth,
            height: MIN_HEIGHT,
            margin: `0 ${MARGIN}px`,
            borderRadius: 40,
            background: GRADIENT,
          }}
        />
      ))}
    </div>
  );
}
