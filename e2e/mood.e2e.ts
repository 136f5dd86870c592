/*
 * Walks through the mood diary: choosing an emotion in a carousel, saving it, and reading it back
 * from the home card and the charts. Every test opens its own context and so starts with an empty
 * diary, while pages within one context share storage, which the reload and second-window checks
 * rely on. Much of the interface moves, so the helpers wait for the carousel or chart to come to
 * rest before anything is measured or pictured. A route counts as reached once its element carries
 * the route-top class.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  entered,
  launchBrowser,
  look,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  screenshot,
  settled,
} from './harness';

const HOME = '[data-route="/splash/home"]';
const ADD = '[data-route="/splash/addModePage"]';
const MODE = '[data-route="/splash/modePage"]';
const NOT_RECORDED = 'حال و هوای امروز ثبت نشده';
const ELSEWHERE_FA = 'دفتر حال در پنجرهٔ دیگری از برنامه باز است';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A missing text becomes an empty string, and outer white space is cut so that exact and anchored
 * comparisons work.
 */
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').trim();

/** Waits until the emotion carousel has come to rest. */
const carouselStill = (page: Page) => settled(() => look(page.locator(`${ADD} [data-testid="emotion-0"]`)));

/** Drags the carousel sideways by `dx` pixels, as a finger would, and waits until it rests. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.locator(`${ADD} [data-testid="emotion-0"]`).boundingBox();
  // boundingBox gives null for an element that is not visible, and without a box there is no
  // height to drag at.
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  // Centres the drag on x = 195, the middle of the 390-pixel page: a dx of 120 runs from 135 to
  // 255.
  const x = 195 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves with a pause after each: 120 pixels become steps of 12 over roughly 0.3
  // seconds.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + (dx * step) / 10, y);
    // A finger's pace: the carousel reads the drag's speed from the gaps between moves.
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await carouselStill(page);
}

/** Waits until the page's mood chart has been drawn and its entrance has played. */
async function chartDrawn(scope: Locator): Promise<void> {
  // The order matters: the svg must exist before its entrance can be awaited, and its markup is
  // compared last, once the entrance is over, until it stops changing.
  const chart = scope.locator('[data-testid="mood-chart"]');
  await chart.locator('svg').waitFor(PATIENCE);
  await entered(chart);
  await settled(() => chart.locator('svg').innerHTML());
}

/** Notes on the page whether the add page ever shows itself busy, however briefly. */
function watchBusy(page: Page): Promise<void> {
  // Must be called before the action it watches. An observer is used because a short busy state
  // could begin and end between two polls from the test.
  return page.evaluate((selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      // The mark stays on the body after the busy element has gone, so it can be read later, as
      // long as the document is not reloaded. Disconnecting next keeps this change from waking the
      // observer again.
      document.body.dataset.sawBusy = 'yes';
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, `${ADD} [aria-busy="true"]`);
}

const sawBusy = (page: Page) => page.evaluate(() => document.body.dataset.sawBusy === 'yes');

describe('the mood diary', () => {
  it('adds a mood from the home page, keeps it over a reload and charts it on three tabs', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const card = page.locator(`${HOME} [data-testid="mode-today"]`);
    // A fresh context has no stored mood, so the card shows its empty text and the week panel is
    // absent.
    await expect.poll(() => text(card), PATIENCE).toBe(NOT_RECORDED);
    expect(await page.locator(`${HOME} [data-testid="mode-week-panel"]`).count()).toBe(0);

    await card.locator('[data-testid="add-mood-today"]').click();
    await page.locator(`${ADD}.route-top`).waitFor(PATIENCE);
    const name = page.locator(`${ADD} [data-testid="selected-mode"]`);
    expect(await text(name)).toBe('خوشحال');
    await page.locator(`${ADD} [data-testid="emotion-4"]`).click();
    await expect.poll(() => text(name), PATIENCE).toBe('عصبانی');
    // The swipe measures the carousel's position first, so it must not begin while the tap's
    // movement is still running.
    await carouselStill(page);
    // Past the last emotion the carousel wraps round to the first.
    await swipe(page, 120);
    await expect.poll(() => text(name), PATIENCE).toBe('خوشحال');
    await page.locator(`${ADD} [data-testid="emotion-2"]`).click();
    await expect.poll(() => text(name), PATIENCE).toBe('استرس');
    await carouselStill(page);
    await screenshot(page, 'mood-add-fa_IR');

    await watchBusy(page);
    await page.locator(ADD).getByText('تایید').click();
    await page.locator(`${HOME}.route-top`).waitFor(PATIENCE);
    // Saving returns to the home route within the same document, so the mark left by the observer
    // can still be read here.
    expect(await sawBusy(page)).toBe(true);
    await expect.poll(() => text(card), PATIENCE).toMatch(/^🌊 کمی استرس داری/);
    const panel = page.locator(`${HOME} [data-testid="mode-week-panel"]`);
    await chartDrawn(panel);
    await screenshot(page, 'mood-home-after-add');

    // A new run of the app: the mood is read back from the stored diary.
    await openHome(page, 'reload');
    await expect.poll(() => text(card), PATIENCE).toMatch(/^🌊/);
    await chartDrawn(panel);
    // The chart may carry other labels too; this asks just that the recorded emotion is among
    // them.
    expect(await panel.locator('text').allTextContents()).toEqual(expect.arrayContaining(['استرس']));
    await screenshot(page, 'mood-home-after-reload');

    await panel.click();
    await page.locator(`${MODE}.route-top`).waitFor(PATIENCE);
    const mode = page.locator(MODE);
    await chartDrawn(mode.locator('[data-testid="chart-page-0"]'));
    await screenshot(page, 'mood-page-daily');
    for (const [tab, index, shot] of [
      ['هفتگی', 1, 'mood-page-weekly'],
      ['ماهیانه', 2, 'mood-page-monthly'],
    ] as const) {
      await mode.getByText(tab).click();
      const shown = mode.locator(`[data-testid="chart-page-${index}"]`);
      // Math.abs is needed because rounding a small negative offset such as -0.3 gives -0, which
      // toBe tells apart from 0.
      await expect.poll(async () => Math.abs(Math.round((await look(shown)).box.x)), PATIENCE).toBe(0);
      await chartDrawn(shown);
      const page0 = await look(mode.locator('[data-testid="chart-page-0"]'));
      // The chart pages lie side by side, 390 pixels apart: with tab 1 shown, page 0 sits at -390,
      // and with tab 2 at -780.
      expect(page0.box.x).toBeCloseTo(-390 * index, 0);
      await screenshot(page, shot);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in a second window waits for the diary without storing anything, then takes it over', async () => {
    // Both windows come from one context and so share the same stored diary; separate contexts
    // would not compete for it.
    const context = await newPhone(browser);
    const first = await context.newPage();
    const errors = pageErrors(first);
    await openHome(first);
    await expect
      .poll(() => text(first.locator(`${HOME} [data-testid="mode-today"]`)), PATIENCE)
      .toBe(NOT_RECORDED);

    const second = await context.newPage();
    errors.push(...pageErrors(second));
    await openHome(second);
    const card = second.locator(`${HOME} [data-testid="mode-today"]`);
    await expect.poll(() => text(card), PATIENCE).toContain(ELSEWHERE_FA);
    await screenshot(second, 'mood-second-window');

    await second.locator(HOME).getByText('حال روزانه').click();
    await second.locator(`${MODE}.route-top`).waitFor(PATIENCE);
    await second.locator('[data-testid="mode-add"]').click();
    await second.locator(`${ADD}.route-top`).waitFor(PATIENCE);
    await second.locator(ADD).getByText('تایید').click();
    // The home card carries the same sentence, so the text can match more than once. The last
    // match in document order is taken, as a locator with several matches would make waitFor
    // throw.
    await second.getByText(ELSEWHERE_FA).last().waitFor(PATIENCE);
    expect(await second.locator(`${ADD} [aria-busy="true"]`).count()).toBe(0);
    // The refused save leaves the add page on top and no longer busy, so the user's choice is not
    // lost behind a closed page.
    expect(await second.locator(`${ADD}.route-top`).count()).toBe(1);

    // Closing the first window lets go of the diary, which the second can then open without a
    // reload.
    await first.close();
    // Each back is taken once the page has put its history guard back.
    await second.goBack();
    await second.locator(`${MODE}.route-top`).waitFor(PATIENCE);
    await second.goBack();
    await second.locator(`${HOME}.route-top`).waitFor(PATIENCE);
    // Shows two things at once: the second window has now read the diary, and the mood it tried to
    // add earlier was not stored.
    await expect.poll(() => text(card), PATIENCE).toBe(NOT_RECORDED);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads left to right in English', async () => {
    // The locale is set on a new context, so this run also begins with no mood recorded and the
    // card offers its add button.
    const context = await newPhone(browser, { locate: 'en_US' });
    const page = await context.newPage();
    await openHome(page);
    await page.locator(`${HOME} [data-testid="add-mood-today"]`).click();
    await page.locator(`${ADD}.route-top`).waitFor(PATIENCE);
    const name = page.locator(`${ADD} [data-testid="selected-mode"]`);
    await page.locator(`${ADD} [data-testid="emotion-1"]`).click();
    await expect.poll(() => text(name), PATIENCE).toBe('Calm');
    await carouselStill(page);
    await screenshot(page, 'mood-add-en_US');
    await page.locator(ADD).getByText('Accept').click();
    await page.locator(`${HOME}.route-top`).waitFor(PATIENCE);
    const panel = page.locator(`${HOME} [data-testid="mode-week-panel"]`);
    await chartDrawn(panel);
    // Calm alone was recorded, so Happy must come from the chart's own labels, which shows that
    // these are in English too.
    expect(await panel.locator('text').allTextContents()).toEqual(expect.arrayContaining(['Calm', 'Happy']));
    await screenshot(page, 'mood-home-en_US');
    await context.close();
  });
});
