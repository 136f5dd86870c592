// The app with its screen off, as far as a browser can show it: once a sound plays, the page
// gets no animation frame at all and its timers run at most once a second, aligned on whole
// seconds (what a hidden page gets). What must keep time does so on the audio output's clock.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Onsets, wallTimeOf } from '../scripts/audio_taps';
import { launchBrowser, MIXER, newPhone, openHome, PATIENCE, pageErrors, switchOn } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `window.__screenOff()` stops the frames (the callbacks asked for are held) and slows every
 * timer set from then on to at least a second, ending on a whole second of the page's clock;
 * `window.__screenOn()` gives the frames back.
 */
async function screenSwitch(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frame = window.requestAnimationFrame.bind(window);
    const timeout = window.setTimeout.bind(window);
    const interval = window.setInterval.bind(window);
    let off = false;
    let held: FrameRequestCallback[] = [];
    const slowed = (ms: number | undefined) => {
      const now = performance.now();
      return Math.ceil((now + Math.max(ms ?? 0, 1000)) / 1000) * 1000 - now;
    };
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        if (off) held.push(callback);
        else callback(time);
      });
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      timeout(handler, off ? slowed(ms) : ms, ...rest)) as typeof window.setTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      interval(handler, off ? Math.max(ms ?? 0, 1000) : ms, ...rest)) as typeof window.setInterval;
    const page = window as unknown as { __screenOff(): void; __screenOn(): void };
    page.__screenOff = () => {
      off = true;
    };
    page.__screenOn = () => {
      off = false;
      const callbacks = held;
      held = [];
      for (const callback of callbacks) frame(callback);
    };
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { __onsets: Onsets }).__onsets);
const screenOff = (page: Page) =>
  page.evaluate(() => (window as unknown as { __screenOff(): void }).__screenOff());
const screenOn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __screenOn(): void }).__screenOn());

/** The seventh method: breathe in 2 s, hold 1 s, breathe out 4 s. */
const PATTERN_S = [2, 1, 4];
const CYCLE_MS = 7_000;

/** Phase starts of the seventh method before `ms`, in milliseconds from the exercise's start. */
function planned(ms: number): number[] {
  const starts: number[] = [];
  for (let cycle = 0; cycle * CYCLE_MS < ms; cycle++) {
    let offset = cycle * CYCLE_MS;
    for (const seconds of PATTERN_S) {
      if (offset < ms) starts.push(offset);
      offset += seconds * 1000;
    }
  }
  return starts;
}

describe('with the screen off', () => {
  it('the closed-eyes tones keep their schedule to 20 ms for 60 s with no frame and a timer a second', async () => {
    const context = await newPhone(browser, {
      settings: {
        'breath.closedEyes': JSON.stringify({ enabled: true, cue: 'tone', unit: 'cycles', count: 20 }),
      },
      onsets: true,
    });
    await screenSwitch(context);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await page.locator('[data-route="/splash/home"] [data-testid="tile-تمرین تنفس"]').click();
    await page
      .locator('[data-route="/splash/focusPage"].route-top [data-testid="breathing-method"]')
      .nth(6)
      .click();
    const disc = page.locator(
      '[data-route="/splash/breathingPage"].route-top [data-testid="breathing-disc"]',
    );
    await disc.waitFor(PATIENCE);
    await expect
      .poll(async () => (await heard(page)).outputs[0]?.scheduled.length ?? 0, PATIENCE)
      .toBeGreaterThan(0);
    await screenOff(page);
    await page.waitForTimeout(62_000);
    const { outputs } = await heard(page);
    expect(outputs).toHaveLength(1);
    const { onsets, scheduled } = outputs[0] as Onsets['outputs'][number];

    // What the page scheduled is the exercise's plan, to the millisecond. The first tone is
    // asked for as the output opens, so it starts a moment into the output's time: the plan is
    // placed by the second.
    const begun = (scheduled[1] ?? 0) - (PATTERN_S[0] ?? 0);
    const plan = planned(62_000).map((ms) => begun + ms / 1000);
    expect(scheduled.length).toBeGreaterThanOrEqual(plan.length);
    scheduled.slice(1, plan.length).forEach((at, i) => {
      expect(Math.abs(at - (plan[i + 1] ?? 0))).toBeLessThan(0.001);
    });
    // Each tone of the 60 s is heard within 20 ms of its place in the plan; the first may come
    // before the recorder has loaded.
    const due = plan.filter((at) => at < begun + 60);
    const late = due.map((at) => Math.min(...onsets.map((onset) => Math.abs(onset - at))));
    expect(onsets.filter((onset) => onset < begun + 60).length).toBeGreaterThanOrEqual(due.length - 1);
    expect(Math.max(...late.slice(1)) * 1000).toBeLessThan(20);

    // With the frames back, the disc shows the phase the tones are at.
    await screenOn(page);
    const { phase, into } = await page.evaluate(
      (begun) =>
        new Promise<{ phase: string | undefined; into: number }>((resolve) => {
          const output = (window as unknown as { __onsetOutputs: BaseAudioContext[] }).__onsetOutputs[0];
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const shown = document.querySelector<HTMLElement>(
                '[data-route="/splash/breathingPage"].route-top [data-testid="breathing-disc"]',
              );
              resolve({ phase: shown?.dataset.phase, into: ((output?.currentTime ?? 0) - begun) % 7 });
            }),
          );
        }),
      begun,
    );
    const expected = into < 2 ? '0' : into < 3 ? '1' : '2';
    // A frame this close to a change may show either side of it.
    const nearChange = [0, 2, 3, 7].some((at) => Math.abs(into - at) < 0.1);
    if (!nearChange) expect(phase).toBe(expected);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a 1-minute sleep timer silences the mixer within 1 s of its end with no frame and a timer a second', async () => {
    const context = await newPhone(browser, { settings: { 'sleepTimer.testing': '1' }, onsets: true });
    await screenSwitch(context);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await page.getByTestId('tile-همنوا').click();
    await page.locator(`${MIXER} [data-testid="sound-rain.mp3"]`).waitFor({ timeout: 15_000 });
    for (const name of ['rain.mp3', 'wind.mp3']) await switchOn(page, name);
    await page.locator(`${MIXER} [data-testid="sleep-timer"]`).click();
    const before = await page.evaluate(() => ({ wall: Date.now() }));
    await page.getByRole('dialog').getByRole('button', { name: '۱ دقیقه' }).click();
    const after = await page.evaluate(() => ({ wall: Date.now() }));
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await screenOff(page);
    await page.waitForTimeout(64_000);
    const { outputs } = await heard(page);
    expect(outputs).toHaveLength(1);
    const { onsets, offsets } = outputs[0] as Onsets['outputs'][number];
    expect(onsets.length).toBeGreaterThan(0);
    const silence = offsets.at(-1) ?? Number.NaN;
    // Nothing sounds after the last silence began.
    expect(onsets.every((onset) => onset <= silence)).toBe(true);
    const endWall = { earliest: before.wall + 60_000, latest: after.wall + 60_000 };
    const silenceWall = await wallTimeOf(page, 0, silence);
    expect(silenceWall).toBeLessThanOrEqual(endWall.latest + 1_000);
    // The fade took it below hearing only in its last moments, not long before the end.
    expect(silenceWall).toBeGreaterThan(endWall.earliest - 2_000);
    await screenOn(page);
    await expect.poll(() => page.locator(`${MIXER} [aria-pressed="true"]`).count(), PATIENCE).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
