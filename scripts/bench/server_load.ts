// The local server under load, in a process of its own on 127.0.0.1: static content, the
// token call, and the sleep API on SQLite and on a real PostgreSQL. Every run is a fixed
// number of requests, so it ends by itself.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestPostgres } from '../../server/test_postgres';

/**
 * The read figures print REQUESTS / CONCURRENCY as records per user, 2000 / 50 = 40, so keep the
 * first a multiple of the second or the users hold unequal numbers of records.
 */
const REQUESTS = 2000;
const CONCURRENCY = 50;

/**
 * A running child server; whoever starts one must await stop() before deleting the directory its
 * database lives in.
 */
interface ServerProcess {
  url: string;
  /** Open descriptors and resident memory of the server process. */
  usage(): { fds: number; rssMb: number };
  stop(): Promise<void>;
}

/**
 * Spawns the server from a path relative to the working directory, so the bench has to run from
 * the repository root. The caller's `env` is spread last and so overrides both the defaults here
 * and the inherited environment.
 */
async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      // The token call is measured as new users, thousands of them from 127.0.0.1.
      NEW_USERS_PER_MINUTE: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // With PORT 0 the system picks a free port, so the address is known only from the server's own
  // output. Chunks are accumulated because the message may arrive in pieces, and the listener
  // stays on afterwards, which keeps the stdout pipe drained.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    // An exit before the address is printed rejects with the output so far; once the promise has
    // resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`The server stopped with ${code}: ${out}`)));
  });
  const pid = child.pid as number;
  return {
    url,
    // Reads Linux's /proc, so it works only there and while the process is alive. VmRSS is in kB:
    // 204800 becomes 200 MB.
    usage: () => ({
      fds: readdirSync(`/proc/${pid}/fd`).length,
      rssMb: Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024,
    }),
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener is attached before the signal is sent, so the exit can't be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

interface Call {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Resolves only after the whole body has arrived: timings cover the full transfer, and a
 * kept-alive socket is free for the next call only once its response is consumed. The body is not
 * decompressed, so a gzip answer is usable only for its status.
 */
function once(agent: Agent, base: string, call: Call): Promise<{ status: number; body: string }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: call.method ?? 'GET',
        path: call.path,
        headers: call.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

/**
 * Latencies are in milliseconds; `failed` counts answers with an unexpected status, whose times
 * still enter the percentiles.
 */
interface Load {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

/** REQUESTS calls from CONCURRENCY clients at once over kept-alive connections. */
async function load(base: string, next: (i: number) => Call, expected: number): Promise<Load> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const times: number[] = [];
  let failed = 0;
  let issued = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // The clients share one counter. No await stands between the check and the increment, so
      // exactly REQUESTS calls go out, numbered 0 to 1999, and a fast client simply takes more of
      // them. A connection error is not counted as failed: it rejects the whole load.
      while (issued < REQUESTS) {
        const i = issued++;
        const t = performance.now();
        const { status } = await once(agent, base, next(i));
        times.push(performance.now() - t);
        if (status !== expected) failed++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  // Nearest index in the sorted times: of 2000, p50 is index 1000 and p99 index 1980. The clamp
  // keeps q = 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return { perSecond: REQUESTS / seconds, p50: at(0.5), p99: at(0.99), failed };
}

const figures = (name: string, l: Load) =>
  `  ${name}: ${l.perSecond.toFixed(0)} requests/s, p50 ${l.p50.toFixed(1)} ms, p99 ${l.p99.toFixed(1)} ms${l.failed ? `, ${l.failed} FAILED` : ''}`;

const refreshCall: Call = {
  method: 'POST',
  path: '/api/auth/refresh_token',
  headers: { 'Content-Type': 'application/json' },
};

async function staticFigures(): Promise<string[]> {
  const data = mkdtempSync(join(tmpdir(), 'tavlin-load-'));
  const server = await startServerProcess({ DB_PATH: join(data, 'load.db'), CONTENT_DIR: 'content' });
  try {
    const before = server.usage();
    const lines = [
      `server under load (${REQUESTS} requests, ${CONCURRENCY} at once, server in its own process)`,
    ];
    lines.push(
      figures(
        'catalogue radio/radio.json, gzip',
        await load(
          server.url,
          () => ({ path: '/content/radio/radio.json', headers: { 'Accept-Encoding': 'gzip' } }),
          200,
        ),
      ),
    );
    // The start shifts with i, giving 16 different ranges of equal length: i = 17 asks for bytes
    // 1-65536, still 65536 bytes. A full 200 answer would count as failed, since 206 is expected.
    lines.push(
      figures(
        'range of an mp3 (64 KB of calm/music/birds.mp3)',
        await load(
          server.url,
          (i) => ({
            path: '/content/calm/music/birds.mp3',
            headers: { Range: `bytes=${i % 16}-${65535 + (i % 16)}` },
          }),
          206,
        ),
      ),
    );
    lines.push(figures('token call auth/refresh_token', await load(server.url, () => refreshCall, 200)));
    // Let the server see the clients' connections close before counting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = server.usage();
    lines.push(
      `  open descriptors ${before.fds} before, ${after.fds} after; resident memory ${before.rssMb.toFixed(0)} MB before, ${after.rssMb.toFixed(0)} MB after`,
    );
    return lines;
  } finally {
    await server.stop();
    rmSync(data, { recursive: true, force: true });
  }
}

const night = JSON.stringify({
  createdAt: '2024-05-28 14:20:05.123',
  sleepDuration: '5 hours',
  sleepQuality: '3',
  id: null,
});

/**
 * Fetches one token per client, one after another and outside the timed loads, then measures
 * creates and reads with the same tokens.
 */
async function apiFigures(store: string, env: Record<string, string>): Promise<string[]> {
  const server = await startServerProcess(env);
  try {
    const agent = new Agent({ keepAlive: true });
    const tokens: string[] = [];
    for (let i = 0; i < CONCURRENCY; i++) {
      const { body } = await once(agent, server.url, refreshCall);
      tokens.push((JSON.parse(body) as { data: { access_token: string } }).data.access_token);
    }
    agent.destroy();
    // Call i uses token i % 50, so calls 3, 53 and 103 belong to the same user and each user makes
    // 40 of the 2000 creates.
    const headers = (i: number) => ({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      authorization: `Bearer ${tokens[i % CONCURRENCY]}`,
    });
    const creates = await load(
      server.url,
      (i) => ({ method: 'POST', path: '/api/sleep/', headers: headers(i), body: night }),
      201,
    );
    // Has to follow the creates, whose records it reads back; the limit of 1000 is well above the
    // 40 each user has.
    const reads = await load(
      server.url,
      (i) => ({ path: '/api/sleep/?skip=1&limit=1000', headers: headers(i) }),
      200,
    );
    return [
      `sleep API on ${store} (${REQUESTS} requests, ${CONCURRENCY} clients at once, each its own user)`,
      figures('creates POST sleep/', creates),
      figures(`reads GET sleep/ (${REQUESTS / CONCURRENCY} records each)`, reads),
    ];
  } finally {
    await server.stop();
  }
}

/**
 * Runs the loads one after another so that they don't compete for the machine. Each apiFigures
 * call stops its server before returning or throwing, so PostgreSQL and the data directory go away
 * only after their users have.
 */
export async function serverLoadBench(): Promise<string[]> {
  const lines = await staticFigures();
  const data = mkdtempSync(join(tmpdir(), 'tavlin-load-api-'));
  const postgres = await startTestPostgres({ durable: true });
  try {
    lines.push(...(await apiFigures('SQLite', { DB_PATH: join(data, 'api.db') })));
    lines.push(
      ...(await apiFigures('PostgreSQL', {
        DB_PATH: join(data, 'unused.db'),
        DATABASE_URL: await postgres.createDatabase(),
      })),
    );
  } finally {
    postgres.stop();
    rmSync(data, { recursive: true, force: true });
  }
  return lines;
}
