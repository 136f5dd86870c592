import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { buildSettings } from '../../utils/build_settings';
import type { DeviceFile } from '../audio';
import { type FileEntry, type FilesService, partialName, splitPath } from '../files';

/**
 * The app's cache directory, as the file system plugin gives it: Android may empty it when
 * the device runs short of room. Paths are file:// addresses, which the plugin takes without
 * a directory and the audio port turns into WebView addresses.
 */
/** The folder of the app's data directory that holds the tracks kept for listening offline. */
const KEPT = 'kept';

export class NativeFiles implements FilesService {
  /** `timeoutMs`: the longest a download may wait to connect, and then for each read. */
  constructor(private readonly timeoutMs: number = buildSettings.requestTimeoutMs) {}

  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async keptDirectory(): Promise<string> {
    await Filesystem.mkdir({ directory: Directory.Data, path: KEPT, recursive: true }).catch(() => {
      // It is there already.
    });
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: KEPT });
    return uri.replace(/\/+$/, '');
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async list(directory: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ path: directory });
    return files
      .filter((file) => file.type === 'file')
      .map((file) => ({ name: file.name, path: `${directory}/${file.name}` }));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async download(url: string, path: string): Promise<void> {
    const { directory, name } = splitPath(path);
    // The plugin's download takes a path relative to one of its directories, not an address.
    let place: { directory: Directory; folder: string };
    if (directory === (await this.temporaryDirectory())) place = { directory: Directory.Cache, folder: '' };
    else if (directory === (await this.keptDirectory()))
      place = { directory: Directory.Data, folder: `${KEPT}/` };
    else throw new Error(`Downloads go into the temporary or the kept directory, not ${directory}`);
    const within = { directory: place.directory };
    const part = `${place.folder}${partialName(name)}`;
    try {
      // The native download fails on an error status, a broken-off body or a stall.
      const bounded = { connectTimeout: this.timeoutMs, readTimeout: this.timeoutMs };
      await Filesystem.downloadFile({ url, path: part, ...within, ...bounded });
      await Filesystem.rename({ from: part, to: `${place.folder}${name}`, ...within });
    } catch (error) {
      await Filesystem.deleteFile({ path: part, ...within }).catch(() => {});
      throw error;
    }
  }

  async deviceFile(path: string): Promise<DeviceFile> {
    // The WebView serves the app's own files under a local address.
    const response = await fetch(Capacitor.convertFileSrc(path), {
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`Cannot read ${path}: ${response.status}`);
    return response.arrayBuffer();
  }
}
