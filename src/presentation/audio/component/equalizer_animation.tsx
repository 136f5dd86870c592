import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  BAR_GRADIENT,
  barCorner,
  barHeight,
  barLeft,
  barsWidth,
  EqualizerBars,
} from '../../../drawing/equalizer_bars';
import type { BarsScene } from '../../../platform/offscreen_painter';
import { useAnimationClock } from '../../widget/painters/animation_clock';
import { OffscreenScene } from '../../widget/painters/offscreen_scene';

export interface EqualizerAnimationProps {
  bars: number;
  /** Pixels. */
  barWidth: number;
  /** Pixels. */
  maxHeight: number;
  durationMs: number;
  /** A uniform random source in [0, 1) for the bars the page draws itself; tests give their own. */
  random?: () => number;
}

/**
 * The equaliser: a centred row of rounded bars that grow up and down from their middle, each
 * rising and falling on its own. A drawing thread paints them where it can (with its own random
 * source); elsewhere they are vector shapes on the screen's frame clock.
 */
export function EqualizerAnimation(props: EqualizerAnimationProps) {
  const { bars, barWidth, maxHeight, durationMs } = props;
  const scene = useMemo<BarsScene>(
    () => ({ kind: 'bars', bars, barWidth, maxHeight, durationMs }),
    [bars, barWidth, maxHeight, durationMs],
  );
  return (
    <div style={{ width: 'fit-content', margin: '0 auto' }}>
      <OffscreenScene scene={scene} testId="equalizer" fallback={<VectorBars {...props} />} />
    </div>
  );
}

/** The bars as SVG boxes sharing one gradient, so a frame only moves their top edges and heights. */
function VectorBars({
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
      width={barsWidth(bars, barWidth)}
      height={maxHeight}
      style={{ display: 'block' }}
    >
      <defs>
        {/* Spread over each bar's own box: brightest at both ends, faintest in the middle. */}
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          {BAR_GRADIENT.map((alpha, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the stops never change
            <stop key={k} offset={k / (BAR_GRADIENT.length - 1)} stopColor="#ffffff" stopOpacity={alpha} />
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
          x={barLeft(bar, barWidth)}
          width={barWidth}
          // The browser keeps the corners within half the bar's height as it shrinks.
          rx={barCorner(barWidth)}
          fill={`url(#${gradient})`}
        />
      ))}
    </svg>
  );
}
