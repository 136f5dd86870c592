import { type Curve, curveFunction } from '../../drawing/curves';

/** What one effect contributes to its element at a moment. */
interface EffectStyle {
  opacity?: number;
  transform?: string;
}

export interface Effect {
  readonly duration: number;
  readonly delay: number;
  readonly curve: Curve;
  /** The element's look at curved progress `v` (0 at the start, 1 at the end). */
  readonly styleAt: (v: number) => EffectStyle;
}

export interface EffectTiming {
  /** Milliseconds; 300 unless the effect says otherwise. */
  duration?: number;
  /** Milliseconds, counted from the effect's start. */
  delay?: number;
  curve?: Curve;
}

const AFTER = { afterPrevious: true } as const;
export type EntranceStep = Effect | typeof AFTER;

const DEFAULT_DURATION = 300;
const SWINGS = 8;

function effect(
  timing: EffectTiming,
  defaults: { curve: Curve; duration?: number },
  styleAt: (v: number) => EffectStyle,
): Effect {
  return {
    duration: timing.duration ?? defaults.duration ?? DEFAULT_DURATION,
    delay: timing.delay ?? 0,
    curve: timing.curve ?? defaults.curve,
    styleAt,
  };
}

const swing = (v: number) => Math.sin(2 * Math.PI * SWINGS * v);
const lerp = (from: number, to: number, v: number) => from + (to - from) * v;

export const fade = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'linear' }, (v) => ({ opacity: v }));

export const slowFadeIn = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'easeInOut', duration: 1800 }, (v) => ({ opacity: v }));

export const scale = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'linear' }, (v) => ({ transform: `scale(${v})` }));

/** Eight swings of 5 degrees about the centre, ending at rest. */
export const shake = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'linear' }, (v) => ({ transform: `rotate(${(Math.PI / 36) * swing(v)}rad)` }));

/** Eight sideways swings of 5 pixels, ending at rest. */
export const horizontalShake = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'linearToEaseOut' }, (v) => ({ transform: `translateX(${5 * swing(v)}px)` }));

/** Comes down from half its own height above its place. */
export const slide = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'slowMiddle' }, (v) => ({ transform: `translateY(${lerp(-50, 0, v)}%)` }));

// A perspective factor of 0.002 is a viewing distance of 500 pixels.
const flipAbout = (axis: 'X' | 'Y') => (v: number) => ({
  transform: `perspective(500px) rotate${axis}(${lerp(-0.5, 0, v) * Math.PI}rad)`,
});

/** A quarter turn about the horizontal axis, to flat. */
export const flip = (timing: EffectTiming = {}) => effect(timing, { curve: 'linear' }, flipAbout('X'));

/** A quarter turn about the vertical axis, to flat. */
export const horizontalFlip = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'slowMiddle' }, flipAbout('Y'));

/**
 * Moves in sideways from `begin`, a CSS length (positive is to the right on screen in both
 * directions of text), for example `w(40)` or `sw(-0.56)`.
 */
export const horizontalMove = (begin: string, timing: EffectTiming = {}) =>
  effect(timing, { curve: 'emphasized' }, (v) => ({ transform: `translateX(calc(${begin} * ${1 - v}))` }));

/**
 * The effects after this step start when every effect before it has ended. (Not named `then`:
 * a module exporting `then` is taken for a promise by `await import(...)`.)
 */
export const andThen = (): EntranceStep => AFTER;

export interface Timeline {
  /** Each effect with its start in milliseconds from the element's first appearance. */
  readonly entries: readonly { effect: Effect; start: number; ease: (t: number) => number }[];
  /** When the last effect ends. */
  readonly total: number;
}

export function timeline(steps: readonly EntranceStep[]): Timeline {
  const entries: Timeline['entries'][number][] = [];
  let groupStart = 0;
  let total = 0;
  for (const step of steps) {
    if ('afterPrevious' in step) {
      groupStart = total;
      continue;
    }
    const start = groupStart + step.delay;
    entries.push({ effect: step, start, ease: curveFunction(step.curve) });
    total = Math.max(total, start + step.duration);
  }
  return { entries, total };
}

/**
 * The element's opacity and transform at `time` milliseconds. An effect waiting for its
 * start shows its start value. Later effects wrap earlier ones, so their transform is applied
 * outside (written first).
 */
export function styleAt(line: Timeline, time: number): { opacity?: number; transform?: string } {
  let opacity: number | undefined;
  const transforms: string[] = [];
  for (const { effect, start, ease } of line.entries) {
    const progress = effect.duration > 0 ? (time - start) / effect.duration : time >= start ? 1 : 0;
    const look = effect.styleAt(ease(Math.min(1, Math.max(0, progress))));
    if (look.opacity !== undefined) opacity = (opacity ?? 1) * look.opacity;
    if (look.transform !== undefined) transforms.unshift(look.transform);
  }
  return { opacity, transform: transforms.length > 0 ? transforms.join(' ') : undefined };
}
