import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entered, launchBrowser, newPhone, openHome, PATIENCE, pageErrors, screenshot } from './harness';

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
      await expect.poll(() => splash.getByTestId('splash-title').textContent(), PATIENCE).toBe(title);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);

      const started = Date.now();
      await openHome(page);
      // The splash moves on at about 3.4 s (counted here from its title being on screen).
      expect(Date.now() - started).toBeGreaterThan(2000);
      // The splash stays drawn under home until home has faded in over it.
      await expect.poll(() => splash.count(), PATIENCE).toBe(0);

      const date = (await page.getByTestId('home-date').textContent()) ?? '';
      expect(date).toMatch(/^(شنبه|یک شنبه|دو شنبه|سه شنبه|چهار شنبه|پنج شنبه|جمعه) \d{1,2} \S+$/);
      expect(WEEKDAYS.some((day) => date.startsWith(day))).toBe(true);
      const quote = page.getByTestId('quote-card');
      await expect
        .poll(async () => ((await quote.textContent()) ?? '').trim().length, PATIENCE)
        .toBeGreaterThan(10);
      const font = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some((face) => face.family.includes('Vazir') && face.status === 'loaded');
      });
      expect(font).toBe(true);
      await entered(quote); // the quote's slow fade-in
      await screenshot(page, `home-${name}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('ignores back on the splash and still opens the home page', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-route="/splash"] [data-testid="splash-title"]').waitFor(PATIENCE);
    // The app sees a back once it has put its guard entry on the history.
    const guarded = () => page.evaluate(() => history.state?.tavlinGuard === true);
    await expect.poll(guarded, PATIENCE).toBe(true);
    await page.goBack();
    // The guard consumed by that back is put back before the back is handed to the app.
    await expect.poll(guarded, PATIENCE).toBe(true);
    expect(page.url()).toMatch(/\/$/);
    expect(await page.locator('[data-route="/splash"]').count()).toBe(1);
    await openHome(page);
    await expect.poll(() => page.locator('.route').count(), PATIENCE).toBe(1);
    await context.close();
  });
});
