import { action, type IReactionOptions, reaction } from 'mobx';
import { AnimationClock, type FrameSource } from '../drawing/frame_clock';

/**
 * What a controller (or anything with a life of its own) starts: timers, frame clocks,
 * reactions and run tokens. `close` releases all of it, and nothing asked for afterwards ever
 * runs, so a closed owner never wakes up again.
 */
export class Owner {
  private readonly releases = new Set<() => void>();
  private readonly runs = new Map<string, number>();
  private closed = false;

  /** The owner has been closed: what it owned is released and nothing new starts. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Frees everything owned, newest last; later requests are refused. */
  close(): void {
    this.closed = true;
    const releases = [...this.releases];
    this.releases.clear();
    for (const free of releases) free();
  }

  /** A one-shot timer, run as a MobX action; answers the function that cancels it. */
  later(ms: number, run: () => void): () => void {
    if (this.closed) return () => {};
    const cancel = () => {
      clearTimeout(timer);
      this.releases.delete(cancel);
    };
    const timer = setTimeout(
      action(() => {
        this.releases.delete(cancel);
        run();
      }),
      ms,
    );
    this.releases.add(cancel);
    return cancel;
  }

  /** Resolves after `ms`; once the owner closes it never does, so the awaiting work ends. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** A frame clock (stopped until started) that stops for good when the owner closes. */
  frameClock(onTick: (elapsedMs: number) => void, frames: FrameSource): AnimationClock {
    const clock = new AnimationClock((elapsed) => {
      if (!this.closed) onTick(elapsed);
    }, frames);
    this.own(() => clock.dispose());
    return clock;
  }

  /** A MobX reaction disposed when the owner closes; answers its disposer. */
  react<T>(
    expression: () => T,
    effect: (value: T, previous: T | undefined) => void,
    options?: IReactionOptions<T, boolean>,
  ): () => void {
    if (this.closed) return () => {};
    const dispose = reaction(expression, effect, options);
    this.own(dispose);
    return dispose;
  }

  /**
   * Starts a new run of `kind` (a load, a playback, an exercise) and answers whether that run
   * is still the latest: a newer run of the same kind, or the close, makes it stale, so a late
   * answer never overwrites a newer state.
   */
  newRun(kind = 'run'): () => boolean {
    const run = (this.runs.get(kind) ?? 0) + 1;
    this.runs.set(kind, run);
    return () => !this.closed && this.runs.get(kind) === run;
  }

  /** Frees `free` with the owner; runs it at once when the owner is already closed. */
  own(free: () => void): void {
    if (this.closed) free();
    else this.releases.add(free);
  }
}
