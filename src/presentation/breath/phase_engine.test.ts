/*
 * Checks the breathing schedule on a fake clock, with no rendering and no real waiting. The helper
 * `run` moves the clock from frame to frame, samples the engine at each and records every phase
 * start the frames reveal; the tests compare that record with the times the pattern implies. Radii
 * are mostly checked directly through `breathAt`, which takes the elapsed time as an argument. The
 * last group guards the text and order of the built-in methods.
 */
import { describe, expect, it } from 'vitest';
import { breathingMethods } from './breathing_method';
import { type BreathState, breathAt, breathPlan, canRun, type FirstCurve, PhaseEngine } from './phase_engine';

/** Runs `pattern` on a fake clock with frames at `frames` (ms) and lists the phases the frames show. */
function run(pattern: number[], frames: number[], firstCurve: FirstCurve = 'linear') {
  // Starting far from zero shows that the engine counts from its own start and not from the
  // clock's zero.
  let now = 1_000_000;
  const engine = new PhaseEngine(breathPlan(pattern), firstCurve, () => now);
  const starts: [number, number, string][] = [];
  engine.start();
  const t0 = now;
  const states: BreathState[] = [];
  const sample = () => {
    const state = engine.sample();
    if (!state) return null;
    // Phases are told apart by their start time, not their index: with the pattern [5] every phase
    // has index 0, and comparing indexes would list only the first.
    if (states.at(-1)?.phaseStart !== state.phaseStart)
      starts.push([state.phaseStart, state.phaseIndex, state.shape]);
    states.push(state);
    return state;
  };
  for (const frame of frames) {
    now = t0 + frame;
    sample();
  }
  // `setNow` takes milliseconds since the start, like `frames`, and a later `sample` adds to the
  // same `starts` and `states` arrays the test already holds.
  return { engine, starts, states, sample, setNow: (ms: number) => (now = t0 + ms) };
}

/** Frames every 1/60 s from 0 up to `ms`. */
const steady = (ms: number) =>
  Array.from({ length: Math.floor(ms / (1000 / 60)) + 1 }, (_, i) => (i * 1000) / 60);

describe('the phase schedule', () => {
  // Shapes follow a phase's place in the pattern as written. In [4, 0, 8, -2] the 8 s phase keeps
  // index 2 and still grows, although it directly follows another growing phase, and the next
  // cycle begins at 4 + 8 = 12 s.
  it.each([
    {
      name: 'method 1 (4, 7, 8): grow, hold, shrink, then grow again',
      pattern: [4, 7, 8],
      until: 24_000,
      starts: [
        [0, 0, 'grow'],
        [4_000, 1, 'hold'],
        [11_000, 2, 'shrink'],
        [19_000, 0, 'grow'],
        [23_000, 1, 'hold'],
      ],
    },
    {
      name: 'the box (4, 4, 4, 4) alternates and never holds',
      pattern: [4, 4, 4, 4],
      until: 17_000,
      starts: [
        [0, 0, 'grow'],
        [4_000, 1, 'shrink'],
        [8_000, 2, 'grow'],
        [12_000, 3, 'shrink'],
        [16_000, 0, 'grow'],
      ],
    },
    {
      name: '(4, 4) breathes in and out',
      pattern: [4, 4],
      until: 12_000,
      starts: [
        [0, 0, 'grow'],
        [4_000, 1, 'shrink'],
        [8_000, 0, 'grow'],
        [12_000, 1, 'shrink'],
      ],
    },
    {
      name: 'one phase grows again and again',
      pattern: [5],
      until: 15_000,
      starts: [
        [0, 0, 'grow'],
        [5_000, 0, 'grow'],
        [10_000, 0, 'grow'],
        [15_000, 0, 'grow'],
      ],
    },
    {
      name: 'phases of 0 s or less are left out; the others keep their shapes',
      pattern: [4, 0, 8, -2],
      until: 13_000,
      starts: [
        [0, 0, 'grow'],
        [4_000, 2, 'grow'],
        [12_000, 0, 'grow'],
      ],
    },
    {
      name: 'a held breath of 0 s in a three-phase pattern: in, then out',
      pattern: [4, 0, 6],
      until: 10_000,
      starts: [
        [0, 0, 'grow'],
        [4_000, 2, 'shrink'],
        [10_000, 0, 'grow'],
      ],
    },
  ])('$name', ({ pattern, until, starts }) => {
    // The extra millisecond keeps the frame at `until` in the list should the division in `steady`
    // round down; [4, 4], [5] and [4, 0, 6] expect a phase to start exactly there.
    expect(run(pattern, steady(until + 1)).starts).toEqual(starts);
  });

  it('grows along ease-in-out only in the very first phase, then linearly', () => {
    const plan = breathPlan([4, 7, 8]);
    const radius = (ms: number, curve: FirstCurve = 'easeInOut') => breathAt(plan, curve, ms).radius;
    // At a quarter of the first phase ease-in-out has gone about 13 %, linear 25 %.
    expect(radius(1_000)).toBeCloseTo(10 + 70 * 0.1291, 1);
    expect(radius(1_000, 'linear')).toBeCloseTo(27.5);
    // The radius runs from 10 to 80. Ease-in-out is symmetric, so halfway through the 4 s growth
    // it stands at 45, and the hold from 4 s to 11 s stays at 80.
    expect([0, 2_000, 4_000, 7_500, 10_999].map((ms) => radius(ms))).toEqual([10, 45, 80, 80, 80]);
    // The shrink starts at 11 s and lasts 8 s, so at 13 s a quarter is gone and the radius is
    // 62.5.
    expect(radius(13_000)).toBeCloseTo(80 - 70 * 0.25);
    expect(radius(18_999)).toBeCloseTo(10, 1);
    // The second cycle's growth is linear.
    expect(radius(20_000)).toBeCloseTo(27.5);
  });

  it.each([
    ['late by 50 ms', 50],
    ['late by 500 ms', 500],
    ['paused for 3 s (a hidden tab)', 3_000],
  ])('a frame %s leaves every later phase start where it was scheduled', (_name, gap) => {
    // The gap opens 1 s before the hold of method 1; the 3 s pause passes over its start.
    const frames = steady(60_000).filter((t) => t <= 3_000 || t >= 3_000 + gap);
    const { starts, states } = run([4, 7, 8], frames, 'easeInOut');
    const expected = run([4, 7, 8], steady(60_000), 'easeInOut').starts;
    // With the 3 s gap the hold is first seen at 6,000 ms, yet it is listed at 4,000, because a
    // phase start comes from the schedule and not from the frame that shows it.
    expect(starts).toEqual(expected);
    expect(starts.map(([start]) => start)).toEqual([
      0, 4_000, 11_000, 19_000, 23_000, 30_000, 38_000, 42_000, 49_000, 57_000,
    ]);
    // The first frame after the gap shows the disc where the schedule has it by then.
    const resumed = frames.findIndex((t) => t > 3_000);
    // Each frame pushed one state, so the same index finds the frame's time and what was drawn at
    // it.
    const at = frames[resumed] ?? Number.NaN;
    expect(states[resumed]).toEqual(breathAt(breathPlan([4, 7, 8]), 'easeInOut', at));
  });

  it('a pause over whole phases shows where the schedule stands, and none of what it missed', () => {
    // A cycle lasts 7 s, so the third begins at 14 s. No frame falls between 100 ms and 15.5 s,
    // which leaves the phases in between unlisted.
    const { starts, states } = run([2, 1, 4], [0, 100, 15_500]);
    // 15.5 s is 1.5 s into the third cycle's first phase.
    expect(starts).toEqual([
      [0, 0, 'grow'],
      [14_000, 0, 'grow'],
    ]);
    expect(states.at(-1)?.radius).toBeCloseTo(10 + 70 * 0.75);
  });

  it('stops for good: no state and no phase start afterwards', () => {
    const { engine, starts, sample, setNow } = run([4, 7, 8], steady(5_000));
    engine.stop();
    // The starts at 11 s and 19 s lie before this time, so an engine still running would add an
    // entry to `starts`.
    setNow(20_000);
    expect(sample()).toBeNull();
    engine.start();
    expect(sample()).toBeNull();
    expect(starts.map(([start]) => start)).toEqual([0, 4_000]);
  });

  // Each row is a list of arguments, hence the extra brackets around a pattern. The constructor
  // throws for such plans, so callers have to ask `canRun` first.
  it.each([[[]], [[0]], [[0, -4]], [[Number.NaN]]])('%j cannot run', (pattern) => {
    expect(canRun(breathPlan(pattern))).toBe(false);
    expect(() => new PhaseEngine(breathPlan(pattern), 'linear', () => 0)).toThrow();
  });
});

describe('breathingMethods', () => {
  it('holds the ten methods in list order, with the non-joiners Persian writes', () => {
    expect(breathingMethods.map((m) => m.pattern.join('-'))).toEqual([
      '4-7-8',
      '5-5-5',
      '4-6',
      '4-4-4-4',
      '5-8',
      '3-6-9',
      '2-1-4',
      '4-4',
      '4-4',
      '1-4-2',
    ]);
    // The non-joiner is invisible in an editor, so it is written as an escape here.
    expect(breathingMethods[3]?.title).toBe('تنفس جعبه\u200cای (۴-۴-۴-۴)');
    expect(breathingMethods[0]?.description).toContain('استفاده می\u200cشود');
    // Joining all titles and descriptions lets one expression search every text for words written
    // without their non-joiner.
    const joined = breathingMethods.map((m) => m.title + m.description).join(' ');
    // persian-text: joined on purpose
    expect(joined).not.toMatch(/می(شود|کند)|جعبهای|سوراخهای|هماهنگسازی|نگهداشتن/);
  });
});
