import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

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

/** Opens the app and waits through the splash to the home page. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-route="/splash/home"].route-top').waitFor({ timeout: 15_000 });
}
