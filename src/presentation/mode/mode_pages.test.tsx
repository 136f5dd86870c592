/*
 * Renders the mood page and the add page in a test DOM and checks what the user sees as time
 * passes. The harness opens a page over home, and the tests advance the timers to pass the loading
 * second, the wait before hidden charts are built, and the close after a stored mood. The diary is
 * a real SQLite file, except where a fake driver plays another window holding it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fireEvent, screen, within } from '@testing-library/react';
import Database from 'better-sqlite3';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import { DATABASE_FILE } from '../../database/app_database';
import { FakeSqlDriver } from '../../platform/fake/fake_sql_driver';
import { NodeSqlDriver } from '../../platform/node/node_sql_driver';
import { type Harness, harness } from '../../test/harness';
import { ModeCtrl } from './mode_ctrl';

let dir: string;
let h: Harness;

beforeEach(async () => {
  // Date stays real here, so moods stamped with the current time fall inside the last seven days.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  dir = mkdtempSync(join(tmpdir(), 'mode-pages-'));
  h = harness({ platform: { sql: new NodeSqlDriver(dir) } });
  h.catalogues.answer('homeFeature', 'offline');
  await h.push('home');
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

// The charting library loads on first use; loading it up front keeps a busy run from timing out.
beforeAll(() => import('../widget/chart/echarts_setup'), 30_000);

describe('ModePage', () => {
  it('shows the loading view for a second, then the daily chart; a tab moves the pager', async () => {
    await h.services.moodDatabase.addMood({ value: 4, title: 'modeCalm', desc: '', date: new Date() });
    await h.open('modePage');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await h.advance(1000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A page whose chart is not built yet is an empty panel, so looking for the chart inside it
    // tells the two apart.
    const pageHolds = (index: number) =>
      screen.getByTestId(`chart-page-${index}`).querySelector('[data-testid="mood-chart"]') !== null;
    expect([pageHolds(0), pageHolds(1), pageHolds(2)]).toEqual([true, false, false]);

    const pager = () => screen.getByTestId('chart-page-0').parentElement?.style.transform;
    expect(pager()).toBe('translateX(0%)');
    fireEvent.click(screen.getByText('هفتگی'));
    expect(h.find(ModeCtrl).chartTabIndex).toBe(1);
    // The transform is set in the same step as the index change, so no waiting is needed. Index 1
    // gives one third to the left, about -33.33%.
    expect(pager()).toBe(`translateX(${-100 / 3}%)`);
    expect([pageHolds(0), pageHolds(1), pageHolds(2)]).toEqual([true, true, false]);
    // The page's element is there at once, but its SVG is drawn later, so this polls for it.
    await vi.waitFor(() => expect(screen.getByTestId('chart-page-1').querySelector('svg')).not.toBeNull());
  });

  it('builds the charts of the other tabs once the first has entered, before any of them slides in', async () => {
    await h.open('modePage');
    await h.advance(1000);
    const built = () => [0, 1, 2].map((i) => screen.getByTestId(`chart-page-${i}`).childElementCount > 0);
    expect(built()).toEqual([true, false, false]);
    // The wait is 1600 ms from the first chart's appearance: at 1500 nothing more is built, and
    // the next 100 bring the second chart. The third follows with no delay of its own, since the
    // wait applies just while one chart is built.
    await h.advance(1500);
    expect(built()).toEqual([true, false, false]);
    await h.advance(100);
    expect(built()).toEqual([true, true, false]);
    await h.advance(0);
    expect(built()).toEqual([true, true, true]);
    expect(h.find(ModeCtrl).chartTabIndex).toBe(0);
  });

  it('says so when another window holds the diary, and shows the charts once it is handed over', async () => {
    const sql = new FakeSqlDriver();
    sql.holdElsewhere();
    h = harness({ platform: { sql } });
    h.catalogues.answer('homeFeature', 'offline');
    await h.push('home');
    await h.open('modePage');
    await h.advance(1000);
    // Searches the top page alone, so the same text elsewhere in the document can't satisfy the
    // checks.
    const page = within(h.top());
    expect(page.getByText(tr('moodDiaryOpenElsewhere'))).toBeTruthy();
    sql.handOver();
    // The handover makes the controller load again, and its loading view has to run out before the
    // tabs appear.
    await h.advance(1000);
    expect(page.queryByText(tr('moodDiaryOpenElsewhere'))).toBeNull();
    expect(page.getByText('روزانه')).toBeTruthy();
  });
});

describe('AddModePage', () => {
  it('opens on the first emotion, and after a failed insert can be accepted again', async () => {
    await h.open('addModePage');
    expect(screen.getByTestId('selected-mode').textContent).toBe(tr('modeHappy'));
    // Lets pending work settle first: the trigger can be created only on a table that already
    // exists.
    await h.advance(0);
    const raw = new Database(join(dir, DATABASE_FILE));
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON "moods" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);

    // Finds the nearest element around the label that carries the busy attribute, whatever its
    // value, so it works before and after the insert.
    const accept = () => screen.getByText(tr('accept')).closest('[aria-busy]');
    fireEvent.click(screen.getByText(tr('accept')));
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    await h.advance(0);
    expect(accept()?.getAttribute('aria-busy')).toBe('false');
    expect(h.fakes.toast.shown).toEqual([tr('errorException')]);

    // The same connection was kept open to lift the refusal, so the second tap meets a working
    // table.
    raw.exec('DROP TRIGGER refuse');
    raw.close();
    fireEvent.click(screen.getByText(tr('accept')));
    await h.advance(1000);
    expect(h.routes()).toEqual(['/splash/home']);
    // One entry: the refused insert left nothing behind, and the retry stored the emotion still
    // selected.
    expect((await h.services.moodDatabase.getMoodsFrom(new Date(0))).map((m) => m.title)).toEqual([
      'modeHappy',
    ]);
  });
});
