// The players when their track fails: one that answers 404, and one whose connection is cut
// mid-play. The app is served through a server of the test's own, which passes every request
// on to the run's server except the track it breaks.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appUrl,
  DESIGN_CANVAS,
  entered,
  type LocalServer,
  launchBrowser,
  localServer,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  passOn,
  route,
  screenshot,
  top,
} from './harness';

/**
 * How a cut connection ends as the phone sees it: a network that went away sends nothing more
 * and never closes, one whose server went away resets.
 */
type CutEnd = 'hangs' | 'resets';

/** What the test's server does with the broken track. */
type Fault =
  | { kind: 'none' }
  | { kind: 'missing' }
  /** Sends the track up to `bytes`, then the connection ends as `end` says, and every later one. */
  | { kind: 'cut'; bytes: number; end: CutEnd }
  | { kind: 'down'; end: CutEnd };

let fault: Fault = { kind: 'none' };
/** The path, or the start of the paths, of the broken track. */
let broken = '';
let browser: Browser;
let server: LocalServer;

/** The track as a file server sends it, the byte range asked for included. */
function sendTrack(
  request: IncomingMessage,
  response: ServerResponse,
  body: Buffer,
  cut: { bytes: number; end: CutEnd } | null,
) {
  const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = range?.[2] ? Number(range[2]) : body.length - 1;
  response.writeHead(range ? 206 : 200, {
    'content-type': request.url?.endsWith('.mov') ? 'video/quicktime' : 'audio/mpeg',
    'accept-ranges': 'bytes',
    'content-length': end - start + 1,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${body.length}` } : {}),
  });
  if (cut === null) {
    response.end(body.subarray(start, end + 1));
    return;
  }
  response.write(body.subarray(start, Math.max(start, cut.bytes)));
  // A reset comes once the sound has started, as when a server stops mid-play.
  if (cut.end === 'resets') setTimeout(() => request.socket.destroy(), 2000);
}

beforeAll(async () => {
  const upstream = new URL(appUrl());
  server = await localServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (broken && path.startsWith(broken) && fault.kind !== 'none') {
      if (fault.kind === 'missing') response.writeHead(404).end();
      else if (fault.kind === 'down') {
        if (fault.end === 'resets') request.socket.destroy();
      } else {
        const cut = fault;
        fault = { kind: 'down', end: cut.end };
        sendTrack(request, response, readFileSync(`.${path}`), cut);
      }
      return;
    }
    passOn(request, response, upstream);
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const KINDS = [
  {
    kind: 'relax',
    tile: 'صدای طبیعت',
    list: 'relaxPage',
    player: 'relaxPlayerPage',
    track: '/content/relax/music/night_rain.mp3',
  },
  {
    kind: 'course',
    tile: 'دوره',
    list: 'coursePage',
    player: 'coursePlayPage',
    track: '/content/course/music/day1.mp3',
  },
  {
    kind: 'nebula',
    tile: 'صدای کهکشان',
    list: 'nebulaSoundPage',
    player: 'nebulaSoundPlayerPage',
    track: '/content/nebula/music/deep_space.wav',
  },
] as const;
type Kind = (typeof KINDS)[number];

/** A phone on the test's server, whose every lock-screen state is recorded in order. */
async function phone(locate: 'fa_IR' | 'en_US') {
  const context = await newPhone(browser, { locate, baseURL: `${server.origin}/` });
  await context.addInitScript(() => {
    const states: string[] = [];
    const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'playbackState');
    Object.defineProperty(MediaSession.prototype, 'playbackState', {
      configurable: true,
      get() {
        return property?.get?.call(this);
      },
      set(state: string) {
        states.push(state);
        property?.set?.call(this, state);
      },
    });
    (window as unknown as { __lockScreen: string[] }).__lockScreen = states;
  });
  const page = await context.newPage();
  await page.setViewportSize(DESIGN_CANVAS);
  return { context, page, errors: pageErrors(page) };
}

const lockScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lockScreen: string[] }).__lockScreen.join(' '));

/** Where the media element that `selector` finds stands. */
const media = (page: Page, selector = 'audio[data-player-id]') =>
  page.evaluate((selector) => {
    const element = document.querySelector<HTMLMediaElement>(selector);
    return { time: element?.currentTime ?? -1, paused: element?.paused ?? true };
  }, selector);
const audio = (page: Page) => media(page);

/** Opens the kind's list and its first entry. */
async function openPlayer(page: Page, kind: Kind) {
  await openHome(page);
  await page.getByTestId(`tile-${kind.tile}`).click();
  await page.locator(top(kind.list)).waitFor(PATIENCE);
  await page
    .locator(`${route(kind.list)} [data-testid="entry"]`)
    .first()
    .click();
  await page.locator(top(kind.player)).waitFor(PATIENCE);
}

/**
 * The player's notice, once shown and settled: what is drawn at its retry button's centre is
 * that button, so nothing lies over it.
 */
async function noticeOnTop(page: Page, kind: Kind) {
  const button = page.locator(`${route(kind.player)} [data-testid="no-connection"] button`);
  await button.waitFor(PATIENCE);
  // The screen has faded in over the list.
  await entered(button);
  await expect
    .poll(
      () =>
        button.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && element.contains(hit);
        }),
      PATIENCE,
    )
    .toBe(true);
  return button;
}

describe('a track that answers 404', () => {
  it.each(KINDS.flatMap((kind) => (['fa_IR', 'en_US'] as const).map((locate) => ({ ...kind, locate }))))(
    '$kind in $locate: the notice lies on top, and its retry plays the track once it is there',
    async (kind) => {
      broken = kind.track;
      fault = { kind: 'missing' };
      const { context, page, errors } = await phone(kind.locate);
      await openPlayer(page, kind);
      const retry = await noticeOnTop(page, kind);
      const shot = await screenshot(page, `player-${kind.kind}-notice-${kind.locate}`);
      expect(shot).toMatch(/\.png$/);
      expect(await lockScreen(page)).not.toContain('playing');

      fault = { kind: 'none' };
      await retry.tap();
      await expect.poll(async () => (await audio(page)).time, PATIENCE).toBeGreaterThan(0.5);
      expect(await page.locator(`${route(kind.player)} [data-testid="no-connection"]`).count()).toBe(0);
      expect(await lockScreen(page)).toMatch(/playing$/);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a track whose connection is cut at 3.8 s', () => {
  // Chromium's media loader hands data on in blocks of 32 KiB; the first block of a sample
  // track (MP3 at 64 kbit/s) holds 3.8 s of sound.
  const cut = (end: CutEnd) => ({ kind: 'cut', bytes: 32_768, end }) as const;
  const relax = KINDS[0];

  it('goes on from where it stopped when the connection comes back, saying paused meanwhile', async () => {
    broken = relax.track;
    fault = cut('hangs');
    const { context, page, errors } = await phone('fa_IR');
    await openPlayer(page, relax);
    await expect.poll(() => lockScreen(page), PATIENCE).toBe('playing paused');
    const stopped = (await audio(page)).time;
    expect(stopped).toBeGreaterThan(3);
    expect(stopped).toBeLessThan(4.2);
    // The loading indicator stands where the visuals were.
    await page.locator(`${route(relax.player)} [role="progressbar"]`).waitFor(PATIENCE);

    fault = { kind: 'none' };
    await expect.poll(async () => (await audio(page)).time, PATIENCE).toBeGreaterThan(stopped + 1);
    expect(await lockScreen(page)).toBe('playing paused playing');
    expect(await page.locator(`${route(relax.player)} [data-testid="no-connection"]`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { locate: 'fa_IR', end: 'hangs' },
    { locate: 'en_US', end: 'hangs' },
    { locate: 'fa_IR', end: 'resets' },
  ] as const)(
    'in $locate, when it $end, shows the notice once it does not come back; its retry goes on from where it stopped',
    async ({ locate, end }) => {
      broken = relax.track;
      fault = cut(end);
      const { context, page, errors } = await phone(locate);
      await openPlayer(page, relax);
      const retry = await noticeOnTop(page, relax);
      expect(await lockScreen(page)).toBe('playing paused none');
      const stopped = await audio(page);
      expect(stopped.paused).toBe(true);
      expect(stopped.time).toBeGreaterThan(3);
      if (end === 'hangs') {
        const shot = await screenshot(page, `player-relax-cut-${locate}`);
        expect(shot).toMatch(/\.png$/);
      }

      fault = { kind: 'none' };
      await retry.tap();
      await expect.poll(async () => (await audio(page)).time, PATIENCE).toBeGreaterThan(stopped.time + 1);
      expect(await lockScreen(page)).toBe('playing paused none playing');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the radio and the video when their connection is cut', () => {
  const cut = { kind: 'cut', bytes: 32_768, end: 'hangs' } as const;
  const radio = (page: Page) => media(page, 'audio[data-player="playlist"]');

  it.each(['comes back', 'stays away'] as const)(
    'the radio says paused on the lock screen while its stream is tried again; when the connection %s it plays on or shows play again',
    async (connection) => {
      broken = '/content/radio/media/';
      fault = cut;
      const { context, page, errors } = await phone('fa_IR');
      await openHome(page);
      const play = page.getByTestId('radio-play');
      await play.click();
      await expect.poll(() => lockScreen(page), PATIENCE).toBe('playing paused');
      const stopped = (await radio(page)).time;
      expect(stopped).toBeGreaterThan(3);
      // Meanwhile the button still offers pause: the radio is meant to be playing.
      expect(await play.getAttribute('aria-label')).toBe('توقف');
      if (connection === 'comes back') {
        fault = { kind: 'none' };
        await expect.poll(async () => (await radio(page)).time, PATIENCE).toBeGreaterThan(stopped + 1);
        expect(await lockScreen(page)).toBe('playing paused playing');
      } else {
        await expect.poll(() => play.getAttribute('aria-label'), PATIENCE).toBe('پخش');
        expect(await lockScreen(page)).toBe('playing paused none');
        await page.getByText('خطایی رخ داد لطفا بعدا تلاش کنید').waitFor(PATIENCE);
        fault = { kind: 'none' };
        await play.click();
        await expect.poll(() => lockScreen(page), PATIENCE).toBe('playing paused none playing');
        expect((await radio(page)).paused).toBe(false);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['fa_IR', 'en_US'] as const)(
    'the video in %s shows the notice on top once its stream does not come back; its retry plays it again',
    async (locate) => {
      broken = '/content/enjoy/video/sea_dusk.mov';
      fault = cut;
      const { context, page, errors } = await phone(locate);
      await openHome(page);
      await page.getByTestId('tile-ویدیو').click();
      await page
        .locator(`${route('videoListPage')} [data-testid="entry"]`)
        .first()
        .click();
      const player = route('videoPlayerPage');
      await page.locator(`${player}.route-top`).waitFor(PATIENCE);
      const button = page.locator(`${player} [data-testid="no-connection"] button`);
      await button.waitFor(PATIENCE);
      await entered(button);
      const hit = await button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      expect(hit).toBe(true);
      const shot = await screenshot(page, `player-video-cut-${locate}`);
      expect(shot).toMatch(/\.png$/);

      fault = { kind: 'none' };
      await button.tap();
      await expect
        .poll(async () => (await media(page, 'video[data-video]')).time, PATIENCE)
        .toBeGreaterThan(0.5);
      expect(await page.locator(`${player} [data-testid="no-connection"]`).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
