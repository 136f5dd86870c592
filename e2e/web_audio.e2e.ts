// The web audio adapters in Chromium: loops through the seam, real media elements, and the
// playlist over real HTTP. The adapter module is bundled on its own and loaded into a blank
// page served from 127.0.0.1 with the generated sound files.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMp3, encodeWav } from '../scripts/sample_content/audio_files';
import { bundleModule, type LocalServer, launchBrowser, localServer } from './harness';

type AudioModule = typeof import('../src/platform/web/web_audio');
declare global {
  interface Window {
    TavlinAudio: AudioModule;
  }
}

const RATE = 44100;
const LOOP = RATE; // one second
const RAMP_LOOP = RATE / 4;

const pcm = (samples: Float32Array) => Int16Array.from(samples, (s) => Math.round(s * 32767));

/**
 * A ramp from -0.8 to 0.8 over the loop, so every sample says where in the loop it is: its
 * steps are five times the 16-bit rounding.
 */
const ramp = Float32Array.from({ length: RAMP_LOOP }, (_, i) => -0.8 + (1.6 * i) / RAMP_LOOP);
/**
 * For the lossy file: three tones of whole periods in the loop whose sum repeats only once a
 * loop, so its decoded samples match the original at one shift only.
 */
const smooth = Float32Array.from({ length: LOOP }, (_, i) => {
  const t = i / LOOP;
  return (
    0.2 *
    (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 623 * t) + Math.sin(2 * Math.PI * 997 * t))
  );
});

function tone(frequency: number, seconds: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(RATE * seconds) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * frequency * i) / RATE),
  );
}

/** Two and a half seconds of tones that never repeat within it: long enough to come head first. */
const long = Float32Array.from({ length: Math.round(RATE * 2.5) }, (_, i) => {
  const t = i / RATE;
  return 0.2 * (Math.sin(2 * Math.PI * 300 * t * (1 + t / 10)) + Math.sin(2 * Math.PI * 523 * t));
});

/** Four seconds of stereo that never repeat within it: long enough, in half-second parts, to be played in parts. */
const parted = [0, 1].map((channel) =>
  Float32Array.from({ length: RATE * 4 }, (_, i) => {
    const t = i / RATE;
    return (
      0.2 *
      (Math.sin(2 * Math.PI * (300 + 100 * channel) * t * (1 + t / 10)) + Math.sin(2 * Math.PI * 523 * t))
    );
  }),
);

const files = new Map<string, { type: string; body: Uint8Array }>([
  ['/parted.mp3', { type: 'audio/mpeg', body: encodeMp3([pcm(parted[0] ?? ramp), pcm(parted[1] ?? ramp)]) }],
  ['/ramp.wav', { type: 'audio/wav', body: encodeWav(pcm(ramp), RATE) }],
  ['/smooth.mp3', { type: 'audio/mpeg', body: encodeMp3(pcm(smooth)) }],
  ['/long.mp3', { type: 'audio/mpeg', body: encodeMp3(pcm(long)) }],
  ['/a.wav', { type: 'audio/wav', body: encodeWav(pcm(tone(440, 0.4)), RATE) }],
  ['/b.wav', { type: 'audio/wav', body: encodeWav(pcm(tone(660, 0.4)), RATE) }],
  ['/c.wav', { type: 'audio/wav', body: encodeWav(pcm(tone(880, 0.4)), RATE) }],
  ['/long.wav', { type: 'audio/wav', body: encodeWav(pcm(tone(440, 5)), RATE) }],
]);

let server: LocalServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const code = await bundleModule('src/platform/web/web_audio.ts', 'TavlinAudio');
  files.set('/audio.js', { type: 'text/javascript', body: new TextEncoder().encode(code) });
  files.set('/', {
    type: 'text/html',
    body: new TextEncoder().encode(
      '<!doctype html><html><body><script src="/audio.js"></script></body></html>',
    ),
  });
  const long = files.get('/long.wav')?.body ?? new Uint8Array();
  let brokenOff = false;
  server = await localServer((request, response) => {
    // Answers that never end: nothing at all, headers and a little, or three seconds of the
    // sound before the server goes away for good.
    if (request.url?.startsWith('/stall-before.wav')) return;
    if (request.url?.startsWith('/stall-after.wav') || request.url === '/breaks.wav') {
      if (brokenOff) {
        request.socket.destroy();
        return;
      }
      response.writeHead(200, { 'content-type': 'audio/wav', 'content-length': long.length });
      if (request.url === '/breaks.wav') {
        response.write(long.subarray(0, 44 + RATE * 2 * 3));
        setTimeout(() => {
          brokenOff = true;
          request.socket.destroy();
        }, 1000);
      } else response.write(long.subarray(0, 44));
      return;
    }
    const file = files.get(request.url ?? '');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type, 'content-length': file.body.length });
    response.end(file.body);
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${server.origin}/`);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Renders a looped device file offline for `loops` loops; the first loop starts at sample 0. */
function renderLoop(path: string, loops: number) {
  return page.evaluate(
    async ({ path, loops, rate }) => {
      const audio = window.TavlinAudio;
      const bytes = await (await fetch(path)).arrayBuffer();
      const probe = new OfflineAudioContext(1, 1, rate);
      const { buffer, window: bounds } = await audio.decodeForLoop(probe, bytes);
      const loopSamples = Math.round((bounds.end - bounds.start) * rate);
      const context = new OfflineAudioContext(1, loopSamples * loops, rate);
      await new audio.BufferSound(context, { buffer, window: bounds }, true, 1).start();
      const rendered = await context.startRendering();
      const first = Math.round(bounds.start * rate);
      return {
        loopSamples,
        music: Array.from(buffer.getChannelData(0).subarray(first, first + loopSamples)),
        samples: Array.from(rendered.getChannelData(0)),
      };
    },
    { path, loops, rate: RATE },
  );
}

describe('a looped device file', () => {
  it('plays a WAV through the seam sample for sample', async () => {
    const { loopSamples, music, samples } = await renderLoop('/ramp.wav', 3);
    expect(loopSamples).toBe(RAMP_LOOP);
    // The file decodes to the ramp itself, within 16-bit rounding ...
    expect(music.findIndex((s, k) => Math.abs(s - (ramp[k] ?? 0)) > 6e-5)).toBe(-1);
    // ... and the loop repeats it exactly, seam after seam.
    expect(samples.findIndex((s, k) => s !== music[k % RAMP_LOOP])).toBe(-1);
  });

  it('moves, by a seek while it plays, to the place asked for, sample for sample', async () => {
    const at = 20 * 128;
    const to = 4410;
    const { music, samples, before, after } = await page.evaluate(
      async ({ at, to, rate }) => {
        const audio = window.TavlinAudio;
        const bytes = await (await fetch('/ramp.wav')).arrayBuffer();
        const decoded = await audio.decodeForLoop(new OfflineAudioContext(1, 1, rate), bytes);
        const context = new OfflineAudioContext(1, rate, rate);
        const sound = new audio.BufferSound(context, decoded, true, 1);
        await sound.start();
        let before = -1;
        let after = -1;
        void context.suspend(at / rate).then(async () => {
          before = sound.currentSeconds();
          sound.seek(to / rate);
          after = sound.currentSeconds();
          await context.resume();
        });
        const rendered = await context.startRendering();
        const first = Math.round(decoded.window.start * rate);
        const length = Math.round((decoded.window.end - decoded.window.start) * rate);
        return {
          music: Array.from(decoded.buffer.getChannelData(0).subarray(first, first + length)),
          samples: Array.from(rendered.getChannelData(0)),
          before,
          after,
        };
      },
      { at, to, rate: RATE },
    );
    expect([before * RATE, after * RATE].map(Math.round)).toEqual([at, to]);
    const want = (k: number) => music[(k < at ? k : to + k - at) % RAMP_LOOP];
    expect(samples.findIndex((s, k) => s !== want(k))).toBe(-1);
  });

  it('plays an MP3 through the seam with neither gap nor repeat', async () => {
    const { loopSamples, music, samples } = await renderLoop('/smooth.mp3', 3);
    // The loop holds exactly the encoded samples, aligned with the original: a lead-in left in
    // front (1105 samples untrimmed) would move the best match away from lag 0.
    expect(loopSamples).toBe(LOOP);
    expect(bestLag(music, smooth, 4000, 8000, 1500)).toBe(0);
    // The loop repeats the music exactly, seam after seam.
    expect(samples.findIndex((s, k) => s !== music[k % LOOP])).toBe(-1);
  });
});

type Step = 'whole' | 'pause' | 'resume';

/**
 * Renders `/long.mp3` offline as it comes head first: the sound starts on its head, and each
 * step happens at its block of 128 samples (the whole file arrives at 'whole'). Answers the
 * output, the whole file's music, and how much of the head sounds as the whole.
 */
function renderHeadFirst(steps: [number, Step][], seconds: number) {
  return page.evaluate(
    async ({ steps, seconds, rate }) => {
      const audio = window.TavlinAudio;
      const bytes = await (await fetch('/long.mp3')).arrayBuffer();
      const probe = new OfflineAudioContext(1, 1, rate);
      const decoded = await audio.decodeHeadFirst(probe, bytes);
      if (!('head' in decoded)) throw new Error('The file did not come head first');
      const whole = await decoded.whole();
      if (!('window' in whole)) throw new Error('The file was decoded in parts');
      let give = (_: typeof whole) => {};
      const later = new Promise<typeof whole>((resolve) => {
        give = resolve;
      });
      const context = new OfflineAudioContext(1, Math.round(seconds * rate), rate);
      const sound = new audio.BufferSound(context, { ...decoded, whole: () => later }, true, 1);
      void sound.start();
      for (const [block, step] of steps) {
        void context.suspend((block * 128) / rate).then(async () => {
          if (step === 'whole') give(whole);
          else if (step === 'pause') sound.pause();
          else void sound.start();
          // The whole file's hand-over runs in a promise callback before the clock moves on.
          await new Promise((resolve) => setTimeout(resolve, 0));
          await context.resume();
        });
      }
      const rendered = await context.startRendering();
      const first = Math.round(whole.window.start * rate);
      const length = Math.round((whole.window.end - whole.window.start) * rate);
      const music = whole.buffer.getChannelData(0).subarray(first, first + length);
      const head = decoded.head.getChannelData(0).subarray(Math.round(decoded.headStart * rate));
      const headLength = Math.round(decoded.headLength * rate);
      return {
        samples: Array.from(rendered.getChannelData(0)),
        music: Array.from(music),
        headLength,
        headDiffers: head.subarray(0, headLength).findIndex((s, k) => s !== music[k]),
      };
    },
    { steps, seconds, rate: RATE },
  );
}

describe('a device file that comes head first', () => {
  // What the output should be: the music from where it stood, or silence while paused. A start
  // on the head waits one block; a start on the whole file is at once.
  function expected(steps: [number, Step][], total: number, music: number[]): number[] {
    const out = new Array<number>(total).fill(0);
    let whole = false;
    let playing = { from: 128, at: 0 };
    let paused = false;
    const events = [...steps].sort((a, b) => a[0] - b[0]);
    for (let k = 0; k < total; k++) {
      for (const [block, step] of events) {
        if (block * 128 !== k) continue;
        if (step === 'whole') whole = true;
        if (step === 'pause') {
          playing = { from: k, at: playing.at + Math.max(0, k - playing.from) };
          paused = true;
        }
        if (step === 'resume') {
          playing = { from: whole ? k : k + 128, at: playing.at };
          paused = false;
        }
      }
      if (!paused && k >= playing.from) out[k] = music[(playing.at + k - playing.from) % music.length] ?? 0;
    }
    return out;
  }

  it.each<[string, [number, Step][]]>([
    ['hands over to the whole file while it plays, sample for sample, and loops it', [[150, 'whole']]],
    [
      'paused on its head stays silent while the whole arrives, then goes on where it stopped',
      [
        [70, 'pause'],
        [100, 'whole'],
        [140, 'resume'],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { samples, music, headLength, headDiffers } = await renderHeadFirst(steps, 3.5);
    // The head sounds as the whole file does over the part it plays.
    expect(headDiffers).toBe(-1);
    expect(headLength).toBeGreaterThan(RATE * 0.7);
    // The output is the music with neither gap nor jump: past the hand-over and the seam.
    expect(music.length).toBe(long.length);
    const want = expected(steps, samples.length, music);
    expect(samples.findIndex((s, k) => Math.abs(s - (want[k] ?? 0)) > 1e-6)).toBe(-1);
  });
});

type PartStep = 'pause' | 'resume';

/**
 * Renders `/parted.mp3` offline as it plays in half-second parts, from its start at block 1 of
 * 128 samples; every 40 blocks the clock waits for the page to decode and schedule, and each
 * step happens at its block. Answers both channels of the output and of the whole file's music.
 */
function renderParted(steps: [number, PartStep][], seconds: number, headFirst: boolean) {
  return page.evaluate(
    async ({ steps, seconds, rate, headFirst }) => {
      const audio = window.TavlinAudio;
      const bytes = await (await fetch('/parted.mp3')).arrayBuffer();
      const probe = new OfflineAudioContext(2, 1, rate);
      const whole = await audio.decodeForLoop(probe, bytes.slice(0));
      const music = await audio.decodeMusic(probe, bytes.slice(0), 0.5);
      if (!('count' in music)) throw new Error('The file was not decoded in parts');
      const context = new OfflineAudioContext(2, Math.round(seconds * rate), rate);
      const decoded = headFirst ? await audio.decodeHeadFirst(probe, bytes, 0.5) : music;
      if (headFirst && !('head' in decoded)) throw new Error('The file did not come head first');
      const sound = new audio.BufferSound(context, decoded, true, 1);
      await sound.start();
      const total = Math.floor((seconds * rate) / 128);
      const wait = () => new Promise((resolve) => setTimeout(resolve, 15));
      for (let block = 40; block < total; block += 40) {
        const step = steps.find(([at]) => at === block)?.[1];
        void context.suspend((block * 128) / rate).then(async () => {
          if (step === 'pause') sound.pause();
          if (step === 'resume') void sound.start();
          await wait();
          await context.resume();
        });
      }
      const rendered = await context.startRendering();
      const first = Math.round(whole.window.start * rate);
      const length = Math.round((whole.window.end - whole.window.start) * rate);
      const channels = [0, 1].map((c) => ({
        samples: Array.from(rendered.getChannelData(c)),
        music: Array.from(whole.buffer.getChannelData(c).subarray(first, first + length)),
      }));
      return { channels, parts: music.count };
    },
    { steps, seconds, rate: RATE, headFirst },
  );
}

describe('a long device file played in parts', () => {
  // A start waits one block, so that its parts are scheduled from a known sample.
  function expected(steps: [number, PartStep][], total: number, music: number[]): number[] {
    const out = new Array<number>(total).fill(0);
    let playing: { from: number; at: number } | null = { from: 128, at: 0 };
    let at = 0;
    for (let k = 0; k < total; k++) {
      for (const [block, step] of steps) {
        if (block * 128 !== k) continue;
        if (step === 'pause' && playing) {
          at = playing.at + Math.max(0, k - playing.from);
          playing = null;
        }
        if (step === 'resume') playing = { from: k + 128, at };
      }
      if (playing && k >= playing.from) out[k] = music[(playing.at + k - playing.from) % music.length] ?? 0;
    }
    return out;
  }

  it.each<[string, [number, PartStep][], boolean]>([
    ['sounds as the whole file, part after part and through the loop, in both channels', [], false],
    ['coming head first, hands over to its parts at the same sample', [], true],
    [
      'paused inside a part and resumed goes on from the same sample',
      [
        [160, 'pause'],
        [240, 'resume'],
      ],
      false,
    ],
  ])('%s', async (_, steps, headFirst) => {
    const { channels, parts } = await renderParted(steps, 9.5, headFirst);
    expect(parts).toBe(8);
    for (const { samples, music } of channels) {
      expect(music.length).toBe(RATE * 4);
      const want = expected(steps, samples.length, music);
      // A part decoded apart from the rest is within the decoder's last bit of the whole file:
      // a sample lost or repeated at a part's or the loop's edge would be far off.
      const off = samples.findIndex((s, k) => Math.abs(s - (want[k] ?? 0)) > 1.5 / 32767);
      expect(off).toBe(-1);
    }
  });
});

/** The shift of `decoded` against `original` over [from, to) that matches best. */
function bestLag(decoded: number[], original: Float32Array, from: number, to: number, reach: number): number {
  let best = Number.NEGATIVE_INFINITY;
  let lag = 0;
  for (let shift = -reach; shift <= reach; shift++) {
    let sum = 0;
    for (let i = from; i < to; i++) sum += (original[i] ?? 0) * (decoded[i + shift] ?? 0);
    if (sum > best) {
      best = sum;
      lag = shift;
    }
  }
  return lag;
}

describe('answers that never end', () => {
  it.each([
    ['sends nothing', '/stall-before.wav'],
    ['sends its headers and stalls', '/stall-after.wav'],
  ])('a track whose server %s fails each player in bounded time', async (_, url) => {
    const outcome = await page.evaluate(async (url) => {
      const service = new window.TavlinAudio.WebAudioService((file) => file, 500);
      const started = performance.now();
      const failure = (error: Error) => error.name;
      const playlist = await service
        .createPlaylistPlayer()
        .setSource({ urls: [url], playOrder: [0], initialIndex: 0 })
        .then(() => 'loaded', failure);
      const single = await service
        .createPlayer()
        .play({ kind: 'url', url: `${url}?single` })
        .then(() => 'played', failure);
      const file = await service
        .createPlayer()
        .play({ kind: 'file', file: `${url}?file` })
        .then(() => 'played', failure);
      return { playlist, single, file, ms: performance.now() - started };
    }, url);
    expect(outcome).toMatchObject({ playlist: 'TimeoutError', single: 'TimeoutError', file: 'TimeoutError' });
    expect(outcome.ms).toBeLessThan(10_000);
  });

  it('a stream that breaks off while playing is tried again, then reported and left paused', async () => {
    const outcome = await page.evaluate(async () => {
      const playlist = new window.TavlinAudio.WebPlaylistPlayer(1500);
      const failed = new Promise<string>((resolve) => playlist.onFailure((error) => resolve(error.message)));
      const stalls: boolean[] = [];
      playlist.onStall((stalled) => stalls.push(stalled));
      await playlist.setSource({ urls: ['/breaks.wav'], playOrder: [0], initialIndex: 0 });
      await playlist.setLoopMode('all');
      await playlist.play();
      const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('no report'), 20_000));
      const report = await Promise.race([failed, timeout]);
      return { report, stalls, paused: playlist.element.paused };
    });
    expect(outcome.report).toBe('The stream stopped and did not come back');
    expect(outcome.stalls).toEqual([true]);
    expect(outcome.paused).toBe(true);
  });
});

describe('the single-sound player', () => {
  it('rejects a play of an address that cannot be loaded', async () => {
    const outcome = await page.evaluate(async () => {
      const player = new window.TavlinAudio.WebAudioService().createPlayer('missing');
      return player.play({ kind: 'url', url: '/missing.mp3' }).then(
        () => 'played',
        (error: Error) => error.name,
      );
    });
    expect(outcome).toBe('NotSupportedError');
  });

  it('streams an address, pauses, resumes where it was and starts again after a stop', async () => {
    const times = await page.evaluate(async () => {
      const player = new window.TavlinAudio.WebAudioService().createPlayer('stream');
      const element = () => document.querySelector<HTMLAudioElement>('audio[data-player-id="stream"]');
      const time = () => element()?.currentTime ?? -1;
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      // Polls for a state, for at most 15 s.
      const until = async (holds: () => boolean) => {
        for (const end = Date.now() + 15_000; !holds() && Date.now() < end; ) await wait(50);
      };
      // The time once it reads the same 250 ms apart: a paused element's time stands still.
      const restingTime = async () => {
        for (const end = Date.now() + 15_000; Date.now() < end; ) {
          const before = time();
          await wait(250);
          if (time() === before) break;
        }
        return time();
      };
      await player.setVolume(0.4);
      await player.play({ kind: 'url', url: '/long.wav' });
      await until(() => time() > 0.2);
      await player.pause();
      const paused = time();
      const stillPaused = await restingTime();
      await player.resume();
      await until(() => time() > paused + 0.1);
      const resumed = time();
      await player.stop();
      const stopped = element()?.currentTime ?? -1;
      await player.release();
      return { paused, stillPaused, resumed, stopped, volume: player.volume, left: element() === null };
    });
    expect(times.paused).toBeGreaterThan(0.1);
    expect(times.stillPaused).toBe(times.paused);
    expect(times.resumed).toBeGreaterThan(times.paused);
    expect(times.stopped).toBe(0);
    expect(times.volume).toBe(0.4);
    expect(times.left).toBe(true);
  });

  it('loops a device file given as a Blob, and a pause while it decodes keeps it silent', async () => {
    const outcome = await page.evaluate(async () => {
      const service = new window.TavlinAudio.WebAudioService();
      const blob = await (await fetch('/ramp.wav')).blob();
      const player = service.createPlayer('file');
      await player.setReleaseMode('loop');
      await player.play({ kind: 'file', file: blob });
      const late = service.createPlayer('late');
      const starting = late.play({ kind: 'file', file: blob }).then(
        () => 'played',
        (error: Error) => error.name,
      );
      await late.pause();
      const early = await starting;
      await late.resume();
      await player.release();
      await late.release();
      return early;
    });
    expect(outcome).toBe('AbortError');
  });

  it('suspends the output once the last file player is let go, and plays again on the next', async () => {
    const states = await page.evaluate(async () => {
      // The output's context, as the first sound connects to its speakers.
      let context: BaseAudioContext | null = null;
      const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
      AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
        if (args[0] instanceof AudioDestinationNode) context ??= this.context;
        return connect.apply(this, args);
      } as typeof AudioNode.prototype.connect;
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const service = new window.TavlinAudio.WebAudioService();
      const blob = await (await fetch('/ramp.wav')).blob();
      const play = async (id: string) => {
        const player = service.createPlayer(id);
        await player.setReleaseMode('loop');
        await player.play({ kind: 'file', file: blob });
        return player;
      };
      const state = () => (context as BaseAudioContext | null)?.state;
      const first = await play('first');
      const second = await play('second');
      await first.release();
      await wait(200);
      const oneLeft = state();
      await second.release();
      await wait(200);
      const noneLeft = state();
      const third = await play('third');
      const at = (context as BaseAudioContext | null)?.currentTime ?? 0;
      await wait(300);
      const again = {
        state: state(),
        advanced: ((context as BaseAudioContext | null)?.currentTime ?? 0) > at,
      };
      await third.release();
      AudioNode.prototype.connect = connect as typeof AudioNode.prototype.connect;
      return { oneLeft, noneLeft, again };
    });
    expect(states).toEqual({
      oneLeft: 'running',
      noneLeft: 'suspended',
      again: { state: 'running', advanced: true },
    });
  });
});

describe('the playlist player', () => {
  it('follows the play order, wraps in loop mode all and passes over a missing track', async () => {
    const walk = await page.evaluate(async () => {
      const playlist = new window.TavlinAudio.WebPlaylistPlayer();
      const name = () => playlist.element.src.split('/').pop();
      const urls = ['/a.wav', '/missing.wav', '/b.wav', '/c.wav'];
      await playlist.setSource({ urls, playOrder: [2, 1, 0, 3], initialIndex: 2 });
      await playlist.setLoopMode('all');
      await playlist.setShuffleModeEnabled(true);
      const steps = [name()];
      await playlist.seekToNext(); // passes over the missing track to a.wav
      steps.push(name());
      await playlist.seekToNext();
      steps.push(name());
      await playlist.seekToNext(); // wraps to the first of the order
      steps.push(name());
      await playlist.seekToPrevious(); // and back over the end
      steps.push(name());
      // Playing, the 0.4 s track ends by itself and the next of the order follows.
      await playlist.play();
      await new Promise<void>((resolve) => playlist.element.addEventListener('ended', () => resolve()));
      await new Promise<void>((resolve) => playlist.element.addEventListener('playing', () => resolve()));
      steps.push(name());
      await playlist.pause();
      return steps;
    });
    expect(walk).toEqual(['b.wav', 'a.wav', 'c.wav', 'b.wav', 'c.wav', 'b.wav']);
  });

  it.each([
    ['an empty list', [] as string[]],
    ['a list of addresses that cannot be loaded', ['/gone-1.mp3', '/gone-2.mp3']],
  ])('rejects %s', async (_, urls) => {
    const outcome = await page.evaluate(async (urls) => {
      const playlist = new window.TavlinAudio.WebPlaylistPlayer();
      const order = urls.map((_, i) => i);
      return playlist.setSource({ urls, playOrder: order, initialIndex: 0 }).then(
        () => 'loaded',
        (error: Error) => error.message,
      );
    }, urls);
    expect(outcome).not.toBe('loaded');
  });
});
