import type { IObservableValue } from 'mobx';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { TextKey } from '../../base/translate';
import { warmUp } from '../../platform/page_warmup';
import type { OpenedLinks } from '../../services/opened_links';

export const SPLASH_TITLE_MS = 1200;
export const SPLASH_LEAVE_MS = 2200;
/**
 * After the title's reveal, when home may start being built under the splash: once the panel
 * has grown (its height is laid out with each frame), while only the logo and the title move,
 * off the main thread. It starts once the drawings made ahead for home are done, so the two do
 * not crowd each other, and at the latest SPLASH_PREPARE_LATEST_MS after the reveal, leaving it
 * the splash's last 600 ms.
 */
export const SPLASH_PREPARE_MS = 600;
export const SPLASH_PREPARE_LATEST_MS = 1600;
/** Where the title stops, in logical pixels from the top. */
export const SPLASH_TITLE_TOP = 150;

export class SplashCtrl extends BaseCtrl {
  appName: TextKey = 'appName';
  /** Distance of the title from the top, in logical pixels. */
  appNameTop = -100;
  /** Height of the frosted panel, in logical pixels. */
  headerHeight = 0;

  constructor(
    helpers: Helpers,
    private readonly screenHeight: () => number,
    /** The link the app was opened with, opened once home is there. */
    private readonly links: OpenedLinks,
    /** Whether a token is stored, set here for the run. */
    private readonly isLogin: IObservableValue<boolean>,
  ) {
    super(helpers);
    makeObservable(this, {
      appName: observable,
      appNameTop: observable,
      headerHeight: observable,
      _reveal: action,
    });
  }

  override onInit(): void {
    this._scaleAnimation();
    void this._checkLogin();
    super.onInit();
  }

  /**
   * 1.2 s: the title slides in and the panel grows; 2.2 s later the app moves on, to a home page
   * built meanwhile under the splash.
   */
  _scaleAnimation(): void {
    this.owner.later(SPLASH_TITLE_MS, () => {
      this._reveal();
      void this._prepareHome();
      this.owner.later(SPLASH_LEAVE_MS, () => this.checkNotificationPermission());
    });
  }

  async _prepareHome(): Promise<void> {
    await this.owner.wait(SPLASH_PREPARE_MS);
    await Promise.race([
      warmUp.offscreenDone(),
      this.owner.wait(SPLASH_PREPARE_LATEST_MS - SPLASH_PREPARE_MS),
    ]);
    if (!this.owner.isClosed) this.navigate._prepareOffAll();
  }

  _reveal(): void {
    this.appNameTop = SPLASH_TITLE_TOP;
    this.headerHeight = 0.6 * this.screenHeight();
  }

  async _checkLogin(): Promise<void> {
    try {
      const stored = await this.authHelper.isLogin();
      runInAction(() => this.isLogin.set(stored));
    } catch {
      // isLogin keeps its value; the splash moves on regardless.
    }
  }

  checkNotificationPermission(): void {
    void this.fireBaseHelper.action();
    this.navigate._offAllNavigate();
    this.navigate.launchRoute();
    const linked = this.links.waitingRoute();
    if (linked) this.navigate._navigate(linked);
  }
}
