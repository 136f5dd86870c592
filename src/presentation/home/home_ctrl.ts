import { BaseCtrl } from '../../base/override_base';
import { platform } from '../../platform';
import { buildSettings } from '../../utils/build_settings';

export class HomeCtrl extends BaseCtrl {
  /** The header's menu control opens the about page. */
  onTapDrawer = (): void => {
    this.navigate.aboutPage();
  };

  /** The header's star opens the app's store page; the event is logged first. */
  setRate = (): void => {
    void this.fireBaseHelper.logEvent('onTap_rate_app');
    void platform.urls.openExternal(buildSettings.storePageUrl);
  };
}
