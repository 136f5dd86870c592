import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  body?: string;
  /** The answer stops and the connection stays open: before the headers, or after them and `body`. */
  stall?: 'beforeHeaders' | 'afterHeaders';
  /** The answer is held back until this settles, so a test can order answers. */
  until?: Promise<unknown>;
}

/**
 * A real HTTP server on 127.0.0.1 for the request tests. Each path answers from its own
 * queue of scripted answers (the last one repeats), and every request is kept for checks.
 */
export async function startTestServer() {
  const scripts = new Map<string, Answer[]>();
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      seen.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const queue = scripts.get(new URL(url, 'http://x').pathname) ?? [{ status: 404, body: '{}' }];
      const answer = queue.length > 1 ? (queue.shift() as Answer) : (queue[0] as Answer);
      if (answer.stall === 'beforeHeaders') return;
      void Promise.resolve(answer.until).then(() => {
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        if (answer.stall === 'afterHeaders') res.write(answer.body ?? '');
        else res.end(answer.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    seen,
    /** Scripts the answers of one path, in order. */
    answer(path: string, ...answers: Answer[]): void {
      scripts.set(path, answers);
    },
    requestsTo(path: string): SeenRequest[] {
      return seen.filter((r) => new URL(r.url, 'http://x').pathname === path);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
