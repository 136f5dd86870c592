import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useContainer } from '../../base/app_container';
import { BaseView, useController } from '../../base/override_base';
import { preloadScreens } from '../../base/routes';
import { FONT_STACK, TEXT_STYLES } from '../../base/styles/theme';
import { tr } from '../../base/translate';
import { idle } from '../../platform/idle';
import { warmUp } from '../../platform/page_warmup';
import { viewport } from '../../platform/viewport';
import { registerFeature } from '../../services/app_services';
import { GlassContainer } from '../widget/glass_container';
import { ImageView } from '../widget/image_view';
import { AppSplash } from './app_splash';
import styles from './splash.module.css';
import { SPLASH_LEAVE_MS, SPLASH_TITLE_MS, SPLASH_TITLE_TOP, SplashCtrl } from './splash_ctrl';

registerFeature((registry, { helpers, services, general }) => {
  registry.lazyPut(
    SplashCtrl,
    () => new SplashCtrl(helpers, viewport.height, services.links, general.isLogin),
  );
});

/**
 * From the splash's start to the moment the page has settled after the hand-over on a slow
 * phone (home drawn, its catalogues in, nothing moving): what home does not need waits for it.
 */
const SETTLED_MS = SPLASH_TITLE_MS + SPLASH_LEAVE_MS + 6000;

/** The title's face: the largest headline style's weight. */
const TITLE_FACE = `${TEXT_STYLES.headlineLarge.fontWeight} 16px Vazir`;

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
  // The title, above the screen until it slides in, waits for its face to be laid out once.
  const [fontHere, setFontHere] = useState(false);
  useEffect(() => {
    void warmUp.font(TITLE_FACE).then(() => setFontHere(true));
  }, []);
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
        {fontHere ? tr(controller.appName) : null}
      </h1>
      <AppSplash />
    </main>
  );
});

/** The first screen of every run; back does nothing while it plays. */
export function SplashPage() {
  const { registry, services } = useContainer();
  useEffect(() => {
    // Once the page has settled after the hand-over, for the run (the splash is gone by then).
    const settled = (run: () => void) => void idle.after(SETTLED_MS, run);
    // Home's code comes once the splash itself is drawn: it does not hold up its first frame.
    warmUp.afterDrawn(() => preloadScreens(registry, settled, (run) => void idle.after(0, run)));
    // Home shows the moods kept beside the diary; the diary itself (its engine is the largest
    // download of the app) opens once nothing else is going on, and checks them.
    settled(() => void services.moodDatabase.open().catch(() => undefined));
    // The app's font weights, so the home page lays its text out once.
    warmUp.fonts(FONT_FACES);
  }, [registry, services]);
  return <BaseView body={<SplashBody />} onWillPop={async () => false} useSafeArea={false} />;
}
