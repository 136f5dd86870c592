import {
  type OffscreenPainter,
  type OffscreenPainting,
  type PainterMessage,
  type PaintScene,
  PostedPainting,
} from '../offscreen_painter';

/** One drawing handed over: where it is shown and what it was told, as the drawing thread would be. */
export interface FakePaintingRecord {
  host: HTMLElement;
  pixelRatio: number;
  /** The start message (without its canvas), then every message after it. */
  messages: (PainterMessage | { type: 'start'; scene: PaintScene })[];
  closed: boolean;
  /** The drawing thread breaks down. */
  fail(): void;
}

/** Off by default, so screens draw on the page; a test that hands drawings over turns it on. */
export class FakeOffscreenPainter implements OffscreenPainter {
  available = false;
  readonly paintings: FakePaintingRecord[] = [];

  start(host: HTMLElement, scene: PaintScene, pixelRatio: number, onFailure: () => void): OffscreenPainting {
    const record: FakePaintingRecord = {
      host,
      pixelRatio,
      messages: [{ type: 'start', scene }],
      closed: false,
      fail: onFailure,
    };
    this.paintings.push(record);
    return new PostedPainting(
      (message) => record.messages.push(message),
      () => {
        record.closed = true;
      },
    );
  }
}
