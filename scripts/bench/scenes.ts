// What the frame benchmarks and the trace tool do with the app: the same steps a user takes.
import type { Page } from 'playwright-core';

export const HOME = '[data-route="/splash/home"]';
export const MODE = '[data-route="/splash/modePage"]';
/** The mood page's tabs, in their order. */
export const TABS = ['روزانه', 'هفتگی', 'ماهیانه'] as const;

interface BenchWindow {
  moodBench: { seed(count: number): Promise<void> };
  __handover?: number;
}

/**
 * Notes, from the page's first script, when the home page comes on top of the splash (home is
 * built under the splash beforehand, so its element is there earlier), when its 7-day panel is
 * first drawn, every long task of the
 * run, and the page's frames until then, so a benchmark can ask afterwards what ran after the
 * hand-over and how the splash's frames went while home was being built.
 */
export const WATCH_HANDOVER = `(() => {
  window.__longTasks = [];
  window.__splashFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (window.__handover === undefined && document.querySelector('[data-route="/splash/home"].route-top')) {
      window.__handover = performance.now();
    }
    if (window.__weekPanel === undefined && document.querySelector('[data-route="/splash/home"] [data-testid="mode-week-panel"]')) {
      window.__weekPanel = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  let last;
  const frame = (now) => {
    if (last !== undefined) window.__splashFrames.push([now, now - last]);
    last = now;
    if (window.__handover === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** The page's frames (durations in ms) of the splash's last `lastMs` before the hand-over. */
export async function splashFrames(page: Page, lastMs: number): Promise<number[]> {
  return page.evaluate((ms) => {
    const w = window as unknown as BenchWindow & { __splashFrames: [number, number][] };
    const to = w.__handover ?? Number.POSITIVE_INFINITY;
    return w.__splashFrames.filter(([end]) => end >= to - ms && end <= to).map(([, duration]) => duration);
  }, lastMs);
}

/**
 * Fills the app's mood diary with `count` moods over ten years up to now (today included)
 * through the diary's own code on the app's origin, then lets go of the file.
 */
export async function seedDiary(page: Page, count = 3650): Promise<void> {
  await page.goto('/mood-bench/index.html');
  await page.waitForFunction(() => 'moodBench' in window);
  await page.evaluate((n) => (window as unknown as BenchWindow).moodBench.seed(n), count);
}

/** Opens the app and waits until the home page is on top with its tiles. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(`${HOME}.route-top [data-testid^="tile-"]`).first().waitFor({ timeout: 30_000 });
}

/** Waits until today's card turns its disc (the diary holds a mood of today). */
export async function discTurning(page: Page): Promise<void> {
  await page.locator(`${HOME} [data-testid="sphere"]`).waitFor({ timeout: 30_000 });
}

/** Scrolls the home column down and back up once over 1.8 s, as a thumb would. */
export async function scrollHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const column = document.querySelector<HTMLElement>(
      '[data-route="/splash/home"] [data-testid="home-column"]',
    );
    if (!column) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = (now - start) / 1800;
      column.scrollTop = (column.scrollHeight - column.clientHeight) * Math.sin(Math.PI * Math.min(t, 1));
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** From home, opens the mood page through its tile and waits for the first chart. */
export async function openMoodPage(page: Page): Promise<void> {
  await page.locator(HOME).getByText('حال روزانه', { exact: true }).click();
  await page.locator(`${MODE}.route-top [data-testid="mood-chart"] svg`).first().waitFor({ timeout: 30_000 });
}

/** A tap on tab `index` as a finger makes it, found now and made later, so that only the tap
 * itself is measured (the driver's checks before a click would run on the page's thread). */
export async function tabTapper(page: Page, index: number): Promise<() => Promise<void>> {
  const box = await page
    .locator(MODE)
    .getByText(TABS[index] ?? '', { exact: true })
    .boundingBox();
  if (!box) throw new Error(`no tab ${index}`);
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Long-task milliseconds from the hand-over to `windowMs` after it (the hand-over's own included). */
export async function longTasksAfterHandover(page: Page, windowMs: number): Promise<number> {
  await page.waitForFunction(
    (ms) => {
      const w = window as unknown as BenchWindow;
      return w.__handover !== undefined && performance.now() > w.__handover + ms;
    },
    windowMs,
    { timeout: 60_000 },
  );
  return page.evaluate((ms) => {
    const w = window as unknown as BenchWindow & { __longTasks: [number, number][] };
    const from = w.__handover ?? 0;
    return w.__longTasks
      .filter(([start, duration]) => start + duration >= from && start <= from + ms)
      .reduce((sum, [, duration]) => sum + duration, 0);
  }, windowMs);
}

/** The three streamed kinds: their home tile, list route and player route. */
export const PLAYER_KINDS = [
  { kind: 'relax', tile: 'صدای طبیعت', list: 'relaxPage', player: 'relaxPlayerPage' },
  { kind: 'course', tile: 'دوره', list: 'coursePage', player: 'coursePlayPage' },
  { kind: 'nebula', tile: 'صدای کهکشان', list: 'nebulaSoundPage', player: 'nebulaSoundPlayerPage' },
] as const;

/** The screen of `route` while it is on top. */
export const playerTop = (route: string) => `[data-route="/splash/${route}"].route-top`;

/** From a fresh start, opens a list through its home tile and waits until its entries stand still. */
export async function openPlayerList(page: Page, tile: string, list: string): Promise<void> {
  await page.goto('/');
  await page.locator(`${HOME} [data-testid="tile-${tile}"]`).click({ timeout: 20_000 });
  await page
    .locator(`${playerTop(list)} [data-testid="entry"]`)
    .first()
    .waitFor({ timeout: 20_000 });
  // The entries' entrance has ended: the tap lands where the finger is.
  await page.waitForTimeout(1500);
}
