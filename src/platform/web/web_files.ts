import type { DeviceFile } from '../audio';
import { type FileEntry, type FilesService, partialName, splitPath } from '../files';

/** The folder of the origin-private file system that stands for the temporary directory. */
const TEMPORARY = '/tmp';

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
  private async directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const part of segments(path)) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { directory, name } = splitPath(path);
    return (await this.directory(directory)).getFileHandle(name);
  }

  async temporaryDirectory(): Promise<string> {
    await this.directory(TEMPORARY, true);
    return TEMPORARY;
  }

  async list(directory: string): Promise<FileEntry[]> {
    const handle = await this.directory(directory);
    const entries: FileEntry[] = [];
    for await (const [name, entry] of handle.entries()) {
      if (entry.kind === 'file') entries.push({ name, path: `${directory}/${name}` });
    }
    return entries;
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
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok || !response.body) throw new Error(`Download of ${url} failed: ${response.status}`);
    const part = (await folder.getFileHandle(partialName(name), { create: true })) as MovableFileHandle;
    try {
      const writable = await part.createWritable();
      // A body that breaks off (or a full disk) rejects here and aborts the write.
      await response.body.pipeTo(writable);
      await part.move(name);
    } catch (error) {
      await folder.removeEntry(partialName(name)).catch(() => {});
      throw error;
    }
  }

  async deviceFile(path: string): Promise<DeviceFile> {
    return (await this.file(path)).getFile();
  }
}
