// The players' controls as a listener uses them: pause and play keep the place, the seek bar
// moves what is heard, and a course left halfway offers its place after the app is reloaded.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  audioTime,
  DESIGN_CANVAS,
  launchBrowser,
  listen,
  newPhone,
  openHome,
  pageErrors,
  route,
  screenshot,
  smallTargets,
  top,
} from './harness';

/**
 * One browser serves the whole file, while each test takes its own context from it and closes that
 * at its end, so a place or track stored by one test is not there for the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, the variable is still undefined; the optional call then keeps a second
// error from covering the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * The page must stand on home with the tile in view. The index counts from zero, and the returned
 * locator means only that the player is on top, not that anything sounds, so callers poll the
 * audio time themselves.
 */
async function openEntry(page: Page, tile: string, list: string, player: string, index = 0) {
  await page.getByTestId(`tile-${tile}`).click();
  const entries = page.locator(`${route(list)} [data-testid="entry"]`);
  // Waiting for exactly three entries keeps the click from landing in a half-drawn list. It also
  // makes this helper unusable where a list is shorter, as it is with the network cut.
  await expect.poll(() => entries.count(), { timeout: 15_000 }).toBe(3);
  await entries.nth(index).click();
  await page.locator(top(player)).waitFor();
  return page.locator(top(player));
}

describe('the player controls', () => {
  it.each([
    { tile: 'صدای طبیعت', list: 'relaxPage', player: 'relaxPlayerPage', kind: 'relax' },
    { tile: 'دوره', list: 'coursePage', player: 'coursePlayPage', kind: 'course' },
    { tile: 'صدای کهکشان', list: 'nebulaSoundPage', player: 'nebulaSoundPlayerPage', kind: 'nebula' },
  ])('$kind: pause and play keep the place, and the seek bar moves what is heard', async (kind) => {
    // The buttons and the slider are looked up by their English names below, so the language has
    // to be fixed here.
    const context = await newPhone(browser, { locate: 'en_US' });
    const page = await context.newPage();
    // Collecting starts before the first navigation, so errors raised while home loads count in
    // the final check too.
    const errors = pageErrors(page);
    await openHome(page);
    const player = await openEntry(page, kind.tile, kind.list, kind.player);
    // A place beyond one second is needed before pausing: at zero, a kept place and a restarted
    // track would look the same.
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(1);

    await player.getByRole('button', { name: 'Pause' }).click();
    const paused = await listen(page);
    expect(paused?.paused).toBe(true);
    // A track that kept running would be about 0.8 s further on after this wait, while the
    // comparison at two decimals allows less than 0.005 s.
    await page.waitForTimeout(800);
    expect(await audioTime(page)).toBeCloseTo(paused?.time ?? -1, 2);
    await player.getByRole('button', { name: 'Play' }).click();
    const resumed = await listen(page);
    expect(resumed?.heard).toBe(true);
    // The fallbacks make a missing reading fail both bounds. Paused at 1.2 s, for example, the
    // track must be found between 1.2 s and 2.7 s, the slack being for what plays before the
    // reading is taken.
    expect(resumed?.time).toBeGreaterThanOrEqual(paused?.time ?? Infinity);
    expect(resumed?.time).toBeLessThan((paused?.time ?? 0) + 1.5);

    // The bar by keys: to its end, then three seconds back, a second at a time.
    const bar = player.getByRole('slider', { name: 'Position in the track' });
    // A missing attribute becomes Number(null), which is 0, and fails the next check. That check
    // also leaves room for three steps back from the end.
    const length = Number(await bar.getAttribute('aria-valuemax'));
    expect(length).toBeGreaterThan(5);
    await bar.focus();
    // End gives a known starting point wherever playback has got to, so the three steps always
    // lead to the length less three seconds.
    await page.keyboard.press('End');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    const target = length - 3;
    // For a 30 s track the target is 27 s and this wait accepts 26.5 s or more, which the end
    // itself would satisfy too. The later bound of 29 s is what proves that the steps back were
    // taken.
    await expect.poll(() => audioTime(page)).toBeGreaterThanOrEqual(target - 0.5);
    const moved = await listen(page);
    expect(moved?.heard).toBe(true);
    expect(moved?.time).toBeLessThan(target + 2);
    await expect.poll(() => bar.getAttribute('aria-valuenow')).not.toBe('0');
    expect(await player.getByTestId('elapsed').textContent()).toMatch(/^\d+:\d\d$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The second entry is used both before and after the reload, because the offer is expected on
  // the entry that was left.
  it('a course left at 40 s offers to go on from there after a reload, and does', async () => {
    const context = await newPhone(browser, { locate: 'en_US' });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    let player = await openEntry(page, 'دوره', 'coursePage', 'coursePlayPage', 1);
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    const bar = player.getByRole('slider', { name: 'Position in the track' });
    await bar.focus();
    // Playback has already moved on, so the bar returns to zero first; four PageUp presses of ten
    // seconds each then give 40.
    await page.keyboard.press('Home');
    for (let i = 0; i < 4; i++) await page.keyboard.press('PageUp');
    await expect.poll(() => audioTime(page)).toBeGreaterThanOrEqual(40);
    await player.getByRole('button', { name: 'Pause' }).click();
    // The track plays on until the pause takes hold, so anything from 40 s to just under 41 s is
    // accepted. That whole second is the 0:40 the offer shows later.
    expect(Math.floor(await audioTime(page))).toBe(40);

    // The context stays the same across the reload, so what the app stored in it can still be
    // found.
    await openHome(page, 'reload');
    player = await openEntry(page, 'دوره', 'coursePage', 'coursePlayPage', 1);
    // The wait resolves with undefined once the text is visible and rejects on a timeout, which
    // turns it into an assertion.
    await expect(player.getByText('You stopped at 0:40 last time.').waitFor()).resolves.toBeUndefined();
    // Nothing sounds until the choice.
    expect((await listen(page))?.paused).toBe(true);
    await player.getByRole('button', { name: 'Resume at 0:40' }).click();
    const heard = await listen(page);
    expect(heard?.heard).toBe(true);
    // The upper bound leaves two seconds for playback between the press and the reading; starting
    // from the beginning would fall below the lower one.
    expect(heard?.time).toBeGreaterThanOrEqual(40);
    expect(heard?.time).toBeLessThan(42);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the player controls as they look', () => {
  it.each(['fa_IR', 'en_US'] as const)(
    'in %s at 360 x 640, on the course and relax players',
    async (locate) => {
      const context = await newPhone(browser, { locate, viewport: DESIGN_CANVAS });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      // Both players are visited on one page, so each round has to end on home, where the next
      // tile is.
      for (const kind of [
        { tile: 'دوره', list: 'coursePage', player: 'coursePlayPage' },
        { tile: 'صدای طبیعت', list: 'relaxPage', player: 'relaxPlayerPage' },
      ]) {
        const player = await openEntry(page, kind.tile, kind.list, kind.player);
        // While the entry prepares, the visuals wait below the screen, not behind the controls.
        const waiting = await player.getByTestId('rope').boundingBox();
        // This has to be read before the wait for sound, since the visuals rise afterwards. A top
        // edge at 640 or more lies wholly below a screen 640 high.
        expect(waiting?.y).toBeGreaterThanOrEqual(DESIGN_CANVAS.height);
        await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
        // The visuals have risen into view.
        await page.waitForTimeout(2500);
        const controls = player.locator('section').last();
        const box = await controls.boundingBox();
        // The controls keep the bottom of the screen, inside it.
        expect(box && box.y + box.height).toBeLessThanOrEqual(DESIGN_CANVAS.height + 0.5);
        // Zero decimals allow a difference of less than half a pixel from the full width of 360.
        expect(box?.width).toBeCloseTo(DESIGN_CANVAS.width, 0);
        expect(await smallTargets(page)).toEqual([]);
        // Only buttons inside the controls section are counted, so those in the rest of the player
        // do not change the number.
        const buttons = await controls.getByRole('button').count();
        // Keeping on the device, play/pause, and for a course the steps and the neighbours.
        expect(buttons).toBe(kind.player === 'coursePlayPage' ? 6 : 2);
        await screenshot(page, `player-controls-${kind.player}-${locate}`);
        // Each step back waits for its page to come on top before the next one, so the two steps
        // cannot run into each other.
        await page.goBack();
        await page.locator(top(kind.list)).waitFor();
        await page.goBack();
        await page.locator(top('home')).waitFor();
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a track kept on the device', () => {
  it('plays with the network cut, and the settings show what is kept', async () => {
    const context = await newPhone(browser, { locate: 'en_US', viewport: DESIGN_CANVAS });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    let player = await openEntry(page, 'صدای طبیعت', 'relaxPage', 'relaxPlayerPage', 1);
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await player.getByRole('button', { name: 'Keep on this device' }).click();
    const kept = player.getByTestId('offline');
    // The size belongs to the sample track: another file in its place changes this text and the
    // total expected in the settings.
    await expect.poll(() => kept.textContent(), { timeout: 15_000 }).toBe('On this device · 157 KB');
    await page.waitForTimeout(2500);
    await screenshot(page, 'player-kept-en_US');
    await page.goBack();
    await page.locator(top('relaxPage')).waitFor();
    await page.goBack();
    await page.locator(top('home')).waitFor();

    // The list was left before the cut, so it is opened anew without a network. From here the test
    // moves only inside the page already loaded.
    await context.setOffline(true);
    await page.getByTestId('tile-صدای طبیعت').click();
    const list = page.locator(top('relaxPage'));
    await list.getByText('No connection: these are the tracks kept on this device.').waitFor();
    const entries = list.locator('[data-testid="entry"]');
    // One track was kept, so one entry is left of three; openEntry would wait for three in vain,
    // and its steps are written out here.
    expect(await entries.count()).toBe(1);
    await entries.first().click();
    player = page.locator(top('relaxPlayerPage'));
    await player.waitFor();
    // A passed poll gives back no value, so the full reading is taken once more after it.
    const heard = await expect
      .poll(async () => (await listen(page))?.heard, { timeout: 15_000 })
      .toBe(true)
      .then(() => listen(page));
    expect(heard?.paused).toBe(false);
    // A blob address points to data the page itself holds, which shows that the sound does not
    // come from a network address.
    expect(
      await page.evaluate(() => document.querySelector('audio[data-player-id]')?.getAttribute('src')),
    ).toMatch(/^blob:/);
    await context.setOffline(false);
    await page.goBack();
    await page.locator(top('relaxPage')).waitFor();
    await page.goBack();
    await page.locator(top('home')).waitFor();
    // The exact name matters because a partial match could find several buttons, and a click on
    // more than one match is an error.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Setting', exact: true }).click();
    const total = page.locator('[data-route="/splash/setting"].route-top [data-testid="kept-total"]');
    // The label and the value are separate pieces that textContent joins without a space, hence
    // "offlineTracks".
    await expect.poll(() => total.textContent()).toBe('Kept for listening offlineTracks: 1 · 157 KB');
    // Pictures cannot come with the network cut; only the page's own errors count.
    expect(errors).toEqual([]);
    await context.close();
  });
});
