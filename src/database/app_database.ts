import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SettingsStore } from '../platform/settings_store';
import { isDamagedFileError, type SqlConnection, type SqlDriver, type SqlRow } from '../platform/sql_driver';
import { Logger } from '../utils/logger';
import { last7DaysBound, Mood, type MoodsCompanion } from './mood';
import { RECENT_MOODS_KEY, readRecentMoods, recentMoodsText } from './recent_moods';

export const DATABASE_FILE = 'mood.db';
export const SCHEMA_VERSION = 1;

/** The table as a new file gets it. */
export const CREATE_MOODS =
  'CREATE TABLE IF NOT EXISTS "moods" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"value" INTEGER NOT NULL, ' +
  '"title" TEXT NOT NULL, ' +
  '"desc" TEXT NULL, ' +
  '"date" INTEGER NOT NULL)';
const INSERT_MOOD = 'INSERT INTO "moods" ("value", "title", "desc", "date") VALUES (?, ?, ?, ?)';
const SELECT_MOODS_FROM =
  'SELECT "id", "value", "title", "desc", "date" FROM "moods" WHERE "date" > ? ORDER BY "id"';

/** Another window of the app holds the diary; nothing was read or stored. */
export class DiaryOpenElsewhereError extends Error {
  constructor() {
    super('the mood diary is open in another window');
  }
}

export class InvalidMoodError extends Error {}

/** For reads whose caller shows the held-elsewhere state itself: other errors go on. */
export function unlessHeldElsewhere(error: unknown): void {
  if (!(error instanceof DiaryOpenElsewhereError)) throw error;
}

/** Seconds since the epoch, rounded down, as the table stores them. */
export function toStoredSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function moodOf(row: SqlRow): Mood {
  return new Mood(
    Number(row.id),
    Number(row.value),
    String(row.title),
    row.desc === null ? null : String(row.desc),
    new Date(Number(row.date) * 1000),
  );
}

function insertValues(companion: MoodsCompanion): [number, string, string | null, number] {
  const { value, title, date, desc = null } = companion;
  if (value === undefined || title === undefined || date === undefined) {
    throw new InvalidMoodError('a mood needs a value, a title and a date');
  }
  if (title.length < 1 || title.length > 50) {
    throw new InvalidMoodError(`a mood title has 1 to 50 characters, not ${title.length}`);
  }
  return [value, title, desc, toStoredSeconds(date)];
}

/**
 * Writes the copy of the last seven days' moods kept beside the diary in `settings`; answers
 * whether it differed from the one kept.
 */
export async function keepRecentMoods(connection: SqlConnection, settings: SettingsStore): Promise<boolean> {
  const bound = toStoredSeconds(last7DaysBound(new Date()));
  const text = recentMoodsText((await connection.query(SELECT_MOODS_FROM, [bound])).map(moodOf));
  if (settings.read(RECENT_MOODS_KEY) === text) return false;
  await settings.write(RECENT_MOODS_KEY, text);
  return true;
}

/**
 * The mood diary "mood.db": one connection, opened by the first statement, and statements
 * run one at a time in the order they were issued.
 */
export class AppDatabase {
  /** Another window holds the file: statements fail at once until it is handed over. */
  heldElsewhere = false;
  /** Counts the moods stored in this run: a page that shows moods follows it to reload. */
  moodsChanged = 0;
  /**
   * The names of diary files found damaged on opening and moved aside, in this run: a fresh
   * diary took their place, and the user is to be told.
   */
  setAside: readonly string[] = [];

  private connecting: Promise<SqlConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly driver: SqlDriver,
    /**
     * Where the moods of the last seven days are kept beside the diary, so that they can be
     * shown before its engine has loaded (see `recentMoods`). Without it every read opens the diary.
     */
    private readonly settings: SettingsStore | null = null,
  ) {
    makeObservable<AppDatabase, 'setHeldElsewhere' | 'noteMoodsChanged' | 'noteSetAside'>(this, {
      heldElsewhere: observable,
      moodsChanged: observable,
      setAside: observableRef,
      setHeldElsewhere: action,
      noteMoodsChanged: action,
      noteSetAside: action,
    });
  }

  /** Opens the file ahead of the first statement; fails as a statement would. */
  open(): Promise<void> {
    return this.schedule(async () => undefined);
  }

  /** Stores one mood; answers the new row's id. */
  async addMood(companion: MoodsCompanion): Promise<number> {
    const values = insertValues(companion);
    const id = await this.schedule(async (connection) => {
      const { lastInsertId } = await connection.run(INSERT_MOOD, values);
      await this.keepRecent(connection);
      return lastInsertId;
    });
    this.noteMoodsChanged();
    return id;
  }

  /**
   * The moods stored after `time` (within the last seven days), as `getMoodsFrom` gives them.
   * Until the diary is open they come from the copy kept beside it, without loading its engine;
   * none kept counts as none stored. Opening the diary checks the copy: when it differed,
   * `moodsChanged` moves, and a page that follows it reads again, from the diary.
   */
  async recentMoods(time: Date): Promise<Mood[]> {
    if (this.settings === null || this.connecting !== null) return this.getMoodsFrom(time);
    const after = toStoredSeconds(time);
    return (readRecentMoods(this.settings.read(RECENT_MOODS_KEY)) ?? []).filter(
      (mood) => toStoredSeconds(mood.date) > after,
    );
  }

  /** Every mood stored strictly after `time` (compared in whole seconds), oldest stored first. */
  getMoodsFrom(time: Date): Promise<Mood[]> {
    return this.schedule(async (connection) =>
      (await connection.query(SELECT_MOODS_FROM, [toStoredSeconds(time)])).map(moodOf),
    );
  }

  private schedule<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      if (this.heldElsewhere) throw new DiaryOpenElsewhereError();
      return work(await this.connection());
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private connection(): Promise<SqlConnection> {
    this.connecting ??= this.track(this.connect());
    return this.connecting;
  }

  /** A failed opening is forgotten, so that the next statement tries again. */
  private track(connecting: Promise<SqlConnection>): Promise<SqlConnection> {
    connecting.catch(() => {
      if (this.connecting === connecting) this.connecting = null;
    });
    return connecting;
  }

  private async connect(): Promise<SqlConnection> {
    const opening = await this.driver.open(DATABASE_FILE);
    if (opening.state === 'open') return this.prepare(opening.connection);
    this.setHeldElsewhere(true);
    const handedOver = this.track(opening.whenAvailable.then((connection) => this.prepare(connection)));
    this.connecting = handedOver;
    void handedOver.then(
      () => this.setHeldElsewhere(false),
      () => this.setHeldElsewhere(false),
    );
    throw new DiaryOpenElsewhereError();
  }

  /**
   * A damaged file is moved aside and a fresh one opened in its place; then a new file (user
   * version 0) gets its table, the version and the table appearing together.
   */
  private async prepare(connection: SqlConnection): Promise<SqlConnection> {
    try {
      const setAside = [...connection.movedAsideOnOpening];
      if (await isDamaged(connection)) setAside.push(await connection.setAside());
      if (setAside.length > 0) {
        Logger.print(`The mood diary was damaged; set aside as ${setAside.join(', ')}`);
        this.noteSetAside(setAside);
      }
      const [row] = await connection.query('PRAGMA user_version');
      const version = Number(row?.user_version ?? 0);
      const statements = version === 0 ? [CREATE_MOODS] : [];
      if (version !== SCHEMA_VERSION) statements.push(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      if (statements.length > 0) await connection.transaction(statements);
      if (await this.keepRecent(connection)) this.noteMoodsChanged();
      return connection;
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
  }

  private async keepRecent(connection: SqlConnection): Promise<boolean> {
    return this.settings !== null && keepRecentMoods(connection, this.settings);
  }

  private noteMoodsChanged(): void {
    this.moodsChanged++;
  }

  private setHeldElsewhere(held: boolean): void {
    this.heldElsewhere = held;
  }

  private noteSetAside(names: readonly string[]): void {
    this.setAside = [...this.setAside, ...names];
  }
}

/** SQLite reads the whole file through its quick check: a damaged header or page fails it. */
async function isDamaged(connection: SqlConnection): Promise<boolean> {
  try {
    const rows = await connection.query('PRAGMA quick_check');
    return !(rows.length === 1 && rows[0]?.quick_check === 'ok');
  } catch (error) {
    if (isDamagedFileError(error)) return true;
    throw error;
  }
}
