// The equaliser's bars written straight into a bitmap's pixels. A canvas drawn in software fills
// a gradient several times slower per pixel than it copies pixels in, and a bar's colour depends
// on its row alone, so each row is worked out once and copied across the bar and to its mirror
// row below the middle.
import { BAR_GRADIENT, barCorner, barLeft } from './equalizer_bars';

/** The pixels of a bitmap, four bytes (red, green, blue, alpha) each, as a canvas's image data holds them. */
export interface BarsImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** One bar's columns in the bitmap, which stay put while the heights change. */
interface Columns {
  /** The bar's edges, in pixels of the bitmap. */
  from: number;
  to: number;
  left: number;
  right: number;
  /** From the bar's first column to its last: how much of each the bar covers (0 to 1). */
  cover: Float64Array;
  /** Rows at the top (and mirrored at the bottom) cleared for it up to here. */
  cleared: number;
}

/** White at each alpha, as one 32-bit pixel of image data. */
const WHITE = Uint32Array.from({ length: 256 }, (_, alpha) => ((alpha << 24) | 0xffffff) >>> 0);
const STOPS = BAR_GRADIENT.length - 1;

/** The white's opacity at `t` (0 at the bar's top, 1 at its bottom), between the gradient's stops. */
function gradientAt(t: number): number {
  const at = t * STOPS;
  const k = Math.min(STOPS - 1, Math.floor(at));
  const from = BAR_GRADIENT[k] ?? 0;
  return from + ((BAR_GRADIENT[k + 1] ?? 0) - from) * (at - k);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * How much of the pixel whose centre is `dx`, `dy` from a corner's centre lies inside the corner's
 * ellipse of radii `rx`, `ry`: its distance to the outline, worked out from the outline's slope.
 */
function cornerCover(dx: number, dy: number, rx: number, ry: number): number {
  const f = (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) - 1;
  const gx = (2 * dx) / (rx * rx);
  const gy = (2 * dy) / (ry * ry);
  const slope = Math.sqrt(gx * gx + gy * gy);
  return slope === 0 ? 1 : clamp01(0.5 - f / slope);
}

export class BarsBitmap {
  private readonly pixels: Uint32Array;
  private readonly columns: Columns[] = [];
  private readonly scaleX: number;
  private readonly scaleY: number;
  private readonly corner: number;

  /** `image` covers a row of `bars` bars of `barWidth` over `width` × `height` logical pixels. */
  constructor(
    private readonly image: BarsImage,
    bars: number,
    barWidth: number,
    width: number,
    height: number,
  ) {
    this.pixels = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
    this.scaleX = image.width / width;
    this.scaleY = image.height / height;
    this.corner = barCorner(barWidth);
    for (let bar = 0; bar < bars; bar++) {
      const from = barLeft(bar, barWidth) * this.scaleX;
      const to = from + barWidth * this.scaleX;
      const left = Math.max(0, Math.floor(from));
      const right = Math.min(image.width, Math.ceil(to));
      const cover = new Float64Array(Math.max(0, right - left));
      for (let x = left; x < right; x++) cover[x - left] = clamp01(Math.min(x + 1, to) - Math.max(x, from));
      this.columns.push({ from, to, left, right, cover, cleared: 0 });
    }
  }

  /**
   * Writes bar `bar` at `height` logical pixels, centred on the row's middle, and clears what it
   * covered before above and below it. Returns the first row it wrote.
   */
  paintBar(bar: number, height: number): number {
    const columns = this.columns[bar];
    if (!columns) return this.image.height;
    const { from, to, left, right, cover } = columns;
    const rows = this.image.height;
    const width = this.image.width;
    const pixels = this.pixels;
    const tall = height * this.scaleY;
    const top = rows / 2 - tall / 2;
    const bottom = top + tall;
    const rx = this.corner * this.scaleX;
    const ry = Math.min(this.corner, height / 2) * this.scaleY;
    const first = Math.max(0, Math.floor(top));
    // The bar shrank: the rows it no longer reaches, and their mirrors, go clear.
    for (let y = columns.cleared; y < first; y++) {
      pixels.fill(0, y * width + left, y * width + right);
      const mirror = (rows - 1 - y) * width;
      pixels.fill(0, mirror + left, mirror + right);
    }
    columns.cleared = first;
    const leftCentre = from + rx;
    const rightCentre = to - rx;
    const last = right - 1;
    for (let y = first; y <= (rows - 1) / 2; y++) {
      const centre = y + 0.5;
      const shade = gradientAt(clamp01((centre - top) / tall));
      const rowCover = clamp01(Math.min(y + 1, bottom) - Math.max(y, top));
      const row = y * width;
      const mirror = (rows - 1 - y) * width;
      if (centre >= top + ry) {
        const alpha = shade * rowCover;
        const inner = WHITE[Math.round(alpha * 255)] ?? 0;
        for (let x = left + 1; x < last; x++) {
          pixels[row + x] = inner;
          pixels[mirror + x] = inner;
        }
        const leftPixel = WHITE[Math.round(alpha * (cover[0] ?? 0) * 255)] ?? 0;
        const rightPixel = WHITE[Math.round(alpha * (cover[last - left] ?? 0) * 255)] ?? 0;
        pixels[row + left] = leftPixel;
        pixels[mirror + left] = leftPixel;
        pixels[row + last] = rightPixel;
        pixels[mirror + last] = rightPixel;
        continue;
      }
      // A row through the rounded corners: each pixel as much as the corner's ellipse covers it.
      const dy = centre - (top + ry);
      for (let x = left; x <= last; x++) {
        const middle = x + 0.5;
        let covered = Math.min(cover[x - left] ?? 0, rowCover);
        if (middle < leftCentre) covered = Math.min(covered, cornerCover(middle - leftCentre, dy, rx, ry));
        else if (middle > rightCentre)
          covered = Math.min(covered, cornerCover(middle - rightCentre, dy, rx, ry));
        const pixel = WHITE[Math.round(shade * covered * 255)] ?? 0;
        pixels[row + x] = pixel;
        pixels[mirror + x] = pixel;
      }
    }
    return first;
  }
}
