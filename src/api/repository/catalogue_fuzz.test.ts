// @vitest-environment node

import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../../../scripts/sample_content/random';
import type { Helpers } from '../../base/mixin';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { NebulaSoundListResDto } from '../../data_model/entity/nebula_sound_list_res_dto';
import type { RadioListResDto } from '../../data_model/entity/radio_list_res_dto';
import type { RelaxListCalmResDto } from '../../data_model/entity/relax_list_calm_res_dto';
import type { SoundListCalmResDto } from '../../data_model/entity/sound_list_calm_res_dto';
import type { StarterMixListResDto } from '../../data_model/entity/starter_mix_list_res_dto';
import { fakePlatform } from '../../platform/fake/fake_platform';
import { PlayerController } from '../../services/radio/player_controller';
import { testContainer } from '../../test/container';
import { ApiResult } from '../network/api_result';
import { DioRequestManager } from '../network/dio_request_manager';
import { NetworkExceptions } from '../network/network_exceptions';
import { startTestServer, type TestServer } from '../network/test_http_server';
import { CATALOGUE_NAMES, CATALOGUES, type CatalogueName, CataloguesImp } from './catalogue';
import { ContentAddress } from './content_address';
import { RepositoryCourseImp } from './repository_course';
import { RepositoryHomeImp } from './repository_home';
import { RepositoryMusicImp } from './repository_music';
import { RepositoryNebulaSoundImp } from './repository_nebula_sound';
import { RepositoryRelaxImp } from './repository_relax';

/**
 * Each of these rounds is a real request to the local server, so raising the number also eats into
 * the 30 second limit of the test; with far fewer, the closing check that both outcomes occurred
 * could miss one of them.
 */
const MUTATIONS = 300;

/**
 * Both are set by the hooks below, not when the module loads, so code that runs while tests are
 * being collected must not read them. The server is shared by all tests here, and an answer set
 * for a path has to be in place before the request that reads it.
 */
let server: TestServer;
let helpers: Helpers;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each request logs its whole answer; thousands of them would only bury the report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  helpers = testContainer().helpers;
});

/**
 * Some of these break a key's type and others keep the type but test what follows the parse: ".."
 * and "" are valid texts that name no file, "a/b c?#" has to be encoded, 2.9 has to be truncated
 * as a count, and 1e308 is a valid number but too large as a count.
 */
const ODD_VALUES: readonly unknown[] = [
  null,
  true,
  0,
  -1,
  2.9,
  1e308,
  '',
  '..',
  'a/b c?#',
  'باران',
  'x'.repeat(5000),
  [],
  {},
  [1, 'a', null],
  { title: 5, media: [] },
  [[[[{}]]]],
];

type Json = unknown;

/** Every place in the tree, as the list of keys that leads there. */
function places(value: Json, at: (string | number)[] = []): (string | number)[][] {
  // Scalars and null are leaves. Array indexes are turned back into numbers, since Object.entries
  // gives them as text. For { a: [1] } the result is [], ["a"] and ["a", 0], where the empty path
  // is the value itself.
  const inner =
    Array.isArray(value) || (typeof value === 'object' && value !== null)
      ? Object.entries(value).flatMap(([key, child]) =>
          places(child, [...at, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [at, ...inner];
}

/**
 * Makes one random change to a copy of the tree. All choices come from `random` in a fixed order,
 * so adding, dropping or reordering a draw changes the cases that a seed produces.
 */
function mutate(tree: Json, random: () => number): Json {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // The clone keeps the sample and the shared objects in ODD_VALUES unchanged when a later
  // mutation edits inside them. The wrapper gives the top of the tree a holder too, so the whole
  // answer can be replaced like any other value.
  const root = { value: structuredClone(tree) };
  const path = pick(places(root.value));
  // For ["object", 0, "title"] this walks to the first entry of the list. For the empty path it
  // yields the tree itself, which the holder below then ignores in favour of the wrapper.
  const parent = path
    .slice(0, -1)
    .reduce<Json>((node, key) => (node as Record<string, Json>)[key], root.value);
  const key = path.at(-1);
  const holder = (key === undefined ? root : parent) as Record<string | number, Json>;
  const slot = key ?? 'value';
  const target = holder[slot];
  // 0 removes, 1 appends to an array, 2 sets a key on an object. An operation that does not suit
  // the target, as well as 3 and 4, falls through to replacing the value, so replacement is the
  // most frequent change.
  const op = Math.floor(random() * 5);
  // An array entry is spliced out because `delete` would leave a hole, which JSON.stringify writes
  // as null, and that is a different mutation.
  if (op === 0 && key !== undefined && Array.isArray(holder)) holder.splice(Number(key), 1);
  else if (op === 0 && key !== undefined) delete holder[slot];
  else if (op === 1 && Array.isArray(target)) target.push(pick([...ODD_VALUES, ...target]));
  else if (op === 2 && typeof target === 'object' && target !== null && !Array.isArray(target)) {
    // "extra" is in none of the formats and must be dropped on reading, while the other keys may
    // hit a real field and give it a wrong type.
    (target as Record<string, Json>)[pick(['object', 'title', 'count', 'extra', 'media'])] = pick(ODD_VALUES);
  } else holder[slot] = pick(ODD_VALUES);
  return root.value;
}

function answerText(tree: Json, random: () => number): string {
  // JSON.stringify gives undefined for an undefined tree, and the fallback keeps the result a
  // string.
  const text = JSON.stringify(tree) ?? 'null';
  // Now and then the answer is cut short, so it is no JSON at all.
  return random() < 0.05 ? text.slice(0, Math.floor(random() * text.length)) : text;
}

// What each catalogue should read as, worked out from the format alone: every key optional,
// a present key of the wrong type fails the whole catalogue, unknown keys are dropped, a
// count is truncated and names at most 1000 tracks, and so do all stations together.
type Kind = 'text' | 'texts' | 'ints' | 'boolean' | 'count' | 'number';
/**
 * A string is a plain value, `record` one nested table and `list` an array of such tables, so one
 * description covers a whole catalogue at any depth.
 */
type Fields = Readonly<Record<string, Kind | { record: Fields } | { list: Fields }>>;

/**
 * A symbol cannot come out of JSON.parse, so a failed read is not confused with a value that was
 * read, null included.
 */
const FAILS = Symbol('fails');
const isTable = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the value as the repository should deliver it, or FAILS. A null fails under every kind,
 * because a key that is present with null counts as wrongly typed, not as absent.
 */
function readKind(kind: Fields[string], v: Json): Json | typeof FAILS {
  if (kind === 'text') return typeof v === 'string' ? v : FAILS;
  // JSON.parse turns a literal such as 1e999 into Infinity, so checking the type alone would not
  // be enough.
  if (kind === 'number') return typeof v === 'number' && Number.isFinite(v) ? v : FAILS;
  if (kind === 'boolean') return typeof v === 'boolean' ? v : FAILS;
  if (kind === 'texts') return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : FAILS;
  if (kind === 'ints')
    return Array.isArray(v) && v.every((x) => typeof x === 'number') ? v.map(Math.trunc) : FAILS;
  // The limit is tested before truncation: 1000.9 passes and becomes 1000, while 1001 fails.
  // Negative counts pass here and name no tracks later.
  if (kind === 'count') return typeof v === 'number' && v < 1001 ? Math.trunc(v) : FAILS;
  if ('record' in kind) return readRecord(kind.record, v);
  if (!Array.isArray(v)) return FAILS;
  // One bad entry fails the whole list; an empty list passes as it is.
  const items = v.map((item) => readRecord(kind.list, item));
  return items.includes(FAILS) ? FAILS : items;
}

/**
 * Walks the keys of the format, not those of the value, which is how unknown keys disappear: {
 * title: "a", extra: 1 } read with a title field gives { title: "a" }.
 */
function readRecord(fields: Fields, v: Json): Json | typeof FAILS {
  if (!isTable(v)) return FAILS;
  const record: Record<string, Json> = {};
  for (const [key, kind] of Object.entries(fields)) {
    // An absent key stays absent in the result and is not filled with a default.
    if (!(key in v)) continue;
    const read = readKind(kind, v[key]);
    if (read === FAILS) return FAILS;
    record[key] = read;
  }
  return record;
}

const RELAX: Fields = { object: { list: { title: 'text', media: 'text', description: 'texts' } } };
/**
 * Written by hand and not derived from CATALOGUES, so the expectation does not repeat the parser
 * under test. The Record type makes a catalogue name without a format a compile error.
 */
const FORMATS: Record<CatalogueName, Fields> = {
  relax: RELAX,
  course: RELAX,
  enjoy: RELAX,
  nebula: { object: { list: { titleEn: 'text', titleFa: 'text', media: 'text', description: 'texts' } } },
  calm: { object: { list: { name: 'text', en: 'text', fa: 'text' } } },
  calmMixes: {
    object: {
      list: { id: 'text', fa: 'text', en: 'text', sounds: { list: { name: 'text', volume: 'number' } } },
    },
  },
  homeFeature: {
    object: {
      record: { title: 'text', description: 'text', pattern: 'ints', media: 'text', count: 'count' },
    },
    title: 'text',
    show: 'boolean',
  },
  radio: {
    object: { list: { title: 'text', description: 'text', genre: 'text', media: 'text', count: 'count' } },
  },
};

/**
 * Parses the text that was sent, not the tree it came from, so a truncated answer is judged by
 * what is left of it.
 */
function expectedRecord(name: CatalogueName, text: string): Json | typeof FAILS {
  let tree: Json;
  try {
    tree = JSON.parse(text);
  } catch {
    return FAILS;
  }
  const record = readRecord(FORMATS[name], tree);
  if (name !== 'radio' || record === FAILS) return record;
  const stations = ((record as RadioListResDto).object ?? []) as { count?: number }[];
  // Negative counts add 0, so they cannot make room for other stations. A station counts even
  // without a usable `media`: 600 and 400 pass, 600 and 401 fail.
  return stations.reduce((sum, s) => sum + Math.max(0, s.count ?? 0), 0) <= 1000 ? record : FAILS;
}

/** A catalogue name as the one path segment it must stay; null where no file can be named. */
const segment = (name: unknown) =>
  typeof name === 'string' && !['', '.', '..'].includes(name) ? encodeURIComponent(name) : null;

function numberedTracks(folder: string, item: { media?: string; count?: number } | undefined): string[] {
  const media = segment(item?.media);
  const tracks: string[] = [];
  // An absent, zero or negative count gives no rounds, and so does a null `media`. For "rain" with
  // count 2 the names are rain/rain1.mp3 and rain/rain2.mp3.
  for (let n = 1; media !== null && n <= (item?.count ?? 0); n++)
    tracks.push(`${folder}${media}/${media}${n}.mp3`);
  return tracks;
}

/**
 * Hands a parsed catalogue to what consumes it (the address scheme, the radio's playlist)
 * and checks what comes out against the addresses the catalogue names.
 */
async function consume(name: CatalogueName, record: Json, address: ContentAddress): Promise<void> {
  const base = address.base;
  // Compares the address made for each item with one put together here, and expects null where the
  // name cannot be a path segment. An absent list leaves nothing to compare.
  const files = (
    items: { media?: string }[] | undefined,
    folder: string,
    ext: string,
    of: (m?: string) => string | null,
  ) => {
    for (const item of items ?? []) {
      const media = segment(item.media);
      const made = of(item.media);
      expect(made).toBe(media === null ? null : `${base}${folder}${media}${ext}`);
      // Parsing resolves dot segments as a browser would, so this catches an address that looks
      // right as text but leads out of its folder.
      if (made !== null)
        expect(new URL(made).pathname.startsWith(new URL(`${base}${folder}`).pathname)).toBe(true);
    }
  };
  if (name === 'relax') {
    files((record as RelaxListCalmResDto).object, 'relax/music/', '.mp3', (m) => address.relaxMusic(m));
    files((record as RelaxListCalmResDto).object, 'relax/image/', '.jpg', (m) => address.relaxImage(m));
  } else if (name === 'course') {
    files((record as RelaxListCalmResDto).object, 'course/music/', '.mp3', (m) => address.courseMusic(m));
  } else if (name === 'enjoy') {
    files((record as RelaxListCalmResDto).object, 'enjoy/video/', '.mov', (m) => address.enjoyVideo(m));
  } else if (name === 'nebula') {
    files((record as NebulaSoundListResDto).object, 'nebula/music/', '.wav', (m) => address.nebulaMusic(m));
  } else if (name === 'calm') {
    // Mixer sounds keep their file name in `name`, ending included, hence the renaming to `media`
    // and the empty extension.
    const sounds = ((record as SoundListCalmResDto).object ?? []).map((s) => ({ media: s.name }));
    files(sounds, 'calm/music/', '', (m) => address.calmMusic(m));
  } else if (name === 'calmMixes') {
    // A starter mix names sounds of the mixer's own catalogue, which the mixer looks up by name.
    const sounds = ((record as StarterMixListResDto).object ?? []).flatMap((mix) =>
      (mix.sounds ?? []).map((s) => ({ media: s.name })),
    );
    files(sounds, 'calm/music/', '', (m) => address.calmMusic(m));
  } else if (name === 'homeFeature') {
    const item = (record as DynamicFeatureHomeRes).object;
    expect(address.homeFeatureTracks(item)).toEqual(numberedTracks(`${base}homeFeature/media/`, item));
  } else {
    const stations = (record as RadioListResDto).object ?? [];
    const expected = stations.flatMap((station) => numberedTracks(`${base}radio/media/`, station));
    // A new fake for each record, so the first playlist looked at below cannot come from an
    // earlier round.
    const audio = fakePlatform().audio;
    const radio = new PlayerController(helpers, audio, address, seeded(expected.length + 1));
    radio.setRadioListData(stations);
    expect(radio.playlist).toEqual(expected);
    await radio.playMusic();
    const [player] = audio.playlists;
    // An empty playlist must leave the radio unstarted even though play was asked for.
    expect(radio.status).toBe(expected.length > 0 ? 'playing' : 'notStarted');
    if (expected.length > 0) {
      // The start index is read from the controller, not predicted; what matters is that the
      // player is on the track the index points to.
      expect(player?.currentUrl).toBe(expected[radio.startIndex]);
      // Sorted, the play order must be every index once: [2, 0, 1] becomes [0, 1, 2]. The
      // comparator is needed because the default sort compares as text and puts 10 before 2.
      expect([...(player?.source?.playOrder ?? [])].sort((a, b) => a - b)).toEqual(expected.map((_, i) => i));
    }
  }
}

describe('catalogue repositories under mutated catalogues', () => {
  // These are functions because the describe body runs before beforeAll, when `server` is still
  // unset. Calling them anew for each request also gives each round its own manager and
  // catalogues.
  const address = () => new ContentAddress(`${server.base}content/`);
  const manager = () => new DioRequestManager(helpers, `${server.base}api/`, 1, 20_000);
  const catalogues = () => new CataloguesImp(manager(), address());
  const operations: Record<CatalogueName, () => Promise<ApiResult<unknown>>> = {
    relax: () => new RepositoryRelaxImp(catalogues()).getRelaxList(),
    course: () => new RepositoryCourseImp(catalogues()).getCourseList(),
    nebula: () => new RepositoryNebulaSoundImp(catalogues()).getNebulaSoundList(),
    calm: () => new RepositoryMusicImp(catalogues()).getSoundList(),
    calmMixes: () => new RepositoryMusicImp(catalogues()).getStarterMixes(),
    enjoy: () => new RepositoryHomeImp(catalogues()).getEnjoyList(),
    homeFeature: () => new RepositoryHomeImp(catalogues()).getDynamicHomeSection(),
    radio: () => new RepositoryHomeImp(catalogues()).getRadioList(),
  };

  it.each(CATALOGUE_NAMES)(
    'the %s catalogue reads as its format says, and its consumers take what it gives',
    async (name) => {
      const path = CATALOGUES[name].path;
      // The path is relative to the working directory, so the tests have to be started from the
      // folder that holds `content`.
      const sample: Json = JSON.parse(readFileSync(`content/${path}`, 'utf8'));
      // The seed depends on the path's length alone, so every run repeats the same cases:
      // "relax/relax.json" has 16 characters and gives 126704.
      const random = seeded(path.length * 7919);
      const outcomes = { success: 0, failure: 0 };
      for (let i = 0; i < MUTATIONS; i++) {
        // Each round starts again from the untouched sample; otherwise the damage would pile up
        // until hardly any answer could be read.
        let tree = sample;
        // One to three mutations: the number is drawn once, in the loop's initialiser, so a draw
        // of 0.5 means two.
        for (let n = 1 + Math.floor(random() * 3); n > 0; n--) tree = mutate(tree, random);
        const text = answerText(tree, random);
        server.answer(`/content/${path}`, { status: 200, body: text });
        const result = await operations[name]();
        const expected = expectedRecord(name, text);
        if (expected === FAILS) {
          // The text is passed as the assertion message, so a failed round shows the exact answer
          // that caused it.
          expect(result.equals(ApiResult.failure(NetworkExceptions.formatException())), text).toBe(true);
          outcomes.failure++;
        } else {
          // An unexpected failure becomes its text form here and then differs from the expected
          // record in the report.
          const parsed = result.when((data) => data, String);
          expect(parsed, text).toEqual(expected);
          await consume(name, parsed, address());
          outcomes.success++;
        }
      }
      // Both kinds occur, so the mutations reach past the parse.
      expect(outcomes.success).toBeGreaterThan(0);
      expect(outcomes.failure).toBeGreaterThan(0);
    },
    // Hundreds of real requests each: a busy machine needs more than the default time.
    30_000,
  );

  // 1000 is the largest count accepted. The larger ones must be turned down while reading, before
  // a list of that many addresses is built.
  it.each([1000, 1001, 200_000, 1e8, 1e308])(
    'a station with %d tracks reaches the radio bounded',
    async (count) => {
      const text = JSON.stringify({ object: [{ media: 'x', count }] });
      server.answer('/content/radio/radio.json', { status: 200, body: text });
      const result = await operations.radio();
      const expected = expectedRecord('radio', text);
      const parsed = result.when(
        (data) => data,
        () => FAILS,
      );
      // Both sides use the same symbol for a failure, so one comparison covers accepted and
      // refused counts.
      expect(parsed).toEqual(expected);
      if (parsed !== FAILS) await consume('radio', parsed, address());
    },
  );
});
