/** A cue: the soft tone at a change of breathing phase, or the gentle bell at the end. */
export type ToneKind = 'cue' | 'bell';

/** Short sounds made on the device (nothing to download), mixed over whatever plays. */
export interface Tones {
  play(kind: ToneKind): Promise<void>;
}
