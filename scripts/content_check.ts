import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as z from 'zod/mini';
import {
  CATALOGUES as APP_CATALOGUES,
  type CatalogueName,
  type CatalogueRecord,
} from '../src/api/repository/catalogue';
import { ContentAddress } from '../src/api/repository/content_address';

// The app's bundle leaves out zod's messages; a person reads these.
z.config(z.locales.en());

// The check builds the app's own addresses under a stand-in base and maps them back to files.
const BASE = 'http://content.check/';
const address = new ContentAddress(BASE);

/** One address an entry implies: what it is for, and the address or null when none can be formed. */
type Needed = [label: string, url: string | null];

interface Catalogue {
  path: string;
  /**
   * The parse errors of the catalogue, or the addresses its entries need with the values the
   * format allows but the app cannot use.
   */
  read(json: unknown): { issues: string[] } | { needs: Needed[]; unusable: string[] };
}

/** The app's catalogue `name`, read as the app reads it. */
function catalogue<N extends CatalogueName>(
  name: N,
  needs: (record: CatalogueRecord<N>) => Needed[],
  unusable: (record: CatalogueRecord<N>) => string[] = () => [],
): Catalogue {
  const { path, schema } = APP_CATALOGUES[name];
  return {
    path,
    read(json) {
      const parsed = (schema as z.ZodMiniType).safeParse(json);
      if (parsed.success) {
        const record = parsed.data as CatalogueRecord<N>;
        return { needs: needs(record), unusable: unusable(record) };
      }
      return {
        issues: parsed.error.issues.map((i) => `${i.path.map(String).join('.') || '(root)'}: ${i.message}`),
      };
    },
  };
}

/** The tracks of a numbered scheme; an entry with tracks but no usable `media` needs one it cannot have. */
function numbered(label: string, item: { media?: string; count?: number }, tracks: string[]): Needed[] {
  if (tracks.length === 0 && (item.count ?? 0) > 0) return [[`${label} tracks`, null]];
  return tracks.map((url, i) => [`${label} track ${i + 1}`, url]);
}

const CATALOGUES: readonly Catalogue[] = [
  catalogue('relax', (r) =>
    (r.object ?? []).flatMap((e, i): Needed[] => [
      [`object.${i} music`, address.relaxMusic(e.media)],
      [`object.${i} picture`, address.relaxImage(e.media)],
    ]),
  ),
  catalogue('course', (r) =>
    (r.object ?? []).map((e, i): Needed => [`object.${i} music`, address.courseMusic(e.media)]),
  ),
  catalogue('nebula', (r) =>
    (r.object ?? []).flatMap((e, i): Needed[] => [
      [`object.${i} sound`, address.nebulaMusic(e.media)],
      [`object.${i} picture`, address.nebulaImage(e.media)],
    ]),
  ),
  catalogue('calm', (r) =>
    (r.object ?? []).flatMap((e, i): Needed[] => [
      [`object.${i} sound`, address.calmMusic(e.name)],
      [`object.${i} picture`, address.calmImage(e.name)],
    ]),
  ),
  // A starter mix plays the mixer's sounds by name, each at a volume from 0 to 1.
  catalogue(
    'calmMixes',
    (r) =>
      (r.object ?? []).flatMap((mix, i) =>
        (mix.sounds ?? []).map(
          (sound, k): Needed => [`object.${i} sound ${k}`, address.calmMusic(sound.name)],
        ),
      ),
    (r) =>
      (r.object ?? []).flatMap((mix, i) =>
        (mix.sounds ?? []).flatMap((sound, k) => {
          const volume = sound.volume ?? Number.NaN;
          return volume >= 0 && volume <= 1 ? [] : [`object.${i} sound ${k}: a volume from 0 to 1 is needed`];
        }),
      ),
  ),
  catalogue('enjoy', (r) =>
    (r.object ?? []).flatMap((e, i): Needed[] => [
      [`object.${i} video`, address.enjoyVideo(e.media)],
      [`object.${i} picture`, address.enjoyImage(e.media)],
    ]),
  ),
  catalogue('homeFeature', (r) =>
    r.object ? numbered('object', r.object, address.homeFeatureTracks(r.object)) : [],
  ),
  catalogue('radio', (r) =>
    (r.object ?? []).flatMap((station, i) =>
      numbered(`object.${i}`, station, address.radioTracks([station])),
    ),
  ),
];

/** The file that an address names; null when a segment holds a separator, which the server refuses. */
function fileOf(folder: string, url: string): string | null {
  const segments = new URL(url).pathname.slice(1).split('/').map(decodeURIComponent);
  return segments.some((s) => /[/\\]/.test(s)) ? null : join(folder, ...segments);
}

function isFile(path: string | null): boolean {
  return path !== null && existsSync(path) && statSync(path).isFile();
}

function readJson(file: string): { json: unknown } | { error: string } {
  try {
    return { json: JSON.parse(readFileSync(file, 'utf8')) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** Every problem of a content folder, one line each; none for a sound pack. */
export function checkContent(folder: string): { problems: string[]; files: number } {
  const problems: string[] = [];
  let files = 0;
  for (const { path, read } of CATALOGUES) {
    const file = join(folder, path);
    if (!isFile(file)) {
      problems.push(`${path}: the catalogue is missing`);
      continue;
    }
    const text = readJson(file);
    if ('error' in text) {
      problems.push(`${path}: not JSON (${text.error})`);
      continue;
    }
    const outcome = read(text.json);
    if ('issues' in outcome) {
      problems.push(...outcome.issues.map((issue) => `${path}: ${issue}`));
      continue;
    }
    problems.push(...outcome.unusable.map((problem) => `${path}: ${problem}`));
    for (const [label, url] of outcome.needs) {
      if (url === null) {
        problems.push(`${path}: ${label}: no address can be formed (name absent, empty, "." or "..")`);
      } else if (!isFile(fileOf(folder, url))) {
        problems.push(`${path}: ${label}: no file ${url.slice(BASE.length)}`);
      } else {
        files++;
      }
    }
  }
  return { problems, files };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2] ?? 'content';
  const { problems, files } = checkContent(folder);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s) in ${folder}`);
    process.exitCode = 1;
  } else {
    console.log(`${folder}: ${CATALOGUES.length} catalogues read, ${files} files found`);
  }
}
