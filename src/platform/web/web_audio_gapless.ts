/**
 * Gapless looping of decoded MP3s. An MP3 decodes to whole frames: the encoder's delay and
 * the decoder's own delay lead the music, the encoder's padding trails it. The file's LAME
 * tag (in its first frame, after the Xing/Info header) says how many samples the encoder
 * added at each end, so the loop can run over the music alone.
 */

/**
 * Samples the Layer III synthesis filter bank puts in front of the output (528 + 1). The LAME
 * tag's delay counts the encoder's samples only, so an untrimmed decode starts its music
 * `delay + 529` samples in (1105 for the usual delay of 576); measured so in Chromium.
 */
export const DECODER_DELAY = 529;

export interface Mp3Gapless {
  sampleRate: number;
  /** Samples the decoder writes for all frames of the file (the Info frame excluded). */
  decodedSamples: number;
  encoderDelay: number;
  encoderPadding: number;
}

const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function afterId3(bytes: Uint8Array): number {
  if (bytes.length < 10 || ascii(bytes, 0, 3) !== 'ID3') return 0;
  const size =
    (((bytes[6] ?? 0) & 0x7f) << 21) |
    (((bytes[7] ?? 0) & 0x7f) << 14) |
    (((bytes[8] ?? 0) & 0x7f) << 7) |
    ((bytes[9] ?? 0) & 0x7f);
  const footer = ((bytes[5] ?? 0) & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/** The fields of the Layer III frame header at `at` that the readers below need, or null. */
function frameHeader(bytes: Uint8Array, at: number) {
  if (at + 4 > bytes.length) return null;
  const [b0, b1, b2, b3] = [bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0];
  const version = (b1 >> 3) & 0x3;
  const sampleRate = SAMPLE_RATES[version]?.[(b2 >> 2) & 0x3];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 0x3) !== 1 || sampleRate === undefined) return null;
  return {
    mpeg1: version === 3,
    sampleRate,
    mono: b3 >> 6 === 3,
    crc: (b1 & 0x1) === 0,
    bitrateIndex: b2 >> 4,
    padding: (b2 >> 1) & 1,
  };
}

/** The LAME tag of an MP3 file, or null when the file carries none (or is no MP3). */
export function readMp3Gapless(bytes: Uint8Array): Mp3Gapless | null {
  const at = afterId3(bytes);
  const header = frameHeader(bytes, at);
  if (header === null) return null;
  const { mpeg1, mono, sampleRate } = header;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  let p = at + 4 + (header.crc ? 2 : 0) + sideInfo;
  const tag = ascii(bytes, p, 4);
  if (tag !== 'Xing' && tag !== 'Info') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (p + 8 > bytes.length) return null;
  const flags = view.getUint32(p + 4);
  p += 8;
  if ((flags & 0x1) === 0) return null;
  const frames = view.getUint32(p);
  p += 4;
  if (flags & 0x2) p += 4;
  if (flags & 0x4) p += 100;
  if (flags & 0x8) p += 4;
  if (p + 24 > bytes.length || !/^(LAME|Lavc|Lavf)/.test(ascii(bytes, p, 4))) return null;
  const d0 = bytes[p + 21] ?? 0;
  const d1 = bytes[p + 22] ?? 0;
  const d2 = bytes[p + 23] ?? 0;
  return {
    sampleRate,
    decodedSamples: frames * (mpeg1 ? 1152 : 576),
    encoderDelay: (d0 << 4) | (d1 >> 4),
    encoderPadding: ((d1 & 0xf) << 8) | d2,
  };
}

export interface LoopWindow {
  /** Seconds into the decoded buffer. */
  start: number;
  end: number;
}

/**
 * Where the music lies in a decoded buffer of `decodedSeconds`. Chromium reads the LAME tag
 * itself and hands over the music alone; a decoder that does not gives every frame, and the
 * tag's figures are trimmed here. A file without a tag (WAV, or an MP3 without one) loops whole.
 */
export function loopWindow(tag: Mp3Gapless | null, decodedSeconds: number): LoopWindow {
  const whole = { start: 0, end: decodedSeconds };
  if (tag === null) return whole;
  const rate = tag.sampleRate;
  const music = tag.decodedSamples - tag.encoderDelay - tag.encoderPadding;
  const near = (samples: number) => Math.abs(decodedSeconds * rate - samples) < 8;
  if (music <= 0 || near(music) || !near(tag.decodedSamples)) return whole;
  const start = (tag.encoderDelay + DECODER_DELAY) / rate;
  return { start, end: Math.min(decodedSeconds, start + music / rate) };
}

/** Layer III bitrates in kbit/s by header index: MPEG-1, then MPEG-2 and 2.5. */
const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** The length in bytes and samples of the Layer III frame whose header is at `at`, or null. */
function frameAt(bytes: Uint8Array, at: number): { bytes: number; samples: number } | null {
  const header = frameHeader(bytes, at);
  if (header === null) return null;
  const kbps = (header.mpeg1 ? BITRATES.mpeg1 : BITRATES.mpeg2)[header.bitrateIndex];
  if (!kbps) return null;
  const samples = header.mpeg1 ? 1152 : 576;
  return { bytes: Math.floor(((samples / 8) * kbps * 1000) / header.sampleRate) + header.padding, samples };
}

export interface Mp3Head {
  /** The head is the file's bytes before this one: whole frames, the tag frame the first. */
  end: number;
  /** Frames of music in it. */
  frames: number;
  /** Samples the decoder writes for them, before any trimming. */
  samples: number;
}

/**
 * The first frames of a tagged MP3 that hold at least `seconds` of music, to be decoded ahead
 * of the whole file; null when the file is no such MP3, or too short for a head to save time.
 */
export function mp3Head(bytes: Uint8Array, tag: Mp3Gapless, seconds: number): Mp3Head | null {
  let at = afterId3(bytes);
  const info = frameAt(bytes, at);
  if (info === null) return null;
  at += info.bytes;
  let frames = 0;
  let samples = 0;
  while (samples < seconds * tag.sampleRate) {
    const frame = frameAt(bytes, at);
    if (frame === null) return null;
    at += frame.bytes;
    frames++;
    samples += frame.samples;
  }
  return at * 2 <= bytes.length ? { end: at, frames, samples } : null;
}

/**
 * Where the music starts in the decoded head (`decodedSeconds` long), in seconds: where it
 * starts in the whole file's decode, since both decodes trim the same lead-in, or neither does.
 */
export function headStart(tag: Mp3Gapless, head: Mp3Head, decodedSeconds: number): number {
  const untrimmed = Math.abs(decodedSeconds * tag.sampleRate - head.samples) < 8;
  return untrimmed ? (tag.encoderDelay + DECODER_DELAY) / tag.sampleRate : 0;
}

/** Where the audio frames of an MP3 lie: the tag frame (and any ID3 tag) left out. */
export interface Mp3Frames {
  /** The byte where each audio frame starts, in order. */
  starts: number[];
  /** The byte after the last frame. */
  end: number;
  samplesPerFrame: number;
}

/** The audio frames of a tagged MP3, or null when its first audio frame cannot be read. */
export function mp3Frames(bytes: Uint8Array): Mp3Frames | null {
  let at = afterId3(bytes);
  const info = frameAt(bytes, at);
  if (info === null) return null;
  at += info.bytes;
  const first = frameAt(bytes, at);
  if (first === null) return null;
  const starts: number[] = [];
  // A trailing ID3v1 tag, or a frame cut short, ends the walk.
  for (let frame: typeof first | null = first; frame && at + frame.bytes <= bytes.length; ) {
    starts.push(at);
    at += frame.bytes;
    frame = frameAt(bytes, at);
  }
  return { starts, end: at, samplesPerFrame: first.samples };
}

/**
 * Frames decoded ahead of a part and thrown away: a frame's data may begin up to 511 bytes back
 * (the bit reservoir) and its sound overlaps the frame before, so a decode started cold is wrong
 * at first. Eight frames cover the reservoir at every bitrate down to 32 kbit/s.
 */
export const PREROLL_FRAMES = 8;

/** The bytes to decode for a part of the music, and where that part lies in what they decode to. */
export interface Mp3Part {
  /** The part is the file's bytes from `from` up to `to`: whole frames, without the tag frame. */
  from: number;
  to: number;
  /** Samples into the decoded bytes where the part's music starts. */
  skip: number;
  /** Samples of music in the part. */
  length: number;
}

/**
 * The samples of music a file decoded in parts holds: what its tag says, cut where the frames
 * end (a decode of frames without the tag frame is never trimmed, so sample u of it is sample
 * u − delay − 529 of the music).
 */
export function partedLength(tag: Mp3Gapless, frames: Mp3Frames): number {
  const music = tag.decodedSamples - tag.encoderDelay - tag.encoderPadding;
  const lead = tag.encoderDelay + DECODER_DELAY;
  return Math.max(0, Math.min(music, frames.starts.length * frames.samplesPerFrame - lead));
}

/**
 * Part `index` of a file decoded in parts of `partSamples` samples of music: the frames that
 * hold it, led by `PREROLL_FRAMES` more, and where its music lies in their decode. Each part
 * starts exactly where the one before ends, so parts played back to back are the music itself.
 */
export function mp3Part(tag: Mp3Gapless, frames: Mp3Frames, partSamples: number, index: number): Mp3Part {
  const spf = frames.samplesPerFrame;
  const lead = tag.encoderDelay + DECODER_DELAY;
  const first = index * partSamples;
  const length = Math.max(0, Math.min(partSamples, partedLength(tag, frames) - first));
  const firstFrame = Math.floor((first + lead) / spf);
  const fromFrame = Math.max(0, firstFrame - PREROLL_FRAMES);
  const endFrame = Math.min(frames.starts.length, Math.ceil((first + length + lead) / spf));
  return {
    from: frames.starts[fromFrame] ?? frames.end,
    to: frames.starts[endFrame] ?? frames.end,
    skip: first + lead - fromFrame * spf,
    length,
  };
}
