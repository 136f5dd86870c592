/*
 * Keeps users, refresh tokens and sleep records in one SQLite database through better-sqlite3,
 * whose calls are synchronous: the async methods do their database work before their promise is
 * returned. The constructor must finish first: it chooses read-only or writable mode, brings the
 * schema up to date and reads the instance id, and the methods then share that one connection.
 * Failed inserts and refreshes pass through unavailable, while reads let their errors out
 * unchanged.
 */
import { accessSync, chmodSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type SleepFields, type SleepRow, type Store, StoreUnavailable } from './store';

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

interface SleepDbRow {
  id: number;
  owner_id: number;
  created_at: string;
  sleep_duration: string;
  sleep_quality: string;
}

/**
 * createSleep and listSleeps both select these five columns, so a field added here has to be added
 * to both statements.
 */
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
  if (code === 'SQLITE_READONLY') throw new StoreUnavailable('The database is read-only');
  throw error;
}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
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
    // With no explicit option, an existing file this process cannot write opens read-only. A
    // missing file and an in-memory database open writable.
    const readOnly = options.readOnly ?? (exists && !writable(path));
    // SQLite creates a missing file but not its folder, so this has to precede the open.
    if (!memory && !exists) mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    this.db = new Database(path, { readonly: readOnly, fileMustExist: readOnly });
    try {
      this.prepare(readOnly);
    } catch (error) {
      // A throwing constructor hands no object to the caller, so nobody else could close this
      // connection.
      this.db.close();
      throw error;
    }
    if (!memory && !readOnly) {
      // The WAL side files hold database content too, so they get the same mode; either may be
      // absent.
      for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
    }
    this.instanceId = (
      this.db.prepare("SELECT value FROM meta WHERE key = 'instance_id'").get() as { value: string }
    ).value;
  }

  private prepare(readOnly: boolean): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (readOnly) {
      // No step can run on a read-only file: with four steps, one at version 3 is refused here.
      if (version !== MIGRATIONS.length) {
        throw new Error(`The database is read-only and at version ${version}, not ${MIGRATIONS.length}`);
      }
      return;
    }
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    // SQLite keeps this setting per connection and ignores changes to it inside a transaction, so
    // it is set at each writable open, before the migrations. Without it the ON DELETE CASCADE
    // clauses do nothing.
    this.db.pragma('foreign_keys = ON');
    if (version === MIGRATIONS.length) return;
    // Steps and version number commit together, so a failed step leaves the file as it was. A file
    // at version 2 runs slice(2), the last two steps, and ends at 4. Append new steps; files
    // already past a step never run it again.
    this.db.transaction(() => {
      for (const step of MIGRATIONS.slice(version)) this.db.exec(step);
      this.db.pragma(`user_version = ${MIGRATIONS.length}`);
    })();
  }

  async userExists(userId: number): Promise<boolean> {
    return this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
  }

  async refreshUser(presented: string | null, next: string, expiresAt: number, now: number): Promise<number> {
    try {
      // Run as immediate, the transaction takes the write lock before its first read, so two
      // refreshes cannot interleave.
      return this.db
        .transaction(() => {
          const found =
            presented === null
              ? undefined
              : (this.db
                  .prepare('SELECT user_id, parent FROM refresh_tokens WHERE hash = ? AND expires_at > ?')
                  .get(presented, now) as { user_id: number; parent: string | null } | undefined);
          let userId: number;
          if (found === undefined) {
            userId = Number(
              this.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(now).lastInsertRowid,
            );
          } else {
            userId = found.user_id;
            if (found.parent !== null) {
              // Say A was refreshed twice, giving B and C, both with parent A. Presenting B
              // deletes A and C; `hash <> ?` spares B, which becomes the parent of `next`.
              this.db
                .prepare('DELETE FROM refresh_tokens WHERE hash = ? OR (parent = ? AND hash <> ?)')
                .run(found.parent, found.parent, presented);
            }
          }
          this.db
            .prepare('INSERT INTO refresh_tokens (hash, user_id, parent, expires_at) VALUES (?, ?, ?, ?)')
            .run(next, userId, found === undefined ? null : presented, expiresAt);
          return userId;
        })
        .immediate();
    } catch (error) {
      unavailable(error);
    }
  }

  async createSleep(ownerId: number, fields: SleepFields, now: number): Promise<SleepRow> {
    try {
      const row = this.db
        .prepare(
          `INSERT INTO sleeps (owner_id, created_at, sleep_duration, sleep_quality, stored_at)
           VALUES (?, ?, ?, ?, ?)
           RETURNING id, owner_id, created_at, sleep_duration, sleep_quality`,
        )
        .get(ownerId, fields.createdAt, fields.sleepDuration, fields.sleepQuality, now) as SleepDbRow;
      return toRow(row);
    } catch (error) {
      unavailable(error);
    }
  }

  async listSleeps(ownerId: number, offset: number, limit: number): Promise<SleepRow[]> {
    // Order follows insertion, not the client's created_at text. Offset 10 with limit 5 skips the
    // ten newest rows; past the end the list is empty.
    const rows = this.db
      .prepare(
        `SELECT id, owner_id, created_at, sleep_duration, sleep_quality FROM sleeps
         WHERE owner_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(ownerId, limit, offset) as SleepDbRow[];
    return rows.map(toRow);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
