import type { Haptics } from '../haptics';
import type { ToneKind, Tones } from '../tones';

export class WebHaptics implements Haptics {
  canVibrate(): boolean {
    return typeof navigator.vibrate === 'function';
  }

  async vibrate(pattern: readonly number[]): Promise<void> {
    if (this.canVibrate()) navigator.vibrate([...pattern]);
  }
}

interface Sound {
  /** Partials: frequency at the start, and level. */
  partials: [number, number][];
  /** Where the pitch ends, as a factor of where it starts: above 1 rises, below falls. */
  glide: number;
  seconds: number;
}

/**
 * A cue for each kind of phase, told apart by the ear alone: the pitch rises by a fifth to
 * breathe in, stays to hold, and falls by a fifth to breathe out. The bell has its overtones.
 */
const SOUNDS: Record<ToneKind, Sound> = {
  breatheIn: { partials: [[392, 0.18]], glide: 1.5, seconds: 0.6 },
  hold: { partials: [[494, 0.16]], glide: 1, seconds: 0.45 },
  breatheOut: { partials: [[588, 0.18]], glide: 1 / 1.5, seconds: 0.6 },
  bell: {
    partials: [
      [392, 0.22],
      [784, 0.08],
      [1176, 0.04],
      [1568, 0.02],
    ],
    glide: 1,
    seconds: 4,
  },
};

/**
 * How long the output runs on after its last tone before it rests: longer than any breath of
 * an exercise, so that its clock runs on between two cues.
 */
const IDLE_MS = 60_000;

/**
 * The tones drawn by Web Audio on an output of their own: each partial rises in 20 ms (no
 * click) and dies away exponentially, as a struck or sung note does, starting exactly at the
 * time it was scheduled for on the output's clock. The output is suspended a while after its
 * last tone, so its audio thread does not run all night for nothing; its clock stands still
 * then, and goes on from there when it is asked for again.
 */
export class WebTones implements Tones {
  private context: AudioContext | null = null;
  /** When, on the output's clock, the last tone scheduled ends. */
  private lastEnd = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  private output(): AudioContext {
    this.context ??= new AudioContext({ latencyHint: 'interactive' });
    if (this.context.state === 'suspended') void this.context.resume().catch(() => {});
    return this.context;
  }

  now(): number {
    return this.output().currentTime * 1000;
  }

  schedule(kind: ToneKind, at: number): () => void {
    const context = this.output();
    const { partials, glide, seconds } = SOUNDS[kind];
    const start = Math.max(at / 1000, context.currentTime);
    const oscillators = partials.map(([frequency, level]) => {
      const oscillator = context.createOscillator();
      oscillator.frequency.setValueAtTime(frequency, start);
      if (glide !== 1)
        oscillator.frequency.exponentialRampToValueAtTime(frequency * glide, start + seconds * 0.8);
      const gain = context.createGain();
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(level, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + seconds);
      oscillator.connect(gain).connect(context.destination);
      oscillator.onended = () => gain.disconnect();
      oscillator.start(start);
      oscillator.stop(start + seconds);
      return oscillator;
    });
    this.lastEnd = Math.max(this.lastEnd, start + seconds);
    this.restWhenIdle(context);
    return () => {
      // A stop before the start: the tone never sounds. One already sounding is let finish.
      if (context.currentTime >= start) return;
      for (const oscillator of oscillators) {
        try {
          oscillator.stop(0);
        } catch {
          // Already ended.
        }
      }
    };
  }

  private restWhenIdle(context: AudioContext): void {
    clearTimeout(this.idleTimer);
    const wait = (this.lastEnd - context.currentTime) * 1000 + IDLE_MS;
    this.idleTimer = setTimeout(
      () => {
        if (context.currentTime * 1000 >= this.lastEnd * 1000 + IDLE_MS - 50)
          void context.suspend().catch(() => {});
        else this.restWhenIdle(context);
      },
      Math.max(0, wait),
    );
  }
}
