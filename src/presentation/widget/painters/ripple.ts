export interface RippleLook {
  /** Colour stops of the disc's radial gradient, centre (0) to edge (1). */
  stops: readonly (readonly [number, string])[];
  rings: number;
  /** Pixels between one ring and the next. */
  spacing: number;
}

const RING_WIDTH = 1.5;

/** How far the drawing reaches from the centre at radius `radius`: its last visible ring. */
export function rippleReach(look: RippleLook, radius: number): number {
  return radius + (look.rings - 1) * look.spacing + RING_WIDTH;
}

/**
 * A disc of radius `radius` at (cx, cy) filled with the look's gradient, and around it rings
 * b = 1 … rings at radius + b × spacing in white at opacity 1 − b / rings, fading outward.
 */
export const RipplePainter = {
  paint(context: CanvasRenderingContext2D, cx: number, cy: number, radius: number, look: RippleLook): void {
    const gradient = context.createRadialGradient(cx, cy, 0, cx, cy, radius);
    for (const [stop, color] of look.stops) gradient.addColorStop(stop, color);
    context.fillStyle = gradient;
    context.beginPath();
    context.arc(cx, cy, radius, 0, 2 * Math.PI);
    context.fill();
    context.lineWidth = RING_WIDTH;
    for (let b = 1; b < look.rings; b++) {
      // The last ring (b = rings) is fully transparent and is not drawn.
      context.strokeStyle = `rgba(255, 255, 255, ${1 - b / look.rings})`;
      context.beginPath();
      context.arc(cx, cy, radius + b * look.spacing, 0, 2 * Math.PI);
      context.stroke();
    }
  },
};
