// What a drawing thread does with the page's messages: keeps the scene, runs its own clock and
// paints each frame on the canvas it was handed. It uses no React and no page, so it runs in a
// worker.
import type { BarsScene, PainterMessage, PaintScene, RingsScene } from '../../../platform/offscreen_painter';
import { BAR_GRADIENT, BAR_MARGIN, barCorner, barHeight, barsWidth, EqualizerBars } from './equalizer_bars';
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
  | 'roundRect'
  | 'createLinearGradient'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
>;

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

function paintBars(context: PaintContext, scene: BarsScene, elapsedMs: number, model: EqualizerBars): void {
  const slot = scene.barWidth + 2 * BAR_MARGIN;
  const corner = barCorner(scene.barWidth);
  for (let bar = 0; bar < model.count; bar++) {
    const height = barHeight(model.valueAt(bar, elapsedMs), scene.maxHeight);
    const top = scene.maxHeight / 2 - height / 2;
    // The gradient spans each bar's own box, as the vector bars' does.
    const gradient = context.createLinearGradient(0, top, 0, top + height);
    BAR_GRADIENT.forEach((alpha, k) => {
      gradient.addColorStop(k / (BAR_GRADIENT.length - 1), `rgba(255, 255, 255, ${alpha})`);
    });
    context.fillStyle = gradient;
    context.beginPath();
    // Corners as a vector box's: each radius kept within half of its own side.
    context.roundRect(bar * slot + BAR_MARGIN, top, scene.barWidth, height, [
      { x: corner, y: Math.min(corner, height / 2) },
    ]);
    context.fill();
  }
}

/** One drawing thread's work: the scene, its clock, and the canvas it paints. */
export class ScenePainter {
  private surface: PaintSurface | null = null;
  private context: PaintContext | null = null;
  private scene: PaintScene | null = null;
  private pixelRatio = 1;
  private bars: EqualizerBars | null = null;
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
      this.bars = new EqualizerBars(scene.bars, scene.durationMs, this.random);
    }
    this.scene = scene;
    const surface = this.surface;
    if (surface) {
      const { width, height } = sceneSize(scene);
      const pixels = (logical: number) => Math.round(logical * this.pixelRatio);
      // A new bitmap size clears the canvas; it is only set when it changes.
      if (surface.width !== pixels(width)) surface.width = pixels(width);
      if (surface.height !== pixels(height)) surface.height = pixels(height);
    }
    this.paint(this.clock.elapsed);
  }

  private paint(elapsedMs: number): void {
    const { context, scene, surface } = this;
    if (!context || !scene || !surface) return;
    context.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
    const { width, height } = sceneSize(scene);
    context.clearRect(0, 0, width, height);
    if (scene.kind === 'rings') paintRings(context, scene, elapsedMs, this.drawing);
    else if (this.bars) paintBars(context, scene, elapsedMs, this.bars);
  }
}
