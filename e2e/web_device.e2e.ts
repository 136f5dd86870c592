// The web device adapters in Chromium: the module is bundled on its own and loaded into a
// blank page served from 127.0.0.1.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';

type DeviceModule = typeof import('../src/platform/web/web_device');
declare global {
  interface Window {
    TavlinDevice: DeviceModule;
  }
}

let server: Server;
let origin: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/web/web_device.ts', formats: ['iife'], name: 'TavlinDevice' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the bundle has no chunk');
  return chunk.code;
}

beforeAll(async () => {
  const code = await bundle();
  server = createServer((request, response) => {
    if (request.url === '/device.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(code);
    } else {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><html><body><script src="/device.js"></script></body></html>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
  context = await browser.newContext();
  page = await context.newPage();
  await page.goto(`${origin}/`);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('WebUrlLauncher', () => {
  it('opens the address outside the app, answers true and leaves the new page no way back', async () => {
    const opened = context.waitForEvent('page');
    const answer = await page.evaluate(
      (url) => new window.TavlinDevice.WebUrlLauncher().openExternal(url),
      `${origin}/elsewhere`,
    );
    const other = await opened;
    await other.waitForLoadState();
    expect(answer).toBe(true);
    expect(other.url()).toBe(`${origin}/elsewhere`);
    expect(await other.evaluate(() => window.opener)).toBeNull();
    await other.close();
  });
});
