import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mov': 'video/quicktime',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; media and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.wasm',
]);

/** Vite's content-hashed build output: the name changes whenever the file does. */
const HASHED_ASSET = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/;

export interface FileRoot {
  dir: string;
  /** Served for a request of the root itself (the app's index.html). */
  index?: string;
  /** Marks content-hashed files for long caching. */
  hashedAssets?: boolean;
}

/** The file below `root` that a request path names, or null when it would leave the folder. */
function filePath(root: string, path: string): string | null {
  const segments = path.split('/');
  const decoded: string[] = [];
  for (const segment of segments) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (name === '..' || name === '.' || /[/\\\0]/.test(name)) return null;
    if (name !== '') decoded.push(name);
  }
  const file = resolve(root, ...decoded);
  return file === root || file.startsWith(root + sep) ? file : null;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One byte range of a "Range: bytes=…" header; several ranges are answered in full. */
function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  let start: number;
  let end: number;
  if (first === '') {
    start = Math.max(0, size - Number(last));
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Serves the files of a folder with their types, validators, byte ranges and gzip. */
export class StaticFiles {
  private readonly compressed = new Map<string, { etag: string; body: Buffer }>();
  private rootReal: string | null = null;

  constructor(private readonly root: FileRoot) {}

  private async realRoot(): Promise<string> {
    this.rootReal ??= await realpath(resolve(this.root.dir));
    return this.rootReal;
  }

  /** `path` is the request's path below the folder's address, still percent-encoded. */
  async serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      refuse(res, 405, 'Method not allowed');
      return;
    }
    const root = await this.realRoot().catch(() => null);
    if (root === null) {
      refuse(res, 404, 'Not found');
      return;
    }
    const requested = path === '' && this.root.index !== undefined ? this.root.index : path;
    const file = filePath(root, requested);
    if (file === null) {
      refuse(res, 403, 'Forbidden');
      return;
    }
    let real: string;
    let size: number;
    let mtime: Date;
    try {
      real = await realpath(file);
      const info = await stat(real);
      if (!info.isFile() || !real.startsWith(root + sep)) throw new Error('not a file of the folder');
      size = info.size;
      mtime = info.mtime;
    } catch {
      refuse(res, 404, 'Not found');
      return;
    }

    const extension = extname(real).toLowerCase();
    const compressible = COMPRESSIBLE.has(extension);
    const gzipped = compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const version = `${size.toString(16)}-${mtime.getTime().toString(16)}`;
    const etag = gzipped ? `"${version}-gz"` : `"${version}"`;
    res.setHeader('Content-Type', MIME_TYPES[extension] ?? 'application/octet-stream');
    res.setHeader('ETag', etag);
    res.setHeader('Last-Modified', mtime.toUTCString());
    res.setHeader('Access-Control-Allow-Origin', '*');
    const hashed = this.root.hashedAssets === true && HASHED_ASSET.test(requested);
    res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (compressible) res.setHeader('Vary', 'Accept-Encoding');
    else res.setHeader('Accept-Ranges', 'bytes');

    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304);
      res.end();
      return;
    }

    if (gzipped) {
      const body = await this.compress(real, etag);
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }

    const range = compressible ? null : parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range !== null) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
    res.writeHead(range === null ? 200 : 206, { 'Content-Length': size === 0 ? 0 : end - start + 1 });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(real, { start, end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  /** Compressed once per version of the file, at the highest level: the bench measures this. */
  private async compress(file: string, etag: string): Promise<Buffer> {
    const cached = this.compressed.get(file);
    if (cached?.etag === etag) return cached.body;
    const body = await gzipAsync(await readFile(file), { level: 9 });
    this.compressed.set(file, { etag, body });
    return body;
  }
}
