import { Owner } from '../../../base/owner';
import type { AnimationClock, FrameSource } from '../../../drawing/frame_clock';
import type { AudioPlayer, AudioService, AudioSource } from '../../../platform/audio';
import type { CrashReports } from '../../../platform/crash_reports';
import type { Haptics } from '../../../platform/haptics';
import type { ToastService } from '../../../platform/toast';
import type { Tones } from '../../../platform/tones';
import type { FadeableSource, SleepTimer } from '../../../services/sleep_timer';
import { type ClosedEyes, ClosedEyesGuide } from '../closed_eyes';
import { type BreathPlan, type BreathState, type FirstCurve, PhaseEngine } from '../phase_engine';

export type RunStatus = 'idle' | 'running' | 'ended' | 'disposed';

export interface BreathingRunOptions {
  plan: BreathPlan;
  firstCurve: FirstCurve;
  audio: AudioService;
  crashes: CrashReports;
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

/**
 * One exercise as it runs, owned by the component that shows it: the phase engine on the time
 * of its own frame clock, and one looping sound. `dispose` releases both at once, whatever is
 * still loading, so no later phase starts and no sound goes on.
 */
export class BreathingRun implements FadeableSource {
  private readonly owner = new Owner();
  readonly engine: PhaseEngine;
  private readonly clock: AnimationClock;
  private started = false;
  private ended = false;
  private player: AudioPlayer | null = null;
  private fade = 1;
  /** Milliseconds the frame clock has run, as of its latest frame. */
  private frameTime = 0;

  constructor(private readonly options: BreathingRunOptions) {
    this.engine = new PhaseEngine(options.plan, options.firstCurve, () => this.frameTime);
    this.clock = this.owner.frameClock((elapsed) => {
      this.frameTime = elapsed;
      const state = this.engine.sample();
      if (state) options.onFrame(state);
    }, options.frames);
    this.owner.own(() => this.engine.stop());
    if (options.sleepTimer) this.owner.own(options.sleepTimer.register(this));
    const closedEyes = options.closedEyes;
    if (closedEyes) {
      const guide = new ClosedEyesGuide(
        options.plan,
        closedEyes.choice,
        closedEyes.haptics,
        closedEyes.tones,
        () => {
          this.end();
          closedEyes.onEnded();
        },
      );
      this.engine.onPhaseStart(guide.onPhaseStart);
    }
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
  }

  /** While its screen is hidden under another one the clock stands still. */
  setShown(shown: boolean): void {
    if (this.owner.isClosed || this.ended) return;
    if (shown) this.clock.start();
    else this.clock.stop();
  }

  dispose(): void {
    this.owner.close();
  }

  setFade(gain: number): void {
    this.fade = gain;
    void this.player?.setFade(gain).catch(() => {});
  }

  /** The sleep timer ran out: the exercise ends where it is, without a bell. */
  stopForSleep(): void {
    if (this.started && !this.owner.isClosed) this.end();
  }

  /** The chosen length (or the sleep timer) is over: the disc rests and the exercise's sound stops, for good. */
  private end(): void {
    this.ended = true;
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
    await player.setFade(this.fade);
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
