// The content players as a phone sees them (CPU 4x slower, local server): from the tap on an
// entry to its first audible sample, from the tap on a video to its first frame, and the frame
// times of each player screen once its visuals are up.
import type { Page } from 'playwright-core';
import type { BenchApp } from './phone';
import { frameTimes, newPhone, RUNS, summariseFrames } from './phone';
import { type FirstSound, timesFigure as figure, tapToFirstSound } from './tap_timing';

const KINDS = [
  { kind: 'relax', tile: 'صدای طبیعت', list: 'relaxPage', player: 'relaxPlayerPage' },
  { kind: 'course', tile: 'دوره', list: 'coursePage', player: 'coursePlayPage' },
  { kind: 'nebula', tile: 'صدای کهکشان', list: 'nebulaSoundPage', player: 'nebulaSoundPlayerPage' },
] as const;

const top = (route: string) => `[data-route="/splash/${route}"].route-top`;

async function openList(page: Page, tile: string, list: string): Promise<void> {
  await page.goto('/');
  await page.locator(`[data-route="/splash/home"] [data-testid="tile-${tile}"]`).click({ timeout: 20_000 });
  await page
    .locator(`${top(list)} [data-testid="entry"]`)
    .first()
    .waitFor({ timeout: 20_000 });
  // The entries' entrance has ended: the tap lands where the finger is.
  await page.waitForTimeout(1500);
}

/** The player's element appears only on the tap. */
function tapToSound(page: Page, list: string): Promise<FirstSound> {
  return tapToFirstSound(page, 'audio[data-player-id]', () =>
    page
      .locator(`${top(list)} [data-testid="entry"]`)
      .first()
      .click(),
  );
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
    .locator(`${top('videoListPage')} [data-testid="entry"]`)
    .first()
    .click();
  return page.evaluate(() => (window as unknown as { __picture: Promise<Picture> }).__picture);
}

export async function playersBench(app: BenchApp): Promise<string[]> {
  const lines = [`content players (${RUNS} fresh phone contexts per figure, CPU 4x slower, local server)`];
  for (const { kind, tile, list, player } of KINDS) {
    const runs: FirstSound[] = [];
    let frames: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await newPhone(app);
      await openList(page, tile, list);
      runs.push(await tapToSound(page, list));
      if (i === 0) {
        await page.locator(top(player)).waitFor();
        // The visuals have risen (2 s), then 3 s of the rings and bars turning.
        await page.waitForTimeout(2500);
        frames = await frameTimes(page, 3000, async () => {});
      }
      await context.close();
    }
    lines.push(`  ${kind}: tap to element playing: ${figure(runs.map((r) => r.playing))}`);
    lines.push(
      `  ${kind}: tap to first audible sample (> -60 dBFS): ${figure(runs.map((r) => r.audible))}  (target < 500 ms)`,
    );
    lines.push(`  ${summariseFrames(`${kind} player frames over 3 s`, frames)}`);
  }
  const pictures: Picture[] = [];
  let frames: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(app);
    await openList(page, 'ویدیو', 'videoListPage');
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
