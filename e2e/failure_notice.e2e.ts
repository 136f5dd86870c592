// A catalogue that cannot be shown says why, in the screen's language: broken content (no
// retry, it would fail the same), a server that failed and a server that is gone (each with
// a retry, which brings the list once the server is back).
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server/app_server';
import { Languages } from '../src/base/translate';
import {
  DESIGN_CANVAS,
  entered,
  launchBrowser,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  passOn,
  screenshot,
} from './harness';

let dir: string;
let app: RunningServer;
let browser: Browser;

/**
 * The app's origin: a front that passes everything to the app's server, except that the course
 * catalogue may answer 500, and that it can be taken away (and back) as a whole.
 */
let front: Server;
let port = 0;
let courseFails = true;

function frontServer(): Server {
  const target = new URL(app.url);
  return createServer((incoming, outgoing) => {
    if (courseFails && incoming.url === '/content/course/course.json') {
      outgoing.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"failed"}');
      return;
    }
    passOn(incoming, outgoing, target);
  });
}

function frontUp(): Promise<void> {
  front = frontServer();
  return new Promise((resolve) =>
    front.listen(port, '127.0.0.1', () => {
      port = (front.address() as AddressInfo).port;
      resolve();
    }),
  );
}

function frontGone(): Promise<void> {
  return new Promise((resolve) => {
    front.close(() => resolve());
    front.closeAllConnections();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-failures-'));
  cpSync('content', join(dir, 'content'), { recursive: true });
  // The relax catalogue on the server is cut off halfway.
  writeFileSync(join(dir, 'content/relax/relax.json'), '{"object": [{"title": "شب');
  app = await startServer({
    port: 0,
    contentDir: join(dir, 'content'),
    staticDir: 'dist',
    dbPath: join(dir, 'tavlin.db'),
    tokenSecret: randomBytes(16).toString('hex'),
  });
  await frontUp();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await frontGone().catch(() => {});
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const notice = (page: Page, route: string) =>
  page.locator(`[data-route="/splash/${route}"].route-top [data-testid="no-connection"]`);

/** The notice's reason, its text, and the names of the buttons it offers. */
async function said(page: Page, route: string) {
  const shown = notice(page, route);
  await shown.waitFor(PATIENCE);
  // The text stands whole on the screen, not cut at its edges.
  const box = await shown.locator('span').first().boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= DESIGN_CANVAS.width && box.height > 0).toBe(true);
  return {
    reason: await shown.getAttribute('data-reason'),
    text: (await shown.locator('span').first().textContent())?.trim(),
    buttons: await shown.getByRole('button').allTextContents(),
  };
}

describe('a catalogue that cannot be shown', () => {
  it.each(['fa_IR', 'en_US'] as const)(
    'says whether it is broken, the server failed or the server is gone, and retry brings it back (%s)',
    async (locate) => {
      const texts = Languages.added[locate];
      const retry = texts.retry;
      courseFails = true;
      const context = await newPhone(browser, {
        locate,
        viewport: DESIGN_CANVAS,
        baseURL: `http://127.0.0.1:${port}/`,
      });
      const page = await context.newPage();
      const errors = pageErrors(page);

      await openHome(page);
      await page.getByTestId('tile-صدای طبیعت').click();
      expect(await said(page, 'relaxPage')).toEqual({
        reason: 'badData',
        text: texts.failureBadData,
        buttons: [],
      });
      await entered(notice(page, 'relaxPage'));
      await screenshot(page, `failure-broken-${locate}`);

      await page.goBack();
      await page.locator('[data-route="/splash/home"].route-top').waitFor(PATIENCE);
      await page.getByTestId('tile-دوره').click();
      expect(await said(page, 'coursePage')).toEqual({
        reason: 'serverError',
        text: texts.failureServer,
        buttons: [retry],
      });
      await entered(notice(page, 'coursePage'));
      await screenshot(page, `failure-server-${locate}`);

      await frontGone();
      await notice(page, 'coursePage').getByRole('button', { name: retry }).click();
      await expect.poll(async () => (await said(page, 'coursePage')).reason, PATIENCE).toBe('offline');
      expect(await said(page, 'coursePage')).toEqual({
        reason: 'offline',
        text: texts.failureOffline,
        buttons: [retry],
      });
      await entered(notice(page, 'coursePage'));
      await screenshot(page, `failure-offline-${locate}`);

      courseFails = false;
      await frontUp();
      await notice(page, 'coursePage').getByRole('button', { name: retry }).click();
      await page
        .locator('[data-route="/splash/coursePage"].route-top [data-testid="entry"]')
        .first()
        .waitFor(PATIENCE);
      expect(await notice(page, 'coursePage').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
