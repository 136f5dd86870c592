import type { CSSProperties } from 'react';

export type BoxFit = 'fill' | 'contain' | 'cover';
/** A CSS length (`r(40)`, `sw(0.5)`, `'100%'`) or logical pixels. */
export type Length = string | number;

const MASK_SIZE: Record<BoxFit, string> = { fill: '100% 100%', contain: 'contain', cover: 'cover' };

export interface TintedSvgProps {
  src: string;
  width: Length;
  height: Length;
  fit: BoxFit;
  color: string;
  className?: string;
}

/**
 * An SVG drawing in a single colour: the drawing is the mask of a box filled with `color`, so
 * every drawn pixel takes that colour whatever colours the file holds.
 */
export function TintedSvg({ src, width, height, fit, color, className }: TintedSvgProps) {
  const mask = `url("${src}")`;
  const size = MASK_SIZE[fit];
  const style: CSSProperties = {
    display: 'block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    maskImage: mask,
    maskSize: size,
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    // WebViews before Chromium 120 know only the prefixed mask.
    WebkitMaskImage: mask,
    WebkitMaskSize: size,
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
