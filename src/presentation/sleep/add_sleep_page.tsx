/*
 * Puts together the page on which a night's sleep is recorded or edited. SleepCtrl holds the
 * state: the night select and the sleep indicator both report to it, and the shared AddEntryPage
 * receives the same controller along with the texts and the extra night field. Loading the module
 * also registers the sleep binding.
 */
import { observer } from 'mobx-react-lite';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { plain, tr } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { dayLabel } from '../../utils/day_text';
import { AddEntryPage } from '../widget/add_entry_page';
import { SleepSelectIndicator } from './component/sleep_select_indicator';
import styles from './sleep.module.css';
import { sleepBinding } from './sleep_binding';
import { daysBefore, NIGHT_CHOICES, SleepCtrl } from './sleep_ctrl';

registerFeature(sleepBinding);

/** The night being recorded: today, yesterday or one of the days before, in the screen's calendar. */
const NightChoice = observer(function NightChoice({ controller }: { controller: SleepCtrl }) {
  // The labels count back from the moment of this drawing: 0 is today, 1 is yesterday, and from 2
  // on dayLabel names the day. A select reports its value as text, so choosing "2" passes through
  // Number before it reaches setNightsBack.
  const now = new Date();
  return (
    <label className={styles.nightChoice} style={textStyle('bodyLarge', '#FFFFFF')}>
      {tr('whichNight')}
      <select
        className={styles.nightSelect}
        value={controller.nightsBack}
        onChange={(event) => controller.setNightsBack(Number(event.target.value))}
      >
        {Array.from({ length: NIGHT_CHOICES }, (_, back) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a choice is its number of nights back.
          <option key={back} value={back}>
            {back === 0 ? tr('today') : back === 1 ? tr('yesterday') : dayLabel(daysBefore(now, back))}
          </option>
        ))}
      </select>
    </label>
  );
});

function AddSleepBody() {
  // The chosen quality is handed on as a function, so the selected index is looked up when that
  // function is called rather than when this component draws. An index without an entry in
  // emotionList falls back to an empty plain text.
  const controller = useController(SleepCtrl);
  return (
    <AddEntryPage
      controller={controller}
      title={controller.editing ? 'editSleep' : 'addSleep'}
      question="describeSleep"
      chosen={() => controller.emotionList[controller.selectedModeIndex]?.qualityTitle ?? plain('')}
      chosenTestId="selected-sleep"
      also={<NightChoice controller={controller} />}
    >
      <SleepSelectIndicator
        callback={controller.setSelectedModeIndex}
        initialIndex={controller.selectedModeIndex}
      />
    </AddEntryPage>
  );
}

/** Rating a night's sleep by its length, a new night or one recorded before. */
export default function AddSleepPage() {
  return <BaseView body={<AddSleepBody />} />;
}
