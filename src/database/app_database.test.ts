// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSettingsStore } from '../platform/fake/fake_platform';
import { FakeSqlDriver } from '../platform/fake/fake_sql_driver';
import { NodeSqlDriver } from '../platform/node/node_sql_driver';
import { AppDatabase, DATABASE_FILE, DiaryOpenElsewhereError, InvalidMoodError } from './app_database';
import type { Mood, MoodsCompanion } from './mood';
import { RECENT_MOODS_KEY, readRecentMoods, recentMoodsText } from './recent_moods';

/**
 * A new folder for each test, so that each starts without a diary and its ids count from 1.
 */
let dir: string;
let database: AppDatabase;

/** A second, independent connection to the same file, as another program would see it. */
function rawFile(): Database.Database {
  // Goes past AppDatabase, so a test can inspect the schema, plant rows or add a trigger. The
  // caller closes it.
  return new Database(join(dir, DATABASE_FILE));
}

/**
 * A date and time without a zone are read as local time. Inputs and expectations both go through
 * here, so they agree in whatever zone the tests run.
 */
const at = (text: string) => new Date(text);
const happy = (date: Date): MoodsCompanion => ({ value: 5, title: 'modeHappy', desc: '', date });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mood-db-'));
  database = new AppDatabase(new NodeSqlDriver(dir));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('AppDatabase on a real SQLite file', () => {
  it('creates mood.db with user version 1 and an empty moods table on the first read', async () => {
    // This read must finish before `rawFile` is called: the raw connection would otherwise create
    // an empty file of its own and find no table in it.
    expect(await database.getMoodsFrom(at('2024-01-01T00:00:00'))).toEqual([]);
    const raw = rawFile();
    expect(raw.pragma('user_version', { simple: true })).toBe(1);
    const columns = raw.prepare('PRAGMA table_info("moods")').all();
    expect(columns).toEqual([
      { cid: 0, name: 'id', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 1 },
      { cid: 1, name: 'value', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 2, name: 'title', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 3, name: 'desc', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 4, name: 'date', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 0 },
    ]);
    // Leaves out SQLite's internal tables, so an extra table, index or trigger of the app's own
    // would fail the comparison.
    const own = raw.prepare(`SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'`).all();
    expect(own).toEqual([{ type: 'table', name: 'moods' }]);
    raw.close();
  });

  it('keeps the moods of an earlier run and leaves an existing file as it is', async () => {
    await database.addMood(happy(at('2024-05-28T10:00:00')));
    // A second AppDatabase on the same folder stands for the next start of the app.
    const again = new AppDatabase(new NodeSqlDriver(dir));
    const moods = await again.getMoodsFrom(at('2024-05-01T00:00:00'));
    expect(moods.map((m) => m.toJson())).toEqual([
      { id: 1, value: 5, title: 'modeHappy', desc: '', date: at('2024-05-28T10:00:00').getTime() },
    ]);
  });

  it('bounds the read in whole seconds: the bound second is excluded, the next one included', async () => {
    await database.addMood(happy(at('2024-05-28T10:00:00')));
    await database.addMood(happy(at('2024-05-28T10:00:01')));
    // The bound 10:00:00.700 is cut to 10:00:00 and compared strictly, so the mood at :00 drops
    // out and the one at :01 stays. Rounded up to :01, the bound would lose both.
    const moods = await database.getMoodsFrom(at('2024-05-28T10:00:00.700'));
    expect(moods.map((m) => m.date)).toEqual([at('2024-05-28T10:00:01')]);
  });

  it('keeps every mood of the same date, in the order stored', async () => {
    const date = at('2024-05-28T08:30:00');
    // The first and third moods differ in nothing but their id, so a read that merged equal moods
    // or keyed them by date would lose one.
    for (const value of [2, 5, 2]) await database.addMood({ value, title: 'modeSad', desc: '', date });
    const moods = await database.getMoodsFrom(at('2024-05-28T00:00:00'));
    expect(moods.map((m) => [m.id, m.value])).toEqual([
      [1, 2],
      [2, 5],
      [3, 2],
    ]);
  });

  it('stores whole seconds: 10:15:42.900 reads back as 10:15:42.000, with desc "" not absent', async () => {
    await database.addMood(happy(at('2024-05-28T10:15:42.900')));
    await database.addMood({ value: 1, title: 'modeAngry', date: at('2024-05-28T10:16:00') });
    const [first, second] = await database.getMoodsFrom(at('2024-05-28T00:00:00'));
    // Cut, not rounded: rounding 42.900 would give 43.
    expect(first?.date).toEqual(at('2024-05-28T10:15:42.000'));
    expect(first?.desc).toBe('');
    // A `desc` left out is stored as null and stays distinct from the empty text of the first
    // mood.
    expect(second?.desc).toBeNull();
  });

  // Each companion breaks one rule only, so the refusal can have no other cause. The 51 characters
  // are one more than the longest title accepted in the next test.
  it.each<[string, MoodsCompanion]>([
    ['no value', { title: 'modeHappy', date: new Date() }],
    ['no title', { value: 5, date: new Date() }],
    ['no date', { value: 5, title: 'modeHappy' }],
    ['an empty title', { value: 5, title: '', date: new Date() }],
    ['a title of 51 characters', { value: 5, title: 'x'.repeat(51), date: new Date() }],
  ])('refuses an insert with %s and writes nothing', async (_, companion) => {
    await expect(database.addMood(companion)).rejects.toBeInstanceOf(InvalidMoodError);
    expect(await database.getMoodsFrom(new Date(0))).toEqual([]);
    // A refused mood must not move the counter, or the pages that follow it would reload for
    // nothing.
    expect(database.moodsChanged).toBe(0);
  });

  it('accepts a title of 50 characters and answers the new id', async () => {
    expect(await database.addMood({ value: 3, title: 'x'.repeat(50), date: new Date() })).toBe(1);
  });

  it('runs statements in the order issued: a read issued right after an insert sees it', async () => {
    // Not awaited, so the read below is issued while the insert is still pending. Awaiting here
    // would hide a wrong order.
    const insert = database.addMood(happy(at('2024-05-28T10:00:00')));
    const read = database.getMoodsFrom(at('2024-05-28T00:00:00'));
    await insert;
    expect(await read).toHaveLength(1);
  });

  it('leaves the table unchanged when the engine refuses an insert, and goes on', async () => {
    await database.addMood(happy(at('2024-05-28T10:00:00')));
    const raw = rawFile();
    // The trigger makes SQLite itself refuse the row, after the mood has passed the checks
    // AppDatabase makes on its own. The engine's message must reach the caller.
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON "moods" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
    await expect(database.addMood(happy(at('2024-05-28T11:00:00')))).rejects.toThrow('disk is full');
    expect(await database.getMoodsFrom(at('2024-05-28T00:00:00'))).toHaveLength(1);
    // Only the stored mood told the pages that follow the diary to reload.
    expect(database.moodsChanged).toBe(1);
    raw.close();
  });
});

describe('AppDatabase on a damaged file', () => {
  /** A diary of 300 moods, its bytes spoilt by `damage`. */
  async function damagedDiary(damage: (bytes: Buffer) => Uint8Array): Promise<Buffer> {
    // Creates the file and its table, which the raw insert below relies on.
    await new AppDatabase(new NodeSqlDriver(dir)).getMoodsFrom(new Date(0));
    const raw = rawFile();
    const insert = raw.prepare(
      `INSERT INTO "moods" ("value", "title", "desc", "date") VALUES (5, 'modeHappy', '', ?)`,
    );
    raw.transaction(() => {
      // Dates go in as the column holds them, in whole seconds, here one minute apart. The 300
      // rows give the file content beyond its first page for the damage to hit.
      for (let i = 0; i < 300; i++) insert.run(1_700_000_000 + i * 60);
    })();
    // Closed before the file is read, so that the bytes are those of a finished file with no
    // connection still writing to it.
    raw.close();
    const bytes = Buffer.from(damage(readFileSync(join(dir, DATABASE_FILE))));
    writeFileSync(join(dir, DATABASE_FILE), bytes);
    // Exactly what was written to disk, for comparison with the file that is moved aside.
    return bytes;
  }

  // The damage sits at different depths. SQLite's header takes the first 100 bytes and opens with
  // a 16-byte format string: the first case spoils that string, the 50-byte cut ends inside the
  // header, and the last case keeps the header whole and spoils the rest up to byte 4096. The 100
  // bytes added to the half make the file end within a page.
  it.each([
    ['a damaged header', (b: Buffer) => b.fill(0x41, 0, 16)],
    ['a file truncated to half', (b: Buffer) => b.subarray(0, Math.floor(b.length / 2) + 100)],
    ['a file cut to 50 bytes', (b: Buffer) => b.subarray(0, 50)],
    ['garbage pages', (b: Buffer) => b.map((x, i) => (i >= 8192 && i < 16384 ? (i * 7919) & 255 : x))],
    [
      'a garbage first page below its header',
      (b: Buffer) => b.map((x, i) => (i >= 100 && i < 4096 ? i & 255 : x)),
    ],
  ])('with %s, moves the file aside untouched and starts a fresh diary that works', async (_, damage) => {
    const bytes = await damagedDiary(damage);
    const opened = new AppDatabase(new NodeSqlDriver(dir));
    // The damage shows as an empty diary, not as a failed read.
    expect(await opened.getMoodsFrom(new Date(0))).toEqual([]);
    const [aside] = opened.setAside;
    // The moment of the move without separators, such as 20240528T101542900Z: eight digits of
    // date, then nine of time down to the millisecond.
    expect(aside).toMatch(/^mood\.damaged-\d{8}T\d{9}Z\.db$/);
    // Compared byte for byte: whatever could still be recovered from the old diary must survive
    // the move.
    expect(readFileSync(join(dir, aside ?? '')).equals(bytes)).toBe(true);
    await opened.addMood(happy(at('2024-05-28T10:00:00')));
    expect((await opened.getMoodsFrom(new Date(0))).map((m) => m.value)).toEqual([5]);

    // The next start finds a sound diary: nothing more is set aside.
    const next = new AppDatabase(new NodeSqlDriver(dir));
    expect(await next.getMoodsFrom(new Date(0))).toHaveLength(1);
    expect(next.setAside).toEqual([]);
    // Both lists are sorted because the order of a folder's entries is not what is tested. No
    // third file may be left behind.
    expect(readdirSync(dir).sort()).toEqual([DATABASE_FILE, aside].sort());
  });

  it('leaves a sound diary where it is', async () => {
    await database.addMood(happy(at('2024-05-28T10:00:00')));
    const again = new AppDatabase(new NodeSqlDriver(dir));
    expect(await again.getMoodsFrom(new Date(0))).toHaveLength(1);
    expect(again.setAside).toEqual([]);
  });
});

describe('AppDatabase when another window holds the file', () => {
  it('fails at once, stores nothing, and works once the file is handed over', async () => {
    const driver = new FakeSqlDriver();
    // Set before the diary exists, so its very first opening already meets the other holder.
    driver.holdElsewhere();
    const diary = new AppDatabase(driver);
    await expect(diary.addMood(happy(new Date()))).rejects.toBeInstanceOf(DiaryOpenElsewhereError);
    expect(diary.heldElsewhere).toBe(true);
    await expect(diary.getMoodsFrom(new Date(0))).rejects.toBeInstanceOf(DiaryOpenElsewhereError);
    // Not even the checks made on opening have run.
    expect(driver.statements).toEqual([]);
    // Two statements have failed by now, yet there was one opening: the second did not start
    // another.
    expect(driver.opened).toBe(1);

    driver.handOver();
    // The diary learns of the handover asynchronously, so the flag is polled.
    await vi.waitFor(() => expect(diary.heldElsewhere).toBe(false));
    await diary.addMood(happy(new Date()));
    expect(driver.opened).toBe(1);
    // Each statement is cut at its first " (", which leaves column lists out. The order matters:
    // the check comes before anything is created, and the version is set after the table, so a
    // stop between the two leaves the version unset and the creation can be repeated. The single
    // INSERT shows that the mood refused earlier was not stored later.
    expect(driver.statements.map((s) => s.sql.split(' (')[0])).toEqual([
      'PRAGMA quick_check',
      'PRAGMA user_version',
      'CREATE TABLE IF NOT EXISTS "moods"',
      'PRAGMA user_version = 1',
      'INSERT INTO "moods"',
    ]);
  });

  it('opens again at the next statement after an opening failed', async () => {
    const driver = new FakeSqlDriver();
    const diary = new AppDatabase(driver);
    driver.failNext(new Error('disk I/O error'));
    await expect(diary.getMoodsFrom(new Date(0))).rejects.toThrow('disk I/O error');
    expect(await diary.getMoodsFrom(new Date(0))).toEqual([]);
    // A failed opening is not kept for later statements, unlike the wait for a held file, where
    // the count stays at 1.
    expect(driver.opened).toBe(2);
  });
});

describe('the moods of the last seven days kept beside the diary', () => {
  const now = () => new Date();
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);
  // 518,400,000 ms are 144 hours, so of the moods stored 200 and 2 hours ago only the second lies
  // after the bound.
  const bound = () => new Date(Date.now() - 518_400_000);
  /** A driver that counts the openings, so a read without the engine shows. */
  function counted(): { driver: NodeSqlDriver; opened: () => number } {
    const driver = new NodeSqlDriver(dir);
    // The spy still calls the real `open`, so the driver works as usual while its openings are
    // counted.
    const open = vi.spyOn(driver, 'open');
    return { driver, opened: () => open.mock.calls.length };
  }

  it('are read without opening the diary, none kept counting as none stored; storing a mood keeps its copy', async () => {
    const settings = new FakeSettingsStore();
    const first = counted();
    const diary = new AppDatabase(first.driver, settings);
    expect(await diary.recentMoods(bound())).toEqual([]);
    expect(first.opened()).toBe(0);
    await diary.addMood(happy(hoursAgo(200)));
    await diary.addMood(happy(hoursAgo(2)));
    const next = counted();
    // Shares only the settings and the folder with the first diary, so moods answered without an
    // opening can have come from the kept copy alone.
    const again = new AppDatabase(next.driver, settings);
    const moods = await again.recentMoods(bound());
    expect(next.opened()).toBe(0);
    expect(moods.map((m) => m.id)).toEqual([2]);
    expect(
      moods[0]?.equals((await new AppDatabase(new NodeSqlDriver(dir)).getMoodsFrom(bound()))[0] as Mood),
    ).toBe(true);
  });

  it.each([
    ['no copy kept (a diary of an earlier version)', null],
    ['a copy that cannot be read', '{"version":1,"moods":[["x"]]}'],
    ['a copy that is out of date', recentMoodsText([])],
  ])(
    'are checked when the diary opens: with %s, the copy is written and moodsChanged moves',
    async (_, kept) => {
      // Written without a settings store, so the file holds a mood that no copy knows of.
      await new AppDatabase(new NodeSqlDriver(dir)).addMood(happy(hoursAgo(1)));
      const settings = new FakeSettingsStore();
      if (kept !== null) settings.values.set(RECENT_MOODS_KEY, kept);
      const diary = new AppDatabase(new NodeSqlDriver(dir), settings);
      // Before the opening the copy is all there is to go by, and in all three cases it yields no
      // moods.
      expect(await diary.recentMoods(bound())).toEqual([]);
      await diary.open();
      // No mood was stored through this diary; the counter moves because the opening corrected the
      // copy, so that pages already showing the old answer reload.
      expect(diary.moodsChanged).toBe(1);
      expect((await diary.recentMoods(bound())).map((m) => m.value)).toEqual([5]);
      expect(readRecentMoods(settings.read(RECENT_MOODS_KEY))?.map((m) => m.id)).toEqual([1]);
    },
  );

  it('leave moodsChanged alone when the copy was right', async () => {
    const settings = new FakeSettingsStore();
    // Stored with the same settings, which leaves a copy that matches the file.
    await new AppDatabase(new NodeSqlDriver(dir), settings).addMood(happy(now()));
    const diary = new AppDatabase(new NodeSqlDriver(dir), settings);
    await diary.open();
    // The counter belongs to one AppDatabase: the mood above moved that of the other instance, and
    // this one found nothing to correct.
    expect(diary.moodsChanged).toBe(0);
  });
});
