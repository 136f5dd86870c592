/*
 * Drives the mixer page in a real browser and judges it by what reaches the audio output, which
 * files the page has kept and what is on screen. The browser is shared, but each test opens and
 * closes its own context, so kept files and saved mixes do not pass from one test to another.
 * Contexts opened with audio taps expose one analyser per sound, which the helpers here read
 * inside the page. Request handlers and error gathering are set up before the home page opens;
 * then the mixer is opened, sounds are switched on, and only then is anything measured.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AudioTaps, mixPeak } from '../scripts/audio_taps';
import {
  AUDIBLE,
  appUrl,
  audible,
  DESIGN_CANVAS,
  launchBrowser,
  look,
  MIXER,
  newPhone,
  openHome,
  openMixer,
  pageErrors,
  screenshot,
  settled,
  switchOn,
  mixerTile as tile,
} from './harness';

/**
 * Tested against the path alone, so a query string makes no difference. It matches a file directly
 * in the folder, such as /content/calm/music/wind.mp3, and not one in a folder below it.
 */
const SOUND_FILES = /\/content\/calm\/music\/[^/]+\.mp3$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Lists the folder in the origin's private file system. The folder is not created here, so the
 * call rejects if the page never made it; an empty answer therefore means that the folder exists
 * and holds nothing.
 */
async function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // Sorted because the order in which a directory is walked is not fixed, while the tests
    // compare whole lists.
    return names.sort();
  });
}

/**
 * The quietest that tapped output `index` is over `ms` from when it is first heard: each read
 * takes the loudest of its last 2048 samples, about every 20 ms.
 */
function quietest(page: Page, index: number, ms: number): Promise<number> {
  // The function runs in the page and cannot see this module's variables, so the threshold is
  // handed over as an argument.
  return page.evaluate(
    async ({ index, ms, audible }) => {
      const wait = () => new Promise((resolve) => setTimeout(resolve, 20));
      const peak = () => {
        // Looked up on every read, because the measurement may start before the sound has an
        // output. Until then the peak is 0, which counts as silence.
        const analyser = (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.analysers[index];
        if (!analyser) return 0;
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        return samples.reduce((loudest, s) => Math.max(loudest, Math.abs(s)), 0);
      };
      // Gives up after 15 seconds and measures anyway. A sound that never starts then yields a low
      // figure that fails the caller's check, rather than a wait without end.
      for (const end = Date.now() + 15_000; peak() <= audible && Date.now() < end; ) await wait();
      let quietest = peak();
      // One silent read is enough to pull the result down: peaks of 0.2, 0.15, 0 and 0.2 give 0.
      // This is how a short break in the sound is noticed.
      for (const end = Date.now() + ms; Date.now() < end; await wait()) quietest = Math.min(quietest, peak());
      return quietest;
    },
    { index, ms, audible: AUDIBLE },
  );
}

/**
 * The loudness of each tapped sound over `ms`: the root mean square of its samples, read about
 * every 40 ms (a stationary noise gives the same figure each time at the same volume).
 */
function loudness(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(async (ms) => {
    const taps = (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.analysers;
    const sums = taps.map(() => 0);
    let reads = 0;
    for (const end = Date.now() + ms; Date.now() < end; reads++) {
      taps.forEach((analyser, n) => {
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        // Mean squares are added up here and the root is taken only at the end, so the reads are
        // averaged by energy. Two reads of 0.04 and 0.02 average to 0.03, a loudness of about
        // 0.173.
        sums[n] = (sums[n] ?? 0) + samples.reduce((sum, s) => sum + s * s, 0) / samples.length;
      });
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    // At least one read is assumed in the division, so a duration of zero gives zeros instead of
    // NaN.
    return sums.map((sum) => Math.sqrt(sum / Math.max(1, reads)));
  }, ms);
}

/** Sets a slider by its keys: to the bottom, then up by tenths. */
async function setSlider(page: Page, slider: ReturnType<Page['locator']>, tenths: number): Promise<void> {
  await slider.focus();
  // Starting from the bottom makes the result independent of where the slider stood: three steps
  // up give 0.3 and ten give full volume.
  await page.keyboard.press('Home');
  for (let i = 0; i < tenths; i++) await page.keyboard.press('PageUp');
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
    // The first play has to fetch the files, hence a longer wait than for the later checks on
    // sounds already loaded.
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
    // The answers stand in the order in which the sounds were switched on, so the second one is
    // heavy_rain.mp3. The other two must stay audible, which shows that the row's slider moves
    // only its own sound.
    await expect.poll(() => audible(page)).toEqual([true, false, true]);

    await sheet.getByRole('button', { name: 'توقف همهٔ صداها' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Still three answers after the stop: the outputs stay in place, silent. That is why rain.mp3
    // comes back below as the first of three and not as a fourth.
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
    // Attached before the first page load, so the list covers the first run completely. Comparing
    // it with a single address below also rules out a second request for the same file.
    page.on('request', (request) => {
      if (SOUND_FILES.test(new URL(request.url()).pathname)) requested.push(request.url());
    });
    await openHome(page);
    await openMixer(page);
    await switchOn(page, 'wind.mp3');
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true]);
    expect(requested).toEqual([new URL('/content/calm/music/wind.mp3', appUrl()).href]);

    // Emptied in place, because the listener keeps adding to this same array. From here on it
    // holds only what is asked for after the reload.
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
    // The measurement above is already running when this tap comes, so it catches the first moment
    // of sound and the two seconds after it. Started after the tap, it could miss a break at the
    // beginning.
    await switchOn(page, 'wind.mp3');
    expect(await heard).toBeGreaterThan(AUDIBLE);
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true]);
    // Still one output: the whole file has taken over without a second one being opened beside the
    // first.
    expect(await taps()).toBe(1);
    expect(requested).toEqual([]);
    await context.close();
  });

  // Two different failures: a broken connection gives the page no response at all, while a 404 is
  // a complete response whose body must not be kept as if it were the sound.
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

    // With the handler removed, the next request reaches the server again, so the second tap tests
    // recovery on the same page without a reload.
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
      // The sound titles keep the dots below their letters: no title is cut by its box.
      const cut = await page
        .locator(`${MIXER} [data-testid^="sound-"] span[dir="auto"]`)
        .evaluateAll((titles) => titles.filter((t) => t.scrollHeight > t.clientHeight + 1).length);
      // Both heights are whole numbers, so one pixel of difference is put down to rounding: a
      // title 25 high in a box of 24 passes, and one of 26 counts as cut.
      expect(cut).toBe(0);
      await page.locator(`${MIXER} [data-testid="player-button"]`).click();
      const sheet = page.getByRole('dialog');
      await sheet.waitFor();
      // The sheet has slid up before its thumb is measured.
      await settled(() => look(sheet));
      const mixVolume = sheet.getByRole('slider', {
        name: locate === 'fa_IR' ? 'بلندی همهٔ صداها' : 'Volume of the whole mix',
      });
      expect(await mixVolume.getAttribute('aria-valuetext')).toBe(locate === 'fa_IR' ? '۱۰۰٪' : '100%');
      expect(await sheet.getByTestId('row-rain.mp3').textContent()).toContain(
        locate === 'fa_IR' ? '۶۰٪' : '60%',
      );
      // Each thumb takes a finger: 44 px across.
      const thumb = await mixVolume.boundingBox();
      expect([thumb?.width, thumb?.height]).toEqual([44, 44]);
      await screenshot(page, `mixer-sheet-${locate}`);
      await page.keyboard.press('Escape');
      // The locator matches whichever dialog is open at the time. The volume sheet has to be gone
      // before the saved mixes open, or the next lines could find the closing sheet instead.
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('saved-mixes').click();
      await sheet.waitFor();
      await expect
        .poll(() => sheet.getByRole('button', { name: locate === 'fa_IR' ? /^پخش / : /^Play / }).count())
        .toBe(4);
      await screenshot(page, `mixer-starters-${locate}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('plays a saved mix at the volumes it was saved with after they were changed, heard on the output', async () => {
    const context = await newPhone(browser, { audioTaps: true });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await openMixer(page);
    // Two steady noises, so that their loudness on the output says their volume.
    await switchOn(page, 'pink_noise.mp3');
    await switchOn(page, 'brown_noise.mp3');
    const sheet = page.getByRole('dialog');
    const row = (name: string) => sheet.locator(`[data-testid="row-${name}"] [role="slider"]`);
    await page.locator(`${MIXER} [data-testid="player-button"]`).click();
    await sheet.waitFor();
    // Only brown_noise.mp3 is moved before saving. The other sound keeps its starting volume, so
    // the mix holds one changed and one unchanged value.
    await setSlider(page, row('brown_noise.mp3'), 3);
    expect(await row('brown_noise.mp3').getAttribute('aria-valuenow')).toBe('0.3');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('saved-mixes').click();
    await sheet.getByRole('textbox').fill('شب');
    await sheet.getByRole('button', { name: 'ذخیرهٔ این ترکیب' }).click();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Both turned up to full: what full sounds like on the output.
    await page.locator(`${MIXER} [data-testid="player-button"]`).click();
    for (const name of ['pink_noise.mp3', 'brown_noise.mp3']) await setSlider(page, row(name), 10);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The reference for the comparison below. Dividing by it cancels how loud each recording is in
    // itself and leaves only the effect of its volume.
    const full = await loudness(page, 1500);

    await page.getByTestId('saved-mixes').click();
    await sheet.getByRole('button', { name: 'پخش شب', exact: true }).click();
    await expect.poll(() => page.locator(`${MIXER} [aria-pressed="true"]`).count()).toBe(2);
    // Leaves the new volumes a moment to reach the output. Samples still at the old, full level
    // would raise the average.
    await page.waitForTimeout(300);
    const saved = await loudness(page, 1500);
    // A level of 0.12 against 0.2 at full gives 0.6. The order is that of switching on, so the
    // first ratio belongs to pink_noise.mp3 and the second to brown_noise.mp3.
    const ratios = saved.map((level, n) => level / (full[n] ?? 1));
    expect(ratios[0]).toBeGreaterThan(0.5);
    expect(ratios[0]).toBeLessThan(0.7);
    // The range lies around the 0.3 set in the sheet and does not meet the range of the first
    // sound, so swapped volumes would fail as well.
    expect(ratios[1]).toBeGreaterThan(0.22);
    expect(ratios[1]).toBeLessThan(0.38);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens and plays a mix link opened in a tab where the app already runs', async () => {
    const context = await newPhone(browser, { audioTaps: true });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    // The same page, moved to the link's fragment, as a link opened in its tab does.
    await page.goto(`/#mix=${encodeURIComponent('wind.mp3')}*50`);
    await page.locator(`${MIXER}.route-top`).waitFor();
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true]);
    // Still on top and playing a while later: nothing took the move for a back.
    await page.waitForTimeout(1000);
    // Read once after the wait and not polled, since a poll could succeed at an early moment and
    // miss a page that closes later.
    expect(await page.locator(`${MIXER}.route-top`).count()).toBe(1);
    expect(await audible(page)).toEqual([true]);
    // A real back still leaves the mixer, and silences it.
    await page.goBack();
    await page.locator('[data-route="/splash/home"].route-top').waitFor();
    await expect.poll(() => audible(page)).toEqual([false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the error view for a picture that is not found, in the tile and in the sheet', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.route('**/content/calm/image/rain.svg', (route) =>
      route.fulfill({ status: 404, body: 'missing' }),
    );
    await openHome(page);
    await openMixer(page);
    const missing = { name: 'تصویر در دسترس نیست' };
    await expect.poll(() => tile(page, 'rain.mp3').getByRole('img', missing).count()).toBe(1);
    // The neighbouring tile serves as the comparison: its picture loads, so the error view must
    // appear only where the picture failed.
    expect(await tile(page, 'wind.mp3').getByRole('img', missing).count()).toBe(0);
    // The sheet has rows for sounds that are on, so the sound is started first, which also shows
    // that it plays without its picture.
    await switchOn(page, 'rain.mp3');
    await page.locator(`${MIXER} [data-testid="player-button"]`).click();
    const row = page.getByRole('dialog').locator('[data-testid="row-rain.mp3"]');
    await expect.poll(() => row.getByRole('img', missing).count()).toBe(1);
    await context.close();
  });

  it('keeps the output below full scale with every sound on at full volume', async () => {
    const context = await newPhone(browser, { audioTaps: true });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await openMixer(page);
    // The names are read from the tiles, so the test follows the sounds the page offers:
    // sound-rain.mp3 becomes rain.mp3.
    const names = await page
      .locator(`${MIXER} [data-testid^="sound-"]`)
      .evaluateAll((tiles) => tiles.map((t) => (t.getAttribute('data-testid') ?? '').slice('sound-'.length)));
    // A link takes 16 sounds: the rest are switched on by hand and turned up in the sheet.
    await page.goto(
      `/#mix=${names
        .slice(0, 16)
        .map((name) => `${encodeURIComponent(name)}*100`)
        .join(',')}`,
    );
    // All sixteen sounds from the link have to be on before the rest are tapped, and each may need
    // its file fetched first, hence the long wait.
    await expect
      .poll(() => page.locator(`${MIXER} [aria-pressed="true"]`).count(), { timeout: 60_000 })
      .toBe(16);
    for (const name of names.slice(16)) await switchOn(page, name);
    await page.locator(`${MIXER} [data-testid="player-button"]`).click();
    const sheet = page.getByRole('dialog');
    for (const name of names.slice(16)) {
      await sheet.locator(`[data-testid="row-${name}"] [role="slider"]`).focus();
      await page.keyboard.press('End');
    }
    // One more than the number of sounds, because the slider for the whole mix also stands at
    // full: 20 sounds would give 21.
    expect(await sheet.locator('[role="slider"][aria-valuenow="1"]').count()).toBe(names.length + 1);
    await expect.poll(() => audible(page), { timeout: 30_000 }).toEqual(names.map(() => true));

    const { peak, summed } = await mixPeak(page);
    // The sounds together would clip; the mix does not, and is still well heard.
    expect(summed).toBeGreaterThan(1);
    expect(peak).toBeLessThan(1);
    expect(peak).toBeGreaterThan(0.3);
    console.log(
      `output peak with ${names.length} sounds at full: ${peak.toFixed(3)} (the sounds summed: ${summed.toFixed(2)})`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
