import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openHome, pageErrors, screenshot } from './harness';

const WEEKDAYS = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('first start', () => {
  it.each([
    ['fa_IR', undefined, 'تاولین', 'rtl'],
    ['en_US', 'en_US', 'Tavlin', 'ltr'],
  ] as const)(
    'in %s: splash, then the home page with the Jalali date and a saying',
    async (name, locate, title, dir) => {
      const context = await newPhone(browser, { locate });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await page.goto('/');
      const splash = page.locator('[data-route="/splash"]');
      await expect.poll(() => splash.getByTestId('splash-title').textContent()).toBe(title);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);

      const started = Date.now();
      await openHome(page);
      // The splash moves on at about 3.4 s (counted here from its title being on screen).
      expect(Date.now() - started).toBeGreaterThan(2000);
      // The splash stays drawn under home until home has faded in over it.
      await expect.poll(() => splash.count(), { timeout: 5_000 }).toBe(0);

      const date = (await page.getByTestId('home-date').textContent()) ?? '';
      expect(date).toMatch(/^(شنبه|یک شنبه|دو شنبه|سه شنبه|چهار شنبه|پنج شنبه|جمعه) \d{1,2} \S+$/);
      expect(WEEKDAYS.some((day) => date.startsWith(day))).toBe(true);
      const quote = page.getByTestId('quote-card');
      await expect.poll(async () => ((await quote.textContent()) ?? '').trim().length).toBeGreaterThan(10);
      const font = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some((face) => face.family.includes('Vazir') && face.status === 'loaded');
      });
      expect(font).toBe(true);
      await page.waitForTimeout(1900); // the quote's slow fade-in
      await screenshot(page, `home-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('ignores back on the splash and still opens the home page', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-route="/splash"] [data-testid="splash-title"]').waitFor();
    await page.waitForTimeout(500);
    await page.goBack();
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/$/);
    expect(await page.locator('[data-route="/splash"]').count()).toBe(1);
    await openHome(page);
    await expect.poll(() => page.locator('.route').count(), { timeout: 5_000 }).toBe(1);
    await context.close();
  });
});

describe('a tile whose screen is not there yet', () => {
  it('reports the unknown route to the crash hook and stays on the home page', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await openHome(page);
    await page.getByTestId('tile-دوره').click();
    await expect
      .poll(() => log.some((line) => line.includes('crash (fatal)') && line.includes('/splash/coursePage')))
      .toBe(true);
    await expect.poll(() => page.locator('.route').count(), { timeout: 5_000 }).toBe(1);
    expect(await page.locator('[data-route="/splash/home"]').isVisible()).toBe(true);
    await context.close();
  });
});
