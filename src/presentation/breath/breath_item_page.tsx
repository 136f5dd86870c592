/*
 * Shows one breathing exercise on a page of its own: a bar with the closed-eyes options, the
 * moving disc, the description, and a line that tells when the exercise is over. The method and
 * the options come from the shared BreathCtrl. The end travels the other way: AppBreathing calls
 * onEnded, which sets a flag on the controller, and Ended, which observes that flag, fills its
 * line.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { plain, tr } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { sp } from '../../utils/units';
import { AppBarWidget } from '../widget/app_bar_widget';
import { AppImageBody } from '../widget/app_image_body';
import { AppText } from '../widget/app_text';
import styles from './breath.module.css';
import { breathBinding } from './breath_binding';
import { BreathCtrl } from './breath_ctrl';
import { AppBreathing } from './component/app_breathing';
import { ClosedEyesOptions } from './component/closed_eyes_options';

// Runs as the module loads, before the page can render and ask for BreathCtrl.
registerFeature(breathBinding);

/**
 * The paragraph stays in the page with empty text until the end, because a screen reader announces
 * a change inside a status region that already exists more reliably than a region added together
 * with its text.
 */
const Ended = observer(function Ended({ controller }: { controller: BreathCtrl }) {
  return (
    <p className={styles.ended} style={textStyle('titleMedium', '#FFFFFF')} role="status">
      {controller.exerciseEnded ? tr('exerciseEnded') : ''}
    </p>
  );
});

function BreathItemBody() {
  const controller = useController(BreathCtrl);
  // Read once: a shown exercise keeps its method.
  const [method] = useState(() => controller.selectedMethod);
  return (
    <AppImageBody shadeOpacity={0.3}>
      <div className={styles.exercise}>
        <div className={styles.bar}>
          <AppBarWidget
            title={plain(method.title)}
            trailing={<ClosedEyesOptions controller={controller} />}
          />
        </div>
        <div className={styles.space} />
        <div style={{ margin: 10, position: 'relative' }}>
          <AppBreathing
            method={method}
            frames={controller.frames}
            sleepTimer={controller.sleepTimer}
            closedEyes={{
              // A function, not a value, so a choice changed in the sheet reaches the exercise
              // while it runs.
              choice: () => controller.closedEyes,
              onEnded: () => controller.setExerciseEnded(true),
            }}
          />
          <Ended controller={controller} />
        </div>
        <div className={styles.space} />
        <div style={{ margin: 10 }}>
          <AppText
            text={plain(method.description)}
            style={{ ...textStyle('bodyLarge', '#FFFFFF'), fontSize: sp(20), lineHeight: 1.6 }}
            textAlign="center"
          />
        </div>
      </div>
    </AppImageBody>
  );
}

/** One method's exercise, with its description underneath. */
export default function BreathItemPage() {
  return <BaseView body={<BreathItemBody />} />;
}
