import type { BrowserContext } from 'playwright-core';

/** What the page keeps of its Web Audio output for tests and benchmarks. */
export interface AudioTaps {
  /**
   * One analyser per sound, in the order they were connected: a node that feeds the mix of
   * decoded sounds (its compressor) or the speakers straight.
   */
  analysers: AnalyserNode[];
  /** The mix as it reaches the speakers (after its ceiling, a wave shaper), one per output. */
  output: AnalyserNode[];
  /**
   * Bytes of the decoded buffers still alive (samples × channels × 4): a buffer the page let go
   * stops counting once it is collected, so a part decoded ahead and then dropped is not a
   * sound's audio.
   */
  decodedBytes: number;
  /** Bytes of the encoded files those buffers were decoded from. */
  encodedBytes: number;
  /**
   * Null until a measure sets it to zeros; from then on the same two counts over the buffers
   * decoded since, for a measure that sees only what was allocated since it began.
   */
  fresh: { decodedBytes: number; encodedBytes: number } | null;
}

/**
 * Every Web Audio node that feeds the mix or the speakers also feeds an analyser of its own, so
 * a test can hear each sound apart (the mixer makes one such node per sound, when it first
 * plays) and the mix as it leaves for the speakers.
 * With `fftSize` 0 no analyser is made and only the decoded bytes are counted. Applies to
 * the context's pages from their next navigation.
 */
export async function tapAudioOutputs(context: BrowserContext, fftSize = 2048): Promise<void> {
  await context.addInitScript((size: number) => {
    const taps: AudioTaps = { analysers: [], output: [], decodedBytes: 0, encodedBytes: 0, fresh: null };
    (window as unknown as { __audioTaps: AudioTaps }).__audioTaps = taps;
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const result = connect.apply(this, args);
      const target = args[0];
      const speakers = target instanceof AudioDestinationNode;
      if (size > 0 && (speakers || target instanceof DynamicsCompressorNode)) {
        const analyser = this.context.createAnalyser();
        analyser.fftSize = size;
        connect.call(this, analyser);
        if (speakers && this instanceof WaveShaperNode) taps.output.push(analyser);
        else taps.analysers.push(analyser);
      }
      return result;
    } as typeof AudioNode.prototype.connect;
    type Sizes = { encoded: number; decoded: number; fresh: AudioTaps['fresh'] };
    const gone = new FinalizationRegistry<Sizes>(({ encoded, decoded, fresh }) => {
      taps.encodedBytes -= encoded;
      taps.decodedBytes -= decoded;
      if (fresh) {
        fresh.encodedBytes -= encoded;
        fresh.decodedBytes -= decoded;
      }
    });
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
      const encoded = data.byteLength;
      return decode.call(this, data).then((buffer) => {
        const decoded = buffer.length * buffer.numberOfChannels * 4;
        taps.encodedBytes += encoded;
        taps.decodedBytes += decoded;
        const fresh = taps.fresh;
        if (fresh) {
          fresh.encodedBytes += encoded;
          fresh.decodedBytes += decoded;
        }
        gone.register(buffer, { encoded, decoded, fresh });
        return buffer;
      });
    } as typeof BaseAudioContext.prototype.decodeAudioData;
  }, fftSize);
}
