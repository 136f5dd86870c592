import { action, makeObservable, observable } from 'mobx';
import { LocalStorage } from '../../api/data_source/local_storage';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { Platform } from '../../platform';
import type { LocaleTag } from '../../utils/general';

/** What the settings page contacts: the web site it opens and the address it copies. */
export interface SettingContacts {
  webSiteUrl: string;
  webSiteName: string;
  contactEmail: string;
}

/**
 * The language and theme choices, stored for the next start, and the page's two contact lines.
 * The run itself keeps the language and theme it started with.
 */
export class SettingCtrl extends BaseCtrl {
  /** The web site the page's web-site line opens. */
  webSite: string;
  /** The stored choices, as the switch and the drop-down show them. */
  darkMode: boolean;
  locateTag: string;
  /** A restart was asked for and waits for the choices to be stored. */
  isRestarting = false;
  private readonly storage: LocalStorage;

  constructor(
    helpers: Helpers,
    /** The ports it uses. */
    private readonly platform: Pick<Platform, 'urls' | 'clipboard' | 'settings' | 'restart'>,
    readonly contacts: SettingContacts,
  ) {
    super(helpers);
    this.storage = new LocalStorage(platform.settings);
    this.darkMode = this.storage.readThemeAsString() === 'dark';
    this.locateTag = this.storage.readLocateAsString();
    this.webSite = contacts.webSiteUrl;
    makeObservable(this, {
      webSite: observable,
      darkMode: observable,
      locateTag: observable,
      isRestarting: observable,
      onChangeDarkMode: action,
      onChangeLocate: action,
      onTapRestart: action,
    });
  }

  onChangeDarkMode = (on: boolean): void => {
    this.darkMode = on;
    void this.storage.writeTheme(on ? 'dark' : 'light');
  };

  onChangeLocate = (tag: LocaleTag): void => {
    this.locateTag = tag;
    void this.storage.writeLocate(tag);
  };

  /** Opened in the app's own browser view; an address it cannot open gives no message. */
  onTapWebSite = (): void => {
    void this.platform.urls.openInApp(this.webSite);
  };

  /** The address goes to the clipboard, with no message. */
  onTapContactUs = (): void => {
    void this.platform.clipboard.writeText(this.contacts.contactEmail);
  };

  /** Starts the app again once the choices are stored, so it starts with them. */
  onTapRestart = async (): Promise<void> => {
    if (this.isRestarting) return;
    this.isRestarting = true;
    await this.platform.settings.flush();
    this.platform.restart.restart();
  };
}
