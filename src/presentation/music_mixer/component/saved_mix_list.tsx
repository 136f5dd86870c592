/*
 * Draws the sheet of mixes and turns its buttons into calls on the mixer controller. Starting
 * either kind of mix takes one path, which closes the sheet and hands the mix's sounds to the
 * controller. One name form serves both saving and renaming: it awaits a yes or no from its submit
 * callback and keeps the typed text on a no. Whether a row is being renamed is local to that row;
 * the lists themselves come from the controller.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?url';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?url';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?url';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg?url';
import linkIcon from '@material-symbols/svg-400/rounded/link.svg?url';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow.svg?url';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useState } from 'react';
import { textStyle, themeColor } from '../../../base/styles/theme';
import { tr } from '../../../base/translate';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import widget from '../../widget/widget.module.css';
import styles from '../music_mixer.module.css';
import type { MusicMixerCtrl } from '../music_mixer_ctrl';
import { MIX_NAME_LENGTH, type MixSound, type SavedMix, type StarterMix } from '../saved_mixes';
import { SheetHeader, useCloseModal } from './modal_component';

/**
 * The picture is the button's whole content, so `label` is the one name a screen reader has for
 * it.
 */
function IconButton({
  icon,
  label,
  onTap,
  color,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Falls back to the theme's `onSurface` colour; the delete button passes the error colour
   * instead.
   */
  color?: string;
}) {
  return (
    <button type="button" className={widget.iconButton} aria-label={label} onClick={onTap}>
      <AppIcon icon={icon} size={r(24)} color={color ?? themeColor('onSurface')} />
    </button>
  );
}

/** A one-line name field with its confirm button, for saving and for renaming. */
function NameForm({
  initial,
  submitLabel,
  onSubmit,
  onCancel,
}: {
  initial: string;
  submitLabel: string;
  /**
   * Resolves to true when the name was taken. On false the form keeps what was typed, so it can be
   * corrected and sent again.
   */
  onSubmit: (name: string) => Promise<boolean>;
  /**
   * Left out by the save form, which then shows no cancel button.
   */
  onCancel?: () => void;
}) {
  // `initial` counts just when the form mounts. Renaming mounts a new form each time, so it starts
  // from the mix's present name and a cancelled draft is gone.
  const [name, setName] = useState(initial);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Clearing matters to the save form, which stays on the sheet ready for another name. A rename
    // has already asked its row to drop the form by the time this runs.
    if (await onSubmit(name)) setName('');
  };
  return (
    <form className={styles.mixForm} onSubmit={(event) => void submit(event)}>
      <input
        className={styles.mixInput}
        style={textStyle('bodyMedium')}
        value={name}
        maxLength={MIX_NAME_LENGTH}
        aria-label={tr('mixName')}
        placeholder={tr('mixName')}
        dir="auto"
        onChange={(event) => setName(event.target.value)}
      />
      <button type="submit" className={widget.iconButton} aria-label={submitLabel}>
        <AppIcon icon={checkIcon} size={r(24)} color={themeColor('primary')} />
      </button>
      {onCancel ? <IconButton icon={closeIcon} label={tr('cancel')} onTap={onCancel} /> : null}
    </form>
  );
}

/**
 * A saved mix, drawn either as play, share, rename and delete buttons or, while it is being
 * renamed, as a name form in their place.
 */
function MixRow({
  mix,
  controller,
  onPlay,
}: {
  mix: SavedMix;
  controller: MusicMixerCtrl;
  onPlay: () => void;
}) {
  // Held per row, so opening the form in one row leaves the others as they are.
  const [renaming, setRenaming] = useState(false);
  if (renaming) {
    return (
      <div className={styles.sheetRow} data-testid={`mix-${mix.name}`}>
        <NameForm
          initial={mix.name}
          submitLabel={tr('save')}
          onSubmit={async (name) => {
            // Finds the mix by its id, because the name is the very thing that changes.
            const renamed = await controller.savedMixes.rename(mix.id, name);
            // A refused name leaves the form open; the same result then tells the form whether to
            // clear its text.
            if (renamed) setRenaming(false);
            return renamed;
          }}
          onCancel={() => setRenaming(false)}
        />
      </div>
    );
  }
  return (
    <div className={styles.sheetRow} data-testid={`mix-${mix.name}`}>
      <button
        type="button"
        className={styles.mixPlay}
        aria-label={`${tr('playMix')} ${mix.name}`}
        onClick={onPlay}
      >
        <AppIcon icon={playIcon} size={r(24)} color={themeColor('primary')} />
        <span className={styles.mixTitle} style={textStyle('bodyMedium')} dir="auto">
          {mix.name}
        </span>
      </button>
      <IconButton
        icon={linkIcon}
        label={`${tr('shareMix')} ${mix.name}`}
        onTap={() => void controller.shareMix(mix.sounds)}
      />
      <IconButton icon={editIcon} label={`${tr('renameMix')} ${mix.name}`} onTap={() => setRenaming(true)} />
      <IconButton
        icon={deleteIcon}
        label={`${tr('deleteMix')} ${mix.name}`}
        color={themeColor('error')}
        onTap={() => void controller.savedMixes.remove(mix.id)}
      />
    </div>
  );
}

/** A starter mix: its title, started with one tap. */
function StarterRow({ mix, onPlay }: { mix: StarterMix; onPlay: () => void }) {
  return (
    <div className={styles.sheetRow} data-testid={`starter-${mix.id}`}>
      <button
        type="button"
        className={styles.mixPlay}
        aria-label={`${tr('playMix')} ${mix.title}`}
        onClick={onPlay}
      >
        <AppIcon icon={playIcon} size={r(24)} color={themeColor('primary')} />
        <span className={styles.mixTitle} style={textStyle('bodyMedium')} dir="auto">
          {mix.title}
        </span>
      </button>
    </div>
  );
}

/**
 * The sheet of mixes: the starter mixes the content server offers, then saving what plays and
 * one row per saved mix, newest first.
 */
export const SavedMixList = observer(function SavedMixList({ controller }: { controller: MusicMixerCtrl }) {
  // Must be called here, while drawing, as it reads a context; `play` uses the result later.
  const close = useCloseModal();
  // This and the reads below happen while the observer draws, which is what lets the sheet follow
  // the controller as mixes are saved or removed.
  const mixes = controller.savedMixes.mixes;
  // Saving is offered just while at least one sound is selected. The form gets
  // `controller.saveMix` as a bare function, so that method must work without being called on the
  // controller.
  const playing = controller.selectedSounds.length > 0;
  // When this is empty both headings go, the one over the saved mixes too, since there are no
  // longer two lists to tell apart.
  const starters = controller.starterMixes;
  // Shared by starter and saved rows. The sheet is asked to close before the sounds start, so it
  // does not stay open while they are being fetched or loaded.
  const play = (sounds: readonly MixSound[]) => {
    close();
    void controller.playSavedMix(sounds);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SheetHeader />
      <div className={styles.sheetRows}>
        {starters.length > 0 ? (
          <>
            <h3 className={styles.mixHeading} style={textStyle('titleSmall')}>
              {tr('starterMixes')}
            </h3>
            {starters.map((mix) => (
              <StarterRow key={mix.id} mix={mix} onPlay={() => play(mix.sounds)} />
            ))}
            <h3 className={styles.mixHeading} style={textStyle('titleSmall')}>
              {tr('savedMixes')}
            </h3>
          </>
        ) : null}
        {playing ? (
          <div className={styles.sheetRow}>
            <NameForm initial="" submitLabel={tr('saveMix')} onSubmit={controller.saveMix} />
          </div>
        ) : null}
        {mixes.length === 0 ? (
          <p className={styles.mixEmpty} style={textStyle('bodyMedium')}>
            {tr('noSavedMixes')}
          </p>
        ) : (
          mixes.map((mix) => (
            <MixRow key={mix.id} mix={mix} controller={controller} onPlay={() => play(mix.sounds)} />
          ))
        )}
      </div>
    </div>
  );
});
