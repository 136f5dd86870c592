import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlDriver, SqlOpening, SqlRow, SqlRunResult, SqlValue } from '../sql_driver';

/** SQLite of the device through the community plugin; the app's only window holds the file. */
export class NativeSqlDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(fileName: string): Promise<SqlOpening> {
    // The plugin names the file after the connection and adds its own suffix.
    const name = fileName.replace(/\.db$/, '');
    // A reloaded WebView finds the connection the native side still keeps.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const exists = (await this.sqlite.isConnection(name, false)).result;
    const db =
      consistent && exists
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return { state: 'open', connection: new NativeSqlConnection(this.sqlite, name, db) };
  }
}

class NativeSqlConnection implements SqlConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { changes } = await this.db.run(sql, [...params], false);
    return { lastInsertId: changes?.lastId ?? 0, changes: changes?.changes ?? 0 };
  }

  async transaction(statements: readonly string[]): Promise<void> {
    await this.db.execute(statements.map((sql) => `${sql};`).join('\n'), true);
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}
