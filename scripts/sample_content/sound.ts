import { seeded } from './random';

/** Sound synthesis for the sample pack: filtered noise, sines and plucked strings, mono. */
export class Synth {
  readonly random: () => number;

  constructor(
    readonly rate: number,
    seed: number,
  ) {
    this.random = seeded(seed);
  }

  samples(seconds: number): number {
    return Math.round(seconds * this.rate);
  }

  white(seconds: number): Float32Array {
    return Float32Array.from({ length: this.samples(seconds) }, () => this.random() * 2 - 1);
  }

  /** Integrated white noise with a slight leak: a deep, even rumble. */
  brown(seconds: number): Float32Array {
    const out = this.white(seconds);
    let y = 0;
    for (let i = 0; i < out.length; i++) {
      y = y * 0.998 + (out[i] ?? 0) * 0.06;
      out[i] = y;
    }
    return out;
  }

  /** One-pole low-pass; `cutoff` may change along the signal. */
  lowpass(input: Float32Array, cutoff: number | ((i: number) => number)): Float32Array {
    const out = new Float32Array(input.length);
    const fixed = typeof cutoff === 'number' ? 1 - Math.exp((-2 * Math.PI * cutoff) / this.rate) : 0;
    let y = 0;
    for (let i = 0; i < input.length; i++) {
      const a = typeof cutoff === 'number' ? fixed : 1 - Math.exp((-2 * Math.PI * cutoff(i)) / this.rate);
      y += a * ((input[i] ?? 0) - y);
      out[i] = y;
    }
    return out;
  }

  highpass(input: Float32Array, cutoff: number): Float32Array {
    const low = this.lowpass(input, cutoff);
    return input.map((x, i) => x - (low[i] ?? 0));
  }

  /** A sine tone with an attack and an exponential decay, added into `out` at `at` seconds. */
  tone(
    out: Float32Array,
    at: number,
    options: { frequency: number | ((t: number) => number); gain: number; attack?: number; decay: number },
  ): void {
    const start = this.samples(at);
    const attack = options.attack ?? 0.005;
    const length = this.samples(attack + options.decay * 4);
    let phase = 0;
    for (let k = 0; k < length && start + k < out.length; k++) {
      const t = k / this.rate;
      const f = typeof options.frequency === 'number' ? options.frequency : options.frequency(t);
      phase += (2 * Math.PI * f) / this.rate;
      const envelope = t < attack ? t / attack : Math.exp(-(t - attack) / options.decay);
      out[start + k] = (out[start + k] ?? 0) + Math.sin(phase) * envelope * options.gain;
    }
  }

  /** A plucked string (Karplus-Strong): a soft piano-like note. */
  pluck(out: Float32Array, at: number, frequency: number, gain: number, seconds = 3): void {
    const period = Math.max(2, Math.round(this.rate / frequency));
    const ring = Float32Array.from({ length: period }, () => this.random() * 2 - 1);
    const start = this.samples(at);
    let previous = 0;
    for (let k = 0; k < this.samples(seconds) && start + k < out.length; k++) {
      const index = k % period;
      const current = ring[index] ?? 0;
      ring[index] = 0.996 * 0.5 * (current + previous);
      previous = current;
      out[start + k] = (out[start + k] ?? 0) + current * gain * Math.min(1, k / 40);
    }
  }

  /** Sustained chord of slightly detuned sines that breathes with a slow swell. */
  pad(seconds: number, frequencies: readonly number[], gain: number, swellSeconds = 8): Float32Array {
    const out = new Float32Array(this.samples(seconds));
    for (const [n, f] of frequencies.entries()) {
      const detune = 1 + (this.random() - 0.5) * 0.004;
      const offset = this.random() * Math.PI * 2;
      for (let i = 0; i < out.length; i++) {
        const t = i / this.rate;
        const swell = 0.65 + 0.35 * Math.sin((2 * Math.PI * t) / swellSeconds + offset + n);
        const voice = Math.sin(2 * Math.PI * f * detune * t) + 0.25 * Math.sin(4 * Math.PI * f * t);
        out[i] = (out[i] ?? 0) + voice * swell * gain;
      }
    }
    return out;
  }
}

export function mix(...layers: [Float32Array, number][]): Float32Array {
  const length = Math.max(...layers.map(([signal]) => signal.length));
  const out = new Float32Array(length);
  for (const [signal, gain] of layers) {
    for (let i = 0; i < signal.length; i++) out[i] = (out[i] ?? 0) + (signal[i] ?? 0) * gain;
  }
  return out;
}

/** Multiplies each sample by `envelope(t)`, t in seconds. */
export function shape(signal: Float32Array, rate: number, envelope: (t: number) => number): Float32Array {
  return signal.map((x, i) => x * envelope(i / rate));
}

/** Scales the signal so its loudest sample reaches `peak`. */
export function normalize(signal: Float32Array, peak = 0.7): Float32Array {
  let max = 0;
  for (const x of signal) max = Math.max(max, Math.abs(x));
  return max === 0 ? signal : signal.map((x) => (x / max) * peak);
}

/** Fades in and out, for tracks that play once. */
export function fadeEnds(signal: Float32Array, rate: number, fadeIn = 1, fadeOut = 2): Float32Array {
  const seconds = signal.length / rate;
  return shape(signal, rate, (t) => Math.min(1, t / fadeIn, (seconds - t) / fadeOut));
}

/**
 * Folds the last `fade` seconds over the start with an equal-power crossfade, so the result
 * loops without a seam. The input is `fade` seconds longer than the loop it gives.
 */
export function seamlessLoop(signal: Float32Array, rate: number, fade = 0.5): Float32Array {
  const overlap = Math.round(fade * rate);
  const length = signal.length - overlap;
  const out = signal.slice(0, length);
  for (let i = 0; i < overlap; i++) {
    const w = i / overlap;
    out[i] =
      (signal[i] ?? 0) * Math.sin((w * Math.PI) / 2) +
      (signal[length + i] ?? 0) * Math.cos((w * Math.PI) / 2);
  }
  return out;
}

export function toInt16(signal: Float32Array): Int16Array {
  return Int16Array.from(signal, (x) => Math.round(Math.max(-1, Math.min(1, x)) * 32767));
}
