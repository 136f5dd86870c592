import { curveFunction } from '../../drawing/curves';

/** Disc radii in logical pixels: breathed out, breathed in. */
export const SMALL_RADIUS = 10;
export const LARGE_RADIUS = 80;

export type PhaseShape = 'grow' | 'hold' | 'shrink';

/** The curve of the very first phase; every later phase is linear. */
export type FirstCurve = 'easeInOut' | 'linear';

/**
 * What phase `index` of a cycle of `count` phases does: with three phases breathe in, hold,
 * breathe out; otherwise even phases grow and odd ones shrink.
 */
export function phaseShape(index: number, count: number): PhaseShape {
  if (count === 3) return index === 0 ? 'grow' : index === 1 ? 'hold' : 'shrink';
  return index % 2 === 0 ? 'grow' : 'shrink';
}

interface PlannedPhase {
  /** Its index in the pattern, which decides its shape. */
  readonly index: number;
  readonly shape: PhaseShape;
  /** Milliseconds from the start of its cycle. */
  readonly offset: number;
  readonly duration: number;
}

/** One cycle of a pattern laid out in time. */
export interface BreathPlan {
  readonly phases: readonly PlannedPhase[];
  readonly cycleMs: number;
}

/**
 * The pattern's phases, each starting where the one before ends. A phase of zero or fewer
 * seconds (or no number at all) is left out, and the others keep the shape of their place, so
 * a cycle always takes time and nothing divides by zero. An empty plan cannot run.
 */
export function breathPlan(pattern: readonly number[]): BreathPlan {
  const phases: PlannedPhase[] = [];
  let offset = 0;
  pattern.forEach((seconds, index) => {
    if (!(Number.isFinite(seconds) && seconds > 0)) return;
    const duration = seconds * 1000;
    phases.push({ index, shape: phaseShape(index, pattern.length), offset, duration });
    offset += duration;
  });
  return { phases, cycleMs: offset };
}

export function canRun(plan: BreathPlan): boolean {
  return plan.phases.length > 0;
}

/** Where an exercise stands at one moment. */
export interface BreathState {
  /** The running phase's index in the pattern. */
  readonly phaseIndex: number;
  /** Whole cycles completed before this one. */
  readonly cycle: number;
  readonly shape: PhaseShape;
  /** When the running phase began by the schedule, in milliseconds from the start. */
  readonly phaseStart: number;
  /** How far the running phase is, 0 to just below 1. */
  readonly progress: number;
  /** The disc's radius in logical pixels. */
  readonly radius: number;
}

/**
 * The state `elapsedMs` after the start. Phase k of cycle c begins at c × the cycle's length
 * plus the lengths of the phases before k, so a late or missing frame changes only what this
 * one frame shows, never when a later phase begins.
 */
export function breathAt(plan: BreathPlan, firstCurve: FirstCurve, elapsedMs: number): BreathState {
  const { phases, cycleMs } = plan;
  if (phases.length === 0) throw new Error('A breathing pattern needs a phase longer than 0 s');
  const elapsed = Math.max(0, elapsedMs);
  const cycle = Math.floor(elapsed / cycleMs);
  const within = elapsed - cycle * cycleMs;
  let phase = phases[0] as PlannedPhase;
  for (const candidate of phases) {
    if (candidate.offset > within) break;
    phase = candidate;
  }
  const progress = Math.min(1, (within - phase.offset) / phase.duration);
  const curve = cycle === 0 && phase.index === 0 ? firstCurve : 'linear';
  const eased = curveFunction(curve)(progress);
  const span = LARGE_RADIUS - SMALL_RADIUS;
  const radius =
    phase.shape === 'grow'
      ? SMALL_RADIUS + span * eased
      : phase.shape === 'hold'
        ? LARGE_RADIUS
        : LARGE_RADIUS - span * eased;
  return {
    phaseIndex: phase.index,
    cycle,
    shape: phase.shape,
    phaseStart: cycle * cycleMs + phase.offset,
    progress,
    radius,
  };
}

/**
 * A running exercise over a clock it is handed (milliseconds; the wall clock less the time the
 * exercise stood still in the app, a fake one in tests). Each `sample` reads the clock once.
 */
export class PhaseEngine {
  private startedAt: number | null = null;
  private stopped = false;

  constructor(
    readonly plan: BreathPlan,
    private readonly firstCurve: FirstCurve,
    private readonly clock: () => number,
  ) {
    if (!canRun(plan)) throw new Error('A breathing pattern needs a phase longer than 0 s');
  }

  get running(): boolean {
    return this.startedAt !== null && !this.stopped;
  }

  /** Phase 0 begins now. */
  start(): void {
    if (this.stopped || this.startedAt !== null) return;
    this.startedAt = this.clock();
  }

  /** Milliseconds since the start by the clock (0 before it). */
  get elapsed(): number {
    return this.startedAt === null ? 0 : this.clock() - this.startedAt;
  }

  /** The state now, or null before the start and after the stop. */
  sample(): BreathState | null {
    if (!this.running || this.startedAt === null) return null;
    return breathAt(this.plan, this.firstCurve, this.clock() - this.startedAt);
  }

  /** For good: no later sample. */
  stop(): void {
    this.stopped = true;
  }
}
