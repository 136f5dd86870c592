import airIcon from '@material-symbols/svg-400/outlined/air.svg?url';
import forestIcon from '@material-symbols/svg-400/outlined/forest.svg?url';
import mixerIcon from '@material-symbols/svg-400/outlined/graphic_eq.svg?url';
import homeIcon from '@material-symbols/svg-400/outlined/home.svg?url';
import moodIcon from '@material-symbols/svg-400/outlined/mood.svg?url';
import { type CSSProperties, useEffect, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { tr } from '../../../base/translate';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import styles from '../main.module.css';

/** One item per tab of the main page, in its order: an icon and the tab's name for screen readers. */
const ITEMS = [
  { icon: mixerIcon, label: 'tabMixer' },
  { icon: moodIcon, label: 'tabMood' },
  { icon: homeIcon, label: 'tabHome' },
  { icon: forestIcon, label: 'tabRelax' },
  { icon: airIcon, label: 'tabBreathing' },
] as const;

/** The items come up a second after the bar first shows. */
export const BAR_ENTRANCE_DELAY_MS = 1000;

export interface BottomNavBarProps {
  /** The selected item, 0 to 4. */
  currentIndex: number;
  onTap: (index: number) => void;
}

/**
 * The main page's bar: five tiles, the selected one raised with its gradient reversed. With the
 * heavier animations the items slide in after a second and selections animate over half a
 * second; otherwise both are immediate.
 */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  const { general } = useContainer();
  const [showBar, setShowBar] = useState(!general.isAndroidAbove);
  useEffect(() => {
    if (showBar) return undefined;
    const timer = setTimeout(() => setShowBar(true), BAR_ENTRANCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showBar]);
  const timing = { '--bar-ms': general.isAndroidAbove ? '500ms' : '5ms' } as CSSProperties;

  return (
    <nav className={styles.bar} style={timing}>
      <div className={styles.row} role="tablist" aria-label={tr('mainTabs')} data-shown={showBar}>
        {ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tr(item.label)}
              className={styles.item}
              onClick={() => onTap(index)}
            >
              <span className={styles.tile}>
                <span className={styles.icon}>
                  <AppIcon icon={item.icon} size={r(24)} color="#FFFFFF" />
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
