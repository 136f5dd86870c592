/*
 * Drives the mood controller through real page navigation, with a SQLite file in a temporary
 * directory and a fake clock. The home page is opened first and stays at the bottom of the stack,
 * so closing the add page has somewhere to return to and the home controller can be seen following
 * the diary. One group checks which moods fall into the three series; the other follows a tap on
 * accept through the insert, the closing of the page a second later and the reload, including the
 * ways it can fail. Which page opened the controller matters, since it is closed together with
 * that page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { jalaaliToDateObject as jalali } from 'jalaali-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import { type AppDatabase, DATABASE_FILE } from '../../database/app_database';
import type { FakePlatform } from '../../platform/fake/fake_platform';
import { FakeSqlDriver } from '../../platform/fake/fake_sql_driver';
import { NodeSqlDriver } from '../../platform/node/node_sql_driver';
import { type Harness, harness } from '../../test/harness';
import { HomeCtrl } from '../home/home_ctrl';
import { ModeCtrl } from './mode_ctrl';

/** Tuesday 1403-03-08 (2024-05-28) at 14:20:05.500. */
const NOW = new Date(jalali(1403, 3, 8, 14, 20, 5).getTime() + 500);
const HOME = '/splash/home';
const ADD_MODE = '/splash/addModePage';

let dir: string;
let h: Harness;
let fakes: FakePlatform;
let database: AppDatabase;

async function store(...moods: [Date, number][]): Promise<void> {
  for (const [date, value] of moods) await database.addMood({ value, title: 'modeCalm', desc: '', date });
}

/**
 * Counts back from NOW with its half second, and takes fractions: 1 / 60 is one minute.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);
const values = (moods: { value: number }[]) => moods.map((m) => m.value);
const routes = () => h.container.navigator.stack.map((entry) => entry.name);

async function openAddPage(): Promise<ModeCtrl> {
  await h.push('addModePage');
  return h.find(ModeCtrl);
}

async function openModePage(): Promise<ModeCtrl> {
  await h.push('modePage');
  return h.find(ModeCtrl);
}

beforeEach(async () => {
  // NOW and the Jalali dates in the tests depend on each other, so Date is frozen with the timers
  // and moves only as they are advanced.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  dir = mkdtempSync(join(tmpdir(), 'mode-ctrl-'));
  h = harness({ platform: { sql: new NodeSqlDriver(dir) } });
  fakes = h.fakes;
  // The home catalogues fail, so only the home page's mood part runs.
  h.catalogues.answer('homeFeature', 'offline');
  database = h.services.moodDatabase;
  await h.push('home');
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('ModeCtrl series', () => {
  it('shows the loading view for one second while the three series arrive', async () => {
    await store([hoursAgo(2), 4], [jalali(1403, 1, 10, 9), 2]);
    const ctrl = await openAddPage();
    expect(ctrl.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(ctrl.isLoading).toBe(true);
    expect(values(ctrl.last7DaysMoods)).toEqual([4]);
    expect(values(ctrl.last4WeeksMoods)).toEqual([4]);
    // Oldest first: the 2 is from month 1 and the 4 from month 3. The older mood is outside both
    // shorter series.
    expect(values(ctrl.last12MonthsMoods)).toEqual([2, 4]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.isLoading).toBe(false);
  });

  it('gives three empty series for an empty diary', async () => {
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.last7DaysMoods, ctrl.last4WeeksMoods, ctrl.last12MonthsMoods]).toEqual([[], [], []]);
  });

  // The window reaches back six days to the clock time, not to a midnight. At 143 hours a mood is
  // inside; at 144 hours and one minute it is outside, although it falls on the same calendar day
  // as the first.
  it.each([
    ['5 days 23 hours ago is in', 5 * 24 + 23, [3]],
    ['6 days 1 minute ago is out', 6 * 24 + 1 / 60, []],
  ])('keeps the last 7 days as an exact instant: a mood %s', async (_, hours, expected) => {
    await store([hoursAgo(hours), 3]);
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(values(ctrl.last7DaysMoods)).toEqual(expected);
  });

  // Moods are stored in whole seconds while NOW carries 500 ms. A start taken as 14:20:05.500
  // would shut out a mood stored at 14:20:05, so the start has to count from the whole second. The
  // mood at 14:20:04 is really too early, and its 3 must not touch the 5.
  it('counts a mood stored in the start second of the oldest week and month', async () => {
    await store(
      [jalali(1403, 2, 15, 14, 20, 5), 1],
      [jalali(1402, 4, 1, 14, 20, 5), 5],
      [jalali(1402, 4, 1, 14, 20, 4), 3],
    );
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(values(ctrl.last4WeeksMoods)).toEqual([1]);
    expect(values(ctrl.last12MonthsMoods)).toEqual([5, 1]);
  });
});

describe('ModeCtrl adding a mood', () => {
  it('opens the add page on the first emotion and asks the mood page for its daily tab', async () => {
    const ctrl = await openModePage();
    // Both are moved off their defaults first, so the zeros expected below can come only from the
    // reset in addMode.
    ctrl.setSelectedModeIndex(3);
    ctrl.setChartTabIndex(2);
    ctrl.addMode();
    expect(routes()).toEqual([HOME, '/splash/modePage', ADD_MODE]);
    expect([ctrl.selectedModeIndex, ctrl.isAdding, ctrl.chartTabIndex]).toEqual([0, false, 0]);
    expect(fakes.firebase.events.map((e) => e.name)).toEqual(['onTap_add_mode']);
  });

  it('stores the first emotion when accepted at once, then closes the page and reloads', async () => {
    const home = h.find(HomeCtrl);
    // Lets the home page finish its own first load, so the mood it shows later comes from a reload
    // set off by the insert.
    await vi.advanceTimersByTimeAsync(2600);
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);

    const tappedAt = Date.now();
    ctrl.onTapAddBtn();
    expect(ctrl.isAdding).toBe(true);
    // Advancing by zero lets the pending promises of the insert settle without reaching the
    // one-second timer that closes the page.
    await vi.advanceTimersByTimeAsync(0);
    const [stored] = await database.getMoodsFrom(new Date(0));
    // The date loses its milliseconds on the way into the diary: a tap at 9100 ms is read back as
    // 9000.
    expect(stored?.toJson()).toEqual({
      id: 1,
      value: 5,
      title: 'modeHappy',
      desc: '',
      date: Math.floor(tappedAt / 1000) * 1000,
    });
    expect(values(home.last7DaysMoods)).toEqual([5]);
    expect(fakes.firebase.events.map((e) => e.name)).toEqual(['new_mode_created']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.isAdding).toBe(false);
    expect(routes()).toEqual([HOME]);
  });

  // The busy flag is set within the first call, before anything is awaited, so the second call
  // returns at once.
  it('stores one mood for two taps in one task', async () => {
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);
    ctrl.onTapAddBtn();
    ctrl.onTapAddBtn();
    await vi.advanceTimersByTimeAsync(2000);
    expect(values(await database.getMoodsFrom(new Date(0)))).toEqual([5]);
  });

  it('reloads the mood page behind the add page after a mood is stored', async () => {
    const ctrl = await openModePage();
    ctrl.addMode();
    await vi.advanceTimersByTimeAsync(1000);
    ctrl.setSelectedModeIndex(2);
    ctrl.onTapAddBtn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual([HOME, '/splash/modePage']);
    // The mood page opened this controller and is still there, so closing the add page leaves it
    // alive. The reload then shows the loading view for one more second.
    expect(ctrl.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.isLoading).toBe(false);
    expect(values(ctrl.last7DaysMoods)).toEqual([3]);
  });

  it('leaves the mood page open when the user went back before the add page closed itself', async () => {
    const ctrl = await openModePage();
    ctrl.addMode();
    await vi.advanceTimersByTimeAsync(1000);
    ctrl.onTapAddBtn();
    // Going back by hand while the insert is pending. The delayed close must find that the
    // remembered add page is gone; a plain step back would take the mood page off too.
    h.container.navigator.back();
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual([HOME, '/splash/modePage']);
    expect(values(ctrl.last7DaysMoods)).toEqual([5]);
  });

  it('does no more work once the add page that owned it has closed', async () => {
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);
    ctrl.onTapAddBtn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual([HOME]);
    // A reload would have set this to true again, so false shows that the closed controller
    // stopped after closing its page.
    expect(ctrl.isLoading).toBe(false);
    expect(h.find(ModeCtrl)).not.toBe(ctrl);
  });

  it('ends the busy state with a toast when the insert fails, leaving the diary unchanged', async () => {
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);
    const raw = new Database(join(dir, DATABASE_FILE));
    // The trigger is part of the database file's schema, so it still refuses inserts from the
    // app's connection after this one is closed.
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON "moods" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
    raw.close();

    ctrl.onTapAddBtn();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.isAdding).toBe(false);
    expect(fakes.toast.shown).toEqual([tr('errorException')]);
    // Well past the one-second close, which a failed insert never schedules.
    await vi.advanceTimersByTimeAsync(3000);
    expect(routes()).toEqual([HOME, ADD_MODE]);
    expect(await database.getMoodsFrom(new Date(0))).toEqual([]);
  });

  it('tells the user the diary is open elsewhere and stores nothing', async () => {
    const sql = new FakeSqlDriver();
    sql.holdElsewhere();
    // Replaces the harness from the setup, since the driver is chosen when a harness is made. This
    // one starts without the home page.
    h = harness({ platform: { sql } });
    fakes = h.fakes;
    const ctrl = await openAddPage();
    await vi.advanceTimersByTimeAsync(1000);
    ctrl.onTapAddBtn();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.isAdding).toBe(false);
    expect(fakes.toast.shown).toEqual([tr('moodDiaryOpenElsewhere')]);
    // Neither the series reads nor the insert got as far as running SQL.
    expect(sql.statements).toEqual([]);
  });
});
