// The bedtime reminder as a user sets it: off at first, on with a time in the settings, shown
// by the browser at that time, and a tap on it brings the sleep radio forward on home.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DESIGN_CANVAS,
  launchBrowser,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  screenshot,
} from './harness';

/**
 * Launched once for both languages; each run gets its own context, so a reminder stored by one is
 * not already on in the other.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The controls are found by their accessible names, so each language needs its own set under the
 * same keys.
 */
const TEXTS = {
  fa_IR: { menu: 'منو', settings: 'تنظیمات', reminder: 'یادآور وقت خواب', time: 'ساعت یادآوری' },
  en_US: { menu: 'Menu', settings: 'Setting', reminder: 'Bedtime reminder', time: 'Reminder time' },
} as const;

describe('the bedtime reminder', () => {
  it.each(['fa_IR', 'en_US'] as const)(
    'in %s is set in the settings and opens the sleep radio',
    async (locate) => {
      const texts = TEXTS[locate];
      const context = await newPhone(browser, { locate, viewport: DESIGN_CANVAS });
      // The browser shows notifications only with this permission, and granting it beforehand
      // avoids a prompt the test could not answer.
      await context.grantPermissions(['notifications']);
      // Every notification the page shows is kept, so the test can look at it and tap it.
      await context.addInitScript(() => {
        // An init script runs before the page's own scripts, so the app already finds the replaced
        // class. Extending the real one keeps its permission state and request method.
        const Real = window.Notification;
        const shown: Notification[] = [];
        (window as unknown as { __shown: Notification[] }).__shown = shown;
        window.Notification = class extends Real {
          constructor(title: string, options?: NotificationOptions) {
            super(title, options);
            // The object itself is kept, not a copy, so a click handler the app attaches later can
            // be reached through the list.
            shown.push(this);
          }
        };
      });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      // The clock has to be in place before the reminder is set: only timers made after this can
      // be driven by the jump below.
      await page.clock.install();
      await page.getByRole('button', { name: texts.menu, exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: texts.settings, exact: true }).click();
      const settings = page.locator('[data-route="/splash/setting"].route-top');
      const reminder = settings.getByRole('switch', { name: texts.reminder });
      expect(await reminder.getAttribute('aria-checked')).toBe('false');
      await settings.getByLabel(texts.time).fill('23:15');
      await reminder.click();
      await expect.poll(() => reminder.getAttribute('aria-checked'), PATIENCE).toBe('true');
      await screenshot(page, `settings-reminder-${locate}`);
      const stored = await page.evaluate(() => [
        localStorage.getItem('tavlin.settings.reminder.bedtime'),
        localStorage.getItem('tavlin.settings.reminder.bedtime.time'),
      ]);
      // The time is stored as 24-hour text, the same form in which it was filled in.
      expect(stored).toEqual(['on', '23:15']);

      await page.goBack();
      await page.locator('[data-route="/splash/home"].route-top').waitFor(PATIENCE);
      // A day goes by: the reminder comes once, at 23:15.
      await page.clock.runFor(24 * 3600_000);
      // Notification objects cannot leave the page, so their texts are read out there.
      const shown = await page.evaluate(() =>
        (window as unknown as { __shown: Notification[] }).__shown.map((n) => [n.title, n.body]),
      );
      expect(shown).toEqual([
        [locate === 'fa_IR' ? 'وقت آرام گرفتن است' : 'Time to wind down', expect.any(String)],
      ]);
      // The tap is played by calling the onclick handler directly. If none was set, nothing
      // happens, and the wait for focus below fails.
      await page.evaluate(() => {
        const [notification] = (window as unknown as { __shown: Notification[] }).__shown;
        notification?.onclick?.(new Event('click'));
      });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), PATIENCE)
        .toBe('radio-play');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
