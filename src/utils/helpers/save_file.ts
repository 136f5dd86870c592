import type { DeviceFile } from '../../platform/audio';
import type { FileEntry, FilesService } from '../../platform/files';

/**
 * Whether a catalogue `name` may name a file of the temporary directory: not empty, and with
 * no path separator or ".." that could lead out of it or into a subfolder.
 */
export function isSafeFileName(name: string): boolean {
  return name !== '' && !name.includes('/') && !name.includes('\\') && !name.includes('..');
}

export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`Refused to use ${JSON.stringify(name)} as a file name`);
    this.name = 'UnsafeFileNameError';
  }
}

/**
 * The mixer's sound files, downloaded once into the temporary directory and kept there,
 * through the files port.
 */
export class SaveFileHelper {
  constructor(private readonly files: FilesService) {}

  /** Downloads `url` to the temporary directory as `fileName` unless a file of that name is there. */
  async downloadAndSaveMp3(url: string, fileName: string): Promise<string> {
    if (!isSafeFileName(fileName)) throw new UnsafeFileNameError(fileName);
    const files = this.files;
    const path = `${await files.temporaryDirectory()}/${fileName}`;
    if (!(await files.exists(path))) await files.download(url, path);
    return fileName;
  }

  /** The entries directly in the temporary directory whose path ends in ".mp3", in listing order. */
  async listSavedMp3Files(): Promise<FileEntry[]> {
    const files = this.files;
    const entries = await files.list(await files.temporaryDirectory());
    return entries.filter((entry) => entry.path.endsWith('.mp3'));
  }

  /** A listed file as the audio port plays it. */
  savedFile(path: string): Promise<DeviceFile> {
    return this.files.deviceFile(path);
  }
}
