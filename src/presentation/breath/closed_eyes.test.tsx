/*
 * Checks the cues, bell and chosen length of breathing with closed eyes, and how the sleep timer
 * ends an exercise. A choice is either written to the fake settings before the exercise opens or
 * made in its sheet. Frames are then stepped by hand, and the fakes' records of tones and
 * vibrations show what the user would have noticed and when.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type Harness, harness } from '../../test/harness';
import { BreathCtrl } from './breath_ctrl';
import { CLOSED_EYES_KEY, type ClosedEyes, CUE_VIBRATION_MS, readClosedEyes } from './closed_eyes';

let h: Harness;

beforeEach(async () => {
  h = harness();
  await h.open('home');
});

const disc = () => document.querySelector<HTMLElement>('.route-top [data-testid="breathing-disc"]');
const exercisePlayer = () => h.fakes.audio.players.at(-1) as FakeAudioPlayer | undefined;

/** Opens method `index` of the list and waits for its disc and its sound. */
async function openExercise(index: number): Promise<void> {
  // The index counts from 0 in the list's order: 0 is 4-7-8 and 2 is 4-6.
  await h.open('focusPage');
  await act(async () => fireEvent.click(screen.getAllByTestId('breathing-method')[index] as HTMLElement));
  await vi.waitFor(() => expect(exercisePlayer()?.state).toBe('playing'), { timeout: 10_000 });
}

/** Frames every `every` ms up to `to` ms of the exercise; answers when each cue was heard. */
function breathe(to: number, every = 100): number[] {
  const heard: number[] = [];
  let cues = 0;
  for (let t = 0; t <= to; t += every) {
    h.frames.step(1_000 + t);
    // Tones and vibrations are counted together, the bell included. Whatever was added since the
    // last frame is dated with this frame's time, so two cues in one frame give the same time
    // twice.
    const now = h.fakes.tones.played.length + h.fakes.haptics.vibrations.length;
    for (; cues < now; cues++) heard.push(t);
  }
  return heard;
}

/**
 * Has to run before openExercise: BreathCtrl reads the stored choice once, in its constructor, and
 * would not see a later write.
 */
const choose = (choice: Partial<ClosedEyes>) =>
  h.fakes.settings.write(
    CLOSED_EYES_KEY,
    JSON.stringify({ enabled: true, cue: 'tone', unit: 'cycles', count: 5, ...choice }),
  );

describe('breathing with closed eyes', { timeout: 30_000 }, () => {
  it('is off by default: no cue, no bell, the exercise goes on', async () => {
    await openExercise(2);
    // Twelve whole cycles of 10 s pass without an end.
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
    ['3 minutes of 4-7-8 with vibrations', 0, { unit: 'minutes', count: 3, cue: 'vibration' }, 190_000],
  ])('%s: a cue at each scheduled phase start, then the bell and the end', async (_, method, choice, end) => {
    await choose(choice);
    await openExercise(method);
    const plan = h.find(BreathCtrl).selectedMethod.pattern.map((s) => s * 1000);
    const starts: number[] = [];
    // Lists the phase starts before the end. 4-6 gives 5 × 2 = 10 of them, the last at 46 s. For
    // 4-7-8, 180 s falls in the tenth cycle (171 to 190 s), which is finished: 10 × 3 = 30.
    for (let t = 0; t < end; ) {
      for (const length of plan) {
        if (t >= end) break;
        starts.push(t);
        t += length;
      }
    }
    // Frames 70 ms apart do not land on the boundaries: each cue comes with the first frame at or after one.
    const heard = breathe(end + 20_000, 70);
    // The one extra is the bell. The 20 s of frames after the end show that nothing follows it.
    expect(heard.length).toBe(starts.length + 1);
    heard.slice(0, -1).forEach((t, i) => {
      expect(t - (starts[i] ?? 0)).toBeGreaterThanOrEqual(0);
      expect(t - (starts[i] ?? 0)).toBeLessThan(70);
    });
    // The bell is a tone even when the cues are vibrations, so only the list of tones has a last
    // entry to cut off.
    const cues: unknown[] =
      choice.cue === 'vibration' ? h.fakes.haptics.vibrations : h.fakes.tones.played.slice(0, -1);
    expect(new Set(cues)).toEqual(new Set([choice.cue === 'vibration' ? CUE_VIBRATION_MS : 'cue']));
    expect(h.fakes.tones.played.at(-1)).toBe('bell');
    // Frames fall on multiples of 70 ms, so an end at 50,000 is noticed at 50,050.
    expect((heard.at(-1) ?? 0) - end).toBeLessThan(70);
    expect(exercisePlayer()?.state).toBe('stopped');
    expect(within(h.top()).getByRole('status').textContent).toBe('تمرین تمام شد');
  });

  it('rings the bell at once when the app comes back after the chosen length', async () => {
    await choose({ unit: 'cycles', count: 5 });
    await openExercise(2);
    h.frames.step(1_000);
    // A single jump over the end at 50 s, as after a spell in the background. The phases skipped
    // on the way get no cues: only the first one and the bell are heard.
    h.frames.step(1_000 + 80_000);
    expect(h.fakes.tones.played).toEqual(['cue', 'bell']);
  });

  it('plays a tone where the device cannot vibrate, and offers no vibration there', async () => {
    h.fakes.haptics.hasMotor = false;
    await choose({ cue: 'vibration' });
    await openExercise(2);
    breathe(4_000);
    // Two phases start within these frames, at 0 and at 4 s, since breathe includes its last
    // frame.
    expect(h.fakes.tones.played).toEqual(['cue', 'cue']);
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
    // The unit comes before the count, because setClosedEyes resets the count when the unit
    // changes.
    fireEvent.click(within(sheet).getByRole('button', { name: 'دور' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '۲۰ دور' }));
    // Read from the settings and not from the controller, which proves that the choice was stored.
    expect(readClosedEyes(h.fakes.settings)).toEqual({
      enabled: true,
      cue: 'vibration',
      unit: 'cycles',
      count: 20,
    });
    // The running exercise follows from its next phase (its first frame starts phase 0).
    breathe(4_000);
    expect(h.fakes.haptics.vibrations).toEqual([CUE_VIBRATION_MS, CUE_VIBRATION_MS]);
  });

  it.each([
    ['nothing stored', null],
    ['a broken value', '{'],
    ['a value of another shape', '{"enabled":"yes"}'],
  ])('reads %s as off', async (_, raw) => {
    // For null nothing is written, so the key stays absent.
    if (raw !== null) await h.fakes.settings.write(CLOSED_EYES_KEY, raw);
    expect(readClosedEyes(h.fakes.settings).enabled).toBe(false);
  });
});

describe('the breathing exercise under the sleep timer', { timeout: 30_000 }, () => {
  it('fades its sound over the last 30 s and ends the exercise without a bell', async () => {
    await openExercise(2);
    const player = exercisePlayer() as FakeAudioPlayer;
    // Faked only now, so the exercise loads in real time, yet before the sleep timer starts, so
    // that the fake clock drives it.
    vi.useFakeTimers();
    try {
      h.services.sleepTimer.start(15);
      // Stops 15 s before the end, half-way through the 30 s fade, hence about 0.5.
      vi.advanceTimersByTime(15 * 60_000 - 15_000);
      expect(player.fade).toBeCloseTo(0.5, 1);
      // The async form also lets promises settle, so the stop has gone through before the checks.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(player.state).toBe('stopped');
      // The fade is back at full after the stop, not left at silence.
      expect(player.fade).toBe(1);
      expect(h.fakes.tones.played).toEqual([]);
      expect(h.frames.pending).toBe(0);
    } finally {
      // In finally, so a failed check does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
