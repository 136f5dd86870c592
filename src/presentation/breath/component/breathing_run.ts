import { Owner } from '../../../base/owner';
import type { AnimationClock, FrameSource } from '../../../drawing/frame_clock';
import type { AudioPlayer, AudioService, AudioSource, MediaSessionInfo } from '../../../platform/audio';
import type { CrashReports } from '../../../platform/crash_reports';
import type { Haptics } from '../../../platform/haptics';
import type { ToastService } from '../../../platform/toast';
import type { Tones } from '../../../platform/tones';
import type { WallClock } from '../../../platform/wall_clock';
import type { FadeableSource, SleepTimer } from '../../../services/sleep_timer';
import type { LockScreen } from '../../../utils/helpers/lock_screen';
import { type ClosedEyes, ClosedEyesGuide } from '../closed_eyes';
import { type BreathPlan, type BreathState, type FirstCurve, PhaseEngine } from '../phase_engine';

export type RunStatus = 'idle' | 'running' | 'ended' | 'disposed';

export interface BreathingRunOptions {
  plan: BreathPlan;
  firstCurve: FirstCurve;
  audio: AudioService;
  crashes: CrashReports;
  /** The exercise's time: it runs on while frames do not come. */
  clock: WallClock;
  frames: FrameSource;
  /** The looping sound; null plays none. */
  sound: AudioSource | null;
  /** Tells the user, once, that the sound would not play: `soundMissingText` in the screen's language. */
  toast: ToastService;
  soundMissingText: string;
  /** Runs (and is awaited) before the exercise's own sound starts. */
  pauseRadio?: () => Promise<void>;
  /** Draws the disc at each frame. */
  onFrame: (state: BreathState) => void;
  /** Fades the exercise's sound with every other one and ends the exercise when it runs out. */
  sleepTimer?: SleepTimer;
  /** How it shows on the lock screen, where it is paused, played on and stopped. */
  lockScreen?: { screen: LockScreen; info: MediaSessionInfo };
  /** Breathing with closed eyes: the cues at each phase and the end at the chosen length. */
  closedEyes?: {
    choice: () => ClosedEyes;
    haptics: Haptics;
    tones: Tones;
    /** The exercise has ended at its length (the bell is ringing). */
    onEnded: () => void;
  };
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** How often a timer refills the cues, besides every frame while frames come. */
const REFILL_MS = 1_000;

/**
 * One exercise as it runs, owned by the component that shows it: the phase engine on the
 * clock's time (standing still while its screen is under another one), the disc drawn at each
 * frame, the closed-eyes cues handed ahead to the audio output at each frame and each second,
 * and one looping sound. `dispose` releases all at once, whatever is still loading, so no
 * later phase starts and no sound goes on.
 */
export class BreathingRun implements FadeableSource {
  private readonly owner = new Owner();
  readonly engine: PhaseEngine;
  private readonly clock: AnimationClock;
  private started = false;
  private ended = false;
  private player: AudioPlayer | null = null;
  private fade = 1;
  private silentAt: number | undefined;
  /** Milliseconds the exercise stood still, and since when it stands (null while it runs). */
  private stoodFor = 0;
  private standingSince: number | null = null;
  private readonly guide: ClosedEyesGuide | null;
  /** Its screen is under another one. */
  private hidden = false;
  /** Paused from the lock screen. */
  private paused = false;

  constructor(private readonly options: BreathingRunOptions) {
    this.engine = new PhaseEngine(options.plan, options.firstCurve, () => this.runTime());
    this.clock = this.owner.frameClock(() => {
      const state = this.engine.sample();
      if (state) options.onFrame(state);
      this.refill();
    }, options.frames);
    this.owner.own(() => this.engine.stop());
    if (options.sleepTimer) this.owner.own(options.sleepTimer.register(this));
    const closedEyes = options.closedEyes;
    this.guide = closedEyes
      ? new ClosedEyesGuide(options.plan, closedEyes.choice, closedEyes.haptics, closedEyes.tones, () => {
          this.end();
          closedEyes.onEnded();
        })
      : null;
    this.owner.own(() => this.guide?.pause(this.engine.elapsed));
    this.owner.own(() => options.lockScreen?.screen.stopped(this));
  }

  /** The clock less the time the exercise stood still. */
  private runTime(): number {
    return (this.standingSince ?? this.options.clock.now()) - this.stoodFor;
  }

  /** The cues up to the look-ahead, and the end once the length is over. */
  private refill(): void {
    if (this.status === 'running' && this.standingSince === null) this.guide?.refill(this.engine.elapsed);
  }

  private refillEverySecond(): void {
    this.refill();
    if (this.status === 'running') this.owner.later(REFILL_MS, () => this.refillEverySecond());
  }

  get status(): RunStatus {
    if (this.owner.isClosed) return 'disposed';
    if (this.ended) return 'ended';
    return this.started ? 'running' : 'idle';
  }

  /** Starts the sound (the radio paused first) and phase 0; frames come once it is shown. */
  start(): void {
    if (this.status !== 'idle') return;
    this.started = true;
    const current = this.owner.newRun('sound');
    void this._setupAudio(current).catch((error: unknown) => {
      if (current() && !isAbort(error)) this.report(error);
    });
    this.engine.start();
    this.refillEverySecond();
    this.showOnLockScreen();
  }

  /** While its screen is hidden under another one the exercise stands still, its cues withdrawn. */
  setShown(shown: boolean): void {
    if (this.owner.isClosed || this.ended) return;
    this.hidden = !shown;
    this.standStill(this.hidden || this.paused);
    if (shown) this.clock.start();
    else this.clock.stop();
    this.refill();
  }

  private standStill(still: boolean): void {
    const now = this.options.clock.now();
    if (!still && this.standingSince !== null) {
      this.stoodFor += now - this.standingSince;
      this.standingSince = null;
    } else if (still && this.standingSince === null) {
      this.guide?.pause(this.engine.elapsed);
      this.standingSince = now;
    }
  }

  private showOnLockScreen(): void {
    const shown = this.options.lockScreen;
    if (!shown) return;
    shown.screen.playing(this, shown.info, {
      pause: () => this.pause(),
      play: () => this.resume(),
      stop: () => this.stopForSleep(),
    });
  }

  /** The lock screen's pause: the exercise and its sound stand still where they are. */
  pause(): void {
    if (this.status !== 'running' || this.paused) return;
    this.paused = true;
    this.standStill(true);
    this.options.lockScreen?.screen.paused(this);
    void this.player?.pause().catch(() => {});
  }

  resume(): void {
    if (this.status !== 'running' || !this.paused) return;
    this.paused = false;
    this.standStill(this.hidden);
    this.showOnLockScreen();
    void this.player?.resume().catch(() => {});
    this.refill();
  }

  dispose(): void {
    this.owner.close();
  }

  setFade(gain: number, silentAt?: number): void {
    this.fade = gain;
    this.silentAt = silentAt;
    void this.player?.setFade(gain, silentAt).catch(() => {});
  }

  /** The sleep timer ran out: the exercise ends where it is, without a bell. */
  stopForSleep(): void {
    if (this.started && !this.owner.isClosed) this.end();
  }

  /** The chosen length (or the sleep timer) is over: the disc rests and the exercise's sound stops, for good. */
  private end(): void {
    this.ended = true;
    this.options.lockScreen?.screen.stopped(this);
    this.owner.newRun('sound');
    this.engine.stop();
    this.clock.stop();
    void this.player?.stop().catch(() => {});
  }

  private async _setupAudio(current: () => boolean): Promise<void> {
    const { pauseRadio, sound, audio } = this.options;
    if (pauseRadio) await pauseRadio();
    if (!current() || sound === null) return;
    const player = audio.createPlayer();
    this.player = player;
    // The player silences itself within the call; what it answers later no longer matters.
    this.owner.own(() => void player.release().catch(() => {}));
    await player.setReleaseMode('loop');
    await player.setFade(this.fade, this.silentAt);
    if (!current()) return;
    await player.play(sound);
  }

  /**
   * A sound that will not play leaves the exercise running in silence; the user is told so,
   * once (a run plays one sound), and the crash reports hear of it.
   */
  private report(error: unknown): void {
    this.options.toast.show(this.options.soundMissingText);
    const stack = error instanceof Error && error.stack ? error.stack : '';
    void this.options.crashes.recordError({ error, stack, fatal: false });
  }
}
