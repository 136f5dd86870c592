import type { Haptics } from '../haptics';
import type { ToneKind, Tones } from '../tones';

export class WebHaptics implements Haptics {
  canVibrate(): boolean {
    return typeof navigator.vibrate === 'function';
  }

  async vibrate(ms: number): Promise<void> {
    if (this.canVibrate()) navigator.vibrate(ms);
  }
}

/** Partials (frequency, level) and length of each sound: a sine cue, a bell with its overtones. */
const SOUNDS: Record<ToneKind, { partials: [number, number][]; seconds: number }> = {
  cue: { partials: [[528, 0.18]], seconds: 0.35 },
  bell: {
    partials: [
      [392, 0.22],
      [784, 0.08],
      [1176, 0.04],
      [1568, 0.02],
    ],
    seconds: 4,
  },
};

/**
 * The tones drawn by Web Audio: each partial rises in 20 ms (no click) and dies away
 * exponentially, as a struck or sung note does.
 */
export class WebTones implements Tones {
  private context: AudioContext | null = null;

  async play(kind: ToneKind): Promise<void> {
    this.context ??= new AudioContext();
    const context = this.context;
    if (context.state === 'suspended') await context.resume();
    const { partials, seconds } = SOUNDS[kind];
    const start = context.currentTime + 0.01;
    for (const [frequency, level] of partials) {
      const oscillator = context.createOscillator();
      oscillator.frequency.value = frequency;
      const gain = context.createGain();
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(level, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + seconds);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + seconds);
    }
  }
}
