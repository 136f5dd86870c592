// The content lists over long catalogues, on a phone with the CPU throttled 4×: from the
// catalogue's arrival to its first entries on the screen, and the frames while the list scrolls.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { longCatalogues } from '../long_catalogues';
import type { BenchApp } from './phone';
import { framesFigure, frameTimes, medianWorst, newPhone, RUNS } from './phone';
import { HOME, playerTop } from './scenes';

const COUNTS = [100, 1000, 5000];
const KINDS = [
  { kind: 'relax', tile: 'صدای طبیعت', list: 'relaxPage', catalogue: 'relax/relax.json' },
  { kind: 'video', tile: 'ویدیو', list: 'videoListPage', catalogue: 'enjoy/enjoy.json' },
] as const;

/** Notes when the first entry of a list is drawn, in the page's clock. */
const WATCH_FIRST_ENTRY = `(() => {
  const seen = new MutationObserver(() => {
    if (!document.querySelector('.route-top [data-testid="entry"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => { window.__firstEntry = performance.now(); });
  });
  seen.observe(document, { childList: true, subtree: true });
})()`;

/** Milliseconds from the catalogue's last byte to the frame that shows the first entry. */
async function firstEntriesShown(page: Page, catalogue: string): Promise<number> {
  await page.waitForFunction(() => '__firstEntry' in window, null, { timeout: 120_000 });
  return page.evaluate((path) => {
    const arrived = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(path)) as
      | PerformanceResourceTiming
      | undefined;
    return (window as unknown as { __firstEntry: number }).__firstEntry - (arrived?.responseEnd ?? 0);
  }, catalogue);
}

/**
 * Opens the list of a home tile, tapped as a thumb would: a mouse click would leave a pointer
 * resting over the list, whose entries then dispatch hover events as they pass under it, which a
 * phone never does.
 */
export async function openList(page: Page, tile: string): Promise<void> {
  await page.locator(`${HOME} [data-testid="tile-${tile}"]`).tap({ timeout: 30_000 });
}

/** Waits until the first screen's entrance has played, as a thumb would before it moves. */
export async function entrancesPlayed(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { timeout: 30_000 },
  );
}

/** Scrolls the list down ten screens (or to its end) and back over 1.8 s, as a brisk thumb would. */
export function scrollList(page: Page, list: string): Promise<void> {
  return page.evaluate((selector) => {
    const box = document.querySelector<HTMLElement>(`${selector} [data-testid="list"]`);
    if (!box) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = (now - start) / 1800;
      const far = Math.min(box.scrollHeight - box.clientHeight, 10 * box.clientHeight);
      box.scrollTop = far * Math.sin(Math.PI * Math.min(t, 1));
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, playerTop(list));
}

export function listen(handler: ReturnType<typeof longCatalogues>): Promise<{ server: Server; url: string }> {
  const server = createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

export async function longListsBench(app: BenchApp): Promise<string[]> {
  const lines = [`long content lists (${RUNS} fresh phone contexts per figure, CPU 4x slower, local server)`];
  for (const count of COUNTS) {
    const { server, url } = await listen(longCatalogues(app.url, count));
    try {
      for (const { kind, tile, list, catalogue } of KINDS) {
        const shown: number[] = [];
        const scrolls: number[][] = [];
        for (let run = 0; run < RUNS; run++) {
          const { context, page } = await newPhone({ ...app, url });
          await context.addInitScript(WATCH_FIRST_ENTRY);
          await page.goto('/');
          await openList(page, tile);
          shown.push(await firstEntriesShown(page, catalogue));
          await entrancesPlayed(page);
          scrolls.push(await frameTimes(page, 2000, () => scrollList(page, list)));
          await context.close();
        }
        lines.push(
          `  ${kind}, ${count} entries: catalogue arrived to first entries shown: ${medianWorst(shown)} ms  (target < 300 ms)`,
        );
        lines.push(
          `  ${framesFigure(`${kind}, ${count} entries: scrolling ten screens down and up in 1.8 s`, scrolls)}`,
        );
      }
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  }
  return lines;
}
