import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuseOtherMethods } from './methods';
import { type Store, StoreUnavailable } from './store';
import type { TokenSigner } from './tokens';

/** An answer other than success; sent as `{"isSuccess": false, "message": …}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ApiContext {
  store: Store;
  tokens: TokenSigner;
  /** New anonymous users one client address may open per minute. */
  newUsersPerMinute: number;
}

export type ApiRoutes = (app: FastifyInstance, context: ApiContext) => void;

const BEARER = /^Bearer ([\w-]+\.[\w-]+\.[\w-]+)$/;

/** The user of the request's bearer token; a missing, bad or expired token, or a user who is gone, is a 401. */
export async function requireUser(request: FastifyRequest, { store, tokens }: ApiContext): Promise<number> {
  // Node keeps only the first of repeated Authorization headers; a request that sends two is ambiguous.
  const raw = request.raw.rawHeaders;
  if (raw.filter((name, i) => i % 2 === 0 && name.toLowerCase() === 'authorization').length > 1) {
    throw new ApiError(400, 'Only one Authorization header may be sent');
  }
  const match = BEARER.exec(request.headers.authorization ?? '');
  const userId = match?.[1] === undefined ? null : await tokens.verify(match[1], store.instanceId);
  if (userId === null || !(await store.userExists(userId))) {
    throw new ApiError(401, 'A valid access token is required');
  }
  return userId;
}

function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
  return reply.code(status).send({ isSuccess: false, message });
}

/** Client errors the framework raises (bad JSON, oversized body, wrong media type) keep their status. */
function clientStatus(error: unknown): number | null {
  const status = (error as FastifyError).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

/**
 * The API below its prefix: JSON answers in the `isSuccess` / `message` / `data` model, never
 * cached, gzipped when large; every failure is a JSON answer with its status.
 */
export function apiPlugin(routes: readonly ApiRoutes[], context: ApiContext) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(cookie);
    // Limiters are made by the routes that need them (`app.createRateLimit`).
    await app.register(rateLimit, { global: false });
    await app.register(compress, { encodings: ['gzip'], threshold: 1024, globalDecompression: false });

    // The token call is a POST with a JSON content type and no body at all.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') done(null, undefined);
      else parseJson(request, body as string, done);
    });

    app.addHook('onSend', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });

    app.setErrorHandler((error, _request, reply) => {
      if (error instanceof ApiError) return fail(reply, error.status, error.message);
      if (error instanceof StoreUnavailable) {
        console.error(error.logLine);
        return fail(reply, 503, error.message);
      }
      const status = clientStatus(error);
      if (status !== null) return fail(reply, status, (error as Error).message);
      console.error(error);
      return fail(reply, 500, 'Internal server error');
    });

    // Every path answers the methods it does not take with 405 and `Allow`.
    const methods = new Map<string, string[]>();
    app.addHook('onRoute', (route) => {
      const added = ([] as string[]).concat(route.method).filter((m) => m !== 'OPTIONS');
      const path = route.url.slice(app.prefix.length);
      if (added.length > 0) methods.set(path, [...(methods.get(path) ?? []), ...added]);
    });
    for (const add of routes) add(app, context);
    for (const [path, allowed] of [...methods]) {
      refuseOtherMethods(app, path, allowed, { isSuccess: false, message: 'Method not allowed' });
    }
    // Claims the whole prefix, so the app's pages never answer for an API path.
    app.all('/*', async (_request, reply) => fail(reply, 404, 'Not found'));
  };
}
