/*
 * Plays the app's sounds in a real browser and checks what a listener going to sleep relies on:
 * the timer's fade and stop, mixes that outlive a reload, and links that carry a mix. The sound
 * tests switch sounds on through the mixer or a link, then read the result from the audio itself
 * with audible and peaks, and from the mixer's pressed buttons. The remaining tests take
 * screenshots in both languages and measure the buttons of the open sheets. Sound, fade and timer
 * run in real time, so nearly all such results are polled.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AUDIBLE,
  audible,
  DESIGN_CANVAS,
  launchBrowser,
  MIXER,
  newPhone,
  openHome,
  openMixer,
  type PhoneOptions,
  pageErrors,
  peaks,
  screenshot,
  switchOn,
} from './harness';

/** The sleep timer offers its 1-minute length; every sound is tapped. */
const ASLEEP: PhoneOptions = { settings: { 'sleepTimer.testing': '1' }, audioTaps: true };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Both values come from one evaluate call, so they belong to the same moment; read separately they
 * could straddle a step of the fade.
 */
const radio = (page: Page) =>
  page
    .locator('audio[data-player="playlist"]')
    .evaluate((element: HTMLAudioElement) => ({ paused: element.paused, volume: element.volume }));

/**
 * The phone's lock-screen controls, as the page hands them to the system, for a test to press:
 * every handler each action was given, in order.
 */
async function recordMediaControls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const handlers: Record<string, (() => void)[]> = {};
    (window as unknown as { __mediaControls: typeof handlers }).__mediaControls = handlers;
    // The browser's own method is kept before it is replaced, or the replacement would call itself
    // without end. It is bound because it throws when called without its media session.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // Handlers are added to the list and not overwritten, so index 0 stays the first one an
      // action was ever given. A null, which clears a handler, is not listed but is still passed
      // on below.
      if (handler) handlers[action] = [...(handlers[action] ?? []), handler as () => void];
      set(action, handler);
    };
  });
}

/** Every button of the sheet takes taps over at least 44 × 44 pixels. */
async function expectFingerSized(sheet: Locator): Promise<void> {
  // evaluateAll does not wait for anything, so the sheet must be open before this is called. The
  // shorter side decides: a button of 120 × 40 fails with 40.
  for (const box of await sheet
    .getByRole('button')
    .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
}

describe('falling asleep', () => {
  it('a 1-minute timer fades the radio and two mixer sounds, then all is silent and stopped', async () => {
    const context = await newPhone(browser, ASLEEP);
    // Comes before newPage, because the recording must be in place before the app registers its
    // first handler.
    await recordMediaControls(context);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    // The radio has to play before the mixer opens: the press further down uses the first play
    // handler recorded, which should be the radio's and not the mix's.
    await page.getByTestId('radio-play').click();
    await expect.poll(async () => (await radio(page)).paused, { timeout: 15_000 }).toBe(false);
    await openMixer(page);
    for (const name of ['rain.mp3', 'wind.mp3']) await switchOn(page, name);
    // A tap in the mixer pauses the radio, and the mix takes the lock screen; the radio's play,
    // as its lock screen offered it before, brings it back alongside.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('ترکیب صداها');
    // If no play handler was recorded, the optional calls do nothing and the next poll fails, as
    // the radio stays paused.
    await page.evaluate(() =>
      (
        window as unknown as { __mediaControls: Record<string, (() => void)[]> }
      ).__mediaControls.play?.[0]?.(),
    );
    await expect.poll(() => radio(page), { timeout: 15_000 }).toEqual({ paused: false, volume: 1 });
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true, true]);
    // The level of each sound before the timer starts, in the mixer's order. The fade is judged
    // against it because recordings differ in loudness.
    const full = await peaks(page);

    await page.locator(`${MIXER} [data-testid="sleep-timer"]`).click();
    await page.getByRole('dialog').getByRole('button', { name: '۱ دقیقه' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator(`${MIXER} [data-testid="sleep-timer"]`).getAttribute('aria-label'))
      .toBe('زمان‌سنج خواب، ۱ دقیقه مانده');

    // Within the fade of the last 10 s the level falls well below what it was...
    await expect
      .poll(
        async () => {
          const now = await peaks(page);
          const { volume } = await radio(page);
          // One reading has to show everything fading together. A sound that peaked at 0.5 must
          // now be under 0.3 yet above AUDIBLE, which tells a fade from a plain stop. A sound with
          // no earlier peak counts as 0 and can never satisfy this.
          return now.every((peak, i) => peak > AUDIBLE && peak < 0.6 * (full[i] ?? 0)) && volume < 0.6;
        },
        { timeout: 90_000, interval: 250 },
      )
      .toBe(true);
    // ...and then nothing plays: the mixer's sounds are off, the radio paused at full volume again.
    // (The fade's last steps fall below hearing just before the timer runs out and stops all.)
    await expect.poll(() => radio(page), { timeout: 30_000 }).toEqual({ paused: true, volume: 1 });
    // Read once, without polling: the wait for the paused radio has already covered the moment
    // when the timer stops everything.
    expect(await audible(page)).toEqual([false, false]);
    expect(await page.locator(`${MIXER} [aria-pressed="true"]`).count()).toBe(0);
    expect(await page.locator(`${MIXER} [data-testid="sleep-timer"]`).getAttribute('aria-label')).toBe(
      'زمان‌سنج خواب',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a saved mix is still there after a reload and plays from the list', async () => {
    const context = await newPhone(browser, ASLEEP);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await openMixer(page);
    for (const name of ['rain.mp3', 'waves.mp3']) await switchOn(page, name);
    await page.locator(`${MIXER} [data-testid="saved-mixes"]`).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('textbox', { name: 'نام ترکیب' }).fill('شب من');
    await sheet.getByRole('button', { name: 'ذخیرهٔ این ترکیب' }).click();
    await sheet.getByRole('button', { name: 'پخش شب من' }).waitFor();

    await openHome(page, 'reload');
    await openMixer(page);
    // Nothing is on after the reload, so the two sounds heard later can only have come from the
    // saved mix.
    expect(await page.locator(`${MIXER} [aria-pressed="true"]`).count()).toBe(0);
    await page.locator(`${MIXER} [data-testid="saved-mixes"]`).click();
    await page.getByRole('dialog').getByRole('button', { name: 'پخش شب من' }).click();
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true, true]);
    expect(await page.locator(`${MIXER} [aria-pressed="true"]`).count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a shared link opens the mixer with the sounds it can play and says what it could not', async () => {
    const context = await newPhone(browser, ASLEEP);
    const page = await context.newPage();
    const errors = pageErrors(page);
    // Of the three entries only the first can be played: there is no gone.mp3, and the last is the
    // encoded form of ../secret, which names no sound. Each number after the asterisk belongs to
    // its entry.
    await page.goto('/#mix=rain.mp3*50,gone.mp3*40,..%2Fsecret*10');
    await page.locator(`${MIXER}.route-top`).waitFor({ timeout: 20_000 });
    await page.getByText('پیوند صداهایی دارد که پخش نمی‌شوند؛ بقیه پخش می‌شود').waitFor({ timeout: 20_000 });
    // A list with a single true means that exactly one sound was set up; the other two entries
    // leave no silent player behind.
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual([true]);
    // The link is read once: the address names the mixer now, not the link's sounds.
    expect(new URL(page.url()).hash).not.toContain('mix=');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['fa_IR', 'en_US'] as const)(
    'looks right: the timer, its sheet and the saved mixes, in %s',
    async (locate) => {
      // The saved mixes are seeded through the settings. One name is Persian and one is English,
      // so in either language the list also shows a name that runs against the screen's direction.
      const context = await newPhone(browser, {
        viewport: DESIGN_CANVAS,
        locate,
        settings: {
          'mixer.savedMixes': JSON.stringify({
            version: 1,
            mixes: [
              { id: 'a', name: 'شب من', sounds: [{ name: 'rain.mp3', volume: 0.6 }] },
              { id: 'b', name: 'Ocean and wind', sounds: [{ name: 'waves.mp3', volume: 0.4 }] },
            ],
          }),
        },
      });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      const timer = page.locator('[data-route="/splash/home"] [data-testid="sleep-timer"]');
      await timer.scrollIntoViewIfNeeded();
      await timer.click();
      // Picked by position, since the button's name differs between the two languages.
      await page.getByRole('dialog').getByRole('button').nth(2).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await screenshot(page, `asleep-home-timer-${locate}`);

      await openMixer(page);
      await switchOn(page, 'rain.mp3');
      await page.locator(`${MIXER} [data-testid="sleep-timer"]`).click();
      await page.getByRole('dialog').waitFor();
      await screenshot(page, `asleep-timer-sheet-${locate}`);
      await page.keyboard.press('Escape');
      // The timer's sheet must be gone before the next one is opened; otherwise the wait for a
      // dialog could be met by the old sheet.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.locator(`${MIXER} [data-testid="saved-mixes"]`).click();
      await page.getByRole('dialog').waitFor();
      await screenshot(page, `asleep-saved-mixes-${locate}`);
      await expectFingerSized(page.getByRole('dialog'));
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['fa_IR', 'en_US'] as const)('looks right: the breathing options, in %s', async (locate) => {
    const context = await newPhone(browser, { locate, viewport: DESIGN_CANVAS });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await page.locator('[data-route="/splash/home"] [data-testid="tile-تمرین تنفس"]').click();
    const methods = page.locator(
      '[data-route="/splash/focusPage"].route-top [data-testid="breathing-method"]',
    );
    await methods.nth(2).click();
    const exercise = '[data-route="/splash/breathingPage"]';
    await page.locator(`${exercise}.route-top [data-testid="closed-eyes"]`).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('switch').click();
    // The switch is waited for, so that the screenshot shows it turned on.
    await expect.poll(() => sheet.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, `asleep-breathing-options-${locate}`);
    await expectFingerSized(sheet);
    expect(errors).toEqual([]);
    await context.close();
  });
});
