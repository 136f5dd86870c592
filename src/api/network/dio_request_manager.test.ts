// @vitest-environment node

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Helpers } from '../../base/mixin';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { testContainer } from '../../test/container';
import { Logger } from '../../utils/logger';
import { DioRequestManager } from './dio_request_manager';
import { RequestType } from './request_type';
import { startTestServer, type TestServer } from './test_http_server';

let server: TestServer;
let fakes: FakePlatform;
let helpers: Helpers;
let log: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  fakes = fakePlatform();
  helpers = testContainer(fakes).helpers;
  // The server is shared by the whole file, so the requests of the test before are cleared away.
  server.seen.length = 0;
  log = [];
  // Vitest calls a function returned from beforeEach once the test has ended, so the result of
  // Logger.listen is handed on and not dropped.
  return Logger.listen((line) => log.push(line));
});

/**
 * `limit` bounds how often a request is sent again after a 401. Each call builds a new manager, so
 * the tests of simultaneous requests keep one in a variable.
 */
const manager = (limit = 1, timeoutMs = 5000) =>
  new DioRequestManager(helpers, `${server.base}api/`, limit, timeoutMs);
/**
 * Writes the stored form straight into the fake preferences. An exp of 1 lies in 1970, yet the
 * tests expect this token to be sent: the expiry is not judged before a request.
 */
const storeToken = (accessToken: string) =>
  fakes.preferences.values.set(
    'tokenData',
    JSON.stringify({ accessToken, refreshToken: accessToken, exp: 1 }),
  );
/**
 * Nothing stored gives undefined, where JSON.parse would throw; a polling test below also calls
 * this while a refresh is under way.
 */
const storedToken = () => {
  const text = fakes.preferences.values.get('tokenData');
  return text === undefined ? undefined : JSON.parse(text);
};

describe('headers and sending', () => {
  it('sends the JSON headers and no authorization while no token is stored', async () => {
    server.answer('/c.json', { status: 200, body: '{"a":1}' });
    const outcome = await manager().request(RequestType.get, `${server.base}c.json`);
    expect(outcome.isSuccess).toBe(true);
    expect(outcome.response).toEqual({ a: 1 });
    const [seen] = server.seen;
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.headers.accept).toBe('application/json');
    expect(seen?.headers).not.toHaveProperty('authorization');
  });

  it('sends the stored token as the bearer credential and keeps it out of the log', async () => {
    storeToken('secret-token-123');
    server.answer('/c.json', { status: 200, body: '{}' });
    await manager().request(RequestType.get, `${server.base}c.json`);
    expect(server.seen[0]?.headers.authorization).toBe('Bearer secret-token-123');
    expect(log.some((line) => line.startsWith(`REQUEST: ${server.base}c.json`))).toBe(true);
    expect(log.some((line) => line.includes('Bearer <redacted>'))).toBe(true);
    // The whole log is joined, so the token may not turn up in any line, not just in the
    // request's.
    expect(log.join('\n')).not.toContain('secret-token-123');
  });

  // One text is no JSON at all, the other is JSON whose accessToken is a number; both must count
  // as having no token and not fail the request.
  it.each(['not json', '{"accessToken": 5}'])(
    'treats an undecodable stored token %j as none and removes it',
    async (stored) => {
      fakes.preferences.values.set('tokenData', stored);
      server.answer('/c.json', { status: 200, body: '{}' });
      const outcome = await manager().request(RequestType.get, `${server.base}c.json`);
      expect(outcome.isSuccess).toBe(true);
      expect(server.seen[0]?.headers).not.toHaveProperty('authorization');
      expect(fakes.preferences.values.has('tokenData')).toBe(false);
    },
  );

  it('turns the parameters into the query string of the address', async () => {
    server.answer('/api/sleep/', { status: 200, body: '{}' });
    // The third argument is the body, the fourth the parameters.
    await manager().request(RequestType.get, `${server.base}api/sleep/`, undefined, { a: 1, skip: 1 });
    expect(server.seen[0]?.url).toBe('/api/sleep/?a=1&skip=1');
    expect(server.seen[0]?.method).toBe('GET');
  });

  // Without a body an empty text is sent, still labelled as JSON, and a null field is kept in the
  // text and not dropped.
  it.each([
    { type: RequestType.post, body: undefined, sent: '' },
    { type: RequestType.post, body: { id: null, n: 2 }, sent: '{"id":null,"n":2}' },
    { type: RequestType.put, body: { n: 1 }, sent: '{"n":1}' },
    { type: RequestType.patch, body: { sleepQuality: '3' }, sent: '{"sleepQuality":"3"}' },
    { type: RequestType.delete, body: undefined, sent: '' },
  ])('$type with body $body sends $sent as JSON', async ({ type, body, sent }) => {
    server.answer('/api/sleep/', { status: 200, body: '{}' });
    await manager().request(type, `${server.base}api/sleep/`, body);
    const [seen] = server.seen;
    expect(seen?.method).toBe(type.toUpperCase());
    expect(seen?.body).toBe(sent);
    expect(seen?.headers['content-type']).toBe('application/json');
  });

  it('sends an empty body for a body that cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself; the request has to go out all the
    // same.
    cyclic.self = cyclic;
    server.answer('/api/sleep/', { status: 200, body: '{}' });
    await manager().request(RequestType.post, `${server.base}api/sleep/`, cyclic);
    expect(server.seen[0]?.body).toBe('');
  });
});

describe('answers', () => {
  // Success takes a JSON object: an array or a number is valid JSON, but still ends as a failure
  // despite the 200.
  it.each([
    { what: 'a JSON array', body: '[1,2]' },
    { what: 'plain text', body: 'hello' },
    { what: 'a JSON number', body: '7' },
    { what: 'an empty body', body: '' },
  ])('turns a 2xx answer with $what into a failure model', async ({ body }) => {
    server.answer('/c.json', { status: 200, body });
    const outcome = await manager().request(RequestType.get, `${server.base}c.json`);
    expect(outcome.isSuccess).toBe(false);
    // The closing brace after the address belongs to the expected log text; other tests here spell
    // it the same way.
    expect(log.some((line) => line.startsWith(`RESPONSE  RequestType.get: ${server.base}c.json}`))).toBe(
      true,
    );
  });

  it('answers a 404 with a failure model and no refresh', async () => {
    server.answer('/missing.json', { status: 404, body: '{"detail":"no"}' });
    const outcome = await manager().request(RequestType.get, `${server.base}missing.json`);
    expect(outcome.isSuccess).toBe(false);
    expect(outcome.response.message).toContain('404');
    // A 404 must not set off the refresh that a 401 does.
    expect(server.requestsTo('/api/auth/refresh_token')).toHaveLength(0);
    expect(log).toContain(
      `RES ERROR  RequestType.get: ${server.base}missing.json} -.__.- Status:::: 404\n-.__.- Response::::  {"detail":"no"}`,
    );
  });

  it('logs a few kilobytes of a large answer, not the whole of it', async () => {
    const body = `{"object":"${'x'.repeat(200_000)}"}`;
    // The first request gets the 200 and the second the 500, so both the RESPONSE and the RES
    // ERROR line are measured; the second also carries a large body to test its REQUEST line.
    server.answer('/big.json', { status: 200, body }, { status: 500, body });
    await manager().request(RequestType.get, `${server.base}big.json`);
    await manager().request(RequestType.get, `${server.base}big.json`, { text: 'y'.repeat(200_000) });
    const lines = log.filter((line) => /^(REQUEST|RESPONSE|RES ERROR)/.test(line));
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line.length).toBeLessThan(5000);
    expect(lines[1]).toContain('{"object":"xxx');
    // The body has 200013 characters: 11 before the x's, 200000 of them and 2 after. 4096 are
    // kept, so the line names 195917 more.
    expect(lines[1]).toContain(`(${body.length - 4096} more characters)`);
  });

  it.each([
    { what: 'never answers', answer: { status: 200, stall: 'beforeHeaders' } },
    { what: 'sends its headers and stalls', answer: { status: 200, stall: 'afterHeaders' } },
    {
      what: 'sends part of the body and stalls',
      answer: { status: 200, body: '{"obj', stall: 'afterHeaders' },
    },
    { what: 'stalls a 401 answer', answer: { status: 401, body: '{', stall: 'afterHeaders' } },
  ] as const)('gives a failure model in bounded time when the server $what', async ({ answer }) => {
    server.answer('/slow.json', answer);
    const started = performance.now();
    const outcome = await manager(1, 300).request(RequestType.get, `${server.base}slow.json`);
    expect(outcome.isSuccess).toBe(false);
    expect(outcome.response.message).toBe('No complete answer within 300 ms');
    expect(performance.now() - started).toBeLessThan(3000);
    // The time limit covers the body as well as the headers, so a 401 whose body stalls ends as a
    // timeout and does not reach the refresh.
    expect(server.requestsTo('/api/auth/refresh_token')).toHaveLength(0);
  });

  it('gives up a token refresh that stalls and returns the 401 failure', async () => {
    storeToken('old');
    server.answer('/api/sleep/', { status: 401, body: '{}' });
    // The refresh is held to the same 300 ms. When they run out, the caller still gets the 401 of
    // its own request, the stored token is removed, and the timeout shows in the log.
    server.answer('/api/auth/refresh_token', { status: 200, stall: 'afterHeaders' });
    const outcome = await manager(1, 300).request(RequestType.get, `${server.base}api/sleep/`);
    expect(outcome.isSuccess).toBe(false);
    expect(outcome.response.message).toContain('401');
    expect(fakes.preferences.values.has('tokenData')).toBe(false);
    expect(log.some((line) => line.startsWith('Error refreshing token: TimeoutError'))).toBe(true);
  });

  it('turns a refused connection into a failure model', async () => {
    // A server started and closed again leaves an address on which nothing listens, so the
    // connection is refused.
    const closed = await startTestServer();
    await closed.close();
    const outcome = await manager().request(RequestType.get, `${closed.base}c.json`);
    expect(outcome.isSuccess).toBe(false);
    expect(outcome.response.message).toEqual(expect.any(String));
    // With no answer there is no status, and the log says null in its place.
    expect(log.some((line) => line.includes('Status:::: null'))).toBe(true);
  });
});

describe('401 and the token refresh', () => {
  it('refreshes, stores the token and re-sends with the new bearer', async () => {
    storeToken('old');
    // The spy passes the calls through to the real fetch. It is needed because `credentials` is an
    // option of the call and not a header the server could record.
    const fetches = vi.spyOn(globalThis, 'fetch');
    // Answers are given in turn, and the last one goes on for later requests to the same path.
    server.answer('/api/sleep/', { status: 401, body: '{}' }, { status: 200, body: '{"isSuccess":true}' });
    server.answer('/api/auth/refresh_token', {
      status: 200,
      body: '{"isSuccess":true,"data":{"access_token":"fresh","exp":1700000000.7}}',
    });
    const outcome = await manager().request(RequestType.get, `${server.base}api/sleep/`);
    expect(outcome.isSuccess).toBe(true);
    // The answer's single access_token fills both fields, and an exp of 1700000000.7 is cut to
    // whole seconds.
    expect(storedToken()).toEqual({ accessToken: 'fresh', refreshToken: 'fresh', exp: 1700000000 });
    const [refresh] = server.requestsTo('/api/auth/refresh_token');
    expect(refresh?.method).toBe('POST');
    expect(refresh?.body).toBe('');
    expect(refresh?.headers['content-type']).toBe('application/json');
    expect(refresh?.headers).not.toHaveProperty('authorization');
    // The refresh cookie goes with it, also when the API is on another origin.
    const refreshCall = fetches.mock.calls.find(([url]) => String(url).endsWith('auth/refresh_token'));
    expect(refreshCall?.[1]).toMatchObject({ credentials: 'include' });
    expect(server.requestsTo('/api/sleep/').map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer fresh',
    ]);
    expect(log).toContain('Token refreshed successfully');
  });

  it('stores empty tokens and exp 0 when the refresh answer has no "data"', async () => {
    server.answer('/api/sleep/', { status: 401 }, { status: 200, body: '{}' });
    server.answer('/api/auth/refresh_token', { status: 200, body: '{"isSuccess":true}' });
    await manager().request(RequestType.get, `${server.base}api/sleep/`);
    // Without "data" the refresh still counts as done: the empty token is stored and not removed,
    // as it would be after a failure.
    expect(storedToken()).toEqual({ accessToken: '', refreshToken: '', exp: 0 });
  });

  // The 204 has a log line of its own; the other three share the error line: a 500, an answer that
  // is no object, and a token that is no text.
  it.each([
    { what: 'answers 500', answer: { status: 500, body: '{}' }, line: 'Error refreshing token: ' },
    { what: 'answers 204', answer: { status: 204 }, line: 'Failed to refresh token' },
    { what: 'answers an array', answer: { status: 200, body: '[]' }, line: 'Error refreshing token: ' },
    {
      what: 'answers a token of the wrong type',
      answer: { status: 200, body: '{"data":{"access_token":5}}' },
      line: 'Error refreshing token: ',
    },
  ])('removes the token and returns the 401 failure when the refresh $what', async ({ answer, line }) => {
    storeToken('old');
    server.answer('/api/sleep/', { status: 401, body: '{"detail":"expired"}' });
    server.answer('/api/auth/refresh_token', answer);
    const outcome = await manager().request(RequestType.post, `${server.base}api/sleep/`, { a: 1 });
    expect(outcome.isSuccess).toBe(false);
    expect(outcome.response.message).toContain('401');
    expect(fakes.preferences.values.has('tokenData')).toBe(false);
    // One request to the path shows that nothing is sent again after a failed refresh.
    expect(server.requestsTo('/api/sleep/')).toHaveLength(1);
    expect(log.some((l) => l.startsWith(line))).toBe(true);
  });

  it.each([0, 1, 3])(
    'with a bound of %i re-sends that many times to a server that keeps answering 401',
    async (limit) => {
      server.answer('/api/sleep/', { status: 401 });
      server.answer('/api/auth/refresh_token', { status: 200, body: '{"data":{"access_token":"t"}}' });
      const outcome = await manager(limit).request(RequestType.get, `${server.base}api/sleep/`);
      expect(outcome.isSuccess).toBe(false);
      expect(outcome.response.message).toContain('401');
      // Each re-send follows a refresh of its own: a bound of 3 gives 4 requests and 3 refreshes,
      // and 0 gives 1 request and no refresh.
      expect(server.requestsTo('/api/sleep/')).toHaveLength(limit + 1);
      expect(server.requestsTo('/api/auth/refresh_token')).toHaveLength(limit);
    },
  );
});

describe('401s at the same time', () => {
  /** Resolves once `ready` holds, checked every few milliseconds. */
  const once = (ready: () => boolean) =>
    new Promise<void>((resolve) => {
      // Polling starts when the answer is set up, not when the request arrives. The interval has
      // to be cleared once `ready` holds, or it would go on for the rest of the run.
      const check = setInterval(() => {
        if (!ready()) return;
        clearInterval(check);
        resolve();
      }, 5);
    });
  const sleepUrl = () => `${server.base}api/sleep/`;
  const freshToken = { status: 200, body: '{"isSuccess":true,"data":{"access_token":"fresh","exp":1}}' };

  it('share one refresh while it is under way, and each is sent again with the new token', async () => {
    storeToken('old');
    const ok = { status: 200, body: '{"isSuccess":true}' };
    // The three 401s are for the first sendings; `ok` then answers each of the three re-sends.
    server.answer('/api/sleep/', { status: 401 }, { status: 401 }, { status: 401 }, ok);
    // The token answer waits until all three 401s have been answered.
    server.answer('/api/auth/refresh_token', {
      ...freshToken,
      until: once(() => server.requestsTo('/api/sleep/').length >= 3),
    });
    const shared = manager();
    const outcomes = await Promise.all([1, 2, 3].map(() => shared.request(RequestType.get, sleepUrl())));
    expect(outcomes.map((outcome) => outcome.isSuccess)).toEqual([true, true, true]);
    expect(server.requestsTo('/api/auth/refresh_token')).toHaveLength(1);
    expect(server.requestsTo('/api/sleep/').map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer old',
      'Bearer fresh',
      'Bearer fresh',
      'Bearer fresh',
    ]);
  });

  it('take the token a refresh stored after they went out instead of refreshing again', async () => {
    storeToken('old');
    const ok = { status: 200, body: '{"isSuccess":true}' };
    // The second 401 comes only once the first request's refresh has stored its token.
    server.answer(
      '/api/sleep/',
      { status: 401 },
      { status: 401, until: once(() => storedToken()?.accessToken === 'fresh') },
      ok,
    );
    server.answer('/api/auth/refresh_token', freshToken);
    const shared = manager();
    const outcomes = await Promise.all([1, 2].map(() => shared.request(RequestType.get, sleepUrl())));
    expect(outcomes.map((outcome) => outcome.isSuccess)).toEqual([true, true]);
    // The second request went out with the old token, but when its 401 comes the store already
    // holds another; that difference shows that a refresh would be needless.
    expect(server.requestsTo('/api/auth/refresh_token')).toHaveLength(1);
  });

  it('all fail with their 401 when the one refresh fails, and the token is gone', async () => {
    storeToken('old');
    server.answer('/api/sleep/', { status: 401 });
    // The refresh fails only after both requests have reached the server, so neither can go out
    // after the token is gone.
    server.answer('/api/auth/refresh_token', {
      status: 500,
      until: once(() => server.requestsTo('/api/sleep/').length >= 2),
    });
    const shared = manager();
    const outcomes = await Promise.all([1, 2].map(() => shared.request(RequestType.get, sleepUrl())));
    expect(outcomes.map((outcome) => [outcome.isSuccess, outcome.failure])).toEqual([
      [false, 'unauthorised'],
      [false, 'unauthorised'],
    ]);
    expect(server.requestsTo('/api/auth/refresh_token')).toHaveLength(1);
    expect(fakes.preferences.values.has('tokenData')).toBe(false);
  });
});

describe('the log of a production build', () => {
  it('holds the status lines of requests and answers, and no body, parameter or answer', async () => {
    // The stub outlasts the test unless it is undone, so the finally block does that even when a
    // request throws; otherwise later tests would log as in production.
    vi.stubEnv('PROD', true);
    try {
      storeToken('old');
      server.answer('/api/sleep/', { status: 401 }, { status: 201, body: '{"data":{"sleepQuality":"4"}}' });
      server.answer('/api/auth/refresh_token', {
        status: 200,
        body: '{"data":{"access_token":"fresh-secret"}}',
      });
      // This trace is missing from the expected list: a plain print does not reach the listener in
      // a production build.
      Logger.print('a trace of the app');
      await manager().request(
        RequestType.post,
        `${server.base}api/sleep/`,
        { sleepDuration: '7-9 hours' },
        {
          skip: 1,
        },
      );
    } finally {
      vi.unstubAllEnvs();
    }
    // The whole list is compared, so one more line would fail it. The addresses come without
    // ?skip=1, and the error line ends at its status, where the 404 test above also expects the
    // answer.
    expect(log).toEqual([
      `REQUEST: ${server.base}api/sleep/`,
      `RES ERROR  RequestType.post: ${server.base}api/sleep/} -.__.- Status:::: 401`,
      'Token refreshed successfully',
      `REQUEST: ${server.base}api/sleep/`,
      `RESPONSE  RequestType.post: ${server.base}api/sleep/}  -.__.-  Status:::: 201`,
    ]);
  });
});
