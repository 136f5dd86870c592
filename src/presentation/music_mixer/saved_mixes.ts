import { makeObservable, observableRef, runInAction } from 'mobx';
import { z } from 'zod';
import type { StarterMixListResDto } from '../../data_model/entity/starter_mix_list_res_dto';
import type { SettingsStore } from '../../platform/settings_store';
import { isSafeFileName } from '../../utils/helpers/save_file';

/** One sound of a mix: the catalogue's file name and the volume it plays at (0 to 1). */
export interface MixSound {
  name: string;
  volume: number;
}

export interface SavedMix {
  id: string;
  name: string;
  sounds: MixSound[];
}

/** The settings key of the saved mixes; the value carries its format's version. */
export const SAVED_MIXES_KEY = 'mixer.savedMixes';
/** Where a value this version cannot read is kept rather than written over. */
export const UNREADABLE_MIXES_KEY = 'mixer.savedMixes.unreadable';
export const MIX_NAME_LENGTH = 40;

const MixSoundSchema = z.object({
  name: z.string().refine(isSafeFileName),
  volume: z.number().min(0).max(1),
});
// Fields a later version adds are passed over, so an update never makes a saved mix unreadable.
const SavedMixSchema = z.object({
  id: z.string().min(1),
  name: z.string(),
  sounds: z.array(z.unknown()),
});
const StoredSchema = z.object({ version: z.number(), mixes: z.array(z.unknown()) });

/** The mixes that can be read from `raw`; null when `raw` is not a list of mixes at all. */
export function readMixes(raw: string): SavedMix[] | null {
  let stored: z.infer<typeof StoredSchema>;
  try {
    stored = StoredSchema.parse(JSON.parse(raw));
  } catch {
    return null;
  }
  const mixes: SavedMix[] = [];
  for (const entry of stored.mixes) {
    const mix = SavedMixSchema.safeParse(entry);
    if (!mix.success || mixes.some((kept) => kept.id === mix.data.id)) continue;
    const sounds = mix.data.sounds.flatMap((sound) => {
      const read = MixSoundSchema.safeParse(sound);
      return read.success ? [{ name: read.data.name, volume: read.data.volume }] : [];
    });
    mixes.push({ id: mix.data.id, name: mix.data.name.slice(0, MIX_NAME_LENGTH), sounds });
  }
  return mixes;
}

/** A mix the content server offers to start from, titled in the screen's language. */
export interface StarterMix {
  id: string;
  title: string;
  sounds: MixSound[];
}

/**
 * The starter mixes a catalogue offers, read as leniently as the saved ones: a sound with a name
 * that could not name a file or a volume outside 0 to 1 is passed over, and so is a mix left
 * without sounds or without an id.
 */
export function readStarterMixes(list: StarterMixListResDto, language: 'fa' | 'en'): StarterMix[] {
  const mixes: StarterMix[] = [];
  for (const item of list.object ?? []) {
    const sounds = (item.sounds ?? []).flatMap((sound) => {
      const read = MixSoundSchema.safeParse(sound);
      return read.success ? [{ name: read.data.name, volume: read.data.volume }] : [];
    });
    const id = item.id ?? '';
    if (id === '' || sounds.length === 0 || mixes.some((mix) => mix.id === id)) continue;
    const title = (language === 'fa' ? (item.fa ?? item.en) : (item.en ?? item.fa)) ?? id;
    mixes.push({ id, title: cleanMixName(title) || id, sounds });
  }
  return mixes;
}

/** A name as it is kept: trimmed, one line, at most `MIX_NAME_LENGTH` characters. */
export function cleanMixName(name: string): string {
  return name.replace(/\s+/g, ' ').trim().slice(0, MIX_NAME_LENGTH);
}

/** The user's saved mixes, newest first, kept in the settings store. */
export class SavedMixes {
  mixes: SavedMix[] = [];
  private ids = 0;

  constructor(private readonly store: SettingsStore) {
    makeObservable(this, { mixes: observableRef });
  }

  /** Reads the stored list; a value that cannot be read is set aside, never thrown away. */
  async load(): Promise<void> {
    const raw = this.store.read(SAVED_MIXES_KEY);
    const mixes = raw === null ? [] : readMixes(raw);
    if (mixes === null && raw !== null) await this.store.write(UNREADABLE_MIXES_KEY, raw);
    runInAction(() => {
      this.mixes = mixes ?? [];
    });
  }

  /** Saves `sounds` under `name`; answers the new mix, or null when the name or the sounds are empty. */
  async save(name: string, sounds: readonly MixSound[]): Promise<SavedMix | null> {
    const clean = cleanMixName(name);
    if (clean === '' || sounds.length === 0) return null;
    const mix = { id: `${Date.now().toString(36)}-${++this.ids}`, name: clean, sounds: [...sounds] };
    await this.write([mix, ...this.mixes]);
    return mix;
  }

  async rename(id: string, name: string): Promise<boolean> {
    const clean = cleanMixName(name);
    if (clean === '' || !this.mixes.some((mix) => mix.id === id)) return false;
    await this.write(this.mixes.map((mix) => (mix.id === id ? { ...mix, name: clean } : mix)));
    return true;
  }

  async remove(id: string): Promise<void> {
    await this.write(this.mixes.filter((mix) => mix.id !== id));
  }

  private async write(mixes: SavedMix[]): Promise<void> {
    await this.store.write(SAVED_MIXES_KEY, JSON.stringify({ version: 1, mixes }));
    runInAction(() => {
      this.mixes = mixes;
    });
  }
}

const LINK_PREFIX = '#mix=';
/** A link longer than this, or with more sounds, is outside input no mix needs. */
const LINK_LENGTH = 2000;
export const LINK_SOUNDS = 16;
const ENTRY = /^([A-Za-z0-9._~%-]{1,200})\*(\d{1,3})$/;

/** The fragment of a link that opens the mixer with `sounds`, volumes in percent. */
export function mixFragment(sounds: readonly MixSound[]): string {
  const entries = sounds.map((sound) => `${encodeName(sound.name)}*${Math.round(sound.volume * 100)}`);
  return `${LINK_PREFIX}${entries.join(',')}`;
}

/** Percent-encodes every character outside letters, digits and `-._~`, so `*` and `,` only separate. */
function encodeName(name: string): string {
  return encodeURIComponent(name).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** What a link's fragment asks for: the sounds it names well, and how many entries were refused. */
export interface MixLink {
  sounds: MixSound[];
  refused: number;
}

/**
 * Reads a fragment made by `mixFragment`. Null when it is no mix link; otherwise every entry
 * that is not a safe file name with a whole-number volume from 0 to 100 is refused, as are
 * repeats and entries past `LINK_SOUNDS`.
 */
export function readMixFragment(fragment: string): MixLink | null {
  if (!fragment.startsWith(LINK_PREFIX)) return null;
  if (fragment.length > LINK_LENGTH) return { sounds: [], refused: 1 };
  const sounds: MixSound[] = [];
  let refused = 0;
  for (const entry of fragment.slice(LINK_PREFIX.length).split(',')) {
    const sound = readEntry(entry);
    if (sound === null || sounds.length >= LINK_SOUNDS || sounds.some((kept) => kept.name === sound.name))
      refused++;
    else sounds.push(sound);
  }
  return { sounds, refused };
}

function readEntry(entry: string): MixSound | null {
  const match = ENTRY.exec(entry);
  if (!match) return null;
  let name: string;
  try {
    name = decodeURIComponent(match[1] ?? '');
  } catch {
    return null;
  }
  const percent = Number(match[2]);
  const control = [...name].some((c) => c.charCodeAt(0) < 0x20);
  if (!isSafeFileName(name) || control || percent > 100) return null;
  return { name, volume: percent / 100 };
}
