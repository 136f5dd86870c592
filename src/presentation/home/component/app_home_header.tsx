import menuIcon from '@material-symbols/svg-400/outlined/menu.svg?url';
import starIcon from '@material-symbols/svg-400/outlined/star-fill.svg?url';
import { AppColor } from '../../../base/styles/color';
import { type TextKey, tr } from '../../../base/translate';
import { warmUp } from '../../../platform/page_warmup';
import { _getTodayDatePersian2 } from '../../../utils/jalali_date';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import styles from '../home.module.css';

// Fetched and decoded while the splash plays: this module loads with the home page.
warmUp.images([menuIcon, starIcon]);

export interface AppHomeHeaderProps {
  onTapMenu: () => void;
  onTapRate: () => void;
}

const BRIGHT_YELLOW = '#FFEB3B';

function HeaderButton({
  icon,
  color,
  label,
  onTap,
}: {
  icon: string;
  color: string;
  label: TextKey;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.headerButton} aria-label={tr(label)} onClick={onTap}>
      <AppIcon icon={icon} size={r(24)} color={color} />
    </button>
  );
}

/** Today's Jalali date in a hanging tag, between the menu and the rating star. */
export function AppHomeHeader({ onTapMenu, onTapRate }: AppHomeHeaderProps) {
  return (
    <header className={styles.header}>
      <div style={{ width: r(10) }} />
      <HeaderButton icon={menuIcon} color={AppColor.whiteColor} label="menu" onTap={onTapMenu} />
      <div style={{ flex: 1 }} />
      <div className={styles.date} data-testid="home-date" lang="fa" dir="rtl">
        {_getTodayDatePersian2()}
      </div>
      <div style={{ flex: 1 }} />
      <HeaderButton icon={starIcon} color={BRIGHT_YELLOW} label="rateApp" onTap={onTapRate} />
      <div style={{ width: r(10) }} />
    </header>
  );
}
