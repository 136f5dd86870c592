import { type Mp3Frames, type Mp3Gapless, mp3Part, partedLength } from './web_audio_gapless';

/** Seconds of music in one part of a long file. */
export const PART_SECONDS = 4;
/**
 * A playing sound holds the part that sounds and the one after it, and for a moment a third
 * being decoded: a file of more than three parts is decoded in parts, a shorter one whole.
 */
export const WHOLE_UP_TO_PARTS = 3;

/** One part of a file's music, decoded. */
export interface Part {
  index: number;
  buffer: AudioBuffer;
  /** Samples into `buffer` where the part's music starts. */
  skip: number;
  /** Samples of music in the part. */
  length: number;
}

/**
 * A long MP3's music, decoded a part at a time at the file's own rate (so that no part is
 * resampled on its own), from the file's bytes, which are kept. A part asked for again while
 * it is held is not decoded again.
 */
export class PartedMusic {
  readonly rate: number;
  /** Samples of music in the file. */
  readonly length: number;
  readonly partSamples: number;
  readonly count: number;
  private readonly held = new Map<number, Promise<Part>>();
  private readonly decoder: BaseAudioContext;

  constructor(
    private readonly bytes: ArrayBuffer,
    private readonly tag: Mp3Gapless,
    private readonly frames: Mp3Frames,
    partSeconds: number,
  ) {
    this.rate = tag.sampleRate;
    this.length = partedLength(tag, frames);
    this.partSamples = Math.round(partSeconds * this.rate);
    this.count = Math.ceil(this.length / this.partSamples);
    this.decoder = new OfflineAudioContext(1, 1, this.rate);
  }

  part(index: number): Promise<Part> {
    let part = this.held.get(index);
    if (!part) {
      const cut = mp3Part(this.tag, this.frames, this.partSamples, index);
      part = this.decoder
        .decodeAudioData(this.bytes.slice(cut.from, cut.to))
        .then((buffer) => ({ index, buffer, skip: cut.skip, length: cut.length }));
      part.catch(() => this.held.delete(index));
      this.held.set(index, part);
    }
    return part;
  }

  /** Lets every part go but those of `indices`. */
  keepOnly(indices: readonly number[]): void {
    for (const index of [...this.held.keys()]) if (!indices.includes(index)) this.held.delete(index);
  }
}

/**
 * Plays parted music: each part on a source node of its own, scheduled on the audio clock where
 * the one before ends, so that the parts sound as one, through the loop's end too. Only the part
 * that sounds and the next are held; the one after is decoded when the sounding one ends, a
 * whole part's time before it is due.
 */
export class PartStream {
  /** The nodes scheduled, in order; the first is the one that sounds. */
  private nodes: { node: AudioBufferSourceNode; index: number }[] = [];
  /** When, on the audio clock, sample `anchorPosition` of the music plays. */
  private anchorAt = 0;
  private anchorPosition = 0;
  /** Samples of music scheduled from the anchor on. */
  private scheduled = 0;
  private lastIndex = 0;
  private decoding = false;
  /** Bumped by every stop, so that a part decoded for an earlier start schedules nothing. */
  private run = 0;

  constructor(
    private readonly context: BaseAudioContext,
    private readonly music: PartedMusic,
    private readonly destination: AudioNode,
    private readonly loop: () => boolean,
    /** The music came to its end (not looping): nothing sounds any more. */
    private readonly onEnd: () => void,
  ) {}

  /**
   * Plays from sample `position` of the music at `at` on the audio clock, or when `soon` says
   * once the part is decoded (at once when it is held). Resolves once it is scheduled.
   */
  async start(at: number | null, position: number, soon: () => number): Promise<void> {
    const run = ++this.run;
    const index = Math.min(Math.floor(position / this.music.partSamples), this.music.count - 1);
    const part = await this.music.part(index);
    if (run !== this.run) return;
    this.anchorAt = at ?? soon();
    this.anchorPosition = position;
    this.scheduled = 0;
    this.schedule(part, position - index * this.music.partSamples, run);
  }

  /** Samples of music played by now: within the loop while looping, up to the end otherwise. */
  played(): number {
    const played =
      this.anchorPosition + Math.max(0, this.context.currentTime - this.anchorAt) * this.music.rate;
    return this.loop() ? played % this.music.length : Math.min(played, this.music.length);
  }

  /** Nothing sounds; the parts of `keep` stay decoded for the next start. */
  stop(keep: readonly number[]): void {
    this.run++;
    for (const { node } of this.nodes) {
      node.onended = null;
      node.stop();
      node.disconnect();
    }
    this.nodes = [];
    this.decoding = false;
    this.music.keepOnly(keep);
  }

  /** The part that holds sample `position` of the music, and the one after it. */
  around(position: number): number[] {
    const index = Math.min(Math.floor(position / this.music.partSamples), this.music.count - 1);
    const next = this.after(index);
    return next === null ? [index] : [index, next];
  }

  private after(index: number): number | null {
    if (index + 1 < this.music.count) return index + 1;
    return this.loop() ? 0 : null;
  }

  /** Schedules `part` from its sample `from` where the music scheduled so far ends. */
  private schedule(part: Part, from: number, run: number): void {
    const rate = this.music.rate;
    const left = part.length - from;
    const node = this.context.createBufferSource();
    node.buffer = part.buffer;
    node.connect(this.destination);
    node.onended = () => this.ended(node, run);
    node.start(this.anchorAt + this.scheduled / rate, (part.skip + from) / rate, left / rate);
    this.scheduled += left;
    this.lastIndex = part.index;
    this.nodes.push({ node, index: part.index });
    this.music.keepOnly(this.nodes.map((n) => n.index));
    this.topUp(run);
  }

  private ended(node: AudioBufferSourceNode, run: number): void {
    if (run !== this.run) return;
    node.disconnect();
    this.nodes = this.nodes.filter((n) => n.node !== node);
    this.music.keepOnly(this.nodes.map((n) => n.index));
    if (this.nodes.length === 0 && !this.decoding) {
      this.onEnd();
      return;
    }
    this.topUp(run);
  }

  /** Decodes and schedules the part after the last one scheduled, unless one is waiting already. */
  private topUp(run: number): void {
    if (this.nodes.length >= 2 || this.decoding) return;
    const next = this.after(this.lastIndex);
    if (next === null) return;
    this.decoding = true;
    this.music.part(next).then(
      (part) => {
        if (run !== this.run) return;
        this.decoding = false;
        this.schedule(part, 0, run);
      },
      () => {
        // The file's own bytes did not decode this time: the music ends where it is scheduled.
        if (run === this.run) this.decoding = false;
      },
    );
  }
}
