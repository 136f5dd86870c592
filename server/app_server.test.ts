// @vitest-environment node
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from './app_server';
import { SqliteStore } from './sqlite_store';
import { GzipCache } from './static_files';
import { send } from './test_http';

const SECRET = 'a-test-secret-that-is-long-enough-000';
const ORIGIN = 'http://127.0.0.1:5999';
/**
 * The values run from 0 to 250 and then start over, so a slice cut at the wrong offset differs
 * from the expected one. The five bytes from 995 on, for example, are 242 to 246.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * Fifty equal entries compress well, and the Persian title takes more than one byte per letter in
 * UTF-8, so a slip in encoding or in counting length shows when the text is compared.
 */
const catalogue = JSON.stringify({ object: Array(50).fill({ title: 'باران' }) });
let dir: string;
/**
 * One server and one directory tree serve all the blocks that send requests, apart from the
 * stalling clients. A test that changes a file therefore makes one of its own and leaves the
 * fixtures written below alone.
 */
let server: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-server-'));
  const content = join(dir, 'content');
  mkdirSync(join(content, 'relax', 'music'), { recursive: true });
  for (const name of ['a.mp3', 'a.wav', 'a.mov', 'a.jpg']) writeFileSync(join(content, name), bytes);
  // Big enough at 4 MiB that a client hanging up after its first chunk leaves the transfer
  // unfinished.
  writeFileSync(join(content, 'big.mp3'), Buffer.alloc(4 * 1024 * 1024, 7));
  writeFileSync(join(content, 'relax', 'music', 'forest night.mp3'), bytes);
  writeFileSync(
    join(content, 'a.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );
  writeFileSync(join(content, 'a.json'), catalogue);
  // Lies beside both the content and the static directory, one step up from either, and its text
  // is what the refusal tests look for in an answer.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  // The path of this link has no dots in it, so a check of the requested name alone would let it
  // through. Only where the link leads shows that it leaves the content directory.
  symlinkSync(join(dir, 'secret.txt'), join(content, 'link.txt'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Tavlin</title>');
  writeFileSync(join(dir, 'dist', 'assets', 'index-AbC_12x9.js'), 'console.log(1);'.repeat(100));
  // The tests below depend on two of these options: trustProxy makes X-Forwarded-Proto count for
  // the cookie test, and allowedOrigins admits ORIGIN in the preflight test.
  server = await startServer({
    contentDir: content,
    staticDir: join(dir, 'dist'),
    dbPath: join(dir, 'data', 'tavlin.db'),
    tokenSecret: SECRET,
    allowedOrigins: [ORIGIN],
    trustProxy: true,
  });
});

afterAll(async () => {
  // The server goes first because its database and the files it serves lie in the directory that
  // is removed next.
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
  ])('serves %s as %s, not to be sniffed or run', async (name, type) => {
    const answer = await send(server.url, `/content/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // The SVG fixture carries a script element. The sandbox directive keeps it from running when
    // the file is opened as a page of its own.
    expect(answer.headers['content-security-policy']).toMatch(/^sandbox; default-src 'none'/);
  });

  // Both ends of a range are inclusive. The suffix form counts from the end, so -5 of 1000 bytes
  // starts at 995. An end past the file is cut to 999, and a unit other than bytes is ignored,
  // which gives the whole file with 200.
  it.each([
    { range: undefined, status: 200, start: 0, end: 999 },
    { range: 'bytes=0-9', status: 206, start: 0, end: 9 },
    { range: 'bytes=990-', status: 206, start: 990, end: 999 },
    { range: 'bytes=-5', status: 206, start: 995, end: 999 },
    { range: 'bytes=100-5000', status: 206, start: 100, end: 999 },
    { range: 'items=0-9', status: 200, start: 0, end: 999 },
  ])('answers the range $range with $status', async ({ range, status, start, end }) => {
    const answer = await send(server.url, '/content/a.mp3', { headers: range ? { Range: range } : {} });
    expect(answer.status).toBe(status);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    // The end of subarray is exclusive while that of Content-Range is inclusive, hence the added
    // one: 0-9 is subarray(0, 10), ten bytes.
    expect(answer.body.equals(bytes.subarray(start, end + 1))).toBe(true);
    if (status === 206) expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
  });

  // The last byte is number 999, so a start of 1000 is already outside. A reversed range and an
  // unreadable one get the same answer, and Content-Range then gives just the size, from which a
  // client can ask again.
  it.each(['bytes=1000-', 'bytes=9-2', 'bytes=abc'])('answers 416 to the range %s', async (range) => {
    const answer = await send(server.url, '/content/a.mp3', { headers: { Range: range } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */1000');
  });

  // If-Range needs a strong match, because parts of two versions must not be joined. A weak ETag
  // can't give one, so even the current tag brings the whole file, and only the exact modification
  // date yields the part.
  it.each([
    { what: 'the current ETag, which is weak', ifRange: (etag: string) => etag, status: 200 },
    {
      what: 'the current ETag made strong',
      // Dropping the W/ prefix must not turn the tag into a strong match, since the server never
      // issued it in that form.
      ifRange: (etag: string) => etag.replace(/^W\//, ''),
      status: 200,
    },
    { what: 'another ETag', ifRange: () => 'W/"0-0"', status: 200 },
    { what: 'the modification date', ifRange: (_: string, modified: string) => modified, status: 206 },
    { what: 'a date before the change', ifRange: () => new Date(0).toUTCString(), status: 200 },
  ])('honours If-Range with $what', async ({ ifRange, status }) => {
    const { headers } = await send(server.url, '/content/a.mp3');
    expect(headers.etag).toMatch(/^W\//);
    const answer = await send(server.url, '/content/a.mp3', {
      headers: {
        Range: 'bytes=0-9',
        'If-Range': ifRange(String(headers.etag), String(headers['last-modified'])),
      },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBe(status === 206 ? 10 : 1000);
  });

  // If-None-Match compares weakly, unlike If-Range: the tag without its W/ prefix still matches
  // here and gives 304. A list matches when one of its members does.
  it.each([
    { what: 'its ETag', headers: (etag: string) => ({ 'If-None-Match': etag }), status: 304 },
    {
      what: 'a list holding it',
      headers: (etag: string) => ({ 'If-None-Match': `"x", ${etag}` }),
      status: 304,
    },
    {
      what: 'its ETag compared weakly',
      headers: (etag: string) => ({ 'If-None-Match': etag.replace(/^W\//, '') }),
      status: 304,
    },
    { what: 'another ETag', headers: () => ({ 'If-None-Match': '"other"' }), status: 200 },
    {
      what: 'a later If-Modified-Since',
      headers: () => ({ 'If-Modified-Since': new Date(Date.now() + 60_000).toUTCString() }),
      status: 304,
    },
    {
      what: 'an earlier If-Modified-Since',
      headers: () => ({ 'If-Modified-Since': new Date(0).toUTCString() }),
      status: 200,
    },
  ])('revalidates with $what', async ({ headers, status }) => {
    const first = await send(server.url, '/content/a.mp3');
    const answer = await send(server.url, '/content/a.mp3', { headers: headers(String(first.headers.etag)) });
    expect(answer.status).toBe(status);
  });

  it('serves a name with a space, encoded as one segment', async () => {
    const answer = await send(server.url, '/content/relax/music/forest%20night.mp3');
    expect(answer.status).toBe(200);
    expect(answer.body.equals(bytes)).toBe(true);
  });

  // The encoded rows hide the separator: %2F is a slash and %5C a backslash, so the climb shows
  // only after decoding. %00 is a null byte, and the row ending in %A holds an incomplete escape
  // that cannot be decoded. The plain /../ row climbs from the static directory instead of the
  // content one.
  it.each([
    '/content/../secret.txt',
    '/content/%2e%2e/secret.txt',
    '/content/..%2Fsecret.txt',
    '/content/relax/..%5C..%5Csecret.txt',
    '/content/a.mp3%00.txt',
    '/content/%E0%A4%A',
    '/../secret.txt',
    '/content/link.txt',
  ])('refuses %s', async (path) => {
    const answer = await send(server.url, path);
    // Which of the three statuses comes back depends on the step that refuses the path, so each is
    // accepted. What counts is that the text of the outside file is absent.
    expect([400, 403, 404]).toContain(answer.status);
    expect(answer.body.toString()).not.toContain('outside');
  });

  // A directory is answered like a missing file, so its entries are not listed.
  it.each(['/content/relax', '/content/missing.mp3', '/content/'])('answers 404 for %s', async (path) => {
    expect((await send(server.url, path)).status).toBe(404);
  });

  // Gzip is the one compression expected: a client that prefers br but accepts gzip gets gzip, and
  // one that takes only br gets the plain text. A q of 0 forbids a coding, also when it comes
  // through the wildcard.
  it.each([
    { accept: 'gzip, br', encoding: 'gzip' },
    { accept: 'br;q=1, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'gzip;q=0', encoding: undefined },
    { accept: '*;q=0, identity', encoding: undefined },
    { accept: 'br', encoding: undefined },
  ])('answers Accept-Encoding "$accept" with $encoding', async ({ accept, encoding }) => {
    const answer = await send(server.url, '/content/a.json', { headers: { 'Accept-Encoding': accept } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers too. Without it a shared cache could hand a stored copy in one
    // coding to a client that asked for the other.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    const text = encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(text.toString()).toBe(catalogue);
  });

  it.each([
    {
      how: 'by another file of the same size',
      replace: (file: string, text: string) => {
        // Writing beside the file and renaming puts a new file under the old path, while the other
        // row rewrites the existing file.
        writeFileSync(`${file}.new`, text);
        renameSync(`${file}.new`, file);
      },
      text: catalogue.replaceAll('باران', 'برفی'),
    },
    {
      how: 'in place with another size',
      replace: (file: string, text: string) => writeFileSync(file, text),
      text: catalogue.replaceAll('باران', 'باران‌ها'),
    },
  ])('gzips a file replaced $how under the same modification time anew', async ({ replace, text }) => {
    // The length of the new text is part of the name, so the two rows work on separate files and
    // can't meet each other's compressed copy.
    const file = join(dir, 'content', `replaced-${text.length}.json`);
    writeFileSync(file, catalogue);
    // Whole seconds, which every file system keeps exactly.
    const mtime = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
    utimesSync(file, mtime, mtime);
    const zipped = async () => {
      const answer = await send(server.url, `/content/${basename(file)}`, {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      return gunzipSync(answer.body).toString();
    };
    // This first request has to come before the replacement: it makes the compressed copy that
    // would be served stale if the change went unnoticed.
    expect(await zipped()).toBe(catalogue);
    replace(file, text);
    // The write moved the modification time, so it is set back. The next line checks that the file
    // system kept it, as otherwise the time alone could give the change away.
    utimesSync(file, mtime, mtime);
    expect(statSync(file).mtimeMs).toBe(mtime.getTime());
    expect(await zipped()).toBe(text);
  });

  it('revalidates a gzipped answer by its own ETag', async () => {
    const plain = await send(server.url, '/content/a.json');
    const zipped = await send(server.url, '/content/a.json', { headers: { 'Accept-Encoding': 'gzip' } });
    // The two codings are different bytes under one URL, so each needs its own tag. With a shared
    // one, a cache could take its plain copy for the gzipped one.
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    const again = await send(server.url, '/content/a.json', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': String(zipped.headers.etag) },
    });
    expect(again.status).toBe(304);
  });

  it('closes the file of every download the client abandons', async () => {
    // The server runs in this process, so its open files appear among the process's own
    // descriptors, which Linux lists under /proc. Listing the directory opens one as well, but
    // that adds equally to both counts.
    const open = () => readdirSync('/proc/self/fd').length;
    const before = open();
    const { port } = new URL(server.url);
    // Ten batches of 50 make 500 abandoned downloads, so even a small share of files left open
    // goes well past the tolerance of 10.
    for (let batch = 0; batch < 10; batch++) {
      await Promise.all(
        Array.from(
          { length: 50 },
          (_, i) =>
            new Promise<void>((resolve) => {
              // Even numbers ask for the whole file and odd ones for a range, up to bytes=49000-
              // for the last, so both kinds of answer get abandoned.
              const range = i % 2 === 0 ? {} : { Range: `bytes=${i * 1000}-` };
              // Without an agent each request has a connection of its own, and destroying it
              // touches no other download.
              const req = request({
                host: '127.0.0.1',
                port,
                path: '/content/big.mp3',
                headers: range,
                agent: false,
              });
              // Waiting for the first data makes sure that the server has opened the file and is
              // in the middle of sending it.
              req.on('response', (res) => res.once('data', () => req.destroy()));
              req.on('close', () => resolve());
              // A destroyed request may report an error as well as close. Either one settles the
              // promise, and the second call has no effect.
              req.on('error', () => resolve());
              req.end();
            }),
        ),
      );
    }
    let after = open();
    // The server learns of a closed connection some time after the client is done, so the count is
    // polled for up to 100 times 50 ms, about five seconds, before it is judged.
    for (let wait = 0; wait < 100 && after - before > 10; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      after = open();
    }
    expect(after - before).toBeLessThanOrEqual(10);
    expect((await send(server.url, '/content/a.mp3')).status).toBe(200);
  }, 60_000);
});

describe('gzip copies', () => {
  it('are made once per version of the file', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tavlin-gz-src-'));
    const cache = new GzipCache(mkdtempSync(join(tmpdir(), 'tavlin-gz-')));
    const file = join(root, 'big.json');
    writeFileSync(file, 'x'.repeat(100_000));
    // The file's state is read anew on each call and handed to the cache, and the copy is
    // identified by its inode, which tells a reused file from one written again with equal
    // contents.
    const copy = async () => {
      const name = await cache.copyOf(root, 'big.json', statSync(file));
      return statSync(join(cache.dir, name));
    };
    // The three calls start before any copy can be finished, so they have to share one piece of
    // work. The later call then checks that the finished copy is reused.
    const [first, ...others] = await Promise.all([copy(), copy(), copy()]);
    const later = await copy();
    expect(others.concat(later).map((s) => s.ino)).toEqual([first?.ino, first?.ino, first?.ino]);
    // Only the modification time moves, five seconds ahead. The contents stay the same, yet this
    // counts as a new version and needs a new copy.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect((await copy()).ino).not.toBe(first?.ino);
    await cache.close();
    rmSync(root, { recursive: true, force: true });
  });
});

describe('the app', () => {
  it('serves index.html at / without long caching, with a policy that keeps it to its own scripts', async () => {
    const answer = await send(server.url, '/');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // The page names the hashed assets, so a browser must check it again before each reuse. A
    // stored old page would go on asking for the assets of an earlier build.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // The wasm-unsafe-eval source lets WebAssembly be compiled without also allowing eval of
    // JavaScript text.
    expect(answer.headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.body.toString()).toContain('<title>Tavlin</title>');
  });

  it('caches hashed assets for long and gzips them', async () => {
    const answer = await send(server.url, '/assets/index-AbC_12x9.js', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    // 31536000 seconds are 365 days. Such a long life suits only names that carry a hash of the
    // contents, because a changed file then gets a new URL.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(gunzipSync(answer.body).toString()).toBe('console.log(1);'.repeat(100));
  });
});

describe('methods, origins and bodies', () => {
  it.each([
    { method: 'POST', path: '/content/a.mp3', allow: 'GET, HEAD' },
    { method: 'DELETE', path: '/assets/index-AbC_12x9.js', allow: 'GET, HEAD' },
    { method: 'GET', path: '/api/auth/refresh_token', allow: 'POST' },
    { method: 'PUT', path: '/api/sleep/', allow: 'GET, HEAD, POST' },
    { method: 'GET', path: '/api/sleep/1', allow: 'DELETE, PATCH' },
  ])('answers $method $path with 405 and Allow $allow', async ({ method, path, allow }) => {
    const answer = await send(server.url, path, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe(allow);
  });

  // Browsers accept SameSite=None only together with Secure, and Secure needs https, so plain http
  // falls back to Lax. The connection to the test server is http in both rows; the forwarded
  // header alone makes the difference.
  it.each([
    { proto: 'http', attributes: /; HttpOnly; SameSite=Lax$/ },
    { proto: 'https', attributes: /; HttpOnly; Secure; SameSite=None$/ },
  ])('sets the refresh cookie for a client on $proto behind a proxy', async ({ proto, attributes }) => {
    const answer = await send(server.url, '/api/auth/refresh_token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-Proto': proto },
    });
    expect(answer.headers['set-cookie']?.[0]).toMatch(attributes);
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const answer = await send(server.url, '/api/nothing');
    expect(answer.status).toBe(404);
    expect(answer.json()).toMatchObject({ isSuccess: false });
  });

  // The two localhost origins are not in the allowedOrigins given at start, so the server admits
  // them by itself, while ORIGIN is admitted through that option. Browsers send the text null for
  // opaque origins, such as a sandboxed page, and it must not pass as a match.
  it.each([
    { origin: 'https://localhost', path: '/content/a.json', allowed: true },
    { origin: 'capacitor://localhost', path: '/api/sleep/', allowed: true },
    { origin: ORIGIN, path: '/api/auth/refresh_token', allowed: true },
    { origin: 'https://elsewhere.example', path: '/content/a.json', allowed: false },
    { origin: 'null', path: '/api/sleep/', allowed: false },
  ])(
    'answers the preflight from $origin for $path (allowed: $allowed)',
    async ({ origin, path, allowed }) => {
      const answer = await send(server.url, path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'content-type, accept, authorization',
        },
      });
      if (allowed) expect(answer.status).toBe(204);
      // The exact origin is echoed because browsers reject a wildcard when credentials are
      // allowed. For a refused origin the missing header is what blocks the page, so its status is
      // left unchecked.
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      if (allowed) {
        expect(answer.headers['access-control-allow-credentials']).toBe('true');
        expect(answer.headers['access-control-allow-headers']).toContain('authorization');
      }
    },
  );

  it.each(['PATCH', 'DELETE'])('lets the installed app send %s to a record', async (method) => {
    const answer = await send(server.url, '/api/sleep/1', {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'content-type, authorization',
      },
    });
    expect(answer.status).toBe(204);
    // Split into whole names, so that a method is matched as an entry of the list and not as part
    // of a longer text.
    expect(String(answer.headers['access-control-allow-methods']).split(/,\s*/)).toContain(method);
  });

  // The limit depends on the route: about 5 kB is already too much for a sleep record, while the
  // token route is tried with 100 kB. The client must be able to read the 413, which a connection
  // cut during the upload could prevent.
  it.each([
    { path: '/api/auth/refresh_token', size: 100_000 },
    { path: '/api/sleep/', size: 5000 },
  ])('answers a $size-byte body to $path with 413, not a reset', async ({ path, size }) => {
    const answer = await send(server.url, path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pad: 'x'.repeat(size) }),
    });
    expect(answer.status).toBe(413);
    expect(answer.json()).toMatchObject({ isSuccess: false });
  });
});

describe('clients that stall', () => {
  // A server of its own, so that the short stall limit can't cut off requests of the other blocks.
  // Its files lie in the shared directory, which is removed after this server has closed.
  let stalling: RunningServer;
  const STALL_MS = 1000;
  // Far more than the kernel's socket buffers take in on both sides; sparse, so it costs no disk.
  const SIZE = 128 * 1024 * 1024;

  beforeAll(async () => {
    const content = join(dir, 'stall');
    mkdirSync(content);
    writeFileSync(join(content, 'huge.mp3'), '');
    // Extending the empty file sets its size without writing any data.
    truncateSync(join(content, 'huge.mp3'), SIZE);
    stalling = await startServer({
      contentDir: content,
      dbPath: join(dir, 'stall.db'),
      tokenSecret: SECRET,
      stallTimeoutMs: STALL_MS,
    });
  });
  afterAll(() => stalling.close());

  /**
   * The bytes of a download that is read every `everyMs` (or not at all when null) for
   * `stallForMs`, then read through to its end: less than the file when the server let it go.
   */
  function download(everyMs: number | null, stallForMs: number): Promise<number> {
    // A bare socket gives control over when bytes are read, which an HTTP client would hide. The
    // count therefore includes the response headers.
    return new Promise((resolve) => {
      const socket = connect(stalling.port, '127.0.0.1');
      // With Connection: close the server ends the connection after the answer, and that end is
      // what resolves the promise on a complete download.
      socket.write('GET /content/huge.mp3 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      // While nothing is read, the buffers on both sides fill up and the server can write no more,
      // which is the stall being tested.
      socket.pause();
      let bytes = 0;
      const reader =
        everyMs === null
          ? undefined
          : setInterval(() => {
              // Each tick takes what the paused socket has buffered until read() returns null.
              // This frees room, so the server makes progress again and again within its limit.
              for (let chunk = socket.read(); chunk !== null; chunk = socket.read()) bytes += chunk.length;
            }, everyMs);
      setTimeout(() => {
        clearInterval(reader);
        socket.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        // After an explicit pause, a data listener alone doesn't start the flow, so it has to be
        // resumed. What was still buffered when the server let go is counted as well.
        socket.resume();
      }, stallForMs);
      // A dropped connection may surface as an error, which would be thrown if nobody listened.
      // The close event that follows resolves with the bytes read so far.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(bytes));
    });
  }

  it('lets go of a client that stops reading its answer', async () => {
    expect(await download(null, STALL_MS * 4)).toBeLessThan(SIZE);
  }, 30_000);

  it('keeps a client that reads slowly for longer than that', async () => {
    // Strictly greater because the headers are counted too: a complete download is the 134217728
    // bytes of the file plus the headers.
    expect(await download(50, STALL_MS * 4)).toBeGreaterThan(SIZE);
  }, 30_000);
});

describe('the token secret', () => {
  // Length alone doesn't decide: the first two secrets have 40 characters but repeat themselves,
  // and 34 characters chosen from two carry at most 34 bits. The 32 hexadecimal digits can hold 4
  // bits each, 128 in all, and pass.
  it.each([
    { what: 'one repeated character', secret: 'a'.repeat(40), warned: true },
    { what: 'a short text repeated', secret: 'Tavlin-1'.repeat(5), warned: true },
    { what: 'two characters', secret: '0110100110010110100101100110100101', warned: true },
    { what: '32 random hexadecimal digits', secret: '9f3c1a7e5b2d8c4f0a6e1b9d3c7f5a2e', warned: false },
    {
      what: '32 random bytes in base64',
      secret: 'q8Zk3VbR0xN7pLw2Yc9Fh1Tm4Gd6Js5AeUoIiKyXnBs=',
      warned: false,
    },
  ])('with $what is warned of at start: $warned', async ({ secret, warned }) => {
    // Set up before the start, since the warning is given while the server starts. The empty
    // implementation keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new SqliteStore(':memory:');
    const started = await startServer({ contentDir: dir, store, tokenSecret: secret });
    await started.close();
    await store.close();
    // Comparing the full list of calls demands exactly one warning for a weak secret and none for
    // a good one.
    expect(warn.mock.calls).toEqual(
      warned
        ? [[expect.stringMatching(/^The token secret \(TOKEN_SECRET\) has about \d+ bits of entropy/)]]
        : [],
    );
    warn.mockRestore();
  });
});
