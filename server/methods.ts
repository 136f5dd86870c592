import type { FastifyInstance, HTTPMethods } from 'fastify';

const METHODS: readonly HTTPMethods[] = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'];

/** Answers 405 with `Allow` for the methods `url` does not take; OPTIONS stays with CORS. */
export function refuseOtherMethods(
  app: FastifyInstance,
  url: string,
  allowed: readonly string[],
  body: unknown = 'Method not allowed',
): void {
  app.route({
    method: METHODS.filter((m) => !allowed.includes(m)),
    url,
    handler: async (_request, reply) =>
      reply
        .header('Allow', METHODS.filter((m) => allowed.includes(m)).join(', '))
        .code(405)
        .send(body),
  });
}
