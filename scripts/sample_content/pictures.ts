/*
 * Computes the sample pictures from formulas instead of loading image files. A scene maps a
 * position and a loop phase to a colour, built up from gradients, glows, stars and noise; `render`
 * asks it for one colour per pixel and packs the results into bytes, and `jpegOf` encodes the
 * frame at phase 0. Colours may run past 255 on the way, because only `render` rounds and clamps
 * them. The scenes use the phase only in whole numbers of turns, so phase 1 gives the same picture
 * as phase 0. The mixer's icons are separate: SVG strings wrapped by one shared helper.
 */
import { encode } from 'jpeg-js';
import { fractalNoise } from './random';

export type Rgb = readonly [number, number, number];
/** A picture as a function of the position (0..1 across and down) and the loop phase (0..1). */
export type Scene = (x: number, y: number, phase: number) => Rgb;

const TAU = Math.PI * 2;

function hex(color: string): Rgb {
  // Expects `#` and six digits; each shift picks out one byte, so '#17204a' becomes [23, 32, 74].
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  // Clamping lets callers pass a raw slope as the weight: `nebula` hands over `(n - 0.55) * 3`,
  // which is negative in thin cloud and then leaves `a` unchanged.
  const w = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * w, a[1] + (b[1] - a[1]) * w, a[2] + (b[2] - a[2]) * w];
}

function add(a: Rgb, b: Rgb, amount: number): Rgb {
  return [a[0] + b[0] * amount, a[1] + b[1] * amount, a[2] + b[2] * amount];
}

/** A vertical gradient through evenly spaced stops. */
function gradient(stops: readonly string[]): (t: number) => Rgb {
  const colors = stops.map(hex);
  return (t) => {
    // The cap just below 1 keeps `i + 1` inside the array: with three stops, t = 1 gives 1.9998,
    // so i = 1 and the last pair is used. t = 0.75 gives 1.5, halfway between the second and third
    // stops. At least two stops are needed.
    const at = Math.max(0, Math.min(0.9999, t)) * (colors.length - 1);
    const i = Math.floor(at);
    return mixRgb(colors[i] as Rgb, colors[i + 1] as Rgb, at - i);
  };
}

/** A fixed star field: a star where a hashed cell says so, twinkling with the phase. */
function stars(x: number, y: number, phase: number, density = 0.004): number {
  const cx = Math.floor(x * 400);
  const cy = Math.floor(y * 700);
  // The hash depends on the cell alone, so a star keeps its place in every frame. Its fractional
  // part lies in [0, 1), and roughly a `density` share of the cells passes.
  const h = Math.sin(cx * 12.9898 + cy * 78.233) * 43758.5453;
  const r = h - Math.floor(h);
  if (r > density) return 0;
  // r also sets where a star is in its twinkle, so they don't pulse together; brightness stays
  // between 0.2 and 1.
  return 0.6 + 0.4 * Math.sin(TAU * (phase * 2 + r * 500));
}

function glow(x: number, y: number, cx: number, cy: number, radius: number): number {
  // The 1.6 roughly offsets the 480 by 800 shape: 0.1 down is 80 pixels and counts as 0.16, about
  // 77 pixels across, so glows look round.
  const d = Math.hypot(x - cx, (y - cy) * 1.6);
  return Math.exp(-((d / radius) ** 2));
}

const nightSky = gradient(['#070b1f', '#17204a', '#34406e']);
const shoreSky = gradient(['#f6c8a8', '#c9a0c8', '#7d7fb8']);
const duskSky = gradient(['#3a1f5d', '#c0456b', '#f59e5b']);
const auroraSky = gradient(['#020814', '#06162b', '#0b2a3d']);

function nebula(seed: number, dark: string, light: string, accent: string): Scene {
  // Both noise fields are built once per scene, when the module loads. Building them inside the
  // returned function would refill their lattices for every pixel.
  const clouds = fractalNoise(seed, 5);
  const detail = fractalNoise(seed + 7, 3);
  return (x, y, phase) => {
    const n = clouds(x * 3, y * 5);
    const m = detail(x * 8 + 3, y * 12);
    // The layers start at different densities: the dark tint at n of about 0.14, the light one at
    // 0.55, and the accent where the finer field m passes 0.6.
    let c = mixRgb(hex('#020208'), hex(dark), n * 1.4 - 0.2);
    c = mixRgb(c, hex(light), (n - 0.55) * 3);
    c = add(c, hex(accent), Math.max(0, m - 0.6) * 0.9);
    return add(c, [255, 255, 255], stars(x, y, phase, 0.006));
  };
}

export const scenes: Readonly<Record<string, Scene>> = {
  deep_space: nebula(11, '#2a1248', '#b45aa8', '#ffd0f0'),
  star_dust: nebula(23, '#3b2a10', '#d9a45b', '#fff1c4'),
  blue_nebula: nebula(37, '#0b2350', '#4fa3e0', '#c8f4ff'),
  night_rain: (x, y, phase) => {
    let c = nightSky(y);
    c = add(c, hex('#fdf3c4'), glow(x, y, 0.72, 0.22, 0.07) * 0.9 + glow(x, y, 0.72, 0.22, 0.25) * 0.25);
    c = add(c, [255, 255, 255], stars(x, y, phase) * (y < 0.6 ? 0.8 : 0));
    // Adding a share of x to y slants the bands, and the high threshold keeps only their crests,
    // which leaves thin streaks. The 8 must stay whole for the loop to close.
    const streak = Math.sin((x * 0.35 + y) * 260 + phase * TAU * 8);
    c = add(c, hex('#9fb4e8'), streak > 0.985 ? 0.35 : 0);
    const hill = 0.78 + 0.04 * Math.sin(x * 7 + 1) + 0.02 * Math.sin(x * 17);
    return y > hill ? mixRgb(hex('#050814'), c, 0.15) : c;
  },
  'forest night': (x, y, phase) => {
    let c = gradient(['#041a1c', '#0d3b3a', '#1c5b4c'])(y);
    c = add(c, hex('#e0ffd8'), glow(x, y, 0.3, 0.2, 0.06) * 0.8);
    c = add(c, [255, 255, 255], stars(x, y, phase) * 0.7);
    for (const [row, shade] of [
      [0.62, '#0a2a26'],
      [0.72, '#061c1a'],
      [0.84, '#020d0c'],
    ] as const) {
      // A triangle wave, nine trees across; `row * 5` shifts each row sideways so the tops don't
      // line up. Where it is 0 the tree peaks at row - 0.12, and where it is 1 the gap dips to row
      // + 0.06. Rows run from far to near, so a nearer, darker one overwrites those behind.
      const tree = Math.abs(((x * 9 + row * 5) % 1) - 0.5) * 2;
      if (y > row + tree * 0.18 - 0.12) c = hex(shade);
    }
    const firefly = glow(x, y, 0.25 + 0.05 * Math.sin(TAU * phase), 0.78, 0.012);
    return add(c, hex('#f4f7a0'), firefly);
  },
  calm_shore: (x, y, phase) => {
    // Each band rescales y to 0..1 for its own colours: sky over 0.5, water over 0.32, sand over
    // 0.18. Move a border and its divisor together.
    if (y < 0.5) return add(shoreSky(y * 2), hex('#fff2d6'), glow(x, y, 0.5, 0.42, 0.12) * 0.6);
    if (y < 0.82) {
      const depth = (y - 0.5) / 0.32;
      const shimmer = Math.sin(y * 180 + Math.sin(x * 12 + phase * TAU) * 3) > 0.9 ? 0.12 : 0;
      return add(mixRgb(hex('#7b8fc4'), hex('#3c5a8f'), depth), [255, 255, 255], shimmer);
    }
    return mixRgb(hex('#e8cfa6'), hex('#c9a97c'), (y - 0.82) / 0.18);
  },
  sea_dusk: (x, y, phase) => {
    const horizon = 0.55;
    const sunY = 0.42 + 0.01 * Math.sin(TAU * phase);
    if (y < horizon) {
      const c = duskSky(y / horizon);
      const sun = Math.hypot(x - 0.5, (y - sunY) * 1.6) < 0.09 ? 1 : 0;
      return add(add(c, hex('#ffd27a'), glow(x, y, 0.5, sunY, 0.2) * 0.5), hex('#fff0c0'), sun);
    }
    const depth = (y - horizon) / (1 - horizon);
    const wave = Math.sin(y * 220 - phase * TAU * 4 + Math.sin(x * 9 + phase * TAU) * 2);
    // The sun's reflection widens towards the viewer: its half-width grows from 0.05 at the
    // horizon to 0.25 at the bottom edge.
    const path = Math.exp(-(((x - 0.5) / (0.05 + depth * 0.2)) ** 2));
    const base = mixRgb(hex('#5a2f5f'), hex('#1d1a3a'), depth);
    return add(base, hex('#ffb86b'), wave > 0.6 ? path * 0.8 : path * 0.12);
  },
  aurora: (x, y, phase) => {
    let c = auroraSky(y);
    c = add(c, [255, 255, 255], stars(x, y, phase) * 0.9);
    const bands: [number, string][] = [
      [0, '#3dffb0'],
      [1.7, '#29c4d8'],
      [3.1, '#a66bff'],
    ];
    for (const [offset, color] of bands) {
      const centre = 0.3 + offset * 0.05 + 0.07 * Math.sin(x * 4 + TAU * phase + offset);
      const curtain = 0.6 + 0.4 * Math.sin(x * 40 + TAU * phase * 2 + offset * 3);
      // The falloff is six times longer above the centre line than below it, which gives a crisp
      // lower edge and a soft upward fade.
      const above =
        y < centre ? Math.exp(-(((centre - y) / 0.12) ** 2)) : Math.exp(-(((y - centre) / 0.02) ** 2));
      c = add(c, hex(color), above * curtain * 0.55);
    }
    const ground = 0.86 + 0.03 * Math.sin(x * 5);
    return y > ground ? hex('#02060c') : c;
  },
  candle: (x, y, phase) => {
    const flicker = 1 + 0.06 * Math.sin(TAU * phase * 3) + 0.04 * Math.sin(TAU * phase * 7 + 1);
    let c = mixRgb(hex('#0b0604'), hex('#1e120a'), y);
    c = add(c, hex('#ff9a3c'), glow(x, y, 0.5, 0.42, 0.35 * flicker) * 0.45);
    if (x > 0.41 && x < 0.59 && y > 0.5 && y < 0.88) {
      c = mixRgb(hex('#f3e6cf'), hex('#b89c7a'), Math.abs(x - 0.5) * 10);
    }
    const sway = 0.006 * Math.sin(TAU * phase * 2);
    // The sway grows with the height above y = 0.5, the top of the wax, so the flame's foot stays
    // still while its tip moves.
    const fx = (x - 0.5 - sway * (0.5 - y) * 10) / 0.028;
    const fy = (y - 0.44) / 0.06;
    // An ellipse whose upper half counts fy at less than full weight, which stretches the flame
    // into a taller tip.
    const flame = fx * fx + (fy < 0 ? fy * fy * 0.45 : fy * fy) < flicker ? 1 : 0;
    return flame ? mixRgb(hex('#fff7d6'), hex('#ffb347'), Math.abs(fx) + Math.max(0, -fy) * 0.5) : c;
  },
};

/** The scene drawn into an RGB buffer at one phase of its loop. */
export function render(
  scene: Scene,
  width: number,
  height: number,
  phase: number,
  channels: 3 | 4,
): Uint8Array {
  const data = new Uint8Array(width * height * channels);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Samples the middle of each pixel, so positions stay strictly between 0 and 1.
      const [r, g, b] = scene((px + 0.5) / width, (py + 0.5) / height, phase);
      const at = (py * width + px) * channels;
      // A Uint8Array wraps instead of clamping: an unclamped 300 would be stored as 44 and turn a
      // highlight dark.
      data[at] = Math.max(0, Math.min(255, Math.round(r)));
      data[at + 1] = Math.max(0, Math.min(255, Math.round(g)));
      data[at + 2] = Math.max(0, Math.min(255, Math.round(b)));
      if (channels === 4) data[at + 3] = 255;
    }
  }
  return data;
}

export function jpegOf(scene: Scene, width = 480, height = 800): Uint8Array {
  // The encoder reads four bytes per pixel, hence the four channels, though JPEG itself keeps no
  // alpha.
  return encode({ data: render(scene, width, height, 0, 4), width, height }, 80).data;
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">\n${body}\n</svg>\n`;

const cloud = '<path d="M20 40a10 10 0 0 1 0-20 14 14 0 0 1 26 4 8 8 0 0 1 0 16z"/>';

/** The mixer's pictures: white line drawings that the app tints. */
export const soundPictures: Readonly<Record<string, string>> = {
  rain: svg(`${cloud}\n<path d="M22 46l-3 8M32 46l-3 8M42 46l-3 8"/>`),
  wind: svg(
    '<path d="M8 24h30a7 7 0 1 0-7-7"/>\n<path d="M8 34h42a7 7 0 1 1-7 7"/>\n<path d="M8 44h20a5 5 0 1 1-5 5"/>',
  ),
  waves: svg(
    '<path d="M6 28c6-6 10-6 16 0s10 6 16 0 10-6 16 0"/>\n<path d="M6 40c6-6 10-6 16 0s10 6 16 0 10-6 16 0"/>',
  ),
  fire: svg(
    '<path d="M32 56c-10 0-16-7-16-15 0-9 8-13 9-22 6 4 9 9 9 14 2-3 3-6 3-9 6 5 11 11 11 17 0 8-6 15-16 15z"/>\n<path d="M32 56c-4 0-6-3-6-6 0-4 4-6 5-10 4 3 7 6 7 10 0 3-2 6-6 6z"/>',
  ),
  birds: svg('<path d="M8 28c4-5 8-5 12 0 4-5 8-5 12 0"/>\n<path d="M30 42c4-5 8-5 12 0 4-5 8-5 12 0"/>'),
  stream: svg(
    '<path d="M10 14c10 6 0 12 10 18s0 12 10 18"/>\n<path d="M28 10c10 6 0 12 10 18s0 12 10 18"/>\n<circle cx="50" cy="52" r="4"/>',
  ),
  thunder: svg(`${cloud}\n<path d="M34 40l-6 10h8l-6 10"/>`),
  crickets: svg(
    '<path d="M40 10a18 18 0 1 0 14 28 14 14 0 0 1-14-28z"/>\n<path d="M12 58c2-8 4-12 8-16M22 58c0-6 2-10 4-12M32 58c-1-5 0-8 2-10"/>',
  ),
  chimes: svg(
    '<path d="M12 10h40"/>\n<path d="M20 10v26M32 10v34M44 10v22"/>\n<rect x="17" y="36" width="6" height="12" rx="2"/>\n<rect x="29" y="44" width="6" height="12" rx="2"/>\n<rect x="41" y="32" width="6" height="12" rx="2"/>',
  ),
  brown_noise: svg('<path d="M6 32l5-8 4 14 5-20 5 24 4-16 5 10 5-18 5 22 4-12 5 8 5-4"/>'),
  heavy_rain: svg(`${cloud}\n<path d="M18 44l-4 12M26 44l-4 12M34 44l-4 12M42 44l-4 12"/>`),
  pink_noise: svg('<path d="M6 32c3-6 5-6 8 0s5 6 8 0 5-6 8 0 5 6 8 0 5-6 8 0 5 6 8 0 5-6 8 0"/>'),
  owl: svg(
    '<path d="M18 14l6 6h16l6-6v28a14 14 0 0 1-28 0z"/>\n<circle cx="26" cy="30" r="4"/>\n<circle cx="38" cy="30" r="4"/>\n<path d="M30 38l2 3 2-3"/>',
  ),
  frogs: svg(
    '<path d="M10 46c0-12 10-20 22-20s22 8 22 20c0 4-4 6-22 6s-22-2-22-6z"/>\n<circle cx="22" cy="24" r="5"/>\n<circle cx="42" cy="24" r="5"/>\n<path d="M24 42c5 3 11 3 16 0"/>',
  ),
  heartbeat: svg(
    '<path d="M32 54S8 40 8 24a12 12 0 0 1 24-4 12 12 0 0 1 24 4c0 16-24 30-24 30z"/>\n<path d="M14 32h10l4-8 6 14 4-6h12"/>',
  ),
  clock: svg('<circle cx="32" cy="32" r="22"/>\n<path d="M32 18v14l9 6"/>'),
  singing_bowl: svg(
    '<path d="M10 34h44c0 12-10 20-22 20s-22-8-22-20z"/>\n<path d="M20 26c2-4 6-6 12-6s10 2 12 6"/>\n<path d="M46 14l8-6"/>',
  ),
};
