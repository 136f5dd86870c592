/*
 * Tests the cues for closed eyes and the ways an exercise ends, from the stored choice to the
 * tones, vibrations and bell the fakes record. The expected times come from the breathing plan
 * itself, and the frames are stepped by hand or left out to show that the cues do not depend on
 * them. A choice is normally written before the exercise opens; one test changes it in the sheet
 * instead. The last group ends the exercise by the sleep timer, which needs no closed-eyes choice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type Harness, harness } from '../../test/harness';
import { evenFade } from '../../utils/even_fade';
import { BreathCtrl } from './breath_ctrl';
import {
  CLOSED_EYES_KEY,
  type ClosedEyes,
  CUE_TONES,
  CUE_VIBRATIONS,
  LOOK_AHEAD_MS,
  readClosedEyes,
} from './closed_eyes';
import { breathPlan, type PhaseShape } from './phase_engine';

/**
 * Also holds the settings store, so a choice written in one test is gone in the next.
 */
let h: Harness;

beforeEach(async () => {
  h = harness();
  // An exercise opened now starts at 1 s on the clock.
  h.fakes.clock.time = 1_000;
  // Because the clock does not start at 0, a mix-up of clock time and exercise time shows as an
  // error of 1,000 ms.
  await h.open('home');
});

const disc = () => document.querySelector<HTMLElement>('.route-top [data-testid="breathing-disc"]');
const exercisePlayer = () => h.fakes.audio.players.at(-1) as FakeAudioPlayer | undefined;

/** Opens method `index` of the list and waits for its disc and its sound. */
async function openExercise(index: number): Promise<void> {
  await h.open('focusPage');
  await act(async () => fireEvent.click(screen.getAllByTestId('breathing-method')[index] as HTMLElement));
  await vi.waitFor(() => expect(exercisePlayer()?.state).toBe('playing'), { timeout: 10_000 });
}

/** Frames every `every` ms up to `to` ms of the exercise; answers when each cue was heard. */
function breathe(to: number, every = 100): number[] {
  const heard: number[] = [];
  let cues = 0;
  for (let t = 0; t <= to; t += every) {
    h.fakes.clock.time = 1_000 + t;
    h.frames.step(1_000 + t);
    // Tones and vibrations are counted together, so one list of times serves either kind of cue,
    // and the bell counts too.
    const now = h.fakes.tones.played.length + h.fakes.haptics.vibrations.length;
    // Adds the time once for each new cue, so two cues in the same frame give the same time twice.
    for (; cues < now; cues++) heard.push(t);
  }
  return heard;
}

/** The phase starts of `pattern` (seconds) before `end` ms, with their shapes. */
function schedule(pattern: readonly number[], end: number): { start: number; shape: PhaseShape }[] {
  const { phases, cycleMs } = breathPlan(pattern);
  const starts: { start: number; shape: PhaseShape }[] = [];
  for (let cycle = 0; cycle * cycleMs < end; cycle++) {
    for (const phase of phases) {
      const start = cycle * cycleMs + phase.offset;
      // A phase that would start exactly at the end is left out: for 4-6 and 50 s the last start
      // is 44 s, and only the bell sounds at 50 s.
      if (start < end) starts.push({ start, shape: phase.shape });
    }
  }
  return starts;
}

/**
 * The count must be one the sheet offers for its unit; readClosedEyes replaces another by the
 * second choice offered, and the test would then run to a different length.
 */
const choose = (choice: Partial<ClosedEyes>) =>
  h.fakes.settings.write(
    CLOSED_EYES_KEY,
    JSON.stringify({ enabled: true, cue: 'tone', unit: 'cycles', count: 5, ...choice }),
  );

describe('breathing with closed eyes', { timeout: 30_000 }, () => {
  it('is off by default: no cue, no bell, the exercise goes on', async () => {
    await openExercise(2);
    // Twelve full cycles of 4-6, with 24 phase starts at which a cue could have come.
    breathe(120_000, 500);
    expect(h.fakes.tones.played).toEqual([]);
    expect(h.fakes.haptics.vibrations).toEqual([]);
    expect(exercisePlayer()?.state).toBe('playing');
    expect(disc()?.dataset.phase).toBeDefined();
  });

  it.each<[string, number, Partial<ClosedEyes>, number]>([
    // 4-6: phases start at 0, 4, 10, 14 … s; five cycles end at 50 s.
    ['5 cycles of 4-6 with tones', 2, { unit: 'cycles', count: 5 }, 50_000],
    // 4-7-8: 19 s cycles; 3 minutes end with the cycle running then, at 190 s.
    ['3 minutes of 4-7-8 with tones', 0, { unit: 'minutes', count: 3 }, 190_000],
  ])(
    '%s: the tone of each phase at its scheduled start, then the bell and the end',
    async (_, method, choice, end) => {
      await choose(choice);
      await openExercise(method);
      const starts = schedule(h.find(BreathCtrl).selectedMethod.pattern, end);
      // Frames 70 ms apart miss the phase start at 4 s, falling at 3.99 and 4.06 s, yet the tone
      // is expected at exactly 4 s. The extra 20 s show that nothing follows the bell.
      breathe(end + 20_000, 70);
      // Handed to the audio output ahead, each tone sounds on the dot, whenever the frames come.
      expect(h.fakes.tones.scheduled).toEqual([
        ...starts.map(({ start, shape }) => ({ kind: CUE_TONES[shape], at: 1_000 + start })),
        { kind: 'bell', at: 1_000 + end },
      ]);
      expect(exercisePlayer()?.state).toBe('stopped');
      expect(within(h.top()).getByRole('status').textContent).toBe('تمرین تمام شد');
    },
  );

  it('vibrates one, two or one long pulse by the phase, with the first frame at or after its start', async () => {
    await choose({ unit: 'minutes', count: 3, cue: 'vibration' });
    await openExercise(0);
    // Three minutes are 9.47 cycles of 19 s, rounded up to 10, which gives 190 s and 30 phase
    // starts.
    const starts = schedule([4, 7, 8], 190_000);
    const heard = breathe(210_000, 70);
    // The one extra cue is the bell, which is a tone even when the phases are told by vibration;
    // it comes last and is cut off below.
    expect(heard.length).toBe(starts.length + 1);
    heard.slice(0, -1).forEach((t, i) => {
      expect(t - (starts[i]?.start ?? 0)).toBeGreaterThanOrEqual(0);
      // A vibration cannot be handed over ahead, so it may come late by less than one frame step.
      expect(t - (starts[i]?.start ?? 0)).toBeLessThan(70);
    });
    expect(h.fakes.haptics.vibrations).toEqual(starts.map(({ shape }) => CUE_VIBRATIONS[shape]));
    expect(h.fakes.tones.played).toEqual(['bell']);
    expect(exercisePlayer()?.state).toBe('stopped');
  });

  it('keeps time without frames, refilled by a timer once a second', async () => {
    // Lets go of the fixed time, so that time passes with the fake timers instead of by frames.
    h.fakes.clock.time = null;
    vi.useFakeTimers();
    try {
      await choose({ unit: 'cycles', count: 5 });
      await openExercise(6);
      // The first tone marks phase 0, so its time is the start of the exercise on the tones'
      // clock.
      const begun = h.fakes.tones.scheduled[0]?.at ?? 0;
      const handed: number[] = [];
      // Wraps the fake to note how far ahead each tone is handed over; the tone itself is still
      // scheduled as before.
      const schedule0 = h.fakes.tones.schedule.bind(h.fakes.tones);
      h.fakes.tones.schedule = (kind, at) => {
        handed.push(at - Date.now());
        return schedule0(kind, at);
      };
      // No frame at all from here: the screen is off.
      await vi.advanceTimersByTimeAsync(40_000);
      // 2-1-4: 7 s cycles; five of them end at 35 s.
      const starts = schedule([2, 1, 4], 35_000);
      expect(h.fakes.tones.scheduled.map(({ kind, at }) => ({ kind, at: at - begun }))).toEqual([
        ...starts.map(({ start, shape }) => ({ kind: CUE_TONES[shape], at: start })),
        { kind: 'bell', at: 35_000 },
      ]);
      // Every tone after the first was handed over ahead of its time, none further than the window.
      for (const ahead of handed) {
        // Zero or less would mean that a refill came only when the tone was already due.
        expect(ahead).toBeGreaterThan(0);
        expect(ahead).toBeLessThanOrEqual(LOOK_AHEAD_MS);
      }
      expect(exercisePlayer()?.state).toBe('stopped');
    } finally {
      // In finally, so a failed check does not leave the later tests waiting on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('rings the bell at once when the app comes back after the chosen length', async () => {
    await choose({ unit: 'cycles', count: 5 });
    await openExercise(2);
    // One frame at 0 hands over the first tone only: the next phase starts at 4 s, beyond the 2.5
    // s window.
    breathe(0);
    h.fakes.clock.time = 81_000;
    h.frames.step(81_000);
    // The clock at 81 s is 80 s of exercise, 30 s past the end at 50 s. Phase starts are sought
    // from 79.85 s but only up to 50 s, so none is found and the missed tones stay silent. The
    // bell is placed at the later of end and present, which is now.
    expect(h.fakes.tones.played).toEqual(['breatheIn', 'bell']);
  });

  it('plays a tone where the device cannot vibrate, and offers no vibration there', async () => {
    h.fakes.haptics.hasMotor = false;
    await choose({ cue: 'vibration' });
    await openExercise(2);
    // Ends exactly on the second phase start, so both tones have sounded and no third is due
    // before 10 s.
    breathe(4_000);
    expect(h.fakes.tones.played).toEqual(['breatheIn', 'breatheOut']);
    fireEvent.click(within(h.top()).getByTestId('closed-eyes'));
    const sheet = await vi.waitFor(() => screen.getByRole('dialog'), { timeout: 10_000 });
    expect(within(sheet).queryByRole('button', { name: 'لرزشی کوتاه' })).toBeNull();
  });

  it('is set in the exercise sheet and kept for the next exercise', async () => {
    await openExercise(2);
    const button = within(h.top()).getByTestId('closed-eyes');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button);
    const sheet = await vi.waitFor(() => screen.getByRole('dialog'), { timeout: 10_000 });
    fireEvent.click(within(sheet).getByRole('switch', { name: 'راهنمایی با چشمان بسته' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'لرزشی کوتاه' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'دور' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '۲۰ دور' }));
    // Read back through the same function the app can use, so what the sheet stores must also pass
    // the schema.
    expect(readClosedEyes(h.fakes.settings)).toEqual({
      enabled: true,
      cue: 'vibration',
      unit: 'cycles',
      count: 20,
    });
    // The running exercise follows from its next phase (its first frame starts phase 0).
    breathe(4_000);
    expect(h.fakes.haptics.vibrations).toEqual([CUE_VIBRATIONS.grow, CUE_VIBRATIONS.shrink]);
  });

  it.each([
    ['nothing stored', null],
    ['a broken value', '{'],
    ['a value of another shape', '{"enabled":"yes"}'],
  ])('reads %s as off', async (_, raw) => {
    if (raw !== null) await h.fakes.settings.write(CLOSED_EYES_KEY, raw);
    // Broken JSON throws while parsing and the wrong shape throws in the schema; both end in the
    // same fallback.
    expect(readClosedEyes(h.fakes.settings).enabled).toBe(false);
  });
});

describe('the breathing exercise under the sleep timer', { timeout: 30_000 }, () => {
  it('fades its sound over the last 30 s and ends the exercise without a bell', async () => {
    await openExercise(2);
    const player = exercisePlayer() as FakeAudioPlayer;
    // Only after the exercise is open does time pass to the fake timers, which the sleep timer
    // then runs on.
    h.fakes.clock.time = null;
    vi.useFakeTimers();
    try {
      h.services.sleepTimer.start(15);
      vi.advanceTimersByTime(15 * 60_000 - 15_000);
      // With 15 s left, the 30 s fade is half done.
      expect(player.fade).toBeCloseTo(evenFade(0.5), 2);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(player.state).toBe('stopped');
      // The fade is back at full once the sound has stopped, so it does not carry over into later
      // playback.
      expect(player.fade).toBe(1);
      expect(h.fakes.tones.played).toEqual([]);
      expect(h.frames.pending).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
