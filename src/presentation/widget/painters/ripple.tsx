import { type RefObject, useId, useImperativeHandle, useRef } from 'react';

export interface RippleLook {
  /** Colour stops of the disc's radial gradient, centre (0) to edge (1). */
  stops: readonly (readonly [number, string])[];
  rings: number;
  /** Pixels between one ring and the next. */
  spacing: number;
}

const RING_WIDTH = 1.5;

/** How far the drawing reaches from the centre at disc radius `radius`: its last visible ring. */
export function rippleReach(look: RippleLook, radius: number): number {
  return radius + (look.rings - 1) * look.spacing + RING_WIDTH;
}

/**
 * The rings around a disc of radius `radius`: b = 1 … rings at radius + b × spacing, white at
 * opacity 1 − b / rings, so they fade outward. The last one is fully transparent and left out.
 */
export function rippleRings(look: RippleLook, radius: number): { radius: number; opacity: number }[] {
  return Array.from({ length: look.rings - 1 }, (_, i) => ({
    radius: radius + (i + 1) * look.spacing,
    opacity: 1 - (i + 1) / look.rings,
  }));
}

/** Moves the drawing to a new disc radius without redrawing the component. */
export interface RippleHandle {
  paint(radius: number): void;
}

export interface RipplePainterProps {
  look: RippleLook;
  /** The disc's radius when first drawn. */
  radius: number;
  /** The largest disc it will draw, which sets how far its box reaches. */
  maxRadius: number;
  handle: RefObject<RippleHandle | null>;
  label: string;
}

/**
 * The disc, filled with the look's radial gradient from centre to edge, and its rings, as one
 * vector drawing centred on its box (which reaches as far as the rings do at the largest disc).
 * A frame only moves the circles' radii: the browser rasterises them off the main thread,
 * where a canvas would stroke every ring on it at every frame.
 */
export function RipplePainter({ look, radius, maxRadius, handle, label }: RipplePainterProps) {
  const gradient = useId();
  const disc = useRef<SVGCircleElement>(null);
  const rings = useRef<(SVGCircleElement | null)[]>([]);
  const reach = Math.ceil(rippleReach(look, maxRadius));

  useImperativeHandle(handle, () => ({
    paint(next: number) {
      disc.current?.setAttribute('r', String(next));
      for (const [i, ring] of rippleRings(look, next).entries()) {
        rings.current[i]?.setAttribute('r', String(ring.radius));
      }
    },
  }));

  return (
    <svg
      role="img"
      aria-label={label}
      width={2 * reach}
      height={2 * reach}
      viewBox={`${-reach} ${-reach} ${2 * reach} ${2 * reach}`}
      style={{ display: 'block', pointerEvents: 'none' }}
    >
      <defs>
        <radialGradient id={gradient}>
          {look.stops.map(([offset, color]) => (
            <stop key={offset} offset={offset} stopColor={color} />
          ))}
        </radialGradient>
      </defs>
      <circle ref={disc} r={radius} fill={`url(#${gradient})`} />
      {rippleRings(look, radius).map((ring, i) => (
        <circle
          key={ring.opacity}
          ref={(element) => {
            rings.current[i] = element;
          }}
          r={ring.radius}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={RING_WIDTH}
          strokeOpacity={ring.opacity}
        />
      ))}
    </svg>
  );
}
