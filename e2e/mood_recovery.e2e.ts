// A damaged mood diary in the browser's file pool: the app keeps the damaged bytes aside,
// starts a fresh diary and says so once.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESIGN_CANVAS, launchBrowser, newPhone, openHome, pageErrors, screenshot } from './harness';

const HOME = '[data-route="/splash/home"]';
const ADD = '[data-route="/splash/addModePage"]';
const NOTICE = {
  fa_IR: 'دفتر حال آسیب دیده بود و خوانده نمی\u200cشد.',
  en_US: 'The mood diary was damaged and could not be read.',
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function addMood(page: Page, accept: string): Promise<void> {
  const card = page.locator(`${HOME} [data-testid="mode-today"]`);
  await card.locator('[data-testid="add-mood-today"]').click();
  await page.locator(`${ADD}.route-top`).waitFor();
  await page.locator(ADD).getByText(accept).click();
  await page.locator(`${HOME}.route-top`).waitFor({ timeout: 10_000 });
  await page.locator(`${HOME} [data-testid="mode-week-panel"]`).waitFor({ timeout: 10_000 });
}

type Damage = 'sqliteHeader' | 'poolHeader';

/**
 * On a page of the app's origin that does not run the app, spoils the diary in the pool and
 * answers the SHA-256 of the diary's bytes as they are left, in hex.
 */
async function damageDiary(context: BrowserContext, damage: Damage): Promise<string> {
  const page = await context.newPage();
  // A blank page of the app's origin, answered here: the app does not start on it.
  await page.route('**/blank-for-test', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
  );
  await page.goto('/blank-for-test');
  const digest = await page.evaluate(async (damage) => {
    const hex = async (blob: Blob) =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())))
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('.opaque');
    for await (const handle of opaque.values()) {
      const file = await (handle as FileSystemFileHandle).getFile();
      const name = new TextDecoder().decode(new Uint8Array(await file.slice(0, 9).arrayBuffer()));
      if (name !== '/mood.db\0' || file.size <= 4096) continue;
      // The closed window may still be letting go of its handles for a moment.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
          await writable.write({
            type: 'write',
            position: damage === 'poolHeader' ? 1 : 4096,
            data: 'garbage, not a name',
          });
          await writable.close();
          break;
        } catch (error) {
          if (attempt === 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      const spoilt = await (handle as FileSystemFileHandle).getFile();
      return hex(spoilt.slice(4096));
    }
    throw new Error('no diary in the pool');
  }, damage);
  await page.close();
  return digest;
}

/** The SHA-256 of each file kept aside, in hex. */
async function keptAside(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('set-aside').catch(() => null);
    const digests: string[] = [];
    for await (const handle of folder?.values() ?? []) {
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      digests.push(
        Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)))
          .map((b) => b.toString(16).padStart(2, '0'))
          .join(''),
      );
    }
    return digests;
  });
}

describe('a damaged mood diary on the web', () => {
  it.each([
    { damage: 'sqliteHeader', locate: 'fa_IR' },
    { damage: 'poolHeader', locate: 'en_US' },
  ] as const)(
    'with a damaged $damage is kept aside, replaced and told once ($locate)',
    async ({ damage, locate }) => {
      const context = await newPhone(browser, { locate });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      await addMood(page, locate === 'fa_IR' ? 'تایید' : 'Accept');
      await page.close();

      const damaged = await damageDiary(context, damage);

      const again = await context.newPage();
      await again.setViewportSize(DESIGN_CANVAS);
      await openHome(again);
      await again.getByText(NOTICE[locate]).waitFor({ timeout: 15_000 });
      // The fresh diary is empty: the card offers to record today's mood.
      await again.locator(`${HOME} [data-testid="add-mood-today"]`).waitFor({ timeout: 10_000 });
      await again.locator('[data-sonner-toast][data-mounted="true"]').waitFor({ timeout: 5_000 });
      await screenshot(again, `mood-diary-set-aside-${locate}`);
      expect(await keptAside(again)).toEqual([damaged]);

      await again.reload();
      await again.locator(`${HOME}.route-top`).waitFor({ timeout: 15_000 });
      await again.locator(`${HOME} [data-testid="add-mood-today"]`).waitFor({ timeout: 10_000 });
      expect(await again.getByText(NOTICE[locate]).count()).toBe(0);
      expect(await keptAside(again)).toEqual([damaged]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
