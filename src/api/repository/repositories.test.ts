// @vitest-environment node

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { RadioListResDto } from '../../data_model/entity/radio_list_res_dto';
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
 * Set in beforeAll, because the server's base address is known only once it has started. Table
 * rows are evaluated earlier than that and cannot use either variable.
 */
let server: TestServer;
let address: ContentAddress;

beforeAll(async () => {
  server = await startTestServer();
  address = new ContentAddress(`${server.base}content/`);
});
afterAll(() => server.close());

/**
 * Builds a new manager on each call, at a time when `server` and `address` are set. The
 * `satisfies` clause makes the compiler demand a reader for each catalogue name, so the tests over
 * CATALOGUE_NAMES can look up any of them.
 */
function repositories() {
  const manager = new DioRequestManager(testContainer().helpers, `${server.base}api/`, 1, 20_000);
  const catalogues = new CataloguesImp(manager, address);
  const home = new RepositoryHomeImp(catalogues);
  return {
    relax: () => new RepositoryRelaxImp(catalogues).getRelaxList(),
    course: () => new RepositoryCourseImp(catalogues).getCourseList(),
    nebula: () => new RepositoryNebulaSoundImp(catalogues).getNebulaSoundList(),
    calm: () => new RepositoryMusicImp(catalogues).getSoundList(),
    calmMixes: () => new RepositoryMusicImp(catalogues).getStarterMixes(),
    enjoy: () => home.getEnjoyList(),
    homeFeature: () => home.getDynamicHomeSection(),
    radio: () => home.getRadioList(),
  } satisfies Record<CatalogueName, () => Promise<ApiResult<unknown>>>;
}

/** Serves `json` as the catalogue and reads it through its repository. */
async function read(catalogue: CatalogueName, json: string): Promise<ApiResult<unknown>> {
  // The answer must be registered before the read starts. "/content/" here has to match the folder
  // that `address` is built with, or the request would go to a path without this answer.
  server.answer(`/content/${CATALOGUES[catalogue].path}`, { status: 200, body: json });
  return repositories()[catalogue]();
}

/**
 * What a body that cannot be read is expected to give, whether it is broken JSON or has a wrong
 * type. A refused status is compared with a failure that carries its own reason instead.
 */
const failure = ApiResult.failure(NetworkExceptions.formatException());

describe('catalogue repositories', () => {
  it.each(CATALOGUE_NAMES)(
    '%s reads its own address: {} is a success without a list, an error status a failure',
    async (catalogue) => {
      // An empty object is the smallest valid catalogue: its keys are all optional, and the
      // missing list stays missing instead of becoming an empty one.
      expect((await read(catalogue, '{}')).equals(ApiResult.success({}))).toBe(true);
      server.answer(`/content/${CATALOGUES[catalogue].path}`, { status: 503 });
      // Goes to the repository directly, since read() would replace the 503 with a status 200
      // answer.
      const failed = await repositories()[catalogue]();
      expect(failed.equals(ApiResult.failure(NetworkExceptions.formatException('serverError')))).toBe(true);
    },
  );

  // The error statuses come with a valid body, so their failure can only stem from the status. The
  // two badData rows have status 200 and fail on the body, one through broken JSON and one through
  // a wrong type.
  it.each([
    { answer: { status: 500, body: '{}' }, failure: 'serverError' },
    { answer: { status: 404, body: '{}' }, failure: 'notFound' },
    { answer: { status: 401, body: '{}' }, failure: 'unauthorised' },
    { answer: { status: 200, body: '{"object": [' }, failure: 'badData' },
    { answer: { status: 200, body: '{"object": 5}' }, failure: 'badData' },
    { answer: { status: 200, stall: 'beforeHeaders' }, failure: 'timedOut' },
  ] as const)('says what failed: $answer.status $answer.body is $failure', async ({ answer, failure }) => {
    server.answer('/content/relax/relax.json', answer);
    // Should the 401 row lead to a token refresh, that fails as well, so the row has to end as
    // unauthorised.
    server.answer('/api/auth/refresh_token', { status: 500 });
    const manager = new DioRequestManager(testContainer().helpers, `${server.base}api/`, 1, 300);
    const result = await new RepositoryRelaxImp(new CataloguesImp(manager, address)).getRelaxList();
    // A success maps to null, which matches none of the expected reasons, so an answer wrongly
    // accepted fails the test.
    expect(
      result.when(
        () => null,
        (error) => error.failure,
      ),
    ).toBe(failure);
  });

  it('says a server that is gone is out of reach', async () => {
    // Starting a server and closing it gives a well-formed address at which this server no longer
    // listens, so the request fails on connecting and not on an answer.
    const gone = await startTestServer();
    await gone.close();
    const manager = new DioRequestManager(testContainer().helpers, `${gone.base}api/`, 1, 5000);
    const catalogues = new CataloguesImp(manager, new ContentAddress(`${gone.base}content/`));
    const result = await new RepositoryRelaxImp(catalogues).getRelaxList();
    expect(
      result.when(
        () => null,
        (error) => error.failure,
      ),
    ).toBe('offline');
  });

  // The rows pin what reading changes: "extra" and "v" are dropped, and whole numbers are cut
  // toward zero, so 2.9 becomes 2, -1.5 becomes -1 and the pattern [4.9, 7, 8.2] becomes [4, 7,
  // 8]. Keys that were not sent do not appear in the result.
  it.each([
    { catalogue: 'relax', json: '{"object": []}', data: { object: [] } },
    {
      catalogue: 'relax',
      json: '{"object": [{"title": "باران", "media": "rain", "description": ["a", "b"], "extra": 1}], "v": 2}',
      data: { object: [{ title: 'باران', media: 'rain', description: ['a', 'b'] }] },
    },
    {
      catalogue: 'radio',
      json: '{"object": [{"media": "rain", "count": 2.9}, {"media": "x", "count": -1.5}]}',
      data: {
        object: [
          { media: 'rain', count: 2 },
          { media: 'x', count: -1 },
        ],
      },
    },
    {
      catalogue: 'homeFeature',
      json: '{"title": "t", "object": {"pattern": [4.9, 7, 8.2], "count": 3.0, "media": "wave"}}',
      data: { title: 't', object: { pattern: [4, 7, 8], count: 3, media: 'wave' } },
    },
    { catalogue: 'homeFeature', json: '{"show": false}', data: { show: false } },
    {
      catalogue: 'calm',
      json: '{"object": [{"name": "rain.mp3", "en": "Rain", "fa": "باران"}]}',
      data: { object: [{ name: 'rain.mp3', en: 'Rain', fa: 'باران' }] },
    },
    {
      catalogue: 'nebula',
      json: '{"object": [{"titleEn": "Deep", "titleFa": "ژرف", "media": "deep"}]}',
      data: { object: [{ titleEn: 'Deep', titleFa: 'ژرف', media: 'deep' }] },
    },
  ] as const)('$catalogue reads $json', async ({ catalogue, json, data }) => {
    const result = await read(catalogue, json);
    // With String as the failure branch, an unexpected failure shows up in the report as readable
    // text.
    expect(result.when((d) => d, String)).toEqual(data);
  });

  // One wrong value anywhere fails the whole catalogue; no entries are salvaged. The null row
  // shows that a present null is a wrong type and not an absent key, and the last two rows fail at
  // the top: an array in place of the object, and text that is no JSON.
  it.each([
    { catalogue: 'relax', json: '{"object": {}}' },
    { catalogue: 'relax', json: '{"object": [1]}' },
    { catalogue: 'relax', json: '{"object": [{"title": 5}]}' },
    { catalogue: 'relax', json: '{"object": [{"description": "one line"}]}' },
    { catalogue: 'relax', json: '{"object": null}' },
    { catalogue: 'course', json: '{"object": [{"media": ["a"]}]}' },
    { catalogue: 'nebula', json: '{"object": [{"titleFa": true}]}' },
    { catalogue: 'calm', json: '{"object": [{"name": 1}]}' },
    { catalogue: 'enjoy', json: '{"object": [{"description": [1]}]}' },
    { catalogue: 'homeFeature', json: '{"show": "yes"}' },
    { catalogue: 'homeFeature', json: '{"object": {"pattern": ["4"]}}' },
    { catalogue: 'homeFeature', json: '{"object": []}' },
    { catalogue: 'radio', json: '{"object": [{"count": "3"}]}' },
    { catalogue: 'radio', json: '[]' },
    { catalogue: 'radio', json: 'not json' },
  ] as const)('$catalogue gives a failure for $json', async ({ catalogue, json }) => {
    expect((await read(catalogue, json)).equals(failure)).toBe(true);
  });

  it.each(['relax', 'course', 'nebula', 'calm', 'enjoy'] as const)(
    '%s reads a list of 5,000 entries; one more is a failure',
    async (catalogue) => {
      // The entries are empty objects, which are valid in themselves, so the length of the list is
      // the sole reason a read can fail here.
      const list = (count: number) => JSON.stringify({ object: Array.from({ length: count }, () => ({})) });
      const longest = await read(catalogue, list(5000));
      expect(
        longest.when(
          (data) => (data as { object: unknown[] }).object.length,
          () => null,
        ),
      ).toBe(5000);
      // The list is refused as a whole, not cut to its first 5,000 entries.
      expect((await read(catalogue, list(5001))).equals(failure)).toBe(true);
    },
  );

  // The limit of 1000 applies to the declared counts, for one item and for all stations together,
  // whether or not they name files. So 600 and 400 are accepted though the second station has no
  // media and adds no address, while 600 and 401 fail. Fractions are cut after the check, so
  // 1000.9 gives 1000, and a negative count is accepted and names nothing.
  it.each([
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 1000.9}]}', tracks: 1000 },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 600}, {"count": 400}]}', tracks: 600 },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 1001}]}', tracks: null },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 200000}]}', tracks: null },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 1e7}]}', tracks: null },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 1e8}]}', tracks: null },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 1e308}]}', tracks: null },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": 600}, {"count": 401}]}', tracks: null },
    { catalogue: 'radio', json: '{"object": [{"media": "x", "count": -1e308}]}', tracks: 0 },
    { catalogue: 'homeFeature', json: '{"object": {"media": "x", "count": 1000}}', tracks: 1000 },
    { catalogue: 'homeFeature', json: '{"object": {"media": "x", "count": 1e308}}', tracks: null },
  ] as const)(
    '$catalogue with $json names $tracks tracks (null: a failure)',
    async ({ catalogue, json, tracks }) => {
      const result = await read(catalogue, json);
      // Counts the addresses actually built, not the declared numbers, which is why the row with
      // 600 and 400 expects 600. A refused catalogue gives null, which stays distinct from an
      // accepted one with 0 tracks.
      const named = result.when(
        (data) =>
          catalogue === 'radio'
            ? address.radioTracks((data as RadioListResDto).object).length
            : address.homeFeatureTracks((data as DynamicFeatureHomeRes).object).length,
        () => null,
      );
      expect(named).toBe(tracks);
    },
  );
});

describe('ContentAddress', () => {
  // Ends in a slash because addresses are made by plain joining; without it the last folder and
  // the path would run together. The "/c/" part is what the resolved pathname is checked against.
  const base = 'https://cdn.example/c/';
  // Can be built right here, unlike the address above, because it needs no running server; the
  // table rows call it while the tests are being collected.
  const a = new ContentAddress(base);

  // Encoding is what keeps the odd names in place: "../secret" becomes the single segment
  // "..%2Fsecret.mp3", which is no longer a dot segment, and "?" and "#" no longer start a query
  // or a fragment. The picture of a mixer sound swaps each ".mp3" in the name, so "a.mp3.mp3"
  // gives "a.svg.svg".
  it.each([
    { address: a.catalogue(CATALOGUES.relax.path), path: 'relax/relax.json' },
    { address: a.relaxMusic('rain'), path: 'relax/music/rain.mp3' },
    { address: a.relaxImage('rain'), path: 'relax/image/rain.jpg' },
    { address: a.courseMusic('day1'), path: 'course/music/day1.mp3' },
    { address: a.nebulaMusic('deep'), path: 'nebula/music/deep.wav' },
    { address: a.nebulaImage('deep'), path: 'nebula/image/deep.jpg' },
    { address: a.calmMusic('rain.mp3'), path: 'calm/music/rain.mp3' },
    { address: a.calmImage('rain.mp3'), path: 'calm/image/rain.svg' },
    { address: a.calmImage('a.mp3.mp3'), path: 'calm/image/a.svg.svg' },
    { address: a.enjoyVideo('sea'), path: 'enjoy/video/sea.mov' },
    { address: a.enjoyImage('sea'), path: 'enjoy/image/sea.jpg' },
    { address: a.relaxMusic('forest night'), path: 'relax/music/forest%20night.mp3' },
    { address: a.relaxMusic('../secret'), path: 'relax/music/..%2Fsecret.mp3' },
    { address: a.calmMusic('a/b.mp3'), path: 'calm/music/a%2Fb.mp3' },
    { address: a.enjoyVideo('q?x#y'), path: 'enjoy/video/q%3Fx%23y.mov' },
    { address: a.nebulaMusic('باران'), path: 'nebula/music/%D8%A8%D8%A7%D8%B1%D8%A7%D9%86.wav' },
  ])('$path', ({ address, path }) => {
    expect(address).toBe(base + path);
    // The address stays inside its folder once a browser resolves it.
    expect(new URL(address ?? '').pathname).toBe(`/c/${path}`);
  });

  // These names would point at the folder itself or its parent, so they give null instead of an
  // address.
  it.each([undefined, '', '.', '..'])('gives no address for the name %j', (name) => {
    expect([a.relaxMusic(name), a.calmMusic(name), a.calmImage(name)]).toEqual([null, null, null]);
    // The station is skipped in spite of its count of 2, because the list holds usable addresses
    // and no null placeholders.
    expect(a.radioTracks([{ media: name, count: 2 }])).toEqual([]);
  });

  it('numbers the radio tracks station by station', () => {
    // A count of zero and a missing count both name no tracks, so the second and third stations
    // leave no gap or empty entry in the result.
    expect(
      a.radioTracks([{ media: 'rain', count: 3 }, { media: 'none', count: 0 }, { media: 'sea' }]),
    ).toEqual([
      `${base}radio/media/rain/rain1.mp3`,
      `${base}radio/media/rain/rain2.mp3`,
      `${base}radio/media/rain/rain3.mp3`,
    ]);
    // The name is used twice, as folder and as the start of the file name, and must be encoded in
    // both places.
    expect(a.radioTracks([{ media: 'a b', count: 1 }])).toEqual([`${base}radio/media/a%20b/a%20b1.mp3`]);
    expect(a.radioTracks(undefined)).toEqual([]);
  });

  // The row with twelve tracks pins that numbers start at 1 and are not padded, so wave9 is
  // followed by wave10 and the first is wave1, not wave01. A missing count, a missing media and a
  // missing item each give an empty list.
  it.each([
    { item: { media: 'wave', count: 2 }, tracks: ['wave/wave1.mp3', 'wave/wave2.mp3'] },
    {
      item: { media: 'wave', count: 12 },
      tracks: Array.from({ length: 12 }, (_, i) => `wave/wave${i + 1}.mp3`),
    },
    { item: { media: 'wave' }, tracks: [] },
    { item: { count: 2 }, tracks: [] },
    { item: undefined, tracks: [] },
  ])('home-feature tracks of $item', ({ item, tracks }) => {
    expect(a.homeFeatureTracks(item)).toEqual(tracks.map((t) => `${base}homeFeature/media/${t}`));
  });
});

describe('ApiResult and NetworkExceptions', () => {
  // Equality goes by content, not identity: separately built results with the same nested data are
  // equal, while a longer array or another key with the same value makes them differ. A success
  // with {} differs from a failure, and two failures differ when the errors they carry do.
  it.each([
    {
      a: ApiResult.success({ o: [1, { x: 'y' }] }),
      b: ApiResult.success({ o: [1, { x: 'y' }] }),
      equal: true,
    },
    { a: ApiResult.success({ o: [1] }), b: ApiResult.success({ o: [1, 2] }), equal: false },
    { a: ApiResult.success({ o: 1 }), b: ApiResult.success({ p: 1 }), equal: false },
    { a: ApiResult.success({}), b: failure, equal: false },
    { a: failure, b: ApiResult.failure(NetworkExceptions.formatException()), equal: true },
    {
      a: ApiResult.failure(NetworkExceptions.defaultError('x')),
      b: ApiResult.failure(NetworkExceptions.defaultError('y')),
      equal: false,
    },
  ])('$a equals $b: $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('dispatches with when and prints its text form', () => {
    const error = NetworkExceptions.defaultError('x');
    // String is the branch taken for a failure, so the error's own text form comes back, with the
    // value it was made from.
    expect(ApiResult.failure(error).when(() => 'success', String)).toBe(
      'NetworkExceptions.defaultError(error: x)',
    );
    // `when` returns what the chosen branch returns: the success branch turns 3 into 4, and the 0
    // of the failure branch would show that the wrong one ran.
    expect(
      ApiResult.success(3).when(
        (n) => n + 1,
        () => 0,
      ),
    ).toBe(4);
    expect(String(NetworkExceptions.formatException())).toBe('NetworkExceptions.formatException()');
  });
});
