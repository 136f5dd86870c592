import { readFileSync } from 'node:fs';
import { request as httpRequest, type RequestListener } from 'node:http';

/** The list catalogues, below the content folder. */
export const LIST_CATALOGUES = [
  'relax/relax.json',
  'course/course.json',
  'nebula/nebula.json',
  'enjoy/enjoy.json',
];

/**
 * The sample catalogue at `path` grown to `count` entries: its own entries over and over, each
 * title numbered from 1, so every entry names media that exist and can be told apart.
 */
export function lengthened(path: string, count: number): { object: Record<string, unknown>[] } {
  const sample = JSON.parse(readFileSync(`content/${path}`, 'utf8')).object as Record<string, unknown>[];
  return {
    object: Array.from({ length: count }, (_, i) => {
      const entry = { ...sample[i % sample.length] };
      for (const key of ['title', 'titleFa', 'titleEn'])
        if (key in entry) entry[key] = `${entry[key]} ${i + 1}`;
      return entry;
    }),
  };
}

/**
 * The app at `appOrigin`, but with every list catalogue `count` entries long: the catalogues are
 * answered here and every other request is passed on.
 */
export function longCatalogues(appOrigin: string, count: number): RequestListener {
  const served = new Map(
    LIST_CATALOGUES.map((path) => [`/content/${path}`, JSON.stringify(lengthened(path, count))]),
  );
  const app = new URL(appOrigin);
  return (request, response) => {
    const body = served.get((request.url ?? '/').split('?')[0] ?? '');
    if (body !== undefined) {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(body);
      return;
    }
    const upstream = httpRequest(
      new URL(request.url ?? '/', app),
      { method: request.method, headers: { ...request.headers, host: app.host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  };
}
