/*
 * Drives `ScenePainter` as a drawing thread would, by passing it messages and stepping its frames
 * by hand, without a worker or a real canvas. Ring scenes are checked through a spy on
 * `RopePainter.paint`, bar scenes through the boxes that reach the recording context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PainterMessage, PaintScene } from '../../../platform/offscreen_painter';
import { SteppedFrames } from '../../../test/stepped_frames';
import { barHeight } from './equalizer_bars';
import { RopePainter } from './rope_geometry';
import { type PaintContext, type PaintSurface, ScenePainter } from './scene_painter';

/** A canvas whose context writes down the boxes it fills and the rings it is asked to trace. */
function recordingSurface() {
  const boxes: number[][] = [];
  // Any method not listed answers with a function that does nothing, so the painter can call the
  // whole context. Styles it assigns are simply stored on the target.
  const context = new Proxy(
    {
      roundRect: (x: number, y: number, w: number, h: number) => boxes.push([x, y, w, h]),
      createLinearGradient: () => ({ addColorStop: () => {} }),
    } as Record<string, unknown>,
    { get: (target, key) => target[key as string] ?? (() => {}) },
  ) as unknown as PaintContext;
  // The starting size differs from every size expected below, so a match shows that the painter
  // set it.
  const surface: PaintSurface = { width: 300, height: 150, getContext: () => context };
  return { surface, boxes };
}

const start = (surface: PaintSurface, scene: PaintScene): PainterMessage => ({
  type: 'start',
  canvas: surface as unknown as OffscreenCanvas,
  scene,
  pixelRatio: 2,
});

/**
 * The second ring is 20 smaller and takes twice as long, so at any moment of its first run it
 * shows half the first ring's progress.
 */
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
      // `ScenePainter` refills one drawing object for each ring; keeping that object would leave
      // every entry with the last ring's progress.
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
    // The frame at 1000 only starts the count, so 5000 ms have run: 5000 / 10,000 = 0.5 and 5000 /
    // 20,000 = 0.25.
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
    // The pause is not counted: the clock resumes at 5000 ms and one more second makes 6000, hence
    // 0.6 and 0.3.
    frames.step(50_000);
    frames.step(51_000);
    expect(drawn.slice(-2).map((d) => d.progress)).toEqual([0.6, 0.3]);
  });

  it('draws each bar centred on the row at its height of the moment, with its own random source', () => {
    const frames = new SteppedFrames();
    const painter = new ScenePainter(frames, () => 1);
    const { surface, boxes } = recordingSurface();
    const scene: PaintScene = { kind: 'bars', bars: 30, barWidth: 7, maxHeight: 180, durationMs: 4500 };
    painter.receive(start(surface, scene));
    expect([surface.width, surface.height]).toEqual([2 * 30 * 11, 360]);
    expect(boxes).toHaveLength(30);
    // Boxes are in logical units, as the pixel ratio is applied by the transform. Each slot is 7 +
    // 2 × 2 = 11 wide, and a height of 5 centred on 90 starts at 87.5.
    expect(boxes[2]).toEqual([2 * 11 + 2, 87.5, 7, 5]);
    painter.receive({ type: 'run', running: true });
    frames.step(0);
    frames.step(2250);
    const height = barHeight(0.5, 180);
    // Each frame adds 30 boxes, so the last 30 are the frame at 2250 ms, half of the 4500 ms run.
    expect(boxes.slice(-30)[2]).toEqual([24, 90 - height / 2, 7, height]);
  });
});
