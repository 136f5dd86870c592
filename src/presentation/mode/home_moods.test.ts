/*
 * Runs the home controller's mood loading against a real SQLite file in a temporary directory,
 * with the clock under the test's control. Moods are stored first, then a controller is started
 * and its fields are compared at exact moments. The load has stages: the read fills the list, 600
 * ms later the last value appears, and 2000 ms after that loading ends, hence the waits of 2600
 * ms. The last test swaps in a fake driver to play a diary held by another window.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCatalogues } from '../../api/repository/fake/fake_catalogues';
import { RepositoryHomeImp } from '../../api/repository/repository_home';
import type { AppContainer } from '../../base/app_container';
import { AppDatabase, DATABASE_FILE } from '../../database/app_database';
import { FakeSqlDriver } from '../../platform/fake/fake_sql_driver';
import { NodeSqlDriver } from '../../platform/node/node_sql_driver';
import { testContainer } from '../../test/container';
import { HomeCtrl } from '../home/home_ctrl';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

/** The home catalogues fail, so only the home page's mood part runs. */
const offlineHome = () => new RepositoryHomeImp(new FakeCatalogues().answer('homeFeature', 'offline'));

const NOW = new Date(2024, 4, 28, 14, 20, 5, 500);
const at = (day: number, hour: number) => new Date(2024, 4, day, hour);

let dir: string;
let database: AppDatabase;

async function store(...moods: [Date, number][]): Promise<void> {
  // Stored one after another, so the order of insertion is the order given; the case with two
  // moods on one day depends on it.
  for (const [date, value] of moods) await database.addMood({ value, title: 'modeCalm', desc: '', date });
}

function home(db = database): HomeCtrl {
  const ctrl = new HomeCtrl(
    app.helpers,
    app.platform,
    offlineHome(),
    db,
    app.services.radio,
    app.services.sleepTimer,
  );
  ctrl.onInit();
  return ctrl;
}

const moodFields = (ctrl: HomeCtrl) => ({
  loading: ctrl.isMoodLoading,
  values: ctrl.last7DaysMoods.map((m) => m.value),
  today: ctrl.hasTodayMood,
  last: ctrl.lastMoodValue,
});

beforeEach(() => {
  // Date is faked along with the timers, so that "today" is 28 May 2024 for the controller and for
  // the stored moods alike.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  dir = mkdtempSync(join(tmpdir(), 'home-moods-'));
  database = new AppDatabase(new NodeSqlDriver(dir));
});

afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('HomeCtrl.getLast7DaysMoods', () => {
  it.each<[string, [Date, number][], boolean, number]>([
    ['an empty diary', [], false, 0],
    [
      'two moods today, 5 then 1: the last stored counts',
      [
        [at(28, 8), 5],
        [at(28, 9), 1],
      ],
      true,
      1,
    ],
    [
      'moods on earlier days but none today',
      [
        [at(23, 8), 4],
        [at(27, 21), 2],
      ],
      false,
      2,
    ],
  ])('%s', async (_, stored, today, last) => {
    await store(...stored);
    const ctrl = home();
    // Before the read settles the last value is -1, which differs from the 0 an empty diary ends
    // with.
    expect(moodFields(ctrl)).toEqual({ loading: true, values: [], today: false, last: -1 });
    await vi.advanceTimersByTimeAsync(599);
    // One millisecond short of the 600: the list and the flag for today are already in, while the
    // last value still waits.
    expect(moodFields(ctrl)).toEqual({ loading: true, values: stored.map(([, v]) => v), today, last: -1 });
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.lastMoodValue).toBe(last);
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctrl.isMoodLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.isMoodLoading).toBe(false);
  });

  it('lets a newer reload win over one still waiting', async () => {
    await store([at(28, 8), 2]);
    const ctrl = home();
    await vi.advanceTimersByTimeAsync(100);
    await store([at(28, 9), 5]);
    // The first load began at 0 ms and this one at 100 ms. At 600 ms the first would have
    // published its 2, but the value must stay -1 until 700 ms, when the newer load brings 5.
    // Loading likewise ends at 2700 ms, not at 2600.
    void ctrl.getLast7DaysMoods();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.lastMoodValue).toBe(-1);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctrl.lastMoodValue).toBe(5);
    await vi.advanceTimersByTimeAsync(1900);
    expect(ctrl.isMoodLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctrl.isMoodLoading).toBe(false);
  });

  it("keeps the 7-day panel's place from the read on, through a reload, and none without moods", async () => {
    const empty = home();
    await vi.advanceTimersByTimeAsync(2600);
    expect(empty.hasMoodPanel).toBe(false);

    await store([at(28, 8), 4]);
    const ctrl = home();
    expect(ctrl.hasMoodPanel).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.hasMoodPanel, ctrl.isMoodLoading]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(2600);
    // Not awaited yet, because the next check looks at the state the call leaves before its read
    // has answered.
    const reload = ctrl.getLast7DaysMoods();
    // Emptied for the reload, the list has no panel to show, yet its place stays.
    expect([ctrl.last7DaysMoods.length, ctrl.hasMoodPanel]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(2600);
    await reload;
    expect(ctrl.hasMoodPanel).toBe(true);
  });

  it('keeps the section hidden when the read fails', async () => {
    await store([at(28, 8), 4]);
    const ctrl = home();
    await vi.advanceTimersByTimeAsync(2600);
    // A second connection to the same file drops the table behind the controller's back, so the
    // next read fails inside SQLite.
    const raw = new Database(join(dir, DATABASE_FILE));
    raw.exec('DROP TABLE "moods"');
    raw.close();
    await expect(ctrl.getLast7DaysMoods()).rejects.toThrow('no such table');
    // The failed reload had already emptied the list and never reaches the end of loading, while
    // the flag for today and the last value keep what the earlier load gave them.
    expect(moodFields(ctrl)).toEqual({ loading: true, values: [], today: true, last: 4 });
    expect(ctrl.hasMoodPanel).toBe(false);
  });

  it('reads the diary once another window hands it over', async () => {
    const sql = new FakeSqlDriver();
    sql.holdElsewhere();
    const ctrl = home(new AppDatabase(sql));
    // Longer than the 2600 ms a whole load takes, so a load that was merely slow would have
    // finished by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(moodFields(ctrl)).toEqual({ loading: true, values: [], today: false, last: -1 });
    sql.handOver();
    // Nothing here asks for a reload: the controller starts one by itself after the handover.
    await vi.advanceTimersByTimeAsync(2600);
    expect(moodFields(ctrl)).toEqual({ loading: false, values: [], today: false, last: 0 });
  });
});
