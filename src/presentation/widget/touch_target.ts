import type { CSSProperties } from 'react';
import styles from './widget.module.css';

/**
 * Class and style of a tap area at least 44 × 44 pixels round something drawn at
 * `width` × `height` (CSS lengths), taking no more room in the layout than the drawing.
 */
export function touchTarget(width: string, height: string): { className: string; style: CSSProperties } {
  return {
    className: styles.touchTarget ?? '',
    style: { '--drawn-w': width, '--drawn-h': height } as CSSProperties,
  };
}
