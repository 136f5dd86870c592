/** A small seeded generator, so the pack comes out the same on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth 2-D value noise in [0, 1], tiled every `period` lattice cells along x. */
export function valueNoise(seed: number, period = 256): (x: number, y: number) => number {
  const random = seeded(seed);
  const size = 256;
  const lattice = Float32Array.from({ length: size * size }, () => random());
  const at = (ix: number, iy: number) =>
    lattice[(((iy % size) + size) % size) * size + ((((ix % period) + period) % period) % size)] ?? 0;
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = smooth(x - ix);
    const fy = smooth(y - iy);
    const top = at(ix, iy) + (at(ix + 1, iy) - at(ix, iy)) * fx;
    const bottom = at(ix, iy + 1) + (at(ix + 1, iy + 1) - at(ix, iy + 1)) * fx;
    return top + (bottom - top) * fy;
  };
}

/** Several octaves of value noise, in [0, 1]. */
export function fractalNoise(seed: number, octaves = 4): (x: number, y: number) => number {
  const layers = Array.from({ length: octaves }, (_, i) => valueNoise(seed + i * 101));
  return (x, y) => {
    let sum = 0;
    let weight = 0;
    layers.forEach((noise, i) => {
      const w = 0.5 ** i;
      sum += noise(x * 2 ** i, y * 2 ** i) * w;
      weight += w;
    });
    return sum / weight;
  };
}
