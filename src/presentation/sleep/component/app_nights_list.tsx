/*
 * Lists the recorded nights and lets the user edit or delete them through SleepCtrl. Editing goes
 * straight from a row to the controller, but a delete tap only remembers the night in local state,
 * which opens a confirming sheet; the controller is called once the sheet's delete button is
 * tapped. That one piece of state both opens the sheet and supplies the day in its question.
 */
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?url';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg?url';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { textStyle } from '../../../base/styles/theme';
import { type TextKey, tr } from '../../../base/translate';
import { dayLabel } from '../../../utils/day_text';
import { AppIcon } from '../../widget/app_icon';
import { BottomSheet } from '../../widget/bottom_sheet';
import widget from '../../widget/widget.module.css';
import styles from '../sleep.module.css';
import type { Night, SleepCtrl } from '../sleep_ctrl';

const WHITE = '#FFFFFF';

/** "%d" of a text replaced by the night's day. */
const ofNight = (key: TextKey, night: Night) => tr(key).replace('%d', dayLabel(night.moment));

/**
 * Edit and delete buttons appear only for a record that has an id; without one the row is text
 * alone. The delete button calls onDelete and never the controller, which leaves the confirmation
 * to the list.
 */
function NightRow({
  controller,
  night,
  onDelete,
}: {
  controller: SleepCtrl;
  night: Night;
  onDelete: () => void;
}) {
  // night.choice is an index into emotionList. When nothing is found there, the row shows the
  // record's own sleepDuration text, or an empty string if that is missing too.
  const entry = controller.emotionList[night.choice];
  const id = night.record.id;
  // The test for undefined comes first so that a record without an id cannot match a busyId that
  // is also undefined.
  const busy = id !== undefined && controller.busyId === id;
  return (
    <li className={styles.night} data-testid="night" aria-busy={busy}>
      <div className={styles.nightTexts}>
        <span style={textStyle('bodyLarge', WHITE)}>{dayLabel(night.moment)}</span>
        <span style={textStyle('bodyMedium', '#B0BEC5')}>
          {entry
            ? `${tr(entry.sleepDuration)} · ${tr(entry.qualityTitle)}`
            : (night.record.sleepDuration ?? '')}
        </span>
      </div>
      {id === undefined ? null : (
        <>
          <button
            type="button"
            className={widget.iconButton}
            aria-label={ofNight('editNight', night)}
            disabled={busy}
            onClick={() => controller.editSleep(night)}
          >
            <AppIcon icon={editIcon} size={22} color={WHITE} />
          </button>
          <button
            type="button"
            className={widget.iconButton}
            aria-label={ofNight('deleteNight', night)}
            disabled={busy}
            onClick={onDelete}
          >
            <AppIcon icon={deleteIcon} size={22} color={WHITE} />
          </button>
        </>
      )}
    </li>
  );
}

/**
 * The recorded nights, newest first, each with its day in the screen's calendar, its length
 * and quality, and buttons that edit it or, once confirmed, delete it.
 */
export const AppNightsList = observer(function AppNightsList({ controller }: { controller: SleepCtrl }) {
  // Null means that no question is being asked. Cancel, a dismissed sheet and a confirmed delete
  // all set it back to null.
  const [deleting, setDeleting] = useState<Night | null>(null);
  // Given to the sheet as returnFocus. The section stays in place when a row goes, whereas the
  // delete button that opened the sheet may vanish with its night.
  const list = useRef<HTMLElement>(null);
  const nights = controller.nights;
  return (
    <section className={styles.nights} aria-labelledby="past-nights" ref={list}>
      <h2 id="past-nights" className={styles.nightsTitle} style={textStyle('titleMedium', WHITE)}>
        {tr('pastNights')}
      </h2>
      {nights.length === 0 ? (
        <p className={styles.noNights} style={textStyle('bodyMedium', WHITE)}>
          {tr('noNightsYet')}
        </p>
      ) : (
        <ul className={styles.nightList}>
          {nights.map((night, index) => (
            <NightRow
              key={night.record.id ?? `at-${index}`}
              controller={controller}
              night={night}
              onDelete={() => setDeleting(night)}
            />
          ))}
        </ul>
      )}
      <BottomSheet
        title={deleting ? ofNight('deleteNightQuestion', deleting) : ''}
        open={deleting !== null}
        onOpenChange={(open) => {
          // Only closing is handled, because opening needs a night and so happens through a row's
          // delete button.
          if (!open) setDeleting(null);
        }}
        returnFocus={list}
        className={`${widget.sheetSurface} ${styles.confirmSheet}`}
      >
        <div className={styles.confirmButtons}>
          <button type="button" className={widget.choice} onClick={() => setDeleting(null)}>
            {tr('cancel')}
          </button>
          <button
            type="button"
            className={`${widget.choice} ${styles.danger}`}
            onClick={() => {
              // Takes the night from this drawing's state, so clearing the state on the next line
              // does not lose it. The sheet is told to close first and does not wait for the
              // deletion to finish.
              const night = deleting;
              setDeleting(null);
              if (night) void controller.deleteSleep(night);
            }}
          >
            {tr('delete')}
          </button>
        </div>
      </BottomSheet>
    </section>
  );
});
