import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, realpath, rename, rm, stat, utimes } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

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
/** Below this a gzip header costs more than it saves. */
const MIN_COMPRESSED_SIZE = 1024;

/** Vite's content-hashed build output: the name changes whenever the file does. */
const HASHED_ASSET = /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/;

/** The decoded path's segments, or null when one would leave the folder or is no file name. */
function safeSegments(path: string): string[] | null {
  const segments = path.split('/').filter((s) => s !== '');
  return segments.every((s) => s !== '..' && s !== '.' && !/[\\\0]/.test(s)) ? segments : null;
}

/** False for a file that a symbolic link takes out of the folder. */
async function insideFolder(dir: string, relative: string): Promise<boolean> {
  const [root, file] = await Promise.all([realpath(dir), realpath(join(dir, relative))]);
  return file.startsWith(root + sep);
}

/** What a gzipped copy is made from: the file itself (device and inode), its size and its modification time. */
export interface SourceVersion {
  dev: number;
  ino: number;
  size: number;
  mtime: Date;
}

/**
 * Gzipped copies of text files, each made once per version of its source and kept on disk,
 * so a large file is not compressed per request. A file replaced by another (a new inode) or
 * rewritten to another size is a new version even when it keeps its modification time.
 */
export class GzipCache {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(readonly dir: string) {}

  /** The copy's name below `dir` for `file` of `root`, made when missing. */
  async copyOf(root: string, relative: string, source: SourceVersion): Promise<string> {
    const version = `${source.dev}-${source.ino}-${source.size}-${source.mtime.getTime()}`;
    const name = join(resolve(root).replaceAll(sep, '_'), `${relative}.${version}.gz`);
    const target = join(this.dir, name);
    if ((await stat(target).catch(() => null))?.isFile()) return name;
    let job = this.pending.get(target);
    if (job === undefined) {
      job = this.make(join(root, relative), target, source.mtime).finally(() => this.pending.delete(target));
      this.pending.set(target, job);
    }
    await job;
    return name;
  }

  private async make(file: string, target: string, mtime: Date): Promise<void> {
    await mkdir(dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    try {
      await pipeline(createReadStream(file), createGzip({ level: 9 }), createWriteStream(temporary));
      // The copy carries its source's time, which its Last-Modified and ETag are made from.
      await utimes(temporary, mtime, mtime);
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  close(): Promise<void> {
    return rm(this.dir, { recursive: true, force: true });
  }
}

export interface Folder {
  dir: string;
  /** Headers of every answer from this folder. */
  headers: Readonly<Record<string, string>>;
  /** Extra headers for HTML pages. */
  htmlHeaders?: Readonly<Record<string, string>>;
  /** Marks content-hashed files for long caching. */
  hashedAssets?: boolean;
}

/**
 * Answers a file of `folder` with its type, validators, byte ranges and conditional requests
 * (by @fastify/static's sendFile), and with its gzipped copy for a client that takes gzip.
 * `path` is the decoded path below the folder's address.
 */
export async function serveFile(
  request: FastifyRequest,
  reply: FastifyReply,
  folder: Folder,
  cache: GzipCache,
  path: string,
): Promise<FastifyReply> {
  const segments = safeSegments(path);
  if (segments === null) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
  const relative = segments.join('/');
  const info = relative === '' ? null : await stat(join(folder.dir, relative)).catch(() => null);
  if (info === null || !info.isFile() || !(await insideFolder(folder.dir, relative))) {
    reply.callNotFound();
    return reply;
  }

  const extension = extname(relative).toLowerCase();
  reply.headers(folder.headers);
  if (extension === '.html' && folder.htmlHeaders) reply.headers(folder.htmlHeaders);
  const hashed = folder.hashedAssets === true && HASHED_ASSET.test(relative);
  reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  reply.type(MIME_TYPES[extension] ?? 'application/octet-stream');
  const options = { cacheControl: false, contentType: false, index: false, dotfiles: 'allow' } as const;
  // Every ETag here is weak, and a weak validator never makes a range conditional on it
  // valid: such a request is answered the whole file.
  if (/^\s*W\//.test(String(request.headers['if-range'] ?? ''))) delete request.raw.headers.range;

  if (!COMPRESSIBLE.has(extension)) return reply.sendFile(relative, folder.dir, options);
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const gzip =
    info.size >= MIN_COMPRESSED_SIZE &&
    negotiate(String(request.headers['accept-encoding'] ?? ''), ['gzip', 'identity']) === 'gzip';
  if (!gzip) return reply.sendFile(relative, folder.dir, options);
  let copy: string;
  try {
    copy = await cache.copyOf(folder.dir, relative, info);
  } catch (error) {
    // A full disk, say: the file itself still serves.
    console.error(`No gzipped copy of ${relative}: ${(error as Error).message}`);
    return reply.sendFile(relative, folder.dir, options);
  }
  reply.header('Content-Encoding', 'gzip');
  return reply.sendFile(copy, cache.dir, options);
}
