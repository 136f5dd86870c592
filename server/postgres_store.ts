/*
 * Keeps users, refresh tokens and sleep records in PostgreSQL behind the `Store` interface. `open`
 * builds the pool, migrates the schema under a lock and reads the instance id before a store
 * exists, so the methods can rely on the tables. Queries pass through `guarded`, which turns
 * outages into `StoreUnavailable`; work of several statements also runs in `inTransaction`, on one
 * client. Record queries filter by owner, so another user's record looks the same as a missing
 * one.
 */
import pg from 'pg';
import { type Refreshed, type SleepFields, type SleepRow, type Store, StoreUnavailable } from './store';

/** The schema, one step per version; `schema_version` holds the number of steps applied. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE users (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     created_at BIGINT NOT NULL
   )`,
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   INSERT INTO meta (key, value) VALUES ('instance_id', replace(gen_random_uuid()::text, '-', ''))`,
  `CREATE TABLE refresh_tokens (
     hash TEXT PRIMARY KEY,
     user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     parent TEXT,
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX refresh_tokens_parent ON refresh_tokens (parent)`,
  `CREATE TABLE sleeps (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     owner_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     sleep_duration TEXT NOT NULL,
     sleep_quality TEXT NOT NULL,
     stored_at BIGINT NOT NULL
   );
   CREATE INDEX sleeps_owner ON sleeps (owner_id, id)`,
];

/** Any fixed number, shared by every process that migrates this database. */
const MIGRATION_LOCK = 7_260_415;

/**
 * The driver returns BIGINT columns as strings, so both ids arrive as text.
 */
interface SleepDbRow {
  id: string;
  owner_id: string;
  created_at: string;
  sleep_duration: string;
  sleep_quality: string;
}

/**
 * `Number` is exact for ids up to 2^53 - 1.
 */
function toRow(row: SleepDbRow): SleepRow {
  return {
    id: Number(row.id),
    ownerId: Number(row.owner_id),
    createdAt: row.created_at,
    sleepDuration: row.sleep_duration,
    sleepQuality: row.sleep_quality,
  };
}

/**
 * The errors of a database that cannot take the request, answered 503 like SQLite's: a full
 * disk or too many connections (SQLSTATE class 53), a read-only server (25006), a server
 * shutting down or starting (57P01-57P03), a broken connection (class 08), and a connection
 * that cannot be made or was lost (a system error, or the driver's "Connection terminated").
 */
function unavailable(error: unknown): never {
  if (error instanceof pg.DatabaseError) {
    const code = error.code ?? '';
    // Tested before the class 53 prefix below, which would also match 53100 and lose the more
    // precise message.
    if (code === '53100') throw new StoreUnavailable('The database disk is full', error.message);
    if (code === '25006') throw new StoreUnavailable('The database is read-only', error.message);
    if (code.startsWith('53') || code.startsWith('08') || /^57P0[123]$/.test(code)) {
      throw new StoreUnavailable('The database is unavailable', error.message);
    }
  } else if (
    error instanceof Error &&
    ('syscall' in error || error.message.startsWith('Connection terminated'))
  ) {
    throw new StoreUnavailable('The database is unavailable', error.message);
  }
  // Anything else, such as a constraint violation (23505), passes unchanged and is not reported as
  // an outage.
  throw error;
}

/** `work` with database failures that are no fault of the request turned into StoreUnavailable. */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Never returns, which is why the function needs no value after the catch.
    unavailable(error);
  }
}

async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  // Taken outside the `try`: when connecting fails there is no client to roll back or release.
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    // On a lost connection ROLLBACK fails too; that second error is dropped so the caller sees the
    // first one, which `unavailable` classifies.
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** The store for more than one machine: PostgreSQL at `DATABASE_URL`. */
export class PostgresStore implements Store {
  private constructor(
    private readonly pool: pg.Pool,
    readonly instanceId: string,
  ) {}

  /** Connects and brings the schema up to date; several processes may start at once. */
  static async open(connectionString: string, poolSize = 10): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString, max: poolSize });
    // An idle connection that the server drops must not take the process down.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    try {
      // A server that cannot be reached is StoreUnavailable, which the caller may wait out.
      const instanceId = await guarded(() =>
        inTransaction(pool, async (client) => {
          // Held until the transaction ends. A second process waits here, then reads the version
          // the first one committed; without the lock both could run the same CREATE TABLE.
          await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
          await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
          const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
          const version = rows[0]?.version ?? 0;
          // With version 2 stored, `slice(2)` runs the third and fourth steps only. Steps and
          // version number commit together, so a failing step leaves the schema as it was. Applied
          // steps must keep their place in the list.
          for (const step of MIGRATIONS.slice(version)) await client.query(step);
          // The table holds a single row: inserted on the first run, updated afterwards.
          if (rows.length === 0)
            await client.query('INSERT INTO schema_version VALUES ($1)', [MIGRATIONS.length]);
          else await client.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
          // Read after the steps because one of them creates the row. The value stays with the
          // database, so processes sharing it share the id that access tokens are issued with.
          const meta = await client.query<{ value: string }>(
            "SELECT value FROM meta WHERE key = 'instance_id'",
          );
          return (meta.rows[0] as { value: string }).value;
        }),
      );
      return new PostgresStore(pool, instanceId);
    } catch (error) {
      // No store is returned to close this pool, and a caller that retries opens a new one each
      // time.
      await pool.end();
      throw error;
    }
  }

  async userExists(userId: number): Promise<boolean> {
    const { rowCount } = await guarded(() => this.pool.query('SELECT 1 FROM users WHERE id = $1', [userId]));
    return rowCount === 1;
  }

  /**
   * Rotates a refresh token in two stages, so a lost answer does not lose the user. Presenting A
   * stores B with parent A, and A stays valid. If B never arrived, presenting A again stores B2,
   * also with parent A. Presenting B2 proves it arrived: A and B are deleted, and C is stored with
   * parent B2.
   */
  async refreshUser(
    presented: string | null,
    next: string,
    expiresAt: number,
    now: number,
    mayCreate: boolean,
  ): Promise<Refreshed | null> {
    return guarded(() =>
      inTransaction(this.pool, async (client) => {
        // An unknown or expired hash finds no row and is treated like no token at all.
        const found =
          presented === null
            ? undefined
            : (
                await client.query<{ user_id: string; parent: string | null }>(
                  'SELECT user_id, parent FROM refresh_tokens WHERE hash = $1 AND expires_at > $2',
                  [presented, now],
                )
              ).rows[0];
        let userId: number;
        if (found === undefined) {
          // Null tells the caller that a new user was needed but not allowed; nothing has been
          // written by then.
          if (!mayCreate) return null;
          const { rows } = await client.query<{ id: string }>(
            'INSERT INTO users (created_at) VALUES ($1) RETURNING id',
            [now],
          );
          userId = Number(rows[0]?.id);
        } else {
          userId = Number(found.user_id);
          if (found.parent !== null) {
            // Removes the parent and the presented token's siblings. The presented token itself
            // stays until its own successor is used.
            await client.query('DELETE FROM refresh_tokens WHERE hash = $1 OR (parent = $1 AND hash <> $2)', [
              found.parent,
              presented,
            ]);
          }
        }
        await client.query(
          'INSERT INTO refresh_tokens (hash, user_id, parent, expires_at) VALUES ($1, $2, $3, $4)',
          [next, userId, found === undefined ? null : presented, expiresAt],
        );
        // `created` lets the route keep the rate-limit slot for a new user and refund it
        // otherwise.
        return { userId, created: found === undefined };
      }),
    );
  }

  /**
   * `fields.createdAt` is stored as the text given; `now` goes to `stored_at`, which is not
   * returned.
   */
  async createSleep(ownerId: number, fields: SleepFields, now: number): Promise<SleepRow> {
    const { rows } = await guarded(() =>
      this.pool.query<SleepDbRow>(
        `INSERT INTO sleeps (owner_id, created_at, sleep_duration, sleep_quality, stored_at)
         VALUES ($1, $2, $3, $4, $5)
         RETURNING id, owner_id, created_at, sleep_duration, sleep_quality`,
        [ownerId, fields.createdAt, fields.sleepDuration, fields.sleepQuality, now],
      ),
    );
    return toRow(rows[0] as SleepDbRow);
  }

  /**
   * Newest means last inserted, by id, not latest `created_at`. Page 3 of 20 arrives as offset 40,
   * limit 20; a page past the end gives an empty list.
   */
  async listSleeps(ownerId: number, offset: number, limit: number): Promise<SleepRow[]> {
    const { rows } = await guarded(() =>
      this.pool.query<SleepDbRow>(
        `SELECT id, owner_id, created_at, sleep_duration, sleep_quality FROM sleeps
         WHERE owner_id = $1 ORDER BY id DESC LIMIT $2 OFFSET $3`,
        [ownerId, limit, offset],
      ),
    );
    return rows.map(toRow);
  }

  /**
   * A field left undefined is sent as null, and `coalesce` then keeps the column's value. Null
   * comes back when no row has both this id and this owner.
   */
  async updateSleep(ownerId: number, id: number, fields: Partial<SleepFields>): Promise<SleepRow | null> {
    const { rows } = await guarded(() =>
      this.pool.query<SleepDbRow>(
        `UPDATE sleeps SET created_at = coalesce($1, created_at),
           sleep_duration = coalesce($2, sleep_duration), sleep_quality = coalesce($3, sleep_quality)
         WHERE id = $4 AND owner_id = $5
         RETURNING id, owner_id, created_at, sleep_duration, sleep_quality`,
        [fields.createdAt ?? null, fields.sleepDuration ?? null, fields.sleepQuality ?? null, id, ownerId],
      ),
    );
    return rows[0] === undefined ? null : toRow(rows[0]);
  }

  async deleteSleep(ownerId: number, id: number): Promise<boolean> {
    const { rowCount } = await guarded(() =>
      this.pool.query('DELETE FROM sleeps WHERE id = $1 AND owner_id = $2', [id, ownerId]),
    );
    // The id is the primary key, so the count is 1 or 0.
    return rowCount === 1;
  }

  async close(): Promise<void> {
    // Ends the pool for good: later queries on this store fail, so it comes after the last
    // request.
    await this.pool.end();
  }
}
