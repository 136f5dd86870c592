import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server/app_server';
import { DESIGN_CANVAS, launchBrowser, newPhone, PATIENCE, pageErrors, screenshot } from './harness';

const SLEEP = '[data-route="/splash/sleepPage"]';
const ADD = '[data-route="/splash/addSleepPage"]';
/** Short enough for the journey to outlive a token, long enough for the first night on a busy machine. */
const TOKEN_SECONDS = 5;

let dir: string;
let server: RunningServer;
let browser: Browser;

// A server of its own, whose tokens expire within the journey.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-sleep-'));
  server = await startServer({
    port: 0,
    contentDir: 'content',
    staticDir: 'dist',
    dbPath: join(dir, 'tavlin.db'),
    tokenSecret: randomBytes(16).toString('hex'),
    tokenTtlSeconds: TOKEN_SECONDS,
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The values the sleep chart writes beside its points (in the body-medium size, unlike the axes). */
async function chartValues(page: Page): Promise<string[]> {
  const labels = page.locator(
    `${SLEEP}.route-top [data-testid="sleep-chart"] svg text[style*="font-size: 14px"]`,
  );
  return (await labels.allTextContents()).map((text) => text.trim());
}

/**
 * From the sleep page: the add page, the night (`nightsBack` days ago), the row's picture (the
 * slider lies over the rows' middle), accept.
 */
async function addNight(page: Page, row: number, nightsBack = 0): Promise<void> {
  await page.locator(`${SLEEP} [data-testid="sleep-add"]`).click();
  await page.locator(`${ADD}.route-top`).waitFor(PATIENCE);
  if (nightsBack > 0) await page.locator(`${ADD}.route-top select`).selectOption(String(nightsBack));
  await page.locator(`${ADD} [data-testid="sleep-row-${row}"] img`).click();
  await page.locator(`${ADD} [aria-busy="false"]`).click();
  await page.locator(`${SLEEP}.route-top`).waitFor(PATIENCE);
}

/** The API's answer to the app's read of the nights, with the token the app has stored. */
function readWithStoredToken(page: Page): Promise<{ status: number; owners: unknown[] }> {
  return page.evaluate(async () => {
    const stored = JSON.parse(localStorage.getItem('tavlin.prefs.tokenData') ?? '{}');
    const answer = await fetch('api/sleep/?skip=1&limit=1000', {
      headers: { authorization: `Bearer ${stored.accessToken}` },
    });
    if (!answer.ok) return { status: answer.status, owners: [] };
    const { data } = (await answer.json()) as { data: { owner_id: unknown }[] };
    return { status: answer.status, owners: data.map((night) => night.owner_id) };
  });
}

describe('sleep records on the API server', () => {
  it('adds a night on the page opened by its route, and after the token expired another, keeping both', async () => {
    const context = await newPhone(browser, { viewport: DESIGN_CANVAS, baseURL: server.url });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto('/#/splash/sleepPage');
    await page.locator(`${SLEEP}.route-top [data-testid="sleep-chart"] svg`).waitFor(PATIENCE);
    expect(await chartValues(page)).toEqual([]);

    await addNight(page, 0);
    await expect.poll(() => chartValues(page), PATIENCE).toEqual(['۵']);
    await screenshot(page, 'sleep-first-night');

    const { owners: first } = await readWithStoredToken(page);
    expect(first).toHaveLength(1);
    await expect
      .poll(async () => (await readWithStoredToken(page)).status, { timeout: (TOKEN_SECONDS + 20) * 1000 })
      .toBe(401);
    await addNight(page, 4);
    // Both nights are of today: 5 and 1 make one point of 3.
    await expect.poll(() => chartValues(page), PATIENCE).toEqual(['۳']);
    await screenshot(page, 'sleep-second-night');
    // The refreshed token is the same user's: both nights are there, under the first owner.
    expect(await readWithStoredToken(page)).toEqual({ status: 200, owners: [first[0], first[0]] });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the sleep diary', () => {
  it.each([
    {
      locate: 'fa_IR',
      digits: ['۱', '۵', '۳'],
      lengths: ['7-9 ساعت · عالی', '\u2066<3\u2069 ساعت · بدترین'],
    },
    { locate: 'en_US', digits: ['1', '5', '3'], lengths: ['7-9 hours · Excellent', '<3 hours · Worst'] },
  ] as const)(
    'in $locate lists the nights; one is edited and another deleted, and the chart follows',
    async ({ locate, digits, lengths }) => {
      const [one, five, three] = digits;
      const context = await newPhone(browser, { locate, viewport: DESIGN_CANVAS, baseURL: server.url });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await page.goto('/#/splash/sleepPage');
      await page.locator(`${SLEEP}.route-top [data-testid="sleep-chart"] svg`).waitFor(PATIENCE);
      await addNight(page, 0);
      await addNight(page, 4, 1);
      // Yesterday's night, then today's, on the chart; newest first in the list.
      await expect.poll(() => chartValues(page), PATIENCE).toEqual([one, five]);
      const nights = page.locator(`${SLEEP}.route-top [data-testid="night"]`);
      await expect.poll(() => nights.count(), PATIENCE).toBe(2);
      const texts = await nights.allInnerTexts();
      expect(texts.map((text) => text.split('\n')[1])).toEqual(lengths);
      if (locate === 'fa_IR') expect(texts[0]).toMatch(/^\S+ ?\S* [۰-۹]+ \S+ [۰-۹]{4}\n/);
      else expect(texts[0]).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d+, \d{4}\n/);
      // The line has drawn itself (1500 ms).
      await page.waitForTimeout(1700);
      await screenshot(page, `sleep-list-${locate}`);

      // Today's night becomes a fair one.
      await nights.first().getByRole('button').first().click();
      await page.locator(`${ADD}.route-top`).waitFor(PATIENCE);
      expect(await page.locator(`${ADD} [data-testid="sleep-row-0"]`).getAttribute('aria-pressed')).toBe(
        'true',
      );
      await page.locator(`${ADD} [data-testid="sleep-row-2"] img`).click();
      await page.locator(`${ADD} [aria-busy="false"]`).click();
      await page.locator(`${SLEEP}.route-top`).waitFor(PATIENCE);
      await expect.poll(() => chartValues(page), PATIENCE).toEqual([one, three]);

      // Yesterday's goes, once confirmed; today's alone is a point.
      await nights.last().getByRole('button').last().click();
      const confirm = page.getByRole('dialog');
      await confirm.waitFor(PATIENCE);
      await confirm.getByRole('button').last().click();
      await expect.poll(() => nights.count(), PATIENCE).toBe(1);
      await expect.poll(() => chartValues(page), PATIENCE).toEqual([three]);
      const point = page.locator(`${SLEEP}.route-top [data-testid="sleep-chart"] svg path[fill="#4FC3F7"]`);
      expect(await point.count()).toBeGreaterThan(0);
      await page.waitForTimeout(1700);
      await screenshot(page, `sleep-single-night-${locate}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
