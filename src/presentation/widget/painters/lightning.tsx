import { useState } from 'react';

/** The 500 shades of the Material palette's primaries, in palette order. */
export const MATERIAL_PRIMARIES = [
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#673AB7', // deep purple
  '#3F51B5', // indigo
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#00BCD4', // cyan
  '#009688', // teal
  '#4CAF50', // green
  '#8BC34A', // light green
  '#CDDC39', // lime
  '#FFEB3B', // yellow
  '#FFC107', // amber
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#795548', // brown
  '#607D8B', // blue grey
] as const;

/** The bright yellow accent a new button starts with. */
export const LIGHTNING_START_COLOR = '#FFFF00';

/** The bolt's corners as shares of the area's width and height, in drawing order. */
const BOLT = [
  [0.4, 0],
  [0.6, 0.4],
  [0.4, 0.4],
  [0.6, 1],
  [0.3, 0.6],
  [0.5, 0.6],
] as const;

export const LightningPainter = {
  /** The bolt's closed outline on an area of `width` × `height`, as SVG polygon points. */
  points(width: number, height: number): string {
    return BOLT.map(([x, y]) => `${x * width},${y * height}`).join(' ');
  },
};

export interface LightningButtonProps {
  onTap: () => void;
  /** The button's name for assistive technology, in the screen's language. */
  label?: string;
  /** A uniform random source in [0, 1); tests give their own. */
  random?: () => number;
}

/**
 * A round glowing button with a lightning bolt; each tap gives it a new random colour. The bolt is
 * a vector shape, drawn again only when its colour changes.
 */
export function LightningButton({ onTap, label, random = Math.random }: LightningButtonProps) {
  const [color, setColor] = useState<string>(LIGHTNING_START_COLOR);

  const tap = () => {
    onTap();
    setColor(MATERIAL_PRIMARIES[Math.floor(random() * MATERIAL_PRIMARIES.length)] ?? LIGHTNING_START_COLOR);
  };

  return (
    <button
      type="button"
      data-color={color}
      aria-label={label}
      onClick={tap}
      style={{
        width: 60,
        height: 60,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        // Opacity 60 % as the alpha byte 0x99.
        boxShadow: `0 0 20px 5px ${color}99`,
        transition: 'box-shadow 200ms',
        cursor: 'pointer',
      }}
    >
      <svg width={60} height={60} viewBox="0 0 60 60" aria-hidden="true" style={{ display: 'block' }}>
        <polygon points={LightningPainter.points(60, 60)} fill={color} />
      </svg>
    </button>
  );
}
