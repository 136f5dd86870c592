import { observer } from 'mobx-react-lite';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { registerFeature } from '../../services/app_services';
import { r } from '../../utils/units';
import { AppBarWidget } from '../widget/app_bar_widget';
import { AppButton } from '../widget/app_button';
import { AppText } from '../widget/app_text';
import { SleepSelectIndicator } from './component/sleep_select_indicator';
import styles from './sleep.module.css';
import { sleepBinding } from './sleep_binding';
import { SleepCtrl } from './sleep_ctrl';

registerFeature(sleepBinding);

/** The accept button: busy while the record is being sent. */
const AcceptButton = observer(function AcceptButton({ controller }: { controller: SleepCtrl }) {
  return (
    <AppButton
      text="accept"
      size={{ width: r(100), height: r(32) }}
      isLoading={controller.isAdding}
      onTap={controller.onTapAddBtn}
    />
  );
});

const SelectedQuality = observer(function SelectedQuality({ controller }: { controller: SleepCtrl }) {
  const entry = controller.emotionList[controller.selectedModeIndex];
  return (
    <div dir="ltr" className={styles.selectedQuality} data-testid="selected-sleep">
      <AppText
        text={entry?.qualityTitle ?? ''}
        style={textStyle('headlineSmall', '#FFFFFF')}
        textAlign="left"
      />
    </div>
  );
});

function AddSleepBody() {
  const controller = useController(SleepCtrl);
  return (
    <div className={styles.addPage}>
      <div className={styles.titleBar}>
        <AppBarWidget title="addSleep" trailing={<AcceptButton controller={controller} />} />
      </div>
      <div className={styles.gap16} />
      <AppText text="describeSleep" style={textStyle('titleMedium', '#FFFFFF')} />
      <div className={styles.gap16} />
      <SelectedQuality controller={controller} />
      <div className={styles.flexible} />
      <SleepSelectIndicator callback={controller.setSelectedModeIndex} />
      <div className={styles.gap32} />
    </div>
  );
}

/** Rating last night's sleep by its length. */
export default function AddSleepPage() {
  return <BaseView body={<AddSleepBody />} />;
}
