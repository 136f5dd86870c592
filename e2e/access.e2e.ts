// What a screen reader, a keyboard and a reader of Persian meet: the breathing phase said as it
// changes, controls named in the screen's language, a reading order that starts with the title
// bar, the nebula player's words clear of its visuals on a small phone, and texts written right.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DESIGN_CANVAS,
  entered,
  launchBrowser,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  route,
  screenshot,
  top,
} from './harness';

/**
 * One browser serves all the tests here. Each test asks newPhone for a context of its own and
 * closes it as its last step, so language and viewport are chosen per test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook also runs when the launch above failed; browser is then undefined, and the ?. keeps a
  // second error from covering the first.
  await browser?.close();
});

/**
 * A new page of `context` opened at `address`, which records every text the top screen's live
 * regions are given: what a screen reader would say unasked.
 */
async function openAt(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  // An init script runs in the document before the page's own scripts. Added after goto it would
  // miss whatever was said while the app started.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver((records) => {
      for (const record of records) {
        // A characterData record has the text node itself as its target, and a text node has no
        // closest(), so the search starts from its parent element.
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const region = target?.closest('[aria-live="polite"], [aria-live="assertive"], [role="status"]');
        const text = region?.textContent?.trim();
        // The whole text of the region is kept, not just the changed piece, and once per mutation
        // record: a region altered by two records in one go would be listed twice. Emptied regions
        // and those of screens below the top one are passed over. Text that a region already holds
        // when it is inserted is not recorded either, as the record's target is then the region's
        // parent.
        if (region && text && region.closest('.route-top')) said.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(address);
  return page;
}

/**
 * Gives the first `count` texts. While fewer have been said the list is shorter and a poll for
 * equality goes on; texts said after them cannot spoil the match, but an extra one among them
 * does.
 */
const said = (page: Page, count: number) =>
  page.evaluate((count) => (window as unknown as { __said: string[] }).__said.slice(0, count), count);

describe.each([
  ['fa_IR', ['دم', 'بازدم', 'دم'], ['دم', 'نگه دارید', 'بازدم']],
  ['en_US', ['Breathe in', 'Breathe out', 'Breathe in'], ['Breathe in', 'Hold', 'Breathe out']],
] as const)('the breathing phase in %s', (locate, fourSix, fourSevenEight) => {
  // The phases run in real time: with 4 s in and 6 s out the third text is due about 10 s after
  // the start. Two such waits of up to 20 s each, besides the page loads, are why the test gets 60
  // s.
  it('is said once as each phase begins, and nothing else, on the exercise and on the home feature', async () => {
    const context = await newPhone(browser, { locate, viewport: DESIGN_CANVAS });
    const page = await openAt(context, '/#/splash/focusPage');
    const errors = pageErrors(page);
    await page.locator(top('focusPage')).waitFor(PATIENCE);
    await page.getByTestId('breathing-method').nth(2).click();
    await page.locator(top('breathingPage')).waitFor(PATIENCE);
    // 4 s in, 6 s out and in again.
    await expect.poll(() => said(page, 3), { timeout: 20_000 }).toEqual(fourSix);
    await screenshot(page, `access-breathing-${locate}`);
    const region = page.locator(`${route('breathingPage')} [data-testid="breathing-phase"]`);
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(errors).toEqual([]);
    // The first page is closed before the second opens, so the exercise does not run on beside the
    // home feature.
    await page.close();

    const feature = await openAt(context, '/#/splash/coolDownUpPage');
    await feature.locator(top('coolDownUpPage')).waitFor(PATIENCE);
    await expect.poll(() => said(feature, 3), { timeout: 20_000 }).toEqual(fourSevenEight);
    await context.close();
  }, 60_000);
});

describe('in the English interface', () => {
  it('names the controls whose text is Persian in English first, and keeps the shown text in the name', async () => {
    const context = await newPhone(browser, { locate: 'en_US', viewport: DESIGN_CANVAS });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    const home = page.locator(route('home'));
    // The exact match holds both halves and their order: English for the listener, then the text
    // as shown, so that somebody who speaks the visible label to a voice control still reaches the
    // button.
    for (const name of ['Sound mixer, همنوا', 'Daily mood, حال روزانه', 'Nebula sounds, صدای کهکشان']) {
      await home.getByRole('button', { name, exact: true }).waitFor();
    }
    await entered(page.getByTestId('quote-card'));
    await screenshot(page, 'access-home-en_US');

    await home.getByRole('button', { name: 'Daily mood, حال روزانه', exact: true }).click();
    await page.locator(top('modePage')).waitFor(PATIENCE);
    await page.getByRole('tab', { name: 'Weekly, هفتگی', exact: true }).waitFor();

    const breathing = await openAt(context, '/#/splash/focusPage');
    await breathing.locator(top('focusPage')).waitFor(PATIENCE);
    // The pattern is tied to the start only, so the name may go on after the Persian title. The
    // round brackets are escaped because they are part of the name.
    await breathing.getByRole('button', { name: /^Box breathing \(4-4-4-4\), تنفس جعبه‌ای/ }).waitFor();

    const nebula = await openAt(context, '/#/splash/nebulaSoundPage');
    await nebula.locator(top('nebulaSoundPage')).waitFor(PATIENCE);
    await nebula.getByRole('button', { name: /^Deep Space, فضای ژرف/ }).waitFor(PATIENCE);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['fa_IR', /^اعلان‌ها/],
    ['en_US', /^Notifications/],
  ] as const)('names the toast region in %s', async (locate, name) => {
    const context = await newPhone(browser, { locate });
    const page = await context.newPage();
    await openHome(page);
    // Waiting for `attached` is enough, and needed: a region without toasts may have no size, and
    // the default wait for visibility would then run out.
    await page.getByRole('region', { name }).waitFor({ state: 'attached', ...PATIENCE });
    await context.close();
  });
});

/** The test ids of the top screen's parts, in reading order: its title bar's and the first others. */
function readingOrder(page: Page, name: string): Promise<string[]> {
  // querySelectorAll returns elements in document order. Everything in the title bar, the bar
  // itself included, becomes 'player-bar', and the rest become their tag names: a bar holding a
  // button and a heading, followed by a canvas, gives player-bar three times and then canvas.
  return page
    .locator(route(name))
    .evaluate((screen) =>
      [...screen.querySelectorAll('h1, button, [role="button"], video, canvas, [data-testid]')].map(
        (element) =>
          element.closest('[data-testid="player-bar"]') ? 'player-bar' : element.tagName.toLowerCase(),
      ),
    );
}

describe('the players', () => {
  it.each([
    ['relaxPage', 'relaxPlayerPage', 'صدای طبیعت', 'باران آرام شبانه'],
    ['videoListPage', 'videoPlayerPage', 'ویدیو', 'غروب دریا'],
  ])(
    '%s: the player is read from its title bar, which names the entry',
    async (list, player, tile, title) => {
      const context = await newPhone(browser);
      const page = await context.newPage();
      await openHome(page);
      await page.getByTestId(`tile-${tile}`).click();
      await page
        .locator(`${route(list)} [data-testid="entry"]`)
        .first()
        .click();
      await page.locator(top(player)).waitFor(PATIENCE);
      const bar = page.locator(`${route(player)} [data-testid="player-bar"]`);
      await expect.poll(() => bar.getByRole('heading').textContent(), PATIENCE).toBe(title);
      const order = await readingOrder(page, player);
      const barParts = order.filter((part) => part === 'player-bar');
      // Without this check a screen with no title bar would pass, since the next line would
      // compare two empty lists. With three bar parts, the first three of the order must be those
      // three; a canvas ahead of them breaks the match.
      expect(barParts.length).toBeGreaterThan(0);
      expect(order.slice(0, barParts.length)).toEqual(barParts);
      await context.close();
    },
  );

  it('the nebula player at 360 × 640 keeps its words clear of the rings and the bars', async () => {
    const context = await newPhone(browser, { viewport: DESIGN_CANVAS });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await openHome(page);
    await page.getByTestId('tile-صدای کهکشان').click();
    await page
      .locator(`${route('nebulaSoundPage')} [data-testid="entry"]`)
      .first()
      .click();
    const player = page.locator(top('nebulaSoundPlayerPage'));
    await player.locator('[data-testid="equalizer"]').waitFor(PATIENCE);
    const text = player.getByTestId('nebula-text');
    // All boxes are measured from the viewport's corner, so they can be compared directly.
    // boundingBox gives null for an element that is not visible.
    const boxes = async () => ({
      text: await text.boundingBox(),
      rings: await player.locator('[data-testid="rope"]').boundingBox(),
      bars: await player
        .locator('[data-testid="equalizer"] canvas, [data-testid="equalizer"] svg')
        .first()
        .boundingBox(),
      bar: await player.getByRole('heading').boundingBox(),
    });
    // The visuals have risen and the words come up to their place.
    await expect
      .poll(() => text.evaluate((element) => getComputedStyle(element).transform), PATIENCE)
      .toBe('none');
    // Holds the previous measurement. The first round compares with the empty string and so cannot
    // count as still; it takes two equal readings in a row, 500 ms apart, before the positions are
    // trusted.
    let last = '';
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await boxes());
          const still = now === last;
          last = now;
          return still;
        },
        { timeout: 15_000, interval: 500 },
      )
      .toBe(true);
    const { text: words, rings, bars, bar } = await boxes();
    if (!words || !rings || !bars || !bar) throw new Error('a part of the player is missing');
    await screenshot(page, 'access-nebula-360x640');
    // Below the title bar's title.
    expect(words.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    // One pixel of overlap is let through for fractional layout: with the rings starting at 300,
    // words ending at 301 pass and at 302 fail.
    expect(words.y + words.height).toBeLessThanOrEqual(rings.y + 1);
    expect(words.y + words.height).toBeLessThanOrEqual(bars.y + 1);
    // All four paragraphs can be read: the rest scrolls into the band.
    const paragraphs = await text.evaluate((element) => ({
      count: element.children.length,
      scrolls: element.scrollHeight > element.clientHeight,
      reaches: element.scrollHeight - element.clientHeight,
    }));
    expect(paragraphs.count).toBe(4);
    // Text that fits its band needs no scrolling. Otherwise the furthest scroll position is the
    // content's height less the band's, such as 400 - 150 = 250, and arriving there shows that the
    // last paragraph can be reached. The position is polled, as scrolling may be animated, and
    // rounded, as it may be fractional.
    if (paragraphs.scrolls) {
      await text.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect
        .poll(() => text.evaluate((element) => Math.round(element.scrollTop)), PATIENCE)
        .toBe(Math.round(paragraphs.reaches));
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('texts', () => {
  it('the Persian text of "<3 hours" shows its sign before the number, as written, in the list of sleep lengths', async () => {
    const context = await newPhone(browser, { viewport: DESIGN_CANVAS });
    const page = await openAt(context, '/#/splash/addSleepPage');
    const entry = page.locator(top('addSleepPage')).getByText('ساعت', { exact: false }).last();
    await entry.waitFor(PATIENCE);
    // Where the sign and the digit are drawn: "<3" reads left to right, the sign on the left.
    const [sign, digit] = await entry.evaluate((element) => {
      const node = [...element.childNodes].find((child) => child.textContent?.includes('<'));
      // Equal positions make the comparison below fail, so a missing sign fails the test instead
      // of passing unnoticed.
      if (!node) return [0, 0];
      // Measures one character by a range around it, which gives the place where it is drawn,
      // whatever its place in the string. Both characters must stand in the same text node,
      // because the offsets count within it.
      const at = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().left;
      };
      const text = node.textContent ?? '';
      return [at(text.indexOf('<')), at(text.indexOf('3'))];
    });
    // In a right-to-left paragraph a leading "<" has no direction of its own and would be drawn to
    // the right of the digit, although the string itself is correct. Only the drawn positions can
    // tell the two apart.
    expect(sign).toBeLessThan(digit);
    await context.close();
  });

  it('names the nebula list as the galaxy is spelt', async () => {
    const context = await newPhone(browser);
    const page = await openAt(context, '/#/splash/nebulaSoundPage');
    await page.locator(top('nebulaSoundPage')).waitFor(PATIENCE);
    expect(await page.locator(route('nebulaSoundPage')).getByRole('heading').textContent()).toBe(
      'کهکشان تراپی',
    );
    await context.close();
  });
});
