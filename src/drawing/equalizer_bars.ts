// The equaliser's motion and sizes, shared by the page's vector drawing and the drawing thread's
// canvas.
import { curveFunction } from './curves';

const MIN_HEIGHT = 5;
/** Pixels left and right of each bar. */
export const BAR_MARGIN = 2;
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

/** The white's opacity from a bar's top to its bottom: brightest at both ends. */
export const BAR_GRADIENT = [0.8, 0.5, 0.2, 0.1, 0.2, 0.5, 0.8];

/** The corner radius of a bar: 40 px, within half its width. */
export const barCorner = (barWidth: number) => Math.min(40, barWidth / 2);

/** The row's width: every bar with its margins. */
export const barsWidth = (bars: number, barWidth: number) => bars * (barWidth + 2 * BAR_MARGIN);

/** Where bar `bar` of the row starts, after the bars and margins before it. */
export const barLeft = (bar: number, barWidth: number) => barsWidth(bar, barWidth) + BAR_MARGIN;
