import type { BrowserContext, Page } from 'playwright-core';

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

/** What `recordOnsets` hears, per output, on that output's own clock (seconds). */
export interface Onsets {
  /** Why a recorder could not be set up, if one could not. */
  errors: string[];
  /** One entry per output, in the order the outputs were first connected to. */
  outputs: {
    /** Where a sound begins after at least `QUIET_S` of silence. */
    onsets: number[];
    /** The last loud sample before each silence of at least `QUIET_S`. */
    offsets: number[];
    /** The `start` times asked of oscillators feeding this output (what the page scheduled). */
    scheduled: number[];
  }[];
}

/** The recorder on the audio thread: posts where each sound begins and ends. */
const ONSET_RECORDER = `
      registerProcessor('onset-recorder', class extends AudioWorkletProcessor {
        constructor() { super(); this.loud = false; this.lastLoud = -1; }
        process(inputs) {
          const channels = inputs[0] || [];
          const length = channels[0] ? channels[0].length : 128;
          for (let i = 0; i < length; i++) {
            let level = 0;
            for (const channel of channels) level = Math.max(level, Math.abs(channel[i]));
            const time = currentTime + i / sampleRate;
            if (level > 0.01) {
              if (!this.loud) { this.loud = true; this.port.postMessage({ onset: time }); }
              this.lastLoud = time;
            } else if (this.loud && time - this.lastLoud >= 0.2) {
              this.loud = false;
              this.port.postMessage({ offset: this.lastLoud });
            }
          }
          return true;
        }
      });`;

/** The page's wall clock (ms) at `audioTime` on the clock of output `index` of `recordOnsets`. */
export function wallTimeOf(page: Page, index: number, audioTime: number): Promise<number> {
  return page.evaluate(
    ({ index, audioTime }) => {
      const output = (window as unknown as { __onsetOutputs: BaseAudioContext[] }).__onsetOutputs[index];
      if (!output) throw new Error(`no output ${index}`);
      return Date.now() - (output.currentTime - audioTime) * 1000;
    },
    { index, audioTime },
  );
}

/**
 * Every Web Audio output's sound is also fed to a recorder on the audio thread, which notes
 * where each sound begins and ends to the sample, on the output's clock: nothing of the page's
 * frames or timers stands between the sound and the note. A sample louder than 0.01 counts
 * as sound; a silence must last 0.2 s to count. Applies to the context's pages from their next
 * navigation; what comes out before an output's recorder has loaded (a few milliseconds after
 * its first connection) is not heard. The recorder's module is a blob, which the app's own
 * page policy refuses: the context must be made with `bypassCSP`.
 */
export async function recordOnsets(context: BrowserContext): Promise<void> {
  await context.addInitScript((source: string) => {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));

    const record: Onsets = { outputs: [], errors: [] };
    const outputs: BaseAudioContext[] = [];
    (window as unknown as { __onsets: Onsets; __onsetOutputs: BaseAudioContext[] }).__onsets = record;
    (window as unknown as { __onsetOutputs: BaseAudioContext[] }).__onsetOutputs = outputs;
    type Entry = { node: Promise<AudioWorkletNode>; heard: Onsets['outputs'][number] };
    const recorders = new Map<BaseAudioContext, Entry>();
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
    const recorderOf = (audio: BaseAudioContext): Entry => {
      let entry = recorders.get(audio);
      if (!entry) {
        const heard = { onsets: [] as number[], offsets: [] as number[], scheduled: [] as number[] };
        record.outputs.push(heard);
        outputs.push(audio);
        const node = audio.audioWorklet.addModule(url).then(() => {
          const recorder = new AudioWorkletNode(audio, 'onset-recorder');
          recorder.port.onmessage = ({ data }: MessageEvent<{ onset?: number; offset?: number }>) => {
            if (data.onset !== undefined) heard.onsets.push(data.onset);
            if (data.offset !== undefined) heard.offsets.push(data.offset);
          };
          // The recorder is pulled by the output; it sends nothing on.
          const mute = audio.createGain();
          mute.gain.value = 0;
          connect.call(connect.call(recorder, mute) as AudioNode, audio.destination);
          return recorder;
        });
        node.catch((error: unknown) => record.errors.push(String(error)));
        entry = { node, heard };
        recorders.set(audio, entry);
      }
      return entry;
    };
    AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
      const result = connect.apply(this, args);
      if (args[0] instanceof AudioDestinationNode) {
        void recorderOf(this.context).node.then((recorder) => connect.call(this, recorder));
      }
      return result;
    } as typeof AudioNode.prototype.connect;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when = 0) {
      recorderOf(this.context).heard.scheduled.push(Math.max(when, this.context.currentTime));
      start.call(this, when);
    };
  }, ONSET_RECORDER);
}

/**
 * The loudest sample the mix sends to the speakers over `ms`, read every 2048 samples of the
 * first tapped output, beside the loudest of what its sounds add up to before the mix.
 */
export function mixPeak(page: Page, ms = 10_000): Promise<{ peak: number; summed: number }> {
  return page.evaluate(async (ms) => {
    const taps = (window as unknown as { __audioTaps: AudioTaps }).__audioTaps;
    const [output] = taps.output;
    if (!output) throw new Error('The mix has no output');
    const block = new Float32Array(output.fftSize);
    const sound = new Float32Array(output.fftSize);
    let peak = 0;
    let summed = 0;
    for (const end = Date.now() + ms; Date.now() < end; ) {
      output.getFloatTimeDomainData(block);
      for (const s of block) peak = Math.max(peak, Math.abs(s));
      const sum = new Float32Array(output.fftSize);
      for (const analyser of taps.analysers) {
        analyser.getFloatTimeDomainData(sound);
        for (let i = 0; i < sum.length; i++) sum[i] = (sum[i] ?? 0) + (sound[i] ?? 0);
      }
      for (const s of sum) summed = Math.max(summed, Math.abs(s));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return { peak, summed };
  }, ms);
}
