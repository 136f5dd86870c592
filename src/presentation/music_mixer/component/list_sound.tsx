import blockIcon from '@material-symbols/svg-400/rounded/block.svg?url';
import { observer } from 'mobx-react-lite';
import { memo, type PointerEvent, useMemo, useRef, useState } from 'react';
import { contentAddress } from '../../../api/repository/content_address';
import { useContainer } from '../../../base/app_container';
import { tr } from '../../../base/translate';
import type {
  ObjectSoundItem,
  SoundListCalmResDto,
} from '../../../data_model/entity/sound_list_calm_res_dto';
import { valueEquals } from '../../../data_model/value_equals';
import { r, sw } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { Entrance, fade, horizontalMove } from '../../widget/entrance';
import { ImageView } from '../../widget/image_view';
import styles from '../music_mixer.module.css';
import { isPlayable } from '../music_mixer_ctrl';

const PULSE_MS = 2000;
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;
const GREY = '#9e9e9e';

export interface ListSoundProps {
  selectedSounds: readonly ObjectSoundItem[];
  soundList: SoundListCalmResDto;
  onTap: (item: ObjectSoundItem, select: boolean) => void;
  onLongPress: (name: string, isSelected: boolean) => void;
  /** A finger came down on a sound that is off: a tap may follow. */
  onPress: (item: ObjectSoundItem) => void;
  /** That finger turned into a scroll or a long press, or was taken away: no tap follows. */
  onPressCancelled: (item: ObjectSoundItem) => void;
}

interface PressHandlers {
  onTap(): void;
  onLongPress(): void;
  onDown(): void;
  /** The press will not end in a tap. */
  onCancelled(): void;
}

/** How a tile tells a tap from a long press; after a long press the click that follows is dropped. */
function usePress({ onTap, onLongPress, onDown, onCancelled }: PressHandlers) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      longPressed.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        onCancelled();
        onLongPress();
      }, LONG_PRESS_MS);
      onDown();
    },
    onPointerMove: (event: PointerEvent) => {
      const from = origin.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX) {
        cancel();
        onCancelled();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: () => {
      cancel();
      onCancelled();
    },
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (longPressed.current) longPressed.current = false;
      else onTap();
    },
  };
}

interface SoundTileProps {
  item: ObjectSoundItem;
  index: number;
  selected: boolean;
  /** When the field's pulse started (performance.now()), so every tile pulses in step. */
  pulseStart: number;
  onTap: ListSoundProps['onTap'];
  onLongPress: ListSoundProps['onLongPress'];
  onPress: ListSoundProps['onPress'];
  onPressCancelled: ListSoundProps['onPressCancelled'];
}

/** Drawn again only when its own sound goes on or off. */
const SoundTile = memo(function SoundTile({
  item,
  index,
  selected,
  pulseStart,
  onTap,
  onLongPress,
  onPress,
  onPressCancelled,
}: SoundTileProps) {
  const { general } = useContainer();
  const name = item.name ?? '';
  const playable = isPlayable(item);
  const press = usePress({
    onTap: () => {
      if (playable) onTap(item, !selected);
    },
    onLongPress: () => onLongPress(name, selected),
    // Only a sound that is off has anything to get ready before its tap.
    onDown: () => {
      if (playable && !selected) onPress(item);
    },
    onCancelled: () => onPressCancelled(item),
  });
  // Joining the field's pulse where it stands now, not from its start.
  const delay = useMemo(
    () => (selected ? -((performance.now() - pulseStart) % PULSE_MS) : 0),
    [selected, pulseStart],
  );
  const m = index % 5;
  const picture = contentAddress.calmImage(name);
  const title = item.fa ?? '';
  // The Persian title shows in every language; in English the name says it in English first
  // and keeps the shown title, so that what is seen is also what can be said to the phone.
  const spoken = general.locate.languageCode === 'en' && item.en ? `${item.en}, ${title}` : title;
  return (
    <div className={styles.slot} style={{ transform: `translateY(${m * (m + 1)}px)` }}>
      <button
        type="button"
        data-testid={`sound-${name}`}
        className={[styles.tile, selected ? styles.pulsing : '', playable ? '' : styles.unplayable].join(' ')}
        style={selected ? { animationDelay: `${delay}ms`, position: 'relative' } : { position: 'relative' }}
        aria-pressed={selected}
        aria-disabled={!playable || undefined}
        aria-label={playable ? spoken : `${spoken}: ${tr('soundCannotPlay')}`}
        {...press}
      >
        {picture === null ? null : (
          <ImageView url={picture} isSvg width={r(32)} height={r(32)} color={GREY} />
        )}
        <span className={styles.tileTitle} dir="auto">
          {title}
        </span>
        {playable ? null : (
          <span className={styles.unplayableMark}>
            <AppIcon icon={blockIcon} size={r(14)} color={GREY} />
          </span>
        )}
      </button>
    </div>
  );
});

/** The field of sound tiles; a sound that is on pulses. */
export const ListSound = observer(function ListSound({
  selectedSounds,
  soundList,
  onTap,
  onLongPress,
  onPress,
  onPressCancelled,
}: ListSoundProps) {
  const [pulseStart] = useState(() => performance.now());
  const items = soundList.object ?? [];
  return (
    <div className={styles.field}>
      <Entrance effects={[fade(), horizontalMove(sw(-0.56), { duration: 800 })]}>
        <div className={styles.flow}>
          {items.map((item, index) => (
            <SoundTile
              // Catalogue order is the tiles' identity; names may repeat or be missing.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              item={item}
              index={index}
              selected={selectedSounds.some((sound) => valueEquals(sound, item))}
              pulseStart={pulseStart}
              onTap={onTap}
              onLongPress={onLongPress}
              onPress={onPress}
              onPressCancelled={onPressCancelled}
            />
          ))}
        </div>
      </Entrance>
    </div>
  );
});
