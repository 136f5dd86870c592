import { mkdirSync, readFileSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  request,
  type ServerResponse,
} from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { expect, inject } from 'vitest';
import { type AudioTaps, recordOnsets, tapAudioOutputs } from '../scripts/audio_taps';
import { launchChromium } from '../scripts/chromium';
import { textSlips } from '../scripts/persian_text';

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

/** A module of the app bundled on its own as a script that sets `window[name]`, for a blank page. */
export async function bundleModule(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('the bundle has no chunk');
  return chunk.code;
}

export interface LocalServer {
  /** `http://127.0.0.1:<port>` */
  origin: string;
  /** Ends the server and every connection still open (answers that never end included). */
  close(): Promise<void>;
}

/** A server of the test's own on a free port of 127.0.0.1. */
export async function localServer(handle: RequestListener): Promise<LocalServer> {
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Passes `incoming` on to the server at `origin` and its answer back, as it stands. */
export function passOn(incoming: IncomingMessage, outgoing: ServerResponse, origin: URL): void {
  const passed = request(
    {
      host: origin.hostname,
      port: origin.port,
      path: incoming.url,
      method: incoming.method,
      headers: incoming.headers,
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  passed.on('error', () => outgoing.destroy());
  incoming.pipe(passed);
}

/** The address of the app served by the local server of this test run. */
export function appUrl(): string {
  return inject('baseUrl');
}

/** The design canvas, the size screenshots are taken at. */
export const DESIGN_CANVAS = { width: 360, height: 640 } as const;

export interface PhoneOptions {
  /** A language stored in the settings store before the app starts. */
  locate?: 'fa_IR' | 'en_US';
  /** Other values of the settings store before the app starts, by their key. */
  settings?: Record<string, string>;
  /** Default 390 × 844; screenshots are taken on DESIGN_CANVAS. */
  viewport?: { width: number; height: number };
  reducedMotion?: 'reduce' | 'no-preference';
  /** Every Web Audio output is tapped (see `peaks`). */
  audioTaps?: boolean;
  /** Every Web Audio output's sounds are noted to the sample (see `recordOnsets`). */
  onsets?: boolean;
  /** A server of the test's own; default the one of this run (`appUrl()`). */
  baseURL?: string;
}

/**
 * A fresh context the size of a mid-range phone. Every screen that comes on top in it is
 * checked with axe once it has settled, and again whenever it comes to hold something new (its
 * list, its chart, a notice); closing the context fails on a serious or critical finding, so a
 * journey that opens a screen holds that screen to the checks.
 */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: options.baseURL ?? appUrl(),
    reducedMotion: options.reducedMotion ?? 'no-preference',
    // The onset recorder's worklet is a blob, which the page's own policy would refuse.
    bypassCSP: options.onsets ?? false,
  });
  context.setDefaultTimeout(PATIENCE.timeout);
  const settings = { ...options.settings, ...(options.locate ? { locate: options.locate } : {}) };
  if (Object.keys(settings).length > 0) {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`tavlin.settings.${key}`, value);
    }, settings);
  }
  if (options.audioTaps) await tapAudioOutputs(context);
  if (options.onsets) await recordOnsets(context);
  await checkEveryScreen(context);
  return context;
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  route: string;
  language: string;
  rule: string;
  impact: string;
  targets: string[];
}

const axeRuns = new WeakMap<Page, Promise<unknown>>();

/** Runs axe over the top screen and returns its serious and critical findings. */
export function axeFindings(page: Page): Promise<AxeFinding[]> {
  // One run at a time in a page: axe refuses to start while another run is going.
  const run = (axeRuns.get(page) ?? Promise.resolve()).then(() => runAxe(page));
  axeRuns.set(
    page,
    run.catch(() => undefined),
  );
  return run;
}

async function runAxe(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script element, which the app's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const { route, language, violations } = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return {
      route: document.querySelector('.route-top')?.getAttribute('data-route') ?? '',
      language: document.documentElement.lang,
      violations: result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.map((node) => node.target.join(' ')),
      })),
    };
  });
  const small = await smallTargets(page);
  const findings = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (small.length > 0) findings.push({ rule: 'touch-target-44', impact: 'serious', targets: small });
  const slips = textSlips(await screenTexts(page));
  if (slips.length > 0) {
    findings.push({
      rule: 'persian-text',
      impact: 'serious',
      targets: slips.map(({ word, rule }) => `${word} (${rule})`),
    });
  }
  return findings.map((v) => ({ route, language, ...v }));
}

/** What the top screen says, shown or to a screen reader: its text and its controls' names. */
function screenTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.querySelector<HTMLElement>('.route-top');
    if (!top) return '';
    const named = [...top.querySelectorAll('[aria-label], [aria-valuetext]')].flatMap((element) => [
      element.getAttribute('aria-label') ?? '',
      element.getAttribute('aria-valuetext') ?? '',
    ]);
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out, each block on its own line, so that texts of neighbouring elements do not run into one word.
    return [top.innerText, ...named].join('\n');
  });
}

/** The top screen's controls that take taps over less than 44 × 44 pixels. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('.route-top');
    if (!top) return [];
    const controls = top.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="slider"], input, select',
    );
    return (
      [...controls]
        .filter((control) => control.checkVisibility({ visibilityProperty: true }))
        // The layout box: sizes before any press or entrance scale.
        .filter((control) => control.offsetWidth < 43.5 || control.offsetHeight < 43.5)
        .map(
          (control) =>
            `${control.tagName.toLowerCase()}[${control.getAttribute('aria-label') ?? control.textContent?.slice(0, 20)}] ${control.offsetWidth}×${control.offsetHeight}`,
        )
    );
  });
}

/** Fails with the findings when the top screen has a serious or critical one. */
export async function expectAccessible(page: Page): Promise<void> {
  await screenSettled(page);
  const findings = await axeFindings(page);
  if (findings.length > 0) throw new Error(`axe findings:\n${JSON.stringify(findings, null, 2)}`);
}

/**
 * Waits until the top screen has faded in and every other entrance and transition has ended
 * (endless spinners aside), so colours are checked as they stay, not halfway through a fade.
 * A screen whose code or data is still coming has not started its fade yet, so its fade is
 * waited for by name rather than only as a running animation.
 */
async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The screen's content, or what a screen that could not be shown offers in its place.
      const content = document.querySelector('.route-top > *');
      if (!content || content.classList.contains('route-held')) return false;
      // The fade holds nothing once it has ended: the screen's own animations are then gone.
      const faded = content.getAnimations().every((animation) => animation.playState !== 'running');
      return (
        faded &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          )
      );
    },
    null,
    { timeout: 20_000, polling: 100 },
  );
}

async function checkEveryScreen(context: BrowserContext): Promise<void> {
  const checks: Promise<AxeFinding[]>[] = [];
  const seen = new Set<string>();
  // A screen is known by its route and by what it holds: the kinds of parts (test ids) drawn in it.
  await context.exposeBinding('__tavlinScreenShown', ({ page }, route: string, holds: string) => {
    const shown = `${route} ${holds}`;
    if (seen.has(shown)) return;
    seen.add(shown);
    checks.push(
      (async () => {
        await screenSettled(page);
        // Only the screen that came on top is judged; one that has already gone is skipped.
        const top = await page.evaluate(() =>
          document.querySelector('.route-top')?.getAttribute('data-route'),
        );
        if (top !== route) {
          seen.delete(shown);
          return [];
        }
        return axeFindings(page);
      })().catch((error: unknown) => {
        // A page closed or reloaded mid-check is checked again when its screen comes back.
        if (page.isClosed() || /context was destroyed|has been closed|navigat/i.test(String(error)))
          return [];
        return [
          { route, language: '', rule: 'axe-did-not-run', impact: 'critical', targets: [String(error)] },
        ];
      }),
    );
  });
  await context.addInitScript(() => {
    let shown: string | null = null;
    let pending = false;
    const look = () => {
      pending = false;
      const top = document.querySelector('.route-top');
      const route = top?.getAttribute('data-route');
      if (!top || !route) return;
      const parts = new Set(
        [...top.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
      );
      const holds = [...parts].sort().join(' ');
      if (`${route} ${holds}` === shown) return;
      shown = `${route} ${holds}`;
      const report = (window as unknown as { __tavlinScreenShown?: (route: string, holds: string) => void })
        .__tavlinScreenShown;
      report?.(route, holds);
    };
    // Looked at a little after a change, at most every 100 ms, so a screen that keeps changing
    // (a caption, a clock) is not looked at every frame.
    new MutationObserver(() => {
      if (pending) return;
      pending = true;
      setTimeout(look, 100);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    const findings = (await Promise.all(checks)).flat();
    await close(options);
    if (findings.length > 0) throw new Error(`axe findings:\n${JSON.stringify(findings, null, 2)}`);
  };
}

/** Collects the page's errors so a test can check that none escaped. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export interface LayoutFault {
  fault: 'overlap' | 'clipped' | 'off-screen';
  what: string;
}

/**
 * What a person would see wrong on the layer on top (an open dialog, else the top screen): two
 * texts or two controls over each other, a text cut off by a box it does not fit, or something
 * running past the screen's side edges. Only what is shown is judged: nothing transparent,
 * hidden or scrolled out of the screen.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')];
    const layer = dialogs.at(-1) ?? document.querySelector<HTMLElement>('.route-top');
    if (!layer) return [];
    const screen = new DOMRect(
      0,
      0,
      document.documentElement.clientWidth,
      document.documentElement.clientHeight,
    );
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}[${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}]`;
    const intersect = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(left, top, Math.min(a.right, b.right) - left, Math.min(a.bottom, b.bottom) - top);
    };
    const empty = (box: DOMRect) => box.width <= 0 || box.height <= 0;
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
    };
    /** The boxes around `element` that cut off what overflows them, nearest first. */
    const clippers = (element: Element) => {
      const found: Element[] = [];
      for (let e = element.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(e);
      }
      return found;
    };
    /**
     * What is seen of a box: none when it is transparent, hidden, or cut away whole by the boxes
     * around it or the screen; what a scrolling box hides is only out of sight.
     */
    const seen = (element: Element, box: DOMRect) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
      let visible = box;
      // The element's own box cuts its words too; one of a pixel is there for screen readers only.
      for (const clip of [element, ...clippers(element)]) {
        const style = getComputedStyle(clip);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        visible = intersect(visible, clip.getBoundingClientRect());
        if (visible.width <= 1 || visible.height <= 1) return null;
      }
      return empty(intersect(visible, screen)) ? null : visible;
    };
    // A text is the box of an element's own words, laid out as drawn.
    const textRange = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range;
    };
    const ownWords = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const controlSelector =
      'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="switch"], input, select';
    // Something of the page drawn over an element's middle (a title bar over a scrolled list)
    // hides it; another text or control there is an overlap and is judged as one.
    const hidden = (element: Element, box: DOMRect) => {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || element.contains(hit) || hit.contains(element)) return false;
      for (let e: Element | null = hit; e; e = e.parentElement)
        if (ownWords(e) || e.matches(controlSelector)) return false;
      return true;
    };
    const texts = [...layer.querySelectorAll('*')]
      .filter(ownWords)
      .map((element) => ({ element, box: textRange(element).getBoundingClientRect() }))
      .filter(({ element, box }) => seen(element, box) && !hidden(element, box));
    const controls = [...layer.querySelectorAll(controlSelector)]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ element, box }) => seen(element, box) && !hidden(element, box));
    // What scrolls passes under what stands still (a title bar): that is no overlap.
    const scroller = (element: Element) => clippers(element).find(scrolls) ?? null;
    // Texts overlap when they share half their boxes: a line's box reaches well above and below
    // its letters, so the lines of a label stacked close share a strip without covering each other.
    const overlaps = (a: DOMRect, b: DOMRect, share: number) => {
      const common = intersect(a, b);
      return (
        common.width > Math.max(1, share * Math.min(a.width, b.width)) &&
        common.height > Math.max(1, share * Math.min(a.height, b.height))
      );
    };
    const faults: { fault: 'overlap' | 'clipped' | 'off-screen'; what: string }[] = [];
    for (const [group, share] of [
      [texts, 0.5],
      [controls, 0],
    ] as const) {
      group.forEach((a, i) => {
        for (const b of group.slice(i + 1)) {
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          if (scroller(a.element) !== scroller(b.element)) continue;
          if (overlaps(a.box, b.box, share))
            faults.push({ fault: 'overlap', what: `${name(a.element)} and ${name(b.element)}` });
        }
      });
    }
    for (const { element, box } of texts) {
      // Cut off by a box that does not scroll: sideways, or a line whose middle it leaves out.
      const lines = [...textRange(element).getClientRects()];
      for (const clip of clippers(element)) {
        if (scrolls(clip)) break;
        const outer = clip.getBoundingClientRect();
        const cut =
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          lines.some((line) => {
            const middle = line.top + line.height / 2;
            return middle < outer.top || middle > outer.bottom;
          });
        if (cut) {
          faults.push({ fault: 'clipped', what: name(element) });
          break;
        }
      }
      if (box.left < screen.left - 1 || box.right > screen.right + 1)
        faults.push({ fault: 'off-screen', what: name(element) });
    }
    return faults;
  });
}

/**
 * Saves a picture of the page, once the layer on top has settled, and checks what it shows:
 * nothing over anything else, cut off or off the screen (`layoutFaults`), and no serious or
 * critical axe finding. `settle: false` takes a moment that does not last (a caption in view).
 */
export async function screenshot(page: Page, name: string, { settle = true } = {}): Promise<string> {
  if (settle) await screenSettled(page);
  const faults = await layoutFaults(page);
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  expect(faults, name).toEqual([]);
  expect(await axeFindings(page), name).toEqual([]);
  return path;
}

/**
 * Opens the app (or starts it again) and waits through the splash to the home page. Starting
 * again loads the app's first address: a reload would open again the screen the address names.
 */
export async function openHome(page: Page, how: 'open' | 'reload' = 'open'): Promise<void> {
  if (how === 'open') await page.goto('/');
  else await page.goto(new URL('/', page.url()).href);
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

/** The selector of a screen by its route name, whether it is on top or not. */
export const route = (name: string) => `[data-route="/splash/${name}"]`;
/** The selector of a screen by its route name while it is the top screen. */
export const top = (name: string) => `${route(name)}.route-top`;

/**
 * Where the player's audio element stands, and whether an analyser fed from it hears a
 * sample above -60 dBFS within two seconds.
 */
export function listen(page: Page) {
  return page.evaluate(async () => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-player-id]');
    if (!element) return null;
    const stream = (element as HTMLAudioElement & { captureStream(): MediaStream }).captureStream();
    const context = new AudioContext();
    if (stream.getAudioTracks().length === 0) {
      await new Promise<void>((ready) => stream.addEventListener('addtrack', () => ready(), { once: true }));
    }
    const analyser = context.createAnalyser();
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let heard = false;
    for (let i = 0; i < 200 && !heard; i++) {
      await new Promise((tick) => setTimeout(tick, 10));
      analyser.getFloatTimeDomainData(samples);
      heard = samples.some((s) => Math.abs(s) > 0.001);
    }
    await context.close();
    return { src: element.currentSrc, time: element.currentTime, paused: element.paused, heard };
  });
}

/** The player's audio element's place in seconds, or -1 without one. */
export const audioTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player-id]')?.currentTime ?? -1);

/** The loudest sample each tapped output sends to the speakers over the next 200 ms, in the order they were connected. */
export function peaks(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const taps = (window as unknown as { __audioTaps: AudioTaps }).__audioTaps.analysers;
    const loudest = taps.map(() => 0);
    for (let i = 0; i < 8; i++) {
      taps.forEach((analyser, n) => {
        // A suspended output holds its last samples but sends nothing to the speakers.
        if (analyser.context.state !== 'running') return;
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        for (const s of samples) loudest[n] = Math.max(loudest[n] ?? 0, Math.abs(s));
      });
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return loudest;
  });
}

/** A peak above this is heard. */
export const AUDIBLE = 0.01;

/** Whether each tapped output is heard. */
export async function audible(page: Page): Promise<boolean[]> {
  return (await peaks(page)).map((peak) => peak > AUDIBLE);
}

export const MIXER = '[data-route="/splash/musicCalm"]';

/** A sound's tile in the mixer, by its file name. */
export function mixerTile(page: Page, name: string): Locator {
  return page.locator(`${MIXER} [data-testid="sound-${name}"]`);
}

/** From the home page: opens the mixer and waits for its sounds. */
export async function openMixer(page: Page): Promise<void> {
  await page.getByTestId('tile-همنوا').click();
  await mixerTile(page, 'rain.mp3').waitFor({ timeout: 15_000 });
}

/** Taps a mixer sound and waits until its tile shows it on. */
export async function switchOn(page: Page, name: string): Promise<void> {
  await mixerTile(page, name).click();
  await expect
    .poll(() => mixerTile(page, name).getAttribute('aria-pressed'), { timeout: 15_000 })
    .toBe('true');
}
