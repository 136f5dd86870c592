import addReactionIcon from '@material-symbols/svg-400/outlined/add_reaction.svg?url';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { plain, tr } from '../../base/translate';
import { idle } from '../../platform/idle';
import { registerFeature } from '../../services/app_services';
import { r } from '../../utils/units';
import { AppIcon } from '../widget/app_icon';
import { AppImageBody } from '../widget/app_image_body';
import { AppModeLoading } from '../widget/app_mode_loading';
import { AppText } from '../widget/app_text';
import { OnTapEffect } from '../widget/on_tap_effect';
import widget from '../widget/widget.module.css';
import { ChartTabView, chartPageId } from './component/chart_tab_view';
import { AppFourWeekModeChart, AppOneYearModeChart, AppSevenDayModeChart } from './component/mood_charts';
import styles from './mode.module.css';
import { modeBinding } from './mode_binding';
import { ModeCtrl } from './mode_ctrl';

registerFeature(modeBinding);

/** The first chart's entrance (1.5 s) and a little more. */
const BUILD_AHEAD_MS = 1600;

/** Where the pager stands to show page `index` (laid out left to right, each page a third). */
const slideTo = (index: number) => `translateX(${(-100 / 3) * index}%)`;

/**
 * The three chart pages side by side, then kept. The page on show is built first; the others
 * are built one by one when the page is idle after its entrance, so that a tab's slide moves
 * a chart already drawn instead of building one while it moves. A tab tapped sooner builds
 * its chart at once.
 *
 * A tap starts the slide in its own frame, straight from the controller: the pager's transform
 * is set as the index changes, and what the render owes the new page (which page readers are
 * told is shown, a chart not built yet) follows in the work after the tap.
 */
const ChartPages = observer(function ChartPages({ controller }: { controller: ModeCtrl }) {
  const slider = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(() => untracked(() => controller.chartTabIndex));
  useLayoutEffect(
    () =>
      reaction(
        () => controller.chartTabIndex,
        (index) => {
          if (slider.current) slider.current.style.transform = slideTo(index);
          startTransition(() => setPage(index));
        },
        { fireImmediately: true },
      ),
    [controller],
  );
  const [shown, setShown] = useState(() => new Set([page]));
  if (!shown.has(page)) setShown(new Set([...shown, page]));
  useEffect(() => {
    const next = [0, 1, 2].find((index) => !shown.has(index));
    if (next === undefined) return undefined;
    return idle.after(shown.size === 1 ? BUILD_AHEAD_MS : 0, () =>
      setShown((built) => new Set([...built, next])),
    );
  }, [shown]);
  const { last7DaysMoods, last4WeeksMoods, last12MonthsMoods } = controller;
  // The same elements from tap to tap: a tap moves the pager and redraws no chart.
  const pages = useMemo(
    () => [
      <AppSevenDayModeChart key="7" moods={last7DaysMoods} />,
      <AppFourWeekModeChart key="4" moods={last4WeeksMoods} />,
      <AppOneYearModeChart key="12" moods={last12MonthsMoods} />,
    ],
    [last7DaysMoods, last4WeeksMoods, last12MonthsMoods],
  );
  const noMoods =
    controller.last7DaysMoods.length === 0 &&
    controller.last4WeeksMoods.length === 0 &&
    controller.last12MonthsMoods.length === 0;
  return (
    // Laid out left to right, whatever the language, so page i sits at i thirds.
    <div dir="ltr" className={styles.pager}>
      <div ref={slider} className={styles.pages}>
        {pages.map((chart, index) => (
          <div
            key={chart.key}
            id={chartPageId(index)}
            role="tabpanel"
            aria-hidden={index !== page}
            data-testid={`chart-page-${index}`}
            className={styles.page}
          >
            {shown.has(index) ? chart : null}
          </div>
        ))}
      </div>
      {noMoods ? (
        <p className={styles.empty} data-testid="mode-empty">
          <AppText text="noMoodsYet" style={textStyle('bodyLarge', '#FFFFFF')} textAlign="center" />
        </p>
      ) : null}
    </div>
  );
});

const ModeBody = observer(function ModeBody() {
  const controller = useController(ModeCtrl);
  let content = <AppModeLoading />;
  if (controller.database.heldElsewhere) {
    content = (
      <div className={styles.elsewhere}>
        <AppText text="moodDiaryOpenElsewhere" style={textStyle('bodyLarge', '#FFFFFF')} textAlign="center" />
      </div>
    );
  } else if (!controller.isLoading) {
    content = (
      <div className={styles.content}>
        <div style={{ height: r(106), flex: 'none' }} />
        {/* The bar takes its first index only; a tap must not redraw the whole page. */}
        <ChartTabView
          initialIndex={untracked(() => controller.chartTabIndex)}
          onTap={controller.setChartTabIndex}
        />
        <ChartPages controller={controller} />
        <div style={{ height: r(40), flex: 'none' }} />
      </div>
    );
  }
  return (
    <AppImageBody shadeOpacity={0.6} title={plain('حال روزانه')}>
      {content}
    </AppImageBody>
  );
});

function AddModeButton() {
  const controller = useController(ModeCtrl);
  return (
    <OnTapEffect onTap={controller.addMode} label={tr('addMood')}>
      <div data-testid="mode-add" className={widget.fab}>
        <AppIcon icon={addReactionIcon} size={24} color="#FFFFFF" />
      </div>
    </OnTapEffect>
  );
}

/** The mood diary: daily, weekly and monthly charts, and the button that adds a mood. */
export default function ModePage() {
  return <BaseView body={<ModeBody />} floatingActionButton={<AddModeButton />} />;
}
