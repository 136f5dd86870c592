// First load as a phone sees it: bytes by kind before the splash shows, first contentful
// paint, and when the first control of the home page answers a tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchApp } from './phone';
import { median, medianWorst, newPhone, RUNS } from './phone';
import { seedDiary } from './scenes';

interface Run {
  bytes: Record<string, number>;
  fcp: number;
  splashShown: number;
  firstControl: number;
  /** From the first tap to its handler starting: how long the main thread kept it waiting. */
  inputDelay: number;
}

function kindOf(type: string, url: string): string {
  if (type === 'Script') return 'js';
  if (type === 'Stylesheet') return 'css';
  if (type === 'Font') return 'font';
  if (type === 'Image') return 'image';
  if (type === 'Document') return 'html';
  return url.endsWith('.wasm') ? 'wasm' : 'other';
}

async function oneRun(app: BenchApp): Promise<Run> {
  const { context, page, cdp } = await newPhone(app);
  const kinds = new Map<string, string>();
  const finished: { kind: string; bytes: number }[] = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => kinds.set(e.requestId, kindOf(e.type ?? '', e.request.url)));
  cdp.on('Network.loadingFinished', (e) =>
    finished.push({ kind: kinds.get(e.requestId) ?? 'other', bytes: e.encodedDataLength }),
  );
  await page.goto('/');
  // The splash shows once its logo and title are drawn in the app's font.
  await page.locator('[data-route="/splash"] img').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  const splashShown = await page.evaluate(() => performance.now());
  const bytes: Record<string, number> = {};
  for (const r of finished) bytes[r.kind] = (bytes[r.kind] ?? 0) + r.bytes;
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  // The first control: the home page's copy button, tapped as soon as it can be.
  await page.locator('[data-route="/splash/home"] [data-testid="quote-copy"]').click({ timeout: 20_000 });
  const firstControl = await page.evaluate(() => performance.now());
  const inputDelay = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntries()[0] as PerformanceEventTiming | undefined;
          if (entry) resolve(entry.processingStart - entry.startTime);
        }).observe({ type: 'first-input', buffered: true }),
      ),
  );
  await context.close();
  return { bytes, fcp, splashShown, firstControl, inputDelay };
}

/** The chunks the entry asks for at once, beside its own: the shell and React's renderer. */
const STARTED_AT_ONCE = /import\(`\.\/((?:shell|client)-[^`]+\.js)`\)/g;
const STATIC_IMPORT = /(?:from|import)\s*"\.\/([^"]+\.js)"/g;

/**
 * The start-up chunk: the entry script of dist/index.html, every script it preloads, the shell
 * it asks for at once and everything those import, that is all the JavaScript the splash waits
 * for, gzipped as a server would send it.
 */
export function startUpChunk(dist = 'dist'): { files: string[]; gzipped: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g),
  ]
    .map((match) => match[1] ?? '')
    .filter(Boolean);
  const files = new Set(named);
  const follow = (file: string, pattern: RegExp) => {
    const folder = file.slice(0, file.lastIndexOf('/') + 1);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const match of code.matchAll(pattern)) {
      const next = folder + (match[1] ?? '');
      if (files.has(next)) continue;
      files.add(next);
      follow(next, STATIC_IMPORT);
    }
  };
  for (const file of named) {
    follow(file, STARTED_AT_ONCE);
    follow(file, STATIC_IMPORT);
  }
  const gzipped = [...files].reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
  return { files: [...files], gzipped };
}

export async function firstLoadBench(app: BenchApp): Promise<string[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(app));
  const kinds = [...new Set(runs.flatMap((r) => Object.keys(r.bytes)))].sort();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const total = median(runs.map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0)));
  const chunk = startUpChunk();
  return [
    `start-up chunk (${chunk.files.join(', ')}), gzipped JS: ${kb(chunk.gzipped)}  (budget <= 150 KB)`,
    `first load (median of ${RUNS} fresh phone contexts, gzip as served)`,
    ...kinds.map(
      (kind) => `  before the splash, ${kind}: ${kb(median(runs.map((r) => r.bytes[kind] ?? 0)))}`,
    ),
    `  before the splash, all: ${kb(total)}  (targets: js <= 150 KB, all <= 300 KB)`,
    `  first contentful paint: ${median(runs.map((r) => r.fcp)).toFixed(0)} ms  (target < 300 ms)`,
    `  splash drawn: ${median(runs.map((r) => r.splashShown)).toFixed(0)} ms`,
    `  first control answers (home copy button, after the 3.4 s splash): ${median(runs.map((r) => r.firstControl)).toFixed(0)} ms`,
    `  input delay of that first tap on home, CPU 4x slower: ${medianWorst(
      runs.map((r) => r.inputDelay),
      1,
    )} ms  (target < 100 ms)`,
  ];
}

/** The page has been quiet this long (no long task, no byte sent to it or its workers): it has settled. */
const QUIET_MS = 5000;

interface QuietRun {
  /** Page time (ms) at which the page settled. */
  quiet: number;
  /** Main-thread long-task milliseconds from the document's first byte to quiet. */
  longTasks: number;
  /** Bytes sent to the page and its workers before quiet. */
  bytes: number;
  /** With moods stored: when the 7-day panel was drawn, from the hand-over (negative: before it). */
  panel: number | null;
  /** With moods stored: the panel can be tapped when home shows. */
  panelTappable: boolean | null;
}

/**
 * From a fresh start to the moment after the hand-over from which nothing happens for QUIET_MS:
 * the long tasks of the main thread and the bytes on the wire, workers' requests included.
 */
async function toQuiet(app: BenchApp, withMoods: boolean): Promise<QuietRun> {
  const { context, page, cdp } = await newPhone(app);
  if (withMoods) await seedDiary(page, 40);
  app.traffic.reset();
  await page.goto('/');
  // Read through the protocol alone: the driver's own helpers, evaluated in the page, would
  // add long tasks of their own to what is measured.
  const read = async <T>(expression: string): Promise<T> =>
    ((await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value: T } })
      .result.value;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  while ((await read<number | null>('window.__handover ?? null')) === null) await sleep(100);
  const panelTappable = withMoods
    ? await read<boolean>(`(() => {
        const panel = document.querySelector('[data-route="/splash/home"] [data-testid="mode-week-panel"]');
        if (!panel || panel.closest('[inert]')) return false;
        const box = panel.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-testid="mode-week-panel"]') === panel;
      })()`)
    : null;
  const origin = await read<number>('performance.timeOrigin');
  for (;;) {
    const seen = await read<{
      now: number;
      firstByte: number;
      handover: number;
      panel: number | null;
      tasks: [number, number][];
    }>(`({
      now: performance.now(),
      firstByte: performance.getEntriesByType('navigation')[0]?.responseStart ?? 0,
      handover: window.__handover,
      panel: window.__weekPanel ?? null,
      tasks: window.__longTasks,
    })`);
    const sent = app.traffic.chunks.map((c) => c.at - origin);
    const last = Math.max(seen.handover, ...sent, ...seen.tasks.map(([start, duration]) => start + duration));
    if (seen.now - last >= QUIET_MS) {
      const before = (at: number) => at <= last;
      const counted = seen.tasks.filter(([start]) => start >= seen.firstByte && before(start));
      // BENCH_TASKS=1 prints each run's long tasks, as start+duration in ms of the page's clock.
      if (process.env.BENCH_TASKS)
        console.log(counted.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '));
      await context.close();
      return {
        quiet: last,
        longTasks: counted.reduce((sum, [, duration]) => sum + duration, 0),
        bytes: app.traffic.chunks.filter((c) => before(c.at - origin)).reduce((sum, c) => sum + c.bytes, 0),
        panel: withMoods && seen.panel !== null ? seen.panel - seen.handover : null,
        panelTappable,
      };
    }
    if (seen.now > 60_000) throw new Error('the page never settled');
    await sleep(500);
  }
}

export async function toQuietBench(app: BenchApp): Promise<string[]> {
  const fresh: QuietRun[] = [];
  const stored: QuietRun[] = [];
  for (let i = 0; i < RUNS; i++) fresh.push(await toQuiet(app, false));
  for (let i = 0; i < RUNS; i++) stored.push(await toQuiet(app, true));
  const kb = (runs: QuietRun[]) => runs.map((r) => r.bytes / 1024);
  const panels = stored.map((r) => r.panel ?? Number.POSITIVE_INFINITY);
  return [
    `start to quiet (${RUNS} fresh phone contexts each, CPU 4x slower; quiet: ${QUIET_MS / 1000} s after the hand-over with no long task and no byte sent)`,
    `  long-task time, first byte to quiet: ${medianWorst(fresh.map((r) => r.longTasks))} ms  (target < 150 ms)`,
    `  bytes to quiet, workers included (on the wire): ${medianWorst(kb(fresh), 1)} KB  (target < 700 KB)`,
    `  quiet reached at: ${medianWorst(fresh.map((r) => r.quiet))} ms`,
    `  with 40 moods stored: long-task time ${medianWorst(stored.map((r) => r.longTasks))} ms`,
    `  with 40 moods stored: 7-day panel drawn, from the hand-over: ${medianWorst(panels)} ms (target <= 0); tappable when home shows in ${stored.filter((r) => r.panelTappable).length} of ${RUNS}`,
  ];
}
