/**
 * Loudness doubles with every 10 dB, so it goes as the amplitude to the power 2·log10(2)
 * (about 0.6); an amplitude of `share` to the inverse power falls in equal steps of loudness.
 */
const EXPONENT = 1 / (2 * Math.log10(2));

/**
 * The gain of a fade that sounds even: `share` is the share of the fade still ahead (1 at its
 * start, 0 at silence), and equal steps of it are equal steps of loudness, not of amplitude.
 * The curve is a power, so the rest of a fade that stands at gain g is g · evenFade(s) over the
 * share s of the time left: a scheduler needs only the gain now and the moment of silence.
 */
export function evenFade(share: number): number {
  if (share <= 0) return 0;
  if (share >= 1) return 1;
  return share ** EXPONENT;
}
