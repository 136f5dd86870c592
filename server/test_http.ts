import { type IncomingHttpHeaders, request } from 'node:http';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  json(): unknown;
}

export interface RawRequest {
  method?: string;
  /** An object, or a list of names and values (so that a header can be sent twice). */
  headers?: Record<string, string> | string[];
  body?: string | Buffer;
}

/** One request to 127.0.0.1; the path goes out exactly as written, dot segments included. */
export function send(base: string, path: string, init: RawRequest = {}): Promise<Answer> {
  const { port } = new URL(base);
  return new Promise<Answer>((resolve, reject) => {
    // With `agent: false` each request gets its own connection, so no pooled socket outlives a
    // test.
    const req = request(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            // Parsing waits until json() is called, so an answer that is not JSON still resolves.
            json: () => JSON.parse(body.toString()) as unknown,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
