import type { DeviceFile } from './audio';

/** One entry directly in a directory. */
export interface FileEntry {
  /** The entry's own name, e.g. "rain.mp3". */
  name: string;
  /** Its full path, the directory's path, "/" and the name. */
  path: string;
}

/**
 * The device's file system as far as the app keeps files of its own in it: the temporary
 * directory, which the platform may empty when it needs room, the directory of what the user
 * keeps for listening offline, which it does not, and downloads into either.
 */
export interface FilesService {
  /** The path of the app's temporary directory; it exists once this resolves. */
  temporaryDirectory(): Promise<string>;
  /** The path of the directory of the tracks the user keeps; it exists once this resolves. */
  keptDirectory(): Promise<string>;
  /** The entries directly in `directory` (not in its subdirectories), in listing order. */
  list(directory: string): Promise<FileEntry[]>;
  exists(path: string): Promise<boolean>;
  /** The size of the file at `path` in bytes. */
  size(path: string): Promise<number>;
  /** Deletes the file at `path`; a file that is not there is no failure. */
  remove(path: string): Promise<void>;
  /**
   * Downloads `url` into the file at `path` (in one of the two directories), without
   * credentials of the app. The body is
   * written under a temporary name beside it and renamed to `path` only once complete, so a
   * download that fails (an error status, a lost connection, a full disk) rejects and
   * leaves nothing at `path`.
   */
  download(url: string, path: string): Promise<void>;
  /**
   * The file at `path` as the audio port plays it: its bytes, read now, so a caller can read a
   * file ahead of the moment it plays.
   */
  deviceFile(path: string): Promise<DeviceFile>;
}

/** The name a file is written under while it downloads; it never ends like a finished file. */
export function partialName(name: string): string {
  return `${name}.part`;
}

/** The directory part and the name of a path made of "/"-separated segments. */
export function splitPath(path: string): { directory: string; name: string } {
  const at = path.lastIndexOf('/');
  return { directory: path.slice(0, Math.max(0, at)), name: path.slice(at + 1) };
}
