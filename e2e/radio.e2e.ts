/*
 * Takes the home page's sleep radio through play, pause, resume and skip in one run on a single
 * page. Source, time and paused state are read from the playlist's audio element in one
 * evaluation, so they belong to the same moment. The steps build on each other: the time read at
 * the pause is the mark for resuming, and the source read while playing is the mark for both
 * resume and skip.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openHome, pageErrors, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const radio = (page: Page) => page.locator('audio[data-player="playlist"]');
const state = (page: Page) =>
  radio(page).evaluate((element: HTMLAudioElement) => ({
    src: element.currentSrc,
    time: element.currentTime,
    paused: element.paused,
  }));

describe('the sleep radio on the home page', () => {
  it('plays on tap, pauses, resumes where it was and skips to another track', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const play = page.getByTestId('radio-play');
    await play.waitFor();
    expect(await play.getAttribute('aria-label')).toBe('پخش');
    // The skip control does not exist until the radio has been started.
    expect(await page.getByTestId('radio-next').count()).toBe(0);

    await play.click();
    await expect.poll(async () => (await state(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    const playing = await state(page);
    expect(playing.paused).toBe(false);
    expect(playing.src).toMatch(/\/content\/radio\/media\/[^/]+\/[^/]+\d\.mp3$/);
    expect(await play.getAttribute('aria-label')).toBe('توقف');
    await screenshot(page, 'home-radio-playing-fa_IR');

    await play.click();
    await expect.poll(async () => (await state(page)).paused).toBe(true);
    const pausedAt = (await state(page)).time;
    await page.waitForTimeout(500);
    // One decimal means within 0.05 s; a track still running would be about 0.5 s further on.
    expect((await state(page)).time).toBeCloseTo(pausedAt, 1);
    expect(await play.getAttribute('aria-label')).toBe('پخش');

    await play.click();
    await expect.poll(async () => (await state(page)).time).toBeGreaterThan(pausedAt + 0.3);
    expect((await state(page)).src).toBe(playing.src);

    await page.getByTestId('radio-next').click();
    // The source must change first; only then does "not paused" speak of the new track.
    await expect.poll(async () => (await state(page)).src).not.toBe(playing.src);
    await expect.poll(async () => (await state(page)).paused).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
