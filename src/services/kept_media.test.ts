/*
 * Checks how kept tracks are downloaded, listed, reloaded and removed, over a fake file store and
 * fake settings. The list and the files are separate records that can drift apart, so several
 * tests look at both. A second instance over the same fakes stands for a later run, which knows
 * only what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../platform/fake/fake_files';
import { FakeSettingsStore } from '../platform/fake/fake_platform';
import { KEPT_KEY, KeptMedia, keptFileName } from './kept_media';

let files: FakeFiles;
let settings: FakeSettingsStore;
const URL_OF = 'http://127.0.0.1/content/relax/music/night_rain.mp3';
const entry = { title: 'باران شب', media: 'night_rain' };

beforeEach(() => {
  files = new FakeFiles();
  settings = new FakeSettingsStore();
});

describe('the tracks kept on the device', () => {
  it('keeps a track in the kept directory with its size and entry, and removes it', async () => {
    const kept = new KeptMedia(files, settings);
    await kept.load();
    await kept.keep('relax', 'night_rain', URL_OF, entry);
    expect(files.files.has('/data/kept/relax-night_rain.mp3')).toBe(true);
    const track = kept.track('relax', 'night_rain');
    // The expected size rests on the fake download writing "bytes of" and the address as the
    // file's content.
    expect(track?.bytes).toBe(`bytes of ${URL_OF}`.length);
    expect([kept.totalBytes, kept.entries('relax'), kept.entries('course')]).toEqual([
      track?.bytes,
      [entry],
      [],
    ]);
    // A new run reads the same from the settings store.
    const again = new KeptMedia(files, settings);
    await again.load();
    expect(again.track('relax', 'night_rain')).toEqual(track);
    await again.remove('relax', 'night_rain');
    // Removing the last track leaves an empty list in the settings, not a missing key.
    expect([
      files.files.has('/data/kept/relax-night_rain.mp3'),
      again.tracks,
      settings.read(KEPT_KEY),
    ]).toEqual([false, [], '[]']);
  });

  it('forgets a track whose file has gone, and what cannot be read', async () => {
    const first = new KeptMedia(files, settings);
    await first.keep('course', 'day1', 'http://h/course/music/day1.mp3', {});
    await first.keep('course', 'day2', 'http://h/course/music/day2.mp3', {});
    // The file goes without the service being told, so the settings still list day1.
    files.files.delete('/data/kept/course-day1.mp3');
    const tracks = JSON.parse(settings.read(KEPT_KEY) ?? '[]');
    // Neither added entry gets past the check on reading: one has an unknown kind, the other a
    // file name that climbs out of the directory. Of four listed, two are read, and only day2
    // still has its file.
    settings.values.set(
      KEPT_KEY,
      JSON.stringify([...tracks, { kind: 'x' }, { kind: 'relax', media: 'a', file: '../a', bytes: 1 }]),
    );
    const next = new KeptMedia(files, settings);
    await next.load();
    expect(next.tracks.map((t) => t.media)).toEqual(['day2']);
  });

  it('leaves nothing behind when a download fails', async () => {
    const kept = new KeptMedia(files, settings);
    files.failNextDownload();
    await expect(
      kept.keep('nebula', 'star_dust', 'http://h/nebula/music/star_dust.wav', {}),
    ).rejects.toThrow();
    // The mark of a running download is cleared on failure too; otherwise a later try would return
    // at once.
    expect([kept.tracks, kept.isKeeping('nebula', 'star_dust')]).toEqual([[], false]);
  });

  // The extension comes from the address but the name from the entry, so "forest night" keeps its
  // space where the address has %20.
  it.each([
    ['relax', 'night_rain', 'http://h/relax/music/night_rain.mp3', 'relax-night_rain.mp3'],
    ['nebula', 'star_dust', 'http://h/nebula/music/star_dust.wav', 'nebula-star_dust.wav'],
    ['relax', 'forest night', 'http://h/relax/music/forest%20night.mp3', 'relax-forest night.mp3'],
    ['relax', '../x', 'http://h/relax/music/x.mp3', null],
    ['relax', 'a/b', 'http://h/relax/music/b.mp3', null],
  ] as const)('names %s %j from %s as %j', (kind, media, url, name) => {
    expect(keptFileName(kind, media, url)).toBe(name);
  });
});
