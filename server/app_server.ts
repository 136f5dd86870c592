import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiHandler } from './api';
import { authRoutes } from './auth_routes';
import { openDatabase } from './database';
import { StaticFiles } from './static_files';
import { TokenSigner } from './tokens';

export interface ServerOptions {
  /** 0 takes a free port. */
  port?: number;
  host?: string;
  /** The content pack, served at /content/. */
  contentDir: string;
  /** The built app, served at /. */
  staticDir?: string;
  dbPath: string;
  tokenSecret: string;
  tokenTtlSeconds?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const THIRTY_DAYS = 30 * 24 * 60 * 60;

/** The path below `prefix` (still percent-encoded), or null when the request is not under it. */
function below(pathname: string, prefix: string): string | null {
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : null;
}

/** One process for a developer's machine: the content host, the reference API and the app. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dbPath);
  const tokens = new TokenSigner(options.tokenSecret, options.tokenTtlSeconds ?? THIRTY_DAYS);
  const api = createApiHandler([...authRoutes], { db, tokens });
  const content = new StaticFiles({ dir: options.contentDir });
  const app = options.staticDir
    ? new StaticFiles({ dir: options.staticDir, index: 'index.html', hashedAssets: true })
    : null;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const [pathname = '/', search = ''] = (req.url ?? '/').split('?', 2);
    const apiPath = below(pathname, '/api/');
    if (apiPath !== null) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
          'Access-Control-Allow-Headers': 'authorization, content-type, accept',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      await api(req, res, apiPath, new URLSearchParams(search));
      return;
    }
    const contentPath = below(pathname, '/content/');
    if (contentPath !== null) return content.serve(req, res, contentPath);
    if (app !== null && pathname.startsWith('/')) return app.serve(req, res, pathname.slice(1));
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
