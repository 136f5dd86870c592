/**
 * The cues of breathing with closed eyes, one for each kind of phase (a rising tone to breathe
 * in, a level one to hold, a falling one to breathe out), and the gentle bell at the end.
 */
export type ToneKind = 'breatheIn' | 'hold' | 'breatheOut' | 'bell';

/**
 * Short sounds made on the device (nothing to download), mixed over whatever plays. They are
 * scheduled ahead on the audio output's own clock, which keeps time while the page's frames
 * are stopped and its timers slowed, so a tone sounds on time however late the code that
 * scheduled it runs next.
 */
export interface Tones {
  /** The audio output's clock, in milliseconds (opening the output if it is not yet open). */
  now(): number;
  /**
   * `kind` sounds at `at` on that clock (at once when `at` has passed). Answers the cancel: a
   * tone cancelled before it starts never sounds.
   */
  schedule(kind: ToneKind, at: number): () => void;
}
