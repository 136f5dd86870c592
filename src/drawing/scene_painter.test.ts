import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PainterMessage, PaintScene } from '../platform/offscreen_painter';
import { SteppedFrames } from '../test/stepped_frames';
import type { BarsImage } from './bars_bitmap';
import { barHeight } from './equalizer_bars';
import { RopePainter } from './rope_geometry';
import { type PaintContext, type PaintSurface, ScenePainter } from './scene_painter';

/** A canvas whose context keeps the pixels it is handed and ignores the rings' tracing. */
function recordingSurface() {
  const shown = { data: new Uint8ClampedArray(0), width: 0 };
  const context = new Proxy(
    {
      createImageData: (width: number, height: number) => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4),
      }),
      putImageData: (image: BarsImage) => {
        shown.data = image.data.slice();
        shown.width = image.width;
      },
    } as Record<string, unknown>,
    { get: (target, key) => target[key as string] ?? (() => {}) },
  ) as unknown as PaintContext;
  const surface: PaintSurface = { width: 300, height: 150, getContext: () => context };
  /** The opacity (0 to 255) of each pixel of column `x`, top to bottom. */
  const column = (x: number) =>
    Array.from(
      { length: shown.data.length / 4 / shown.width },
      (_, y) => shown.data[(y * shown.width + x) * 4 + 3],
    );
  return { surface, column };
}

const start = (surface: PaintSurface, scene: PaintScene): PainterMessage => ({
  type: 'start',
  canvas: surface as unknown as OffscreenCanvas,
  scene,
  pixelRatio: 2,
});

const rings = (boxSize: number): PaintScene => ({
  kind: 'rings',
  side: 280,
  rings: [
    { boxSize, points: 10, rotation: 1, periodMs: 10_000 },
    { boxSize: boxSize - 20, points: 30, rotation: 0.5, periodMs: 20_000 },
  ],
});

afterEach(() => vi.restoreAllMocks());

describe('the drawing thread', () => {
  it('sizes the bitmap for the pixel ratio, runs its own clock and keeps its time through a new scene', () => {
    const drawn: { box: number; progress: number }[] = [];
    vi.spyOn(RopePainter, 'paint').mockImplementation((_, width, __, rope) => {
      drawn.push({ box: width, progress: rope.progress });
    });
    const frames = new SteppedFrames();
    const painter = new ScenePainter(frames);
    const { surface } = recordingSurface();
    painter.receive(start(surface, rings(250)));
    expect([surface.width, surface.height]).toEqual([560, 560]);
    // The first frame stands until the clock is told to run.
    expect(drawn).toEqual([
      { box: 250, progress: 0 },
      { box: 230, progress: 0 },
    ]);
    expect(frames.pending).toBe(0);
    painter.receive({ type: 'run', running: true });
    frames.step(1000);
    frames.step(6000);
    expect(drawn.slice(-2)).toEqual([
      { box: 250, progress: 0.5 },
      { box: 230, progress: 0.25 },
    ]);
    // New sizes show at once, where the motion stands.
    painter.receive({ type: 'scene', scene: rings(200) });
    expect(drawn.slice(-2)).toEqual([
      { box: 200, progress: 0.5 },
      { box: 180, progress: 0.25 },
    ]);
    painter.receive({ type: 'run', running: false });
    expect(frames.pending).toBe(0);
    painter.receive({ type: 'run', running: true });
    frames.step(50_000);
    frames.step(51_000);
    expect(drawn.slice(-2).map((d) => d.progress)).toEqual([0.6, 0.3]);
  });

  it('writes each bar centred on the row at its height of the moment, faintest in its middle', () => {
    const frames = new SteppedFrames();
    // Every bar's first target is the top, and every one after it the bottom.
    let draws = 0;
    const painter = new ScenePainter(frames, () => (draws++ < 30 ? 1 : 0));
    const { surface, column } = recordingSurface();
    const scene: PaintScene = { kind: 'bars', bars: 30, barWidth: 7, maxHeight: 180, durationMs: 4500 };
    painter.receive(start(surface, scene));
    expect([surface.width, surface.height]).toEqual([2 * 30 * 11, 360]);
    // The middle column of the third bar: 5 px high at first, half-way up 2.25 s into its run.
    const middle = 2 * (2 * 11 + 2 + 3.5);
    // Rows touched, a partly covered one at each end included.
    const extent = () => column(middle).filter((alpha) => (alpha ?? 0) > 0).length;
    const spans = (height: number) => Math.abs(extent() - 2 * height) <= 1;
    expect(spans(5)).toBe(true);
    painter.receive({ type: 'run', running: true });
    frames.step(0);
    frames.step(2250);
    expect(spans(barHeight(0.5, 180))).toBe(true);
    const alphas = column(middle);
    const top = alphas.findIndex((alpha) => (alpha ?? 0) > 0);
    // White at 0.8 at both ends through 0.1 in the middle; the bars between stay clear.
    expect(alphas[top + 1]).toBeCloseTo(0.8 * 255, -1);
    expect(alphas[179]).toBeCloseTo(0.1 * 255, -1);
    expect(alphas[359 - top - 1]).toBe(alphas[top + 1]);
    expect(column(2 * 11 + 1).every((alpha) => alpha === 0)).toBe(true);
    // Up at the top, then back down: the rows the bar left go clear.
    frames.step(4500);
    expect(spans(180)).toBe(true);
    frames.step(9000);
    expect(spans(5)).toBe(true);
  });
});
