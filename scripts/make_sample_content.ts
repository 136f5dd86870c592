import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { CataloguePathText } from '../src/api/repository/catalogue';
import { encodeMp3, encodeWav } from './sample_content/audio_files';
import { catalogues } from './sample_content/catalogues';
import { writeLongSounds } from './sample_content/long_sounds';
import { jpegOf, scenes, soundPictures } from './sample_content/pictures';
import { toInt16 } from './sample_content/sound';
import { appSounds, mixerSounds, nebulaSounds, tracks, WAV_RATE } from './sample_content/sounds';
import { hasFfmpeg, movOf } from './sample_content/video';

// Regenerates the sample content pack (and the app's own sound assets) from synthesised sound
// and drawn pictures; the same input gives the same files, so a regenerated pack shows no
// change in git. Arguments: the content folder, the app's assets folder. With `--long-sounds
// <folder>` it writes instead every mixer sound as a long stereo recording (100 s) into that
// folder, for the benchmark of memory with long files; the pack holds only short ones.
const longSounds = process.argv.indexOf('--long-sounds');
if (longSounds >= 0) {
  for (const file of writeLongSounds(process.argv[longSounds + 1] ?? 'long-sounds'))
    console.log(`wrote ${file}`);
  process.exit(0);
}
const out = process.argv[2] ?? 'content';
const assets = process.argv[3] ?? 'public/assets';

function write(path: string, data: string | Uint8Array, folder = out): void {
  const file = join(folder, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`wrote ${file}`);
}

/**
 * Throws on an unknown name, so a catalogue entry without a drawn scene stops the run instead of
 * producing a broken picture.
 */
function scene(name: string) {
  const found = scenes[name];
  if (!found) throw new Error(`No scene named ${name}`);
  return found;
}

const cataloguePaths: Record<CataloguePathText, unknown> = catalogues;
for (const [path, catalogue] of Object.entries(cataloguePaths))
  write(path, `${JSON.stringify(catalogue, null, 2)}\n`);

for (const [name, make] of Object.entries(mixerSounds)) {
  write(`calm/music/${name}.mp3`, encodeMp3(toInt16(make())));
  write(`calm/image/${name}.svg`, soundPictures[name] ?? '');
}
for (const [path, make] of Object.entries(tracks)) write(`${path}.mp3`, encodeMp3(toInt16(make())));
// The app's own sounds are the one group that goes to the assets folder rather than the content
// pack.
for (const [path, make] of Object.entries(appSounds))
  write(`${path}.mp3`, encodeMp3(toInt16(make())), assets);
for (const [name, make] of Object.entries(nebulaSounds)) {
  write(`nebula/music/${name}.wav`, encodeWav(toInt16(make()), WAV_RATE));
  write(`nebula/image/${name}.jpg`, jpegOf(scene(name)));
}
// `media` serves as both scene name and file name, so renaming an entry means renaming its scene.
for (const { media } of catalogues['relax/relax.json'].object)
  write(`relax/image/${media}.jpg`, jpegOf(scene(media)));

const videos = catalogues['enjoy/enjoy.json'].object.map(({ media }) => media);
for (const media of videos) write(`enjoy/image/${media}.jpg`, jpegOf(scene(media)));
// Only the videos depend on ffmpeg; their still pictures are already written, and a run without it
// still ends normally.
if (hasFfmpeg()) {
  for (const media of videos) {
    const file = join(out, `enjoy/video/${media}.mov`);
    // `movOf` is handed the path itself, so the folder that `write` would create is made here.
    mkdirSync(dirname(file), { recursive: true });
    movOf(scene(media), file);
    console.log(`wrote ${file}`);
  }
} else {
  console.warn('ffmpeg is not installed: the videos in enjoy/video/ were left as they are.');
}
