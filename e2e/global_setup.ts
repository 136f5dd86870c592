import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app_server';

/** Builds the app when needed and serves it with the sample content and the API. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The test command has just built; run on their own, the journeys build what they test.
  if (!existsSync('dist/index.html') || process.env.TAVLIN_E2E_BUILD !== '0') {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-e2e-'));
  const server = await startServer({
    port: 0,
    contentDir: 'content',
    staticDir: 'dist',
    dbPath: join(dataDir, 'tavlin.db'),
    tokenSecret: randomBytes(16).toString('hex'),
    // Every journey's browser context is a new user from 127.0.0.1, many of them a minute.
    newUsersPerMinute: 100_000,
  });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
