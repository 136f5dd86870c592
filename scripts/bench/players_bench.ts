// The content players as a phone sees them (CPU 4x slower, local server): from the tap on an
// entry to its first audible sample, from the tap on a video to its first frame, and the frame
// times of each player screen once its visuals are up.
import type { Page } from 'playwright-core';
import type { BenchApp } from './phone';
import { framesFigure, frameTimes, median, newPhone, RUNS, summariseFrames } from './phone';
import { openPlayerList, PLAYER_KINDS, playerTop } from './scenes';

const AUDIBLE = 10 ** (-60 / 20);

interface Sound {
  playing: number;
  audible: number;
}

/**
 * Taps the first entry and times its sound: the player's element appears only on the tap, so
 * an observer taps its output as soon as it is in the document and reads it every millisecond.
 */
async function tapToSound(page: Page, list: string): Promise<Sound> {
  await page.evaluate((threshold) => {
    const w = window as unknown as { __sound: Promise<Sound>; __tapped: number };
    const context = new AudioContext();
    w.__sound = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        const element = document.querySelector<HTMLAudioElement>('audio[data-player-id]');
        if (!element) return;
        seen.disconnect();
        let playing = Number.NaN;
        element.addEventListener('playing', () => (playing = performance.now() - w.__tapped), { once: true });
        const stream = (element as HTMLAudioElement & { captureStream(): MediaStream }).captureStream();
        const track =
          stream.getAudioTracks().length > 0
            ? Promise.resolve()
            : new Promise<void>((ready) =>
                stream.addEventListener('addtrack', () => ready(), { once: true }),
              );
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
      seen.observe(document.body, { childList: true });
    });
    document.addEventListener('click', () => (w.__tapped = performance.now()), { capture: true, once: true });
  }, AUDIBLE);
  await page
    .locator(`${playerTop(list)} [data-testid="entry"]`)
    .first()
    .click();
  return page.evaluate(() => (window as unknown as { __sound: Promise<Sound> }).__sound);
}

interface Picture {
  /** The first frame of the stream is presented (behind the loading cover). */
  frame: number;
  /** The cover has gone and the frame is in view. */
  shown: number;
}

async function tapToPicture(page: Page): Promise<Picture> {
  await page.evaluate(() => {
    const w = window as unknown as { __picture: Promise<Picture>; __tapped: number };
    w.__picture = new Promise((resolve) => {
      let frame = Number.NaN;
      const check = () => {
        const video = document.querySelector<HTMLVideoElement>('video[data-video]');
        const covered = document.querySelector('[data-route="/splash/videoPlayerPage"] [role="progressbar"]');
        if (video && Number.isNaN(frame) && !video.dataset.watched) {
          video.dataset.watched = '1';
          video.requestVideoFrameCallback(() => {
            frame = performance.now() - w.__tapped;
            check();
          });
        }
        if (!Number.isNaN(frame) && video && !covered) {
          seen.disconnect();
          resolve({ frame, shown: performance.now() - w.__tapped });
        }
      };
      const seen = new MutationObserver(check);
      seen.observe(document.body, { childList: true, subtree: true });
    });
    document.addEventListener('click', () => (w.__tapped = performance.now()), { capture: true, once: true });
  });
  await page
    .locator(`${playerTop('videoListPage')} [data-testid="entry"]`)
    .first()
    .click();
  return page.evaluate(() => (window as unknown as { __picture: Promise<Picture> }).__picture);
}

const figure = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, slowest ${Math.max(...values).toFixed(0)} ms`;

export async function playersBench(app: BenchApp): Promise<string[]> {
  const lines = [`content players (${RUNS} fresh phone contexts per figure, CPU 4x slower, local server)`];
  for (const { kind, tile, list, player } of PLAYER_KINDS) {
    const runs: Sound[] = [];
    const frames: number[][] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await newPhone(app);
      await openPlayerList(page, tile, list);
      runs.push(await tapToSound(page, list));
      await page.locator(playerTop(player)).waitFor();
      // The visuals have risen (2 s), then 3 s of the rings and bars turning.
      await page.waitForTimeout(2500);
      frames.push(await frameTimes(page, 3000, async () => {}));
      await context.close();
    }
    lines.push(`  ${kind}: tap to element playing: ${figure(runs.map((r) => r.playing))}`);
    lines.push(
      `  ${kind}: tap to first audible sample (> -60 dBFS): ${figure(runs.map((r) => r.audible))}  (target < 500 ms)`,
    );
    lines.push(`  ${framesFigure(`${kind} player, 3 s once the visuals are up`, frames)}`);
  }
  const pictures: Picture[] = [];
  let frames: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(app);
    await openPlayerList(page, 'ویدیو', 'videoListPage');
    pictures.push(await tapToPicture(page));
    if (i === 0) frames = await frameTimes(page, 3000, async () => {});
    await context.close();
  }
  lines.push(
    `  video: tap to first frame presented: ${figure(pictures.map((p) => p.frame))}  (target < 1 s)`,
  );
  lines.push(
    `  video: tap to frame in view (after the 1 s loading cover): ${figure(pictures.map((p) => p.shown))}`,
  );
  lines.push(`  ${summariseFrames('video player frames over 3 s', frames)}`);
  return lines;
}
