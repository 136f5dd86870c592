import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startServer } from './app_server';

const env = process.env;
const dbPath = env.DB_PATH || 'server/data/tavlin.db';

/**
 * Without TOKEN_SECRET a random secret is made once and kept beside the database, readable by
 * this user only, so tokens outlive a restart and no key is written in the code.
 */
function localTokenSecret(): string {
  const file = join(dirname(dbPath), 'token_secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  console.warn(`TOKEN_SECRET is not set: tokens are signed with a secret kept in ${file}.`);
  return secret;
}

const tokenSecret = env.TOKEN_SECRET || localTokenSecret();

const server = await startServer({
  port: Number(env.PORT || 8080),
  host: env.HOST || '127.0.0.1',
  contentDir: env.CONTENT_DIR || 'content',
  staticDir: env.STATIC_DIR || 'dist',
  dbPath,
  tokenSecret,
});
console.log(`Tavlin is running at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
