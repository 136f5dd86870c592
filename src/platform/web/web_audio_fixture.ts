import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * Sound files made from known samples, for tests and sample content: a 16-bit WAV, and an
 * MPEG-1 Layer III file led by an Info frame carrying the LAME tag (encoder delay and
 * padding), which the encoder itself does not write.
 */

const SAMPLES_PER_FRAME = 1152;
/** The encoder's own delay: its first output sample stands for input sample -576. */
export const ENCODER_DELAY = 576;

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[i] = Math.round(s * 32767);
  }
  return out;
}

export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const pcm = toInt16(samples);
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, pcm.length * 2, true);
  for (const [i, s] of pcm.entries()) view.setInt16(44 + i * 2, s, true);
  return bytes;
}

/** Offsets of the frames of an MPEG-1 Layer III stream (no ID3 tag, as the encoder writes it). */
function frameOffsets(bytes: Uint8Array, sampleRate: number): number[] {
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const offsets: number[] = [];
  let at = 0;
  while (at + 4 <= bytes.length && bytes[at] === 0xff && ((bytes[at + 1] ?? 0) & 0xe0) === 0xe0) {
    const b2 = bytes[at + 2] ?? 0;
    const kbps = bitrates[b2 >> 4] ?? 0;
    offsets.push(at);
    at += Math.floor((144000 * kbps) / sampleRate) + ((b2 >> 1) & 1);
  }
  if (at !== bytes.length) throw new Error('the encoder wrote something other than whole frames');
  return offsets;
}

export interface Mp3Fixture {
  bytes: Uint8Array;
  /** Samples the tag says to drop at the start and the end. */
  delay: number;
  padding: number;
  /** Audio frames after the Info frame. */
  frames: number;
}

/** Mono, 44.1 or 48 kHz, constant bit rate. */
export function encodeMp3(samples: Float32Array, sampleRate: 44100 | 48000, kbps = 128): Mp3Fixture {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = toInt16(samples);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + SAMPLES_PER_FRAME)));
  }
  parts.push(encoder.flush());
  const audio = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    audio.set(p, at);
    at += p.length;
  }
  const frames = frameOffsets(audio, sampleRate).length;
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples.length;
  if (padding < 0 || padding > 0xfff) throw new Error(`unexpected encoder padding ${padding}`);

  // The Info frame: the first frame's header without its padding bit, empty side information
  // (17 bytes for mono), then the Info header and the LAME extension.
  const frameLength = Math.floor((144000 * kbps) / sampleRate);
  const info = new Uint8Array(frameLength);
  info.set(audio.subarray(0, 4));
  info[2] = (info[2] ?? 0) & ~0x02;
  let p = 4 + 17;
  const put = (s: string) => {
    for (let i = 0; i < s.length; i++) info[p++] = s.charCodeAt(i);
  };
  const put32 = (n: number) => {
    new DataView(info.buffer).setUint32(p, n);
    p += 4;
  };
  put('Info');
  put32(0x3); // frames and bytes fields present
  put32(frames);
  put32(frameLength + audio.length);
  const lame = p;
  put('LAME3.100');
  info[lame + 21] = ENCODER_DELAY >> 4;
  info[lame + 22] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  info[lame + 23] = padding & 0xff;

  const bytes = new Uint8Array(info.length + audio.length);
  bytes.set(info);
  bytes.set(audio, info.length);
  return { bytes, delay: ENCODER_DELAY, padding, frames };
}
