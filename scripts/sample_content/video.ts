import { spawnSync } from 'node:child_process';
import { render, type Scene } from './pictures';

const WIDTH = 360;
const HEIGHT = 640;
const FPS = 24;
const SECONDS = 6;

export function hasFfmpeg(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * A short looping H.264 video of the scene in a QuickTime file. Only ffmpeg can encode
 * H.264 here, so the videos are made when it is installed and committed with the pack.
 */
export function movOf(scene: Scene, file: string): void {
  const frames = FPS * SECONDS;
  const raw = new Uint8Array(WIDTH * HEIGHT * 3 * frames);
  for (let f = 0; f < frames; f++)
    raw.set(render(scene, WIDTH, HEIGHT, f / frames, 3), f * WIDTH * HEIGHT * 3);
  const result = spawnSync(
    'ffmpeg',
    [
      ...[
        '-y',
        '-v',
        'error',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgb24',
        '-s',
        `${WIDTH}x${HEIGHT}`,
        '-r',
        `${FPS}`,
      ],
      ...['-i', '-', '-c:v', 'libx264', '-preset', 'slow', '-crf', '28', '-pix_fmt', 'yuv420p'],
      ...['-profile:v', 'main', '-threads', '1', '-x264-params', 'threads=1'],
      ...['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'],
      file,
    ],
    { input: raw, maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${file}: ${result.stderr?.toString()}`);
}
