import * as Slider from '@radix-ui/react-slider';
import { useContainer } from '../../../base/app_container';
import styles from '../music_mixer.module.css';

export interface VolumeSliderProps {
  value: number;
  onChange: (value: number) => void;
  /** The control's name for assistive technology. */
  label: string;
}

/**
 * A volume from 0 to 1 in ten steps that runs the opposite way from an ordinary slider of the
 * current text direction (its lowest end at the end side). Inverted rather than drawn turned
 * round, so the pointer, the keys and the thumb agree.
 */
export function VolumeSlider({ value, onChange, label }: VolumeSliderProps) {
  const { general } = useContainer();
  return (
    <Slider.Root
      className={styles.slider}
      min={0}
      max={1}
      step={0.1}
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
      <Slider.Thumb className={styles.sliderThumb} aria-label={label} />
    </Slider.Root>
  );
}
