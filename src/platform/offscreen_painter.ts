/**
 * Drawings that move every frame, painted on a canvas by a drawing thread of their own with its
 * own frame clock, so the page's main thread does no work for them once they stand.
 */

/** One ring of the rings drawing: its square box, bump count, tilt and milliseconds per run. */
export interface RingScene {
  boxSize: number;
  points: number;
  rotation: number;
  periodMs: number;
}

/** The stacked rings, on a square of `side` logical pixels. */
export interface RingsScene {
  kind: 'rings';
  side: number;
  rings: RingScene[];
}

/** The equaliser's row of bars; each bar picks its targets from the drawing thread's random source. */
export interface BarsScene {
  kind: 'bars';
  bars: number;
  /** Logical pixels. */
  barWidth: number;
  /** Logical pixels. */
  maxHeight: number;
  durationMs: number;
}

export type PaintScene = RingsScene | BarsScene;

/** What the page tells a drawing thread, in the order it happens. */
export type PainterMessage =
  /** The canvas is handed over; the drawing shows its first frame and its clock stands still. */
  | { type: 'start'; canvas: OffscreenCanvas; scene: PaintScene; pixelRatio: number }
  /** New data for the same drawing, shown at once; the clock keeps its time. */
  | { type: 'scene'; scene: PaintScene }
  /** The clock runs, or stands still where it is. */
  | { type: 'run'; running: boolean };

export interface OffscreenPainting {
  update(scene: PaintScene): void;
  setRunning(running: boolean): void;
  /** The drawing thread ends, and its clock with it. */
  close(): void;
}

export interface OffscreenPainter {
  /** Whether a canvas can be handed to a drawing thread here; if not, the page draws itself. */
  readonly available: boolean;
  /**
   * Puts a canvas filling `host` into it and hands the canvas over to a new drawing thread,
   * which sizes its bitmap for `pixelRatio`; closing takes the canvas out again. `onFailure`
   * runs when the thread cannot start or breaks down.
   */
  start(host: HTMLElement, scene: PaintScene, pixelRatio: number, onFailure: () => void): OffscreenPainting;
}

/** The page's side of a drawing thread: each call one message, nothing sent once closed. */
export class PostedPainting implements OffscreenPainting {
  private closed = false;

  constructor(
    private readonly post: (message: PainterMessage) => void,
    private readonly end: () => void,
  ) {}

  update(scene: PaintScene): void {
    if (!this.closed) this.post({ type: 'scene', scene });
  }

  setRunning(running: boolean): void {
    if (!this.closed) this.post({ type: 'run', running });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.end();
  }
}
