// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../../../scripts/sample_content/random';
import { ApiResult } from '../network/api_result';
import { DioRequestManager } from '../network/dio_request_manager';
import { startTestServer, type TestServer } from '../network/test_http_server';
import { CataloguePath, ContentAddress } from './content_address';
import { RepositoryCourseImp } from './repository_course';
import { RepositoryHomeImp } from './repository_home';
import { RepositoryMusicImp } from './repository_music';
import { RepositoryNebulaSoundImp } from './repository_nebula_sound';
import { RepositoryRelaxImp } from './repository_relax';

const MUTATIONS = 300;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each request logs its whole answer; thousands of them would only bury the report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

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
  const inner =
    Array.isArray(value) || (typeof value === 'object' && value !== null)
      ? Object.entries(value).flatMap(([key, child]) =>
          places(child, [...at, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [at, ...inner];
}

function mutate(tree: Json, random: () => number): Json {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const root = { value: structuredClone(tree) };
  const path = pick(places(root.value));
  const parent = path
    .slice(0, -1)
    .reduce<Json>((node, key) => (node as Record<string, Json>)[key], root.value);
  const key = path.at(-1);
  const holder = (key === undefined ? root : parent) as Record<string | number, Json>;
  const slot = key ?? 'value';
  const target = holder[slot];
  const op = Math.floor(random() * 5);
  if (op === 0 && key !== undefined && Array.isArray(holder)) holder.splice(Number(key), 1);
  else if (op === 0 && key !== undefined) delete holder[slot];
  else if (op === 1 && Array.isArray(target)) target.push(pick([...ODD_VALUES, ...target]));
  else if (op === 2 && typeof target === 'object' && target !== null && !Array.isArray(target)) {
    (target as Record<string, Json>)[pick(['object', 'title', 'count', 'extra', 'media'])] = pick(ODD_VALUES);
  } else holder[slot] = pick(ODD_VALUES);
  return root.value;
}

function answerText(tree: Json, random: () => number): string {
  const text = JSON.stringify(tree) ?? 'null';
  // Now and then the answer is cut short, so it is no JSON at all.
  return random() < 0.05 ? text.slice(0, Math.floor(random() * text.length)) : text;
}

describe('catalogue repositories under mutated catalogues', () => {
  const address = () => new ContentAddress(`${server.base}content/`);
  const manager = () => new DioRequestManager(`${server.base}api/`, 1);
  const operations: Record<keyof typeof CataloguePath, () => Promise<ApiResult<unknown>>> = {
    relax: () => new RepositoryRelaxImp(manager(), address()).getRelaxList(),
    course: () => new RepositoryCourseImp(manager(), address()).getCourseList(),
    nebula: () => new RepositoryNebulaSoundImp(manager(), address()).getNebulaSoundList(),
    calm: () => new RepositoryMusicImp(manager(), address()).getSoundList(),
    enjoy: () => new RepositoryHomeImp(manager(), address()).getEnjoyList(),
    homeFeature: () => new RepositoryHomeImp(manager(), address()).getDynamicHomeSection(),
    radio: () => new RepositoryHomeImp(manager(), address()).getRadioList(),
  };

  it.each(Object.keys(CataloguePath) as (keyof typeof CataloguePath)[])(
    'the %s catalogue always gives a success or a failure',
    async (name) => {
      const path = CataloguePath[name];
      const sample: Json = JSON.parse(readFileSync(`content/${path}`, 'utf8'));
      const random = seeded(path.length * 7919);
      const outcomes = { success: 0, failure: 0 };
      for (let i = 0; i < MUTATIONS; i++) {
        let tree = sample;
        for (let n = 1 + Math.floor(random() * 3); n > 0; n--) tree = mutate(tree, random);
        server.answer(`/content/${path}`, { status: 200, body: answerText(tree, random) });
        const result = await operations[name]();
        expect(result).toBeInstanceOf(ApiResult);
        outcomes[
          result.when(
            () => 'success' as const,
            () => 'failure' as const,
          )
        ]++;
      }
      // Both kinds occur, so the mutations reach past the parse.
      expect(outcomes.success).toBeGreaterThan(0);
      expect(outcomes.failure).toBeGreaterThan(0);
    },
  );
});
