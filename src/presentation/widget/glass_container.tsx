import type { CSSProperties, ReactNode } from 'react';
import { r } from '../../utils/units';

export interface GlassContainerProps {
  children: ReactNode;
  /** Corner radius in radius-scaled design units; default 12. */
  radius?: number;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  /** Layout of the panel in its parent (size, flex). */
  style?: CSSProperties;
  className?: string;
}

/** The frosted glass panel: what lies behind it is blurred, under a faint white fill and rim. */
export function GlassContainer({
  children,
  radius = 12,
  padding,
  margin,
  style,
  className,
}: GlassContainerProps) {
  return (
    <div
      className={className}
      style={{
        ...style,
        margin,
        padding,
        borderRadius: r(radius),
        overflow: 'hidden',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        backgroundColor: 'rgba(255, 255, 255, 0.01)',
        border: '1.5px solid rgba(255, 255, 255, 0.2)',
      }}
    >
      {children}
    </div>
  );
}
