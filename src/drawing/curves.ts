import { cubicBezier } from 'motion/react';

/**
 * The animation curves the screens name, as cubic Béziers (control points x1, y1, x2, y2).
 * `emphasized` is the two-piece Material curve: two cubics joined at (0.166666, 0.4).
 */
const BEZIERS = {
  linear: [0, 0, 1, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  // 1 - (1 - t)², which is exactly this cubic.
  decelerate: [1 / 3, 2 / 3, 2 / 3, 1],
  fastOutSlowIn: [0.4, 0, 0.2, 1],
  slowMiddle: [0.15, 0.85, 0.85, 0.15],
  linearToEaseOut: [0.35, 0.91, 0.33, 0.97],
  // The press of OnTapEffect.
  press: [0.33, 0.66, 0.66, 1],
} as const satisfies Record<string, readonly [number, number, number, number]>;

type BezierName = keyof typeof BEZIERS;
export type Curve = BezierName | 'emphasized';

const EMPHASIZED_JOIN = { x: 0.166666, y: 0.4 };
// Each piece rescaled to its own unit square.
const emphasizedIn = cubicBezier(0.3, 0, 0.8, 0.15);
const emphasizedOut = cubicBezier(0.05, 0.7, 0.1, 1);

function emphasized(t: number): number {
  const { x, y } = EMPHASIZED_JOIN;
  if (t < x) return y * emphasizedIn(t / x);
  return y + (1 - y) * emphasizedOut((t - x) / (1 - x));
}

const functions = new Map<Curve, (t: number) => number>([['emphasized', emphasized]]);

/** The curve as a function of progress (0 to 1). */
export function curveFunction(curve: Curve): (t: number) => number {
  let fn = functions.get(curve);
  if (!fn) {
    const [x1, y1, x2, y2] = BEZIERS[curve as BezierName];
    fn = cubicBezier(x1, y1, x2, y2);
    functions.set(curve, fn);
  }
  return fn;
}

/** The curve as a CSS timing function, for transitions. */
export function cssCurve(curve: BezierName): string {
  return `cubic-bezier(${BEZIERS[curve].join(', ')})`;
}

/** The curve's control points, as an animation's easing takes them. */
export function curveBezier(curve: BezierName): [number, number, number, number] {
  const [x1, y1, x2, y2] = BEZIERS[curve];
  return [x1, y1, x2, y2];
}
