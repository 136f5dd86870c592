import { textStyle } from '../../../base/styles/theme';
import { r, sw } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { AppText } from '../../widget/app_text';
import { OnTapEffect } from '../../widget/on_tap_effect';

export interface AppHomeTileProps {
  label: string;
  icon: string;
  onTap: () => void;
  /** The wide variant of the home feature. */
  wide?: boolean;
  /** "دوره" and "ویدیو" use the larger headline style. */
  large?: boolean;
}

/** A translucent rounded tile with an icon above its label; the whole box is tappable. */
export function AppHomeTile({ label, icon, onTap, wide = false, large = false }: AppHomeTileProps) {
  return (
    <OnTapEffect onTap={onTap} style={{ marginBottom: r(10) }}>
      <div
        className="home-tile"
        data-testid={`tile-${label}`}
        style={{ width: sw(wide ? 0.94 : 0.45), height: r(wide ? 112 : 102), borderRadius: r(16) }}
      >
        <AppIcon icon={icon} size={r(30)} color="#fff" />
        <AppText text={label} style={textStyle(large ? 'headlineLarge' : 'titleLarge', '#fff')} />
      </div>
    </OnTapEffect>
  );
}
