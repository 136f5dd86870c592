/*
 * Starts the server from environment variables and stops it on a signal. Settings are read once,
 * before `startServer` runs, and a throw on the way ends the process before the address is
 * printed.
 */
import { dirname, join } from 'node:path';
import { startServer } from './app_server';
import { localTokenSecret } from './secret_file';

const env = process.env;
const dbPath = env.DB_PATH || 'server/data/tavlin.db';

/** A setting that counts something, from 1; unset is the server's default. */
function count(name: string, what: string): number | undefined {
  const text = env[name];
  if (!text) return undefined;
  // "60" gives 60, while "0", "05" and "1.5" stop the start.
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a whole number of ${what}, not "${text}"`);
  return Number(text);
}

/**
 * Without `TOKEN_SECRET` the secret sits beside the SQLite path, even when `DATABASE_URL` is used.
 */
function secret(): string {
  if (env.TOKEN_SECRET) return env.TOKEN_SECRET;
  return localTokenSecret(join(dirname(dbPath), 'token_secret'), (line) => console.warn(line));
}

const server = await startServer({
  port: Number(env.PORT || 8080),
  host: env.HOST || '127.0.0.1',
  contentDir: env.CONTENT_DIR || 'content',
  staticDir: env.STATIC_DIR || 'dist',
  dbPath,
  databaseUrl: env.DATABASE_URL || undefined,
  tokenSecret: secret(),
  tokenTtlSeconds: count('TOKEN_TTL_SECONDS', 'seconds'),
  newUsersPerMinute: count('NEW_USERS_PER_MINUTE', 'users'),
  allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  trustProxy: env.TRUST_PROXY === '1',
});
console.log(`Tavlin is running at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler, so repeating the signal during a slow close ends the process at
  // once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
