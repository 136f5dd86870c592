import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLES_PER_FRAME = 1152;
/** The encoder's own delay before the first input sample, in samples. */
const ENCODER_DELAY = 576;
const KBPS = 64;

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected, starting at 0). */
function crc16(bytes: Uint8Array, crc = 0): number {
  let value = crc;
  for (const byte of bytes) {
    value ^= byte;
    for (let bit = 0; bit < 8; bit++) value = value & 1 ? (value >>> 1) ^ 0xa001 : value >>> 1;
  }
  return value;
}

/**
 * The "Info" frame of a constant-bitrate MPEG-1 Layer III file, with the LAME extension that
 * records the encoder delay and the padding, so a player or the mixer can trim them for a
 * gapless loop.
 */
function infoFrame(
  firstHeader: Uint8Array,
  frameCount: number,
  audio: Uint8Array,
  sampleCount: number,
  { kbps, stereo }: { kbps: number; stereo: boolean },
): Uint8Array {
  const sampleRate = 44100;
  const frameSize = Math.floor((144 * kbps * 1000) / sampleRate);
  const frame = new Uint8Array(frameSize);
  frame.set(firstHeader.subarray(0, 4));
  frame[2] = (frame[2] ?? 0) & ~0x02; // no padding byte in the tag frame
  const view = new DataView(frame.buffer);
  const text = (at: number, value: string) => frame.set(new TextEncoder().encode(value), at);
  const tag = 4 + (stereo ? 32 : 17);
  text(tag, 'Info');
  view.setUint32(tag + 4, 0x0f); // frames, bytes, table of contents and quality follow
  view.setUint32(tag + 8, frameCount);
  view.setUint32(tag + 12, frameSize + audio.length);
  for (let i = 0; i < 100; i++) frame[tag + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(tag + 116, 0);
  const lame = tag + 120;
  text(lame, 'LAME3.99r');
  frame[lame + 9] = 0x01; // tag revision 0, constant bitrate
  frame[lame + 20] = kbps;
  const padding = frameCount * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  frame[lame + 21] = ENCODER_DELAY >> 4;
  frame[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  view.setUint32(lame + 28, frameSize + audio.length);
  view.setUint16(lame + 32, crc16(audio));
  view.setUint16(lame + 34, crc16(frame.subarray(0, lame + 34)));
  return frame;
}

/**
 * 44.1 kHz MP3, mono at 64 kbit/s or, given a left and a right channel, stereo at 128 kbit/s,
 * led by an Info frame with the delay and padding.
 */
export function encodeMp3(samples: Int16Array | readonly [Int16Array, Int16Array]): Uint8Array {
  const stereo = !(samples instanceof Int16Array);
  const kbps = stereo ? 2 * KBPS : KBPS;
  const [left, right] = stereo ? samples : [samples, samples];
  const encoder = new Mp3Encoder(stereo ? 2 : 1, 44100, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < left.length; i += SAMPLES_PER_FRAME) {
    const end = i + SAMPLES_PER_FRAME;
    parts.push(
      stereo
        ? encoder.encodeBuffer(left.subarray(i, end), right.subarray(i, end))
        : encoder.encodeBuffer(left.subarray(i, end)),
    );
  }
  parts.push(encoder.flush());
  const audio = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    audio.set(part, offset);
    offset += part.length;
  }
  // Every frame has the same bitrate; the padding bit adds one byte to some of them.
  let frameCount = 0;
  for (let at = 0; at < audio.length; frameCount++) {
    if (audio[at] !== 0xff) throw new Error(`No MP3 frame at byte ${at}`);
    at += Math.floor((144 * kbps * 1000) / 44100) + (((audio[at + 2] ?? 0) >> 1) & 1);
  }
  const info = infoFrame(audio.subarray(0, 4), frameCount, audio, left.length, { kbps, stereo });
  const out = new Uint8Array(info.length + audio.length);
  out.set(info);
  out.set(audio, info.length);
  return out;
}

/** 16-bit PCM WAV, mono. */
export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, value: string) => out.set(new TextEncoder().encode(value), at);
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => {
    view.setInt16(44 + i * 2, s, true);
  });
  return out;
}
