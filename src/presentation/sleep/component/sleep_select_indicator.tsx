/*
 * Shows the entries of DataSource.emotionType as rows beside a vertical slider, two controls over
 * one selected index held in state. A tap or a slider move ends in the same select step, which
 * stores the index and then hands it to the parent. The stored index flows back into the pressed
 * row, the slider's stop, the glow colour and the text read out for the thumb. The parent is not
 * told of the starting row, so it must already hold the same index.
 */
import timerIcon from '@material-symbols/svg-400/outlined/timer.svg?url';
import * as Slider from '@radix-ui/react-slider';
import { type CSSProperties, useRef, useState } from 'react';
import { DataSource } from '../../../api/data_source/emotion';
import { textStyle } from '../../../base/styles/theme';
import { tr } from '../../../base/translate';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { AppText } from '../../widget/app_text';
import { ImageView } from '../../widget/image_view';
import styles from '../sleep.module.css';

/** The slider's top stop (0.4) stands level with row 0; its bottom stop (0) with row 4. */
const TOP_STOP = 4;

export interface SleepSelectIndicatorProps {
  /** Receives the index (0 to 4) of the row chosen by a tap or by the slider. */
  callback: (index: number) => void;
  /** The row chosen when the selector opens (a night being edited); 0 by default. */
  initialIndex?: number;
}

/** The five sleep lengths, chosen by tapping a row or moving the vertical slider over them. */
export function SleepSelectIndicator({ callback, initialIndex = 0 }: SleepSelectIndicatorProps) {
  const [emotions] = useState(() => DataSource.emotionType);
  // The prop is read at the first render; a later change of initialIndex does not move the
  // selection while the selector stays mounted.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const report = useRef(callback);
  // Refilled at every render, so a choice reaches the callback of the latest render.
  report.current = callback;
  // Undefined when the index has no entry; the glow then turns white and the thumb gets no value
  // text.
  const selected = emotions[selectedIndex];

  // Takes a row index, not a slider stop. The slider counts upwards while rows count downwards, so
  // stop 3 arrives here as 4 - 3 = row 1.
  const select = (index: number) => {
    setSelectedIndex(index);
    report.current(index);
  };

  return (
    <div className={styles.indicator}>
      <div className={styles.rows}>
        {emotions.map((entry, index) => (
          <button
            key={entry.value}
            type="button"
            className={styles.row}
            data-testid={`sleep-row-${index}`}
            aria-pressed={index === selectedIndex}
            onClick={() => select(index)}
          >
            <span className={styles.rowTexts}>
              <AppText text={entry.qualityTitle} style={textStyle('bodyLarge', '#FFFFFF')} />
              <span className={styles.rowLength}>
                <AppIcon icon={timerIcon} size={r(14)} color="#FFFFFF" />
                <AppText text={entry.sleepDuration} style={textStyle('bodySmall', '#FFFFFF')} />
              </span>
            </span>
            <ImageView assetName={entry.image} isSvg useOriginalColor width={r(40)} height={r(40)} />
          </button>
        ))}
      </div>
      <div className={styles.sliderBox}>
        <div
          className={styles.glow}
          data-testid="sleep-glow"
          style={{ '--glow-color': `${selected?.color ?? '#FFFFFF'}cc` } as CSSProperties}
        />
        <Slider.Root
          className={styles.slider}
          orientation="vertical"
          min={0}
          max={TOP_STOP}
          step={1}
          value={[TOP_STOP - selectedIndex]}
          onValueChange={([stop = TOP_STOP]) => select(TOP_STOP - stop)}
        >
          <Slider.Track className={styles.track}>
            <Slider.Range className={styles.range} />
          </Slider.Track>
          <Slider.Thumb
            className={styles.thumb}
            aria-label={tr('describeSleep')}
            aria-valuetext={
              selected ? `${tr(selected.qualityTitle)} (${tr(selected.sleepDuration)})` : undefined
            }
          />
        </Slider.Root>
      </div>
    </div>
  );
}
