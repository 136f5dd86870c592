import {
  type OffscreenPainter,
  type OffscreenPainting,
  type PaintScene,
  PostedPainting,
} from '../offscreen_painter';

/**
 * A dedicated worker per drawing, holding a canvas through `transferControlToOffscreen`. The
 * Android WebView is Chromium and offers the same, so the app uses this adapter there too.
 */
export class WebOffscreenPainter implements OffscreenPainter {
  readonly available =
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

  start(host: HTMLElement, scene: PaintScene, pixelRatio: number, onFailure: () => void): OffscreenPainting {
    // A canvas can be handed over once only, so every drawing gets a new one.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display: block; width: 100%; height: 100%';
    host.append(canvas);
    const worker = new Worker(new URL('./painter_worker.ts', import.meta.url), { type: 'module' });
    worker.onerror = () => onFailure();
    const offscreen = canvas.transferControlToOffscreen();
    worker.postMessage({ type: 'start', canvas: offscreen, scene, pixelRatio }, [offscreen]);
    return new PostedPainting(
      (message) => worker.postMessage(message),
      () => {
        worker.terminate();
        canvas.remove();
      },
    );
  }
}
