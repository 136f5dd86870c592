import menuIcon from '@material-symbols/svg-400/outlined/menu.svg?url';
import starIcon from '@material-symbols/svg-400/outlined/star-fill.svg?url';
import { AppColor } from '../../../base/styles/color';
import { warmUp } from '../../../platform/page_warmup';
import { _getTodayDatePersian2 } from '../../../utils/jalali_date';
import { r, sp } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';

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
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="home-header-button" aria-label={label} onClick={onTap}>
      <AppIcon icon={icon} size={r(24)} color={color} />
    </button>
  );
}

/** Today's Jalali date in a hanging tag, between the menu and the rating star. */
export function AppHomeHeader({ onTapMenu, onTapRate }: AppHomeHeaderProps) {
  return (
    <div className="home-header">
      <div style={{ width: r(10) }} />
      <HeaderButton icon={menuIcon} color={AppColor.whiteColor} label="menu" onTap={onTapMenu} />
      <div style={{ flex: 1 }} />
      <div
        className="home-header-date"
        style={{
          width: r(130),
          height: r(65),
          borderEndStartRadius: r(16),
          borderEndEndRadius: r(16),
          background: `linear-gradient(to bottom, ${AppColor.darkColor}, ${AppColor.backgroundColor})`,
          boxShadow: `0 0 ${r(12)} rgba(15, 71, 136, 0.6)`,
          fontSize: sp(12),
        }}
      >
        {_getTodayDatePersian2()}
      </div>
      <div style={{ flex: 1 }} />
      <HeaderButton icon={starIcon} color={BRIGHT_YELLOW} label="rate" onTap={onTapRate} />
      <div style={{ width: r(10) }} />
    </div>
  );
}
