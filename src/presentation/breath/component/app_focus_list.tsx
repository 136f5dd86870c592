/*
 * Turns the constant list of breathing methods into a column of tappable boxes and hands the
 * tapped method to the caller, which decides what follows. Each box enters with a fade and a shake
 * that lasts longer the further down it stands, unless the device asks for reduced motion. That
 * preference is the one piece of state kept here.
 */
import airIcon from '@material-symbols/svg-400/outlined/air.svg?url';
import { useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { textStyle } from '../../../base/styles/theme';
import { plain } from '../../../base/translate';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { AppText } from '../../widget/app_text';
import { EnglishName } from '../../widget/english_name';
import { Entrance, fade, shake } from '../../widget/entrance';
import { OnTapEffect } from '../../widget/on_tap_effect';
import styles from '../breath.module.css';
import { type BreathingMethod, breathingMethods } from '../breathing_method';

export interface AppFocusListProps {
  /**
   * Receives the entry of `breathingMethods` itself, so its pattern can go to an exercise as it
   * is.
   */
  onSelect: (method: BreathingMethod) => void;
}

/** How long the entrance shake of the item at `index` takes: the items settle one after another. */
export const shakeDuration = (index: number) => 400 + 100 * index;

/** The ten breathing methods, each a tappable box with its name, description and an air icon. */
export function AppFocusList({ onSelect }: AppFocusListProps) {
  // The motion preference is read in a state initialiser, so it is asked for once per mount; a
  // change made while the list is shown takes effect when it is next mounted.
  const { platform } = useContainer();
  // Reduced motion keeps the fade and leaves out the shake.
  const [still] = useState(() => platform.device.prefersReducedMotion());
  // Titles serve as the React keys, so they must stay unique; the patterns could not, since 4-4
  // occurs twice. With ten items the shake runs from 400 ms at index 0 to 1,300 ms at index 9.
  return (
    <div className={styles.list} style={{ paddingTop: r(106) }}>
      {breathingMethods.map((method, index) => (
        <Entrance
          key={method.title}
          effects={
            still ? [fade()] : [fade(), shake({ duration: shakeDuration(index), curve: 'slowMiddle' })]
          }
        >
          <OnTapEffect onTap={() => onSelect(method)}>
            <div
              className={styles.item}
              data-testid="breathing-method"
              style={{
                height: r(130),
                margin: `0 ${r(16)} ${r(12)}`,
                paddingInline: r(16),
                borderRadius: r(16),
              }}
            >
              <div className={styles.itemText}>
                <EnglishName name={method.titleEn} />
                <AppText
                  text={plain(method.title)}
                  style={{ ...textStyle('titleMedium', '#FFFFFF'), fontWeight: 700 }}
                />
                <div style={{ height: r(5) }} />
                <AppText
                  text={plain(method.description)}
                  style={textStyle('titleSmall', 'rgba(255, 255, 255, 0.85)')}
                />
              </div>
              <div style={{ width: r(15), flex: 'none' }} />
              <div className={styles.itemIcon} style={{ width: r(50), height: r(50) }}>
                <AppIcon icon={airIcon} size={r(30)} color="#FFFFFF" />
              </div>
            </div>
          </OnTapEffect>
        </Entrance>
      ))}
    </div>
  );
}
