// The web device and file adapters in Chromium: each module is bundled on its own and loaded
// into a blank page served from 127.0.0.1.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleModule, type LocalServer, launchBrowser, localServer } from './harness';

type DeviceModule = typeof import('../src/platform/web/web_device');
type FilesModule = typeof import('../src/platform/web/web_files');
/**
 * Types only: the objects themselves are put on the window by the two bundles, whose global names
 * must match these.
 */
declare global {
  interface Window {
    TavlinDevice: DeviceModule;
    TavlinFiles: FilesModule;
  }
}

let server: LocalServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Both bundles are built before the server starts, and `goto` below waits for the load event, so
  // the two plain scripts have run before a test uses their globals.
  const scripts: Record<string, string> = {
    '/device.js': await bundleModule('src/platform/web/web_device.ts', 'TavlinDevice'),
    '/files.js': await bundleModule('src/platform/web/web_files.ts', 'TavlinFiles'),
  };
  server = await localServer((request, response) => {
    const script = scripts[request.url ?? ''];
    // Answers that never end: nothing at all, or the headers and a little of the body.
    if (request.url === '/never.mp3') return;
    // The headers promise 100,000 bytes but 3 are sent and the response is left open, so a client
    // gets its headers and then waits on the body.
    if (request.url === '/stalls.mp3') {
      response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': 100_000 }).write('ID3');
    } else if (script) {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      // Every other path gets the blank page, `/elsewhere` in the launcher test included.
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(
          '<!doctype html><html><body><script src="/device.js"></script><script src="/files.js"></script></body></html>',
        );
    }
  });
  browser = await launchBrowser();
  context = await browser.newContext();
  page = await context.newPage();
  await page.goto(`${server.origin}/`);
});

afterAll(async () => {
  // If the set-up failed part-way, either may still be undefined.
  await browser?.close();
  await server?.close();
});

describe('WebUrlLauncher', () => {
  it('opens the address outside the app, answers true and leaves the new page no way back', async () => {
    // Listening starts before the launch, as the new page could otherwise open unnoticed.
    const opened = context.waitForEvent('page');
    const answer = await page.evaluate(
      (url) => new window.TavlinDevice.WebUrlLauncher().openExternal(url),
      `${server.origin}/elsewhere`,
    );
    const other = await opened;
    await other.waitForLoadState();
    expect(answer).toBe(true);
    expect(other.url()).toBe(`${server.origin}/elsewhere`);
    expect(await other.evaluate(() => window.opener)).toBeNull();
    // The context is shared by the tests, so the extra page is not left behind.
    await other.close();
  });
});

describe('WebFiles', () => {
  it.each(['/never.mp3', '/stalls.mp3'])(
    'gives up the download of %s in bounded time and keeps no file',
    async (url) => {
      const outcome = await page.evaluate(async (url) => {
        const files = new window.TavlinFiles.WebFiles(500);
        const folder = await files.temporaryDirectory();
        const started = performance.now();
        // Both endings become a plain string, since a rejection would reach the test as
        // Playwright's own error.
        const error = await files.download(url, `${folder}/sound.mp3`).then(
          () => 'downloaded',
          (e: Error) => e.name,
        );
        // Properties are evaluated in order, so `ms` is read before the listing and leaves its
        // time out.
        return {
          error,
          ms: performance.now() - started,
          left: (await files.list(folder)).map((f) => f.name),
        };
      }, url);
      expect(outcome.error).toBe('TimeoutError');
      expect(outcome.ms).toBeLessThan(10_000);
      // For `/stalls.mp3` this also rules out a partial file made from the 3 bytes that did
      // arrive.
      expect(outcome.left).toEqual([]);
    },
  );
});
