// The content players as a user meets them: each content tile of the home page opens its list,
// an entry of each streamed kind really sounds, a video plays under its caption, and back
// returns to the list.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  audioTime,
  launchBrowser,
  listen,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  route,
  screenshot,
  top,
} from './harness';

/**
 * Shared by all tests here; what a test changes lives in the context it opens and closes itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call lets a failed launch be reported alone, without a second error from closing
// nothing.
afterAll(async () => {
  await browser?.close();
});

/**
 * The tile names are parts of test ids and stay Persian in both languages. Because the table is
 * constant, each kind keeps its literal type, and a comparison with a misspelt kind does not
 * compile.
 */
const LISTS = [
  { tile: 'صدای طبیعت', list: 'relaxPage', player: 'relaxPlayerPage', kind: 'relax' },
  { tile: 'دوره', list: 'coursePage', player: 'coursePlayPage', kind: 'course' },
  { tile: 'صدای کهکشان', list: 'nebulaSoundPage', player: 'nebulaSoundPlayerPage', kind: 'nebula' },
  { tile: 'ویدیو', list: 'videoListPage', player: 'videoPlayerPage', kind: 'video' },
] as const;

const LOCALES = ['fa_IR', 'en_US'] as const;

/** The list's entries, once it has drawn them. */
async function openList(page: Page, tile: string, list: string) {
  // Home must be on top when this is called, since the tile is looked for there. The returned
  // locator is resolved anew at each use, so it still works after a player was opened and left.
  await page.getByTestId(`tile-${tile}`).click();
  await page.locator(top(list)).waitFor({ timeout: 15_000 });
  const entries = page.locator(`${route(list)} [data-testid="entry"]`);
  // The sample pack has three entries of each kind; waiting for the full count keeps an index from
  // being used on a list still being filled.
  await expect.poll(() => entries.count(), { timeout: 15_000 }).toBe(3);
  return entries;
}

describe('the content lists', () => {
  it.each(LOCALES)('in %s every content tile opens its list, and back returns home', async (locate) => {
    const context = await newPhone(browser, { locate });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    // All four kinds are opened in one page, so anything a list leaves behind would show in the
    // later rounds.
    for (const { tile, list, kind } of LISTS) {
      await openList(page, tile, list);
      await screenshot(page, `list-${kind}-${locate}`);
      await page.goBack();
      await page.locator(top('home')).waitFor();
      // Only home may remain: the list has to be taken out of the document on the way back, not
      // just covered.
      expect(await page.locator('.route').count()).toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the players', () => {
  // Two languages times three sounding kinds make six tests. Videos are left out because they play
  // in a video element and have their own test below.
  it.each(
    LOCALES.flatMap((locate) => LISTS.filter((l) => l.kind !== 'video').map((l) => ({ ...l, locate }))),
  )('$kind in $locate: the entry sounds, its time advances, and back stops it', async (kind) => {
    const context = await newPhone(browser, { locate: kind.locate });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const entries = await openList(page, kind.tile, kind.list);
    // With the middle entry played further down, the Persian run covers all three entries, and the
    // English run only the middle one.
    if (kind.locate === 'fa_IR') {
      // Every entry of the sample pack plays, one after another on the kind's one player.
      for (const index of [0, 2]) {
        await entries.nth(index).click();
        await page.locator(top(kind.player)).waitFor();
        await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
        await page.goBack();
        // The list has to be on top again before the next round clicks an entry in it.
        await page.locator(top(kind.list)).waitFor();
      }
    }
    await entries.nth(1).click();
    await page.locator(top(kind.player)).waitFor();
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    const heard = await listen(page);
    expect(heard?.heard).toBe(true);
    expect(heard?.paused).toBe(false);
    // For the nebula kind the middle entry must be exactly this file, which ties the expectation
    // to the order of the list. The other kinds are held only to the file type.
    expect(heard?.src).toMatch(kind.kind === 'nebula' ? /\/nebula\/music\/star_dust\.wav$/ : /\.mp3$/);
    // The visuals rise into view once the player has prepared, and the loading indicator sinks.
    await page.locator(`${top(kind.player)} [role="progressbar"]`).waitFor({ state: 'detached' });
    await screenshot(page, `player-${kind.kind}-${kind.locate}`);

    await page.goBack();
    await page.locator(top(kind.list)).waitFor();
    // Home and the list remain, so the player has been removed from the document.
    expect(await page.locator('.route').count()).toBe(2);
    // An audio element that is gone counts as stopped, just as a paused one does.
    const stopped = await page.evaluate(
      () => document.querySelector<HTMLAudioElement>('audio[data-player-id]')?.paused ?? true,
    );
    expect(stopped).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(LOCALES)(
    'a video in %s plays full screen under its caption; back returns to the list',
    async (locate) => {
      const context = await newPhone(browser, { locate });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      const entries = await openList(page, 'ویدیو', 'videoListPage');
      const video = page.locator('video[data-video]');
      // A reading that fails, for instance while the element is being replaced, becomes -1. That
      // never passes the 0.5 s bound, so the poll simply tries again.
      const videoTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => -1);
      // Together with the first video, played in both languages below, this covers all three in
      // the Persian run.
      if (locate === 'fa_IR') {
        // Every video of the sample pack plays.
        for (const index of [1, 2]) {
          await entries.nth(index).click();
          await expect.poll(videoTime, { timeout: 15_000 }).toBeGreaterThan(0.5);
          await page.goBack();
          await page.locator(top('videoListPage')).waitFor();
        }
      }
      await entries.first().click();
      await page.locator(top('videoPlayerPage')).waitFor();
      await expect.poll(videoTime, { timeout: 15_000 }).toBeGreaterThan(0.5);
      // The width is that of the clip's own picture, not of the element on screen, and is zero
      // until the clip's metadata has loaded. It changes with the sample file.
      const frame = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.loop, v.paused]);
      expect(frame).toEqual([360, true, false]);
      // The caption belongs to the clip and is expected in Persian in both languages.
      const caption = page.locator(`${route('videoPlayerPage')} [data-testid="caption-strip"]`);
      await expect
        .poll(() => caption.textContent(), { timeout: 5_000 })
        .toBe('خورشید آرام در دریا فرو می‌رود');
      // The line at its full strength: the picture is taken while it stands, before it fades.
      await expect
        .poll(() => caption.locator('p').evaluate((line) => getComputedStyle(line).opacity), PATIENCE)
        .toBe('1');
      await screenshot(page, `player-video-${locate}`, { settle: false });

      // This way back is the button in the player's own bar, where the round above used the
      // browser's back; both have to lead to the list.
      await page.locator(`${route('videoPlayerPage')} [data-testid="player-bar"] [role="button"]`).click();
      await page.locator(top('videoListPage')).waitFor();
      // The element itself must be gone, so no hidden video can play on after the player is left.
      expect(await page.locator('video[data-video]').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the rings and the bars', () => {
  it.each(['no-preference', 'reduce'] as const)(
    'are painted by drawing threads (motion: %s) that end when the player is left',
    async (reducedMotion) => {
      const context = await newPhone(browser, { reducedMotion });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      const entries = await openList(page, 'دوره', 'coursePage');
      // Workers are counted before the player opens, so ones already running do not disturb the
      // later comparisons.
      const threads = page.workers().length;
      await entries.first().click();
      const player = page.locator(top('coursePlayPage'));
      const rope = player.locator('[data-testid="rope"] canvas');
      await rope.waitFor();
      await player.locator('[data-testid="equalizer"] canvas').waitFor();
      // A drawing thread is reported a moment after its canvas is handed over.
      await expect.poll(() => page.workers().length, { timeout: 5_000 }).toBe(threads + 2);
      // Once the visuals have risen and stand, the rings move only when motion is allowed.
      const place = () => rope.boundingBox().then((box) => JSON.stringify(box));
      // The empty start matches no reading, so it takes at least two, half a second apart, to
      // count as standing still.
      let last = '';
      await expect
        .poll(
          async () => {
            const now = await place();
            const still = now === last;
            last = now;
            return still;
          },
          { timeout: 15_000, interval: 500 },
        )
        .toBe(true);
      // The two pictures are compared byte for byte, half a second apart: equal with reduced
      // motion, different without. Taken while the rope still rises, they could differ in both
      // cases.
      const first = await rope.screenshot();
      await page.waitForTimeout(500);
      expect((await rope.screenshot()).equals(first)).toBe(reducedMotion === 'reduce');

      await page.goBack();
      await page.locator(top('coursePage')).waitFor();
      // Back to the earlier count means that both threads have ended; polled, because their end
      // may be reported a little late.
      await expect.poll(() => page.workers().length, { timeout: 5_000 }).toBe(threads);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a video after a reload', () => {
  it('plays the same video again, named in its title bar', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const entries = await openList(page, 'ویدیو', 'videoListPage');
    const video = page.locator('video[data-video]');
    // Source and progress are read in one go, so they belong to the same moment. A failed reading
    // gives null, which matches nothing expected and keeps the poll going.
    const playing = () =>
      video
        .evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, playing: v.currentTime > 0.5 && !v.paused }))
        .catch(() => null);
    await entries.nth(1).click();
    // Before the reload any source naming the clip will do; afterwards the full ending of the path
    // is required.
    await expect
      .poll(playing, { timeout: 15_000 })
      .toEqual({ src: expect.stringMatching(/aurora/), playing: true });
    // The address names the chosen video, and unlike what the page holds in memory, it survives a
    // reload.
    expect(new URL(page.url()).hash).toBe('#/splash/videoPlayerPage?media=aurora');

    await page.reload();
    await page.locator(top('videoPlayerPage')).waitFor({ timeout: 15_000 });
    await expect
      .poll(playing, { timeout: 15_000 })
      .toEqual({ src: expect.stringMatching(/enjoy\/video\/aurora\.mov$/), playing: true });
    const bar = page.locator(`${route('videoPlayerPage')} [data-testid="player-bar"]`);
    // Without a language option the texts are expected in Persian, here and in the tests that
    // follow.
    expect(await bar.getByRole('heading').textContent()).toBe('شفق قطبی');
    const caption = page.locator(`${route('videoPlayerPage')} [data-testid="caption-strip"]`);
    await expect.poll(() => caption.textContent(), { timeout: 5_000 }).toBe('رقص نورها در آسمان شب');

    // Back from the reopened video is home, which the address then names no longer.
    await page.goBack();
    await page.locator(top('home')).waitFor();
    expect(new URL(page.url()).hash).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a relax track after a reload', () => {
  it('plays the same track again, named in its title bar', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const entries = await openList(page, 'صدای طبیعت', 'relaxPage');
    await entries.nth(1).click();
    await page.locator(top('relaxPlayerPage')).waitFor();
    // The locator is made once and resolved at each use, so it finds the title bar of the reloaded
    // page as well.
    const bar = page.locator(`${route('relaxPlayerPage')} [data-testid="player-bar"]`);
    const title = await bar.getByRole('heading').textContent();
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);
    // This reading supplies the source to compare with after the reload.
    const before = await listen(page);

    await page.reload();
    await page.locator(top('relaxPlayerPage')).waitFor({ timeout: 15_000 });
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);
    const after = await listen(page);
    // Only the fields listed are compared. The time is left out, as the track need not go on from
    // the same place.
    expect(after).toMatchObject({ src: before?.src, paused: false, heard: true });
    expect(await bar.getByRole('heading').textContent()).toBe(title);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a course entry reached by next, after a reload', () => {
  it('plays that entry again, not the one first opened', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const entries = await openList(page, 'دوره', 'coursePage');
    await entries.first().click();
    await page.locator(top('coursePlayPage')).waitFor();
    const bar = page.locator(`${route('coursePlayPage')} [data-testid="player-bar"]`);
    // The first title is kept so that the move to the next entry can be recognised by its change.
    const first = await bar.getByRole('heading').textContent();
    await page.locator(top('coursePlayPage')).getByRole('button', { name: 'جلسهٔ بعدی' }).click();
    // The title must have changed before it is read as the next one; read too early, it would
    // still be the first, and the check after the reload would expect the wrong entry.
    await expect.poll(() => bar.getByRole('heading').textContent()).not.toBe(first);
    const next = await bar.getByRole('heading').textContent();
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);

    await page.reload();
    await page.locator(top('coursePlayPage')).waitFor({ timeout: 15_000 });
    // The title is polled here because the player can be on top before its entry is known.
    await expect.poll(() => bar.getByRole('heading').textContent(), { timeout: 15_000 }).toBe(next);
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a player opened by its address alone', () => {
  it.each(['relaxPlayerPage', 'videoPlayerPage'])(
    '%s says that nothing was chosen, and back returns home',
    async (player) => {
      const context = await newPhone(browser);
      const page = await context.newPage();
      const errors = pageErrors(page);
      // No other page was opened before this address, so the way back further down reaches home
      // only if the app itself provides it.
      await page.goto(`/#/splash/${player}`);
      const screen = page.locator(top(player));
      await expect
        .poll(() => screen.textContent(), { timeout: 15_000 })
        .toContain('چیزی برای پخش انتخاب نشده');
      // With nothing to prepare, no loading indicator may stay on the screen beside the message.
      expect(await screen.locator('[role="progressbar"]').count()).toBe(0);
      await page.goBack();
      await page.locator(top('home')).waitFor();
      expect(await page.locator('.route').count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
