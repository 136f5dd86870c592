export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  /** The rowid of the row an INSERT wrote. */
  lastInsertId: number;
  changes: number;
}

/** One open database file; statements are answered in the order they were sent. */
export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in one transaction: all of them take effect or none. */
  transaction(statements: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The file can be held by one window of the app at a time (the web keeps it in an
 * exclusive pool). A window that finds it taken is told so at once, and `whenAvailable`
 * resolves once the other window lets go of it.
 */
export type SqlOpening =
  | { state: 'open'; connection: SqlConnection }
  | { state: 'heldElsewhere'; whenAvailable: Promise<SqlConnection> };

export interface SqlDriver {
  /** Opens, creating it when absent, the database `fileName` in the app's private documents. */
  open(fileName: string): Promise<SqlOpening>;
}
