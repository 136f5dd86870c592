// The sleep radio's start as a phone sees it: from the tap on its play button to the first
// sample above -60 dBFS, read by an AnalyserNode fed from the radio's media element.
import type { BenchApp } from './phone';
import { newPhone, RUNS } from './phone';
import { type FirstSound, tapToFirstSound, timesFigure } from './tap_timing';

const PLAY = '[data-route="/splash/home"] [data-testid="radio-play"]';

/** The radio's element is there from the home page's first load: its output is tapped before the tap. */
async function oneRun(app: BenchApp): Promise<FirstSound> {
  const { context, page } = await newPhone(app);
  await page.goto('/');
  await page.locator(PLAY).waitFor({ timeout: 20_000 });
  const start = await tapToFirstSound(page, 'audio[data-player="playlist"]', () =>
    page.locator(PLAY).click(),
  );
  await context.close();
  return start;
}

export async function radioStartBench(app: BenchApp): Promise<string[]> {
  const runs: FirstSound[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(app));
  const figure = (pick: (s: FirstSound) => number) => timesFigure(runs.map(pick));
  return [
    `radio start (${RUNS} fresh phone contexts, CPU 4x slower, local server)`,
    `  tap to element playing: ${figure((s) => s.playing)}`,
    `  tap to first audible sample (> -60 dBFS): ${figure((s) => s.audible)}  (target < 500 ms)`,
  ];
}
