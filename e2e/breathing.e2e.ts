/*
 * Runs the breathing exercises in a real browser and measures them from outside: the disc through
 * the radius and phase it writes to its data attributes, the sound through an analyser on its
 * audio element. watchDisc collects a sample per frame, phaseChanges reduces the samples to the
 * moments a phase began, and the tests compare those with the pattern's lengths. The radio is
 * started first where an exercise must silence it. Further tests cover a missing sound file and
 * the look of the screens in both languages.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DESIGN_CANVAS,
  entered,
  launchBrowser,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  screenshot,
} from './harness';

/**
 * Each selector finds its screen wherever it lies in the stack. Adding `.route-top` narrows it to
 * the screen on top, which is how the tests wait for a change of screen.
 */
const HOME = '[data-route="/splash/home"]';
const LIST = '[data-route="/splash/focusPage"]';
const EXERCISE = '[data-route="/splash/breathingPage"]';
const FEATURE = '[data-route="/splash/coolDownUpPage"]';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Sample {
  at: number;
  radius: number;
  phase: number;
}

/**
 * Reads the shown disc's radius and phase at every display frame for `ms`, with the page's
 * own clock, starting at the disc's first frame.
 */
function watchDisc(page: Page, scope: string, ms: number): Promise<Sample[]> {
  return page.evaluate(
    ({ scope, ms }) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        // The end stays open until the first valid sample sets it, so time spent before the disc
        // appears does not shorten the watch. If no disc ever appears the promise never settles,
        // so callers wait for the disc first.
        let end = Number.POSITIVE_INFINITY;
        const read = (now: number) => {
          const disc = document.querySelector<HTMLCanvasElement>(`${scope} [data-testid="breathing-disc"]`);
          const radius = Number(disc?.dataset.radius);
          // A missing disc or radius gives NaN and the frame is skipped; a half-drawn screen adds
          // no false sample.
          if (disc?.dataset.phase !== undefined && Number.isFinite(radius)) {
            if (samples.length === 0) end = now + ms;
            samples.push({ at: now, radius, phase: Number(disc.dataset.phase) });
          }
          if (now < end) requestAnimationFrame(read);
          else resolve(samples);
        };
        requestAnimationFrame(read);
      }),
    { scope, ms },
  );
}

/** When each phase was first seen (page clock, ms). */
function phaseChanges(samples: Sample[]): [number, number][] {
  // Keeps each sample whose phase differs from the one before it: phases 0, 0, 1, 1, 2, 0 yield
  // entries for 0, 1, 2 and 0. A phase that comes round again is therefore listed again.
  return samples.filter((s, i) => i === 0 || s.phase !== samples[i - 1]?.phase).map((s) => [s.at, s.phase]);
}

/** The loudest sample the exercise's sound element gives an analyser over half a second. */
function exercisePeak(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const element = document.querySelector<HTMLAudioElement>('audio[data-player-id]');
        if (!element) {
          reject(new Error('no exercise sound element'));
          return;
        }
        const context = new AudioContext();
        // captureStream copies the sound and leaves the element's own output alone, where a media
        // element source would reroute it. The cast is there because the DOM types do not declare
        // the method on audio elements.
        const stream = (element as HTMLAudioElement & { captureStream(): MediaStream }).captureStream();
        const listen = () => {
          const analyser = context.createAnalyser();
          analyser.fftSize = 2048;
          context.createMediaStreamSource(stream).connect(analyser);
          const buffer = new Float32Array(analyser.fftSize);
          let peak = 0;
          const poll = setInterval(() => {
            analyser.getFloatTimeDomainData(buffer);
            // A buffer of 2048 samples covers about 43 ms at 48 kHz and is read every 20 ms, so
            // the windows overlap and a short peak is not lost between two reads.
            for (const s of buffer) peak = Math.max(peak, Math.abs(s));
          }, 20);
          setTimeout(() => {
            clearInterval(poll);
            void context.close();
            resolve(peak);
          }, 500);
        };
        // The stream may have no audio track until the media has loaded, and building a source
        // from a stream without one throws, so listening waits for the track.
        if (stream.getAudioTracks().length > 0) listen();
        else stream.addEventListener('addtrack', listen, { once: true });
      }),
  );
}

/** Waits until the shown disc is half way up its first breath. */
async function grown(page: Page, scope: string): Promise<void> {
  const disc = page.locator(`${scope}.route-top [data-testid="breathing-disc"]`);
  // The radius runs from 10 to 80, which puts the middle at 45.
  await expect.poll(async () => Number(await disc.getAttribute('data-radius')), PATIENCE).toBeGreaterThan(45);
}

const radioPaused = (page: Page) =>
  page.locator('audio[data-player="playlist"]').evaluate((element: HTMLAudioElement) => element.paused);

async function playRadio(page: Page): Promise<void> {
  await page.locator(`${HOME} [data-testid="radio-play"]`).click();
  // An element stops being `paused` as soon as play is called, so the position must have moved as
  // well before the radio counts as playing.
  await expect
    .poll(
      () =>
        page
          .locator('audio[data-player="playlist"]')
          .evaluate((element: HTMLAudioElement) => !element.paused && element.currentTime > 0.3),
      PATIENCE,
    )
    .toBe(true);
}

describe('the breathing exercises', () => {
  it('the breathing tile opens the list; a method runs on time to its piano loop, and the radio falls silent', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await playRadio(page);

    await page.locator(`${HOME} [data-testid="tile-تمرین تنفس"]`).click();
    await page.locator(`${LIST}.route-top [data-testid="breathing-method"]`).nth(9).waitFor(PATIENCE);
    // count() does not wait, which is why the tenth entry is awaited first; the count then shows
    // that there is no eleventh.
    expect(await page.locator(`${LIST} [data-testid="breathing-method"]`).count()).toBe(10);

    // The seventh method breathes in 2 s, holds 1 s and breathes out 4 s.
    await page.locator(`${LIST} [data-testid="breathing-method"]`).nth(6).click();
    await page.locator(`${EXERCISE}.route-top [data-testid="breathing-disc"]`).waitFor(PATIENCE);
    // One round takes 2 + 1 + 4 = 7 s, so 8.5 s reaches into the second breath and shows phase 0
    // coming back.
    const samples = await watchDisc(page, EXERCISE, 8_500);
    expect(await radioPaused(page)).toBe(true);

    const changes = phaseChanges(samples);
    expect(changes.map(([, phase]) => phase)).toEqual([0, 1, 2, 0]);
    // The watcher starts a moment after the exercise, so times count from the hold's start,
    // which is 2 s in. The exact schedule is held by the engine's own tests; here a change is
    // seen on the first frame after it, and a busy machine can hold a frame back that long.
    const [, hold = 0, shrink = 0, again = 0] = changes.map(([at]) => at);
    // Breathing out starts 1 s after the hold and the next breath in 1 + 4 = 5 s after it, each
    // with 200 ms of leeway.
    expect(Math.abs(shrink - hold - 1_000)).toBeLessThan(200);
    expect(Math.abs(again - hold - 5_000)).toBeLessThan(200);
    // Finds the sample nearest to a time counted from the exercise's start, which is worked out as
    // 2 s before the hold was seen. With the hold at 9 000, radiusAt(1_500) looks for the sample
    // closest to 8 500.
    const radiusAt = (ms: number) => {
      const at = hold - 2_000 + ms;
      return samples.reduce((best, s) => (Math.abs(s.at - at) < Math.abs(best.at - at) ? s : best)).radius;
    };
    // Three quarters into the first breath ease-in-out has gone 87 % of the way (linear: 75 %).
    expect(Math.abs(radiusAt(1_500) - (10 + 70 * 0.87))).toBeLessThan(3);
    expect(radiusAt(2_500)).toBe(80);
    // Two of the four seconds of breathing out have gone, so a symmetric curve is half way, at 45.
    // A precision of -1 accepts anything less than 5 away.
    expect(radiusAt(5_000)).toBeCloseTo(45, -1);
    expect(radiusAt(6_950)).toBeLessThan(13);

    const sound = page.locator('audio[data-player-id]');
    expect(
      await sound.evaluate((e: HTMLAudioElement) => ({ src: e.currentSrc, loop: e.loop, paused: e.paused })),
    ).toEqual({
      src: expect.stringMatching(/\/assets\/music\/piano\.mp3$/),
      loop: true,
      paused: false,
    });
    // The element's flags only say that it is playing; the peak shows that sound really comes out
    // of it.
    expect(await exercisePeak(page)).toBeGreaterThan(0.01);

    await page.goBack();
    await page.locator(`${LIST}.route-top`).waitFor(PATIENCE);
    await expect.poll(() => page.locator('audio[data-player-id]').count(), PATIENCE).toBe(0);
    // Leaving the exercise removes its sound element but does not start the radio again.
    expect(await radioPaused(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the home feature runs its pattern to one of its own tracks, with the radio paused', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await playRadio(page);
    await page.locator(`${HOME} [data-testid="tile-تمرین تنفس رهایی"]`).click();
    await page.locator(`${FEATURE}.route-top [data-testid="breathing-disc"]`).waitFor(PATIENCE);
    const samples = await watchDisc(page, FEATURE, 4_500);
    expect(phaseChanges(samples).map(([, phase]) => phase)).toEqual([0, 1]);
    expect(await radioPaused(page)).toBe(true);
    const src = await page.locator('audio[data-player-id]').evaluate((e: HTMLAudioElement) => e.currentSrc);
    // The track may be any of the three, so the pattern accepts each of them.
    expect(src).toMatch(/\/content\/homeFeature\/media\/letting_go\/letting_go[123]\.mp3$/);
    expect(await exercisePeak(page)).toBeGreaterThan(0.01);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { locate: 'fa_IR', toast: 'صدای تمرین بارگیری نشد؛ تمرین بی‌صدا ادامه می‌یابد.' },
    { locate: 'en_US', toast: 'The exercise sound could not be loaded; the exercise goes on without it.' },
  ] as const)(
    'says once, in $locate, that its sound is missing, and goes on breathing',
    async ({ locate, toast }) => {
      const context = await newPhone(browser, { locate });
      const page = await context.newPage();
      const errors = pageErrors(page);
      // Set before the app is opened, so that no request for the sound can get past it.
      await page.route('**/content/homeFeature/media/**', (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      await openHome(page);
      // Every toast shown from now on, also one gone again by the time they are counted.
      await page.evaluate(() => {
        // The observer fires on every change in the document while a toast may stay for seconds.
        // Remembering the elements counts each toast once, yet a second toast with the same words
        // is still counted.
        const seen = new Set<Element>();
        const shown = window as unknown as { __toasts: string[] };
        shown.__toasts = [];
        new MutationObserver(() => {
          for (const toast of document.querySelectorAll('[data-sonner-toast]')) {
            if (seen.has(toast)) continue;
            seen.add(toast);
            shown.__toasts.push(toast.textContent ?? '');
          }
        }).observe(document.body, { subtree: true, childList: true });
      });
      await page.locator(`${HOME} [data-testid="tile-تمرین تنفس رهایی"]`).click();
      await page.locator(`${FEATURE}.route-top [data-testid="breathing-disc"]`).waitFor(PATIENCE);
      await page.locator('[data-sonner-toast]').filter({ hasText: toast }).waitFor(PATIENCE);
      const samples = await watchDisc(page, FEATURE, 4_500);
      expect(phaseChanges(samples).map(([, phase]) => phase)).toEqual([0, 1]);
      // Looked at after the 4.5 s watch, which leaves time for a repeated message to show up; the
      // list must still hold just one.
      expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([
        toast,
      ]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['fa_IR', 'en_US'] as const)('looks right on the design canvas in %s', async (locate) => {
    const context = await newPhone(browser, { locate, viewport: DESIGN_CANVAS });
    const page = await context.newPage();
    await openHome(page);
    await page.locator(`${HOME} [data-testid="tile-تمرین تنفس"]`).click();
    // The last of the ten entries is the one waited for before the list is photographed.
    await entered(page.locator(`${LIST}.route-top [data-testid="breathing-method"]`).nth(9));
    await screenshot(page, `breathing-list-${locate}`);
    await page.locator(`${LIST} [data-testid="breathing-method"]`).first().click();
    // Puts the picture at a point where the disc has visibly grown, not at its smallest.
    await grown(page, EXERCISE);
    await screenshot(page, `breathing-exercise-${locate}`);
    // Each back is taken once the page has put its history guard back.
    await page.goBack();
    await page.locator(`${LIST}.route-top`).waitFor(PATIENCE);
    await page.goBack();
    await page.locator(`${HOME}.route-top [data-testid="tile-تمرین تنفس رهایی"]`).click();
    await grown(page, FEATURE);
    await screenshot(page, `breathing-home-feature-${locate}`);
    await context.close();
  });
});
