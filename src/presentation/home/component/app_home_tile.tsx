import { textStyle } from '../../../base/styles/theme';
import { plain } from '../../../base/translate';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { AppText } from '../../widget/app_text';
import { EnglishName } from '../../widget/english_name';
import { OnTapEffect } from '../../widget/on_tap_effect';
import widget from '../../widget/widget.module.css';
import styles from '../home.module.css';

export interface AppHomeTileProps {
  label: string;
  /** The tile's name in English, said before its Persian label in the English interface. */
  english: string;
  icon: string;
  onTap: () => void;
  /** The wide variant of the home feature. */
  wide?: boolean;
  /** "دوره" and "ویدیو" use the larger headline style. */
  large?: boolean;
}

/** A translucent rounded tile with an icon above its label; the whole box is tappable. */
export function AppHomeTile({ label, english, icon, onTap, wide = false, large = false }: AppHomeTileProps) {
  return (
    <OnTapEffect onTap={onTap} className={styles.tileArea}>
      <div className={`${widget.tile} ${wide ? styles.wideTile : styles.tile}`} data-testid={`tile-${label}`}>
        <EnglishName name={english} />
        <AppIcon icon={icon} size={r(30)} color="#fff" />
        <AppText text={plain(label)} style={textStyle(large ? 'headlineLarge' : 'titleLarge', '#fff')} />
      </div>
    </OnTapEffect>
  );
}
