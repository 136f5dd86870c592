import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { launchChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * The limit of every wait in a journey. Other work may share the machine: a slow answer is
 * waited for, only a wrong one fails.
 */
export const PATIENCE = { timeout: 20_000, interval: 100 } as const;

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** The address of the app served by the local server of this test run. */
export function appUrl(): string {
  return inject('baseUrl');
}

export interface PhoneOptions {
  /** A language stored in the settings store before the app starts. */
  locate?: 'fa_IR' | 'en_US';
  /** Default 390 × 844; screenshots are taken on the 360 × 640 design canvas. */
  viewport?: { width: number; height: number };
}

/** A fresh context the size of a mid-range phone. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: appUrl(),
  });
  context.setDefaultTimeout(PATIENCE.timeout);
  if (options.locate) {
    await context.addInitScript((value) => {
      localStorage.setItem('tavlin.settings.locate', value);
    }, options.locate);
  }
  return context;
}

/** Collects the page's errors so a test can check that none escaped. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Opens the app (or reloads it) and waits through the splash to the home page. */
export async function openHome(page: Page, how: 'open' | 'reload' = 'open'): Promise<void> {
  if (how === 'open') await page.goto('/');
  else await page.reload();
  await page.locator('[data-route="/splash/home"].route-top').waitFor(PATIENCE);
}

/**
 * Waits until `read` answers the same twice in a row, `gap` ms apart, and gives that answer:
 * whatever was moving (an entrance, a carousel, a chart drawing itself) has come to rest.
 */
export async function settled<T>(read: () => Promise<T>, gap = 300): Promise<T> {
  let last: string | undefined;
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await read();
        const now = JSON.stringify(value);
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: PATIENCE.timeout, interval: gap },
    )
    .toBe(true);
  return value as T;
}

/** Where the element is and how it looks: its box and its opacity with all around it. */
export function look(locator: Locator): Promise<{ box: DOMRect; opacity: number }> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return { box: element.getBoundingClientRect().toJSON() as DOMRect, opacity };
  });
}

/** Waits until the element's entrance has played: fully opaque and no longer moving. */
export async function entered(locator: Locator): Promise<void> {
  await expect.poll(async () => (await look(locator)).opacity, PATIENCE).toBe(1);
  await settled(() => look(locator));
}
