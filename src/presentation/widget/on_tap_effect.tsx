import { type CSSProperties, type KeyboardEvent, type ReactNode, type SyntheticEvent, useRef } from 'react';
import { cssCurve } from '../../drawing/curves';

const PRESS = `transform 200ms ${cssCurve('press')}`;
const RELEASE = `transform 300ms ${cssCurve('decelerate')}`;

export interface OnTapEffectProps {
  children: ReactNode;
  onTap?: () => void;
  /** Layout of the tap area in its parent (size, flex). */
  style?: CSSProperties;
  className?: string;
  /** The control's name for screen readers, in the current language; needed when it shows no text. */
  label?: string;
}

/**
 * Press feedback: the child shrinks towards 0.8 while held and grows back when released. The
 * transform is written straight to the element, so a press redraws nothing.
 */
export function OnTapEffect({ children, onTap, style, className, label }: OnTapEffectProps) {
  const ref = useRef<HTMLDivElement>(null);

  // Whether the finger holds it: a pointer that only passes over it (a list scrolling under a
  // resting mouse) writes no style, which would have the browser restyle the page in a scroll.
  const pressed = useRef(false);
  const press = (down: boolean) => {
    const element = ref.current;
    if (!element || pressed.current === down) return;
    pressed.current = down;
    element.style.transition = down ? PRESS : RELEASE;
    element.style.transform = down ? 'scale(0.8)' : '';
  };

  // The innermost tap area takes the tap, as with nested gesture detectors.
  const tap = (event: SyntheticEvent) => {
    if (!onTap) return;
    event.stopPropagation();
    onTap();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap(event);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps any content, including other tap areas, which a <button> may not hold.
    <div
      ref={ref}
      role="button"
      aria-label={label}
      tabIndex={0}
      className={className}
      style={{ ...style, cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' }}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
