// Journeys that start on the home page share one run of the app, so one splash.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openHome, PATIENCE, pageErrors, screenshot, settled } from './harness';

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * The same array is compared with an empty list at the end of each test, so an error gathered
 * during one journey also fails the journeys after it.
 */
let errors: string[];
beforeAll(async () => {
  browser = await launchBrowser();
  context = await newPhone(browser);
  page = await context.newPage();
  // Hooked up before the home page opens, so that errors thrown while the app starts can be
  // gathered too.
  errors = pageErrors(page);
  await openHome(page);
});
afterAll(async () => {
  await browser?.close();
});

const radio = () => page.locator('audio[data-player="playlist"]');
/**
 * All three values are read in one call into the page, so they describe the same moment of
 * playback. Each call reads the element afresh, which is what the polls below rely on.
 */
const state = () =>
  radio().evaluate((element: HTMLAudioElement) => ({
    src: element.currentSrc,
    time: element.currentTime,
    paused: element.paused,
  }));

describe('the sleep radio on the home page', () => {
  it('plays on tap, pauses, resumes where it was and skips to another track', async () => {
    const play = page.getByTestId('radio-play');
    await play.waitFor(PATIENCE);
    expect(await play.getAttribute('aria-label')).toBe('پخش');
    expect(await page.getByTestId('radio-next').count()).toBe(0);

    await play.click();
    // Waiting for more than half a second of playback shows that the track really advances; an
    // element that is merely not paused could still be waiting for data.
    await expect.poll(async () => (await state()).time, PATIENCE).toBeGreaterThan(0.5);
    const playing = await state();
    expect(playing.paused).toBe(false);
    expect(playing.src).toMatch(/\/content\/radio\/media\/[^/]+\/[^/]+\d\.mp3$/);
    expect(await play.getAttribute('aria-label')).toBe('توقف');
    await screenshot(page, 'home-radio-playing-fa_IR');

    await play.click();
    await expect.poll(async () => (await state()).paused, PATIENCE).toBe(true);
    // Read only after the poll has seen the element paused, so this time is a fixed point: both
    // the standstill check and the resume check are measured from it. Paused at 0.9, the resumed
    // track must pass 1.2.
    const pausedAt = (await state()).time;
    // Paused, the track's time stands still.
    expect(await settled(async () => (await state()).time)).toBeCloseTo(pausedAt, 1);
    expect(await play.getAttribute('aria-label')).toBe('پخش');

    await play.click();
    await expect.poll(async () => (await state()).time, PATIENCE).toBeGreaterThan(pausedAt + 0.3);
    expect((await state()).src).toBe(playing.src);

    await page.getByTestId('radio-next').click();
    // The address is awaited before the paused state, because the old track is already playing and
    // would satisfy the second poll by itself.
    await expect.poll(async () => (await state()).src, PATIENCE).not.toBe(playing.src);
    await expect.poll(async () => (await state()).paused, PATIENCE).toBe(false);
    expect(errors).toEqual([]);
  });
});

// Every screen is reached from the home page, the settings and the sleep records through the
// header's menu.
describe("the header's menu", () => {
  // The cases run in order on the one shared page, so each has to leave the app on the home page,
  // with nothing above it, for the next one to find the menu button.
  it.each([
    { item: 'تنظیمات', route: 'setting', shows: 'حالت تاریک' },
    { item: 'دفتر خواب', route: 'sleepPage', shows: 'شب‌های گذشته' },
    { item: 'درباره تاولین', route: 'aboutPage', shows: 'راه‌های ارتباط با ما:' },
  ])('opens $route, and back returns to home', async ({ item, route, shows }) => {
    await page.locator('[data-route="/splash/home"] button[aria-label="منو"]').click();
    const menu = page.getByRole('dialog', { name: 'منو' });
    await menu.waitFor(PATIENCE);
    if (route === 'setting') {
      await settled(() => menu.boundingBox());
      await screenshot(page, 'home-menu-fa_IR');
      expect(await menu.getByRole('button').allTextContents()).toEqual([
        'تنظیمات',
        'دفتر خواب',
        'درباره تاولین',
      ]);
    }
    await menu.getByRole('button', { name: item }).click();
    const screen = page.locator(`[data-route="/splash/${route}"].route-top`);
    await screen.getByText(shows).first().waitFor(PATIENCE);
    // The menu has to be gone before going back, so that the step back is tested on the opened
    // screen alone.
    await expect.poll(() => menu.count(), PATIENCE).toBe(0);
    await page.goBack();
    await page.locator('[data-route="/splash/home"].route-top').waitFor(PATIENCE);
    expect(await page.locator('.route').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
