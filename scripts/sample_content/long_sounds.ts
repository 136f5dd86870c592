import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeMp3 } from './audio_files';
import { toInt16 } from './sound';
import { MP3_RATE, mixerSounds } from './sounds';

/** As long as the ambient recordings people loop at night: a minute and a half and more. */
export const LONG_SOUND_SECONDS = 100;

/**
 * A mixer sound as a long stereo recording: its loop repeated for `seconds`, the right channel
 * half a loop behind the left, so the two differ as a real stereo recording's do.
 */
export function longStereo(name: string, seconds = LONG_SOUND_SECONDS): [Int16Array, Int16Array] {
  const make = mixerSounds[name.replace(/\.mp3$/, '')];
  if (!make) throw new Error(`No mixer sound named ${name}`);
  const loop = toInt16(make());
  const length = Math.round(seconds * MP3_RATE);
  const half = Math.floor(loop.length / 2);
  const left = new Int16Array(length);
  const right = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    left[i] = loop[i % loop.length] ?? 0;
    right[i] = loop[(i + half) % loop.length] ?? 0;
  }
  return [left, right];
}

/** Writes every mixer sound as a long stereo MP3 into `folder`, under its catalogue name. */
export function writeLongSounds(folder: string, seconds = LONG_SOUND_SECONDS): string[] {
  mkdirSync(folder, { recursive: true });
  return Object.keys(mixerSounds).map((name) => {
    const file = join(folder, `${name}.mp3`);
    writeFileSync(file, encodeMp3(longStereo(name, seconds)));
    return file;
  });
}
