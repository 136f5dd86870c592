import { LocalStorage } from './api/data_source/local_storage';
import { initPlatform, platform } from './platform';
import { locate, setIsAndroidAbove, setLocate, setThemeLocate, themeLocate } from './utils/general';
import { FireBaseHelper } from './utils/helpers/firebase_helper';
import { Logger } from './utils/logger';

/**
 * Android 11 (API 30) and later run the heavier animations. Elsewhere the answer follows the
 * user's motion preference: a browser has no API level, and reduced motion asks for less.
 */
export async function isAndroidVersionAbove(): Promise<boolean> {
  const level = await platform.device.androidApiLevel();
  if (level !== null) return level > 29;
  return !platform.device.prefersReducedMotion();
}

/**
 * The start-up sequence, each step finished before the next. A step that fails is logged and
 * the app is shown all the same with what was read so far: a stuck start would leave the
 * user with nothing.
 */
export async function main(
  showApp: () => void,
  bindPlatform: () => Promise<void> = initPlatform,
): Promise<void> {
  try {
    await bindPlatform();
    await platform.firebase.initialize();
    await platform.settings.init();
    setThemeLocate(await LocalStorage.readTheme());
    setLocate(await LocalStorage.readLocate());
    Logger.print(`theme: ${themeLocate}`);
    Logger.print(`locate: ${locate.tag}`);
    setIsAndroidAbove(await isAndroidVersionAbove());
  } catch (error) {
    Logger.print(`start-up failed: ${String(error)}`);
  }
  new FireBaseHelper().crashlytics();
  showApp();
}
