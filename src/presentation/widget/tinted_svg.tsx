import type { CSSProperties } from 'react';
import { warmUp } from '../../platform/page_warmup';

export type BoxFit = 'fill' | 'contain' | 'cover';
/** A CSS length (`r(40)`, `sw(0.5)`, `'100%'`) or logical pixels. */
export type Length = string | number;

const MASK_SIZE: Record<BoxFit, string> = { fill: '100% 100%', contain: 'contain', cover: 'cover' };
const ASPECT: Record<BoxFit, string> = { fill: 'none', contain: 'xMidYMid meet', cover: 'xMidYMid slice' };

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
 * every drawn pixel takes that colour whatever colours the file holds. A drawing of paths the
 * page has warmed is drawn as those paths in `color` instead, which looks the same and is
 * drawn with the page.
 */
export function TintedSvg({ src, width, height, fit, color, className }: TintedSvgProps) {
  const drawing = warmUp.drawing(src);
  if (drawing) {
    return (
      <svg
        aria-hidden="true"
        focusable="false"
        className={className}
        viewBox={drawing.viewBox}
        preserveAspectRatio={ASPECT[fit]}
        style={{ display: 'block', flex: 'none', width, height, fill: color, overflow: 'hidden' }}
      >
        {drawing.paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  }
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
