/*
 * Lays out the home page's top bar: a menu button, today's Jalali date and a rating star. Its one
 * piece of state is whether the menu's sheet is open, kept inside the menu itself. The screens to
 * open and the rating action come in as callbacks, so nothing here navigates by itself. Loading
 * the module also hands the menu and star icons to the warm-up, before anything is rendered.
 */
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?url';
import menuIcon from '@material-symbols/svg-400/outlined/menu.svg?url';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?url';
import starIcon from '@material-symbols/svg-400/outlined/star-fill.svg?url';
import bedtimeIcon from '@material-symbols/svg-400/rounded/bedtime.svg?url';
import { useState } from 'react';
import { AppColor } from '../../../base/styles/color';
import { textStyle } from '../../../base/styles/theme';
import { type TextKey, tr } from '../../../base/translate';
import { warmUp } from '../../../platform/page_warmup';
import { _getTodayDatePersian2 } from '../../../utils/jalali_date';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { BottomSheet } from '../../widget/bottom_sheet';
import widget from '../../widget/widget.module.css';
import styles from '../home.module.css';

// Fetched and decoded while the splash plays: this module loads with the home page.
warmUp.images([menuIcon, starIcon]);

/** The screens the header's menu opens. */
export interface HomeMenuActions {
  onTapSettings: () => void;
  onTapSleepRecords: () => void;
  onTapAbout: () => void;
}

export interface AppHomeHeaderProps {
  menu: HomeMenuActions;
  onTapRate: () => void;
}

const BRIGHT_YELLOW = '#FFEB3B';

/**
 * The button shows only an icon, so the translated label goes into aria-label, the name a screen
 * reader announces.
 */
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

/** The menu's sheet: the settings, the sleep records and the about page. */
function HomeMenu({ menu }: { menu: HomeMenuActions }) {
  const [open, setOpen] = useState(false);
  // Rebuilt on each render from the callbacks passed in. The label is a translation key and also
  // the React key of its row, so two entries must not share one.
  const items: { icon: string; label: TextKey; onTap: () => void }[] = [
    { icon: settingsIcon, label: 'setting', onTap: menu.onTapSettings },
    { icon: bedtimeIcon, label: 'sleepRecords', onTap: menu.onTapSleepRecords },
    { icon: infoIcon, label: 'aboutApp', onTap: menu.onTapAbout },
  ];
  return (
    <BottomSheet
      title={tr('menu')}
      open={open}
      onOpenChange={setOpen}
      trigger={
        <button type="button" className={styles.headerButton} aria-label={tr('menu')}>
          <AppIcon icon={menuIcon} size={r(24)} color={AppColor.whiteColor} />
        </button>
      }
      className={`${widget.sheetSurface} ${styles.menuSheet}`}
    >
      <nav aria-label={tr('menu')}>
        <ul className={styles.menuList}>
          {items.map((item) => (
            <li key={item.label}>
              <button
                type="button"
                className={styles.menuItem}
                style={textStyle('bodyLarge')}
                onClick={() => {
                  // The sheet takes its open state from this component, so a tapped entry has to
                  // close it here; otherwise `open` would stay true after the callback ran.
                  setOpen(false);
                  item.onTap();
                }}
              >
                <AppIcon icon={item.icon} size="24px" />
                {tr(item.label)}
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </BottomSheet>
  );
}

/** Today's Jalali date in a hanging tag, between the menu and the rating star. */
export function AppHomeHeader({ menu, onTapRate }: AppHomeHeaderProps) {
  // The two spacers with flex 1 take equal shares of the free width, and both ends have the same
  // 10-unit margin and 24-unit icon, which keeps the date in the middle. The date is marked as
  // Persian and right-to-left whatever the interface language.
  return (
    <header className={styles.header}>
      <div style={{ width: r(10) }} />
      <HomeMenu menu={menu} />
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
