/*
 * Draws the sleep screen from one SleepCtrl, which the body and the floating button each look up
 * for themselves. While the controller is loading, the body shows only the indicator; afterwards
 * the chart gets the list with its date range, and the nights list gets the controller itself.
 */
import bedtimeIcon from '@material-symbols/svg-400/rounded/bedtime-fill.svg?url';
import { observer } from 'mobx-react-lite';
import { BaseView, useController } from '../../base/override_base';
import { tr } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { AppIcon } from '../widget/app_icon';
import { APPLoading } from '../widget/app_loading';
import { OnTapEffect } from '../widget/on_tap_effect';
import widget from '../widget/widget.module.css';
import { AppNightsList } from './component/app_nights_list';
import { AppSleepChart } from './component/app_sleep_chart';
import styles from './sleep.module.css';
import { sleepBinding } from './sleep_binding';
import { SleepCtrl } from './sleep_ctrl';

// Runs when the module is first loaded, so the binding is registered before either component below
// can render.
registerFeature(sleepBinding);

/**
 * The observer wrapper redraws the body when a controller value it read changes; without it, the
 * end of loading would not by itself replace the indicator.
 */
const SleepBody = observer(function SleepBody() {
  const controller = useController(SleepCtrl);
  return (
    <div className={styles.sleepPage}>
      {controller.isLoading ? (
        <div className={styles.loading}>
          <APPLoading />
        </div>
      ) : (
        <>
          <AppSleepChart
            sleepList={controller.sleepList}
            chartStart={controller.chartStart}
            chartEnd={controller.chartEnd}
          />
          <AppNightsList controller={controller} />
        </>
      )}
    </div>
  );
});

/**
 * addSleep is handed over detached from its controller, so it must not rely on being called as a
 * method of it.
 */
function AddSleepButton() {
  const controller = useController(SleepCtrl);
  return (
    <OnTapEffect onTap={controller.addSleep}>
      <div className={widget.fab} data-testid="sleep-add" role="img" aria-label={tr('addSleep')}>
        <AppIcon icon={bedtimeIcon} size={24} color="#FFFFFF" />
      </div>
    </OnTapEffect>
  );
}

/** The quality of the user's sleep, day by day, the nights recorded, and the button that adds one. */
export default function SleepPage() {
  return (
    <BaseView
      body={<SleepBody />}
      floatingActionButton={<AddSleepButton />}
      floatingActionButtonLocation="startMiniFloat"
    />
  );
}
