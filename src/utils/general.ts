import { observable } from 'mobx';
import type { AppTheme, TextTheme } from '../base/styles/theme';
import { buildTheme } from '../base/styles/theme';

// The language lives in its own module, so the translation lookup can read it without
// importing every process-wide value.
export { EN_US, FA_IR, type Locale, type LocaleTag, locate, setLocate } from './locale';
export type ThemeMode = 'dark' | 'light';

/** Which of the two themes is active for this run; read once at start-up. */
export let themeLocate: ThemeMode = 'dark';
/** Enables the heavier animations (the home sphere, the bottom bar). */
export let isAndroidAbove = false;
/** An access token is stored; set by the splash screen. */
export const isLogin = observable.box(false);

export function setThemeLocate(value: ThemeMode): void {
  themeLocate = value;
}

export function setIsAndroidAbove(value: boolean): void {
  isAndroidAbove = value;
}

export function isDarkMode(): boolean {
  return themeLocate === 'dark';
}

let theme: AppTheme | null = null;

/** The theme of the run, taken at the first read and kept unchanged afterwards. */
export function gTheme(): AppTheme {
  theme ??= buildTheme(themeLocate);
  return theme;
}

export function tTheme(): TextTheme {
  return gTheme().text;
}
