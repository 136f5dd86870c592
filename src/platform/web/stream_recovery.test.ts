import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecoveredMedia, StreamRecovery } from './stream_recovery';

/** A media element reduced to what the recovery sees: the test fires its events. */
class Media extends EventTarget implements RecoveredMedia {
  currentTime = 0;
  readyState = 4;
  paused = false;
  loads = 0;
  plays = 0;

  /**
   * Drops the position and pauses, so a later 3.8 or an unpaused state can only come from the
   * recovery's own seek and play.
   */
  load(): void {
    this.loads++;
    this.paused = true;
    this.currentTime = 0;
    this.readyState = 0;
  }

  async play(): Promise<void> {
    this.plays++;
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Plays on to `time` seconds. */
  reach(time: number): void {
    this.currentTime = time;
    this.fire('timeupdate');
  }
}

/**
 * Silence runs to failure in 1000 + (500 + 3000) + (1000 + 3000) + (2000 + 3000) = 13500 ms, so
 * the tests' 20 seconds outlast every try.
 */
const TIMING = { graceMs: 1000, backoffMs: [500, 1000, 2000], tryMs: 3000 };

function setUp() {
  const media = new Media();
  const events: string[] = [];
  const recovery = new StreamRecovery(
    media,
    {
      stalled: (stalled) => events.push(stalled ? 'stalled' : 'sounding'),
      failed: (error) => events.push(`failed: ${error.message}`),
    },
    TIMING,
  );
  recovery.watch();
  media.reach(3.8);
  return { media, events, recovery };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a stream that stops while it should play', () => {
  it('is loaded again after the grace and each pause, from where it stopped, until the tries run out', () => {
    const { media, events } = setUp();
    media.fire('waiting');
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['stalled']);

    // Each try loads the stream, seeks to 3.8 s once its length is known and plays.
    const tries: number[] = [];
    // A turn uses up one pause and one whole try, so the next turn begins exactly when the next
    // pause does.
    for (const pause of TIMING.backoffMs) {
      vi.advanceTimersByTime(pause - 1);
      expect(media.loads).toBe(tries.length);
      vi.advanceTimersByTime(1);
      tries.push(media.loads);
      media.fire('loadedmetadata');
      expect(media.currentTime).toBe(3.8);
      expect(media.paused).toBe(false);
      // Nothing comes for the try's length.
      vi.advanceTimersByTime(TIMING.tryMs);
    }
    expect(tries).toEqual([1, 2, 3]);
    expect(events).toEqual(['stalled', 'failed: The stream stopped and did not come back']);
    expect(media.paused).toBe(true);
  });

  it('goes on and says so when a try sounds; a later stall starts from the first pause again', () => {
    const { media, events } = setUp();
    media.fire('waiting');
    vi.advanceTimersByTime(1000 + 500);
    media.fire('loadedmetadata');
    media.fire('playing');
    expect(events).toEqual(['stalled', 'sounding']);
    media.reach(9);

    media.fire('waiting');
    // Had the pauses not started over, the second one (1000 ms) would apply here and the load
    // count would still be 1.
    vi.advanceTimersByTime(1000 + 500);
    expect(media.loads).toBe(2);
    media.fire('loadedmetadata');
    expect(media.currentTime).toBe(9);
    vi.advanceTimersByTime(20_000);
    expect(events.at(-1)).toMatch(/^failed/);
  });

  it('starts recovering at once on an error, and an error of a try moves to the next try', () => {
    const { media, events } = setUp();
    media.fire('error');
    expect(events).toEqual(['stalled']);
    // No grace is waited after an error: the load comes at 500 ms, not 1500.
    vi.advanceTimersByTime(500);
    expect(media.loads).toBe(1);
    media.fire('error');
    // The failed try's 3000 ms are not waited out; the second pause starts at the error.
    vi.advanceTimersByTime(999);
    expect(media.loads).toBe(1);
    vi.advanceTimersByTime(1);
    expect(media.loads).toBe(2);
  });

  it.each([
    ['plays on within the grace', (media: Media) => media.fire('playing')],
    ['moves on within the grace', (media: Media) => media.reach(4.1)],
  ])('is left alone when it %s', (_, goOn) => {
    const { media, events } = setUp();
    media.fire('waiting');
    vi.advanceTimersByTime(900);
    goOn(media);
    vi.advanceTimersByTime(20_000);
    expect(events).toEqual([]);
    expect(media.loads).toBe(0);
  });

  it('takes a stalled event for silence only when the element holds too little to go on', () => {
    const { media, events } = setUp();
    media.fire('stalled');
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([]);
    // Ready state 2 means data for the current position but not beyond it; the initial 4 means
    // enough to play on.
    media.readyState = 2;
    media.fire('stalled');
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['stalled']);
  });

  it('is dropped when the caller pauses, even mid-try, and nothing is played behind its back', () => {
    const { media, events, recovery } = setUp();
    media.fire('waiting');
    // Grace plus the first pause: one try is loaded and still waits for its metadata.
    vi.advanceTimersByTime(1500);
    recovery.unwatch();
    media.pause();
    // This late event would make a try still in force seek and play.
    media.fire('loadedmetadata');
    vi.advanceTimersByTime(20_000);
    expect(media.paused).toBe(true);
    expect(media.loads).toBe(1);
    expect(events).toEqual(['stalled']);
  });

  it('ignores stalls and errors before it is watched (a start that fails is its caller’s)', () => {
    const media = new Media();
    const events: string[] = [];
    new StreamRecovery(
      media,
      { stalled: () => events.push('stalled'), failed: () => events.push('failed') },
      TIMING,
    );
    media.fire('waiting');
    media.fire('error');
    vi.advanceTimersByTime(20_000);
    expect(events).toEqual([]);
  });

  it('after giving up, loads the stream again where it stopped when started, from 0 after a rewind', () => {
    const { media, recovery } = setUp();
    media.fire('error');
    // All three pauses and tries, 12500 ms, without a grace because an error began it.
    vi.advanceTimersByTime(500 + 1000 + 2000 + 3 * 3000);
    expect(media.paused).toBe(true);
    const loads = media.loads;
    recovery.beforeStart();
    expect(media.loads).toBe(loads + 1);
    media.fire('loadedmetadata');
    expect(media.currentTime).toBe(3.8);
    // Once loaded again, a start does not load it once more.
    recovery.beforeStart();
    expect(media.loads).toBe(loads + 1);

    recovery.watch();
    media.fire('error');
    vi.advanceTimersByTime(20_000);
    // Must come before the start, which would otherwise go back to the place where the stream
    // stopped.
    recovery.rewind();
    recovery.beforeStart();
    media.fire('loadedmetadata');
    expect(media.currentTime).toBe(0);
    // A new source forgets that the old one gave up.
    recovery.watch();
    media.fire('error');
    vi.advanceTimersByTime(20_000);
    recovery.reset();
    const before = media.loads;
    recovery.beforeStart();
    expect(media.loads).toBe(before);
  });
});
