import { useContainer } from '../../base/app_container';
import { textStyle } from '../../base/styles/theme';
import { type TextKey, tr } from '../../base/translate';
import { r } from '../../utils/units';
import { AppText } from './app_text';
import { CircularProgress } from './circular_progress';
import { GlassContainer } from './glass_container';
import { OnTapEffect } from './on_tap_effect';
import type { Length } from './tinted_svg';
import { touchTarget } from './touch_target';

export interface AppButtonProps {
  onTap: () => void;
  /** Translation key of the label. */
  text: TextKey;
  size: { width: Length; height: Length };
  /** Busy: shows a progress indicator and ignores taps (the press feedback still plays). */
  isLoading: boolean;
}

const cssLength = (length: Length) => (typeof length === 'number' ? `${length}px` : length);

/** The confirm button, with a busy look. */
export function AppButton({ onTap, text, size, isLoading }: AppButtonProps) {
  const { general } = useContainer();
  const { colors } = general.gTheme();
  const spinnerSide = `calc(${cssLength(size.height)} - ${r(8)})`;
  // The glass rim adds 1.5 pixels on each side to the drawn box.
  const target = touchTarget(`calc(${cssLength(size.width)} + 3px)`, `calc(${cssLength(size.height)} + 3px)`);
  return (
    <OnTapEffect
      onTap={() => {
        if (!isLoading) onTap();
      }}
      className={target.className}
      style={target.style}
      label={tr(text)}
    >
      <GlassContainer>
        <div
          aria-busy={isLoading}
          style={{
            display: 'flex',
            width: size.width,
            height: size.height,
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: r(12),
            // On-surface at 80 % while busy.
            backgroundColor: isLoading ? `${colors.onSurface}cc` : colors.inversePrimary,
            transition: 'background-color 416ms',
          }}
        >
          {isLoading ? (
            <CircularProgress color={colors.onPrimary} size={spinnerSide} />
          ) : (
            <AppText text={text} style={textStyle('labelLarge')} />
          )}
        </div>
      </GlassContainer>
    </OnTapEffect>
  );
}
