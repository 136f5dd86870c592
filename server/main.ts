import { startServer } from './app_server';

// A development default so the servers start with no set-up; any real deployment sets its own.
const DEV_TOKEN_SECRET = 'tavlin-local-development-secret';

const env = process.env;
const tokenSecret = env.TOKEN_SECRET || DEV_TOKEN_SECRET;
if (tokenSecret === DEV_TOKEN_SECRET) {
  console.warn('Warning: TOKEN_SECRET is not set; tokens are signed with the development default.');
}

const server = await startServer({
  port: Number(env.PORT || 8080),
  host: env.HOST || '127.0.0.1',
  contentDir: env.CONTENT_DIR || 'content',
  staticDir: env.STATIC_DIR || 'dist',
  dbPath: env.DB_PATH || 'server/data/tavlin.db',
  tokenSecret,
});
console.log(`Tavlin is running at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
