/*
 * Lets the user set, change or cancel the app's sleep timer from a button and a bottom sheet. The
 * timer passed in holds the running state; the components keep only the sheet's open flag and what
 * is being typed. The off choice, a preset and a typed length all reach one handler, which changes
 * the timer and then closes the sheet. Typed text is first turned into whole minutes and tested
 * against the timer's own limits.
 */
import bedtimeIcon from '@material-symbols/svg-400/rounded/bedtime.svg?url';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useId, useRef, useState } from 'react';
import { useContainer } from '../../base/app_container';
import { textStyle } from '../../base/styles/theme';
import { type TextKey, tr } from '../../base/translate';
import type { SleepTimer } from '../../services/sleep_timer';
import { digits } from '../../utils/digits';
import { AppIcon } from './app_icon';
import { BottomSheet } from './bottom_sheet';
import styles from './sleep_timer_control.module.css';
import widget from './widget.module.css';

/** Western, Persian and Arabic-Indic digits, as a phone's keyboards type them. */
const DIGIT = /[0-9\u06f0-\u06f9\u0660-\u0669]/g;

/**
 * The whole minutes of a length typed as hours and minutes (either may be left empty); null
 * when a field holds anything but digits, or both are empty.
 */
export function typedMinutes(hours: string, minutes: string): number | null {
  // An empty field counts as 0, so "1" and "" give 60 minutes; null is kept for text that is not a
  // number.
  const read = (text: string): number | null => {
    const trimmed = text.trim();
    if (trimmed === '') return 0;
    // Whatever is left once the digits are taken out is foreign: "1.5" leaves "." and "-5" leaves
    // "-", so both are refused.
    if (trimmed.replace(DIGIT, '') !== '') return null;
    // Zero sits on a multiple of 16 in all three digit blocks (48, 1632 and 1776), so the
    // remainder is the digit's value: "۷" is 1783, and 1783 % 16 is 7. Number() reads only Western
    // digits, so this has to come first.
    const latin = trimmed.replace(DIGIT, (d) => String((d.codePointAt(0) ?? 48) % 16));
    return Number(latin);
  };
  const h = read(hours);
  const m = read(minutes);
  // Two empty fields would add up to 0, so they are checked apart; a typed "0" still comes through
  // as 0 and is left to the range check.
  if (h === null || m === null || (hours.trim() === '' && minutes.trim() === '')) return null;
  // Minutes above 59 are simply added: "1" and "90" give 150.
  return h * 60 + m;
}

/** A text of the table with its "%n" replaced by `n` minutes. */
export function minutesText(key: TextKey, n: number): string {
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
  // Rounded up, so the last minute reads 1 and not 0: 61,000 ms shows 2, and 500 ms shows 1.
  const minutesLeft = Math.ceil(timer.leftMs / 60_000);
  const separator = general.locate.languageCode === 'fa' ? '، ' : ', ';
  // The badge is hidden from screen readers, so the minutes left have to be part of the button's
  // name.
  const label = timer.isSet
    ? `${tr('sleepTimer')}${separator}${minutesText('sleepTimerLeft', minutesLeft)}`
    : tr('sleepTimer');
  // Null means off. The sheet closes after either choice.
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
  // A preset shows as pressed when its length equals the timer's total, not the time left: 30
  // minutes matches 1,800,000 ms. A typed length that equals no preset leaves them all unpressed.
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
      <OwnLength timer={timer} onChoose={onChoose} />
    </>
  );
});

/** Any length from 5 minutes to 8 hours, typed as hours and minutes. */
function OwnLength({ timer, onChoose }: { timer: SleepTimer; onChoose: (minutes: number) => void }) {
  const [hours, setHours] = useState('');
  const [minutes, setMinutes] = useState('');
  const [refused, setRefused] = useState(false);
  const hint = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const total = typedMinutes(hours, minutes);
    // Unreadable text and a total out of range end alike: the sheet stays open, and the hint and
    // both fields are marked as refused.
    if (total !== null && timer.fits(total)) onChoose(total);
    else setRefused(true);
  };
  const body = textStyle('bodyMedium');
  return (
    <form className={styles.own} onSubmit={submit} aria-label={tr('sleepTimerOwn')}>
      <span className={styles.ownTitle} style={body}>
        {tr('sleepTimerOwn')}
      </span>
      <div className={styles.ownFields}>
        {(
          [
            ['sleepTimerHours', hours, setHours],
            ['sleepTimerMinutes', minutes, setMinutes],
          ] as const
        ).map(([key, value, set]) => (
          <label key={key} className={styles.ownField} style={body}>
            <input
              className={styles.ownInput}
              inputMode="numeric"
              autoComplete="off"
              maxLength={3}
              value={value}
              aria-describedby={hint}
              aria-invalid={refused || undefined}
              onChange={(event) => {
                set(event.target.value);
                // One flag covers both fields, so editing either clears the mark on both.
                setRefused(false);
              }}
            />
            {tr(key)}
          </label>
        ))}
        <button type="submit" className={widget.choice} style={body}>
          {tr('sleepTimerStart')}
        </button>
      </div>
      <p id={hint} className={refused ? styles.ownRefused : styles.ownHint} style={body} aria-live="polite">
        {tr('sleepTimerRange')}
      </p>
    </form>
  );
}
