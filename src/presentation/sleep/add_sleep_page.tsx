import { BaseView, useController } from '../../base/override_base';
import { plain } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { AddEntryPage } from '../widget/add_entry_page';
import { SleepSelectIndicator } from './component/sleep_select_indicator';
import { sleepBinding } from './sleep_binding';
import { SleepCtrl } from './sleep_ctrl';

registerFeature(sleepBinding);

function AddSleepBody() {
  const controller = useController(SleepCtrl);
  return (
    <AddEntryPage
      controller={controller}
      title="addSleep"
      question="describeSleep"
      chosen={() => controller.emotionList[controller.selectedModeIndex]?.qualityTitle ?? plain('')}
      chosenTestId="selected-sleep"
    >
      <SleepSelectIndicator callback={controller.setSelectedModeIndex} />
    </AddEntryPage>
  );
}

/** Rating last night's sleep by its length. */
export default function AddSleepPage() {
  return <BaseView body={<AddSleepBody />} />;
}
