/**
 * Design units of the 360 × 640 canvas, as CSS lengths. The shell keeps `--dw`, `--dh` and
 * `--dr` (width, height and radius ratios) on the root up to date with the screen size.
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;

/** Width and font sizes: scaled by screen width / 360. */
export const w = (units: number): string => `calc(${units}px * var(--dw))`;
/** Heights: scaled by screen height / 640. */
export const h = (units: number): string => `calc(${units}px * var(--dh))`;
/** Radius-scaled sizes: scaled by the smaller of the two ratios. */
export const r = (units: number): string => `calc(${units}px * var(--dr))`;
/** Font sizes in design units. */
export const sp = w;
/** A share of the screen's width or height (0.94 → 94 %). */
export const sw = (share: number): string => `calc(${share * 100}vw)`;
export const sh = (share: number): string => `calc(${share * 100}dvh)`;

export function designRatios(width: number, height: number): { dw: number; dh: number; dr: number } {
  const dw = width / DESIGN_WIDTH;
  const dh = height / DESIGN_HEIGHT;
  return { dw, dh, dr: Math.min(dw, dh) };
}
