import { Filesystem } from '@capacitor/filesystem';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  isDamagedFileError,
  type SqlConnection,
  type SqlDriver,
  type SqlOpening,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
  setAsideName,
} from '../sql_driver';

/** The plugin names the file after the connection and adds its own suffix. */
const SUFFIX = 'SQLite.db';

/** SQLite of the device through the community plugin; the app's only window holds the file. */
export class NativeSqlDriver implements SqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(fileName: string): Promise<SqlOpening> {
    const name = fileName.replace(/\.db$/, '');
    const db = await this.connect(name);
    // The device's engine may refuse a damaged file already at opening: the connection then
    // reports that on its first statement, so the file can be set aside like any damaged one.
    let openError: unknown = null;
    if (!(await db.isDBOpen()).result) {
      try {
        await db.open();
      } catch (error) {
        if (!isDamagedFileError(error)) throw error;
        openError = error;
      }
    }
    return { state: 'open', connection: new NativeSqlConnection(this, name, db, openError) };
  }

  /** A reloaded WebView finds the connection the native side still keeps. */
  async connect(name: string): Promise<SQLiteDBConnection> {
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result;
    const exists = (await this.sqlite.isConnection(name, false)).result;
    return consistent && exists
      ? this.sqlite.retrieveConnection(name, false)
      : this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
  }

  async closeConnection(name: string): Promise<void> {
    await this.sqlite.closeConnection(name, false);
  }
}

class NativeSqlConnection implements SqlConnection {
  readonly movedAsideOnOpening: readonly string[] = [];

  constructor(
    private readonly driver: NativeSqlDriver,
    private readonly name: string,
    private db: SQLiteDBConnection,
    private openError: unknown,
  ) {}

  private opened(): SQLiteDBConnection {
    if (this.openError !== null) throw this.openError;
    return this.db;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.opened().query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { changes } = await this.opened().run(sql, [...params], false);
    return { lastInsertId: changes?.lastId ?? 0, changes: changes?.changes ?? 0 };
  }

  async transaction(statements: readonly string[]): Promise<void> {
    await this.opened().execute(statements.map((sql) => `${sql};`).join('\n'), true);
  }

  async setAside(): Promise<string> {
    const { url } = await this.db.getUrl();
    if (!url?.endsWith(`${this.name}${SUFFIX}`)) throw new Error(`the diary's file is not at ${url}`);
    await this.driver.closeConnection(this.name).catch(() => undefined);
    const aside = setAsideName(`${this.name}.db`);
    const folder = url.slice(0, -`${this.name}${SUFFIX}`.length);
    await Filesystem.rename({ from: url, to: `${folder}${aside}` });
    this.db = await this.driver.connect(this.name);
    await this.db.open();
    this.openError = null;
    return aside;
  }

  async close(): Promise<void> {
    await this.driver.closeConnection(this.name);
  }
}
