// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeMp3, encodeWav } from './web_audio_fixture';
import { DECODER_DELAY, loopWindow, readMp3Gapless } from './web_audio_gapless';

const RATE = 44100;

function tone(samples: number): Float32Array {
  return Float32Array.from({ length: samples }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 441 * i) / RATE));
}

function withId3(bytes: Uint8Array, bodySize: number): Uint8Array {
  // ID3v2.4 header with a syncsafe size, then an empty body of that size.
  const header = [
    0x49,
    0x44,
    0x33,
    4,
    0,
    0,
    (bodySize >> 21) & 0x7f,
    (bodySize >> 14) & 0x7f,
    (bodySize >> 7) & 0x7f,
    bodySize & 0x7f,
  ];
  const out = new Uint8Array(10 + bodySize + bytes.length);
  out.set(header);
  out.set(bytes, 10 + bodySize);
  return out;
}

describe('the LAME tag of a generated MP3', () => {
  const samples = RATE * 3;
  const mp3 = encodeMp3(tone(samples), RATE);

  it.each([
    ['at the start of the file', mp3.bytes],
    ['after an ID3 tag of 300 bytes', withId3(mp3.bytes, 300)],
  ])('is read %s', (_, bytes) => {
    const tag = readMp3Gapless(bytes);
    expect(tag).toEqual({
      sampleRate: RATE,
      decodedSamples: mp3.frames * 1152,
      encoderDelay: 576,
      encoderPadding: mp3.padding,
    });
    // The tag accounts for every sample: the music is exactly what was encoded.
    expect((tag?.decodedSamples ?? 0) - 576 - mp3.padding).toBe(samples);
  });

  it.each([
    ['a WAV file', encodeWav(tone(1000), RATE)],
    ['an MP3 without its Info frame', mp3.bytes.subarray(417)],
    ['a few bytes', new Uint8Array([0xff, 0xfb])],
  ])('is absent from %s', (_, bytes) => {
    expect(readMp3Gapless(bytes)).toBeNull();
  });
});

describe('the loop window', () => {
  const samples = RATE * 2;
  const mp3 = encodeMp3(tone(samples), RATE);
  const tag = readMp3Gapless(mp3.bytes);

  it('trims the delays and the padding from an untrimmed decode of every frame', () => {
    const window = loopWindow(tag, (mp3.frames * 1152) / RATE);
    expect(window.start * RATE).toBeCloseTo(576 + DECODER_DELAY, 6);
    expect((window.end - window.start) * RATE).toBeCloseTo(samples, 6);
  });

  it.each([
    ['a decode the decoder trimmed itself', tag, samples / RATE],
    ['a file without a tag', null, 2.5],
    ['a decode of neither length', tag, 1.5],
  ])('covers the whole buffer for %s', (_, fileTag, seconds) => {
    expect(loopWindow(fileTag, seconds)).toEqual({ start: 0, end: seconds });
  });

  it('accepts a decode resampled to 48 kHz', () => {
    const resampled = Math.round((mp3.frames * 1152 * 48000) / RATE) / 48000;
    const window = loopWindow(tag, resampled);
    expect(window.start * RATE).toBeCloseTo(576 + DECODER_DELAY, 6);
  });
});
