// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContent } from './content_check';

/**
 * Only the outer `object` list is typed; entry fields stay unknown, so each planted edit casts the
 * one field it changes.
 */
type Catalogue = { object: Record<string, unknown>[] };

/**
 * Holds the current test's copy for `afterEach` to delete. It stays null when a test makes no
 * copy, and a second `plantedPack` call in one test would leave the first copy behind.
 */
let folder: string | null = null;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

/** A copy of the sample pack with one fault planted in it. */
function plantedPack(plant: (dir: string) => void): string {
  // Assigned before the copy and the plant run, so the folder is removed even if either throws.
  folder = mkdtempSync(join(tmpdir(), 'tavlin-content-'));
  cpSync('content', folder, { recursive: true });
  plant(folder);
  return folder;
}

/**
 * `change` must mutate the parsed object in place, as its return value is ignored.
 */
function edit(dir: string, path: string, change: (json: Catalogue) => void): void {
  const json = JSON.parse(readFileSync(join(dir, path), 'utf8'));
  change(json);
  writeFileSync(join(dir, path), JSON.stringify(json));
}

describe('content:check', () => {
  it('passes the sample pack', () => {
    expect(checkContent('content').problems).toEqual([]);
  });

  it.each([
    {
      fault: 'a missing mixer sound',
      // No starter mix may use this sound, or its own missing-file line would join the single one
      // expected.
      plant: (dir: string) => unlinkSync(join(dir, 'calm/music/stream.mp3')),
      problem: 'calm/list_sound.json: object.5 sound: no file calm/music/stream.mp3',
    },
    {
      fault: 'a missing picture of a name with a space',
      // The file on disk has a plain space, while the problem quotes the encoded address, hence
      // `%20`.
      plant: (dir: string) => unlinkSync(join(dir, 'relax/image/forest night.jpg')),
      problem: 'relax/relax.json: object.1 picture: no file relax/image/forest%20night.jpg',
    },
    {
      fault: 'a title of the wrong type',
      plant: (dir: string) =>
        edit(dir, 'relax/relax.json', (j) => {
          // A schema error ends the check of this catalogue before any file lookup, so one line
          // results.
          (j.object[2] as Record<string, unknown>).title = 5;
        }),
      problem: 'relax/relax.json: object.2.title: Invalid input: expected string, received number',
    },
    {
      fault: 'a station with one track more than its folder holds',
      plant: (dir: string) =>
        edit(dir, 'radio/radio.json', (j) => {
          // Entries count from 0 but tracks from 1: with `count` 4, tracks 1 to 3 are found and
          // track 4 is reported.
          (j.object[1] as Record<string, unknown>).count = 4;
        }),
      problem: 'radio/radio.json: object.1 track 4: no file radio/media/piano/piano4.mp3',
    },
    {
      fault: 'a media name that leaves its folder',
      plant: (dir: string) =>
        edit(dir, 'course/course.json', (j) => {
          (j.object[0] as Record<string, unknown>).media = '..';
        }),
      problem:
        'course/course.json: object.0 music: no address can be formed (name absent, empty, "." or "..")',
    },
    {
      fault: 'a starter mix of a sound the pack does not hold',
      plant: (dir: string) =>
        edit(dir, 'calm/starter_mixes.json', (j) => {
          ((j.object[1] as { sounds: { name: string }[] }).sounds[2] as { name: string }).name = 'wolf.mp3';
        }),
      problem: 'calm/starter_mixes.json: object.1 sound 2: no file calm/music/wolf.mp3',
    },
    {
      fault: 'a starter mix sound louder than full',
      plant: (dir: string) =>
        edit(dir, 'calm/starter_mixes.json', (j) => {
          // 70 is still a number, so the schema accepts it and the separate range check reports
          // it.
          ((j.object[0] as { sounds: { volume: number }[] }).sounds[0] as { volume: number }).volume = 70;
        }),
      problem: 'calm/starter_mixes.json: object.0 sound 0: a volume from 0 to 1 is needed',
    },
    {
      fault: 'a catalogue that is no JSON',
      // Only the start is matched, because the rest is the JavaScript engine's own parse message.
      plant: (dir: string) => writeFileSync(join(dir, 'nebula/nebula.json'), '{"object": ['),
      problem: expect.stringMatching(/^nebula\/nebula\.json: not JSON/),
    },
  ])('reports $fault', ({ plant, problem }) => {
    // Comparing the whole list also proves that the fault causes no second problem.
    expect(checkContent(plantedPack(plant)).problems).toEqual([problem]);
  });
});
