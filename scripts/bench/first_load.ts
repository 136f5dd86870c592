// First load as a phone sees it: bytes by kind before the splash shows, first contentful
// paint, and when the first control of the home page answers a tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchApp } from './phone';
import { median, medianWorst, newPhone, RUNS } from './phone';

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

/**
 * The start-up chunk: the entry script of dist/index.html and every script it preloads, that
 * is all the JavaScript the splash waits for, gzipped as a server would send it.
 */
export function startUpChunk(dist = 'dist'): { files: string[]; gzipped: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g),
  ]
    .map((match) => match[1] ?? '')
    .filter(Boolean);
  const gzipped = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
  return { files, gzipped };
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
