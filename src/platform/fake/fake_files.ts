import type { DeviceFile } from '../audio';
import { type FileEntry, type FilesService, partialName, splitPath } from '../files';

/** A download held open by the test: it ends when the test says so. */
export interface DeferredDownload {
  resolve(): void;
  reject(error?: Error): void;
}

type DownloadOutcome = { kind: 'fail'; error: Error } | { kind: 'defer'; wait: Promise<void> };

/**
 * An in-memory file system. A download writes its body under the partial name first, then
 * renames it into place, as the real adapters do; a failed one leaves the partial file.
 */
export class FakeFiles implements FilesService {
  readonly temporaryPath = '/cache';
  readonly keptPath = '/data/kept';
  /** Path to contents, in the order the files were made. */
  readonly files = new Map<string, string>();
  /** Every address a download was asked for, in order. */
  readonly downloads: string[] = [];
  private readonly outcomes: DownloadOutcome[] = [];

  /** A file already kept in the temporary directory. */
  keep(name: string, contents = `bytes of ${name}`): string {
    const path = `${this.temporaryPath}/${name}`;
    this.files.set(path, contents);
    return path;
  }

  /** The next download rejects after writing part of its file. */
  failNextDownload(error = new Error('The connection broke off')): void {
    this.outcomes.push({ kind: 'fail', error });
  }

  /** The next download waits until the test resolves or rejects it. */
  deferNextDownload(): DeferredDownload {
    let resolve: () => void = () => {};
    let reject: (error: Error) => void = () => {};
    const wait = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    this.outcomes.push({ kind: 'defer', wait });
    return { resolve, reject: (error = new Error('The download failed')) => reject(error) };
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporaryPath;
  }

  async keptDirectory(): Promise<string> {
    return this.keptPath;
  }

  async size(path: string): Promise<number> {
    const contents = this.files.get(path);
    if (contents === undefined) throw new Error(`No file at ${path}`);
    return new TextEncoder().encode(contents).byteLength;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    return [...this.files.keys()]
      .map((path) => ({ path, ...splitPath(path) }))
      .filter((entry) => entry.directory === directory)
      .map(({ name, path }) => ({ name, path }));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async download(url: string, path: string): Promise<void> {
    this.downloads.push(url);
    const { directory, name } = splitPath(path);
    const part = `${directory}/${partialName(name)}`;
    this.files.set(part, `first bytes of ${url}`);
    const outcome = this.outcomes.shift();
    if (outcome?.kind === 'fail') throw outcome.error;
    if (outcome?.kind === 'defer') await outcome.wait;
    this.files.delete(part);
    this.files.set(path, `bytes of ${url}`);
  }

  async deviceFile(path: string): Promise<DeviceFile> {
    if (!this.files.has(path)) throw new Error(`No file at ${path}`);
    return path;
  }
}
