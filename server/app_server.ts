import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { apiPlugin } from './api';
import { authRoutes } from './auth_routes';
import { refuseOtherMethods } from './methods';
import { PostgresStore } from './postgres_store';
import { sleepRoutes } from './sleep_routes';
import { SqliteStore } from './sqlite_store';
import { type Folder, GzipCache, serveFile } from './static_files';
import { AwaitedStore, type Store, StoreUnavailable, UnavailableStore } from './store';
import { secretWeakness, TokenSigner } from './tokens';

export interface ServerOptions {
  /** 0 takes a free port. */
  port?: number;
  host?: string;
  /** The content pack, served at /content/. */
  contentDir: string;
  /** The built app, served at /. */
  staticDir?: string;
  /** The SQLite file, used unless `databaseUrl` or `store` is given. */
  dbPath?: string;
  /** A PostgreSQL connection string. */
  databaseUrl?: string;
  /** How often a PostgreSQL that cannot be reached at start is tried again (default 5 s). */
  databaseRetryMs?: number;
  /** A store the caller opened and closes. */
  store?: Store;
  tokenSecret: string;
  tokenTtlSeconds?: number;
  /** Origins besides the installed app's own that may call the API and load content. */
  allowedOrigins?: readonly string[];
  /** Behind a proxy: take the client's protocol and address from its X-Forwarded-* headers. */
  trustProxy?: boolean;
  /** New anonymous users one client address may open per minute (default 10). */
  newUsersPerMinute?: number;
  /**
   * A connection on which no byte moves for this long is closed (default 30 s): a client that
   * stops reading its answer lets go of its socket, as one that stalls its headers does.
   */
  stallTimeoutMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const THIRTY_DAYS = 30 * 24 * 60 * 60;
/** A person on a phone opens one user per installation; a few at once behind one address (a household, a carrier's NAT) stay well below this. */
const NEW_USERS_PER_MINUTE = 10;
const STALL_TIMEOUT_MS = 30_000;

/** The origins the native builds load the app from. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

/** Content is data: an SVG or HTML page of a pack opened on its own runs no script here. */
const CONTENT_HEADERS = {
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'",
};

/**
 * The app's page: its own scripts only (and its SQLite WebAssembly), no framing. Content
 * and API addresses are build settings, so media and requests may go to any web address.
 */
const APP_PAGE_HEADERS = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "connect-src 'self' http: https:",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
};

/**
 * The store of the options. A SQLite file that cannot be opened for want of a writable folder
 * or disk space is said once here, and the server runs with every API request answered 503.
 */
async function openStore(options: ServerOptions): Promise<Store> {
  const { databaseUrl } = options;
  if (databaseUrl) {
    try {
      return await PostgresStore.open(databaseUrl);
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      // The content and the app serve meanwhile; the API answers 503 until the database is there.
      return new AwaitedStore(error, () => PostgresStore.open(databaseUrl), options.databaseRetryMs ?? 5000);
    }
  }
  if (!options.dbPath) throw new Error('The server needs a database: dbPath or databaseUrl');
  try {
    return new SqliteStore(options.dbPath);
  } catch (error) {
    if (!(error instanceof StoreUnavailable)) throw error;
    console.error(error.logLine);
    return new UnavailableStore(error);
  }
}

function wildcard(request: FastifyRequest): string {
  return (request.params as { '*': string })['*'];
}

/** One process for a developer's machine: the content host, the reference API and the app. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const tokens = new TokenSigner(options.tokenSecret, options.tokenTtlSeconds ?? THIRTY_DAYS);
  const weakness = secretWeakness(options.tokenSecret);
  if (weakness !== null) console.warn(weakness);
  const store = options.store ?? (await openStore(options));
  const cache = new GzipCache(mkdtempSync(join(tmpdir(), 'tavlin-gzip-')));
  const allowed = new Set([...APP_ORIGINS, ...(options.allowedOrigins ?? [])]);
  const app = Fastify({
    bodyLimit: 64 * 1024,
    trustProxy: options.trustProxy ?? false,
    forceCloseConnections: true,
    connectionTimeout: options.stallTimeoutMs ?? STALL_TIMEOUT_MS,
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'accept', 'range', 'if-range'],
    exposedHeaders: ['content-range', 'accept-ranges', 'content-length', 'etag'],
    maxAge: 600,
  });
  await app.register(fastifyStatic, { serve: false });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const newUsersPerMinute = options.newUsersPerMinute ?? NEW_USERS_PER_MINUTE;
  await app.register(apiPlugin([authRoutes, sleepRoutes], { store, tokens, newUsersPerMinute }), {
    prefix: '/api',
  });

  const content: Folder = { dir: resolve(options.contentDir), headers: CONTENT_HEADERS };
  app.get('/content/*', (request, reply) => serveFile(request, reply, content, cache, wildcard(request)));
  refuseOtherMethods(app, '/content/*', ['GET', 'HEAD']);
  if (options.staticDir) {
    const page: Folder = {
      dir: resolve(options.staticDir),
      headers: {},
      htmlHeaders: APP_PAGE_HEADERS,
      hashedAssets: true,
    };
    const servePage = (request: FastifyRequest, reply: FastifyReply, path: string) =>
      serveFile(request, reply, page, cache, path);
    app.get('/', (request, reply) => servePage(request, reply, 'index.html'));
    app.get('/*', (request, reply) => servePage(request, reply, wildcard(request)));
    refuseOtherMethods(app, '/', ['GET', 'HEAD']);
    refuseOtherMethods(app, '/*', ['GET', 'HEAD']);
  }
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );

  const closeOwned = async () => {
    if (options.store === undefined) await store.close();
    await cache.close();
  };
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    await closeOwned();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}/`,
    port,
    close: async () => {
      await app.close();
      await closeOwned();
    },
  };
}
