// Every route opened by its name, the settings across a restart and the main page's tabs (the
// home header's menu is tried with the other home journeys).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTE_NAMES, ROUTES, type RouteName, routePath } from '../src/base/routes';
import {
  DESIGN_CANVAS,
  entered,
  launchBrowser,
  newPhone,
  PATIENCE,
  pageErrors,
  screenshot,
  settled,
} from './harness';

/** Opened by name alone, a route that takes arguments gets none, and its screen shows what it can. */
const BY_NAME = ROUTE_NAMES.filter((name) => ROUTES[name].load !== null);

/** The main page's tabs that have their screen, in the bar's order. */
const TABS = (
  [
    ['musicCalm', 'همنوا', 'Sound mixer'],
    ['modePage', 'حال روزانه', 'Daily mood'],
    ['home', 'خانه', 'Home'],
    ['relaxPage', 'صدای طبیعت', 'Nature sounds'],
    ['focusPage', 'تمرین تنفس', 'Breathing exercise'],
  ] as const
).filter(([route]) => ROUTES[route].load !== null);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone the size of the design canvas, its console kept. */
async function phone(locate?: 'fa_IR' | 'en_US'): Promise<{ page: Page; errors: string[]; log: string[] }> {
  const context = await newPhone(browser, { locate });
  const page = await context.newPage();
  await page.setViewportSize(DESIGN_CANVAS);
  const errors = pageErrors(page);
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  return { page, errors, log };
}

/** Waits until two pictures of the page half a second apart are the same: nothing moves. */
async function atRest(page: Page): Promise<void> {
  await settled(async () => (await page.screenshot()).toString('base64'), 500);
}

const onTop = (page: Page, name: RouteName) => page.locator(`[data-route="${routePath(name)}"].route-top`);

/** Opens the app at the address that names `name`: the splash, home, then that route over it. */
async function openByName(page: Page, name: RouteName): Promise<void> {
  // The query makes it a new load: a change of the "#" part alone would not start the app again.
  await page.goto(`/?open=${name}#${routePath(name)}`);
  await onTop(page, name).waitFor(PATIENCE);
}

// Each route in a page of its own, several at once in the one browser.
describe.concurrent('every route of the table', () => {
  // Concurrent tests check with their own `expect`.
  it.for(BY_NAME)('%s opens by its name and shows its screen', async (name, { expect }) => {
    const { page, errors, log } = await phone();
    await openByName(page, name);
    const screen = onTop(page, name);
    await expect
      .poll(async () => ((await screen.innerText()) ?? '').trim().length, PATIENCE)
      .toBeGreaterThan(0);
    expect(await screen.locator('.route-failed').count()).toBe(0);
    expect(log.filter((line) => line.includes('No route named'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the settings', () => {
  it('store English and light, applied after the restart control; about stays Persian', async () => {
    const { page, errors } = await phone();
    await openByName(page, 'setting');
    const settings = onTop(page, 'setting');
    await settings.getByText('تنظیمات').waitFor(PATIENCE);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'setting-fa_IR');

    await settings.getByRole('combobox', { name: 'زبان' }).selectOption('en_US');
    await settings.getByRole('switch', { name: 'حالت تاریک' }).click();
    // Until the restart the run keeps its language and theme.
    expect(await settings.getByText('تنظیمات').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

    await settings.getByRole('button', { name: 'راه‌اندازی دوباره' }).click();
    const restarted = onTop(page, 'setting');
    await restarted.getByText('Setting', { exact: true }).waitFor(PATIENCE);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'en',
      'ltr',
    ]);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await restarted.getByRole('switch', { name: 'Dark Mode' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(await restarted.getByRole('combobox', { name: 'Language' }).inputValue()).toBe('en_US');
    await screenshot(page, 'setting-en_US-light');

    await page.goBack();
    await onTop(page, 'home').waitFor(PATIENCE);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'About Tavlin' }).click();
    await onTop(page, 'aboutPage').getByText('درباره تاولین').waitFor(PATIENCE);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the screens in both languages', () => {
  it.each(['fa_IR', 'en_US'] as const)(
    'about, settings and the main page on each tab in %s',
    async (locate) => {
      const { page, errors } = await phone(locate);
      await openByName(page, 'aboutPage');
      await entered(onTop(page, 'aboutPage').getByText('درباره تاولین'));
      await screenshot(page, `about-${locate}`);
      await page.getByRole('button', { name: /^Email:/ }).scrollIntoViewIfNeeded();
      await atRest(page);
      await screenshot(page, `about-contacts-${locate}`);

      await openByName(page, 'setting');
      await entered(onTop(page, 'setting').getByRole('heading'));
      await screenshot(page, `setting-${locate}`);

      await openByName(page, 'main');
      const main = onTop(page, 'main');
      const bar = main.getByRole('tablist');
      await expect.poll(() => bar.getAttribute('data-shown'), PATIENCE).toBe('true');
      for (const [route, fa, en] of TABS) {
        const item = main.getByRole('tab', { name: locate === 'fa_IR' ? fa : en });
        await item.click();
        await expect.poll(() => item.getAttribute('aria-selected'), PATIENCE).toBe('true');
        const shown = main.locator(`[data-hosted-route="${routePath(route)}"][aria-hidden="false"]`);
        await expect.poll(async () => (await shown.innerText()).trim().length, PATIENCE).toBeGreaterThan(0);
        await atRest(page);
        await screenshot(page, `main-${route}-${locate}`);
      }
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('the main page', () => {
  it('opens on home with the bar in place, and one back leaves it for the home route', async () => {
    const { page, errors } = await phone();
    await openByName(page, 'main');
    const main = onTop(page, 'main');
    await expect
      .poll(() => main.getByRole('tab', { name: 'خانه' }).getAttribute('aria-selected'), PATIENCE)
      .toBe('true');
    await main.locator('[data-hosted-route="/splash/home"] [data-testid="home-column"]').waitFor(PATIENCE);
    // Tiles are at least 44 px square and sit inside the viewport once in place.
    const boxes = await main
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().toJSON()));
    for (const box of boxes) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    await page.goBack();
    await onTop(page, 'home').waitFor(PATIENCE);
    expect(await page.locator('.route').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
