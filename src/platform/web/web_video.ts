/*
 * Plays a video through one `<video>` element and keeps its network stream under watch. A caller
 * awaits `initialize()` to load the address, then `play()`, and ends with `release()`, after which
 * the player refuses to start again. The recovery object shares the element and the listener set
 * with the player: it is armed once playback has really begun and disarmed by pause and release,
 * while `onStall` and `onFailure` subscribe to that same set.
 */
import { StreamListeners } from '../stream_health';
import type { VideoPlayer, VideoService } from '../video';
import { type RecoveryTiming, StreamRecovery } from './stream_recovery';

function released(): DOMException {
  return new DOMException('The video was released before it could start', 'AbortError');
}

/**
 * A `<video>` element: it plays what the browser can decode, including the catalogue's
 * QuickTime (".mov") files with H.264 inside, which Chromium and Android's WebView read.
 */
export class WebVideoPlayer implements VideoPlayer {
  readonly element = document.createElement('video');
  private released = false;
  private readonly health = new StreamListeners();
  private readonly recovery: StreamRecovery;

  constructor(
    readonly url: string,
    recovery?: RecoveryTiming,
  ) {
    const video = this.element;
    this.recovery = new StreamRecovery(video, this.health, recovery);
    video.dataset.video = 'relax';
    video.playsInline = true;
    video.disablePictureInPicture = true;
    video.disableRemotePlayback = true;
    video.preload = 'auto';
    video.controls = false;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      pointerEvents: 'none',
    });
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise((resolve, reject) => {
      const settle = (event: Event) => {
        video.removeEventListener('loadeddata', settle);
        video.removeEventListener('error', settle);
        // The flag is checked before the event type, so an event that arrives after `release()`
        // rejects as an abort, even when the media had loaded.
        if (this.released) reject(released());
        else if (event.type === 'error')
          reject(new Error(`Cannot open ${this.url}: ${video.error?.message ?? ''}`));
        else resolve();
      };
      video.addEventListener('loadeddata', settle);
      video.addEventListener('error', settle);
      // Setting the address starts the load, so both listeners are already in place.
      video.src = this.url;
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (this.released) throw released();
    this.recovery.beforeStart();
    try {
      await this.element.play();
    } catch (error) {
      // A WebView that wants a gesture for sound still plays the picture without it.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      this.element.muted = true;
      await this.element.play();
    }
    // A pause may have come while the start was awaited; arming the recovery then would watch a
    // picture that is meant to stand still.
    if (!this.element.paused) this.recovery.watch();
  }

  firstFrame(): Promise<void> {
    const video = this.element;
    return new Promise((resolve) => {
      // A browser without frame callbacks says when playback has begun, which is a frame later.
      if (typeof video.requestVideoFrameCallback === 'function')
        video.requestVideoFrameCallback(() => resolve());
      else if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) resolve();
      else video.addEventListener('playing', () => resolve(), { once: true });
    });
  }

  async pause(): Promise<void> {
    this.recovery.unwatch();
    this.element.pause();
  }

  onStall(listener: (stalled: boolean) => void): () => void {
    return this.health.onStall(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    return this.health.onFailure(listener);
  }

  async setFade(gain: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, so a gain of 1.2 becomes 1 and -0.1 becomes
    // 0.
    this.element.volume = Math.min(1, Math.max(0, gain));
  }

  attach(host: HTMLElement): void {
    host.append(this.element);
  }

  async release(): Promise<void> {
    this.released = true;
    this.recovery.unwatch();
    const video = this.element;
    video.pause();
    // Pausing alone would keep the media resource; dropping the address and calling `load()` makes
    // the element let go of it.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

export class WebVideoService implements VideoService {
  open(url: string): VideoPlayer {
    return new WebVideoPlayer(url);
  }
}
