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
  /**
   * How far along the effect stands at curved progress `v` (0 at the start, 1 at the end): the
   * one number its look is a straight function of, so the browser's straight interpolation
   * between two keyframes draws the effect's amounts between theirs.
   */
  readonly amountAt: (v: number) => number;
  /** The element's look at an amount. */
  readonly look: (amount: number) => EffectStyle;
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
  look: (amount: number) => EffectStyle,
  amountAt: (v: number) => number = (v) => v,
): Effect {
  return {
    duration: timing.duration ?? defaults.duration ?? DEFAULT_DURATION,
    delay: timing.delay ?? 0,
    curve: timing.curve ?? defaults.curve,
    amountAt,
    look,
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
  effect(timing, { curve: 'linear' }, (a) => ({ transform: `rotate(${(Math.PI / 36) * a}rad)` }), swing);

/** Eight sideways swings of 5 pixels, ending at rest. */
export const horizontalShake = (timing: EffectTiming = {}) =>
  effect(timing, { curve: 'linearToEaseOut' }, (a) => ({ transform: `translateX(${5 * a}px)` }), swing);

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
  const amounts = amountsAt(line, time);
  line.entries.forEach(({ effect }, i) => {
    const look = effect.look(amounts[i] as number);
    if (look.opacity !== undefined) opacity = (opacity ?? 1) * look.opacity;
    if (look.transform !== undefined) transforms.unshift(look.transform);
  });
  return { opacity, transform: transforms.length > 0 ? transforms.join(' ') : undefined };
}

/** Each effect's amount at `time` milliseconds, in the order of the timeline's entries. */
export function amountsAt(line: Timeline, time: number): number[] {
  return line.entries.map(({ effect, start, ease }) => {
    const progress = effect.duration > 0 ? (time - start) / effect.duration : time >= start ? 1 : 0;
    return effect.amountAt(ease(Math.min(1, Math.max(0, progress))));
  });
}

const FRAME_MS = 1000 / 60;
/** The largest error in an effect's amount that a frame between two keyframes may show. */
export const KEYFRAME_TOLERANCE = 0.002;

/**
 * The moments (ms) of a timeline to hand over as keyframes: its display frames, less those that
 * the browser's straight interpolation between the moments kept draws within
 * KEYFRAME_TOLERANCE of every effect's amount. The first and the last are always kept. A
 * straight stretch then costs two keyframes rather than one a frame, and the browser has fewer
 * to read for each entry that enters.
 */
export function keyTimes(line: Timeline): number[] {
  const frames = Math.max(1, Math.ceil(line.total / FRAME_MS));
  const times = Array.from({ length: frames + 1 }, (_, i) => (line.total * i) / frames);
  const amounts = times.map((time) => amountsAt(line, time));
  // Whether every frame strictly between `from` and `to` lies on the straight line between them.
  const straight = (from: number, to: number) => {
    const [a, b, t0, t1] = [amounts[from], amounts[to], times[from], times[to]] as [
      number[],
      number[],
      number,
      number,
    ];
    for (let j = from + 1; j < to; j++) {
      const f = ((times[j] as number) - t0) / (t1 - t0);
      const at = amounts[j] as number[];
      for (let e = 0; e < at.length; e++) {
        const between = (a[e] as number) + ((b[e] as number) - (a[e] as number)) * f;
        if (Math.abs(between - (at[e] as number)) > KEYFRAME_TOLERANCE) return false;
      }
    }
    return true;
  };
  const kept = [0];
  let from = 0;
  for (let to = 2; to <= frames; to++) {
    if (!straight(from, to)) {
      from = to - 1;
      kept.push(from);
    }
  }
  kept.push(frames);
  return kept.map((i) => times[i] as number);
}
