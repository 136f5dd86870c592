/*
 * Runs `RipplePainter.paint` against a hand-made canvas context and compares the logged gradient
 * stops, disc and rings with the look they were painted from.
 */
import { describe, expect, it } from 'vitest';
import { type RippleLook, RipplePainter } from './ripple';

/** Writes down the discs and rings it is asked to draw. */
function recordingContext() {
  const drawn: { kind: string; radius: number; style: string }[] = [];
  const stops: [number, string][] = [];
  // `arc` only adds to the path; the radius is held here until `fill` or `stroke` shows whether it
  // belonged to the disc or a ring.
  let pending = 0;
  const context = {
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 0,
    createRadialGradient: () => ({ addColorStop: (at: number, color: string) => stops.push([at, color]) }),
    beginPath: () => {},
    arc: (_x: number, _y: number, radius: number) => {
      pending = radius;
    },
    fill: () => drawn.push({ kind: 'disc', radius: pending, style: 'gradient' }),
    // The style is read at the moment of stroking, because the painter sets a new opacity on the
    // same context before each ring.
    stroke: () => drawn.push({ kind: 'ring', radius: pending, style: context.strokeStyle }),
  };
  return { drawn, stops, context: context as unknown as CanvasRenderingContext2D };
}

describe('RipplePainter', () => {
  it.each<[string, RippleLook]>([
    [
      'the full-size look',
      {
        stops: [
          [0, '#64B5F6'],
          [1, '#0D47A1'],
        ],
        rings: 14,
        spacing: 15,
      },
    ],
    [
      'the small look',
      {
        stops: [
          [0.2, 'a'],
          [0.6, 'b'],
          [1, 'b'],
        ],
        rings: 20,
        spacing: 11,
      },
    ],
  ])('%s: a gradient disc, then rings fading outward to the last, invisible one', (_name, look) => {
    const { drawn, stops, context } = recordingContext();
    RipplePainter.paint(context, 100, 100, 40, look);
    expect(stops).toEqual(look.stops);
    expect(drawn[0]).toEqual({ kind: 'disc', radius: 40, style: 'gradient' });
    const rings = drawn.slice(1);
    // For 14 rings at spacing 15 this leaves 13, from radius 55 at opacity 13/14 out to 40 + 13 ×
    // 15 = 235 at 1/14.
    expect(rings).toHaveLength(look.rings - 1);
    rings.forEach((ring, i) => {
      const b = i + 1;
      expect(ring).toEqual({
        kind: 'ring',
        radius: 40 + b * look.spacing,
        style: `rgba(255, 255, 255, ${1 - b / look.rings})`,
      });
    });
  });
});
