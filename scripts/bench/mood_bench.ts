// The mood diary: opening the database and computing the three series over diaries of ten
// years (3,650 moods, and 100,000), in Node on better-sqlite3 and in Chromium on the OPFS
// pool; then the frame times of the spinning rings and the turning discs at 4× CPU throttling.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createServer } from 'vite';
import { type BenchApp, framesFigure, frameTimes, median, newPhone, RUNS } from './phone';

/**
 * These aliases carry types only and load nothing at run time; they give a shape to what
 * ssrLoadModule returns, which Vite types as a plain record.
 */
type DatabaseModule = typeof import('../../src/database/app_database');
type DriverModule = typeof import('../../src/platform/node/node_sql_driver');
type SeriesModule = typeof import('../../src/presentation/mode/mood_aggregates');
type RowsModule = typeof import('./mood_rows');

interface Timing {
  open: number;
  series: number;
}

/**
 * 3,650 is one mood a day over the ten years that diaryStatements spans; line() compares against
 * this same number to print the target.
 */
const SIZES = [3_650, 100_000];
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The two medians are taken separately, so the printed open and series times may come from
 * different runs.
 */
function line(where: string, size: number, runs: Timing[]): string {
  const open = median(runs.map((r) => r.open)).toFixed(1);
  const series = median(runs.map((r) => r.series)).toFixed(1);
  const target = size === 3_650 ? '  (target: series < 50 ms)' : '';
  return `  ${where}, ${size.toLocaleString('en')} moods: open ${open} ms, three series ${series} ms${target}`;
}

/** Node: the app's modules through Vite's loader, which gives them their build settings. */
async function nodeFigures(): Promise<string[]> {
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'warn' });
  // Filled as each directory is made, so the finally block also removes those of a run that threw
  // halfway.
  const dirs: string[] = [];
  try {
    const { AppDatabase } = (await vite.ssrLoadModule('/src/database/app_database.ts')) as DatabaseModule;
    const { NodeSqlDriver } = (await vite.ssrLoadModule(
      '/src/platform/node/node_sql_driver.ts',
    )) as DriverModule;
    const { moodSeries } = (await vite.ssrLoadModule(
      '/src/presentation/mode/mood_aggregates.ts',
    )) as SeriesModule;
    const { diaryStatements } = (await vite.ssrLoadModule('/scripts/bench/mood_rows.ts')) as RowsModule;
    const lines: string[] = [];
    for (const size of SIZES) {
      const dir = mkdtempSync(join(tmpdir(), 'mood-bench-'));
      dirs.push(dir);
      const raw = new Database(join(dir, 'mood.db'));
      // One transaction around all the chunks, so SQLite commits once: 3,650 moods are four
      // inserts, of 1,000, 1,000, 1,000 and 650 rows.
      raw.transaction(() => {
        for (const sql of diaryStatements(size, nowSeconds())) raw.exec(sql);
      })();
      raw.close();
      const runs: Timing[] = [];
      for (let i = 0; i < RUNS; i++) {
        const database = new AppDatabase(new NodeSqlDriver(dir));
        const started = performance.now();
        // The first query on a new AppDatabase bears the cost of opening. The newest seeded mood
        // is dated at the moment of seeding, so asking from now on keeps the reading of rows out
        // of this figure.
        await database.getMoodsFrom(new Date());
        const opened = performance.now();
        const now = new Date();
        // The three are started together, so the series time runs until the last of them is done.
        await Promise.all([
          moodSeries.last7Days(database, now),
          moodSeries.last4Weeks(database, now),
          moodSeries.last12Months(database, now),
        ]);
        runs.push({ open: opened - started, series: performance.now() - opened });
      }
      lines.push(line('Node', size, runs));
    }
    return lines;
  } finally {
    await vite.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * What main.tsx puts on window. The casts through unknown hide any mismatch from the compiler, so
 * a method renamed there must be renamed here.
 */
interface BenchWindow {
  moodBench: {
    seed(count: number): Promise<void>;
    openAndSeries(): Promise<Timing>;
    showRings(): void;
    showSpheres(): void;
  };
}

const BENCH_PAGE = '/mood-bench/index.html';

/** Chromium: a page of the diary's own code, built for production, on a fresh phone each run. */
async function chromiumFigures(app: BenchApp): Promise<string[]> {
  const lines: string[] = [];
  for (const size of SIZES) {
    const runs: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await newPhone(app);
      // newPhone throttles the CPU to 4×; a rate of 1 lifts that before the page loads.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(BENCH_PAGE);
      // The callback runs in the page and cannot close over size, hence the argument. The seed
      // closes its connection, which leaves the file free for openAndSeries.
      await page.evaluate((count) => (window as unknown as BenchWindow).moodBench.seed(count), size);
      runs.push(await page.evaluate(() => (window as unknown as BenchWindow).moodBench.openAndSeries()));
      // The OPFS file goes with its context, so the next run seeds an empty store.
      await context.close();
    }
    lines.push(line('Chromium, unthrottled', size, runs));
  }
  for (const [label, show] of [
    ['spinning rings (5)', 'showRings'],
    ['turning discs (2)', 'showSpheres'],
  ] as const) {
    const runs: number[][] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await newPhone(app);
      await page.goto(BENCH_PAGE);
      await page.evaluate((name) => (window as unknown as BenchWindow).moodBench[name](), show);
      await page.waitForTimeout(500);
      // Nothing to drive: the painters animate by themselves.
      runs.push(await frameTimes(page, 3000, async () => {}));
      await context.close();
    }
    lines.push(`  ${framesFigure(`${label}, 3 s at 4× CPU throttling, ${RUNS} fresh phones`, runs)}`);
  }
  return lines;
}

export async function moodBench(app: BenchApp): Promise<string[]> {
  // The array awaits its parts in order, so Node and Chromium never compete for the CPU.
  return [
    `mood diary (median of ${RUNS} runs; a fresh phone for each Chromium run)`,
    ...(await nodeFigures()),
    ...(await chromiumFigures(app)),
  ];
}
