/*
 * Registers the controller of the home feature's exercise and shows its page: a loading indicator,
 * a retry view or the exercise itself, depending on how the fetch of the feature stands.
 * Registration happens when the module is imported, and the body then looks the controller up by
 * its class.
 */
import { observer } from 'mobx-react-lite';
import { contentAddress } from '../../api/repository/content_address';
import { bindRepositories } from '../../api/repository/repository_binding';
import { RepositoryHome } from '../../api/repository/repository_home';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { plain } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { h, r } from '../../utils/units';
import { AppImageBody } from '../widget/app_image_body';
import { APPLoading } from '../widget/app_loading';
import { AppNoConnection } from '../widget/app_no_connection';
import { AppText } from '../widget/app_text';
import styles from './breath.module.css';
import { AppBreathingSmall } from './component/app_breathing';
import { CoolDownUpCtrl } from './cool_down_up_ctrl';

registerFeature((registry, { services, helpers }) => {
  // The factory below finds `RepositoryHome` in the registry, so the repositories must be bound
  // before the controller is first built.
  bindRepositories(registry, helpers);
  registry.lazyPut(
    CoolDownUpCtrl,
    () =>
      new CoolDownUpCtrl(
        helpers,
        registry.find(RepositoryHome),
        contentAddress,
        services.radio,
        services.frames,
        services.sleepTimer,
      ),
  );
});

const CoolDownUpBody = observer(function CoolDownUpBody() {
  const controller = useController(CoolDownUpCtrl);
  const { feature } = controller;
  let content: React.ReactNode;
  if (feature.isLoading) {
    content = (
      <div className={styles.center}>
        <APPLoading />
      </div>
    );
  } else if (feature.status === 'failed') {
    // `reload` is passed without its receiver and must therefore stay bound to the resource.
    content = <AppNoConnection onRetry={feature.reload} reason={feature.failure ?? undefined} />;
  } else {
    // Mounted only once loading is over, and that order matters: the exercise reads its pattern
    // once, on mount. Placed earlier, it would get the controller's fallback of an empty pattern
    // and go on showing the notice for a missing pattern after the feature had arrived.
    content = <Exercise controller={controller} />;
  }
  return (
    <AppImageBody shadeOpacity={0.6} title={plain('لحظات رها')}>
      {content}
    </AppImageBody>
  );
});

function Exercise({ controller }: { controller: CoolDownUpCtrl }) {
  return (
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
          text={plain(controller.method.description)}
          style={textStyle('bodyLarge', '#FFFFFF')}
          textAlign="center"
        />
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
    </div>
  );
}

/** The home feature's breathing exercise with one of its own tracks. */
export default function CoolDownUpPage() {
  return <BaseView body={<CoolDownUpBody />} />;
}
