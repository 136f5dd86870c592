import { startTransition, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { textStyle } from '../../../base/styles/theme';
import { plain, tr } from '../../../base/translate';
import { AppText } from '../../widget/app_text';
import { EnglishName } from '../../widget/english_name';
import { GlassContainer } from '../../widget/glass_container';
import styles from '../mode.module.css';

const TABS = [
  { label: 'روزانه', english: 'Daily' },
  { label: 'هفتگی', english: 'Weekly' },
  { label: 'ماهیانه', english: 'Monthly' },
] as const;

/** The id of chart page `index`, which tab `index` controls. */
export const chartPageId = (index: number) => `mood-chart-page-${index}`;

export interface ChartTabViewProps {
  /** The tab selected when the bar is first shown. */
  initialIndex: number;
  onTap: (index: number) => void;
}

/** Daily, weekly and monthly, on frosted glass; the selected tab sits on a grey pill. */
export function ChartTabView({ initialIndex, onTap }: ChartTabViewProps) {
  const { general } = useContainer();
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div className={styles.tabBar}>
      <GlassContainer>
        <div className={styles.tabs}>
          <div
            className={styles.tabIndicator}
            // Moved by a transform, which the compositor animates without laying the bar out.
            style={{ transform: `translateX(${(general.locate.dir === 'rtl' ? -100 : 100) * selected}%)` }}
          />
        </div>
      </GlassContainer>
      {/* Over the 40-unit bar, the tabs take taps over at least 44 pixels of height. */}
      <div className={styles.tabList} role="tablist" aria-label={tr('moodCharts')}>
        {TABS.map(({ label, english }, index) => (
          // A tab's feedback is the indicator moving to it; it starts no press animation of
          // its own. The tap's own frame only starts the pager's slide: the bar redraws its
          // selection in the work that follows.
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-controls={chartPageId(index)}
            className={styles.tab}
            onClick={() => {
              onTap(index);
              startTransition(() => setSelected(index));
            }}
          >
            <EnglishName name={english} />
            <AppText
              text={plain(label)}
              style={textStyle('titleSmall', index === selected ? '#FFFFFF' : '#9E9E9E')}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
