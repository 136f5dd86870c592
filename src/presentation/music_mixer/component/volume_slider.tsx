import * as Slider from '@radix-ui/react-slider';
import { useContainer } from '../../../base/app_container';
import { percent } from '../../../utils/digits';
import styles from '../music_mixer.module.css';

/** A volume moves in hundredths: fine enough that no step is heard as a jump. */
export const VOLUME_STEP = 0.01;

export interface VolumeSliderProps {
  value: number;
  onChange: (value: number) => void;
  /** The control's name for assistive technology. */
  label: string;
}

/**
 * A volume from 0 to 1 in hundredths that runs the opposite way from an ordinary slider of the
 * current text direction (its lowest end at the end side), with its value read out beside it
 * as a percentage in the screen's digits. Inverted rather than drawn turned round, so the
 * pointer, the keys and the thumb agree.
 */
export function VolumeSlider({ value, onChange, label }: VolumeSliderProps) {
  const { general } = useContainer();
  const shown = percent(value);
  return (
    <>
      <Slider.Root
        className={styles.slider}
        min={0}
        max={1}
        step={VOLUME_STEP}
        dir={general.locate.dir}
        inverted
        value={[value]}
        onValueChange={([next]) => {
          if (next !== undefined) onChange(next);
        }}
      >
        <Slider.Track className={styles.sliderTrack}>
          <Slider.Range className={styles.sliderRange} />
        </Slider.Track>
        <Slider.Thumb className={styles.sliderThumb} aria-label={label} aria-valuetext={shown} />
      </Slider.Root>
      <span className={styles.volumeValue} aria-hidden="true">
        {shown}
      </span>
    </>
  );
}
