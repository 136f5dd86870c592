import { z } from 'zod';
import type { Haptics } from '../../platform/haptics';
import type { SettingsStore } from '../../platform/settings_store';
import type { ToneKind, Tones } from '../../platform/tones';
import type { BreathPlan, PhaseShape } from './phase_engine';

/** How each change of phase is told: a soft tone, or a short vibration. */
export type CueKind = 'tone' | 'vibration';
export type LengthUnit = 'cycles' | 'minutes';

/** Breathing with closed eyes: off until the user turns it on on the exercise screen. */
export interface ClosedEyes {
  enabled: boolean;
  cue: CueKind;
  /** The exercise ends after `count` cycles, or at the end of the cycle running at `count` minutes. */
  unit: LengthUnit;
  count: number;
}

export const CYCLE_CHOICES: readonly number[] = [5, 10, 20];
export const MINUTE_CHOICES: readonly number[] = [3, 5, 10, 15];
export const CLOSED_EYES_KEY = 'breath.closedEyes';

export const CLOSED_EYES_OFF: ClosedEyes = Object.freeze({
  enabled: false,
  cue: 'tone',
  unit: 'minutes',
  count: 5,
});

const Schema = z.object({
  enabled: z.boolean(),
  cue: z.enum(['tone', 'vibration']),
  unit: z.enum(['cycles', 'minutes']),
  count: z.number().int().positive(),
});

/** The stored choice; what cannot be read (or a length no longer offered) falls back to off. */
export function readClosedEyes(store: SettingsStore): ClosedEyes {
  try {
    const stored = Schema.parse(JSON.parse(store.read(CLOSED_EYES_KEY) ?? ''));
    const offered = stored.unit === 'cycles' ? CYCLE_CHOICES : MINUTE_CHOICES;
    return offered.includes(stored.count) ? stored : { ...stored, count: offered[1] ?? stored.count };
  } catch {
    return CLOSED_EYES_OFF;
  }
}

/**
 * When the exercise ends, in milliseconds from its start: after `count` whole cycles, or at
 * the first end of a cycle at or after `count` minutes, so no breath is cut short.
 */
export function endOfExercise(plan: BreathPlan, choice: ClosedEyes): number {
  const cycles = choice.unit === 'cycles' ? choice.count : Math.ceil((choice.count * 60_000) / plan.cycleMs);
  return Math.max(1, cycles) * plan.cycleMs;
}

/** The tone of each kind of phase: rising to breathe in, level to hold, falling to breathe out. */
export const CUE_TONES: Record<PhaseShape, ToneKind> = {
  grow: 'breatheIn',
  hold: 'hold',
  shrink: 'breatheOut',
};

/** The vibration of each kind of phase (on, off, on … ms): one, two, and one long. */
export const CUE_VIBRATIONS: Record<PhaseShape, readonly number[]> = {
  grow: [60],
  hold: [60, 140, 60],
  shrink: [400],
};

/**
 * How far ahead the tones are handed to the audio output. Longer than the longest a
 * background page waits between two timers (a second), so a refill always comes before the
 * scheduled tones run out.
 */
export const LOOK_AHEAD_MS = 2_500;
/**
 * A phase start found this late (a refill came late) is still told; one found later is not. A
 * vibration comes only from a refill, which a background page runs once a second.
 */
const LATE_MS = 150;
const VIBRATION_LATE_MS = 1_500;

interface ScheduledCue {
  /** The phase start, in milliseconds from the exercise's start. */
  start: number;
  cancel: () => void;
}

/**
 * Tells each change of phase without the screen, at the moment the exercise's schedule puts
 * it, and ends the exercise with a bell at its chosen length. The tones are scheduled ahead on
 * the audio output's clock, a window at a time, so they keep time while frames and timers do
 * not; a vibration cannot be scheduled ahead, and is given at the first refill at or after its
 * phase start. A change of the choice applies to the phases not yet handed over.
 */
export class ClosedEyesGuide {
  private ended = false;
  /** Every phase start before this (exercise time) has been handed over or passed. */
  private until = 0;
  /** The tones clock minus the exercise's time; fixed while the exercise runs on. */
  private offset: number | null = null;
  private cues: ScheduledCue[] = [];
  private bell: (() => void) | null = null;
  /** The choice the handed-over cues were made for. */
  private madeFor = '';

  constructor(
    private readonly plan: BreathPlan,
    private readonly choice: () => ClosedEyes,
    private readonly haptics: Haptics,
    private readonly tones: Tones,
    /** Stops the exercise; the bell follows. */
    private readonly end: () => void,
  ) {}

  /** Hands over the cues up to the look-ahead; `time` is the exercise's, in milliseconds. */
  refill(time: number): void {
    if (this.ended) return;
    const choice = this.choice();
    const key = choice.enabled ? `${choice.cue} ${choice.unit} ${choice.count}` : '';
    if (key !== this.madeFor) {
      this.withdraw(time);
      this.madeFor = key;
      // The tones' clock may have stood still meanwhile (an output with nothing to play rests).
      this.offset = null;
    }
    if (!choice.enabled) {
      this.until = Math.max(this.until, time);
      return;
    }
    this.offset ??= this.tones.now() - time;
    const length = endOfExercise(this.plan, choice);
    const vibrate = choice.cue === 'vibration' && this.haptics.canVibrate();
    const horizon = Math.min(length, vibrate ? time + 1 : time + LOOK_AHEAD_MS);
    for (const phase of phaseStarts(
      this.plan,
      Math.max(this.until, time - (vibrate ? VIBRATION_LATE_MS : LATE_MS)),
      horizon,
    )) {
      if (vibrate) {
        void this.haptics.vibrate(CUE_VIBRATIONS[phase.shape]).catch(() => {});
        continue;
      }
      this.cues.push({
        start: phase.start,
        cancel: this.tones.schedule(CUE_TONES[phase.shape], this.at(phase.start)),
      });
    }
    this.until = Math.max(this.until, horizon);
    this.cues = this.cues.filter((cue) => cue.start > time - LOOK_AHEAD_MS);
    if (this.bell === null && length < time + LOOK_AHEAD_MS) {
      this.bell = this.tones.schedule('bell', this.at(Math.max(length, time)));
    }
    if (time >= length) {
      this.ended = true;
      this.end();
    }
  }

  /**
   * The exercise stands still (or is gone): nothing not yet sounding will sound, and what is
   * handed over later is placed on the tones' clock anew.
   */
  pause(time: number): void {
    this.withdraw(time);
    this.offset = null;
  }

  /** Takes back the cues (and a bell still to come) after `time`; they are handed over again from there. */
  private withdraw(time: number): void {
    const later = this.cues.filter((cue) => cue.start > time);
    for (const cue of later) cue.cancel();
    this.cues = this.cues.filter((cue) => cue.start <= time);
    this.until = Math.min(this.until, ...later.map((cue) => cue.start));
    if (!this.ended && this.bell) {
      this.bell();
      this.bell = null;
    }
  }

  private at(time: number): number {
    return time + (this.offset ?? 0);
  }
}

/** The phases of the exercise that start at or after `from` and before `to`. */
function phaseStarts(plan: BreathPlan, from: number, to: number): { start: number; shape: PhaseShape }[] {
  const found: { start: number; shape: PhaseShape }[] = [];
  for (let cycle = Math.max(0, Math.floor(from / plan.cycleMs)); cycle * plan.cycleMs < to; cycle++) {
    for (const phase of plan.phases) {
      const start = cycle * plan.cycleMs + phase.offset;
      if (start >= from && start < to) found.push({ start, shape: phase.shape });
    }
  }
  return found;
}
