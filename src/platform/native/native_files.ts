import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DeviceFile } from '../audio';
import { type FileEntry, type FilesService, partialName, splitPath } from '../files';

/**
 * The app's cache directory, as the file system plugin gives it: Android may empty it when
 * the device runs short of room. Paths are file:// addresses, which the plugin takes without
 * a directory and the audio port turns into WebView addresses.
 */
export class NativeFiles implements FilesService {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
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
    const part = `${directory}/${partialName(name)}`;
    try {
      // The native download fails on an error status or a broken-off body.
      await Filesystem.downloadFile({ url, path: part });
      await Filesystem.rename({ from: part, to: path });
    } catch (error) {
      await Filesystem.deleteFile({ path: part }).catch(() => {});
      throw error;
    }
  }

  async deviceFile(path: string): Promise<DeviceFile> {
    return path;
  }
}
