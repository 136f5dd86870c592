import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRunResult } from '../sql_driver';
import type { WorkerReply, WorkerRequest } from './sqlite_protocol';

// The SQLite engine with the OPFS SAH-pool VFS: a real file that survives reloads. The pool
// takes every file handle it manages, so only one window of the app can hold it; a Web Lock
// named after the file says which one does, and the others wait for it in the queue.

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolDb = InstanceType<Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>['OpfsSAHPoolDb']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: PoolDb | null = null;

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

/** Resolves once this worker holds the lock; the lock is kept until the worker ends. */
function holdLock(name: string, onWaiting: () => void): Promise<void> {
  const forever = new Promise<never>(() => {});
  return new Promise((resolve) => {
    void navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      if (lock) {
        resolve();
        return forever;
      }
      onWaiting();
      void navigator.locks.request(name, () => {
        resolve();
        return forever;
      });
      return undefined;
    });
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The window that let go of the lock may still be releasing its file handles for a moment.
 * A failed attempt leaves the pool's files as they are (never wiped) and is tried again.
 */
async function installPool(sqlite3: Sqlite) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: '/documents',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt === 10) throw error;
      await delay(100 * attempt);
    }
  }
}

async function open(fileName: string): Promise<void> {
  await holdLock(`tavlin.sql.${fileName}`, () => reply({ event: 'heldElsewhere' }));
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
}

function opened(): PoolDb {
  if (!db) throw new Error('the database is not open');
  return db;
}

function handle(request: WorkerRequest): unknown {
  switch (request.op) {
    case 'open':
      return open(request.fileName);
    case 'query':
      return opened().selectObjects(request.sql, request.params);
    case 'run': {
      const target = opened();
      target.exec({ sql: request.sql, bind: request.params });
      const result: SqlRunResult = {
        lastInsertId: Number(target.selectValue('SELECT last_insert_rowid()')),
        changes: Number(target.changes()),
      };
      return result;
    }
    case 'transaction': {
      const target = opened();
      target.transaction(() => {
        for (const sql of request.statements) target.exec(sql);
      });
      return null;
    }
    case 'close':
      db?.close();
      db = null;
      return null;
  }
}

async function answer(request: WorkerRequest): Promise<void> {
  try {
    reply({ id: request.id, ok: true, result: await handle(request) });
  } catch (error) {
    reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
}

// One request at a time, in arrival order, even while an opening waits for the lock.
let pending = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  pending = pending.then(() => answer(event.data));
};
