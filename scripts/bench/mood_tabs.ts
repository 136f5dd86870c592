// The mood page's chart tabs on a phone with the CPU throttled 4×: each tab tapped in turn,
// the frames of the 2 s after each tap (its 800 ms slide and what follows).
import type { BenchApp } from './phone';
import { framesFigure, frameTimes, newPhone, RUNS } from './phone';
import { openHome, openMoodPage, seedDiary, TABS, tabTapper } from './scenes';

const ORDER = [1, 2, 0, 1] as const;

async function oneRun(app: BenchApp): Promise<number[][]> {
  const { context, page } = await newPhone(app);
  await seedDiary(page);
  await openHome(page);
  await openMoodPage(page);
  // The daily chart's entrance (1.5 s), and the other charts built after it.
  await page.waitForTimeout(4000);
  const perTab: number[][] = [];
  for (const tab of ORDER) {
    const tap = await tabTapper(page, tab);
    perTab.push(await frameTimes(page, 2000, tap));
  }
  await context.close();
  return perTab;
}

export async function moodTabsBench(app: BenchApp): Promise<string[]> {
  const runs: number[][][] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(app));
  return [
    `mood page tabs (${RUNS} fresh phone contexts, CPU 4x slower, ten years of moods), 2 s after each tap`,
    ...ORDER.map(
      (tab, i) =>
        `  ${framesFigure(
          `tab ${i + 1}: ${TABS[tab]}${i === ORDER.length - 1 ? ' (again)' : ''}`,
          runs.map((r) => r[i] ?? []),
        )}`,
    ),
  ];
}
