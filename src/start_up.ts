import { LocalStorage } from './api/data_source/local_storage';
import { createContainer } from './app_container';
import type { AppContainer } from './base/app_container';
import { initPlatform, type Platform } from './platform';
import type { DeviceInfo } from './platform/device_info';
import type { AppServices } from './services/app_services';
import { General } from './utils/general';
import { Logger } from './utils/logger';
import { nextTask } from './utils/next_task';

/**
 * Android 11 (API 30) and later run the heavier animations. Elsewhere the answer follows the
 * user's motion preference: a browser has no API level, and reduced motion asks for less.
 */
export async function isAndroidVersionAbove(device: DeviceInfo): Promise<boolean> {
  const level = await device.androidApiLevel();
  if (level !== null) return level > 29;
  return !device.prefersReducedMotion();
}

/**
 * The start-up sequence, each step finished before the next, and then the app's container,
 * handed to `showApp`. A step that fails is logged and the app is shown all the same with what
 * was read so far: a stuck start would leave the user with nothing.
 */
export async function main(
  showApp: (container: AppContainer) => void,
  bindPlatform: () => Promise<Platform> = initPlatform,
  services?: Partial<AppServices>,
): Promise<AppContainer> {
  // Without adapters the app still starts; what needs a port fails where it is used.
  let platform = {} as Platform;
  const general = new General();
  // The platform's binding in a task after the script's evaluation.
  await nextTask();
  try {
    platform = await bindPlatform();
    await platform.firebase.initialize();
    await platform.settings.init();
    const storage = new LocalStorage(platform.settings);
    general.themeLocate = await storage.readTheme();
    general.locate = await storage.readLocate();
    Logger.print(`theme: ${general.themeLocate}`);
    Logger.print(`locate: ${general.locate.tag}`);
    general.isAndroidAbove = await isAndroidVersionAbove(platform.device);
  } catch (error) {
    Logger.print(`start-up failed: ${String(error)}`);
  }
  // The container in a task of its own, after the platform's binding.
  await nextTask();
  const container = createContainer(platform, { general, services });
  container.helpers.fireBaseHelper.crashlytics();
  showApp(container);
  return container;
}
