import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { Platform } from '../../platform';

/** Where the about page's lines lead. */
export interface AboutAddresses {
  email: string;
  webSiteUrl: string;
  telegramUrl: string;
  instagramUrl: string;
}

export class AboutCtrl extends BaseCtrl {
  constructor(
    helpers: Helpers,
    /** The ports it uses. */
    private readonly platform: Pick<Platform, 'urls'>,
    private readonly addresses: AboutAddresses,
  ) {
    super(helpers);
  }

  onTapEmail = () => this.open(`mailto:${this.addresses.email}`, 'tap_email');
  onTapWebSite = () => this.open(this.addresses.webSiteUrl, 'tap_website');
  onTapTelegram = () => this.open(this.addresses.telegramUrl, 'tap_telegram');
  onTapInstagram = () => this.open(this.addresses.instagramUrl, 'tap_instagram');

  /** Opens `address` with the platform's default handler (mail program, browser, the service's app). */
  async launchURL(address: string): Promise<void> {
    if (!(await this.platform.urls.openExternal(address))) throw new Error(`Could not launch ${address}`);
  }

  /**
   * The address is opened and the event logged independently of each other. An address nothing
   * could open is recorded as an error and the user told so; the page stays as it is.
   */
  private open(address: string, event: string): void {
    void this.launchURL(address).catch((error: unknown) => {
      this.fireBaseHelper.recordError(error);
      this.appToast.show('linkNotOpened');
    });
    void this.fireBaseHelper.logEvent(event);
  }
}
