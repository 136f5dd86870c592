import type { SqlConnection, SqlDriver, SqlOpening, SqlRow, SqlRunResult, SqlValue } from '../sql_driver';

export interface FakeStatement {
  sql: string;
  params: readonly SqlValue[];
}

/**
 * A driver with no SQL engine: it records what it is sent and answers queries with
 * `rows(sql)` (no rows, and a passed file check, unless a test says otherwise). Tests that
 * need real SQL use the Node driver. `holdElsewhere()` makes the next opening find the file
 * taken, `handOver()` gives it.
 */
export class FakeSqlDriver implements SqlDriver {
  readonly statements: FakeStatement[] = [];
  opened = 0;
  /** The file passes its check unless a test answers the check otherwise. */
  rows: (sql: string) => SqlRow[] = (sql) => (sql === 'PRAGMA quick_check' ? [{ quick_check: 'ok' }] : []);
  /** The names of files set aside, in order. */
  readonly setAside: string[] = [];
  private nextFailure: Error | null = null;
  private elsewhere = false;
  private handOvers: ((connection: SqlConnection) => void)[] = [];

  async open(): Promise<SqlOpening> {
    this.opened++;
    const connection = new FakeSqlConnection(this);
    if (!this.elsewhere) return { state: 'open', connection };
    return {
      state: 'heldElsewhere',
      whenAvailable: new Promise((resolve) => this.handOvers.push(() => resolve(connection))),
    };
  }

  holdElsewhere(): void {
    this.elsewhere = true;
  }

  /** The other window lets go: waiting openings get the file. */
  handOver(): void {
    this.elsewhere = false;
    for (const give of this.handOvers.splice(0)) give(new FakeSqlConnection(this));
  }

  failNext(error: Error): void {
    this.nextFailure = error;
  }

  answer(statement: FakeStatement): void {
    this.statements.push(statement);
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
  }
}

class FakeSqlConnection implements SqlConnection {
  readonly movedAsideOnOpening: readonly string[] = [];

  constructor(private readonly driver: FakeSqlDriver) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.driver.answer({ sql, params });
    return this.driver.rows(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.driver.answer({ sql, params });
    return { lastInsertId: this.driver.statements.length, changes: 1 };
  }

  async transaction(statements: readonly string[]): Promise<void> {
    for (const sql of statements) this.driver.answer({ sql, params: [] });
  }

  async setAside(): Promise<string> {
    const name = `mood.damaged-${this.driver.setAside.length + 1}.db`;
    this.driver.setAside.push(name);
    return name;
  }

  async close(): Promise<void> {}
}
