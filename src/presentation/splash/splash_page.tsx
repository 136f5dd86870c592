import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BaseView, useController } from '../../base/override_base';
import { preloadHomePage } from '../../base/routes';
import { TEXT_STYLES, textStyle } from '../../base/styles/theme';
import { tr } from '../../base/translate';
import { warmUp } from '../../platform/page_warmup';
import { viewport } from '../../platform/viewport';
import { registerFeature } from '../../services/app_services';
import { cssCurve } from '../widget/curves';
import { GlassContainer } from '../widget/glass_container';
import { ImageView } from '../widget/image_view';
import { AppSplash } from './app_splash';
import { SplashCtrl } from './splash_ctrl';

registerFeature((registry) => {
  registry.lazyPut(SplashCtrl, () => new SplashCtrl(viewport.height));
});

const headline = textStyle('headlineLarge', '#fff');

/** Every weight the app's text is set in: the styles' and the bold of the home page's date. */
const FONT_FACES = [...new Set([...Object.values(TEXT_STYLES).map((style) => style.fontWeight), 700])].map(
  (weight) => `${weight} 16px Vazir`,
);

/** While the splash plays: the home page's code, then the app's fonts, in idle moments. */
function prepareHome(): void {
  preloadHomePage();
  warmUp.fonts(FONT_FACES);
}

const SplashBody = observer(function SplashBody() {
  const controller = useController(SplashCtrl);
  return (
    <div className="splash">
      <div className="splash-image">
        <ImageView assetName="assets/image/wall_home.jpg" width="100%" height="100%" fit="cover" radius={0} />
      </div>
      <GlassContainer
        radius={12}
        style={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          height: controller.headerHeight,
          transition: 'height 600ms',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
        }}
      >
        {null}
      </GlassContainer>
      <div
        className="splash-title"
        style={{
          ...headline,
          // the largest headline style, drawn at twice its size
          fontSize: TEXT_STYLES.headlineLarge.fontSize * 2,
          lineHeight: `${TEXT_STYLES.headlineLarge.lineHeight * 2}px`,
          transform: `translateY(${controller.appNameTop}px)`,
          transition: `transform 1600ms ${cssCurve('fastOutSlowIn')}`,
        }}
      >
        {tr(controller.appName)}
      </div>
      <AppSplash />
    </div>
  );
});

/** The first screen of every run; back does nothing while it plays. */
export function SplashPage() {
  useEffect(prepareHome, []);
  return <BaseView body={<SplashBody />} onWillPop={async () => false} useSafeArea={false} />;
}
