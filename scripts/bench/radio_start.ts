// The sleep radio's start as a phone sees it: from the tap on its play button to the first
// sample above -60 dBFS, read by an AnalyserNode fed from the radio's media element.
import type { Page } from 'playwright-core';
import type { BenchApp } from './phone';
import { median, newPhone, RUNS } from './phone';

const PLAY = '[data-route="/splash/home"] [data-testid="radio-play"]';
const AUDIBLE = 10 ** (-60 / 20);

interface Start {
  /** The element reports that it plays. */
  playing: number;
  /** The first sample above -60 dBFS reaches the analyser. */
  audible: number;
}

/**
 * Taps the radio's play button and times its sound. The analyser is attached before the tap
 * (the radio's element exists from the home page's first load) and reads every millisecond.
 */
export async function measureRadioStart(page: Page, play: string): Promise<Start> {
  await page.evaluate((threshold) => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-player="playlist"]');
    if (!element) throw new Error('The radio has no media element');
    const w = window as unknown as { __radio: Promise<Start>; __tapped: number };
    const context = new AudioContext();
    const stream = element.captureStream();
    w.__radio = new Promise((resolve) => {
      let playing = Number.NaN;
      element.addEventListener('playing', () => (playing = performance.now() - w.__tapped), { once: true });
      // The stream gets its audio track when the element starts. (No named inner functions:
      // the script runner would wrap them in a helper the page does not have.)
      const track =
        stream.getAudioTracks().length > 0
          ? Promise.resolve()
          : new Promise<void>((ready) => stream.addEventListener('addtrack', () => ready(), { once: true }));
      void track.then(() => {
        const analyser = context.createAnalyser();
        analyser.fftSize = 256;
        context.createMediaStreamSource(stream).connect(analyser);
        const samples = new Float32Array(analyser.fftSize);
        const poll = setInterval(() => {
          analyser.getFloatTimeDomainData(samples);
          if (samples.some((s) => Math.abs(s) > threshold)) {
            clearInterval(poll);
            resolve({ playing, audible: performance.now() - w.__tapped });
          }
        }, 1);
      });
    });
    document.addEventListener('click', () => (w.__tapped = performance.now()), { capture: true, once: true });
  }, AUDIBLE);
  await page.locator(play).click();
  return page.evaluate(() => (window as unknown as { __radio: Promise<Start> }).__radio);
}

async function oneRun(app: BenchApp): Promise<Start> {
  const { context, page } = await newPhone(app);
  await page.goto('/');
  await page.locator(PLAY).waitFor({ timeout: 20_000 });
  const start = await measureRadioStart(page, PLAY);
  await context.close();
  return start;
}

export async function radioStartBench(app: BenchApp): Promise<string[]> {
  const runs: Start[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(app));
  const figure = (pick: (s: Start) => number) =>
    `median ${median(runs.map(pick)).toFixed(0)} ms, slowest ${Math.max(...runs.map(pick)).toFixed(0)} ms`;
  return [
    `radio start (${RUNS} fresh phone contexts, CPU 4x slower, local server)`,
    `  tap to element playing: ${figure((s) => s.playing)}`,
    `  tap to first audible sample (> -60 dBFS): ${figure((s) => s.audible)}  (target < 500 ms)`,
  ];
}
