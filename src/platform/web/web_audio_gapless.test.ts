// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeMp3, encodeWav } from '../../../scripts/sample_content/audio_files';
import {
  DECODER_DELAY,
  headStart,
  loopWindow,
  mp3Frames,
  mp3Head,
  mp3Part,
  PREROLL_FRAMES,
  partedLength,
  readMp3Gapless,
} from './web_audio_gapless';

/**
 * The expected 1152 samples per frame depend on this rate: 44.1 kHz is MPEG-1, while the MPEG-2
 * and 2.5 rates give 576.
 */
const RATE = 44100;
/** The Info frame the sample-content encoder writes at 64 kbit/s. */
const INFO_FRAME_BYTES = 208;

/**
 * At 441 Hz one cycle is exactly 100 samples. The peak of 16000 fits 16 bits with either sign, so
 * the stereo case below can negate the samples without overflow.
 */
function tone(samples: number): Int16Array {
  return Int16Array.from({ length: samples }, (_, i) =>
    Math.round(16000 * Math.sin((2 * Math.PI * 441 * i) / RATE)),
  );
}

/**
 * Syncsafe bytes carry 7 bits each: a body of 300 is written as 0, 0, 2, 44 (2 * 128 + 44), and
 * the MP3 then starts at byte 310. The flags byte stays 0, so the reader adds no footer length.
 */
function withId3(bytes: Uint8Array, bodySize: number): Uint8Array {
  // ID3v2.4 header with a syncsafe size, then an empty body of that size.
  const size = [(bodySize >> 21) & 0x7f, (bodySize >> 14) & 0x7f, (bodySize >> 7) & 0x7f, bodySize & 0x7f];
  const out = new Uint8Array(10 + bodySize + bytes.length);
  out.set([0x49, 0x44, 0x33, 4, 0, 0, ...size]);
  out.set(bytes, 10 + bodySize);
  return out;
}

describe('the LAME tag of a generated MP3', () => {
  // 132300 samples plus the delay of 576 leave 396 in the last frame, so the padding cannot be
  // zero and the sum below really tests it.
  const samples = RATE * 3;
  const mp3 = encodeMp3(tone(samples));

  it.each([
    ['at the start of the file', mp3],
    ['after an ID3 tag of 300 bytes', withId3(mp3, 300)],
  ])('is read %s', (_, bytes) => {
    const tag = readMp3Gapless(bytes);
    expect(tag).toMatchObject({ sampleRate: RATE, encoderDelay: 576 });
    expect((tag?.decodedSamples ?? 0) % 1152).toBe(0);
    // The tag accounts for every sample: the music is exactly what was encoded.
    expect((tag?.decodedSamples ?? 0) - 576 - (tag?.encoderPadding ?? 0)).toBe(samples);
  });

  // Each case stops the reader at a different check: the WAV has no frame sync, the bare MP3 has a
  // valid header but no Xing or Info mark after its side information, and two bytes are too few
  // for a header.
  it.each([
    ['a WAV file', encodeWav(tone(1000), RATE)],
    ['an MP3 without its Info frame', mp3.subarray(INFO_FRAME_BYTES)],
    ['a few bytes', new Uint8Array([0xff, 0xfb])],
  ])('is absent from %s', (_, bytes) => {
    expect(readMp3Gapless(bytes)).toBeNull();
  });
});

describe('the loop window', () => {
  const samples = RATE * 2;
  const tag = readMp3Gapless(encodeMp3(tone(samples)));
  const everyFrame = (tag?.decodedSamples ?? 0) / RATE;

  // The window keeps its full length only while the padding covers the decoder's 529 samples, as
  // its end is capped at the buffer's. Here 88200 + 576 fills 77 frames and 72 samples, so the
  // padding is at least 1080.
  it('trims the delays and the padding from an untrimmed decode of every frame', () => {
    const window = loopWindow(tag, everyFrame);
    expect(window.start * RATE).toBeCloseTo(576 + DECODER_DELAY, 6);
    expect((window.end - window.start) * RATE).toBeCloseTo(samples, 6);
  });

  // Rounding to a whole 48 kHz sample moves the length by less than half a sample at 44.1 kHz,
  // well inside the tolerance of 8.
  it('accepts an untrimmed decode resampled to 48 kHz', () => {
    const window = loopWindow(tag, Math.round(everyFrame * 48000) / 48000);
    expect(window.start * RATE).toBeCloseTo(576 + DECODER_DELAY, 6);
  });

  it.each([
    ['a decode the decoder trimmed itself', tag, samples / RATE],
    ['a file without a tag', null, 2.5],
    ['a decode of neither length', tag, 1.5],
  ])('covers the whole buffer for %s', (_, fileTag, seconds) => {
    expect(loopWindow(fileTag, seconds)).toEqual({ start: 0, end: seconds });
  });
});

describe('the head of a file', () => {
  const mp3 = encodeMp3(tone(RATE * 3));
  const tag = readMp3Gapless(mp3);
  if (!tag) throw new Error('The generated MP3 has no tag');

  it.each([
    ['at the start of the file', mp3, 0],
    ['after an ID3 tag', withId3(mp3, 300), 310],
  ])('is the tag frame and whole frames of at least a second %s', (_, bytes, lead) => {
    const head = mp3Head(bytes, tag, 1);
    // 39 frames of 1152 samples reach a second; each is 208 or 209 bytes at 64 kbit/s.
    expect(head).toMatchObject({ frames: 39, samples: 39 * 1152 });
    const end = head?.end ?? 0;
    expect(bytes[end]).toBe(0xff);
    expect(end - lead - INFO_FRAME_BYTES).toBeGreaterThanOrEqual(39 * 208);
    expect(end - lead - INFO_FRAME_BYTES).toBeLessThanOrEqual(39 * 209);
  });

  // The short file fails because a head may take up at most half of the bytes, the cut one because
  // the walk runs out of headers before 39 frames. The tag of the three-second file serves both,
  // since only its sample rate is used.
  it.each([
    ['a file too short for a head to save time', encodeMp3(tone(RATE * 1.5))],
    ['a file cut off inside its head', mp3.subarray(0, 4000)],
  ])('is not taken from %s', (_, bytes) => {
    expect(mp3Head(bytes, tag, 1)).toBeNull();
  });

  it.each([
    ['untrimmed, like the whole file', 0, (576 + DECODER_DELAY) / RATE],
    ['untrimmed and resampled to 48 kHz', 0, (576 + DECODER_DELAY) / RATE],
    ['trimmed by the decoder', 576 + DECODER_DELAY, 0],
  ])('starts its music as the whole file does when decoded %s', (how, trimmed, start) => {
    // Only `samples` matters to `headStart`, so `end` can be 0.
    const head = { end: 0, frames: 39, samples: 39 * 1152 };
    const rate = how.includes('48') ? 48000 : RATE;
    const seconds = Math.round(((head.samples - trimmed) / RATE) * rate) / rate;
    expect(headStart(tag, head, seconds)).toBeCloseTo(start, 9);
  });
});

describe('a long file in parts', () => {
  // The odd 123 samples keep the music from dividing evenly: parts of 88200 give three full ones
  // and a last one of 44223.
  const samples = RATE * 7 + 123;
  const cases = [
    ['mono', encodeMp3(tone(samples))],
    ['stereo', encodeMp3([tone(samples), tone(samples).map((s) => -s)])],
  ] as const;

  it.each(cases)('finds every audio frame of a %s file, the tag frame left out', (_, mp3) => {
    const tag = readMp3Gapless(mp3);
    const frames = mp3Frames(mp3);
    expect(frames?.samplesPerFrame).toBe(1152);
    expect(frames?.starts.length).toBe((tag?.decodedSamples ?? 0) / 1152);
    expect(frames?.end).toBe(mp3.length);
    expect(frames?.starts.every((at) => mp3[at] === 0xff)).toBe(true);
    // A trailing ID3v1 tag is no frame.
    const tagged = new Uint8Array([...mp3, ...new TextEncoder().encode('TAG'), ...new Uint8Array(125)]);
    expect(mp3Frames(tagged)?.starts.length).toBe(frames?.starts.length);
  });

  it.each(cases)('cuts a %s file into parts that follow each other sample for sample', (_, mp3) => {
    const tag = readMp3Gapless(mp3);
    const frames = mp3Frames(mp3);
    if (!tag || !frames) throw new Error('The generated MP3 has no tag');
    const length = partedLength(tag, frames);
    // This equality also needs at least 529 samples of padding; with less, `partedLength` cuts the
    // music where the frames end.
    expect(length).toBe(samples);
    const partSamples = RATE * 2;
    let covered = 0;
    for (let index = 0; covered < length; index++) {
      // For index 1 the music starts at decoded sample 88200 + 1105 = 89305, in frame 77. Decoding
      // starts eight frames earlier, at 69, so `skip` is 89305 - 69 * 1152 = 9817.
      const part = mp3Part(tag, frames, partSamples, index);
      const fromFrame = frames.starts.indexOf(part.from);
      // `frames.end` is not among the starts, so `indexOf` would give -1 for a part that reaches
      // the end of the file.
      const toFrame = part.to === frames.end ? frames.starts.length : frames.starts.indexOf(part.to);
      // The part's first sample is the music's next one: in the untrimmed decode of the whole
      // it is sample covered + delay + 529, which the decode of its frames puts at `skip`.
      expect(fromFrame * 1152 + part.skip).toBe(covered + 576 + DECODER_DELAY);
      // Its frames hold all of it, after enough frames to warm the decoder (or the file's start).
      expect((toFrame - fromFrame) * 1152).toBeGreaterThanOrEqual(part.skip + part.length);
      // Part 0 has no frames before it to warm up on: it starts at frame 0 with a `skip` of just
      // 1105.
      expect(fromFrame === 0 || part.skip >= PREROLL_FRAMES * 1152).toBe(true);
      covered += part.length;
    }
    expect(covered).toBe(length);
  });
});
