import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlConnection, SqlDriver, SqlOpening, SqlRow, SqlRunResult, SqlValue } from '../sql_driver';

/** Real SQLite files in a directory, for tests and benchmarks in Node (never in the app bundle). */
export class NodeSqlDriver implements SqlDriver {
  constructor(private readonly directory: string) {}

  async open(fileName: string): Promise<SqlOpening> {
    return { state: 'open', connection: new NodeSqlConnection(new Database(join(this.directory, fileName))) };
  }
}

class NodeSqlConnection implements SqlConnection {
  constructor(private readonly db: Database.Database) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...params) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { lastInsertRowid, changes } = this.db.prepare(sql).run(...params);
    return { lastInsertId: Number(lastInsertRowid), changes };
  }

  async transaction(statements: readonly string[]): Promise<void> {
    this.db.transaction(() => {
      for (const sql of statements) this.db.exec(sql);
    })();
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
