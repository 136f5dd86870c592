// A screen whose code cannot be downloaded: the failed view offers back and another try, and
// the screen opens once its code can be fetched again.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESIGN_CANVAS, launchBrowser, newPhone, openHome, screenshot } from './harness';

const HOME = '[data-route="/splash/home"]';
const MODE = '[data-route="/splash/modePage"]';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a screen whose code fails to download', () => {
  it.each([
    { locate: 'fa_IR', tile: 'حال روزانه', back: 'بازگشت', retry: 'تلاش مجدد', failed: 'خطایی رخ داد' },
    { locate: 'en_US', tile: 'حال روزانه', back: 'Back', retry: 'Try again', failed: 'An error occurred' },
  ] as const)('offers back and a retry, then opens once the code arrives ($locate)', async (texts) => {
    const context = await newPhone(browser, { locate: texts.locate });
    const page = await context.newPage();
    await page.setViewportSize(DESIGN_CANVAS);
    // From the start: the splash fetches every screen's code while it plays.
    let online = false;
    // Any address of the screen's code, also one asked for again under a query of its own.
    await page.route('**/assets/mode_page-*.js*', (route) => (online ? route.continue() : route.abort()));
    await openHome(page);

    await page.locator(HOME).getByText(texts.tile).click();
    const failed = page.locator(`${MODE}.route-top [role="alert"]`);
    await failed.waitFor({ timeout: 10_000 });
    expect(await failed.textContent()).toContain(texts.failed);
    const back = failed.getByRole('button', { name: texts.back });
    const box = await back.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await screenshot(page, `screen-download-failed-${texts.locate}`);

    // Still away: another try fails again; back returns home.
    await failed.getByRole('button', { name: texts.retry }).click();
    await failed.waitFor({ timeout: 10_000 });
    await back.click();
    await page.locator(`${HOME}.route-top`).waitFor({ timeout: 5_000 });

    online = true;
    await page.locator(HOME).getByText(texts.tile).click();
    await page.locator(`${MODE}.route-top [data-testid="mood-chart"]`).waitFor({ timeout: 15_000 });
    expect(await page.locator('[role="alert"]').count()).toBe(0);
    await context.close();
  });
});
