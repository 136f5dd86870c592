// The breathing exercise keeping time: frame times of a running exercise for 20 s and the
// phase drift over 60 s of real time, both in Chromium with the CPU throttled 4×; and the
// drift over 10 minutes of simulated time with late frames, in Node on the phase engine.
import { availableParallelism, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { breathPlan, PhaseEngine } from '../../src/presentation/breath/phase_engine';
import { type BenchApp, frameTimes, median, newPhone, summariseFrames } from './phone';

const HOME = '[data-route="/splash/home"]';
const LIST = '[data-route="/splash/focusPage"]';
const DISC = '[data-route="/splash/breathingPage"].route-top [data-testid="breathing-disc"]';
const FRAME_RUNS = Number(process.env.BENCH_BREATHING_RUNS ?? 2);

/** Least-squares slope of `y` over `x`. */
function slope(points: [number, number][]): number {
  const n = points.length;
  if (n < 2) return 0;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const num = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

/** Opens method `index` of the list from the home page's breathing tile. */
async function openMethod(page: Page, index: number): Promise<void> {
  await page.goto('/');
  await page.locator(`${HOME}.route-top [data-testid="tile-تمرین تنفس"]`).click({ timeout: 20_000 });
  const item = page.locator(`${LIST}.route-top [data-testid="breathing-method"]`).nth(index);
  await item.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1_500); // the entrance shakes settle
  await item.click();
  await page.locator(DISC).waitFor({ timeout: 20_000 });
}

/** Seconds of each phase change seen in the page, and when (page clock, ms) it was first drawn. */
function watchPhases(page: Page, ms: number): Promise<{ at: number; phase: number }[]> {
  return page.evaluate(
    ({ selector, ms }) =>
      new Promise<{ at: number; phase: number }[]>((resolve) => {
        const changes: { at: number; phase: number }[] = [];
        let end = Number.POSITIVE_INFINITY;
        const read = (now: number) => {
          const phase = document.querySelector<HTMLCanvasElement>(selector)?.dataset.phase;
          if (phase !== undefined && Number(phase) !== changes.at(-1)?.phase) {
            if (changes.length === 0) end = now + ms;
            changes.push({ at: now, phase: Number(phase) });
          }
          if (now < end) requestAnimationFrame(read);
          else resolve(changes);
        };
        requestAnimationFrame(read);
      }),
    { selector: DISC, ms },
  );
}

/** When each phase change should happen, ms after the start, for `pattern` up to `until`. */
function schedule(pattern: number[], until: number): number[] {
  const starts: number[] = [];
  for (let t = 0, k = 0; t <= until; t += (pattern[k % pattern.length] ?? 0) * 1000, k++) starts.push(t);
  return starts;
}

async function framesFigures(app: BenchApp): Promise<string[]> {
  const running: number[] = [];
  const resting: number[] = [];
  for (let run = 0; run < FRAME_RUNS; run++) {
    const { context, page } = await newPhone(app);
    await openMethod(page, 0);
    await page.waitForTimeout(500); // the screen's fade-in
    running.push(...(await frameTimes(page, 20_000, async () => {})));
    // The same screen with nothing moving tells what the machine's own load costs.
    await page.goBack();
    await page.locator(`${LIST}.route-top`).waitFor();
    await page.waitForTimeout(500);
    resting.push(...(await frameTimes(page, 5_000, async () => {})));
    await context.close();
  }
  return [
    `  ${summariseFrames(`frames of a running exercise, 20 s × ${FRAME_RUNS} runs, 4x CPU`, running)}  (target: none over 20 ms)`,
    `  ${summariseFrames('for comparison, the list at rest, 5 s after each run', resting)}`,
    // The drawing is rasterised off the main thread, where other processes compete for the cores.
    `  machine load at the end: ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
  ];
}

async function realDriftFigure(app: BenchApp): Promise<string[]> {
  const { context, page } = await newPhone(app);
  // Method 7 (2, 1, 4) changes phase most often: 26 changes a minute.
  const pattern = [2, 1, 4];
  await openMethod(page, 6);
  const changes = await watchPhases(page, 60_000);
  await context.close();
  // The watcher starts a moment after the exercise does, so the start is taken from the first
  // change of phase (2 s in); every later change is measured against it.
  const t0 = (changes[1]?.at ?? 0) - (pattern[0] ?? 0) * 1000;
  changes.shift();
  const due = schedule(pattern, 60_000);
  // Each change against the scheduled start nearest to it, so a dropped frame cannot shift the pairs.
  const late = changes.map((c): [number, number] => {
    const at = c.at - t0;
    const nearest = due.reduce((best, d) => (Math.abs(d - at) < Math.abs(best - at) ? d : best));
    return [at, at - nearest];
  });
  const lateness = late.map(([, l]) => l);
  const perMinute = slope(late) * 60_000;
  return [
    `  real time, 60 s of method 7 (2, 1, 4) at 4x CPU: ${changes.length} phase changes,`,
    `    drawn after their scheduled time (the first change taken as on time) by median ${median(lateness).toFixed(1)} ms, at most ${Math.max(...lateness).toFixed(1)} ms; drift ${perMinute.toFixed(2)} ms a minute  (target < 20 ms a minute)`,
  ];
}

/**
 * Ten simulated minutes of method 1 on frames of 16.7 ms with jitter, a late frame of 50 ms
 * every 5 s, one of 500 ms every 30 s and a 3 s pause every 2 minutes. Measured: how far each
 * phase start the frames show is from its schedule, and how late its first frame came.
 */
function simulatedDriftFigure(): string[] {
  const pattern = [4, 7, 8];
  let now = 0;
  const engine = new PhaseEngine(breathPlan(pattern), 'easeInOut', () => now);
  const errors: [number, number][] = [];
  const seenLate: number[] = [];
  const due = schedule(pattern, 600_000);
  let k = 0;
  let shown = -1;
  engine.start();
  let seed = 1;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  let frame = 0;
  while (now < 600_000) {
    frame++;
    let step = 1000 / 60 + (random() - 0.5) * 4;
    if (frame % 300 === 0) step = 50;
    if (frame % 1800 === 0) step = 500;
    if (frame % 7200 === 0) step = 3_000;
    now += step;
    const state = engine.sample();
    if (!state || state.phaseStart === shown) continue;
    shown = state.phaseStart;
    while ((due[k] ?? Number.POSITIVE_INFINITY) < state.phaseStart) k++;
    errors.push([state.phaseStart, state.phaseStart - (due[k] ?? Number.NaN)]);
    seenLate.push(now - state.phaseStart);
  }
  const worst = Math.max(...errors.map(([, e]) => Math.abs(e)));
  return [
    `  simulated, 10 min of method 1 with late frames (50 ms, 500 ms, 3 s pauses): ${errors.length} phase starts,`,
    `    scheduled start off by at most ${worst.toFixed(3)} ms, drift ${(slope(errors) * 60_000).toFixed(3)} ms a minute; first frame of a phase after its start: median ${median(seenLate).toFixed(1)} ms  (target < 20 ms a minute)`,
  ];
}

export async function breathingBench(app: BenchApp): Promise<string[]> {
  return [
    'breathing exercise',
    ...(await framesFigures(app)),
    ...(await realDriftFigure(app)),
    ...simulatedDriftFigure(),
  ];
}
