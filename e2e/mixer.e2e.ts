import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AudioTaps } from '../scripts/audio_taps';
import {
  AUDIBLE,
  appUrl,
  audible,
  DESIGN_CANVAS,
  launchBrowser,
  MIXER,
  newPhone,
  openHome,
  openMixer,
  pageErrors,
  screenshot,
  switchOn,
  mixerTile as tile,
} from './harness';

const SOUND_FILES = /\/content\/calm\/music\/[^/]+\.mp3$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

/**
 * The quietest that tapped output `index` is over `ms` from when it is first heard: each read
 * takes the loudest of its last 2048 samples, about every 20 ms.
 */
function quietest(page: Page, index: number, ms: number): Promise<number> {
  return page.evaluate(
    async ({ index, ms, audible }) => {
      const wait = () => new Promise((resolve) => setTimeout(resolve, 20));
      const peak = () => {
        const analyser = (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.analysers[index];
        if (!analyser) return 0;
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        return samples.reduce((loudest, s) => Math.max(loudest, Math.abs(s)), 0);
      };
      for (const end = Date.now() + 15_000; peak() <= audible && Date.now() < end; ) await wait();
      let quietest = peak();
      for (const end = Date.now() + ms; Date.now() < end; await wait()) quietest = Math.min(quietest, peak());
      return quietest;
    },
    { index, ms, audible: AUDIBLE },
  );
}

describe('the mixer', () => {
  it('mixes three sounds that are each audible, sets one in the sheet, stops all, and is silent once left', async () => {
    const context = await newPhone(browser, { audioTaps: true });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await openMixer(page);

    // rain.mp3 and heavy_rain.mp3: each tile plays its own file.
    for (const name of ['rain.mp3', 'heavy_rain.mp3', 'waves.mp3']) await switchOn(page, name);
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true, true, true]);
    expect(await keptFiles(page)).toEqual(['heavy_rain.mp3', 'rain.mp3', 'waves.mp3']);
    await expect.poll(() => page.getByTestId('floating-volume').textContent()).toContain('موج دریا');

    await page.locator(`${MIXER} [data-testid="player-button"]`).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    const rows = sheet.locator('[data-testid^="row-"]');
    expect(await rows.count()).toBe(3);
    const heavy = sheet.locator('[data-testid="row-heavy_rain.mp3"] [role="slider"]');
    await heavy.focus();
    await page.keyboard.press('Home');
    expect(await heavy.getAttribute('aria-valuenow')).toBe('0');
    await expect.poll(() => audible(page)).toEqual([true, false, true]);

    await sheet.getByRole('button', { name: 'توقف همهٔ صداها' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => audible(page)).toEqual([false, false, false]);
    expect(await page.locator(`${MIXER} [aria-pressed="true"]`).count()).toBe(0);

    // On again through its kept player, then the page is left by its back control.
    await switchOn(page, 'rain.mp3');
    await expect.poll(() => audible(page)).toEqual([true, false, false]);
    // The title bar's back control, the one tap area of the page that is not a <button>.
    await page.locator(`${MIXER} div[role="button"]`).first().click();
    await page.locator('[data-route="/splash/home"].route-top').waitFor();
    await expect.poll(() => page.locator(MIXER).count()).toBe(0);
    await expect.poll(() => audible(page)).toEqual([false, false, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a reload plays a kept sound without asking the network for its file', async () => {
    const context = await newPhone(browser, { audioTaps: true });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => {
      if (SOUND_FILES.test(new URL(request.url()).pathname)) requested.push(request.url());
    });
    await openHome(page);
    await openMixer(page);
    await switchOn(page, 'wind.mp3');
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true]);
    expect(requested).toEqual([new URL('/content/calm/music/wind.mp3', appUrl()).href]);

    requested.length = 0;
    await openHome(page, 'reload');
    await openMixer(page);
    // The kept sound is loaded, silent, as the page opens; a finger taken by a scroll leaves it
    // loaded and unheard.
    const taps = () =>
      page.evaluate(() => (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.analysers.length);
    await expect.poll(taps, { timeout: 15_000 }).toBe(1);
    await tile(page, 'wind.mp3').dispatchEvent('pointerdown', { clientX: 10, clientY: 10, isPrimary: true });
    await tile(page, 'wind.mp3').dispatchEvent('pointercancel');
    expect(await audible(page)).toEqual([false]);
    // Its tap starts it on the first second of the file, and it sounds on, with no break, once
    // the whole file has taken over.
    const heard = quietest(page, 0, 2000);
    await switchOn(page, 'wind.mp3');
    expect(await heard).toBeGreaterThan(AUDIBLE);
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true]);
    expect(await taps()).toBe(1);
    expect(requested).toEqual([]);
    await context.close();
  });

  it.each([
    ['broken off', (route: Route) => route.abort('connectionreset')],
    ['answered 404', (route: Route) => route.fulfill({ status: 404, body: 'missing' })],
  ])('a download %s leaves no file, names the sound that failed, and the next tap plays', async (_, fail) => {
    const context = await newPhone(browser, { audioTaps: true });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.route('**/content/calm/music/stream.mp3', fail);
    await openHome(page);
    await openMixer(page);
    await tile(page, 'stream.mp3').click();
    await page
      .getByText('صدای «جویبار» آماده نشد. برای تلاش دوباره رویش بزنید.')
      .waitFor({ timeout: 15_000 });
    expect(await tile(page, 'stream.mp3').getAttribute('aria-pressed')).toBe('false');
    expect(await page.locator(`${MIXER} [role="progressbar"]`).count()).toBe(0);
    expect(await keptFiles(page)).toEqual([]);

    await page.unroute('**/content/calm/music/stream.mp3');
    await switchOn(page, 'stream.mp3');
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true]);
    expect(await keptFiles(page)).toEqual(['stream.mp3']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['fa_IR', 'en_US'] as const)(
    'looks right with sounds on and with the sheet open, in %s',
    async (locate) => {
      const context = await newPhone(browser, { viewport: DESIGN_CANVAS, locate });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      await openMixer(page);
      for (const name of ['rain.mp3', 'wind.mp3', 'fire.mp3']) await switchOn(page, name);
      await screenshot(page, `mixer-on-${locate}`);
      await page.locator(`${MIXER} [data-testid="player-button"]`).click();
      await page.getByRole('dialog').waitFor();
      await screenshot(page, `mixer-sheet-${locate}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
