// The home page's frame times while it scrolls, on a phone with the CPU throttled 4×.
import type { BenchApp } from './phone';
import { frameTimes, newPhone, RUNS, summariseFrames } from './phone';

export async function homeScrollBench(app: BenchApp): Promise<string[]> {
  const all: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPhone(app);
    await page.goto('/');
    await page
      .locator('[data-route="/splash/home"].route-top .home-tile')
      .first()
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(2500); // let the entrance effects finish
    const frames = await frameTimes(page, 2000, async () => {
      await page.evaluate(() => {
        const column = document.querySelector<HTMLElement>('[data-route="/splash/home"] .home-column');
        if (!column) return;
        const start = performance.now();
        const step = (now: number) => {
          const t = (now - start) / 1800;
          // down and back up once, as a thumb would
          column.scrollTop = (column.scrollHeight - column.clientHeight) * Math.sin(Math.PI * Math.min(t, 1));
          if (t < 1) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    });
    all.push(...frames);
    await context.close();
  }
  return [
    summariseFrames(
      `home page scrolling (${RUNS} runs, 4x CPU throttling; target: no frame over 20 ms)`,
      all,
    ),
  ];
}
