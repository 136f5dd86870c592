import { themeColor } from '../../base/styles/theme';
import { type Length, TintedSvg } from './tinted_svg';
import styles from './widget.module.css';

export interface AppIconProps {
  /** Address of the icon's SVG, e.g. `import back from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?url'`. */
  icon: string;
  size: Length;
  /** Default: the theme's on-surface colour. */
  color?: string;
  /** Turn the icon round in right-to-left layouts (arrows that point back or forward). */
  mirrorInRtl?: boolean;
}

/** A Material Symbols icon drawn in one colour. */
export function AppIcon({ icon, size, color = themeColor('onSurface'), mirrorInRtl = false }: AppIconProps) {
  return (
    <TintedSvg
      src={icon}
      width={size}
      height={size}
      fit="contain"
      color={color}
      className={mirrorInRtl ? styles.mirrorInRtl : undefined}
    />
  );
}
