/*
 * Draws the title-bar button for breathing with closed eyes and the sheet it opens. All values
 * shown come from the controller's current choice, and a tap sends back just the field it changes,
 * so nothing is stored in the components here. The observer wrapper then redraws the button and
 * the sheet from the new choice. The unit of length decides which row of counts is offered.
 */
import eyesIcon from '@material-symbols/svg-400/rounded/visibility_off.svg?url';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useContainer } from '../../../base/app_container';
import { textStyle } from '../../../base/styles/theme';
import { tr } from '../../../base/translate';
import { AppIcon } from '../../widget/app_icon';
import { BottomSheet } from '../../widget/bottom_sheet';
import { minutesText } from '../../widget/sleep_timer_control';
import widget from '../../widget/widget.module.css';
import styles from '../breath.module.css';
import type { BreathCtrl } from '../breath_ctrl';
import { CYCLE_CHOICES, MINUTE_CHOICES } from '../closed_eyes';

/**
 * A button that shows a state it does not own: `pressed` comes from the caller, and tapping a
 * pressed choice calls `onTap` again with the same value instead of clearing it.
 */
function Choice({ pressed, onTap, children }: { pressed: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={`${widget.choice} ${styles.choice}`}
      style={textStyle('bodyMedium')}
      aria-pressed={pressed}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The fieldset and its legend tie the buttons together, so a screen reader can name the question
 * that a choice such as "minutes" answers.
 */
function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset className={styles.optionGroup}>
      <legend style={textStyle('labelLarge')}>{label}</legend>
      <div className={styles.choices}>{children}</div>
    </fieldset>
  );
}

/**
 * The closed-eyes button of the exercise's title bar and its sheet: on or off, the cue at
 * each phase, and the length after which a bell ends the exercise. Every choice is kept.
 */
export const ClosedEyesOptions = observer(function ClosedEyesOptions({
  controller,
}: {
  controller: BreathCtrl;
}) {
  const { platform } = useContainer();
  // Read during the observer's render, which is what subscribes the sheet to later changes of the
  // choice.
  const choice = controller.closedEyes;
  // Called below without its receiver, so `setClosedEyes` has to stay bound to the controller. It
  // also has to merge what it gets into the kept choice, because a call such as `set({ cue: 'tone'
  // })` carries no other field.
  const set = controller.setClosedEyes;
  // Both units share the single `count` field, so a button in the last row appears pressed only
  // when the kept count is among those offered for the current unit.
  const counts = choice.unit === 'cycles' ? CYCLE_CHOICES : MINUTE_CHOICES;
  return (
    <BottomSheet
      title={tr('closedEyes')}
      trigger={
        <button
          type="button"
          className={`${widget.iconButton} ${styles.barButton}`}
          aria-label={tr('closedEyes')}
          aria-pressed={choice.enabled}
          data-testid="closed-eyes"
        >
          <AppIcon icon={eyesIcon} size={24} color={choice.enabled ? '#90caf9' : '#ffffff'} />
        </button>
      }
      className={`${widget.sheetSurface} ${styles.sheet}`}
    >
      <p className={widget.sheetHint} style={textStyle('bodyMedium')}>
        {tr('closedEyesHint')}
      </p>
      <button
        type="button"
        role="switch"
        aria-checked={choice.enabled}
        className={styles.switchRow}
        style={textStyle('bodyLarge')}
        onClick={() => set({ enabled: !choice.enabled })}
      >
        <span>{tr('closedEyesOn')}</span>
        <span className={styles.switchTrack} aria-hidden="true">
          <span className={styles.switchThumb} />
        </span>
      </button>
      <Group label={tr('closedEyesCue')}>
        <Choice pressed={choice.cue === 'tone'} onTap={() => set({ cue: 'tone' })}>
          {tr('cueTone')}
        </Choice>
        {platform.haptics.canVibrate() ? (
          <Choice pressed={choice.cue === 'vibration'} onTap={() => set({ cue: 'vibration' })}>
            {tr('cueVibration')}
          </Choice>
        ) : null}
      </Group>
      <Group label={tr('closedEyesLength')}>
        <Choice pressed={choice.unit === 'minutes'} onTap={() => set({ unit: 'minutes' })}>
          {tr('unitMinutes')}
        </Choice>
        <Choice pressed={choice.unit === 'cycles'} onTap={() => set({ unit: 'cycles' })}>
          {tr('unitCycles')}
        </Choice>
      </Group>
      <div className={styles.choices}>
        {counts.map((count) => (
          <Choice key={count} pressed={choice.count === count} onTap={() => set({ count })}>
            {minutesText(choice.unit === 'cycles' ? 'cyclesCount' : 'minutesCount', count)}
          </Choice>
        ))}
      </div>
    </BottomSheet>
  );
});
