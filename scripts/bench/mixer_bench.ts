// The mixer on a phone (CPU throttled 4×) against the local server: tap to the first audible
// sample for a kept file, a re-toggle and a first download; renderer memory and CPU with 1, 4,
// 8 and 17 sounds playing; the output's peak with every sound on at full; renderer memory
// with the 17 as long stereo sounds playing; frame times while all 17 play and their tiles pulse; the
// first tap after a silence and the browser's CPU with nothing and with one sound playing.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { type AudioTaps, mixPeak, tapAudioOutputs } from '../audio_taps';
import { LONG_SOUND_SECONDS, writeLongSounds } from '../sample_content/long_sounds';
import type { BenchApp } from './phone';
import { framesFigure, frameTimes, median, newPhone, RUNS } from './phone';
import { AUDIBLE, timesFigure as ms } from './tap_timing';

const MIXER = '[data-route="/splash/musicCalm"]';
export const SOUNDS = [
  'rain.mp3',
  'wind.mp3',
  'waves.mp3',
  'fire.mp3',
  'birds.mp3',
  'stream.mp3',
  'thunder.mp3',
  'crickets.mp3',
  'chimes.mp3',
  'brown_noise.mp3',
  'heavy_rain.mp3',
  'pink_noise.mp3',
  'owl.mp3',
  'frogs.mp3',
  'heartbeat.mp3',
  'clock.mp3',
  'singing_bowl.mp3',
];

const tile = (name: string) => `${MIXER} [data-testid="sound-${name}"]`;

async function phoneWithTaps(app: BenchApp) {
  const phone = await newPhone(app);
  await tapAudioOutputs(phone.context, 8192);
  return phone;
}

export async function openMixer(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-route="/splash/home"].route-top').waitFor({ timeout: 20_000 });
  await page.getByTestId('tile-همنوا').click();
  await page.locator(tile('rain.mp3')).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1000); // the field's entrance
}

/** Whether any tapped output carries sound now. */
function anyAudible(page: Page): Promise<boolean> {
  return page.evaluate((threshold) => {
    const { analysers } = (window as unknown as { __audioTaps: AudioTaps }).__audioTaps;
    return analysers.some((analyser) => {
      const samples = new Float32Array(256);
      analyser.getFloatTimeDomainData(samples);
      return samples.some((s) => Math.abs(s) > threshold);
    });
  }, AUDIBLE);
}

interface Heard {
  /** From the click to the first sample above -60 dBFS in the sound graph's output. */
  graph: number;
  /** What the context says its output adds before a sample reaches the speaker. */
  output: number;
  /**
   * From the click to the moment the context's output timestamps place that first sample at
   * the speaker; null where the browser gives no output timestamp.
   */
  atOutput: number | null;
}

/**
 * Taps a tile and answers when its sound began. The analysers hold the last 8192 samples, so
 * the poll finds where in them the sound began and need not run at every millisecond.
 */
async function tapToAudible(page: Page, name: string): Promise<Heard> {
  await page.evaluate((threshold) => {
    const w = window as unknown as { __audioTaps: AudioTaps; __heard: Promise<Heard>; __tapped: number };
    w.__heard = new Promise((resolve) => {
      const poll = setInterval(() => {
        const now = performance.now();
        for (const analyser of w.__audioTaps.analysers) {
          const samples = new Float32Array(analyser.fftSize);
          analyser.getFloatTimeDomainData(samples);
          const first = samples.findIndex((s) => Math.abs(s) > threshold);
          if (first < 0 || w.__tapped === undefined) continue;
          clearInterval(poll);
          const context = analyser.context as AudioContext;
          const ago = ((samples.length - first) / context.sampleRate) * 1000;
          // The newest sample the analyser holds is the one just before the context's time.
          const firstAt = context.currentTime - ago / 1000;
          const stamp = context.getOutputTimestamp();
          const atOutput =
            stamp.performanceTime && stamp.contextTime !== undefined
              ? stamp.performanceTime + (firstAt - stamp.contextTime) * 1000 - w.__tapped
              : null;
          resolve({
            graph: now - ago - w.__tapped,
            output: (context.baseLatency + context.outputLatency) * 1000,
            atOutput,
          });
          return;
        }
      }, 10);
    });
    document.addEventListener('click', () => (w.__tapped = performance.now()), { capture: true, once: true });
  }, AUDIBLE);
  await page.locator(tile(name)).click();
  return page.evaluate(() => (window as unknown as { __heard: Promise<Heard> }).__heard);
}

async function untilSilent(page: Page): Promise<void> {
  for (let i = 0; i < 200 && (await anyAudible(page)); i++) await page.waitForTimeout(20);
}

interface Taps {
  kept: Heard;
  retoggle: Heard;
  download: Heard;
  /** After SILENCE_MS with nothing playing: the output may have gone to sleep. */
  afterSilence: Heard;
  /** The output was suspended when that tap came. */
  slept: boolean;
}

/** Longer than the output is kept awake in silence (5 s). */
const SILENCE_MS = 7000;

/** Whether the page's Web Audio output is suspended now. */
const outputAsleep = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.analysers[0]?.context.state ===
      'suspended',
  );

async function tapRun(app: BenchApp): Promise<Taps> {
  const { context, page } = await phoneWithTaps(app);
  await openMixer(page);
  const download = await tapToAudible(page, 'rain.mp3');
  // A new page: the file is kept on the device, no player exists yet.
  await openMixer(page);
  const kept = await tapToAudible(page, 'rain.mp3');
  // A tile that is on pulses without end, so the click does not wait for it to stand still.
  await page.locator(tile('rain.mp3')).click({ force: true });
  await untilSilent(page);
  await page.waitForTimeout(300);
  const retoggle = await tapToAudible(page, 'rain.mp3');
  await page.locator(tile('rain.mp3')).click({ force: true });
  await untilSilent(page);
  await page.waitForTimeout(SILENCE_MS);
  const slept = await outputAsleep(page);
  const afterSilence = await tapToAudible(page, 'rain.mp3');
  await context.close();
  return { kept, retoggle, download, afterSilence, slept };
}

/** CPU seconds per second of each kind of browser process over `seconds`. */
async function cpuByKind(browserCdp: CDPSession, seconds: number): Promise<Record<string, number>> {
  const start = await processes(browserCdp);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const end = await processes(browserCdp);
  const byKind: Record<string, number> = {};
  for (const p of end) {
    const before = start.find((s) => s.id === p.id)?.cpuTime ?? 0;
    byKind[p.type] = (byKind[p.type] ?? 0) + (p.cpuTime - before) / seconds;
  }
  return byKind;
}

/**
 * The browser's CPU with the mixer open and nothing playing, once the silence has lasted
 * SILENCE_MS, and with one sound playing: tiles still (reduced motion), CPU unthrottled. A
 * headless browser cannot hide a page (the driver keeps every page visible), so "hidden" is
 * the page drawing nothing, which is what a hidden page leaves of its work.
 */
async function quietCpu(
  app: BenchApp,
): Promise<{ silent: Record<string, number>; oneSound: Record<string, number> }> {
  const browserCdp = await app.browser.newBrowserCDPSession();
  const { context, page, cdp } = await newPhone(app);
  await tapAudioOutputs(context, 0);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await openMixer(page);
  await switchOnAndWait(page, 'rain.mp3');
  await openMixer(page);
  await page.waitForTimeout(SILENCE_MS);
  const silent = await cpuByKind(browserCdp, 10);
  await switchOnAndWait(page, 'rain.mp3');
  await page.waitForTimeout(3500); // the floating slider slides away 3 s after the last change
  const oneSound = await cpuByKind(browserCdp, 10);
  await context.close();
  await browserCdp.detach();
  return { silent, oneSound };
}

/** Process ids and CPU seconds of every process of the browser. */
async function processes(cdp: CDPSession): Promise<{ id: number; type: string; cpuTime: number }[]> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { id: number; type: string; cpuTime: number }[];
  };
  return processInfo;
}

/** Proportional set size of a process, in bytes (Linux). */
function pss(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = /^Pss:\s+(\d+) kB/m.exec(rollup)?.[1];
  return Number(kb ?? Number.NaN) * 1024;
}

/** The ids of the browser's renderers now. */
async function rendererIds(cdp: CDPSession): Promise<Set<number>> {
  return new Set((await processes(cdp)).filter((p) => p.type === 'renderer').map((p) => p.id));
}

/** The page's renderer: the largest of those new since `before` (Chromium keeps a spare one ready). */
async function pageRenderer(cdp: CDPSession, before: Set<number>): Promise<{ id: number; cpuTime: number }> {
  const renderer = (await processes(cdp))
    .filter((p) => p.type === 'renderer' && !before.has(p.id))
    .sort((a, b) => pss(b.id) - pss(a.id))[0];
  if (!renderer) throw new Error('The page has no renderer of its own');
  return renderer;
}

/**
 * CPU seconds per second the page's renderer, and the rest of the browser's processes that
 * were already running, use over the next `seconds`.
 */
async function rendererCpu(
  cdp: CDPSession,
  rendererId: number,
  seconds: number,
): Promise<{ rendererCpu: number; othersCpu: number }> {
  const start = await processes(cdp);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const end = await processes(cdp);
  const used = (p: { id: number; cpuTime: number }) =>
    (p.cpuTime - (start.find((s) => s.id === p.id)?.cpuTime ?? p.cpuTime)) / seconds;
  return {
    rendererCpu: end.filter((p) => p.id === rendererId).reduce((sum, p) => sum + used(p), 0),
    othersCpu: end.filter((p) => p.id !== rendererId).reduce((sum, p) => sum + used(p), 0),
  };
}

interface Load {
  sounds: number;
  pss: number;
  /**
   * Native allocations still alive that were made since the mixer opened, plus the JS heap's
   * growth, plus the bytes of the files decoded since.
   */
  allocated: number;
  decoded: number;
  rendererCpu: number;
  othersCpu: number;
}

/**
 * Memory and CPU of the sound alone: the tiles stand still (reduced motion) and the CPU runs
 * unthrottled, since the 4x throttling keeps the renderer's main thread busy by itself.
 */
async function loadRun(app: BenchApp): Promise<{ loads: Load[]; ahead: number }> {
  const browserCdp = await app.browser.newBrowserCDPSession();
  const before = await rendererIds(browserCdp);
  const { context, page, cdp } = await newPhone(app);
  await tapAudioOutputs(context, 0);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The sounds are kept on the device first, as on every night after the first; the page is
  // then loaded afresh. (A download would also leave a copy of the file with the network
  // inspector the benchmark drives the browser through, which no phone has.)
  await openMixer(page);
  for (const name of SOUNDS) await switchOnAndWait(page, name);
  await openMixer(page);
  const renderer = await pageRenderer(browserCdp, before);
  const jsHeap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAtStart = await jsHeap();
  // Every native allocation from here on is sampled, with its size, while it stays alive; the
  // decoded audio weighed against it is likewise what is decoded from here on. What the mixer
  // decoded ahead (the first second of each kept sound, let go once the sound plays) is neither.
  await cdp.send('Memory.startSampling', { samplingInterval: 4096, suppressRandomness: true });
  const ahead = await page.evaluate(() => {
    const taps = (window as unknown as { __audioTaps: AudioTaps }).__audioTaps;
    taps.fresh = { decodedBytes: 0, encodedBytes: 0 };
    return taps.decodedBytes;
  });

  const steady = async (sounds: number): Promise<Load> => {
    await page.waitForTimeout(1500);
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
    }
    const memory = pss(renderer.id);
    const { profile } = (await cdp.send('Memory.getSamplingProfile')) as {
      profile: { samples: { total: number }[] };
    };
    const native = profile.samples.reduce((sum, sample) => sum + sample.total, 0);
    const allocated = native + (await jsHeap()) - heapAtStart;
    const { decodedBytes: decoded, encodedBytes: encoded } = await page.evaluate(
      () =>
        (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.fresh ?? {
          decodedBytes: 0,
          encodedBytes: 0,
        },
    );
    const cpu = await rendererCpu(browserCdp, renderer.id, 5);
    return {
      sounds,
      pss: memory,
      // The file bytes the mixer read ahead and let go once the sound played count as the sound's.
      allocated: allocated + encoded,
      decoded,
      ...cpu,
    };
  };

  const loads = [await steady(0)];
  let on = 0;
  for (const target of [1, 4, 8, SOUNDS.length]) {
    for (; on < target; on++) await switchOnAndWait(page, SOUNDS[on] ?? '');
    loads.push(await steady(target));
  }
  await context.close();
  await browserCdp.detach();
  return { loads, ahead };
}

export async function switchOnAndWait(page: Page, name: string): Promise<void> {
  await page.locator(tile(name)).click();
  await page.locator(`${tile(name)}[aria-pressed="true"]`).waitFor({ timeout: 20_000 });
}

/** The mixer with every sound of the catalogue on, their tiles pulsing and the floating slider gone. */
export async function allPulsing(page: Page): Promise<void> {
  await openMixer(page);
  for (const name of SOUNDS) await switchOnAndWait(page, name);
  await page.waitForTimeout(3500); // the floating slider slides away 3 s after the last change
}

/** Frame times while all the sounds are on and their tiles pulse, under the 4x throttling. */
async function pulseFrames(app: BenchApp): Promise<number[][]> {
  const runs: number[][] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(app);
    await allPulsing(page);
    runs.push(await frameTimes(page, 5000, async () => {}));
    await context.close();
  }
  return runs;
}

/** The loudest sample the output sends over 10 s, every sound of the catalogue on at full volume. */
async function fullMixPeak(app: BenchApp): Promise<{ sounds: number; peak: number; summed: number }> {
  const { context, page, cdp } = await newPhone(app);
  await tapAudioOutputs(context, 2048);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await openMixer(page);
  const names = await page
    .locator(`${MIXER} [data-testid^="sound-"]`)
    .evaluateAll((tiles) => tiles.map((t) => (t.getAttribute('data-testid') ?? '').slice('sound-'.length)));
  // A link takes 16 sounds at full; the rest are switched on and turned up in the sheet.
  await page.goto(
    `/#mix=${names
      .slice(0, 16)
      .map((name) => `${encodeURIComponent(name)}*100`)
      .join(',')}`,
  );
  await page
    .locator(`${MIXER} [aria-pressed="true"]`)
    .nth(Math.min(16, names.length) - 1)
    .waitFor({ timeout: 60_000 });
  for (const name of names.slice(16)) await switchOnAndWait(page, name);
  await page.locator(`${MIXER} [data-testid="player-button"]`).click();
  const sheet = page.getByRole('dialog');
  for (const name of names.slice(16)) {
    await sheet.locator(`[data-testid="row-${name}"] [role="slider"]`).focus();
    await page.keyboard.press('End');
  }
  await page.keyboard.press('Escape');
  await page.waitForTimeout(2000);
  const { peak, summed } = await mixPeak(page);
  await context.close();
  return { sounds: names.length, peak, summed };
}

/** Every mixer sound as a long stereo file, made once (about two minutes) and kept for later runs. */
function longSounds(): Map<string, Buffer> {
  const folder = join(tmpdir(), `tavlin-long-sounds-${LONG_SOUND_SECONDS}s`);
  const made = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.mp3')) : [];
  if (!SOUNDS.every((name) => made.includes(name))) {
    console.log(
      `making the long stereo sounds in ${folder} (npm run content:make -- --long-sounds ${folder})`,
    );
    writeLongSounds(folder);
  }
  return new Map(SOUNDS.map((name) => [name, readFileSync(join(folder, name))]));
}

interface LongLoad {
  /** Renderer PSS with the mixer open and nothing playing, then with every long sound playing. */
  idle: number;
  playing: number;
  /** Decoded audio alive while they play, and what the files decode to whole. */
  held: number;
  whole: number;
  /** Share of a core the renderer and the rest of the browser take while they play, parts decoding. */
  rendererCpu: number;
  othersCpu: number;
}

/**
 * Renderer memory with every sound playing as a long stereo file (kept on the device, as every night after
 * the first), the tiles still and the CPU unthrottled, after their parts have turned over.
 */
async function longRun(app: BenchApp): Promise<LongLoad> {
  const files = longSounds();
  const browserCdp = await app.browser.newBrowserCDPSession();
  const before = await rendererIds(browserCdp);
  const { context, page, cdp } = await newPhone(app);
  await tapAudioOutputs(context, 0);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.route('**/content/calm/music/*.mp3', (route) => {
    const body = files.get(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    return body ? route.fulfill({ status: 200, contentType: 'audio/mpeg', body }) : route.fallback();
  });
  await openMixer(page);
  for (const name of SOUNDS) await switchOnAndWait(page, name);
  await openMixer(page);
  const renderer = await pageRenderer(browserCdp, before);
  const settle = async (ms: number) => {
    await page.waitForTimeout(ms);
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
    }
  };
  await settle(1500);
  const idle = pss(renderer.id);
  for (const name of SOUNDS) await switchOnAndWait(page, name);
  // Past the first parts' end: every sound has let a part go and decoded another.
  await settle(12_000);
  const playing = pss(renderer.id);
  const held = await page.evaluate(
    () => (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.decodedBytes,
  );
  const cpu = await rendererCpu(browserCdp, renderer.id, 10);
  await context.close();
  await browserCdp.detach();
  const whole = SOUNDS.length * LONG_SOUND_SECONDS * 44100 * 2 * 4;
  return { idle, playing, held, whole, ...cpu };
}

/**
 * Heard at the speaker: in the graph plus the output's own latency (the figure held to the
 * target), and beside it the same moment read from the context's output timestamps.
 */
const heard = (values: Heard[], target: string) => {
  const stamped = values.map((h) => h.atOutput).filter((v): v is number => v !== null);
  const byStamps = stamped.length === values.length ? `; by the output timestamps ${ms(stamped)}` : '';
  return (
    `${ms(values.map((h) => h.graph + h.output))}  (${target}; in the sound graph ${ms(values.map((h) => h.graph))}, ` +
    `output latency ${median(values.map((h) => h.output)).toFixed(0)} ms${byStamps})`
  );
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

export async function mixerBench(app: BenchApp): Promise<string[]> {
  const taps: Taps[] = [];
  for (let i = 0; i < RUNS; i++) taps.push(await tapRun(app));
  const lines = [
    `mixer: tap to first sample heard (${RUNS} fresh phone contexts, CPU 4x slower, local server)`,
    `  kept file, first tap in the page: ${heard(
      taps.map((t) => t.kept),
      'target < 100 ms',
    )}`,
    `  re-toggle in the same page: ${heard(
      taps.map((t) => t.retoggle),
      'target < 50 ms',
    )}`,
    `  first tap, downloading: ${heard(
      taps.map((t) => t.download),
      'no target',
    )}`,
    `  first tap after ${SILENCE_MS / 1000} s of silence (output asleep in ${taps.filter((t) => t.slept).length} of ${RUNS}): ${heard(
      taps.map((t) => t.afterSilence),
      'target < 100 ms',
    )}`,
  ];

  const quiet: { silent: Record<string, number>; oneSound: Record<string, number> }[] = [];
  for (let i = 0; i < RUNS; i++) quiet.push(await quietCpu(app));
  // Each kind of process that used any CPU, as its median and its worst run.
  const kinds = (runs: Record<string, number>[], per: (share: number) => string) =>
    [...new Set(runs.flatMap((cpu) => Object.keys(cpu)))]
      .sort()
      .map((kind) => [kind, runs.map((cpu) => cpu[kind] ?? 0)] as const)
      .filter(([, shares]) => Math.max(...shares) > 0.0005)
      .map(([kind, shares]) => `${kind} median ${per(median(shares))}, worst ${per(Math.max(...shares))}`)
      .join('; ');
  const perHour = (share: number) => `${(share * 3600).toFixed(0)} CPU s/h`;
  lines.push(
    `mixer: browser CPU by process, tiles still, CPU unthrottled (${RUNS} runs, 10 s each; the audio service is a utility process)`,
    `  open, nothing playing, ${SILENCE_MS / 1000} s into the silence: ${kinds(
      quiet.map((q) => q.silent),
      percent,
    )}`,
    `  one sound playing, the page drawing nothing (as hidden): ${kinds(
      quiet.map((q) => q.oneSound),
      perHour,
    )}`,
  );

  const { loads, ahead } = await loadRun(app);
  const base = loads[0];
  lines.push(
    'mixer: renderer memory and CPU with kept sounds playing (one run, tiles still, CPU unthrottled)',
  );
  for (const [index, load] of loads.entries()) {
    const cpu = `renderer CPU ${percent(load.rendererCpu)}, rest of the browser ${percent(load.othersCpu)}`;
    if (!base || load.sounds === 0) {
      lines.push(`  0 sounds: PSS ${mb(load.pss)} (with ${mb(ahead)} of kept sounds decoded ahead), ${cpu}`);
      continue;
    }
    const perSound = (bytes: number) => mb(bytes / load.sounds);
    lines.push(
      `  ${load.sounds} sounds: PSS ${mb(load.pss)} (${perSound(load.pss - base.pss)} a sound); still allocated ` +
        `${perSound(load.allocated - base.allocated)} a sound against its decoded audio ` +
        `${perSound(load.decoded - base.decoded)}; ${cpu}` +
        (load.sounds === 1 ? '  (with the audio output woken, which sleeps while nothing plays)' : '') +
        (load.sounds === SOUNDS.length ? '  (target: CPU < 25 % of one core)' : ''),
    );
    // What one more sound costs, without the first sound's one-off allocations.
    const previous = loads[index - 1];
    if (previous && previous.sounds > 0) {
      const added = load.sounds - previous.sounds;
      lines.push(
        `    each sound added after ${previous.sounds}: still allocated ${mb((load.allocated - previous.allocated) / added)} ` +
          `against its decoded audio ${mb((load.decoded - previous.decoded) / added)}`,
      );
    }
  }
  // The output sleeps while nothing plays, so the first sound also pays for waking it: the cost
  // of a sound is read over the first one.
  const first = loads.find((load) => load.sounds === 1);
  const all = loads.at(-1);
  if (first && all && all.sounds > 1) {
    const added = all.sounds - 1;
    lines.push(
      `  ${all.sounds} sounds over 1: still allocated ${mb((all.allocated - first.allocated) / added)} a sound ` +
        `against its decoded audio ${mb((all.decoded - first.decoded) / added)}  (target: <= decoded + 10 %)`,
    );
  }
  const full = await fullMixPeak(app);
  lines.push(
    `mixer: output peak over 10 s with all ${full.sounds} sounds on at full: ${full.peak.toFixed(3)} ` +
      `(target: below 1.0; the sounds summed before the mix: ${full.summed.toFixed(2)})`,
  );
  const long = await longRun(app);
  lines.push(
    `mixer: ${SOUNDS.length} long stereo sounds (${LONG_SOUND_SECONDS} s each) playing: renderer PSS ${mb(long.playing)}, ` +
      `${mb(long.playing - long.idle)} over the open mixer with none playing, against ${mb(long.whole)} fully decoded ` +
      `(target: under a third, ${mb(long.whole / 3)}); decoded audio held ${mb(long.held)}; ` +
      `renderer CPU ${percent(long.rendererCpu)}, rest of the browser ${percent(long.othersCpu)}`,
  );
  lines.push(
    framesFigure(
      `mixer: ${SOUNDS.length} sounds on, their tiles pulsing, 5 s, CPU 4x slower`,
      await pulseFrames(app),
    ),
  );
  return lines;
}
