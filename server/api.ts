import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerDatabase } from './database';
import type { TokenSigner } from './tokens';

const MAX_BODY_BYTES = 1024 * 1024;

/** An answer other than success; the router sends it as `{"isSuccess": false, "message": …}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ApiContext {
  db: ServerDatabase;
  tokens: TokenSigner;
}

export interface ApiRequest {
  method: string;
  /** The path below the API address, e.g. "auth/refresh_token" or "sleep/". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The decoded JSON body; an ApiError 400 when it is not JSON. */
  json(): Promise<unknown>;
}

export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** Answers a JSON value, sent with status 200. */
  handle(request: ApiRequest, context: ApiContext): unknown;
}

/** The user of the request's bearer token; a missing, bad or expired token is an ApiError 401. */
export function requireUser(request: ApiRequest, context: ApiContext): number {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  const userId = match?.[1] === undefined ? null : context.tokens.verify(match[1]);
  if (userId === null) throw new ApiError(401, 'A valid access token is required');
  return userId;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'The request body is too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...(status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {}),
  });
  res.end(body);
}

/** Serves `routes` below the API address; `path` is the request's path below it. */
export function createApiHandler(routes: readonly ApiRoute[], context: ApiContext) {
  return async (req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) => {
    const method = req.method ?? 'GET';
    const samePath = routes.filter((r) => r.path === path);
    const route = samePath.find((r) => r.method === method);
    try {
      if (route === undefined) {
        throw samePath.length > 0 ? new ApiError(405, 'Method not allowed') : new ApiError(404, 'Not found');
      }
      const request: ApiRequest = {
        method,
        path,
        query,
        headers: req.headers,
        json: async () => {
          const text = await readBody(req);
          try {
            return JSON.parse(text) as unknown;
          } catch {
            throw new ApiError(400, 'The request body is not JSON');
          }
        },
      };
      send(res, 200, await route.handle(request, context));
    } catch (error) {
      if (error instanceof ApiError) {
        send(res, error.status, { isSuccess: false, message: error.message });
      } else {
        console.error(error);
        send(res, 500, { isSuccess: false, message: 'Internal server error' });
      }
    }
  };
}
