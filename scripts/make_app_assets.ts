// Draws the app's own pictures (splash wall and logo) so nothing is downloaded.
// Run: npx tsx scripts/make_app_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

const OUT = 'public/assets/image';

/** A small deterministic random source, so the pictures are the same on every run. */
function seeded(seed: number): () => number {
  // Forces the seed into the unsigned 32-bit range that the step below keeps.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` reduces it modulo 2 ** 32.
    // Seed 7 gives 1025555898 first, returned as about 0.239; results lie in [0, 1).
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function wallHome(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const random = seeded(7);
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the top row to 1 on the bottom one, so `height` must be at least 2.
    const t = y / (height - 1);
    // night blue at the top fading to a soft teal horizon
    const [red, green, blue] = [5 + 20 * t, 25 + 60 * t ** 2, 55 + 70 * t ** 1.5];
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The two waves move the hill line between 0.70 and 0.86 of the height; rows below it are
      // drawn at 35% brightness.
      const hill = height * (0.78 + 0.05 * Math.sin(x / 60) + 0.03 * Math.sin(x / 23));
      const dark = y > hill ? 0.35 : 1;
      data[i] = red * dark;
      data[i + 1] = green * dark;
      data[i + 2] = blue * dark;
      data[i + 3] = 255;
    }
  }
  // Stars go on after the background and overwrite it. Their rows stay above 0.7 of the height,
  // the highest the hills can reach, so none lands on a hill.
  for (let n = 0; n < 260; n++) {
    const x = Math.floor(random() * width);
    const y = Math.floor(random() * height * 0.7);
    const glow = 120 + random() * 135;
    const i = (y * width + x) * 4;
    data[i] = data[i + 1] = data[i + 2] = glow;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 72).data);
}

/**
 * The remainder of each byte value under the reflected CRC-32 polynomial, which lets `crc32` take
 * a byte at a time instead of a bit.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The final `>>> 0` matters: XOR gives a signed number, and `writeUInt32BE` throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers type and body. A 13-byte IHDR body
 * thus makes a 25-byte chunk.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row starts with a filter byte, left at 0 for no filter, hence the `+ 1`. At width 200 a
  // row takes 801 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A crescent moon inside a soft ring. */
function logo(size: number): Buffer {
  // Zero-filled, so pixels outside moon and ring stay fully transparent.
  const data = Buffer.alloc(size * size * 4);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x - c, y - c);
      // A disc minus a second disc shifted right and up. At size 200 that is radius 60 around
      // (100, 100) less radius 48 around (124, 84), the same circles as in `logoSvg`; change both
      // together.
      const moon = d < size * 0.3 && Math.hypot(x - c - size * 0.12, y - c + size * 0.08) > size * 0.24;
      const ring = Math.abs(d - size * 0.44) < size * 0.025;
      const edge = (v: number) => Math.max(0, Math.min(1, v));
      if (moon) {
        data.set([250, 236, 170, 255], i);
      } else if (ring) {
        // Opacity falls linearly from 255 on the ring's centre line to 0 at its edge; at size 200,
        // 2.5 pixels off the line gives about half.
        data.set([120, 200, 230, Math.round(255 * edge(1 - Math.abs(d - size * 0.44) / (size * 0.025)))], i);
      }
    }
  }
  return png(size, size, data);
}

/** The same moon and ring as a drawing, sharp at any size and density. */
function logoSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">',
    '<defs><mask id="moon"><circle cx="100" cy="100" r="60" fill="#fff"/>',
    '<circle cx="124" cy="84" r="48" fill="#000"/></mask></defs>',
    '<circle cx="100" cy="100" r="60" fill="#faecaa" mask="url(#moon)"/>',
    '<circle cx="100" cy="100" r="88" fill="none" stroke="#78c8e6" stroke-width="5"/>',
    '</svg>',
    '',
  ].join('\n');
}

mkdirSync(OUT, { recursive: true });
writeFileSync(`${OUT}/wall_home.jpg`, wallHome(540, 960));
writeFileSync(`${OUT}/logo.png`, logo(200));
writeFileSync(`${OUT}/logo.svg`, logoSvg());
console.log('wrote', `${OUT}/wall_home.jpg`, `${OUT}/logo.png`, `${OUT}/logo.svg`);
