// The content players as a phone sees them (CPU 4x slower, local server): from the tap on an
// entry to its first audible sample, from the tap on a video to its first frame, and the frame
// times of each player screen once its visuals are up.
import type { Page } from 'playwright-core';
import type { BenchApp } from './phone';
import {
  type FrameWatch,
  framesFigure,
  frameTimes,
  median,
  missedRefreshes,
  newPhone,
  percentile,
  RUNS,
  slowedLate,
  summariseFrames,
  watchFrames,
} from './phone';
import { openPlayerList, PLAYER_KINDS, playerTop } from './scenes';
import { type FirstSound, timesFigure as figure, tapToFirstSound } from './tap_timing';

/** The player's element appears only on the tap. */
function tapToSound(page: Page, list: string): Promise<FirstSound> {
  return tapToFirstSound(page, 'audio[data-player-id]', () =>
    page
      .locator(`${playerTop(list)} [data-testid="entry"]`)
      .first()
      .click(),
  );
}

interface Picture {
  /** The first frame of the stream is presented (behind the loading cover). */
  frame: number;
  /** The cover has faded out and the frame is in view. */
  shown: number;
}

async function tapToPicture(page: Page): Promise<Picture> {
  await page.evaluate(() => {
    const w = window as unknown as { __picture: Promise<Picture>; __tapped: number };
    w.__picture = new Promise((resolve) => {
      let frame = Number.NaN;
      let lifting = false;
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
        if (!Number.isNaN(frame) && video && !covered && !lifting) {
          seen.disconnect();
          // The cover fades out over the picture: it is in view once the fade has ended.
          const cover = document.querySelector<HTMLElement>('[data-testid="video-cover"]');
          const done = () => resolve({ frame, shown: performance.now() - w.__tapped });
          if (!cover || getComputedStyle(cover).opacity === '0') done();
          else {
            lifting = true;
            cover.addEventListener('transitionend', done, { once: true });
          }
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

/** The display's draws: intervals over 20 ms, and refreshes that passed without a draw. */
function displayFigure(label: string, watches: FrameWatch[]): string {
  const over = watches.map((w) => w.display.filter((ms) => ms > 20).length);
  const missed = watches.map((w) => missedRefreshes(w.display));
  return (
    `${label}: intervals over 20 ms median ${median(over)}, worst ${Math.max(...over)} (runs: ${over.join(' ')}); ` +
    `refreshes without a draw median ${median(missed)}, worst ${Math.max(...missed)} (runs: ${missed.join(' ')}; ` +
    `~${median(watches.map((w) => w.display.length + 1))} draws a run)`
  );
}

/** The drawing threads' work per frame at full speed, and their frames that would be late at 4×. */
function drawingFigure(label: string, watches: FrameWatch[]): string {
  const work = watches.flatMap((w) => w.drawing);
  if (work.length === 0) return `${label}: none (drawn on the main thread)`;
  const late = watches.map((w) => slowedLate(w.drawing));
  const wall = watches.flatMap((w) => w.drawingWall);
  const lateWall = watches.map((w) => slowedLate(w.drawingWall));
  return (
    `${label}: thread time per frame at full speed median ${median(work).toFixed(1)} ms, p99 ` +
    `${percentile(work, 99).toFixed(1)} ms, longest ${Math.max(...work).toFixed(1)} ms; frames whose work ` +
    `at 4x passes 16.7 ms: median ${median(late)}, worst ${Math.max(...late)} (runs: ${late.join(' ')}; ` +
    `~${median(watches.map((w) => w.drawing.length))} drawing frames a run); by wall time, waits for a ` +
    `core included: median ${median(wall).toFixed(1)} ms, p99 ${percentile(wall, 99).toFixed(1)} ms, late ` +
    `median ${median(lateWall)}, worst ${Math.max(...lateWall)}`
  );
}

export async function playersBench(app: BenchApp): Promise<string[]> {
  const lines = [`content players (${RUNS} fresh phone contexts per figure, CPU 4x slower, local server)`];
  for (const { kind, tile, list, player } of PLAYER_KINDS) {
    const runs: FirstSound[] = [];
    const frames: number[][] = [];
    const watches: FrameWatch[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await newPhone(app);
      await openPlayerList(page, tile, list);
      runs.push(await tapToSound(page, list));
      await page.locator(playerTop(player)).waitFor();
      // The visuals have risen (2 s), then 3 s of the rings and bars turning.
      await page.waitForTimeout(2500);
      frames.push(await frameTimes(page, 3000, async () => {}));
      watches.push(await watchFrames(app, page, 3000));
      await context.close();
    }
    lines.push(`  ${kind}: tap to element playing: ${figure(runs.map((r) => r.playing))}`);
    lines.push(
      `  ${kind}: tap to first audible sample (> -60 dBFS): ${figure(runs.map((r) => r.audible))}  (target < 500 ms)`,
    );
    lines.push(`  ${framesFigure(`${kind} player, 3 s once the visuals are up, main thread`, frames)}`);
    lines.push(`  ${displayFigure(`${kind} player, the next 3 s traced, display compositor`, watches)}`);
    lines.push(`  ${drawingFigure(`${kind} player, the next 3 s traced, drawing threads`, watches)}`);
  }
  return lines;
}

/** The relaxing videos: from the tap on one to its first frame, and to that frame in view. */
export async function videoBench(app: BenchApp): Promise<string[]> {
  const lines = [`videos (${RUNS} fresh phone contexts, CPU 4x slower, local server)`];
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
    `  video: tap to frame in view (the loading cover faded out): ${figure(pictures.map((p) => p.shown))}  (target < 1 s)`,
  );
  lines.push(`  ${summariseFrames('video player frames over 3 s', frames)}`);
  return lines;
}
