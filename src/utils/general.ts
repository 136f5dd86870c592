import { observable } from 'mobx';
import { find } from '../base/app_instances';
import type { AppTheme, TextTheme } from '../base/styles/theme';
import { buildTheme } from '../base/styles/theme';
import { PlayerController } from '../presentation/home/radio/player_controller';

// The language lives in its own module, so the translation lookup can read it without
// importing every process-wide value (the radio among them).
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

let radio: PlayerController | null = null;

/**
 * The one sleep radio: the controller built at the first read, kept for the rest of the run
 * (also when the route it was built under goes away).
 */
export function radioPlayer(): PlayerController {
  radio ??= find(PlayerController);
  return radio;
}

/** Forgets the radio, so each test starts without one. */
export function resetRadioPlayer(): void {
  radio = null;
}
