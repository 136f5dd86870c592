// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DioRequestManager } from '../src/api/network/dio_request_manager';
import { TokenHelper } from '../src/utils/helpers/token';
import { type ApiRoute, createApiHandler, requireUser } from './api';
import { type RunningServer, startServer } from './app_server';
import { openDatabase } from './database';
import { TokenSigner } from './tokens';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, dot segments included. */
function send(base: string, path: string, init: { method?: string; headers?: Record<string, string> } = {}) {
  const { port } = new URL(base);
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const SECRET = 'test-secret';
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let dir: string;
let server: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-server-'));
  const content = join(dir, 'content');
  mkdirSync(join(content, 'relax', 'music'), { recursive: true });
  for (const name of ['a.mp3', 'a.wav', 'a.mov', 'a.jpg']) writeFileSync(join(content, name), bytes);
  writeFileSync(join(content, 'relax', 'music', 'forest night.mp3'), bytes);
  writeFileSync(join(content, 'a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(content, 'a.json'), JSON.stringify({ object: Array(50).fill({ title: 'باران' }) }));
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Tavlin</title>');
  writeFileSync(join(dir, 'dist', 'assets', 'index-AbC_12x9.js'), 'console.log(1);'.repeat(100));
  server = await startServer({
    contentDir: content,
    staticDir: join(dir, 'dist'),
    dbPath: join(dir, 'data', 'tavlin.db'),
    tokenSecret: SECRET,
  });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('content', () => {
  it.each([
    ['a.mp3', 'audio/mpeg'],
    ['a.wav', 'audio/wav'],
    ['a.mov', 'video/quicktime'],
    ['a.jpg', 'image/jpeg'],
    ['a.svg', 'image/svg+xml'],
    ['a.json', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (name, type) => {
    const answer = await send(server.url, `/content/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
  });

  it.each([
    { range: undefined, status: 200, start: 0, end: 999 },
    { range: 'bytes=0-9', status: 206, start: 0, end: 9 },
    { range: 'bytes=990-', status: 206, start: 990, end: 999 },
    { range: 'bytes=-5', status: 206, start: 995, end: 999 },
    { range: 'bytes=100-5000', status: 206, start: 100, end: 999 },
  ])('answers the range $range with $status', async ({ range, status, start, end }) => {
    const answer = await send(server.url, '/content/a.mp3', { headers: range ? { Range: range } : {} });
    expect(answer.status).toBe(status);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body.equals(bytes.subarray(start, end + 1))).toBe(true);
    if (status === 206) expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
  });

  it('answers 416 to a range past the end', async () => {
    const answer = await send(server.url, '/content/a.mp3', { headers: { Range: 'bytes=1000-' } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */1000');
  });

  it('serves a name with a space, encoded as one segment', async () => {
    const answer = await send(server.url, '/content/relax/music/forest%20night.mp3');
    expect(answer.status).toBe(200);
    expect(answer.body.equals(bytes)).toBe(true);
  });

  it.each([
    '/content/../secret.txt',
    '/content/%2e%2e/secret.txt',
    '/content/..%2Fsecret.txt',
    '/content/relax/..%5C..%5Csecret.txt',
    '/content/a.mp3%00.txt',
    '/content/%E0%A4%A',
    '/../secret.txt',
  ])('refuses %s', async (path) => {
    const answer = await send(server.url, path);
    expect([403, 404]).toContain(answer.status);
    expect(answer.body.toString()).not.toContain('outside');
  });

  it.each(['/content/relax', '/content/missing.mp3', '/content/'])('answers 404 for %s', async (path) => {
    expect((await send(server.url, path)).status).toBe(404);
  });

  it('compresses text for a client that accepts gzip, and revalidates by ETag', async () => {
    const plain = await send(server.url, '/content/a.json');
    const zipped = await send(server.url, '/content/a.json', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    const again = await send(server.url, '/content/a.json', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': String(zipped.headers.etag) },
    });
    expect(again.status).toBe(304);
  });
});

describe('the app', () => {
  it('serves index.html at / without long caching', async () => {
    const answer = await send(server.url, '/');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toContain('<title>Tavlin</title>');
  });

  it('caches hashed assets for long and gzips them', async () => {
    const answer = await send(server.url, '/assets/index-AbC_12x9.js', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(gunzipSync(answer.body).toString()).toBe('console.log(1);'.repeat(100));
  });
});

describe('the API', () => {
  it('issues a signed token for a new user on auth/refresh_token', async () => {
    const answer = await send(server.url, '/api/auth/refresh_token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    const json = JSON.parse(answer.body.toString());
    expect(json).toEqual({
      isSuccess: true,
      message: expect.any(String),
      data: { access_token: expect.any(String), exp: expect.any(Number) },
    });
    const userId = new TokenSigner(SECRET, 60).verify(json.data.access_token);
    const db = new Database(join(dir, 'data', 'tavlin.db'), { readonly: true });
    expect(db.prepare('SELECT count(*) AS n FROM users WHERE id = ?').get(userId)).toEqual({ n: 1 });
    db.close();
    expect(json.data.exp).toBeGreaterThan(Date.now() / 1000);
  });

  it("answers the refresh in the shape the app's request manager stores", async () => {
    expect(await new DioRequestManager(`${server.url}api/`, 1)._callRefreshToken()).toBe(true);
    const stored = await new TokenHelper().get();
    expect(new TokenSigner(SECRET, 60).verify(stored?.accessToken ?? '')).toEqual(expect.any(Number));
    expect(stored?.refreshToken).toBe(stored?.accessToken);
    expect(stored?.exp).toBeGreaterThan(Date.now() / 1000);
  });

  it.each([
    { method: 'GET', path: '/api/auth/refresh_token', status: 405 },
    { method: 'GET', path: '/api/nothing', status: 404 },
  ])('answers $method $path with $status as JSON', async ({ method, path, status }) => {
    const answer = await send(server.url, path, { method });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ isSuccess: false });
  });
});

describe('protected endpoints', () => {
  const now = { seconds: 1_000_000 };
  const tokens = new TokenSigner(SECRET, 60, () => now.seconds);
  const route: ApiRoute = {
    method: 'GET',
    path: 'private/',
    handle: (req, context) => ({ isSuccess: true, data: requireUser(req, context) }),
  };
  let base: string;
  let close: () => void;

  beforeAll(async () => {
    const db = openDatabase(':memory:');
    const api = createApiHandler([route], { db, tokens });
    const http = createServer((req, res) => void api(req, res, 'private/', new URLSearchParams()));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
    close = () => {
      http.close();
      db.close();
    };
  });
  afterAll(() => close());

  const valid = tokens.issue(7).token;
  const expired = new TokenSigner(SECRET, 60, () => now.seconds - 61).issue(7).token;
  const foreign = new TokenSigner('another-secret', 60, () => now.seconds).issue(7).token;
  const [head, , signature] = valid.split('.');
  const forged = `${head}.${Buffer.from('{"sub":8,"iat":0,"exp":9999999999}').toString('base64url')}.${signature}`;

  it.each([
    { what: 'no token', headers: {} as Record<string, string> },
    { what: 'an empty bearer', headers: { authorization: 'Bearer ' } },
    { what: 'another scheme', headers: { authorization: `Basic ${valid}` } },
    { what: 'garbage', headers: { authorization: 'Bearer abc.def' } },
    { what: 'an expired token', headers: { authorization: `Bearer ${expired}` } },
    { what: 'a token of another secret', headers: { authorization: `Bearer ${foreign}` } },
    { what: 'a forged payload', headers: { authorization: `Bearer ${forged}` } },
  ])('answer 401 to $what', async ({ headers }) => {
    const answer = await send(base, '/private/', { headers });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ isSuccess: false });
  });

  it('answer a valid token with its user', async () => {
    const answer = await send(base, '/private/', { headers: { authorization: `Bearer ${valid}` } });
    expect(JSON.parse(answer.body.toString())).toEqual({ isSuccess: true, data: 7 });
  });
});
