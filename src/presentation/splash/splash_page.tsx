import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useContainer } from '../../base/app_container';
import { BaseView, useController } from '../../base/override_base';
import { preloadScreens } from '../../base/routes';
import { FONT_STACK, TEXT_STYLES } from '../../base/styles/theme';
import { tr } from '../../base/translate';
import { warmUp } from '../../platform/page_warmup';
import { viewport } from '../../platform/viewport';
import { registerFeature } from '../../services/app_services';
import { GlassContainer } from '../widget/glass_container';
import { ImageView } from '../widget/image_view';
import { AppSplash } from './app_splash';
import styles from './splash.module.css';
import { SPLASH_TITLE_TOP, SplashCtrl } from './splash_ctrl';

registerFeature((registry, { helpers, services, general }) => {
  registry.lazyPut(
    SplashCtrl,
    () => new SplashCtrl(helpers, viewport.height, services.links, general.isLogin),
  );
});

/** Every weight the app's text is set in: the styles' and the bold of the home page's date. */
const FONT_FACES = [...new Set([...Object.values(TEXT_STYLES).map((style) => style.fontWeight), 700])].map(
  (weight) => `${weight} 16px Vazir`,
);

const SplashBody = observer(function SplashBody() {
  const controller = useController(SplashCtrl);
  const { platform } = useContainer();
  // With reduced motion the title does not slide down: it fades in where it would stop.
  const still = platform.device.prefersReducedMotion();
  const revealed = controller.appNameTop === SPLASH_TITLE_TOP;
  return (
    <main className={styles.splash}>
      <div className={styles.image}>
        <ImageView assetName="assets/image/wall_home.jpg" width="100%" height="100%" fit="cover" radius={0} />
      </div>
      <GlassContainer radius={12} className={styles.panel} style={{ height: controller.headerHeight }}>
        {null}
      </GlassContainer>
      <h1
        className={styles.title}
        data-testid="splash-title"
        style={{
          fontFamily: FONT_STACK,
          transform: `translateY(${still ? SPLASH_TITLE_TOP : controller.appNameTop}px)`,
          opacity: still && !revealed ? 0 : 1,
        }}
      >
        {tr(controller.appName)}
      </h1>
      <AppSplash />
    </main>
  );
});

/** The first screen of every run; back does nothing while it plays. */
export function SplashPage() {
  const { registry, services } = useContainer();
  useEffect(() => {
    // The screens' code comes once the splash itself is drawn: it does not hold up its first frame.
    warmUp.afterDrawn(() => preloadScreens(registry));
    // Opening the mood diary now lets the home page read its moods at once, so its 7-day
    // panel has its place from the first frames on.
    void services.moodDatabase.open().catch(() => undefined);
    // The app's font weights, so the home page lays its text out once.
    warmUp.fonts(FONT_FACES);
  }, [registry, services]);
  return <BaseView body={<SplashBody />} onWillPop={async () => false} useSafeArea={false} />;
}
