import bedtimeIcon from '@material-symbols/svg-400/rounded/bedtime.svg?url';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useContainer } from '../../base/app_container';
import { textStyle } from '../../base/styles/theme';
import { tr } from '../../base/translate';
import type { SleepTimer } from '../../services/sleep_timer';
import { locate } from '../../utils/locale';
import { AppIcon } from './app_icon';
import { BottomSheet } from './bottom_sheet';
import styles from './sleep_timer_control.module.css';
import widget from './widget.module.css';

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A whole number in the digits of the app's language. */
function digits(n: number): string {
  // A number format is costly to make (tens of milliseconds on a slow phone): one per language.
  const tag = locate.languageCode === 'fa' ? 'fa-IR' : 'en-US';
  let format = numberFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag);
    numberFormats.set(tag, format);
  }
  return format.format(n);
}

/** A text of the table with its "%n" replaced by `n` minutes. */
export function minutesText(key: string, n: number): string {
  return tr(key).replace('%n', digits(n));
}

export interface SleepTimerControlProps {
  timer: SleepTimer;
  /** The colour of the icon over the screen it stands on. */
  color?: string;
}

/**
 * The sleep timer's button, with the minutes left on it while a timer runs, and its sheet:
 * off or one of the lengths. Every screen shows the same, app-wide timer.
 */
export const SleepTimerControl = observer(function SleepTimerControl({
  timer,
  color = '#ffffff',
}: SleepTimerControlProps) {
  const { general } = useContainer();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const minutesLeft = Math.ceil(timer.leftMs / 60_000);
  const separator = general.locate.languageCode === 'fa' ? '، ' : ', ';
  const label = timer.isSet
    ? `${tr('sleepTimer')}${separator}${minutesText('sleepTimerLeft', minutesLeft)}`
    : tr('sleepTimer');
  const choose = (minutes: number | null) => {
    if (minutes === null) timer.cancel();
    else timer.start(minutes);
    setOpen(false);
  };
  return (
    <>
      <button
        ref={button}
        type="button"
        className={`${widget.iconButton} ${styles.button}`}
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        data-testid="sleep-timer"
        onClick={() => setOpen(true)}
      >
        <AppIcon icon={bedtimeIcon} size={24} color={color} />
        {timer.isSet ? (
          <span className={styles.badge} aria-hidden="true">
            {digits(minutesLeft)}
          </span>
        ) : null}
      </button>
      <BottomSheet
        title={tr('sleepTimer')}
        open={open}
        onOpenChange={setOpen}
        returnFocus={button}
        className={`${widget.sheetSurface} ${styles.sheet}`}
      >
        <SleepTimerChoices timer={timer} minutesLeft={minutesLeft} onChoose={choose} />
      </BottomSheet>
    </>
  );
});

/** The sheet's content, made only while the sheet is open. */
const SleepTimerChoices = observer(function SleepTimerChoices({
  timer,
  minutesLeft,
  onChoose,
}: {
  timer: SleepTimer;
  minutesLeft: number;
  onChoose: (minutes: number | null) => void;
}) {
  return (
    <>
      <p
        className={`${widget.sheetHint} ${styles.status}`}
        style={textStyle('bodyMedium')}
        aria-live="polite"
      >
        {timer.isSet ? minutesText('sleepTimerEnds', minutesLeft) : tr('sleepTimerHint')}
      </p>
      <div className={styles.choices}>
        <button
          type="button"
          className={widget.choice}
          style={textStyle('bodyMedium')}
          aria-pressed={!timer.isSet}
          onClick={() => onChoose(null)}
        >
          {tr('sleepTimerOff')}
        </button>
        {timer.choices().map((minutes) => (
          <button
            key={minutes}
            type="button"
            className={widget.choice}
            style={textStyle('bodyMedium')}
            aria-pressed={timer.isSet && timer.totalMs === minutes * 60_000}
            onClick={() => onChoose(minutes)}
          >
            {minutesText('minutesCount', minutes)}
          </button>
        ))}
      </div>
    </>
  );
});
