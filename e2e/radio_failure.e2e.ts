// The sleep radio when its tracks cannot be fetched: it shows play again and says so.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESIGN_CANVAS, launchBrowser, newPhone, openHome, PATIENCE, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Needs the playlist's audio element to be in the page; it reads only the position, as progress is
 * all that matters here.
 */
const time = (page: Page) =>
  page.locator('audio[data-player="playlist"]').evaluate((element: HTMLAudioElement) => element.currentTime);

describe('the sleep radio without its tracks', () => {
  it.each([
    { locate: 'fa_IR', notice: 'خطایی رخ داد لطفا بعدا تلاش کنید', play: 'پخش', pause: 'توقف' },
    { locate: 'en_US', notice: 'An error occurred, please try again later', play: 'Play', pause: 'Pause' },
  ] as const)(
    'shows play again and says so when its tracks cannot load ($locate)',
    async ({ locate, notice, play: playName, pause: pauseName }) => {
      const context = await newPhone(browser, { locate });
      const page = await context.newPage();
      await page.setViewportSize(DESIGN_CANVAS);
      await openHome(page);
      let away = true;
      // The handler reads `away` at each request, so flipping the variable later lets the tracks
      // through without replacing the route. It must be in place before the first tap, which asks
      // for a track.
      await page.route('**/content/radio/media/**', (route) => (away ? route.abort() : route.continue()));
      const play = page.getByTestId('radio-play');
      await play.click();
      await page.getByText(notice).waitFor(PATIENCE);
      // The button's name must return to play by itself, without another tap.
      await expect.poll(() => play.getAttribute('aria-label'), PATIENCE).toBe(playName);
      // The notice has to be mounted before the screenshot, or the picture could miss it.
      await page.locator('[data-sonner-toast][data-mounted="true"]').waitFor(PATIENCE);
      await screenshot(page, `home-radio-failed-${locate}`);

      // From here on the same page and button are used, with no reload, so this checks that a
      // failed attempt leaves the radio usable.
      away = false;
      await play.click();
      await expect.poll(() => time(page), PATIENCE).toBeGreaterThan(0.3);
      expect(await play.getAttribute('aria-label')).toBe(pauseName);
      await context.close();
    },
  );
});
