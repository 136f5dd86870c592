/*
 * Draws the sheet of playing sounds from what its caller passes in: the selection decides which
 * rows exist, and the player map supplies the player behind each one. Volume moves take two
 * routes. A row sends its value straight to its own player and keeps a copy to draw, while the mix
 * slider hands its value to the caller and is redrawn from the caller's getter. Stopping goes back
 * through the caller's callbacks, so the selection is not changed here.
 */
import stopIcon from '@material-symbols/svg-400/rounded/stop.svg?url';
import stopCircleIcon from '@material-symbols/svg-400/rounded/stop_circle.svg?url';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { contentAddress } from '../../../api/repository/content_address';
import { textStyle, themeColor } from '../../../base/styles/theme';
import { tr } from '../../../base/translate';
import type { ObjectSoundItem } from '../../../data_model/entity/sound_list_calm_res_dto';
import type { AudioPlayer } from '../../../platform/audio';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { ImageView } from '../../widget/image_view';
import widget from '../../widget/widget.module.css';
import styles from '../music_mixer.module.css';
import { NEW_SOUND_VOLUME } from '../music_mixer_ctrl';
import { SheetHeader, useCloseModal } from './modal_component';
import { VolumeSlider } from './volume_slider';

export interface PlayerSoundListProps {
  /**
   * Keyed by sound name. A row whose name has no entry gets an undefined player and is still
   * drawn.
   */
  players: ReadonlyMap<string, AudioPlayer>;
  selectedSounds: readonly ObjectSoundItem[];
  /**
   * Rows call this with `select` false, since a sound listed here is on and can just be switched
   * off.
   */
  onTap: (item: ObjectSoundItem, select: boolean) => void;
  onStopAll: () => void;
  /** The volume of the whole mix (read while drawing, so the sheet follows it) and its setter. */
  mixVolume: () => number;
  /**
   * Receives the slider's value, from 0 to 1 in hundredths.
   */
  onMixVolume: (value: number) => void;
}

interface RowProps {
  item: ObjectSoundItem;
  player: AudioPlayer | undefined;
  onStop: () => void;
}

/** One playing sound: its picture, title, own volume and stop control. */
function SoundRow({ item, player, onStop }: RowProps) {
  // Read from the player once, when the row is first drawn. From then on this state is what the
  // slider shows, and the row's own slider is what changes it. Without a player the row starts at
  // the volume of a newly started sound.
  const [volume, setVolume] = useState(player?.volume ?? NEW_SOUND_VOLUME);
  const title = item.fa ?? '';
  const picture = contentAddress.calmImage(item.name);
  return (
    <div className={styles.sheetRow} data-testid={`row-${item.name ?? ''}`}>
      {picture === null ? null : (
        <ImageView url={picture} isSvg width={r(30)} height={r(30)} color="#9e9e9e" />
      )}
      <span className={styles.rowTitle} style={textStyle('bodyMedium')} dir="auto">
        {title}
      </span>
      <VolumeSlider
        value={volume}
        label={`${tr('volume')} ${title}`}
        onChange={(value) => {
          // Straight to the player: the floating slider and its timer stay as they are.
          void player?.setVolume(value);
          // Setting the player's volume does not by itself redraw this row. Without this state the
          // controlled slider would stay at its old value while the sound changed.
          setVolume(value);
        }}
      />
      <button
        type="button"
        className={widget.iconButton}
        aria-label={`${tr('stopSound')} ${title}`}
        onClick={onStop}
      >
        <AppIcon icon={stopCircleIcon} size={r(26)} color={themeColor('error')} />
      </button>
    </div>
  );
}

/**
 * The sheet of playing sounds: close and stop-all on top, the volume of the whole mix, then one
 * row per sound that is on.
 */
export const PlayerSoundList = observer(function PlayerSoundList({
  players,
  selectedSounds,
  onTap,
  onStopAll,
  mixVolume,
  onMixVolume,
}: PlayerSoundListProps) {
  const close = useCloseModal();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SheetHeader>
        <button
          type="button"
          className={widget.iconButton}
          aria-label={tr('stopAllSounds')}
          onClick={() => {
            // Asks for the sheet to close first, so its closing does not wait for the players to
            // stop.
            close();
            onStopAll();
          }}
        >
          <AppIcon icon={stopIcon} size={r(28)} color="#ffffff" />
        </button>
      </SheetHeader>
      <div className={styles.sheetRows}>
        <div className={`${styles.sheetRow} ${styles.mixRow}`} data-testid="mix-volume">
          <span className={styles.mixVolumeTitle} style={textStyle('bodyMedium')}>
            {tr('mixVolume')}
          </span>
          <VolumeSlider value={mixVolume()} label={tr('mixVolume')} onChange={onMixVolume} />
        </div>
        {selectedSounds.map((item) => (
          <SoundRow
            key={item.name ?? ''}
            item={item}
            player={players.get(item.name ?? '')}
            onStop={() => void onTap(item, false)}
          />
        ))}
      </div>
    </div>
  );
});
