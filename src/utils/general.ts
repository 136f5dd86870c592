import { observable } from 'mobx';
import type { AppTheme, TextTheme } from '../base/styles/theme';
import { buildTheme } from '../base/styles/theme';
import { FA_IR, type Locale } from './locale';

export { EN_US, FA_IR, type Locale, type LocaleTag } from './locale';
export type ThemeMode = 'dark' | 'light';

/** The process-wide values of one run; the app container holds them, start-up fills them in. */
export class General {
  /** Language of the whole app for this run. */
  locate: Locale = FA_IR;
  /** Which of the two themes is active for this run. */
  themeLocate: ThemeMode = 'dark';
  /** Enables the heavier animations (the home sphere, the bottom bar). */
  isAndroidAbove = false;
  /** An access token is stored; set by the splash screen. */
  readonly isLogin = observable.box(false);
  /** The app was started by a tap on a notification. No screen reads it. */
  readonly callFromNotification = observable.box(false);
  private theme: AppTheme | null = null;

  isDarkMode(): boolean {
    return this.themeLocate === 'dark';
  }

  /** The theme of the run, taken at the first read and kept unchanged afterwards. */
  gTheme(): AppTheme {
    this.theme ??= buildTheme(this.themeLocate);
    return this.theme;
  }

  tTheme(): TextTheme {
    return this.gTheme().text;
  }
}
