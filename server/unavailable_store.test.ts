// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from './app_server';
import { PostgresStore } from './postgres_store';
import { SqliteStore } from './sqlite_store';
import type { Store } from './store';
import { mountSmallDisk, type SmallDisk } from './test_disk';
import { send } from './test_http';
import { startTestPostgres, type TestPostgres } from './test_postgres';

/**
 * TokenSigner throws on fewer than 32 characters; this secret has 37.
 */
const SECRET = 'unavailable-store-secret-0f9e8d7c6b5a';
const night = { createdAt: '2024-05-28 14:20:05.123', sleepDuration: '5 hours', sleepQuality: '3', id: null };

/** What a test set up, undone after it whatever it reached. */
const undo: (() => unknown)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // Steps run last to first, so a server closes before its store, and a store before the
  // PostgreSQL or disk under it. splice(0) empties the list beforehand, so a step that throws is
  // not met again after the next test.
  for (const step of undo.splice(0).reverse()) await step();
});

async function serve(store: Store): Promise<RunningServer> {
  const server = await startServer({ contentDir: '.', store, tokenSecret: SECRET });
  undo.push(() => server.close());
  return server;
}

function call(server: RunningServer, method: string, path: string, token?: string, body?: unknown) {
  return send(server.url, `/api/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function refresh(server: RunningServer) {
  const answer = await send(server.url, '/api/auth/refresh_token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  // A missing token or cookie reads as '', so a 503 answer can be checked by its status without an
  // error here. Of the first Set-Cookie header just the text before the first ';' is kept, the
  // name=value pair that a Cookie header takes.
  return {
    status: answer.status,
    token: (answer.json() as { data?: { access_token: string } }).data?.access_token ?? '',
    cookie: String(answer.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '',
  };
}

function smallDisk(sizeMb: number, skip: (note: string) => never): SmallDisk {
  const disk = mountSmallDisk(sizeMb);
  // mountSmallDisk answers with a text when it has no disk to give; skip ends the test with that
  // text, and its `never` type lets the lines below treat `disk` as mounted.
  if (typeof disk === 'string') skip(disk);
  undo.push(() => disk.remove());
  return disk;
}

async function postgresIn(parent?: string): Promise<{ postgres: TestPostgres; store: Store }> {
  // Durable, so that a commit is acknowledged only once it is on the disk.
  const postgres = await startTestPostgres({ durable: true, parent, walSegmentMb: 1 });
  undo.push(() => postgres.stop());
  const store = await PostgresStore.open(await postgres.createDatabase());
  undo.push(() => store.close());
  return { postgres, store };
}

const fullDiskStores: [string, number, (dir: string) => Promise<Store>][] = [
  [
    'SQLite',
    2,
    async (dir) => {
      const store = new SqliteStore(join(dir, 'tavlin.db'));
      undo.push(() => store.close());
      return store;
    },
  ],
  ['PostgreSQL', 48, async (dir) => (await postgresIn(dir)).store],
];

describe.each(fullDiskStores)('a full disk under %s', (_name, sizeMb, openStore) => {
  it('acknowledges only records it stored, each with its own id, and answers 503 for the others', async (context) => {
    const disk = smallDisk(sizeMb, (note) => context.skip(note));
    const server = await serve(await openStore(disk.dir));
    const { token } = await refresh(server);
    // The token is fetched while there is still room, so the full disk can refuse the records but
    // not the token the test depends on.
    disk.fill(256);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const acknowledged: number[] = [];
    const refused: unknown[] = [];
    // Ends after 20 refusals in a row, or after 5000 tries. One refusal is not enough, since a
    // later record may still find room: 19 refusals and then a 201 start the count from 0 again.
    for (let i = 0, inRow = 0; i < 5000 && inRow < 20; i++) {
      const answer = await call(server, 'POST', 'sleep/', token, night);
      if (answer.status === 201) acknowledged.push((answer.json() as { data: { id: number } }).data.id);
      else refused.push({ status: answer.status, body: answer.json() });
      inRow = answer.status === 201 ? 0 : inRow + 1;
    }

    // A change and a delete on the full disk: whatever they answer, the records say the same.
    const [changed = 0, deleted = 0] = acknowledged;
    // `changed` and `deleted` are the first two ids stored. An answer other than 200 joins the
    // refusals, so it too has to be the 503 checked below.
    const change = await call(server, 'PATCH', `sleep/${changed}`, token, { sleepQuality: '1' });
    const removal = await call(server, 'DELETE', `sleep/${deleted}`, token);
    for (const answer of [change, removal]) {
      if (answer.status !== 200) refused.push({ status: answer.status, body: answer.json() });
    }
    // Index 1 is the deleted id. It leaves the list only on a 200, so a refused delete must leave
    // its record in the store.
    if (removal.status === 200) acknowledged.splice(1, 1);

    expect(refused.length).toBeGreaterThan(0);
    // A Set tells objects apart by identity, so the answers are compared as JSON text; equal
    // refusals then collapse into the single one expected.
    expect(new Set(refused.map((r) => JSON.stringify(r)))).toEqual(
      new Set([
        JSON.stringify({ status: 503, body: { isSuccess: false, message: 'The database disk is full' } }),
      ]),
    );
    expect(errors.mock.calls).toEqual(
      refused.map(() => [expect.stringMatching(/^The database disk is full( \(.*\))?$/)]),
    );
    const stored: { id: number; sleepQuality: string }[] = [];
    // Reads on while the pages so far were full: 1000 records after page 1 lead to page 2, 640 end
    // the loop. With exactly 1000, page 2 adds none and 1000 is not 2000, so it ends too.
    for (let page = 1; page === 1 || stored.length === (page - 1) * 1000; page++) {
      const listed = await call(server, 'GET', `sleep/?skip=${page}&limit=1000`, token);
      stored.push(...(listed.json() as { data: { id: number; sleepQuality: string }[] }).data);
    }
    expect(new Set(acknowledged).size).toBe(acknowledged.length);
    // Both sorts compare as numbers, since the default order is that of text and puts 10 before 9.
    // A record lost after its 201, or one stored although it was refused, makes the lists differ.
    expect(stored.map((r) => r.id).sort((a, b) => a - b)).toEqual(acknowledged.sort((a, b) => a - b));
    expect(stored.find((r) => r.id === changed)?.sleepQuality).toBe(
      change.status === 200 ? '1' : night.sleepQuality,
    );
  }, 120_000);
});

describe('a store that is away', () => {
  it('answers 503 with one log line per request while PostgreSQL is stopped, and serves again once it is back', async () => {
    const { postgres, store } = await postgresIn();
    const server = await serve(store);
    const { token, cookie } = await refresh(server);
    const created = await call(server, 'POST', 'sleep/', token, night);
    const id = (created.json() as { data: { id: number } }).data.id;

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    postgres.halt();
    // The pool hears of its idle connections' end; that is not what is counted here.
    await new Promise((resolve) => setTimeout(resolve, 200));
    errors.mockClear();
    const answers = [
      await call(server, 'GET', 'sleep/', token),
      await call(server, 'POST', 'sleep/', token, night),
      await call(server, 'PATCH', `sleep/${id}`, token, { sleepQuality: '5' }),
      await call(server, 'DELETE', `sleep/${id}`, token),
      await send(server.url, '/api/auth/refresh_token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: cookie },
      }),
    ];
    expect(answers.map((a) => [a.status, a.json()])).toEqual(
      answers.map(() => [503, { isSuccess: false, message: 'The database is unavailable' }]),
    );
    // `[^\n]+` asks for a reason in the parentheses and keeps it on one line, so a stack trace in
    // the log would fail.
    expect(errors.mock.calls).toEqual(
      answers.map(() => [expect.stringMatching(/^The database is unavailable \([^\n]+\)$/)]),
    );

    postgres.resume();
    const again = await call(server, 'GET', 'sleep/', token);
    expect(again.status).toBe(200);
    // One record is left: the refused POST added none and the refused DELETE removed none.
    expect((again.json() as { data: unknown[] }).data).toHaveLength(1);
  }, 60_000);

  it('starts while PostgreSQL is stopped, serves the content, answers the API 503, and serves it once PostgreSQL is back', async () => {
    const postgres = await startTestPostgres({ walSegmentMb: 1 });
    undo.push(() => postgres.stop());
    const databaseUrl = await postgres.createDatabase();
    postgres.halt();

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The server gets a database address in place of an open store, so connecting is its own task.
    // The 100 ms between tries come back in the log line below as 0.1 s.
    const server = await startServer({
      contentDir: 'content',
      databaseUrl,
      databaseRetryMs: 100,
      tokenSecret: SECRET,
    });
    undo.push(() => server.close());
    expect(errors.mock.calls).toEqual([
      [
        expect.stringMatching(
          /^The database is unavailable \([^\n]+\): the API answers 503 and the database is tried again every 0\.1 s$/,
        ),
      ],
    ]);
    expect((await send(server.url, '/content/relax/relax.json')).status).toBe(200);
    expect((await refresh(server)).status).toBe(503);
    // Besides that request's own line, the attempts that meet the same failure say nothing more.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // At 100 ms apart, about five tries fit into the 500 ms; the two lines are the one from the
    // start and the one from the refused refresh.
    expect(errors.mock.calls).toHaveLength(2);

    postgres.resume();
    await vi.waitFor(async () => expect((await refresh(server)).status).toBe(200), {
      timeout: 20_000,
      interval: 100,
    });
    expect(said.mock.calls).toContainEqual(['The database can be reached: the API serves again']);
    const { token } = await refresh(server);
    expect((await call(server, 'POST', 'sleep/', token, night)).status).toBe(201);
  }, 60_000);

  // `it.for` hands the test context over as a second argument, which `it.each` does not; skipping
  // needs it.
  it.for([
    { what: 'an empty read-only data folder', holdsDatabase: false },
    { what: 'a read-only data folder holding the database', holdsDatabase: true },
  ])(
    'starts on $what, says once what the folder needs, and answers the API 503',
    async ({ holdsDatabase }, context) => {
      const disk = smallDisk(4, (note) => context.skip(note));
      const folder = join(disk.dir, 'data');
      const dbPath = join(folder, 'tavlin.db');
      // The folder has to be made before the disk turns read-only. Opening and closing a store
      // once leaves the database file that the second case needs.
      if (holdsDatabase) await new SqliteStore(dbPath).close();
      else mkdirSync(folder);
      disk.makeReadOnly();

      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const server = await startServer({ contentDir: disk.dir, dbPath, tokenSecret: SECRET });
      undo.push(() => server.close());
      expect(errors.mock.calls).toEqual([
        [
          expect.stringMatching(
            new RegExp(
              `^The data folder ${folder} cannot be written: the server needs to create and write tavlin\\.db, [^\\n]+$`,
            ),
          ),
        ],
      ]);
      errors.mockClear();
      // 'a.b.c' is no valid token, yet the answer is 503 and not a refusal of the token.
      const answers = [await refresh(server), await call(server, 'GET', 'sleep/', 'a.b.c')];
      expect(answers.map((a) => a.status)).toEqual([503, 503]);
      expect(errors.mock.calls).toHaveLength(2);
    },
  );

  it('starts from the command line on a read-only data folder without TOKEN_SECRET, and says what the folder needs', async (context) => {
    const disk = smallDisk(4, (note) => context.skip(note));
    const folder = join(disk.dir, 'data');
    mkdirSync(folder);
    disk.makeReadOnly();
    // The environment of the test run may hold a secret or a database address; taken out here,
    // neither reaches the child.
    const { TOKEN_SECRET: _secret, DATABASE_URL: _url, ...env } = process.env;
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...env,
        PORT: '0',
        DB_PATH: join(folder, 'tavlin.db'),
        CONTENT_DIR: disk.dir,
        STATIC_DIR: disk.dir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listening starts right after the spawn, so the undo step also ends when the child has exited
    // long before it. Waiting for the exit keeps the disk from being removed under a running
    // child.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    undo.push(() => {
      child.kill('SIGTERM');
      return exited;
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    // Output comes in pieces that can split a line, so it is gathered before the search. A child
    // that ends early rejects with its error output; once the promise is resolved, a later exit
    // changes nothing.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /running at (\S+)/.exec(out);
        if (match?.[1]) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`The server stopped with ${code}: ${errors}`)));
    });
    const answer = await send(url, '/api/auth/refresh_token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(503);
    expect(errors).toContain(`The data folder ${folder} cannot be written`);
    // The m flag lets ^ match at the start of each line, so a stack trace anywhere in the error
    // output fails this.
    expect(errors).not.toMatch(/^\s+at /m);
  }, 30_000);
});
