// A drawing thread: paints one scene on the canvas the page handed over, on this thread's own
// display frames.
import { ScenePainter } from '../../drawing/scene_painter';
import type { PainterMessage } from '../offscreen_painter';

// Display frames where the worker has them; a steady 60 a second elsewhere.
const frames =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback: (time: number) => void) => requestAnimationFrame(callback),
        cancel: cancelAnimationFrame,
      }
    : {
        request: (callback: (time: number) => void) =>
          setTimeout(() => callback(performance.now()), 1000 / 60) as unknown as number,
        cancel: (handle: number) => clearTimeout(handle),
      };

const painter = new ScenePainter(frames);
self.onmessage = (event: MessageEvent<PainterMessage>) => painter.receive(event.data);
