// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DioRequestManager } from '../src/api/network/dio_request_manager';
import { RequestType } from '../src/api/network/request_type';
import { testContainer } from '../src/test/container';
import { type RunningServer, startServer } from './app_server';
import { PostgresStore } from './postgres_store';
import { SqliteStore } from './sqlite_store';
import type { Store } from './store';
import { type Answer, send } from './test_http';
import { startTestPostgres, type TestPostgres } from './test_postgres';
import { TokenSigner } from './tokens';

/**
 * The servers and the signers in these cases share this secret, so a case can read the user out of
 * a token or issue one of its own.
 */
const SECRET = 'contract-secret-long-enough-for-hs256';
/**
 * A body the API accepts; cases spread it and change one field. The null id is part of that: null
 * passes, while a number chosen by the client is refused.
 */
const night = {
  createdAt: '2024-05-28 14:20:05.123456',
  sleepDuration: '3-4 hours',
  sleepQuality: '2',
  id: null,
};

/**
 * Both are filled in beforeAll, after the table of stores has been built. That is why the table
 * holds functions: they read these variables only when called.
 */
let postgres: TestPostgres;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-contract-'));
  postgres = await startTestPostgres();
});
// Runs after the inner suites have closed their servers and stores, so the database and the folder
// are no longer in use when they go.
afterAll(() => {
  postgres.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each opener makes a fresh store, a file with a random name or a new database. A store added here
 * gets the whole contract run against it.
 */
const stores: [string, () => Promise<Store>][] = [
  ['SQLite', async () => new SqliteStore(join(dir, `${Math.random().toString(36).slice(2)}.db`))],
  ['PostgreSQL', async () => PostgresStore.open(await postgres.createDatabase())],
];

describe.each(stores)('the API on %s', (_name, openStore) => {
  // One store and server serve all the cases of a suite, and records stay behind between them.
  // Cases therefore open users of their own or compare with a count taken before.
  let store: Store;
  let server: RunningServer;

  beforeAll(async () => {
    store = await openStore();
    // These cases open users by the dozen from one address.
    server = await startServer({ contentDir: dir, store, tokenSecret: SECRET, newUsersPerMinute: 1000 });
  });
  // The server goes first, because its requests use the store until it is closed.
  afterAll(async () => {
    await server.close();
    await store.close();
  });

  /** The token call as the app makes it, with the cookie a browser would send back. */
  async function refresh(cookie?: string, on = server) {
    // Sends a JSON content type without a body, which the API's own JSON parser has to let
    // through.
    const answer = await send(on.url, '/api/auth/refresh_token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    });
    // Checked in the helper, so a refused refresh fails here and not later as a puzzling missing
    // token.
    expect(answer.status).toBe(200);
    const body = answer.json() as { data: { access_token: string; exp: number } };
    const setCookie = String(answer.headers['set-cookie']?.[0] ?? '');
    // The attributes after the first semicolon are for the browser; only the name=value pair
    // before it goes back in a Cookie header.
    return {
      token: body.data.access_token,
      exp: body.data.exp,
      setCookie,
      cookie: setCookie.split(';')[0] ?? '',
    };
  }
  // Verifies the token against this store's instance id, as requireUser does, and gives null when
  // it does not hold.
  const userOf = async (token: string) => new TokenSigner(SECRET, 60).verify(token, store.instanceId);

  // A string body goes out as it is, so a case can send broken JSON. Anything else is serialised,
  // which drops keys set to undefined: { ...night, createdAt: undefined } arrives with no
  // createdAt at all. A null token sends no authorization header.
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    send(server.url, `/api/${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  // The default asks for the first page at the largest size the API takes, so it shows all records
  // of a user who has up to 1000.
  const records = async (token: string, query = 'skip=1&limit=1000') => {
    const answer = await call('GET', `sleep/?${query}`, token);
    expect(answer.status).toBe(200);
    return (answer.json() as { data: { id: number; owner_id: number }[] }).data;
  };

  describe('tokens', () => {
    it('opens a new user without a cookie and sets a rotating httpOnly cookie for this endpoint', async () => {
      const first = await refresh();
      const second = await refresh();
      expect(await userOf(first.token)).not.toBe(await userOf(second.token));
      // exp counts seconds and Date.now() milliseconds, hence the division.
      expect(first.exp).toBeGreaterThan(Date.now() / 1000);
      // Max-Age is 180 days in seconds. The path keeps the browser from sending the cookie with
      // any request outside /api/auth/, such as those for sleep records.
      expect(first.setCookie).toMatch(
        /^tavlin_refresh=[\w-]{43}; Max-Age=15552000; Path=\/api\/auth\/; HttpOnly; SameSite=Lax$/,
      );
    });

    it("serves the app's request manager: a 401, the refresh it stores, and the record sent again", async () => {
      const { helpers } = testContainer();
      const manager = new DioRequestManager(helpers, `${server.url}api/`, 1, 20_000);
      // The whole exchange named in the title happens inside this one call, so its success shows
      // that the retry carried the new token.
      const created = await manager.request(RequestType.post, `${server.url}api/sleep/`, night);
      expect(created.isSuccess).toBe(true);
      const stored = await helpers.tokenHelper.get();
      // Both slots hold the same token; the refresh cookie is HttpOnly, which keeps it out of
      // reach of a page's scripts.
      expect(stored?.refreshToken).toBe(stored?.accessToken);
      expect(stored?.exp).toBeGreaterThan(Date.now() / 1000);
      const read = await manager.request(RequestType.get, `${server.url}api/sleep/`, undefined, {
        skip: 1,
        limit: 1000,
      });
      // toMatchObject needs arrays of equal length, so this also shows that the resent request
      // stored the record once.
      expect(read.response).toMatchObject({
        isSuccess: true,
        data: [{ owner_id: await userOf(stored?.accessToken ?? ''), sleepQuality: '2' }],
      });
    });

    it('keeps the owner and their records across refreshes with the cookie', async () => {
      const first = await refresh();
      expect((await call('POST', 'sleep/', first.token, night)).status).toBe(201);
      // Each refresh presents the cookie from the one before, as a browser would. The cookie
      // changes, while the user and the record made with the first token stay.
      const second = await refresh(first.cookie);
      expect(second.cookie).not.toBe(first.cookie);
      const third = await refresh(second.cookie);
      expect(await userOf(third.token)).toBe(await userOf(first.token));
      expect(await records(third.token)).toHaveLength(1);
    });

    it('keeps the owner for refreshes made at once with one cookie', async () => {
      const first = await refresh();
      // Five tabs or retries may present one cookie before any has its successor. None of them may
      // end up with a new user, so the set of users must shrink to one.
      const together = await Promise.all(Array.from({ length: 5 }, () => refresh(first.cookie)));
      const users = await Promise.all(together.map((r) => userOf(r.token)));
      expect(new Set(users)).toEqual(new Set([await userOf(first.token)]));
      // Each of them still works once, whichever one the client kept.
      const next = await refresh(together[3]?.cookie);
      expect(await userOf(next.token)).toBe(await userOf(first.token));
    });

    // The unknown cookie is a fixed text made by a function; the retired one exists only after
    // some refreshes, so the word "retired" tells the body to produce it.
    it.each([
      { what: 'a cookie the store never issued', cookie: () => 'tavlin_refresh=abc' },
      { what: 'a cookie whose successor was used', cookie: 'retired' },
    ])('opens a new user for $what', async ({ cookie }) => {
      const first = await refresh();
      let presented = typeof cookie === 'function' ? cookie() : first.cookie;
      if (cookie === 'retired') {
        // A cookie is retired when its successor is used, not when the successor is issued. The
        // first refresh issues the second cookie, the next one uses it, and only then is the first
        // cookie dead.
        const second = await refresh(first.cookie);
        await refresh(second.cookie);
        presented = first.cookie;
      }
      expect(await userOf((await refresh(presented)).token)).not.toBe(await userOf(first.token));
    });

    it('limits new users per client address and minute, answering 429 with Retry-After, and keeps users who come back', async () => {
      // A second server on the same store, because the shared one allows 1000 new users. With
      // trustProxy the X-Forwarded-For header sets the client address, so one machine can play
      // several clients.
      const limited = await startServer({
        contentDir: dir,
        store,
        tokenSecret: SECRET,
        newUsersPerMinute: 3,
        trustProxy: true,
      });
      try {
        const from = (address: string, cookie?: string) =>
          send(limited.url, '/api/auth/refresh_token', {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              'X-Forwarded-For': address,
              ...(cookie ? { Cookie: cookie } : {}),
            },
          });
        const first = await from('203.0.113.7');
        const cookie = String(first.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '';
        const rest = await Promise.all(Array.from({ length: 5 }, () => from('203.0.113.7')));
        // The parallel answers come back in no fixed order, so the statuses are sorted. With a
        // limit of 3, the first request and two of the five others pass, and three are refused.
        const statuses = [first, ...rest].map((a) => a.status).sort();
        expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
        const refused = rest.find((a) => a.status === 429);
        expect(refused?.json()).toEqual({ isSuccess: false, message: expect.any(String) });
        // The wait is given in seconds and cannot exceed the one-minute window.
        expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
        expect(Number(refused?.headers['retry-after'])).toBeLessThanOrEqual(60);
        // A refused call opens no user, so there is no cookie to hand out.
        expect(refused?.headers['set-cookie']).toBeUndefined();
        // A returning device keeps its user, however many came before it; another address has its own count.
        const back = await from('203.0.113.7', cookie);
        expect(back.status).toBe(200);
        const token = (back.json() as { data: { access_token: string } }).data.access_token;
        expect(await userOf(token)).toBe(
          await userOf((first.json() as { data: { access_token: string } }).data.access_token),
        );
        expect((await from('198.51.100.2')).status).toBe(200);
        // A cookie the store does not know opens a user, so it counts like none.
        expect((await from('203.0.113.7', 'tavlin_refresh=unknown')).status).toBe(429);
      } finally {
        // Only the extra server is closed, even when an assertion fails. The store stays open for
        // the cases that follow.
        await limited.close();
      }
    });

    it('answers 400 to a request with two Authorization headers', async () => {
      const { token } = await refresh();
      // A list of headers goes out as it stands, without the Host header Node adds to an object.
      const answer = await send(server.url, '/api/sleep/', {
        headers: [
          'Host',
          new URL(server.url).host,
          'Authorization',
          `Bearer ${token}`,
          'Authorization',
          'Bearer a.b.c',
        ],
      });
      // The first header holds a good token, and Node would keep just that one. Without the check
      // on the raw headers this request would pass as the user.
      expect(answer.status).toBe(400);
      expect(answer.json()).toEqual({ isSuccess: false, message: expect.any(String) });
    });

    it('answers 401 for every token that is not a live one of this store', async () => {
      const { token } = await refresh();
      const userId = (await userOf(token)) as number;
      const now = Math.floor(Date.now() / 1000);
      // The clock is a parameter in seconds, so a case can issue a token in the past: a 60 s token
      // issued 120 s ago ran out a minute ago.
      const signer = (secret = SECRET, at = now) => new TokenSigner(secret, 60, () => at);
      const [head, payload, signature = ''] = token.split('.');
      // The signature's last character, for which a neighbour in the base64url alphabet is looked
      // up. Flipping the lowest bit of its index swaps pairs, so A becomes B and B becomes A.
      const last = signature.at(-1) ?? 'A';
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
      // The last character carries two unused bits: its neighbour decodes to the same bytes.
      const sibling = alphabet[alphabet.indexOf(last) ^ 1];
      // The signature part is empty here. requireUser's pattern wants at least one character after
      // the second dot, so this token is refused before it is verified.
      const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
      // Most entries differ from a live token in one respect, so each tests its own check. The
      // token of a missing user is correctly signed and in date; only the look-up in the store can
      // refuse it.
      const cases: [string, string | null][] = [
        ['no token', null],
        ['garbage', 'abc.def.ghi'],
        ['an expired token', (await signer(SECRET, now - 120).issue(userId, store.instanceId)).token],
        [
          'a token of another secret',
          (await signer('another-secret-that-is-long-enough!!').issue(userId, store.instanceId)).token,
        ],
        ['a token of another database', (await signer().issue(userId, 'another-instance')).token],
        [
          'a token of a user who does not exist',
          (await signer().issue(userId + 100_000, store.instanceId)).token,
        ],
        [
          'a forged payload',
          `${head}.${Buffer.from(`{"sub":"${userId + 1}","aud":"${store.instanceId}"}`).toString('base64url')}.${signature}`,
        ],
        ['a second spelling of the signature', `${head}.${payload}.${signature.slice(0, -1)}${sibling}`],
        ['an unsigned token', none],
      ];
      for (const [what, bad] of cases) {
        const answer = await call('GET', 'sleep/', bad);
        // The label is part of the compared object, so a failure names the token that got through.
        expect({ what, status: answer.status, body: answer.json() }).toEqual({
          what,
          status: 401,
          body: { isSuccess: false, message: expect.any(String) },
        });
        expect(answer.headers['www-authenticate']).toBe('Bearer');
      }
      // The counterpart to the loop: the real token still works, so the refusals came from the bad
      // tokens and not from a broken route or user.
      expect((await call('GET', 'sleep/', token)).status).toBe(200);
    });
  });

  describe('sleep records', () => {
    let token: string;
    beforeAll(async () => {
      token = (await refresh()).token;
    });

    it('answers a create with the stored record', async () => {
      const answer = await call('POST', 'sleep/', token, night);
      expect(answer.status).toBe(201);
      // toEqual allows no further keys, so a new column that leaks into the answer fails here.
      // createdAt has to come back as it was sent, with its microseconds.
      expect(answer.json()).toEqual({
        isSuccess: true,
        message: expect.any(String),
        data: {
          id: expect.any(Number),
          owner_id: await userOf(token),
          createdAt: night.createdAt,
          sleepDuration: '3-4 hours',
          sleepQuality: '2',
        },
      });
    });

    // These sit on the edge of what is allowed: 29 February in a leap year and a zone of exactly
    // +14:00. The refusals below take the next step, 29 February 2023 and +14:01.
    it.each([
      { what: 'the app’s own form with milliseconds', createdAt: '2024-05-28 14:20:05.123' },
      { what: 'ISO with T and a zone', createdAt: '2024-05-28T14:20:05Z' },
      { what: 'an offset and no seconds', createdAt: '2024-02-29T23:59+03:30' },
      { what: 'the widest zone east', createdAt: '2024-05-28T14:20:05+14:00' },
      { what: 'a zone west without a colon', createdAt: '2024-05-28T14:20:05-1200' },
    ])('accepts createdAt as $what', async ({ createdAt }) => {
      expect((await call('POST', 'sleep/', token, { ...night, createdAt })).status).toBe(201);
    });

    // Each object changes one field of a valid body, so a 400 can be traced to that field. Values
    // are matched strictly: the quality is the text "2", and the number 2 is refused.
    it.each([
      ['a body that is not JSON', '{"createdAt":'],
      ['an array', '[]'],
      ['no body', undefined],
      ['no createdAt', { ...night, createdAt: undefined }],
      ['a createdAt that is no date', { ...night, createdAt: 'yesterday' }],
      ['a day that does not exist', { ...night, createdAt: '2023-02-29 10:00:00' }],
      ['an hour past 23', { ...night, createdAt: '2024-05-28 24:00:00' }],
      ['a zone past +14:00', { ...night, createdAt: '2024-05-28T14:20:05+14:01' }],
      ['a zone past -14:00', { ...night, createdAt: '2024-05-28T14:20:05-23:59' }],
      ['a zone with 60 minutes', { ...night, createdAt: '2024-05-28T14:20:05+03:60' }],
      ['a numeric createdAt', { ...night, createdAt: 20240528 }],
      ['no sleepDuration', { ...night, sleepDuration: undefined }],
      ['an unknown sleepDuration', { ...night, sleepDuration: '8 hours' }],
      ['a translated sleepDuration', { ...night, sleepDuration: '۳-۴ ساعت' }],
      ['no sleepQuality', { ...night, sleepQuality: undefined }],
      ['a quality of 0', { ...night, sleepQuality: '0' }],
      ['a quality of 6', { ...night, sleepQuality: '6' }],
      ['a quality "good"', { ...night, sleepQuality: 'good' }],
      ['a numeric quality', { ...night, sleepQuality: 2 }],
      ['an id chosen by the client', { ...night, id: 5 }],
    ])('answers 400 with a message to %s', async (_what, body) => {
      // The user has records from earlier cases, so the check compares counts and does not expect
      // an empty list.
      const before = (await records(token)).length;
      const answer = await call('POST', 'sleep/', token, body);
      expect(answer.status).toBe(400);
      expect(answer.json()).toEqual({ isSuccess: false, message: expect.any(String) });
      expect(await records(token)).toHaveLength(before);
    });

    // Both values must be whole numbers from 1, with 1000 as the largest limit. A key sent twice
    // is refused rather than one of its values being picked.
    it.each(['skip=0', 'skip=-1', 'skip=1.5', 'skip=abc', 'limit=0', 'limit=1001', 'skip=1&skip=2'])(
      'answers 400 to the paging %s',
      async (query) => {
        const answer = await call('GET', `sleep/?${query}`, token);
        expect(answer.status).toBe(400);
        expect(answer.json()).toMatchObject({ isSuccess: false });
      },
    );

    it('pages from the newest record: skip is the page number from 1, limit its size', async () => {
      const { token: own } = await refresh();
      const ids: number[] = [];
      // Created one after another, since parallel requests would leave the order of the ids open.
      // All five share one createdAt, so "newest" here can only mean created last.
      for (let i = 0; i < 5; i++) {
        ids.push(((await call('POST', 'sleep/', own, night)).json() as { data: { id: number } }).data.id);
      }
      const newest = [...ids].reverse();
      const idsOf = async (query: string) => (await records(own, query)).map((r) => r.id);
      expect(await idsOf('skip=1&limit=1000')).toEqual(newest);
      expect(await idsOf('')).toEqual(newest);
      expect(await idsOf('skip=1&limit=2')).toEqual(newest.slice(0, 2));
      // Page 2 of size 2 skips two records and gives the third and fourth newest.
      expect(await idsOf('skip=2&limit=2')).toEqual(newest.slice(2, 4));
      // Five records fill three pages of two; a page past the end is an empty list and not an
      // error.
      expect(await idsOf('skip=4&limit=2')).toEqual([]);
    });

    it('shows one user none of another user’s records', async () => {
      const [a, b] = [(await refresh()).token, (await refresh()).token];
      await call('POST', 'sleep/', a, night);
      await call('POST', 'sleep/', a, night);
      await call('POST', 'sleep/', b, { ...night, sleepDuration: '<3 hours', sleepQuality: '1' });
      const [ofA, ofB] = [await records(a), await records(b)];
      // Two rows, both owned by the first user: neither a row of the other user nor a missing one
      // would pass.
      expect(ofA.map((r) => r.owner_id)).toEqual([await userOf(a), await userOf(a)]);
      expect(ofB).toEqual([expect.objectContaining({ owner_id: await userOf(b), sleepQuality: '1' })]);
    });

    it('loses none of 200 creates sent at once', async () => {
      const { token: own } = await refresh();
      const answers: Answer[] = await Promise.all(
        Array.from({ length: 200 }, () => call('POST', 'sleep/', own, night)),
      );
      expect(answers.filter((a) => a.status === 201)).toHaveLength(200);
      const stored = await records(own);
      // Distinct ids show that no two parallel creates were given the same row.
      expect(new Set(stored.map((r) => r.id)).size).toBe(200);
    });
  });

  describe('changing and deleting a record', () => {
    // Hides TypeScript's built-in Record type inside this suite.
    type Record = {
      id: number;
      owner_id: number;
      createdAt: string;
      sleepDuration: string;
      sleepQuality: string;
    };
    let token: string;
    let other: string;
    beforeAll(async () => {
      token = (await refresh()).token;
      other = (await refresh()).token;
    });
    // The default user is read at each call, so it is the token that beforeAll has set by then.
    const create = async (as = token) =>
      ((await call('POST', 'sleep/', as, night)).json() as { data: Record }).data;
    // Looks the record up through the list, so it shows what is stored and not what a change
    // answered; undefined means it is gone.
    const find = async (id: number, as = token) => (await records(as)).find((r) => r.id === id);

    it.each([
      { what: 'one field', change: { sleepQuality: '5' } },
      {
        what: 'every field',
        change: { createdAt: '2024-06-01T23:10:00+03:30', sleepDuration: '7-9 hours', sleepQuality: '5' },
      },
      { what: 'a field with keys it ignores', change: { sleepDuration: '<3 hours', note: 'x' } },
    ])('changes $what of one’s own record and answers it as a read does', async ({ change }) => {
      const record = await create();
      // The server drops keys it does not know, so note is taken out of what is expected back.
      const { note: _ignored, ...fields } = change as typeof change & { note?: string };
      const answer = await call('PATCH', `sleep/${record.id}`, token, change);
      expect(answer.status).toBe(200);
      expect(answer.json()).toEqual({
        isSuccess: true,
        message: 'Sleep record updated',
        data: { ...record, ...fields },
      });
      // Reads the record again, since an answer could echo a change that was not saved.
      expect(await find(record.id)).toEqual({ ...record, ...fields });
    });

    it('deletes one’s own record, and then knows it no more', async () => {
      // The second record shows that the delete removed one row and not all of the user's.
      const [kept, gone] = [await create(), await create()];
      const answer = await call('DELETE', `sleep/${gone.id}`, token);
      expect(answer.status).toBe(200);
      expect(answer.json()).toEqual({ isSuccess: true, message: 'Sleep record deleted', data: null });
      expect(await find(gone.id)).toBeUndefined();
      expect(await find(kept.id)).toEqual(kept);
      // The DELETE entry has no second element, so its body is undefined and nothing is sent.
      // Repeating a delete answers 404, not a second success.
      for (const [method, body] of [['DELETE'], ['PATCH', { sleepQuality: '1' }]] as const) {
        const again = await call(method, `sleep/${gone.id}`, token, body);
        expect(again.status).toBe(404);
        expect(again.json()).toEqual({ isSuccess: false, message: expect.any(String) });
      }
    });

    it('answers 404 for another user’s record and for ids of nobody’s, and changes nothing', async () => {
      const theirs = await create(other);
      // Another user's record gets the same status as one that does not exist. The last id is a
      // string because a number would lose digits; it is too large for a 64-bit integer and must
      // still answer 404, not a server error.
      const ids = [theirs.id, theirs.id + 1_000_000, Number.MAX_SAFE_INTEGER, '99999999999999999999'];
      for (const id of ids) {
        for (const [method, body] of [['PATCH', { sleepQuality: '1' }], ['DELETE']] as const) {
          const answer = await call(method, `sleep/${id}`, token, body);
          expect({ id, method, status: answer.status, body: answer.json() }).toEqual({
            id,
            method,
            status: 404,
            body: { isSuccess: false, message: expect.any(String) },
          });
        }
      }
      // Read with the owner's token, as the user who tried the changes could not see the record
      // anyway.
      expect(await find(theirs.id, other)).toEqual(theirs);
    });

    // An id is plain digits from 1 up. JavaScript's Number would turn 1e3 into 1000, 0x10 into 16
    // and the space behind %20 into 0, so converting alone is not enough to refuse them.
    it.each(['0', '-1', '1.5', 'abc', '1e3', '0x10', '%20'])('answers 400 to the id %s', async (id) => {
      for (const [method, body] of [['PATCH', { sleepQuality: '1' }], ['DELETE']] as const) {
        const answer = await call(method, `sleep/${id}`, token, body);
        expect({ method, status: answer.status }).toEqual({ method, status: 400 });
        expect(answer.json()).toEqual({ isSuccess: false, message: expect.any(String) });
      }
    });

    // Unlike a create, a change may leave fields out, but at least one known field must be there;
    // a null id does not count as one. One bad field rejects the whole change, so the good
    // sleepDuration beside it must not be saved.
    it.each([
      ['an empty body', {}],
      ['only keys it does not know', { note: 'slept well' }],
      ['only an id', { id: null }],
      ['no body', undefined],
      ['a body that is not JSON', '{"sleepQuality":'],
      ['an array', '[]'],
      ['an id chosen by the client', { sleepQuality: '1', id: 7 }],
      ['a createdAt that is no date', { createdAt: 'yesterday' }],
      ['a zone past +14:00', { createdAt: '2024-05-28T14:20:05+15:00' }],
      ['a null createdAt', { createdAt: null }],
      ['an unknown sleepDuration', { sleepDuration: '8 hours' }],
      ['a quality of 6', { sleepQuality: '6' }],
      ['a numeric quality', { sleepQuality: 4 }],
      ['one good and one bad field', { sleepDuration: '5 hours', sleepQuality: '0' }],
    ])('answers 400 to a change with %s, and keeps the record', async (_what, body) => {
      const record = await create();
      const answer = await call('PATCH', `sleep/${record.id}`, token, body);
      expect(answer.status).toBe(400);
      expect(answer.json()).toEqual({ isSuccess: false, message: expect.any(String) });
      // Compares the full record, so a change that was applied in part before the refusal would
      // show.
      expect(await find(record.id)).toEqual(record);
    });

    it('answers 401 without a token, whoever’s the id', async () => {
      const record = await create();
      // The id belongs to a real record, so the 401 comes from the missing token alone.
      expect((await call('PATCH', `sleep/${record.id}`, null, { sleepQuality: '1' })).status).toBe(401);
      expect((await call('DELETE', `sleep/${record.id}`, null)).status).toBe(401);
      expect(await find(record.id)).toEqual(record);
    });
  });
});
