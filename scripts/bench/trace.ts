// A performance trace of one scene under the phone profile, and where its late frames went:
//   npx tsx scripts/bench/trace.ts <start|handover|handover-diary|home-idle|home-scroll|mood-tabs|rings|disc|
//                                   player-relax|player-course|player-nebula|mixer-pulse|long-relax|long-video>
// Writes .tmp/trace-<scene>.json (open it in the browser's performance panel) and prints, for
// each frame over 20 ms, what the page's main thread and the drawing threads did meanwhile.
// TRACE_PROFILE=1 adds the script functions by time of their own (TRACE_WINDOW=from-to in ms of
// the page's clock narrows it) and keeps the profile in .tmp/profile-<scene>.cpuprofile;
// TRACE_CSS adds a style sheet; TRACE_EXTRA=cat1,cat2 adds trace categories (e.g.
// disabled-by-default-blink.debug for the cost of selectors); TRACE_CONSOLE=1 prints the page's console.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { longCatalogues } from '../long_catalogues';
import { entrancesPlayed, listen, openList, scrollList } from './long_lists';
import { allPulsing } from './mixer_bench';
import { newPhone, startBenchApp } from './phone';
import {
  discTurning,
  longTasksAfterHandover,
  openHome,
  openMoodPage,
  openPlayerList,
  PLAYER_KINDS,
  playerTop,
  scrollHome,
  seedDiary,
  tabTapper,
} from './scenes';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'cc',
  'viz',
  'gpu',
  ...(process.env.TRACE_EXTRA ?? '').split(',').filter(Boolean),
];

/** What a scene leaves to measure: frames over `frameMs` while `drive` runs; tasks from `fromMs`. */
type Scene = (page: Page) => Promise<{ frameMs: number; drive?: () => Promise<void>; fromMs?: number }>;

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

const SCENES: Record<string, Scene> = {
  // From the start to three seconds after the splash hands over; no frames measured.
  handover: async (page) => {
    await page.goto('/');
    const ms = await longTasksAfterHandover(page, 3000);
    const at = await page.evaluate(() => (window as unknown as { __handover: number }).__handover);
    console.log(`hand-over at ${at.toFixed(0)} ms; long-task time in the 3 s after it: ${ms.toFixed(0)} ms`);
    return { frameMs: 0, fromMs: at - 500 };
  },
  // From the first byte until three seconds after the hand-over: every task of the start.
  // Nothing is evaluated in the page meanwhile (the driver's helpers would add tasks of their own).
  start: async (page) => {
    await page.goto('/');
    await pause(page, 7000);
    return { frameMs: 0, fromMs: 0 };
  },
  // The same over a diary that holds today's mood: the card's disc and the 7-day panel show.
  'handover-diary': async (page) => {
    await seedDiary(page);
    return SCENES.handover?.(page) ?? { frameMs: 0 };
  },
  'home-idle': async (page) => {
    await seedDiary(page);
    await openHome(page);
    await discTurning(page);
    await pause(page, 2500);
    return { frameMs: 8000 };
  },
  'home-scroll': async (page) => {
    await openHome(page);
    await pause(page, 2500);
    return { frameMs: 2000, drive: () => scrollHome(page) };
  },
  'mood-tabs': async (page) => {
    await seedDiary(page);
    await openHome(page);
    await openMoodPage(page);
    await pause(page, 4000);
    return {
      frameMs: 6000,
      drive: async () => {
        for (const tab of [1, 2, 0]) {
          const tap = await tabTapper(page, tab);
          await tap();
          await pause(page, 2000);
        }
      },
    };
  },
  rings: async (page) => {
    await page.goto('/mood-bench/index.html');
    await page.evaluate(() =>
      (window as unknown as { moodBench: { showRings(): Promise<void> } }).moodBench.showRings(),
    );
    await pause(page, 500);
    return { frameMs: 3000 };
  },
  disc: async (page) => {
    await page.goto('/mood-bench/index.html');
    await page.evaluate(() =>
      (window as unknown as { moodBench: { showSpheres(): void } }).moodBench.showSpheres(),
    );
    await pause(page, 500);
    return { frameMs: 3000 };
  },
  // Every sound on, their tiles pulsing, as the mixer benchmark measures it.
  'mixer-pulse': async (page) => {
    await allPulsing(page);
    return { frameMs: 5000 };
  },
};

// A player screen from the tap on its first entry, measured as the players benchmark does:
// from 2.5 s after the tap (the visuals rising) for 3 s.
for (const { kind, tile, list, player } of PLAYER_KINDS) {
  SCENES[`player-${kind}`] = async (page) => {
    await openPlayerList(page, tile, list);
    await page
      .locator(`${playerTop(list)} [data-testid="entry"]`)
      .first()
      .click();
    await page.locator(playerTop(player)).waitFor();
    await pause(page, 2500);
    return { frameMs: 3000 };
  };
}

// A list over catalogues of TRACE_ENTRIES entries (default 1,000), scrolled as the long-lists
// benchmark scrolls it, once its first screen has entered.
for (const [kind, tile, list] of [
  ['relax', 'صدای طبیعت', 'relaxPage'],
  ['video', 'ویدیو', 'videoListPage'],
] as const) {
  SCENES[`long-${kind}`] = async (page) => {
    await page.goto('/');
    await openList(page, tile);
    await page
      .locator(`${playerTop(list)} [data-testid="entry"]`)
      .first()
      .waitFor({ timeout: 60_000 });
    await entrancesPlayed(page);
    return { frameMs: 2000, drive: () => scrollList(page, list) };
  };
}

function label(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (event.name === 'FunctionCall') {
    const url = String(data.url ?? '')
      .split('/')
      .pop();
    return `FunctionCall ${String(data.functionName ?? '') || '(anonymous)'} ${url}:${String(data.lineNumber ?? '')}`;
  }
  if (event.name === 'EventDispatch') return `EventDispatch ${String(data.type ?? '')}`;
  if (event.name === 'EvaluateScript' || event.name === 'v8.compile') {
    return `${event.name} ${String(data.url ?? '')
      .split('/')
      .pop()}`;
  }
  return event.name;
}

function summarise(
  events: TraceEvent[],
  zeroTs: number,
  zeroMs: number,
  frames: [number, number][],
  fromMs: number,
): void {
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const calls = new Map<number, number>();
  for (const e of events) if (e.name === 'FunctionCall') calls.set(e.pid, (calls.get(e.pid) ?? 0) + 1);
  const pagePid = [...calls.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const main = [...threads.entries()].find(
    ([key, name]) => name === 'CrRendererMain' && key.startsWith(`${pagePid}:`),
  )?.[0];
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const onMain = complete.filter((e) => `${e.pid}:${e.tid}` === main);
  // The outermost task of each stretch of work (a task's own run is traced as a nested task).
  const tasks: TraceEvent[] = [];
  let taskEnd = 0;
  for (const e of onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    if (e.ts < taskEnd) continue;
    tasks.push(e);
    taskEnd = e.ts + (e.dur ?? 0);
  }
  const toMs = (ts: number) => zeroMs + (ts - zeroTs) / 1000;
  const inside = (e: TraceEvent, from: number, to: number) => e.ts < to && e.ts + (e.dur ?? 0) > from;

  const breakdown = (from: number, to: number, within: TraceEvent[]) => {
    const parts = new Map<string, number>();
    for (const e of within) {
      if (!inside(e, from, to) || e.name.includes('RunTask')) continue;
      if ((e.dur ?? 0) < 1000) continue;
      parts.set(label(e), (parts.get(label(e)) ?? 0) + (e.dur ?? 0) / 1000);
    }
    return [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join('; ');
  };

  console.log('\nmain-thread tasks over 16 ms:');
  for (const task of tasks.filter((t) => (t.dur ?? 0) > 16_000 && toMs(t.ts) >= fromMs)) {
    const to = task.ts + (task.dur ?? 0);
    console.log(
      `  at ${toMs(task.ts).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${breakdown(task.ts, to, onMain)}`,
    );
  }

  const drawing = complete.filter((e) => {
    const name = threads.get(`${e.pid}:${e.tid}`) ?? '';
    return (
      (name === 'Compositor' ||
        name.startsWith('CompositorTileWorker') ||
        name === 'VizCompositorThread' ||
        name === 'DedicatedWorker thread') &&
      e.name.includes('RunTask')
    );
  });
  const late = frames.filter(([, duration]) => duration > 20);
  console.log(`\nframes over 20 ms: ${late.length} of ${frames.length}`);
  for (const [end, duration] of late) {
    const to = zeroTs + (end - zeroMs) * 1000;
    const from = to - duration * 1000;
    const busy = (list: TraceEvent[]) =>
      list
        .filter((e) => inside(e, from, to))
        .reduce((sum, e) => sum + (Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts)) / 1000, 0);
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of drawing) {
      const name = threads.get(`${e.pid}:${e.tid}`) ?? '';
      byThread.set(name, [...(byThread.get(name) ?? []), e]);
    }
    const others = [...byThread.entries()]
      .map(([name, list]) => `${name} ${busy(list).toFixed(1)}`)
      .join(', ');
    console.log(
      `  frame ending ${end.toFixed(0)} ms, ${duration.toFixed(1)} ms: main busy ${busy(tasks).toFixed(1)} ms ` +
        `[${breakdown(from, to, onMain)}]; ${others}`,
    );
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** With TRACE_PROFILE=1: the script functions that took the most time of their own. */
function printProfile(
  profile: { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] },
  fromTs: number,
  toTs: number,
): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let ts = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    ts += profile.timeDeltas?.[i] ?? 0;
    if (ts < fromTs || ts > toTs) return;
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i + 1] ?? 0) / 1000);
  });
  console.log('\nscript time of its own, by function (ms):');
  for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
  }
}

const sceneName = process.argv[2] ?? '';
const scene = SCENES[sceneName];
if (!scene) {
  console.error(`scene: one of ${Object.keys(SCENES).join(', ')}`);
  process.exit(2);
}
const app = await startBenchApp();
const entries = Number(process.env.TRACE_ENTRIES ?? 1000);
const long = sceneName.startsWith('long-') ? await listen(longCatalogues(app.url, entries)) : null;
try {
  const { context, page, cdp } = await newPhone(long ? { ...app, url: long.url } : app);
  if (process.env.TRACE_CONSOLE) page.on('console', (m) => console.log('page:', m.text()));
  // TRACE_CSS: a style sheet added to every page, to see what a property costs.
  const css = process.env.TRACE_CSS;
  if (css) {
    await context.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(css)} })));`,
    );
  }
  const trace = `.tmp/trace-${sceneName}.json`;
  mkdirSync('.tmp', { recursive: true });
  await app.browser.startTracing(page, { categories: CATEGORIES });
  // The profile covers the scene too, so that what runs at start-up is named.
  const profiling = process.env.TRACE_PROFILE === '1';
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  const { frameMs, drive, fromMs } = await scene(page);
  let frames: [number, number][] = [];
  // The trace's clock and the page's meet at this mark.
  const zeroMs = await page.evaluate(() => {
    performance.mark('bench-zero');
    return performance.getEntriesByName('bench-zero')[0]?.startTime ?? 0;
  });
  if (frameMs > 0) {
    await page.evaluate((duration) => {
      const w = window as unknown as { __frames: [number, number][] };
      w.__frames = [];
      let last = performance.now();
      const end = last + duration;
      const tick = (now: number) => {
        w.__frames.push([now, now - last]);
        last = now;
        if (now < end) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, frameMs);
    await drive?.();
    await page.waitForTimeout(frameMs + 200);
    frames = await page.evaluate(() =>
      (window as unknown as { __frames: [number, number][] }).__frames.slice(1),
    );
  }
  const profile = profiling ? (await cdp.send('Profiler.stop')).profile : null;
  if (profile) writeFileSync(`.tmp/profile-${sceneName}.cpuprofile`, JSON.stringify(profile));
  const buffer = await app.browser.stopTracing();
  writeFileSync(trace, buffer);
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const zero = events.find((e) => e.name === 'bench-zero');
  // Profile samples and trace events share one clock; only what ran from `fromMs` is counted.
  // TRACE_WINDOW=7000-7600 narrows the profile to that span of the page's clock (ms).
  const [windowFrom, windowTo] = (process.env.TRACE_WINDOW ?? '').split('-').map(Number);
  const pageTs = (ms: number) => (zero?.ts ?? 0) + (ms - zeroMs) * 1000;
  if (profile) {
    printProfile(
      profile,
      pageTs(windowFrom || (fromMs ?? zeroMs)),
      windowTo ? pageTs(windowTo) : Number.POSITIVE_INFINITY,
    );
  }
  summarise(events, zero?.ts ?? events[0]?.ts ?? 0, zeroMs, frames, fromMs ?? zeroMs);
  console.log(`\ntrace: ${trace} (the page's ${zeroMs.toFixed(1)} ms is the mark bench-zero)`);
  if (profile)
    console.log(`profile: .tmp/profile-${sceneName}.cpuprofile (trace clock, µs: ${zero?.ts ?? 0})`);
  await context.close();
} finally {
  long?.server.close();
  await app.close();
}
