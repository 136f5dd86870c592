import type { AudioPlayer, AudioService, AudioSource } from '../../../platform/audio';
import type { CrashReports } from '../../../platform/crash_reports';
import { type BreathPlan, type BreathState, type FirstCurve, PhaseEngine } from '../phase_engine';

export type RunStatus = 'idle' | 'running' | 'disposed';

export interface BreathingRunOptions {
  plan: BreathPlan;
  firstCurve: FirstCurve;
  audio: AudioService;
  /** The looping sound; null plays none. */
  sound: AudioSource | null;
  /** Runs (and is awaited) before the exercise's own sound starts. */
  pauseRadio?: () => Promise<void>;
  crashes: CrashReports;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * One exercise as it runs: the phase engine on the frame clock's time and one looping sound.
 * `dispose` ends both at once, whatever is still loading.
 */
export class BreathingRun {
  status: RunStatus = 'idle';
  readonly engine: PhaseEngine;
  private _audioPlayer: AudioPlayer | null = null;
  /** Milliseconds the frame clock has run, as of its latest frame. */
  private frameTime = 0;

  constructor(private readonly options: BreathingRunOptions) {
    this.engine = new PhaseEngine(options.plan, options.firstCurve, () => this.frameTime);
  }

  start(): void {
    if (this.status !== 'idle') return;
    this.status = 'running';
    void this._setupAudio().catch((error: unknown) => this.report(error));
    this.engine.start();
  }

  /** The disc's state at this frame. */
  frame(elapsedMs: number): BreathState | null {
    this.frameTime = elapsedMs;
    return this.engine.sample();
  }

  dispose(): void {
    if (this.status === 'disposed') return;
    this.status = 'disposed';
    this.engine.stop();
    // The player silences itself within the call; what it answers later no longer matters.
    void this._audioPlayer?.release().catch(() => {});
    this._audioPlayer = null;
  }

  private async _setupAudio(): Promise<void> {
    const { pauseRadio, sound, audio } = this.options;
    if (pauseRadio) await pauseRadio();
    if (this.status !== 'running' || sound === null) return;
    const player = audio.createPlayer();
    this._audioPlayer = player;
    await player.setReleaseMode('loop');
    if (this.status !== 'running') return;
    await player.play(sound);
  }

  /** A sound that will not play leaves the exercise silent; only the crash reports hear of it. */
  private report(error: unknown): void {
    if (this.status !== 'running' || isAbort(error)) return;
    const stack = error instanceof Error && error.stack ? error.stack : '';
    void this.options.crashes.recordError({ error, stack, fatal: false });
  }
}
