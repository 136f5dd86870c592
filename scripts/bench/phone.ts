import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../../server/app_server';
import { launchChromium } from '../chromium';
import { WATCH_HANDOVER } from './scenes';

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Bytes the server sent towards the browser, each chunk with the time it left (ms since the epoch). */
export interface Traffic {
  chunks: { at: number; bytes: number }[];
  /** Forgets what was sent so far (a new phone starts). */
  reset(): void;
}

export interface BenchApp {
  url: string;
  browser: Browser;
  /** Everything the pages and their workers were sent, headers included, as it went over the wire. */
  traffic: Traffic;
  close(): Promise<void>;
}

/**
 * A relay in front of the server that notes every byte the server sends back: the page's own
 * network log leaves out its workers' requests, the wire does not.
 */
async function countingRelay(
  port: number,
): Promise<{ port: number; traffic: Traffic; close(): Promise<void> }> {
  const traffic: Traffic = {
    chunks: [],
    reset() {
      this.chunks = [];
    },
  };
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    sockets.add(client).add(upstream);
    upstream.on('data', (data: Buffer) => traffic.chunks.push({ at: Date.now(), bytes: data.length }));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    traffic,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}

/**
 * The production build served by the local server, and a Chromium to drive it. Beside the app,
 * on its origin, /mood-bench/ holds a page of the diary's own code that seeds the app's diary
 * and shows the painters alone.
 */
export async function startBenchApp(): Promise<BenchApp> {
  if (!existsSync('dist/index.html') || process.env.BENCH_BUILD !== '0') {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const staticDir = mkdtempSync(join(tmpdir(), 'tavlin-bench-static-'));
  cpSync('dist', staticDir, { recursive: true });
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('scripts/bench/mood_page'),
    base: './',
    logLevel: 'warn',
    build: { outDir: join(staticDir, 'mood-bench'), emptyOutDir: true },
  });
  const server = await startServer({
    port: 0,
    contentDir: 'content',
    staticDir,
    dbPath: join(mkdtempSync(join(tmpdir(), 'tavlin-bench-')), 'bench.db'),
    tokenSecret: randomBytes(16).toString('hex'),
    // Each phone is a new user from 127.0.0.1.
    newUsersPerMinute: 100_000,
  });
  const relay = await countingRelay(server.port);
  const browser = await launchChromium();
  return {
    url: `http://127.0.0.1:${relay.port}/`,
    browser,
    traffic: relay.traffic,
    close: async () => {
      await browser.close();
      await relay.close();
      await server.close();
      rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context emulating a mid-range phone: 390 × 844 at 2×, CPU throttled 4×. */
export async function newPhone(app: BenchApp): Promise<Phone> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: app.url,
  });
  // tsx keeps function names with a helper the page does not have; give the page one.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(WATCH_HANDOVER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Frame durations (ms) measured in the page over `ms` while `drive` runs. */
export async function frameTimes(page: Page, ms: number, drive: () => Promise<void>): Promise<number[]> {
  await page.evaluate((duration) => {
    const w = window as unknown as { __frames: number[]; __frameEnds: number[] };
    w.__frames = [];
    w.__frameEnds = [];
    let last = performance.now();
    const end = last + duration;
    const tick = (now: number) => {
      w.__frames.push(now - last);
      w.__frameEnds.push(now);
      last = now;
      if (now < end) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ms);
  await drive();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.slice(1));
}

export function summariseFrames(label: string, frames: number[]): string {
  const over = frames.filter((f) => f > 20).length;
  return `${label}: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms, over 20 ms: ${over}`;
}

/**
 * One figure of frame times over several runs: the frames over 20 ms of each run, as their
 * median and the worst run, so one bad run shows.
 */
export function framesFigure(label: string, runs: number[][]): string {
  const over = runs.map((frames) => frames.filter((f) => f > 20).length);
  const p99 = runs.map((frames) => percentile(frames, 99));
  const longest = Math.max(...runs.flat());
  const perRun = median(runs.map((frames) => frames.length));
  return (
    `${label}: frames over 20 ms median ${median(over)}, worst ${Math.max(...over)} ` +
    `(runs: ${over.join(' ')}; ~${perRun} frames a run; p99 median ${median(p99).toFixed(1)} ms, ` +
    `longest ${longest.toFixed(1)} ms)  (target: 0)`
  );
}

/** A figure over runs as its median and its worst. */
export function medianWorst(values: number[], digits = 0): string {
  return `median ${median(values).toFixed(digits)}, worst ${Math.max(...values).toFixed(digits)}`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The time the thread ran on a CPU, beside the wall time `dur`. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Frames the display and the page's drawing threads made in one window. */
export interface FrameWatch {
  /** Intervals (ms) between the frames the display compositor drew. */
  display: number[];
  /**
   * The work (ms) of each frame of the page's drawing threads (dedicated workers with frames): the
   * time the thread ran, which on a shared machine leaves out the waits for a free core.
   */
  drawing: number[];
  /** The same frames' wall time, waits included. */
  drawingWall: number[];
}

/**
 * What the main thread's frames miss, from a trace over `ms`: the display's own frames and each
 * frame's work on the page's drawing threads. Tracing slows the throttled main thread, so its
 * frames are better measured in a window of their own (`frameTimes`). The CPU throttling of the
 * phone profile slows the page's main thread only (Chromium throttles no worker), so the drawing
 * threads' work is measured at full speed and `slowedLate` counts their frames at 4×.
 */
export async function watchFrames(app: BenchApp, page: Page, ms: number): Promise<FrameWatch> {
  await app.browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'viz',
    ],
  });
  await page.evaluate(() => performance.mark('watch-start'));
  await page.waitForTimeout(ms);
  await page.evaluate(() => performance.mark('watch-end'));
  const { traceEvents: events } = JSON.parse((await app.browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const mark = (name: string) => events.find((e) => e.name === name);
  const start = mark('watch-start');
  const end = mark('watch-end');
  if (!start || !end) throw new Error('the trace holds no marks of the window');
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const thread = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) ?? '';
  const inWindow = (e: TraceEvent) => e.ts >= start.ts && e.ts <= end.ts;
  const draws = events
    .filter((e) => e.name === 'Display::DrawAndSwap' && e.ph === 'X' && inWindow(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const display = draws.slice(1).map((ts, i) => (ts - (draws[i] ?? ts)) / 1000);
  // A drawing thread's frame: the whole task that ran its animation frame, the commit included.
  const frames = events.filter(
    (e) => e.name === 'FireAnimationFrame' && e.pid === start.pid && thread(e).startsWith('DedicatedWorker'),
  );
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' && e.ph === 'X' && e.pid === start.pid && thread(e).startsWith('DedicatedWorker'),
  );
  const frameTasks = frames.filter(inWindow).flatMap((frame) => {
    const task = tasks.find(
      (t) => t.tid === frame.tid && t.ts <= frame.ts && t.ts + (t.dur ?? 0) >= frame.ts + (frame.dur ?? 0),
    );
    return task ? [task] : [];
  });
  return {
    display,
    drawing: frameTasks.map((t) => (t.tdur ?? t.dur ?? 0) / 1000),
    drawingWall: frameTasks.map((t) => (t.dur ?? 0) / 1000),
  };
}

/** Display refreshes (60 a second) that passed without a draw, given the intervals between draws. */
export const missedRefreshes = (intervals: number[]) =>
  intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / (1000 / 60)) - 1), 0);

/** Drawing-thread frames whose work, 4× slower as the phone profile's main thread is, passes a frame. */
export const slowedLate = (work: number[]) => work.filter((ms) => 4 * ms > 1000 / 60).length;
