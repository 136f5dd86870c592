import backIcon from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?url';
import type { ReactNode } from 'react';
import { useContainer } from '../../base/app_container';
import { textStyle } from '../../base/styles/theme';
import { type Text, tr } from '../../base/translate';
import { r } from '../../utils/units';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { GlassContainer } from './glass_container';
import { OnTapEffect } from './on_tap_effect';
import { touchTarget } from './touch_target';

export interface AppBarWidgetProps {
  /** A translation key or plain text. */
  title: Text;
  /** Runs instead of going back. */
  onTapBack?: () => void;
  /** Shown at the end of the bar; without it a 40-unit space keeps the title centred. */
  trailing?: ReactNode;
  /** Address of the back control's icon; default the iOS-style back arrow. */
  icon?: string;
}

/** The frosted title bar: back control, title and an optional trailing part, mirrored in RTL. */
export function AppBarWidget({ title, onTapBack, trailing, icon }: AppBarWidgetProps) {
  const { navigate } = useContainer().helpers;
  const back = onTapBack ?? (() => navigate.back());
  const target = touchTarget(r(22), r(22));
  return (
    <GlassContainer radius={100} margin={`${r(50)} ${r(16)} 0`} padding={`0 ${r(16)}`}>
      <div style={{ display: 'flex', height: r(50), alignItems: 'center' }}>
        <OnTapEffect onTap={back} label={tr('back')} className={target.className} style={target.style}>
          <AppIcon icon={icon ?? backIcon} size={r(22)} mirrorInRtl={icon === undefined} />
        </OnTapEffect>
        <div style={{ flex: 1 }} />
        <AppText text={title} style={textStyle('titleMedium')} heading />
        <div style={{ flex: 1 }} />
        {trailing ?? <div style={{ width: r(40), flex: 'none' }} />}
      </div>
    </GlassContainer>
  );
}
