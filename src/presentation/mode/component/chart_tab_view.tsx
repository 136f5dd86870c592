import { useState } from 'react';
import { AppColor } from '../../../base/styles/color';
import { textStyle } from '../../../base/styles/theme';
import { locate } from '../../../utils/general';
import { r } from '../../../utils/units';
import { AppText } from '../../widget/app_text';
import { cssCurve } from '../../widget/curves';
import { GlassContainer } from '../../widget/glass_container';
import { OnTapEffect } from '../../widget/on_tap_effect';

const TABS = ['روزانه', 'هفتگی', 'ماهیانه'] as const;

export interface ChartTabViewProps {
  /** The tab selected when the bar is first shown. */
  initialIndex: number;
  onTap: (index: number) => void;
}

/** Daily, weekly and monthly, on frosted glass; the selected tab sits on a grey pill. */
export function ChartTabView({ initialIndex, onTap }: ChartTabViewProps) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <GlassContainer margin={`0 ${r(16)}`}>
      <div
        style={{ position: 'relative', display: 'flex', height: r(40), background: 'rgba(18, 18, 18, 0.6)' }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: `${100 / TABS.length}%`,
            insetInlineStart: 0,
            // Moved by a transform, which the compositor animates without laying the bar out.
            transform: `translateX(${(locate.dir === 'rtl' ? -100 : 100) * selected}%)`,
            borderRadius: r(12),
            background: AppColor.greyColor,
            transition: `transform 300ms ${cssCurve('fastOutSlowIn')}`,
          }}
        />
        {TABS.map((label, index) => (
          <OnTapEffect
            key={label}
            style={{
              flex: 1,
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            onTap={() => {
              setSelected(index);
              onTap(index);
            }}
          >
            <div data-selected={index === selected}>
              <AppText
                text={label}
                style={textStyle('titleSmall', index === selected ? '#FFFFFF' : '#9E9E9E')}
              />
            </div>
          </OnTapEffect>
        ))}
      </div>
    </GlassContainer>
  );
}
