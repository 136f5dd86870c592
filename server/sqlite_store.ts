/*
 * Keeps users, refresh tokens and sleep records in one SQLite file through a single synchronous
 * connection. Opening settles whether the file is writable, brings its schema up to date and only
 * then reads the instance id, which a migration puts there. Afterwards every statement passes
 * through one wrapper that translates disk errors, and changes also run inside a transaction. The
 * public methods are async only in form: their work finishes before they return, and a thrown
 * error becomes a rejected promise.
 */
import { accessSync, chmodSync, constants, existsSync, mkdirSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { type Refreshed, type SleepFields, type SleepRow, type Store, StoreUnavailable } from './store';

/**
 * The schema, one step per version kept in `user_version`; an existing file is brought up to
 * date when opened.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   INSERT INTO meta (key, value) VALUES ('instance_id', lower(hex(randomblob(16))))`,
  `CREATE TABLE refresh_tokens (
     hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     parent TEXT,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX refresh_tokens_parent ON refresh_tokens (parent)`,
  `CREATE TABLE sleeps (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     sleep_duration TEXT NOT NULL,
     sleep_quality TEXT NOT NULL,
     stored_at INTEGER NOT NULL
   );
   CREATE INDEX sleeps_owner ON sleeps (owner_id, id)`,
];

/**
 * Column names as SQLite returns them. stored_at is left out because no query here selects it.
 */
interface SleepDbRow {
  id: number;
  owner_id: number;
  created_at: string;
  sleep_duration: string;
  sleep_quality: string;
}

function toRow(row: SleepDbRow): SleepRow {
  return {
    id: row.id,
    ownerId: row.owner_id,
    createdAt: row.created_at,
    sleepDuration: row.sleep_duration,
    sleepQuality: row.sleep_quality,
  };
}

/** Turns a full disk or a read-only file into a StoreUnavailable, which is answered 503. */
function unavailable(error: unknown): never {
  const code = (error as { code?: unknown }).code;
  if (code === 'SQLITE_FULL') throw new StoreUnavailable('The database disk is full');
  // The prefix also catches extended codes such as SQLITE_READONLY_DIRECTORY.
  if (typeof code === 'string' && code.startsWith('SQLITE_READONLY')) {
    throw new StoreUnavailable('The database is read-only');
  }
  // Anything else, a broken constraint for example, passes through unchanged.
  throw error;
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    // A missing path lands here too, so callers must check existence separately when the
    // difference matters.
    return false;
  }
}

/** The nearest folder of `path` that exists: where a missing data folder would be made. */
function existingFolder(path: string): string {
  let folder = dirname(path);
  // The second condition ends the walk at the root, whose dirname is itself. With only /srv
  // present, /srv/a/data/x.db goes from /srv/a/data to /srv/a to /srv.
  while (!existsSync(folder) && dirname(folder) !== folder) folder = dirname(folder);
  return folder;
}

export interface SqliteOptions {
  /** Opens without writing anything; the file must already be up to date. */
  readOnly?: boolean;
}

/** The embedded store: one SQLite file, readable by its owner only. */
export class SqliteStore implements Store {
  readonly instanceId: string;
  /** The connection itself, for tests that need to provoke a disk error. */
  readonly db: Database.Database;

  constructor(path: string, options: SqliteOptions = {}) {
    const memory = path === ':memory:';
    const exists = !memory && existsSync(path);
    // An explicit option wins. Otherwise only an existing file without write permission is opened
    // read-only; a missing one gives false, so that it can be created.
    const readOnly = options.readOnly ?? (exists && !writable(path));
    let db: Database.Database | null = null;
    try {
      // The mode applies only to folders made here; one that already exists keeps its own.
      if (!memory && !exists) mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
      db = new Database(path, { readonly: readOnly, fileMustExist: readOnly });
      // Assigned before prepare runs, since prepare works through this.db.
      this.db = db;
      this.prepare(readOnly);
    } catch (error) {
      // The caller never receives a store when the constructor throws, so the connection is closed
      // here. It is still null if opening itself failed.
      db?.close();
      const folder = existingFolder(resolve(path));
      // Checked before the error code, so in an unwritable folder any failure, even a version
      // mismatch, is reported as the folder's problem with the original message as detail.
      if (!memory && !writable(folder)) {
        const name = basename(path);
        throw new StoreUnavailable(
          `The data folder ${folder} cannot be written: the server needs to create and write ${name}, ${name}-wal and ${name}-shm there. Make it writable for this user or set DB_PATH to a writable place; until then the API answers 503.`,
          (error as Error).message,
        );
      }
      unavailable(error);
    }
    if (!memory && !readOnly) {
      for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
    }
    // Must follow prepare: the second migration creates the meta table and its row.
    this.instanceId = this.read(
      () =>
        (this.db.prepare("SELECT value FROM meta WHERE key = 'instance_id'").get() as { value: string })
          .value,
    );
  }

  private prepare(readOnly: boolean): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (readOnly) {
      if (version !== MIGRATIONS.length) {
        throw new Error(`The database is read-only and at version ${version}, not ${MIGRATIONS.length}`);
      }
      return;
    }
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
    if (version === MIGRATIONS.length) return;
    this.db.transaction(() => {
      // The version is the count of steps already applied, hence the index of the next: a new file
      // at 0 runs all four, one at 1 runs the last three. Steps must therefore only be appended.
      for (const step of MIGRATIONS.slice(version)) this.db.exec(step);
      // Set in the same transaction, so a failing step rolls back both the tables and the number.
      this.db.pragma(`user_version = ${MIGRATIONS.length}`);
    })();
  }

  /** A statement outside a write, whose full disk or read-only file is answered 503 as a write's is. */
  private read<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      unavailable(error);
    }
  }

  /**
   * One write as an explicit transaction: a commit that fails (a full disk fails at commit
   * in WAL mode) throws here, so nothing is acknowledged that was not stored.
   */
  private write<T>(work: () => T): T {
    // An immediate transaction takes the write lock at its start, so what refreshUser reads cannot
    // be changed by another process before it writes. The work must be synchronous, as
    // better-sqlite3 transactions cannot span an await.
    return this.read(() => this.db.transaction(work).immediate());
  }

  async userExists(userId: number): Promise<boolean> {
    return this.read(() => this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined);
  }

  async refreshUser(
    presented: string | null,
    next: string,
    expiresAt: number,
    now: number,
    mayCreate: boolean,
  ): Promise<Refreshed | null> {
    return this.write(() => {
      // Expiry is strict: a token whose expires_at equals now no longer counts, and is treated
      // like an unknown one.
      const found =
        presented === null
          ? undefined
          : (this.db
              .prepare('SELECT user_id, parent FROM refresh_tokens WHERE hash = ? AND expires_at > ?')
              .get(presented, now) as { user_id: number; parent: string | null } | undefined);
      let userId: number;
      if (found === undefined) {
        if (!mayCreate) return null;
        userId = Number(
          this.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(now).lastInsertRowid,
        );
      } else {
        userId = found.user_id;
        // Suppose A was presented twice at once, giving B and C, both with parent A. Presenting B
        // deletes A and C but keeps B, then stores its successor D with parent B. B itself goes
        // when D is presented. A null parent marks the first token of a chain, which has nothing
        // to retire.
        if (found.parent !== null) {
          this.db
            .prepare('DELETE FROM refresh_tokens WHERE hash = ? OR (parent = ? AND hash <> ?)')
            .run(found.parent, found.parent, presented);
        }
      }
      // The hash is the primary key, so a repeated one throws and rolls back the whole call,
      // including a user just inserted.
      this.db
        .prepare('INSERT INTO refresh_tokens (hash, user_id, parent, expires_at) VALUES (?, ?, ?, ?)')
        .run(next, userId, found === undefined ? null : presented, expiresAt);
      return { userId, created: found === undefined };
    });
  }

  async createSleep(ownerId: number, fields: SleepFields, now: number): Promise<SleepRow> {
    // RETURNING hands back the new id without a second query. An ownerId with no user breaks the
    // foreign key and rejects.
    const row = this.write(
      () =>
        this.db
          .prepare(
            `INSERT INTO sleeps (owner_id, created_at, sleep_duration, sleep_quality, stored_at)
             VALUES (?, ?, ?, ?, ?)
             RETURNING id, owner_id, created_at, sleep_duration, sleep_quality`,
          )
          .get(ownerId, fields.createdAt, fields.sleepDuration, fields.sleepQuality, now) as SleepDbRow,
    );
    return toRow(row);
  }

  async listSleeps(ownerId: number, offset: number, limit: number): Promise<SleepRow[]> {
    // Newest means last inserted, not latest created_at. The limit is bound before the offset, the
    // reverse of the parameter order.
    const rows = this.read(
      () =>
        this.db
          .prepare(
            `SELECT id, owner_id, created_at, sleep_duration, sleep_quality FROM sleeps
             WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
          )
          .all(ownerId, limit, offset) as SleepDbRow[],
    );
    return rows.map(toRow);
  }

  async updateSleep(ownerId: number, id: number, fields: Partial<SleepFields>): Promise<SleepRow | null> {
    // An omitted field is bound as null, and coalesce then keeps the column's value; an empty
    // string is not null and would be stored. Another owner's record matches no row, so it gives
    // null just as a missing id does.
    const row = this.write(
      () =>
        this.db
          .prepare(
            `UPDATE sleeps SET created_at = coalesce(?, created_at),
               sleep_duration = coalesce(?, sleep_duration), sleep_quality = coalesce(?, sleep_quality)
             WHERE id = ? AND owner_id = ?
             RETURNING id, owner_id, created_at, sleep_duration, sleep_quality`,
          )
          .get(
            fields.createdAt ?? null,
            fields.sleepDuration ?? null,
            fields.sleepQuality ?? null,
            id,
            ownerId,
          ) as SleepDbRow | undefined,
    );
    return row === undefined ? null : toRow(row);
  }

  async deleteSleep(ownerId: number, id: number): Promise<boolean> {
    // The id is unique, so at most one row can change.
    return this.write(
      () =>
        this.db.prepare('DELETE FROM sleeps WHERE id = ? AND owner_id = ?').run(id, ownerId).changes === 1,
    );
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
