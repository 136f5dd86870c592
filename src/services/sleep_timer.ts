import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { MediaSession } from '../platform/audio';
import type { SettingsStore } from '../platform/settings_store';
import type { WallClock } from '../platform/wall_clock';
import { evenFade } from '../utils/even_fade';
import { lockScreenOf } from '../utils/helpers/lock_screen';

/**
 * Anything that plays and goes quiet when the sleep timer runs out: the radio, the mixer's
 * sounds, a player's track, a video's sound. A source registers while it lives.
 */
export interface FadeableSource {
  /**
   * Sets the loudness to `gain` (0 to 1) of what the user chose; 1 gives it back in full. With
   * `silentAt` (the clock's milliseconds) it falls on from there evenly to silence at that time,
   * on the audio output's clock where the sound plays through it.
   */
  setFade(gain: number, silentAt?: number): void;
  /** The timer ran out: the sound stops, as the source's own stop would stop it. */
  stopForSleep(): void | Promise<void>;
}

/** The lengths offered, in minutes. */
export const SLEEP_TIMER_MINUTES: readonly number[] = [15, 30, 45, 60, 90];
/** The shortest and the longest length a user may set, in minutes, besides those offered. */
export const SLEEP_TIMER_SHORTEST = 5;
export const SLEEP_TIMER_LONGEST = 8 * 60;
export const SLEEP_FADE_MS = 30_000;
/**
 * A developer setting (value "1") for trying the timer out: a 1-minute choice is offered and
 * the fade lasts 10 seconds.
 */
export const SLEEP_TIMER_TESTING_KEY = 'sleepTimer.testing';
const TESTING_FADE_MS = 10_000;

/** How often the deadline is looked at: every second, five times a second while fading. */
const CHECK_MS = 1000;
const FADE_CHECK_MS = 200;

/**
 * The one sleep timer of the app. Its end is a time of day: every check compares it with the
 * clock, so a timer that fired late (a page in the background, a screen that was off) and the
 * app coming back to the front both land on the right moment, and lateness never adds up.
 */
export class SleepTimer {
  /** When the sounds end, in the clock's milliseconds; null while no timer is set. */
  deadline: number | null = null;
  /** The length the timer was set to. */
  totalMs = 0;
  /** The clock at the last check; the time left is drawn from it. */
  now = 0;
  private readonly sources = new Set<FadeableSource>();
  private gain = 1;
  /** Where the fade under way reaches silence. */
  private silentAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWaking: (() => void) | null = null;

  constructor(
    private readonly clock: WallClock,
    private readonly session: MediaSession,
    private readonly settings: SettingsStore,
  ) {
    makeObservable(this, { deadline: observable, now: observable, totalMs: observable, leftMs: computed });
  }

  /** Milliseconds until the sounds end; 0 while no timer is set. */
  get leftMs(): number {
    return this.deadline === null ? 0 : Math.max(0, this.deadline - this.now);
  }

  get isSet(): boolean {
    return this.deadline !== null;
  }

  private get testing(): boolean {
    return this.settings.read(SLEEP_TIMER_TESTING_KEY) === '1';
  }

  /** The lengths a user can pick, in minutes. */
  choices(): readonly number[] {
    return this.testing ? [1, ...SLEEP_TIMER_MINUTES] : SLEEP_TIMER_MINUTES;
  }

  /** The last stretch over which every source fades to silence. */
  get fadeMs(): number {
    return this.testing ? TESTING_FADE_MS : SLEEP_FADE_MS;
  }

  /** Adds a source while it lives (it takes the fade already under way); answers its removal. */
  register(source: FadeableSource): () => void {
    this.sources.add(source);
    if (this.gain !== 1) source.setFade(this.gain, this.silentAt);
    return () => {
      this.sources.delete(source);
    };
  }

  /** Whether the timer can be set to `minutes`: one of the choices, or whole minutes from 5 to 8 hours. */
  fits(minutes: number): boolean {
    if (this.choices().includes(minutes)) return true;
    return Number.isInteger(minutes) && minutes >= SLEEP_TIMER_SHORTEST && minutes <= SLEEP_TIMER_LONGEST;
  }

  /**
   * Sets the timer to end the sounds `minutes` from now, replacing one already set; a length
   * that does not fit is refused.
   */
  start(minutes: number): void {
    if (!this.fits(minutes)) throw new RangeError(`A sleep timer cannot be set to ${minutes} minutes`);
    const totalMs = minutes * 60_000;
    runInAction(() => {
      this.totalMs = totalMs;
      this.deadline = this.clock.now() + totalMs;
    });
    this.stopWaking ??= this.clock.onWake(() => this.check());
    this.session.showTimeLeft({ totalMs, leftMs: totalMs });
    this.check();
  }

  /** No timer any more; every source plays at full loudness again. */
  cancel(): void {
    this.clear();
    this.fadeTo(1);
  }

  private check(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const deadline = this.deadline;
    if (deadline === null) return;
    const now = this.clock.now();
    runInAction(() => {
      this.now = now;
    });
    const left = deadline - now;
    if (left <= 0) {
      void this.runOut();
      return;
    }
    // In the fade every source is also told where it falls silent, so one that plays through
    // the audio output falls on its own clock, on time however late the next check comes.
    if (left <= this.fadeMs) this.fadeTo(evenFade(left / this.fadeMs), deadline);
    else this.fadeTo(1);
    const untilFade = left - this.fadeMs;
    const next = untilFade > 0 ? Math.min(CHECK_MS, untilFade) : Math.min(FADE_CHECK_MS, left);
    this.timer = setTimeout(() => this.check(), next);
  }

  private async runOut(): Promise<void> {
    const sources = [...this.sources];
    this.fadeTo(0);
    this.clear();
    await Promise.all(sources.map(async (source) => source.stopForSleep()));
    // Paused sources would keep the lock screen, and on Android the media service, going.
    lockScreenOf(this.session).end();
    // Stopped, the sources take their full loudness back for the next time they play.
    this.fadeTo(1);
  }

  private fadeTo(gain: number, silentAt?: number): void {
    if (gain === this.gain && silentAt === this.silentAt) return;
    this.gain = gain;
    this.silentAt = silentAt;
    for (const source of this.sources) source.setFade(gain, silentAt);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopWaking?.();
    this.stopWaking = null;
    runInAction(() => {
      this.deadline = null;
      this.totalMs = 0;
    });
    this.session.showTimeLeft(null);
  }
}
