import { describe, expect, it } from 'vitest';
import { evenFade } from './even_fade';

/** Loudness relative to full, from a gain: it doubles with every 10 dB. */
const loudness = (gain: number) => 2 ** ((20 * Math.log10(gain)) / 10);

describe('an even fade', () => {
  it('falls in equal steps of loudness, from full to silence', () => {
    const shares = [1, 0.8, 0.6, 0.4, 0.2];
    for (const share of shares) expect(loudness(evenFade(share))).toBeCloseTo(share, 10);
    expect([evenFade(1.5), evenFade(0), evenFade(-1)]).toEqual([1, 0, 0]);
    // Quieter than an even fall of amplitude all the way: that one sounds as if it held, then dropped.
    expect(evenFade(0.5)).toBeLessThan(0.35);
  });

  it('goes on from any point as the same curve scaled, so the rest needs only the gain now', () => {
    const now = 0.7;
    for (const s of [0.9, 0.5, 0.1]) expect(evenFade(now * s)).toBeCloseTo(evenFade(now) * evenFade(s), 12);
  });
});
