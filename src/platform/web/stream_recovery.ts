/** The part of a media element that a recovery reads and drives. */
export interface RecoveredMedia extends EventTarget {
  currentTime: number;
  readonly readyState: number;
  load(): void;
  play(): Promise<void>;
  pause(): void;
}

export interface RecoveryTiming {
  /** How long playback may wait for data before it counts as stalled. */
  graceMs: number;
  /** The pause before each try again, in order; their count is the number of tries. */
  backoffMs: readonly number[];
  /** How long one try may take to sound again before it counts as failed. */
  tryMs: number;
}

/**
 * About 12 s from the last sound to giving up when nothing comes back: long enough to ride out
 * a phone changing networks, short enough that the user is not left listening to silence.
 */
export const RECOVERY_TIMING: RecoveryTiming = { graceMs: 1500, backoffMs: [500, 1000, 2000], tryMs: 2500 };

export interface RecoveryListener {
  /** True once playback waited past the grace for data; false once it sounds again. */
  stalled(stalled: boolean): void;
  /** Every try failed: the element is paused where the sound stopped. */
  failed(error: Error): void;
}

/** The element can play on from what it holds (HTMLMediaElement.HAVE_FUTURE_DATA). */
const HAVE_FUTURE_DATA = 3;

/**
 * Keeps a stream that should be playing from going silent unnoticed. A media element whose
 * connection breaks may only wait, with no error: once it has waited past the grace (at once on
 * an error) it is loaded again and started from where its sound stopped, after a short and
 * growing pause, until it sounds or the tries run out.
 */
export class StreamRecovery {
  /** The caller wants sound: a stall now is recovered. */
  private watching = false;
  /** The try under way, from 0; -1 while not recovering. */
  private attempt = -1;
  /** Bumped whenever what was under way is dropped, so its late callbacks do nothing. */
  private generation = 0;
  /** Where the sound was when it last played. */
  private position = 0;
  /** Every try failed; a start loads the stream again at `position`. */
  private gaveUp = false;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private tryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly media: RecoveredMedia,
    private readonly listener: RecoveryListener,
    private readonly timing: RecoveryTiming = RECOVERY_TIMING,
  ) {
    media.addEventListener('timeupdate', () => {
      if (this.attempt >= 0) return;
      if (media.currentTime !== this.position) this.clearGrace();
      this.position = media.currentTime;
    });
    media.addEventListener('waiting', () => this.starved());
    // `stalled` also comes while playing on from a full buffer; only a starved element is silent.
    media.addEventListener('stalled', () => {
      if (media.readyState < HAVE_FUTURE_DATA) this.starved();
    });
    media.addEventListener('playing', () => this.sounding());
    media.addEventListener('error', () => this.broke());
  }

  /** The stream sounds at the caller's wish: stalls from now on are recovered. */
  watch(): void {
    this.watching = true;
  }

  /** Paused, stopped or replaced by the caller: whatever was being recovered is dropped. */
  unwatch(): void {
    this.watching = false;
    this.drop();
  }

  /** The caller goes back to the beginning: a start from there loads it again if it gave up. */
  rewind(): void {
    this.unwatch();
    this.position = 0;
  }

  /** The caller gave the element a new source: the old one's position and failure are forgotten. */
  reset(): void {
    this.rewind();
    this.gaveUp = false;
  }

  /**
   * Before a start: a stream whose tries all failed is loaded again at the position where its
   * sound stopped, since the element itself would not go on.
   */
  beforeStart(): void {
    if (!this.gaveUp) return;
    this.gaveUp = false;
    this.reload(++this.generation);
  }

  private starved(): void {
    if (!this.watching || this.attempt >= 0 || this.graceTimer !== undefined) return;
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined;
      this.recover();
    }, this.timing.graceMs);
  }

  private sounding(): void {
    this.clearGrace();
    if (this.attempt < 0) return;
    this.drop();
    this.listener.stalled(false);
  }

  private broke(): void {
    if (!this.watching) return;
    if (this.attempt >= 0) {
      // The try under way met an error: the next follows after its pause.
      clearTimeout(this.tryTimer);
      this.next(this.attempt + 1, this.generation);
    } else this.recover();
  }

  private recover(): void {
    this.clearGrace();
    if (!this.watching) return;
    this.attempt = 0;
    this.listener.stalled(true);
    this.next(0, ++this.generation);
  }

  private next(attempt: number, generation: number): void {
    if (generation !== this.generation) return;
    const pause = this.timing.backoffMs[attempt];
    if (pause === undefined) {
      this.giveUp();
      return;
    }
    this.attempt = attempt;
    this.tryTimer = setTimeout(() => {
      if (generation !== this.generation) return;
      this.reload(generation);
      this.tryTimer = setTimeout(() => this.next(attempt + 1, generation), this.timing.tryMs);
    }, pause);
  }

  /** Loads the source again and plays it on from `position` once its length is known. */
  private reload(generation: number): void {
    const media = this.media;
    const position = this.position;
    const seek = () => {
      media.removeEventListener('loadedmetadata', seek);
      if (generation !== this.generation) return;
      media.currentTime = position;
      if (this.attempt >= 0) void media.play().catch(() => {});
    };
    media.addEventListener('loadedmetadata', seek);
    media.load();
  }

  private giveUp(): void {
    const error = new Error('The stream stopped and did not come back');
    this.watching = false;
    this.drop();
    this.gaveUp = true;
    this.media.pause();
    this.listener.failed(error);
  }

  private drop(): void {
    this.generation++;
    this.attempt = -1;
    this.clearGrace();
    clearTimeout(this.tryTimer);
    this.tryTimer = undefined;
  }

  private clearGrace(): void {
    clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
  }
}
