/*
 * Draws the player's controls from the controller's observable state and sends each tap back to it
 * as a call, keeping no playback state of its own. The one local value is the position held during
 * a drag, which hides the controller's position until release. The top component shows either the
 * resume offer or the full set of controls, depending on whether an offer stands while playback is
 * paused. The parts that read changing state are observers, so they redraw when what they read
 * changes.
 */
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?url';
import downloadIcon from '@material-symbols/svg-400/rounded/download_for_offline.svg?url';
import keptIcon from '@material-symbols/svg-400/rounded/offline_pin-fill.svg?url';
import pauseIcon from '@material-symbols/svg-400/rounded/pause-fill.svg?url';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?url';
import replayIcon from '@material-symbols/svg-400/rounded/replay.svg?url';
import nextIcon from '@material-symbols/svg-400/rounded/skip_next-fill.svg?url';
import previousIcon from '@material-symbols/svg-400/rounded/skip_previous-fill.svg?url';
import * as Slider from '@radix-ui/react-slider';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { textStyle } from '../../../base/styles/theme';
import { type TextKey, tr } from '../../../base/translate';
import { clockText, digits, sizeText } from '../../../utils/digits';
import { AppIcon } from '../../widget/app_icon';
import styles from '../audio.module.css';
import { type AudioContentCtrl, type AudioItem, STEP_S } from '../audio_ctrl';

/**
 * The first type argument stays unknown, as nothing here depends on it; entries are used only as
 * audio items.
 */
type Ctrl = AudioContentCtrl<unknown, AudioItem>;

const WHITE = '#ffffff';

/** "%t" of a text replaced by a time. */
const withTime = (key: TextKey, seconds: number) => tr(key).replace('%t', clockText(seconds));

/**
 * The label is the button's accessible name, so it has to say what a tap does now, as with play
 * and pause. Setting big changes the button's style and the icon's colour but not its size, which
 * the caller passes separately.
 */
function IconButton({
  icon,
  label,
  onTap,
  disabled = false,
  size = 28,
  big = false,
  children,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
  size?: number;
  big?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={big ? styles.playButton : styles.controlButton}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
    >
      <AppIcon icon={icon} size={`${size}px`} color={big ? '#0b0f14' : WHITE} />
      {children}
    </button>
  );
}

/** A 15-second step: the replay arrow with the number in it, turned round for forward. */
function StepButton({ controller, by }: { controller: Ctrl; by: 1 | -1 }) {
  // Only the direction goes to the controller. The spoken label and the number shown both come
  // from STEP_S, so they cannot disagree. The number sits outside the turned span, so that it
  // stays readable on the forward button, and is hidden from screen readers because the label
  // already says it.
  return (
    <button
      type="button"
      className={styles.controlButton}
      aria-label={tr(by === 1 ? 'forwardSeconds' : 'backSeconds').replace('%n', digits(STEP_S))}
      onClick={() => void controller.step(by)}
    >
      <span className={by === 1 ? styles.stepForward : undefined}>
        <AppIcon icon={replayIcon} size="32px" color={WHITE} />
      </span>
      <span className={styles.stepNumber} aria-hidden="true">
        {digits(STEP_S)}
      </span>
    </button>
  );
}

/**
 * The seek bar. While a finger (or a key) moves it, it shows where it would go; the sound
 * moves once it is let go, so dragging does not make the player jump again and again.
 */
const SeekBar = observer(function SeekBar({ controller }: { controller: Ctrl }) {
  // Null means the bar follows the controller. Zero is a real held position, which is why the
  // fallback below uses ?? and not ||.
  const [held, setHeld] = useState<number | null>(null);
  const length = controller.duration ?? 0;
  // Capped at the length, so a position of 180.4 in a 180-second track shows 180. While the
  // duration is unknown the length is 0, so the bar stands at 0 whatever the position.
  const shown = Math.min(held ?? controller.position, length);
  // Kept apart from the length, because a length of 0 alone would not tell an unknown duration
  // from an empty track. Unknown disables the slider and shows dashes for the total.
  const known = controller.duration !== null;
  return (
    <div className={styles.seek} dir="ltr">
      <Slider.Root
        className={styles.seekSlider}
        min={0}
        max={Math.max(length, 1)}
        step={1}
        disabled={!known}
        value={[shown]}
        onValueChange={([value]) => {
          // Moves only the thumb and the elapsed time; the controller hears nothing until the
          // commit.
          if (value !== undefined) setHeld(value);
        }}
        onValueCommit={([value]) => {
          // Without this the bar would stay frozen at the released value and no longer follow
          // playback.
          setHeld(null);
          // Compared with undefined and not tested for truth, so that letting go at 0 still seeks
          // to the start.
          if (value !== undefined) void controller.seekTo(value);
        }}
      >
        <Slider.Track className={styles.seekTrack}>
          <Slider.Range className={styles.seekRange} />
        </Slider.Track>
        <Slider.Thumb
          className={styles.seekThumb}
          aria-label={tr('seekPosition')}
          aria-valuetext={`${clockText(shown)} / ${known ? clockText(length) : '–'}`}
        />
      </Slider.Root>
      <div className={styles.times} style={textStyle('labelMedium', WHITE)}>
        <span data-testid="elapsed">{clockText(shown)}</span>
        <span data-testid="total">{known ? clockText(length) : '–:––'}</span>
      </div>
    </div>
  );
});

/** Keeping the entry's track on the device, its size once kept, and removing it. */
const OfflineRow = observer(function OfflineRow({ controller }: { controller: Ctrl }) {
  // A kept track is looked at first; whether keeping is under way is asked only when there is
  // none.
  const track = controller.keptTrack;
  if (track) {
    return (
      <div className={styles.offline} data-testid="offline">
        <span className={styles.offlineText} style={textStyle('labelLarge', WHITE)}>
          <AppIcon icon={keptIcon} size="20px" color="#81C784" />
          {tr('keptOffline').replace('%s', sizeText(track.bytes))}
        </span>
        <IconButton
          icon={deleteIcon}
          label={tr('removeOffline')}
          size={22}
          onTap={() => void controller.removeOffline()}
        />
      </div>
    );
  }
  // Asked for the selected entry's own media, so another entry being kept does not block this
  // button. While it is true the button is disabled, and a second tap cannot start the same work
  // again.
  const keeping = controller.kept.isKeeping(controller.kind.kept, controller.selectedItem.media);
  return (
    <div className={styles.offline} data-testid="offline">
      <button
        type="button"
        className={styles.keepButton}
        style={textStyle('labelLarge', WHITE)}
        disabled={keeping}
        aria-busy={keeping}
        onClick={() => void controller.keepOffline()}
      >
        <AppIcon icon={downloadIcon} size="20px" color={WHITE} />
        {tr(keeping ? 'keepingOffline' : 'keepOffline')}
      </button>
    </div>
  );
});

/**
 * The player's controls under its visuals: keeping the track on the device, play/pause and
 * the seek bar, and for a guided
 * entry the 15-second steps and the list's previous and next entries. A guided entry opened
 * where it was left first offers to go on from there or start over, in the same place.
 */
export const PlayerControls = observer(function PlayerControls({ controller }: { controller: Ctrl }) {
  const guided = controller.kind.guided;
  const offer = controller.resumeOffer;
  // Both conditions are needed: once playback leaves the paused state the ordinary controls
  // return, even if the offer is still set. An offer of 0 would count, as only null means none.
  // The offer takes the place of the whole section, so the seek bar is unmounted and loses any
  // held position.
  if (offer !== null && controller.playback === 'paused') {
    return (
      <section className={styles.controls} aria-label={tr('playerControls')}>
        <p className={styles.offerText} style={textStyle('bodyLarge', WHITE)}>
          {withTime('resumeOffer', offer)}
        </p>
        <div className={styles.offerButtons}>
          <button type="button" className={styles.offerButton} onClick={() => void controller.startOver()}>
            {tr('startOver')}
          </button>
          <button
            type="button"
            className={`${styles.offerButton} ${styles.offerMain}`}
            onClick={() => void controller.resumeAtPlace()}
          >
            {withTime('resumeAt', offer)}
          </button>
        </div>
      </section>
    );
  }
  // A stream being tried again is still meant to play: its button offers pause.
  const playing = controller.playback === 'playing' || controller.playback === 'stalled';
  // In any other state the main button shows the play icon but is disabled. A stalled stream
  // counts as ready, so it can still be paused.
  const ready = playing || controller.playback === 'paused';
  // Null marks a side with no entry to go to, and disables that button while leaving it in place
  // so the row does not shift.
  const { previous, next } = controller.neighbours;
  // The button row is fixed left to right, as the seek bar is, so that back stays on the left in a
  // right-to-left language too. Entries that are not guided get the main button alone.
  return (
    <section className={styles.controls} aria-label={tr('playerControls')}>
      <OfflineRow controller={controller} />
      <SeekBar controller={controller} />
      <div className={styles.buttons} dir="ltr">
        {guided ? (
          <>
            <IconButton
              icon={previousIcon}
              label={tr('previousEntry')}
              disabled={previous === null}
              onTap={() => controller.playNeighbour(-1)}
            />
            <StepButton controller={controller} by={-1} />
          </>
        ) : null}
        <IconButton
          icon={playing ? pauseIcon : playIcon}
          label={tr(playing ? 'pause' : 'play')}
          disabled={!ready}
          onTap={controller.togglePlay}
          size={36}
          big
        />
        {guided ? (
          <>
            <StepButton controller={controller} by={1} />
            <IconButton
              icon={nextIcon}
              label={tr('nextEntry')}
              disabled={next === null}
              onTap={() => controller.playNeighbour(1)}
            />
          </>
        ) : null}
      </div>
    </section>
  );
});
