// The app built against content and an API on another origin, as the installed app meets
// them: catalogues fetched with the request manager's headers (which need a preflight), media
// played, and the refresh cookie kept across token calls.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server/app_server';
import { launchBrowser, pageErrors } from './harness';

const SECRET = 'cross-origin-secret-long-enough-000000';
let dir: string;
let app: RunningServer;
let api: RunningServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // Both databases and the build go into a temporary folder, so a run leaves the project's own
  // dist folder alone.
  dir = mkdtempSync(join(tmpdir(), 'tavlin-cross-'));
  // The app's server starts first over an empty folder, so the other one can name its origin.
  app = await startServer({
    contentDir: join(dir, 'none'),
    staticDir: join(dir, 'dist'),
    dbPath: join(dir, 'a.db'),
    tokenSecret: SECRET,
  });
  // Started second because it must know the app's origin. An Origin header has no slash at the
  // end, so the one in app.url is cut off before it goes on the list.
  api = await startServer({
    contentDir: 'content',
    dbPath: join(dir, 'b.db'),
    tokenSecret: SECRET,
    allowedOrigins: [app.url.slice(0, -1)],
  });
  // The build comes last because Vite writes both base addresses into the bundle, and they are
  // known only once the API server runs. Its output goes into the folder that the app's server was
  // given before it had any files.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', join(dir, 'dist')], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONTENT_BASE_URL: `${api.url}content/`, VITE_API_BASE_URL: `${api.url}api/` },
  });
  browser = await launchBrowser();
  // Both tests share this context, and so its cookies and storage; baseURL makes a goto of "/"
  // reach the app's server.
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: app.url });
});
afterAll(async () => {
  // The optional calls let the clean-up work when the setup stopped halfway. The folder goes last,
  // after the servers that keep their databases in it have closed.
  await browser?.close();
  await app?.close();
  await api?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('content and API on another origin', () => {
  it('loads the home page’s catalogues and pictures from the content origin', async () => {
    const page = await context.newPage();
    const errors = pageErrors(page);
    const failed: string[] = [];
    const loaded: string[] = [];
    // The listeners have to be attached before goto, or the first requests would be missed. A
    // request the browser blocks under the cross-origin rules is reported here as failed.
    page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      // Counts only successful answers from the content origin, so a catalogue served by the app's
      // own origin could not satisfy the check below.
      if (response.url().startsWith(`${api.url}content/`) && response.ok()) loaded.push(response.url());
    });
    await page.goto('/');
    await page.locator('[data-route="/splash/home"].route-top').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => loaded.filter((url) => url.endsWith('.json')).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const quote = page.getByTestId('quote-card');
    // Looks at what the user sees: the card must hold real text, not just stand there empty.
    await expect.poll(async () => ((await quote.textContent()) ?? '').trim().length).toBeGreaterThan(10);
    // Checked after the waits, when the catalogues and the quote have arrived, so failures up to
    // that point are included.
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays a track of the content origin and keeps the user through the refresh cookie', async () => {
    const page = await context.newPage();
    await page.goto('/');
    // The whole exchange runs inside the page, because only there does the browser apply its
    // cross-origin and cookie rules. The API's address is passed in, as the function cannot see
    // the test's variables.
    const outcome = await page.evaluate(async (base) => {
      // Seeking needs byte ranges across origins; crossOrigin makes it a CORS load, as Web Audio needs.
      const played = await new Promise<string>((resolve) => {
        const audio = new Audio();
        audio.crossOrigin = 'anonymous';
        audio.muted = true;
        audio.src = `${base}content/calm/music/birds.mp3`;
        // Errors resolve as text, so the final comparison shows the reason in place of "played".
        audio.onerror = () => resolve(`error ${audio.error?.code}`);
        audio.onloadedmetadata = () => {
          audio.currentTime = audio.duration / 2;
          void audio.play().catch((e: unknown) => resolve(String(e)));
        };
        audio.ontimeupdate = () => {
          // Half the duration was the starting point: in a 20 s track, playback starts at 10 s and
          // has to pass 10.3 s.
          if (audio.currentTime > audio.duration / 2 + 0.3) {
            audio.pause();
            resolve('played');
          }
        };
      });
      const refresh = async () => {
        // Including credentials lets the browser store the refresh cookie from this origin and
        // send it back on the next call. No token is passed by hand, so the cookie alone carries
        // the user from one call to the next.
        const answer = await fetch(`${base}api/auth/refresh_token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          credentials: 'include',
        });
        const body = (await answer.json()) as { data: { access_token: string } };
        return body.data.access_token;
      };
      // The payload is the second of the token's parts between dots; its sub field names the user.
      // Subjects are compared because two tokens of one user may differ as text.
      const subject = (token: string) => JSON.parse(atob(token.split('.')[1] ?? '')).sub as string;
      const first = await refresh();
      const created = await fetch(`${base}api/sleep/`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          authorization: `Bearer ${first}`,
        },
        body: JSON.stringify({
          createdAt: '2024-05-28 14:20:05.123',
          sleepDuration: '5 hours',
          sleepQuality: '3',
          id: null,
        }),
      });
      // The record is written with the first token and read with the second, so finding it shows
      // that both belong to the same user on the server as well.
      const second = await refresh();
      // skip=1 does not leave a record out: one was created and one is expected back.
      const read = await fetch(`${base}api/sleep/?skip=1&limit=1000`, {
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          authorization: `Bearer ${second}`,
        },
      });
      const records = ((await read.json()) as { data: unknown[] }).data;
      return {
        played,
        created: created.status,
        same: subject(first) === subject(second),
        records: records.length,
      };
    }, api.url);
    // Comparing one object shows all four outcomes at once when any of them is wrong.
    expect(outcome).toEqual({ played: 'played', created: 201, same: true, records: 1 });
    await page.close();
  });
});
