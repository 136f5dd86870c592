// The home page on a phone with the CPU throttled 4×, over a diary that holds today's mood:
// the main thread's long tasks after the splash hands over, the frames while home stands idle
// with today's disc turning, and the frames while it scrolls.
import type { BenchApp } from './phone';
import { framesFigure, frameTimes, medianWorst, newPhone, RUNS } from './phone';
import { discTurning, longTasksAfterHandover, openHome, scrollHome, seedDiary, splashFrames } from './scenes';

const AFTER_HANDOVER_MS = 3000;
/** The splash's last stretch, while home is built under it. */
const SPLASH_END_MS = 1000;
const IDLE_MS = 10_000;

interface Run {
  longTasks: number;
  splash: number[];
  idle: number[];
  scroll: number[];
}

async function oneRun(app: BenchApp): Promise<Run> {
  const { context, page } = await newPhone(app);
  await seedDiary(page);
  await openHome(page);
  const longTasks = await longTasksAfterHandover(page, AFTER_HANDOVER_MS);
  const splash = await splashFrames(page, SPLASH_END_MS);
  await discTurning(page);
  // The 7-day panel shows 2.6 s after the moods are read, then its chart enters for 1.5 s.
  await page
    .locator('[data-route="/splash/home"] [data-testid="mode-week-panel"]')
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2500);
  const idle = await frameTimes(page, IDLE_MS, async () => {});
  const scroll = await frameTimes(page, 2000, () => scrollHome(page));
  await context.close();
  return { longTasks, splash, idle, scroll };
}

export async function homeScrollBench(app: BenchApp): Promise<string[]> {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(app));
  return [
    `home page (${RUNS} fresh phone contexts, CPU 4x slower, a diary with today's mood)`,
    `  long-task time in the ${AFTER_HANDOVER_MS / 1000} s after the splash hands over: ${medianWorst(runs.map((r) => r.longTasks))} ms  (target < 100 ms)`,
    `  ${framesFigure(
      `the page's frames in the splash's last ${SPLASH_END_MS / 1000} s (home built under it; the splash's logo and title move on the compositor)`,
      runs.map((r) => r.splash),
    )}`,
    `  ${framesFigure(
      `idle ${IDLE_MS / 1000} s with today's disc turning`,
      runs.map((r) => r.idle),
    )}`,
    `  ${framesFigure(
      'scrolling down and up in 1.8 s',
      runs.map((r) => r.scroll),
    )}`,
  ];
}
