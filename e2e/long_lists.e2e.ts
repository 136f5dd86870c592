// The content lists over a catalogue of 2,000 entries: the first screen shows, only what is near
// the view is drawn, only what comes into view enters, and the last entry can be reached and opened.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lengthened, longCatalogues } from '../scripts/long_catalogues';
import {
  appUrl,
  DESIGN_CANVAS,
  entered,
  type LocalServer,
  launchBrowser,
  localServer,
  newPhone,
  openHome,
  PATIENCE,
  pageErrors,
  screenshot,
  top,
} from './harness';

/**
 * The server and the lookup of the last title both use this count. If they differed, the test
 * would look for an entry that is not the last one served.
 */
const COUNT = 2000;

let browser: Browser;
let server: LocalServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await localServer(longCatalogues(appUrl(), COUNT));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The tile names the control to tap on the home page, the list and the player are the routes
 * expected on top in turn, and the catalogue is the file whose last title is looked up.
 */
const LISTS = [
  { tile: 'صدای طبیعت', list: 'relaxPage', player: 'relaxPlayerPage', catalogue: 'relax/relax.json' },
  { tile: 'دوره', list: 'coursePage', player: 'coursePlayPage', catalogue: 'course/course.json' },
  {
    tile: 'صدای کهکشان',
    list: 'nebulaSoundPage',
    player: 'nebulaSoundPlayerPage',
    catalogue: 'nebula/nebula.json',
  },
  { tile: 'ویدیو', list: 'videoListPage', player: 'videoPlayerPage', catalogue: 'enjoy/enjoy.json' },
] as const;

/** The drawn entries' boxes, and the running entrances of entries outside the list's view. */
function look(page: Page, list: string) {
  // Everything is measured in one pass inside the page, so the list cannot scroll or redraw
  // between reading the view and reading its entries.
  return page.locator(`${top(list)} [data-testid="list"]`).evaluate((box) => {
    const view = box.getBoundingClientRect();
    const entries = [...box.querySelectorAll('[data-index]')];
    // An entry that only touches an edge counts as outside: with a view from 100 to 700, one
    // ending at 100 or starting at 700 is out, and one ending at 101 is in.
    const outOfView = entries.filter((entry) => {
      const rect = entry.getBoundingClientRect();
      return rect.bottom <= view.top || rect.top >= view.bottom;
    });
    const inView = entries.filter((entry) => !outOfView.includes(entry));
    return {
      boxes: entries.map((entry) => entry.getBoundingClientRect().toJSON() as DOMRect),
      // The longest entrance of each entry in view, top to bottom (0 once it has played).
      entrances: inView.map((entry) =>
        Math.max(
          0,
          ...entry
            .getAnimations({ subtree: true })
            .map((animation) => Number(animation.effect?.getTiming().duration ?? 0)),
        ),
      ),
      enteringOutOfView: outOfView.filter((entry) =>
        entry.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'),
      ).length,
    };
  });
}

/**
 * Each box is compared only with those after it, so a pair is reported once. Up to half a pixel of
 * overlap is forgiven: when a box ends at 100, a next one starting at 99.6 passes and one starting
 * at 99.4 is reported.
 */
const overlapping = (boxes: DOMRect[]) =>
  boxes.filter((box, i) =>
    boxes.slice(i + 1).some((other) => other.top < box.bottom - 0.5 && box.top < other.bottom - 0.5),
  );

describe(`a catalogue of ${COUNT} entries`, () => {
  it.each(LISTS)(
    '$list shows it, draws only what is near the view and reaches its last entry',
    async (kind) => {
      const context = await newPhone(browser, { baseURL: server.origin, viewport: DESIGN_CANVAS });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await openHome(page);
      await page.getByTestId(`tile-${kind.tile}`).click();
      const entries = page.locator(`${top(kind.list)} [data-testid="entry"]`);
      await entries.first().waitFor(PATIENCE);

      // Taken as soon as the first entry shows, while the entrances still run. A later look would
      // find zeros, and the check for growing lengths would fail.
      const first = await look(page, kind.list);
      expect(first.boxes.length).toBeGreaterThan(1);
      expect(first.boxes.length).toBeLessThan(20);
      expect(first.enteringOutOfView).toBe(0);
      expect(overlapping(first.boxes)).toEqual([]);
      // The first screen's entries enter one after another: each entrance longer than the one above.
      expect(first.entrances.length).toBeGreaterThan(1);
      expect(first.entrances.every((ms, i) => i === 0 || ms > (first.entrances[i - 1] as number))).toBe(true);

      // The same lengthening is done here in the test process to learn the title at index 1999,
      // which is then searched for on the page.
      const entry = lengthened(kind.catalogue, COUNT).object[COUNT - 1] ?? {};
      const last = page
        .locator(top(kind.list))
        .getByText(String(entry.title ?? entry.titleFa), { exact: true });
      const list = page.locator(`${top(kind.list)} [data-testid="list"]`);
      await expect
        .poll(async () => {
          // The height is read again on every try, so if the list grows as new entries are drawn,
          // the next scroll still goes to its new end.
          await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
          return last.count();
        }, PATIENCE)
        .toBe(1);
      await entered(last);
      const end = await look(page, kind.list);
      expect(end.boxes.length).toBeLessThan(20);
      expect(end.enteringOutOfView).toBe(0);
      expect(overlapping(end.boxes)).toEqual([]);
      // The last entry stands whole above the list's bottom edge.
      const [lastBox, listBox] = await Promise.all([last.boundingBox(), list.boundingBox()]);
      // A box is null when its element is not visible, and the whole expression is then null,
      // which fails the check instead of passing unnoticed.
      expect(lastBox && listBox && lastBox.y + lastBox.height <= listBox.y + listBox.height).toBe(true);
      await screenshot(page, `long-list-${kind.list}-end`);

      await last.click();
      await page.locator(top(kind.player)).waitFor(PATIENCE);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
