// What a drawing thread does with the page's messages: keeps the scene, runs its own clock and
// paints each frame on the canvas it was handed. It uses no React and no page, so it runs in a
// worker.
import type { BarsScene, PainterMessage, PaintScene, RingsScene } from '../platform/offscreen_painter';
import { BarsBitmap, type BarsImage } from './bars_bitmap';
import { barHeight, barsWidth, EqualizerBars } from './equalizer_bars';
import { AnimationClock, type FrameSource, repeatValue } from './frame_clock';
import { ROPE_STROKE, type RopeDrawing, RopePainter } from './rope_geometry';

export type PaintContext = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
> & {
  createImageData(width: number, height: number): BarsImage;
  putImageData(image: BarsImage, dx: number, dy: number, x: number, y: number, w: number, h: number): void;
};

/** The canvas as the drawing thread holds it. */
export interface PaintSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): PaintContext | null;
}

/** The logical size a scene is drawn on. */
export function sceneSize(scene: PaintScene): { width: number; height: number } {
  return scene.kind === 'rings'
    ? { width: scene.side, height: scene.side }
    : { width: barsWidth(scene.bars, scene.barWidth), height: scene.maxHeight };
}

function paintRings(context: PaintContext, scene: RingsScene, elapsedMs: number, drawing: RopeDrawing): void {
  context.strokeStyle = ROPE_STROKE.color;
  context.lineWidth = ROPE_STROKE.width;
  context.lineCap = 'round';
  for (const ring of scene.rings) {
    const half = ring.boxSize / 2;
    // The ring's box, centred and turned about its centre by the ring's tilt.
    context.save();
    context.translate(scene.side / 2, scene.side / 2);
    context.rotate(ring.rotation);
    context.translate(-half, -half);
    drawing.progress = repeatValue(elapsedMs, ring.periodMs);
    drawing.points = ring.points;
    drawing.rotation = ring.rotation;
    RopePainter.paint(context, ring.boxSize, ring.boxSize, drawing);
    context.restore();
  }
}

/** The bars' bitmap and the first row the tallest bar reached on the frame before. */
interface BarsPainting {
  bitmap: BarsBitmap;
  image: BarsImage;
  reached: number;
}

function paintBars(
  context: PaintContext,
  scene: BarsScene,
  elapsedMs: number,
  model: EqualizerBars,
  bars: BarsPainting,
): void {
  let reached = bars.image.height;
  for (let bar = 0; bar < model.count; bar++) {
    reached = Math.min(
      reached,
      bars.bitmap.paintBar(bar, barHeight(model.valueAt(bar, elapsedMs), scene.maxHeight)),
    );
  }
  // Only the band between the rows the tallest bar reaches, now or on the frame before, changed.
  const { width, height } = bars.image;
  const band = Math.min(reached, bars.reached);
  bars.reached = reached;
  if (band < height - band) context.putImageData(bars.image, 0, 0, 0, band, width, height - 2 * band);
}

/** One drawing thread's work: the scene, its clock, and the canvas it paints. */
export class ScenePainter {
  private surface: PaintSurface | null = null;
  private context: PaintContext | null = null;
  private scene: PaintScene | null = null;
  private pixelRatio = 1;
  private model: EqualizerBars | null = null;
  private bars: BarsPainting | null = null;
  private readonly drawing: RopeDrawing = { progress: 0, points: 0, rotation: 0 };
  private readonly clock: AnimationClock;

  constructor(
    frames: FrameSource,
    private readonly random: () => number = Math.random,
  ) {
    this.clock = new AnimationClock((elapsed) => this.paint(elapsed), frames);
  }

  receive(message: PainterMessage): void {
    if (message.type === 'start') {
      this.surface = message.canvas as unknown as PaintSurface;
      this.context = this.surface.getContext('2d');
      this.pixelRatio = message.pixelRatio;
      this.show(message.scene);
    } else if (message.type === 'scene') {
      this.show(message.scene);
    } else if (message.running) {
      this.clock.start();
    } else {
      this.clock.stop();
    }
  }

  private show(scene: PaintScene): void {
    const before = this.scene;
    if (
      scene.kind === 'bars' &&
      (before?.kind !== 'bars' || before.bars !== scene.bars || before.durationMs !== scene.durationMs)
    ) {
      this.model = new EqualizerBars(scene.bars, scene.durationMs, this.random);
    }
    this.scene = scene;
    const { surface, context } = this;
    if (surface && context) {
      const { width, height } = sceneSize(scene);
      const pixels = (logical: number) => Math.round(logical * this.pixelRatio);
      // A new bitmap size clears the canvas; it is only set when it changes.
      if (surface.width !== pixels(width)) surface.width = pixels(width);
      if (surface.height !== pixels(height)) surface.height = pixels(height);
      if (scene.kind === 'bars') {
        const image = context.createImageData(surface.width, surface.height);
        this.bars = {
          bitmap: new BarsBitmap(image, scene.bars, scene.barWidth, width, height),
          image,
          reached: 0,
        };
      }
    }
    this.paint(this.clock.elapsed);
  }

  private paint(elapsedMs: number): void {
    const { context, scene, surface } = this;
    if (!context || !scene || !surface) return;
    if (scene.kind === 'bars') {
      if (this.model && this.bars) paintBars(context, scene, elapsedMs, this.model, this.bars);
      return;
    }
    context.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
    context.clearRect(0, 0, scene.side, scene.side);
    paintRings(context, scene, elapsedMs, this.drawing);
  }
}
