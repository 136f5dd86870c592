import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface TestPostgres {
  /** A connection string for a new, empty database of this cluster. */
  createDatabase(): Promise<string>;
  /** Shuts the server down, keeping its files, as an operator stopping it would. */
  halt(): void;
  /** Starts it again after `halt`. */
  resume(): void;
  stop(): void;
}

export interface TestPostgresOptions {
  /** False turns off fsync and synchronous commits, for tests; benchmarks keep them on. */
  durable?: boolean;
  /** The folder to make the cluster in (default the system's temporary folder). */
  parent?: string;
  /** Write-ahead log segments of this many megabytes (default PostgreSQL's 16), for a cluster on a small disk. */
  walSegmentMb?: number;
}

/** The newest PostgreSQL server programs: $PG_BIN, else Debian's /usr/lib/postgresql/N/bin. */
function serverBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((v) => /^\d+$/.test(v)) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (newest === undefined || !existsSync(join(root, newest, 'bin', 'initdb'))) {
    throw new Error('No PostgreSQL server found: run scripts/ensure-postgres, or set PG_BIN');
  }
  return join(root, newest, 'bin');
}

/**
 * A throwaway PostgreSQL cluster in a temporary folder, reachable only through a Unix socket
 * in that folder. PostgreSQL refuses to run as root, so root runs it as the `postgres` user.
 */
export async function startTestPostgres({
  durable = false,
  parent = tmpdir(),
  walSegmentMb,
}: TestPostgresOptions = {}): Promise<TestPostgres> {
  const bin = serverBin();
  const dir = mkdtempSync(join(parent, 'tavlin-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const ids = execFileSync('id', ['-u', 'postgres']).toString().trim();
    const group = execFileSync('id', ['-g', 'postgres']).toString().trim();
    chownSync(dir, Number(ids), Number(group));
  }
  const run = (program: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, program), ...args], { stdio: 'pipe' })
      : execFileSync(join(bin, program), args, { stdio: 'pipe' });
  const data = join(dir, 'data');
  const segments = walSegmentMb === undefined ? [] : [`--wal-segsize=${walSegmentMb}`];
  run('initdb', ['-D', data, '-U', 'tavlin', '--auth=trust', '-E', 'UTF8', '--no-instructions', ...segments]);
  const settings = [`-k ${dir}`, "-c listen_addresses=''", '-c max_connections=300'];
  if (!durable) settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  const start = () =>
    run('pg_ctl', ['-D', data, '-o', settings.join(' '), '-l', join(dir, 'log'), '-w', 'start']);
  start();
  let running = true;
  const url = (database: string) => `postgresql://tavlin@/${database}?host=${encodeURIComponent(dir)}`;
  let count = 0;
  return {
    async createDatabase() {
      const name = `tavlin_${process.pid}_${++count}`;
      const admin = new pg.Client({ connectionString: url('postgres') });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      return url(name);
    },
    halt() {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      running = false;
    },
    resume() {
      start();
      running = true;
    },
    stop() {
      try {
        if (running) run('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
