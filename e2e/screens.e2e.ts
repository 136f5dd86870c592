/*
 * Walks the app from splash to home, through the mood pages and back, and measures the running
 * page as well as taking screenshots. Layout shifts are gathered by a script that must be
 * installed before the page loads and are read back from the window later. Frames taken across the
 * change to home are decoded to find empty ones, and element boxes are compared to find overlaps.
 * Geometry is read only after entrances have finished, since a box in motion would give a chance
 * result. A separate run samples the animations under reduced motion.
 */
import jpeg from 'jpeg-js';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  axeFindings,
  DESIGN_CANVAS,
  entered,
  expectAccessible,
  launchBrowser,
  newPhone,
  PATIENCE,
  pageErrors,
  screenshot,
  settled,
} from './harness';

// The app's screens at the design size in both languages: how they look, what moves and when,
// and what a screen reader or a finger meets.

const HOME = '[data-route="/splash/home"]';
const MODE = '[data-route="/splash/modePage"]';
const ADD = '[data-route="/splash/addModePage"]';
/**
 * Each row holds the locale, the mood tile's text and the label that confirms a mood. The tile's
 * text is the same in both languages.
 */
const LANGUAGES = [
  ['fa_IR', 'حال روزانه', 'تایید'],
  ['en_US', 'حال روزانه', 'Accept'],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Sums the layout shifts (not caused by input) from the moment home comes on top. */
async function recordHomeShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `goto` or `reload`. Each load starts again with fresh counters.
  await page.addInitScript(() => {
    const state = { since: -1, shift: 0 };
    // Kept on the window because `homeShift` reads it in a later, separate evaluation.
    (window as unknown as { __homeShift: typeof state }).__homeShift = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // With home on top at 4200 ms, a shift at 4100 is left out and one at 4300 is added,
        // unless it followed recent input.
        if (state.since >= 0 && entry.startTime >= state.since && !entry.hadRecentInput)
          state.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // `since` is set only once per load. Shifts on pages opened after home therefore count too,
    // and returning to home does not start the sum again.
    new MutationObserver(() => {
      if (state.since < 0 && document.querySelector('[data-route="/splash/home"].route-top')) {
        state.since = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

const homeShift = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeShift: { shift: number } }).__homeShift.shift);

/** Whether a frame is (nearly) one flat colour: nothing of either screen drawn. */
function blank(frame: Buffer): boolean {
  const { data } = jpeg.decode(frame, { useTArray: true });
  let sum = 0;
  let squares = 0;
  // The decoder gives four bytes per pixel (red, green, blue, alpha), which is why the loop steps
  // by 4 and leaves the fourth byte unread.
  const pixels = data.length / 4;
  for (let i = 0; i < data.length; i += 4) {
    const luma = 0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0);
    sum += luma;
    squares += luma * luma;
  }
  const mean = sum / pixels;
  // This is the standard deviation of brightness: the root of the mean square less the squared
  // mean. Half the pixels at 100 and half at 106 give 3, which is blank; 100 and 110 give 5, which
  // is not.
  return Math.sqrt(squares / pixels - mean * mean) < 4;
}

/**
 * Missing or whitespace-only text becomes an empty string, so callers can poll for anything but
 * `''`.
 */
const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).textContent()) ?? '').trim();

/** Waits until the chart in `scope` has drawn its series to the end of their entrance. */
async function chartDrawn(page: Page, scope: string): Promise<void> {
  // The svg's inner markup is the thing watched, because the series' paths and attributes change
  // there while they are being drawn.
  await settled(() => page.locator(`${scope} [data-testid="mood-chart"] svg`).innerHTML());
}

/** The chart's mood-name labels that reach into its plot, left of where its grid lines end. */
function labelsRunIntoPlot(page: Page, chart: string): Promise<string[]> {
  // The names are passed in as an argument because the function runs in the page, where this
  // module's constants do not exist.
  return page.locator(`${chart} svg`).evaluate((svg, names) => {
    // The plot ends at the rightmost edge of the dashed lines. One pixel is tolerated: with an end
    // at 300, a label starting at 299.5 passes and one at 298 is reported.
    const gridEnd = Math.max(
      ...[...svg.querySelectorAll('path[stroke-dasharray]')].map(
        (line) => line.getBoundingClientRect().right,
      ),
    );
    return [...svg.querySelectorAll('text')]
      .filter((label) => names.includes(label.textContent ?? ''))
      .filter((label) => label.getBoundingClientRect().left < gridEnd - 1)
      .map((label) => label.textContent ?? '');
  }, MOOD_NAMES);
}

/**
 * Both languages share one list, so the helper needs no locale. Labels are matched by their exact
 * text; other chart texts, such as those of the other axis, are ignored.
 */
const MOOD_NAMES = [
  'خوشحال',
  'با آرامش',
  'استرس',
  'غمگین',
  'عصبانی',
  'Happy',
  'Calm',
  'Stress',
  'Sad',
  'Angry',
];

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and
 * another starting at 10 give false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.each(LANGUAGES)('the screens in %s at 360 × 640', (locate, moodTile, accept) => {
  it('splash, home, the empty mood page, adding a mood and the charts, without a jump or an empty frame', async () => {
    const context = await newPhone(browser, { locate, viewport: DESIGN_CANVAS });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await recordHomeShifts(page);
    await page.goto('/');
    const title = page.getByTestId('splash-title');
    await title.waitFor();
    // The logo is fully shown from about 2.4 s and the title has stopped by 2.8 s.
    const logo = page.getByTestId('splash-logo');
    await expect
      .poll(() => logo.evaluate((element) => getComputedStyle(element).opacity), {
        timeout: 10_000,
        interval: 50,
      })
      .toBe('1');
    const [logoBox, titleBox] = await Promise.all([logo.boundingBox(), title.boundingBox()]);
    // A missing box makes the expression null rather than false, so an element that is not drawn
    // fails here too.
    expect(logoBox && titleBox && overlap(logoBox, titleBox)).toBe(false);
    await screenshot(page, `screen-splash-${locate}`);
    expect(await axeFindings(page)).toEqual([]);

    // Across the change to home, every 50 ms a frame, none of them empty.
    const frames: Buffer[] = [];
    // Runs until home is on top and at least ten frames exist. The break ends it at 201 frames
    // should home never come.
    while ((await page.locator(`${HOME}.route-top`).count()) === 0 || frames.length < 10) {
      frames.push(await page.screenshot({ type: 'jpeg', quality: 40, scale: 'css' }));
      await page.waitForTimeout(50);
      if (frames.length > 200) break;
    }
    // Ten further frames cover home's own first moments after it has come on top.
    for (let i = 0; i < 10; i++) {
      frames.push(await page.screenshot({ type: 'jpeg', quality: 40, scale: 'css' }));
      await page.waitForTimeout(50);
    }
    expect(frames.filter(blank)).toHaveLength(0);

    const column = page.getByTestId('home-column');
    // The card's text is awaited first so that the screenshot and the checks below meet its
    // content.
    await expect.poll(() => text(page, `${HOME} [data-testid="mode-today"]`), PATIENCE).not.toBe('');
    await entered(page.getByTestId('quote-card'));
    await screenshot(page, `screen-home-top-${locate}`);
    // Any difference would mean that the column can be scrolled sideways.
    expect(await column.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    await expectAccessible(page);

    // The radio's texts keep clear of its controls.
    const banner = page.getByTestId('radio-section');
    const play = page.getByTestId('radio-play');
    // The skip controls appear only once the radio has been started, so it has to play before
    // their boxes can be measured.
    await play.click();
    await page.getByTestId('radio-next').waitFor();
    // What is drawn of the controls: the play button and the skips' outlined boxes.
    const controls = await Promise.all([
      play.boundingBox(),
      ...['radio-next', 'radio-previous'].map((id) =>
        page.getByTestId(id).locator('span').first().boundingBox(),
      ),
    ]);
    for (const span of await banner.locator('span[lang]').all()) {
      const box = await span.boundingBox();
      // As with the logo, a box that is null fails the check instead of passing as "no overlap".
      for (const control of controls) expect(box && control && overlap(box, control)).toBe(false);
    }
    await play.click();

    await column.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The scroll position must have come to rest before the picture is taken.
    await settled(() => column.evaluate((element) => element.scrollTop));
    await screenshot(page, `screen-home-bottom-${locate}`);

    await page.locator(HOME).getByText(moodTile).last().click();
    await page.locator(`${MODE}.route-top`).waitFor();
    await page.locator(`${MODE} [data-testid="mode-empty"]`).waitFor(PATIENCE);
    await page.locator(`${MODE} [data-testid="mood-chart"] svg`).first().waitFor(PATIENCE);
    await expectAccessible(page);
    await screenshot(page, `screen-mood-empty-${locate}`);
    expect(await page.locator(`${MODE} [role="tab"][aria-selected="true"]`).count()).toBe(1);

    await page.locator(`${MODE} [data-testid="mode-add"]`).click();
    await page.locator(`${ADD}.route-top`).waitFor();
    await page.locator(`${ADD} [data-testid="emotion-1"]`).click();
    await expect
      .poll(() => page.locator(`${ADD} [data-testid="emotion-1"]`).getAttribute('aria-checked'))
      .toBe('true');
    await expectAccessible(page);
    await screenshot(page, `screen-add-mood-${locate}`);
    // Confirming leads back to the page the form was opened from: here the mood page, in the
    // stored-moods test home.
    await page.locator(ADD).getByText(accept).click();
    await page.locator(`${MODE}.route-top`).waitFor(PATIENCE);
    await page.locator(`${MODE} [data-testid="chart-page-0"] [data-testid="mood-chart"] svg`).waitFor({
      timeout: 10_000,
    });
    expect(await page.locator(`${MODE} [data-testid="mode-empty"]`).count()).toBe(0);
    // The label check below measures positions, so the entrance has to be over first.
    await chartDrawn(page, `${MODE} [data-testid="chart-page-0"]`);
    await expectAccessible(page);
    await screenshot(page, `screen-mood-${locate}`);
    expect(await labelsRunIntoPlot(page, `${MODE} [data-testid="chart-page-0"]`)).toEqual([]);
    const summary = await page
      .locator(`${MODE} [data-testid="chart-page-0"] [role="img"]`)
      .getAttribute('aria-label');
    // The chart's spoken summary must name the mood picked as `emotion-1` in the form, with its
    // value 4 in brackets.
    expect(summary).toMatch(locate === 'fa_IR' ? /با آرامش \(4\)/ : /Calm \(4\)/);

    // Back on home, the new mood's panel fills the place kept for it: nothing moves.
    await page.goBack();
    await page.locator(`${HOME}.route-top`).waitFor();
    // The column was left scrolled to its end earlier in this test, so it is brought back to the
    // top for the panel and the screenshot.
    await column.evaluate((element) => element.scrollTo({ top: 0 }));
    await page.locator(`${HOME} [data-testid="mode-week-panel"] svg`).waitFor(PATIENCE);
    await entered(page.getByTestId('mode-week-panel'));
    await chartDrawn(page, `${HOME} [data-testid="mode-week-panel"]`);
    await screenshot(page, `screen-home-moods-${locate}`);
    expect(await labelsRunIntoPlot(page, `${HOME} [data-testid="mode-week-panel"]`)).toEqual([]);
    // The page was never reloaded, so this sum covers everything since home first appeared, the
    // mood pages included.
    expect(await homeShift(page)).toBeLessThan(0.1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the home page with moods stored', () => {
  it('does not move once it has appeared, also when the 7-day panel comes in', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.locator(`${HOME}.route-top`).waitFor(PATIENCE);
    const add = page.locator(`${HOME} [data-testid="add-mood-today"]`);
    await add.waitFor(PATIENCE);
    await add.click();
    await page.locator(`${ADD}.route-top`).waitFor();
    await page.locator(ADD).getByText('تایید').click();
    await page.locator(`${HOME}.route-top`).waitFor(PATIENCE);

    // Installed only after a mood has been stored, so the first load goes unmeasured. The reload
    // keeps the context's storage and runs the recorder from the start.
    await recordHomeShifts(page);
    await page.reload();
    await page.locator(`${HOME}.route-top`).waitFor(PATIENCE);
    await page.locator(`${HOME} [data-testid="mode-week-panel"] svg`).waitFor(PATIENCE);
    // The sum is read after the panel's entrance, so a push by the late panel is included.
    await entered(page.getByTestId('mode-week-panel'));
    const shift = await homeShift(page);
    console.log(`home layout shift with moods: ${shift.toFixed(4)}`);
    expect(shift).toBeLessThan(0.1);
    await context.close();
  });
});

describe('with reduced motion', () => {
  it('keeps the splash for its 3.4 s and lets nothing grow, slide, turn or shake', async () => {
    const context = await newPhone(browser, { reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('splash-title').waitFor();
    // The clock starts when the title is found, some time into the splash, so the limit checked
    // below is lower than the splash's full length.
    const started = Date.now();
    const moving: string[] = [];
    while ((await page.locator(`${HOME}.route-top`).count()) === 0 && Date.now() - started < 15_000) {
      moving.push(...(await movingAnimations(page)));
      await page.waitForTimeout(100);
    }
    expect(Date.now() - started).toBeGreaterThan(2500);
    // About two more seconds of samples catch the entrances on home itself.
    for (let i = 0; i < 20; i++) {
      moving.push(...(await movingAnimations(page)));
      await page.waitForTimeout(100);
    }
    // One animation is usually caught by several samples; the set lists it once in a failure.
    expect([...new Set(moving)]).toEqual([]);
    await context.close();
  });
});

/** Running animations, endless spinners aside, that change more than opacity. */
function movingAnimations(page: Page): Promise<string[]> {
  // The document's list holds CSS transitions, CSS animations and scripted ones alike, so a single
  // call covers them all.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .filter((animation) => {
        const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        const transition = (animation as CSSTransition).transitionProperty;
        // A transition names its one property; for other animations the properties are the keys of
        // their keyframes.
        const properties = transition ? [transition] : frames.flatMap((frame) => Object.keys(frame));
        // The names besides opacity are bookkeeping keys found on each keyframe, not styles. A
        // fade passes, while keyframes with opacity and transform are reported because of
        // transform.
        return properties.some(
          (p) => !['opacity', 'offset', 'easing', 'composite', 'computedOffset'].includes(p),
        );
      })
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return `${(animation as CSSTransition).transitionProperty ?? 'animation'} on ${target?.className ?? target?.tagName}`;
      }),
  );
}
