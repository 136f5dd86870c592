import type { SqlValue } from '../sql_driver';

/** What the worker answers an `open` with: the unreadable files it moved out of the pool. */
export interface OpenResult {
  movedAside: string[];
}

/** What the page asks the SQLite worker. */
export type WorkerRequest = { id: number } & (
  | { op: 'open'; fileName: string }
  | { op: 'query' | 'run'; sql: string; params: readonly SqlValue[] }
  | { op: 'transaction'; statements: readonly string[] }
  | { op: 'setAside' }
  | { op: 'close' }
);

/** The worker's answers; `heldElsewhere` comes unasked while an open waits for the file. */
export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; message: string }
  | { event: 'heldElsewhere' };
