import type { Length } from './tinted_svg';
import styles from './widget.module.css';

/** The ring's own size; strokes are given in pixels at this size. */
const NATURAL_SIZE = 36;
const VIEW = 50;

export interface CircularProgressProps {
  color: string;
  /** Default 36 pixels, the indicator's natural size. */
  size?: Length;
  strokeWidth?: number;
}

/** The indeterminate circular progress indicator; it turns as long as it is shown. */
export function CircularProgress({ color, size = NATURAL_SIZE, strokeWidth = 4 }: CircularProgressProps) {
  const stroke = (strokeWidth * VIEW) / NATURAL_SIZE;
  return (
    <svg
      role="progressbar"
      className={styles.spinner}
      viewBox={`0 0 ${VIEW} ${VIEW}`}
      style={{
        display: 'block',
        flex: 'none',
        width: size,
        height: size,
        maxWidth: '100%',
        maxHeight: '100%',
      }}
    >
      <circle
        className={styles.spinnerArc}
        cx={VIEW / 2}
        cy={VIEW / 2}
        r={(VIEW - stroke) / 2}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
      />
    </svg>
  );
}
