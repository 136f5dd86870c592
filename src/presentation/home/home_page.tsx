import { observer } from 'mobx-react-lite';
import { BaseView, useController } from '../../base/override_base';
import { r } from '../../utils/units';
import { AppImageBody } from '../widget/app_image_body';
import { AppHomeHeader } from './component/app_home_header';
import { APPQuoteToday } from './component/app_quote_today';
import { HomeCtrl } from './home_ctrl';

const HomeBody = observer(function HomeBody() {
  const controller = useController(HomeCtrl);
  return (
    <AppImageBody shadeOpacity={0.6}>
      <div className="home">
        <AppHomeHeader onTapMenu={controller.onTapDrawer} onTapRate={controller.setRate} />
        <div className="home-column">
          <APPQuoteToday />
          <div style={{ height: r(69), flex: 'none' }} />
        </div>
      </div>
    </AppImageBody>
  );
});

/** The root screen: the fixed header over one scrolling column that leads to every feature. */
export default function HomePage() {
  return <BaseView body={<HomeBody />} />;
}
