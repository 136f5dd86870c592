import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openHome, pageErrors, screenshot } from './harness';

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

const text = async (locator: Locator) => ((await locator.textContent()) ?? '').trim();

/** Drags the carousel sideways by `dx` pixels, as a finger would. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.locator(`${ADD} [data-testid="emotion-0"]`).boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  const x = 195 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + (dx * step) / 10, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await page.waitForTimeout(900);
}

/** Waits until the page's mood chart has been drawn and its entrance has played. */
async function chartDrawn(scope: Locator): Promise<void> {
  await scope.locator('[data-testid="mood-chart"] svg').waitFor({ timeout: 10_000 });
  await scope.page().waitForTimeout(1700);
}

describe('the mood diary', () => {
  it('adds a mood from the home page, keeps it over a reload and charts it on three tabs', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const card = page.locator(`${HOME} [data-testid="mode-today"]`);
    await expect.poll(() => text(card)).toBe(NOT_RECORDED);
    expect(await page.locator(`${HOME} [data-testid="mode-week-panel"]`).count()).toBe(0);

    await card.locator('[data-testid="add-mood-today"]').click();
    await page.locator(`${ADD}.route-top`).waitFor();
    const name = page.locator(`${ADD} [data-testid="selected-mode"]`);
    expect(await text(name)).toBe('خوشحال');
    await page.locator(`${ADD} [data-testid="emotion-4"]`).click();
    await expect.poll(() => text(name)).toBe('عصبانی');
    await page.waitForTimeout(900);
    // Past the last emotion the carousel wraps round to the first.
    await swipe(page, 120);
    await expect.poll(() => text(name)).toBe('خوشحال');
    await page.locator(`${ADD} [data-testid="emotion-2"]`).click();
    await expect.poll(() => text(name)).toBe('استرس');
    await page.waitForTimeout(900);
    await screenshot(page, 'mood-add-fa_IR');

    await page.locator(ADD).getByText('تایید').click();
    expect(await page.locator(`${ADD} [aria-busy="true"]`).count()).toBe(1);
    await page.locator(`${HOME}.route-top`).waitFor({ timeout: 5_000 });
    await expect.poll(() => text(card), { timeout: 5_000 }).toMatch(/^🌊 کمی استرس داری/);
    const panel = page.locator(`${HOME} [data-testid="mode-week-panel"]`);
    await chartDrawn(panel);
    await screenshot(page, 'mood-home-after-add');

    await page.reload();
    await page.locator(`${HOME}.route-top`).waitFor({ timeout: 15_000 });
    await expect.poll(() => text(card), { timeout: 5_000 }).toMatch(/^🌊/);
    await chartDrawn(panel);
    expect(await panel.locator('text').allTextContents()).toEqual(expect.arrayContaining(['استرس']));
    await screenshot(page, 'mood-home-after-reload');

    await panel.click();
    await page.locator(`${MODE}.route-top`).waitFor();
    const mode = page.locator(MODE);
    await chartDrawn(mode.locator('[data-testid="chart-page-0"]'));
    await screenshot(page, 'mood-page-daily');
    for (const [tab, index, shot] of [
      ['هفتگی', 1, 'mood-page-weekly'],
      ['ماهیانه', 2, 'mood-page-monthly'],
    ] as const) {
      await mode.getByText(tab).click();
      await chartDrawn(mode.locator(`[data-testid="chart-page-${index}"]`));
      const page0 = await mode.locator('[data-testid="chart-page-0"]').boundingBox();
      const shown = await mode.locator(`[data-testid="chart-page-${index}"]`).boundingBox();
      expect(shown?.x ?? -1).toBeCloseTo(0, 0);
      expect(page0?.x ?? 0).toBeCloseTo(-390 * index, 0);
      await screenshot(page, shot);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in a second window waits for the diary without storing anything, then takes it over', async () => {
    const context = await newPhone(browser);
    const first = await context.newPage();
    const errors = pageErrors(first);
    await openHome(first);
    await expect.poll(() => text(first.locator(`${HOME} [data-testid="mode-today"]`))).toBe(NOT_RECORDED);

    const second = await context.newPage();
    errors.push(...pageErrors(second));
    await openHome(second);
    const card = second.locator(`${HOME} [data-testid="mode-today"]`);
    await expect.poll(() => text(card)).toContain(ELSEWHERE_FA);
    await screenshot(second, 'mood-second-window');

    await second.locator(HOME).getByText('حال روزانه').click();
    await second.locator(`${MODE}.route-top`).waitFor();
    await second.locator('[data-testid="mode-add"]').click();
    await second.locator(`${ADD}.route-top`).waitFor();
    await second.locator(ADD).getByText('تایید').click();
    await second.getByText(ELSEWHERE_FA).last().waitFor();
    expect(await second.locator(`${ADD} [aria-busy="true"]`).count()).toBe(0);
    expect(await second.locator(`${ADD}.route-top`).count()).toBe(1);

    await first.close();
    await second.goBack();
    await second.goBack();
    await second.locator(`${HOME}.route-top`).waitFor();
    await expect.poll(() => text(card), { timeout: 10_000 }).toBe(NOT_RECORDED);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads left to right in English', async () => {
    const context = await newPhone(browser, { locate: 'en_US' });
    const page = await context.newPage();
    await openHome(page);
    await page.locator(`${HOME} [data-testid="add-mood-today"]`).click();
    await page.locator(`${ADD}.route-top`).waitFor();
    const name = page.locator(`${ADD} [data-testid="selected-mode"]`);
    await page.locator(`${ADD} [data-testid="emotion-1"]`).click();
    await expect.poll(() => text(name)).toBe('Calm');
    await page.waitForTimeout(900);
    await screenshot(page, 'mood-add-en_US');
    await page.locator(ADD).getByText('Accept').click();
    await page.locator(`${HOME}.route-top`).waitFor({ timeout: 5_000 });
    const panel = page.locator(`${HOME} [data-testid="mode-week-panel"]`);
    await chartDrawn(panel);
    expect(await panel.locator('text').allTextContents()).toEqual(expect.arrayContaining(['Calm', 'Happy']));
    await screenshot(page, 'mood-home-en_US');
    await context.close();
  });
});
