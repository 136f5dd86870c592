import type { StreamHealth } from './stream_health';

/**
 * One network video stream, shown without controls. Every failure (an address that cannot be
 * opened, a format the device cannot decode) rejects the promise of the call that met it; a
 * stream that stops once it played is reported through its `StreamHealth`.
 */
export interface VideoPlayer extends StreamHealth {
  readonly url: string;
  /** Resolves once the stream's first picture can be shown; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  /** Resolves once the stream's first picture is on the screen (after `play`). */
  firstFrame(): Promise<void>;
  pause(): Promise<void>;
  /** The loudness of its sound, 0 to 1 (1 for a new player), for fading out. */
  setFade(gain: number): Promise<void>;
  /** Shows the picture inside `host`, covering it; without controls, pan or zoom. */
  attach(host: HTMLElement): void;
  /** The stream stops and its picture goes; the player cannot be used again. */
  release(): Promise<void>;
}

export interface VideoService {
  /** A player for the stream at `url`, not yet opened. */
  open(url: string): VideoPlayer;
}
