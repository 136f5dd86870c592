import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type SqlRunResult, setAsideName } from '../sql_driver';
import type { OpenResult, WorkerReply, WorkerRequest } from './sqlite_protocol';

// The SQLite engine with the OPFS SAH-pool VFS: a real file that survives reloads. The pool
// takes every file handle it manages, so only one window of the app can hold it; a Web Lock
// named after the file says which one does, and the others wait for it in the queue.

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>;
type PoolDb = InstanceType<Pool['OpfsSAHPoolDb']>;

const POOL_DIRECTORY = 'documents';
/** Beside the pool, never inside it: files moved here stay as they were. */
const ASIDE_DIRECTORY = 'set-aside';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: PoolDb | null = null;
let pool: Pool | null = null;
let openName = '';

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
        directory: `/${POOL_DIRECTORY}`,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt === 10) throw error;
      await delay(100 * attempt);
    }
  }
}

/** Keeps `bytes` as a new file beside the pool, never over another; answers its name. */
async function writeAside(fileName: string, bytes: Blob | Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(ASIDE_DIRECTORY, { create: true });
  const now = new Date();
  const exists = (name: string) =>
    folder.getFileHandle(name).then(
      () => true,
      () => false,
    );
  let n = 0;
  let name = setAsideName(fileName, now);
  while (await exists(name)) name = setAsideName(fileName, now, ++n);
  const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
    handle.write(data, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
  return name;
}

// The pool's layout: each file starts with a 4096-byte header holding the file's name (up to
// 512 bytes, ended by a zero) and its open flags; the database's bytes follow.
const HEADER_SIZE = 4096;
const NAME_SIZE = 512;
const SQLITE_OPEN_DELETEONCLOSE = 0x8;

/** The names the pool holds for `fileName`: the database and its journals. */
const ownNames = (fileName: string) =>
  ['', '-journal', '-wal', '-shm'].map((suffix) => `/${fileName}${suffix}`);

/**
 * A pool file whose header no longer names one of ours would be renamed or emptied by the pool
 * as it starts, and its moods lost: its bytes are copied aside first. Temporary files (marked
 * to be deleted on close) are left to the pool.
 */
async function rescueUnnamedFiles(fileName: string): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  let opaque: FileSystemDirectoryHandle;
  try {
    opaque = await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle('.opaque');
  } catch {
    return [];
  }
  const own = new Set(ownNames(fileName));
  const rescued: string[] = [];
  for await (const handle of opaque.values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    if (file.size <= HEADER_SIZE) continue;
    const header = new Uint8Array(await file.slice(0, NAME_SIZE + 4).arrayBuffer());
    const end = header.subarray(0, NAME_SIZE).indexOf(0);
    const name = new TextDecoder().decode(header.subarray(0, end < 0 ? NAME_SIZE : end));
    const flags = new DataView(header.buffer).getUint32(NAME_SIZE);
    if (flags & SQLITE_OPEN_DELETEONCLOSE) continue;
    if (end > 0 && own.has(name)) continue;
    rescued.push(await writeAside(fileName, file.slice(HEADER_SIZE)));
  }
  return rescued;
}

async function open(fileName: string): Promise<OpenResult> {
  await holdLock(`tavlin.sql.${fileName}`, () => reply({ event: 'heldElsewhere' }));
  // The engine compiles while the pool's files are looked over.
  const engine = sqlite3InitModule();
  const movedAside = await rescueUnnamedFiles(fileName);
  const sqlite3 = await engine;
  pool = await installPool(sqlite3);
  // A rescued file the pool kept under a garbled name would take a place in it for ever.
  const own = new Set(ownNames(fileName));
  if (movedAside.length > 0) for (const name of pool.getFileNames()) if (!own.has(name)) pool.unlink(name);
  openName = fileName;
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  return { movedAside };
}

/** Copies the open database out of the pool, removes it there and opens a new empty one. */
async function setAside(): Promise<string> {
  const target = pool;
  if (!target || !db) throw new Error('the database is not open');
  db.close();
  db = null;
  const aside = await writeAside(openName, target.exportFile(`/${openName}`));
  for (const name of ownNames(openName)) if (target.getFileNames().includes(name)) target.unlink(name);
  db = new target.OpfsSAHPoolDb(`/${openName}`);
  return aside;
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
    case 'setAside':
      return setAside();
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
