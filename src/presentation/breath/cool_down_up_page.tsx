import { contentAddress } from '../../api/repository/content_address';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { registerFeature } from '../../services/app_services';
import { h, r } from '../../utils/units';
import { AppImageBody } from '../widget/app_image_body';
import { AppText } from '../widget/app_text';
import styles from './breath.module.css';
import { AppBreathingSmall } from './component/app_breathing';
import { CoolDownUpCtrl } from './cool_down_up_ctrl';

registerFeature((registry, { services, helpers }) => {
  registry.lazyPut(
    CoolDownUpCtrl,
    () =>
      new CoolDownUpCtrl(
        helpers,
        // The arguments of the route on top, when it is this screen's (the controller is made under it).
        () => helpers.navigate.argumentsOf('coolDownUpPage'),
        contentAddress,
        services.radio,
        services.frames,
        services.sleepTimer,
      ),
  );
});

function CoolDownUpBody() {
  const controller = useController(CoolDownUpCtrl);
  return (
    <AppImageBody shadeOpacity={0.6} title="لحظات رها">
      <div className={styles.exercise}>
        <div className={styles.space} />
        <AppBreathingSmall
          method={controller.method}
          mediaUrls={controller.mediaUrls}
          radio={controller.radio}
          frames={controller.frames}
          sleepTimer={controller.sleepTimer}
        />
        <div className={styles.space} />
        <div style={{ margin: r(8) }}>
          <AppText
            text={controller.method.description}
            style={textStyle('bodyLarge', '#FFFFFF')}
            textAlign="center"
          />
        </div>
        <div style={{ height: h(20), flex: 'none' }} />
      </div>
    </AppImageBody>
  );
}

/** The home feature's breathing exercise with one of its own tracks. */
export default function CoolDownUpPage() {
  return <BaseView body={<CoolDownUpBody />} />;
}
