import { z } from 'zod';
import type { Haptics } from '../../platform/haptics';
import type { SettingsStore } from '../../platform/settings_store';
import type { Tones } from '../../platform/tones';
import type { BreathPlan, BreathState } from './phase_engine';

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
export const CUE_VIBRATION_MS = 60;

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

/**
 * Tells each change of phase without the screen, at the moment the engine's schedule puts
 * it, and ends the exercise with a bell at its chosen length. Reads the choice at every phase,
 * so a change made while breathing applies from the next phase.
 */
export class ClosedEyesGuide {
  private ended = false;

  constructor(
    private readonly plan: BreathPlan,
    private readonly choice: () => ClosedEyes,
    private readonly haptics: Haptics,
    private readonly tones: Tones,
    /** Stops the exercise; the bell follows. */
    private readonly end: () => void,
  ) {}

  onPhaseStart = (state: BreathState): void => {
    const choice = this.choice();
    if (!choice.enabled || this.ended) return;
    if (state.phaseStart >= endOfExercise(this.plan, choice)) {
      this.ended = true;
      this.end();
      void this.tones.play('bell').catch(() => {});
      return;
    }
    const cue =
      choice.cue === 'vibration' && this.haptics.canVibrate()
        ? this.haptics.vibrate(CUE_VIBRATION_MS)
        : this.tones.play('cue');
    void cue.catch(() => {});
  };
}
