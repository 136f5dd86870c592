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
  /**
   * Closes the file, moves it (with its journal) aside under a new name beside it, deleting
   * nothing, and opens a new empty file under the old name on this connection. Answers the
   * name the old file has now.
   */
  setAside(): Promise<string>;
  /**
   * Files the driver found unreadable while opening and moved aside before anything could
   * overwrite them, by their new names (the web's file pool keeps a header of its own per file).
   */
  readonly movedAsideOnOpening: readonly string[];
  close(): Promise<void>;
}

/**
 * The name a damaged file is moved to: "mood.db" becomes "mood.damaged-20261221T101500123Z.db"
 * (`n` tells apart several files set aside at the same moment).
 */
export function setAsideName(fileName: string, now: Date = new Date(), n = 0): string {
  const stamp = now.toISOString().replace(/[-:.]/g, '');
  const dot = fileName.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  return `${stem}.damaged-${stamp}${n > 0 ? `-${n}` : ''}${extension}`;
}

/**
 * SQLite's own words for a file that is no database or is damaged (SQLITE_NOTADB,
 * SQLITE_CORRUPT), which every engine passes on in its error's text or code.
 */
export function isDamagedFileError(error: unknown): boolean {
  const text =
    error instanceof Error ? `${error.message} ${(error as { code?: unknown }).code ?? ''}` : String(error);
  return /SQLITE_NOTADB|SQLITE_CORRUPT|file is not a database|database disk image is malformed/.test(text);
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
