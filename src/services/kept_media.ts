import { makeObservable, observableRef, runInAction } from 'mobx';
import type { DeviceFile } from '../platform/audio';
import type { FilesService } from '../platform/files';
import type { SettingsStore } from '../platform/settings_store';
import { isSafeFileName } from '../utils/helpers/save_file';

/** The kinds of streamed content a track can be kept of. */
export type KeptKind = 'relax' | 'course' | 'nebula';

/** One kept track: its file, its size, and the catalogue entry it plays for. */
export interface KeptTrack {
  kind: KeptKind;
  media: string;
  /** The file's name in the kept directory. */
  file: string;
  bytes: number;
  /** The catalogue entry as it was when kept, so the list can offer it without the network. */
  entry: unknown;
}

/** The settings key of what is kept: the tracks' entries, for a list shown offline. */
export const KEPT_KEY = 'kept.tracks';

/** The kept file's name: the kind, the entry's media name and the address's extension. */
export function keptFileName(kind: KeptKind, media: string, url: string): string | null {
  const extension = /\.[a-z0-9]+$/i.exec(new URL(url).pathname)?.[0] ?? '';
  const name = `${kind}-${media}${extension}`;
  return isSafeFileName(media) && isSafeFileName(name) ? name : null;
}

function readKept(stored: string | null): KeptTrack[] {
  let value: unknown;
  try {
    value = stored === null ? [] : JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (track): track is KeptTrack =>
      typeof track === 'object' &&
      track !== null &&
      ['relax', 'course', 'nebula'].includes(track.kind) &&
      typeof track.media === 'string' &&
      typeof track.file === 'string' &&
      isSafeFileName(track.file) &&
      typeof track.bytes === 'number',
  );
}

const key = (kind: KeptKind, media: string) => `${kind}/${media}`;

/**
 * The tracks the user keeps on the device to listen to without a network: downloaded through
 * the files port into the kept directory, listed in the settings store with their entries.
 * A track whose file has gone (the user cleared the app's data) is forgotten at the next load.
 */
export class KeptMedia {
  tracks: readonly KeptTrack[] = [];
  /** The tracks being downloaded, by kind and media name. */
  keeping: ReadonlySet<string> = new Set();
  /** What is kept has been read (the tracks above are all there is). */
  isLoaded = false;
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly files: FilesService,
    private readonly settings: SettingsStore,
  ) {
    makeObservable(this, { tracks: observableRef, keeping: observableRef });
  }

  /** Reads what is kept once per run, checking each file is still there. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const listed = readKept(this.settings.read(KEPT_KEY));
      const directory = await this.files.keptDirectory();
      const present = new Set((await this.files.list(directory)).map((entry) => entry.name));
      const tracks = listed.filter((track) => present.has(track.file));
      runInAction(() => {
        this.tracks = tracks;
      });
      this.isLoaded = true;
      if (tracks.length !== listed.length) await this.store();
    })().catch(() => {
      this.loaded = null;
    });
    return this.loaded;
  }

  get totalBytes(): number {
    return this.tracks.reduce((sum, track) => sum + track.bytes, 0);
  }

  track(kind: KeptKind, media: string | undefined): KeptTrack | null {
    return this.tracks.find((t) => t.kind === kind && t.media === media) ?? null;
  }

  isKeeping(kind: KeptKind, media: string | undefined): boolean {
    return media !== undefined && this.keeping.has(key(kind, media));
  }

  /** The kept entries of a kind, in the order they were kept. */
  entries(kind: KeptKind): unknown[] {
    return this.tracks.filter((track) => track.kind === kind).map((track) => track.entry);
  }

  /** Downloads the entry's track from `url` and keeps it; rejects when it cannot. */
  async keep(kind: KeptKind, media: string, url: string, entry: unknown): Promise<void> {
    const file = keptFileName(kind, media, url);
    if (file === null) throw new Error(`Refused to keep ${JSON.stringify(media)}`);
    if (this.track(kind, media) || this.isKeeping(kind, media)) return;
    this.setKeeping(kind, media, true);
    try {
      const path = `${await this.files.keptDirectory()}/${file}`;
      await this.files.download(url, path);
      const bytes = await this.files.size(path);
      runInAction(() => {
        this.tracks = [...this.tracks, { kind, media, file, bytes, entry }];
      });
      await this.store();
    } finally {
      this.setKeeping(kind, media, false);
    }
  }

  async remove(kind: KeptKind, media: string): Promise<void> {
    const track = this.track(kind, media);
    if (!track) return;
    runInAction(() => {
      this.tracks = this.tracks.filter((t) => t !== track);
    });
    await this.store();
    await this.files.remove(`${await this.files.keptDirectory()}/${track.file}`);
  }

  /** The kept track's file as the audio port plays it. */
  async file(track: KeptTrack): Promise<DeviceFile> {
    return this.files.deviceFile(`${await this.files.keptDirectory()}/${track.file}`);
  }

  private setKeeping(kind: KeptKind, media: string, on: boolean): void {
    const next = new Set(this.keeping);
    if (on) next.add(key(kind, media));
    else next.delete(key(kind, media));
    runInAction(() => {
      this.keeping = next;
    });
  }

  private store(): Promise<void> {
    return this.settings.write(KEPT_KEY, JSON.stringify(this.tracks));
  }
}
