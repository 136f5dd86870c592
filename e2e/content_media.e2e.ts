// The sample content pack as the app meets it: each kind of media and picture, fetched from the
// local server at the app's own addresses, really plays or draws in Chromium.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContentAddress } from '../src/api/repository/content_address';
import { loopWindow, readMp3Gapless } from '../src/platform/web/web_audio_gapless';
import { appUrl, launchBrowser } from './harness';

/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 * The parsed values are untyped: a renamed field shows up when a test runs, not when it is
 * compiled.
 */
const catalogue = (path: string) => JSON.parse(readFileSync(`content/${path}`, 'utf8'));
const relax = catalogue('relax/relax.json');
const nebula = catalogue('nebula/nebula.json');
const calm = catalogue('calm/list_sound.json');
const enjoy = catalogue('enjoy/enjoy.json');
const radio = catalogue('radio/radio.json');
const homeFeature = catalogue('homeFeature/homeFeature.json');

let browser: Browser;
/**
 * One page serves all the tests. They can share it because none navigates and the elements they
 * create are never added to the document.
 */
let page: Page;
let address: ContentAddress;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  // appUrl ends in a slash, so the folder name is simply appended.
  address = new ContentAddress(`${appUrl()}content/`);
  // An empty page of the app's origin, so the media load as the app loads them (a content
  // file itself is sandboxed and may load nothing).
  const host = `${appUrl()}media-host.html`;
  // The test answers this address itself, so the server needs no such page. The route has to be
  // set before goto asks for it.
  await page.route(host, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>host</title>' }),
  );
  await page.goto(host);
});
afterAll(async () => {
  await browser?.close();
});

/**
 * What play reports. On failure error holds the reason and the other fields show how far the
 * element got; startedAt repeats the requested start and is not measured.
 */
interface Played {
  duration: number;
  startedAt: number;
  reached: number;
  error: string | null;
}

/** Plays the address in a media element from `from` seconds until it has moved on by half a second. */
function play(kind: 'audio' | 'video', url: string, from = 0): Promise<Played> {
  return page.evaluate(
    ({ kind, url, from }) =>
      new Promise<Played>((resolve) => {
        const media = document.createElement(kind);
        media.muted = kind === 'video';
        media.preload = 'auto';
        media.src = url;
        // A promise settles once, so the first outcome counts and the timeout that fires later
        // changes nothing. Failures resolve as well, which lets the test show the message together
        // with the times.
        const done = (error: string | null) =>
          resolve({ duration: media.duration, startedAt: from, reached: media.currentTime, error });
        media.onerror = () => done(`error ${media.error?.code}: ${media.error?.message}`);
        // The seek waits for the metadata, because only then are the duration and the seekable
        // positions known.
        media.onloadedmetadata = () => {
          media.currentTime = from;
          void media.play().catch((e: unknown) => done(String(e)));
        };
        media.ontimeupdate = () => {
          // timeupdate comes in coarse steps, so the position reached is at least half a second
          // past the start and often a little more.
          if (media.currentTime >= from + 0.5) {
            media.pause();
            done(null);
          }
        };
        setTimeout(() => done('timed out'), 15_000);
      }),
    { kind, url, from },
  );
}

describe('the sample pack in Chromium', () => {
  // The addresses are functions because this table is built before beforeAll has set address.
  it.each([
    { what: 'a relax track whose name has a space', url: () => address.relaxMusic(relax.object[1].media) },
    { what: 'a course track', url: () => address.courseMusic('day1') },
    { what: 'a nebula sound (WAV)', url: () => address.nebulaMusic(nebula.object[0].media) },
    { what: 'a radio track', url: () => address.radioTracks(radio.object).at(-1) ?? null },
    { what: 'a home-feature track', url: () => address.homeFeatureTracks(homeFeature.object)[0] ?? null },
  ])('plays $what in an audio element, also from a later point', async ({ url }) => {
    const src = url();
    // The address methods can answer null for a name; that must fail here, before an empty address
    // is played.
    expect(src).not.toBeNull();
    const start = await play('audio', src ?? '');
    expect(start.error).toBeNull();
    expect(start.duration).toBeGreaterThan(5);
    // The players seek too: a second element starts two seconds before the end.
    const later = await play('audio', src ?? '', start.duration - 2);
    expect(later.error).toBeNull();
    // In a 10 s track the second element starts at 8 s and stops at 8.5 s or later, which is past
    // the required 8.4 s.
    expect(later.reached).toBeGreaterThan(start.duration - 1.6);
  });

  it('plays an H.264 QuickTime video with its picture size', async () => {
    const src = address.enjoyVideo(enjoy.object[0].media) ?? '';
    const played = await play('video', src);
    expect(played.error).toBeNull();
    expect(played.duration).toBeCloseTo(6, 1);
    // play reports times only, so a second element reads the picture's size, which is known once
    // the metadata has loaded.
    const size = await page.evaluate(async (url) => {
      const video = document.createElement('video');
      video.src = url;
      await new Promise((resolve) => {
        video.onloadedmetadata = resolve;
      });
      return [video.videoWidth, video.videoHeight];
    }, src);
    expect(size).toEqual([360, 640]);
  });

  it('decodes a mixer sound with Web Audio to a loop of exactly 8 s of sound', async () => {
    const src = address.calmMusic(calm.object[0].name) ?? '';
    const decoded = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // An offline context decodes without an audio device and resamples to its own 44,100 Hz.
      // decodeAudioData takes its buffer away from the caller, so it gets a copy and bytes can
      // still be read below.
      const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes.slice().buffer);
      const data = buffer.getChannelData(0);
      let peak = 0;
      for (const x of data) peak = Math.max(peak, Math.abs(x));
      // Only the first 512 bytes go back, for readMp3Gapless to read. They travel as a plain array
      // and become bytes again on the other side.
      return { bytes: Array.from(bytes.subarray(0, 512)), duration: buffer.duration, peak };
    }, src);
    // The app's own functions run here in the test, on the duration Chromium decoded. That
    // duration may include padding around the sound, so the window between start and end is
    // checked, not the whole length.
    const window = loopWindow(readMp3Gapless(Uint8Array.from(decoded.bytes)), decoded.duration);
    // Three decimals allow less than half a millisecond of difference.
    expect(window.end - window.start).toBeCloseTo(8, 3);
    // A file that decodes to silence would have the right length too; the peak rules that out.
    expect(decoded.peak).toBeGreaterThan(0.3);
  });

  it.each([
    { what: 'a relax picture (JPEG)', url: () => address.relaxImage(relax.object[0].media), width: 480 },
    { what: 'a nebula picture (JPEG)', url: () => address.nebulaImage(nebula.object[2].media), width: 480 },
    { what: 'a video picture (JPEG)', url: () => address.enjoyImage(enjoy.object[2].media), width: 480 },
    { what: 'a mixer picture (SVG)', url: () => address.calmImage(calm.object[9].name), width: 64 },
  ])('draws $what', async ({ url, width }) => {
    // decode rejects when the picture cannot be loaded or decoded, so a broken file fails the test
    // before its width is compared.
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, url() ?? '');
    expect(drawn).toBe(width);
  });
});
