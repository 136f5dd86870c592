// @vitest-environment node
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteStore } from './sqlite_store';

let dir: string;
beforeEach(() => {
  // mkdtempSync adds a random suffix, so each test starts in an empty folder that no other run
  // shares.
  dir = mkdtempSync(join(tmpdir(), 'tavlin-sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the SQLite file', () => {
  it('is made readable by its owner only, in a folder of its own', async () => {
    // The data folder does not exist yet, so the constructor has to make it; its mode is checked
    // below.
    const path = join(dir, 'data', 'tavlin.db');
    const store = new SqliteStore(path);
    await store.refreshUser(null, 'a', Date.now() + 1000, Date.now(), true);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
    await store.close();
  });

  it('brings a file of the first version up to date and keeps its users', async () => {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    old.exec('CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL)');
    old.exec('INSERT INTO users (created_at) VALUES (1)');
    // Version 1 makes the constructor skip the first migration, which would fail on the users
    // table made here, and run the later ones.
    old.pragma('user_version = 1');
    old.close();
    const store = new SqliteStore(path);
    expect(await store.userExists(1)).toBe(true);
    // An empty list, not an error, shows that the sleeps table was added.
    expect(await store.listSleeps(1, 0, 10)).toEqual([]);
    await store.close();
  });

  it('opens read-only when up to date, and refuses a read-only file that is behind', async () => {
    const path = join(dir, 'tavlin.db');
    const writer = new SqliteStore(path);
    const id = writer.instanceId;
    await writer.close();
    const reader = new SqliteStore(path, { readOnly: true });
    expect(reader.instanceId).toBe(id);
    await expect(reader.refreshUser(null, 'a', 1, 0, true)).rejects.toThrow('read-only');
    await reader.close();

    const behind = new Database(join(dir, 'behind.db'));
    // No tables are needed, because the version is compared before any table is read.
    behind.pragma('user_version = 1');
    behind.close();
    // The temporary folder is writable, so the version message arrives unchanged instead of being
    // replaced by the one about the data folder.
    expect(() => new SqliteStore(join(dir, 'behind.db'), { readOnly: true })).toThrow(
      /read-only and at version 1/,
    );
  });
});
