/*
 * Runs the app's SQL port on better-sqlite3, whose calls are synchronous; the async methods turn
 * its exceptions into rejections. Each opening creates a connection that owns one database handle,
 * replaced only when the file is set aside.
 */
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  type SqlConnection,
  type SqlDriver,
  type SqlOpening,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
  setAsideName,
} from '../sql_driver';

/** Real SQLite files in a directory, for tests and benchmarks in Node (never in the app bundle). */
export class NodeSqlDriver implements SqlDriver {
  constructor(private readonly directory: string) {}

  async open(fileName: string): Promise<SqlOpening> {
    return { state: 'open', connection: new NodeSqlConnection(this.directory, fileName) };
  }
}

class NodeSqlConnection implements SqlConnection {
  readonly movedAsideOnOpening: readonly string[] = [];
  private db: Database.Database;

  constructor(
    private readonly directory: string,
    private readonly fileName: string,
  ) {
    this.db = new Database(join(directory, fileName));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { lastInsertRowid, changes } = this.db.prepare(sql).run(...params);
    // The library may give the row id as a bigint, so it is converted to a plain number.
    return { lastInsertId: Number(lastInsertRowid), changes };
  }

  async transaction(statements: readonly string[]): Promise<void> {
    // An exception in one statement rolls back those before it.
    this.db.transaction(() => {
      for (const sql of statements) this.db.exec(sql);
    })();
  }

  async setAside(): Promise<string> {
    // The handle is closed before its file is renamed.
    this.db.close();
    const now = new Date();
    let aside = setAsideName(this.fileName, now);
    // Keeps the same time and raises the number from 1 until the name is free, so an earlier file
    // set aside is not overwritten.
    for (let n = 1; existsSync(join(this.directory, aside)); n++) aside = setAsideName(this.fileName, now, n);
    // Journal files move along, since SQLite could otherwise apply a leftover one to the new
    // database.
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      const from = join(this.directory, this.fileName + suffix);
      if (existsSync(from)) renameSync(from, join(this.directory, aside + suffix));
    }
    // Opening the now vacant path creates an empty database.
    this.db = new Database(join(this.directory, this.fileName));
    return aside;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
