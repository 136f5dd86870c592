import { buildSettings } from '../../utils/build_settings';
import type { DeviceFile } from '../audio';
import { type FileEntry, type FilesService, partialName, splitPath } from '../files';

/** The folder of the origin-private file system that stands for the temporary directory. */
const TEMPORARY = '/tmp';
/** The folder of the tracks kept for listening offline. */
const KEPT = '/kept';

/** Renaming an entry of the origin-private file system, which the DOM typings do not know yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(name: string): Promise<void>;
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * Files in the origin-private file system: private to this origin, kept across reloads, and
 * emptied by the browser only under storage pressure (or when the user clears site data),
 * which is what a temporary directory promises.
 */
export class WebFiles implements FilesService {
  private root: Promise<FileSystemDirectoryHandle> | null = null;
  /**
   * The folders walked to, by path: each step down is a round trip to the browser, which a
   * busy phone answers slowly, so a tap that lists the temporary directory makes none.
   */
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  /** Made once per run; made again if the browser has emptied the origin's storage since. */
  private temporary: Promise<string> | null = null;
  private kept: Promise<string> | null = null;
  /** The files the last listings saw, so reading one of them takes no walk down the folders. */
  private readonly listed = new Map<string, FileSystemFileHandle>();

  /** `timeoutMs`: the longest a download may take. */
  constructor(private readonly timeoutMs: number = buildSettings.requestTimeoutMs) {}

  private directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    const known = this.folders.get(path);
    if (known) return known;
    const walk = (async () => {
      this.root ??= navigator.storage.getDirectory();
      let handle = await this.root;
      for (const part of segments(path)) handle = await handle.getDirectoryHandle(part, { create });
      return handle;
    })();
    this.folders.set(path, walk);
    walk.catch(() => this.folders.delete(path));
    return walk;
  }

  /** The browser emptied the origin's storage: every folder is walked to (and made) afresh. */
  private forgetFolders(): void {
    this.temporary = null;
    this.kept = null;
    this.folders.clear();
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { directory, name } = splitPath(path);
    return (await this.directory(directory)).getFileHandle(name);
  }

  temporaryDirectory(): Promise<string> {
    this.temporary ??= this.made(TEMPORARY, () => {
      this.temporary = null;
    });
    return this.temporary;
  }

  keptDirectory(): Promise<string> {
    this.kept ??= this.made(KEPT, () => {
      this.kept = null;
    });
    return this.kept;
  }

  /** The folder at `path`, made if missing; `failed` forgets the attempt so the next one tries again. */
  private made(path: string, failed: () => void): Promise<string> {
    return this.directory(path, true).then(
      () => path,
      (error: unknown) => {
        failed();
        throw error;
      },
    );
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async remove(path: string): Promise<void> {
    const { directory, name } = splitPath(path);
    this.listed.delete(path);
    try {
      await (await this.directory(directory)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(directory: string): Promise<FileEntry[]> {
    try {
      const handle = await this.directory(directory);
      const entries: FileEntry[] = [];
      for await (const [name, entry] of handle.entries()) {
        if (entry.kind !== 'file') continue;
        const path = `${directory}/${name}`;
        this.listed.set(path, entry as FileSystemFileHandle);
        entries.push({ name, path });
      }
      return entries;
    } catch (error) {
      if (isNotFound(error)) this.forgetFolders();
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async download(url: string, path: string): Promise<void> {
    const { directory, name } = splitPath(path);
    const folder = await this.directory(directory);
    // The whole download, answer and body, has a bounded time; past it both are aborted.
    const signal = AbortSignal.timeout(this.timeoutMs);
    const response = await fetch(url, { credentials: 'omit', signal });
    if (!response.ok || !response.body) throw new Error(`Download of ${url} failed: ${response.status}`);
    const part = (await folder.getFileHandle(partialName(name), { create: true }).catch((error: unknown) => {
      if (isNotFound(error)) this.forgetFolders();
      throw error;
    })) as MovableFileHandle;
    try {
      const writable = await part.createWritable();
      // A body that breaks off or stalls (or a full disk) rejects here and aborts the write.
      await response.body.pipeTo(writable, { signal });
      await part.move(name);
    } catch (error) {
      await folder.removeEntry(partialName(name)).catch(() => {});
      throw error;
    }
  }

  /** The file's bytes, read now: a caller may read a file ahead of playing it. */
  async deviceFile(path: string): Promise<DeviceFile> {
    const listed = this.listed.get(path);
    if (listed) {
      try {
        return await (await listed.getFile()).arrayBuffer();
      } catch {
        this.listed.delete(path);
      }
    }
    try {
      return await (await (await this.file(path)).getFile()).arrayBuffer();
    } catch (error) {
      if (isNotFound(error)) this.forgetFolders();
      throw error;
    }
  }
}
