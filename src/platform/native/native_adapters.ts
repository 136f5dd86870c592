/*
 * Puts Capacitor and Firebase plugins behind the platform interfaces the app calls. Most calls go
 * straight to a plugin, while some classes keep state to bridge a difference in timing. Settings
 * are copied into memory by `init`, which has to finish before the synchronous `read` can find
 * stored values. App links and notification taps may arrive before the app asks for them, so the
 * first are held until forgotten and the earliest tap is kept for `getInitialMessage`.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Haptics as CapHaptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { buildSettings } from '../../utils/build_settings';
import type { Analytics, EventParameters } from '../analytics';
import type { AppLinks } from '../app_links';
import type { BackButton } from '../back_button';
import type { Clipboard } from '../clipboard';
import { type CrashReport, type CrashReports, hookUncaught } from '../crash_reports';
import type { DeviceInfo } from '../device_info';
import type { FirebaseCore } from '../firebase_core';
import type { Haptics } from '../haptics';
import type { AuthorizationStatus, Messaging, RemoteMessage } from '../messaging';
import type { PreferencesStore } from '../preferences_store';
import type { SettingsStore } from '../settings_store';
import type { StatusBar } from '../status_bar';
import type { ToastService } from '../toast';
import type { UrlLauncher } from '../url_launcher';

const SETTINGS_GROUP = 'TavlinSettings';

export class NativeSettingsStore implements SettingsStore {
  /**
   * The copy that `read` answers from; writes and removals change it together with the plugin's
   * store.
   */
  private values = new Map<string, string>();
  /** Writes and removals the plugin has not answered yet. */
  private pending = new Set<Promise<void>>();

  async init(): Promise<void> {
    // The group decides which store the later calls use, so it is set before the keys are listed.
    await Preferences.configure({ group: SETTINGS_GROUP });
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) this.values.set(key, value);
    }
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Memory changes before the plugin answers, so a `read` right after the call already sees the
    // new value, and it stays there even if the write is rejected.
    this.values.set(key, value);
    await this.track(Preferences.set({ key, value }));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.track(Preferences.remove({ key }));
  }

  async flush(): Promise<void> {
    // Waits for the operations pending at this moment, not for ones started later. It never
    // rejects: a failed write is reported only to the caller of `write` or `remove`.
    await Promise.allSettled([...this.pending]);
  }

  private track(operation: Promise<void>): Promise<void> {
    this.pending.add(operation);
    // Runs on success and on failure alike, so a rejected operation does not stay pending. The
    // original promise is returned, which lets the caller still see the rejection.
    const done = () => this.pending.delete(operation);
    operation.then(done, done);
    return operation;
  }
}

/** Keystore-backed storage: the access token is never kept in plain preferences. */
export class NativePreferencesStore implements PreferencesStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

export class NativeDeviceInfo implements DeviceInfo {
  async androidApiLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  }

  prefersReducedMotion(): boolean {
    return false;
  }
}

export class NativeClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return CapClipboard.write({ string: text });
  }
}

export class NativeUrlLauncher implements UrlLauncher {
  // The WebView hands top-level navigations to other origins to the system.
  async openExternal(url: string): Promise<boolean> {
    return window.open(url, '_system') !== null;
  }

  async openInApp(url: string): Promise<boolean> {
    await Browser.open({ url });
    return true;
  }
}

export class NativeToast implements ToastService {
  show(text: string): void {
    void Toast.show({ text });
  }
}

export class NativeBackButton implements BackButton {
  private intercept = false;

  listen(listener: () => void): void {
    void App.addListener('backButton', () => {
      // Listening turns off Capacitor's own back handling, so leaving the app has to be done here.
      // The flag is read at each press, so `setIntercept` works without listening again.
      if (this.intercept) listener();
      else void App.exitApp();
    });
  }

  setIntercept(intercept: boolean): void {
    this.intercept = intercept;
  }
}

/** The app opened by an https link of the share address (the manifest's intent filter). */
export class NativeAppLinks implements AppLinks {
  private pending: string | null = null;
  private launchRead = false;

  shareAddress(): string {
    return buildSettings.shareUrl;
  }

  async fragment(): Promise<string> {
    if (!this.launchRead) {
      // The launch address is asked for only once; otherwise a link dropped by `forget` would come
      // back on the next call.
      this.launchRead = true;
      // A link already received through `onLink` wins, and the launch address is then not read at
      // all.
      this.pending ??= (await App.getLaunchUrl())?.url ?? null;
    }
    // No link and a link without "#" both give -1 and so an empty string; a link ending in `#a=1`
    // gives `#a=1`, sign included.
    const hash = this.pending?.indexOf('#') ?? -1;
    return hash < 0 ? '' : (this.pending ?? '').slice(hash);
  }

  forget(): void {
    this.pending = null;
  }

  onLink(listener: () => void): void {
    void App.addListener('appUrlOpen', ({ url }) => {
      // Stored before the listener runs, so the listener can call `fragment` and get this link.
      this.pending = url;
      listener();
    });
  }
}

/**
 * Carries over only the data, with each value turned into text: 5 becomes "5". Missing data gives
 * an empty record.
 */
function toMessage(notification: Notification): RemoteMessage {
  const data: Record<string, string> = {};
  if (notification.data && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data)) data[key] = String(value);
  }
  return { data };
}

/** Firebase is set up natively from the project's google-services file. */
export class NativeFirebase implements FirebaseCore, Analytics, CrashReports, Messaging {
  private openedListeners: ((message: RemoteMessage) => void)[] = [];
  private firstOpened: RemoteMessage | null = null;
  private initialAsked = false;

  constructor() {
    // A tap on a notification that started the app arrives as the first action event.
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toMessage(notification);
      // Only the first tap before `getInitialMessage` is kept; later ones do not replace it.
      // Listeners already added receive the tap as well.
      if (!this.initialAsked) this.firstOpened ??= message;
      for (const listener of this.openedListeners) listener(message);
    });
  }

  async initialize(): Promise<void> {}

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: parameters });
  }

  async recordError(report: CrashReport): Promise<void> {
    // Context lines go between the error and its stack: a fatal `Error('x')` with context `['a']`
    // reads "FATAL Error: x", then "a", then the stack. Empty context adds no blank line.
    const context = report.context?.length ? `\n${report.context.join('\n')}` : '';
    await FirebaseCrashlytics.recordException({
      message: `${report.fatal ? 'FATAL ' : ''}${String(report.error)}${context}\n${report.stack}`,
    });
  }

  catchUncaught(): void {
    hookUncaught(window, this);
  }

  async setForegroundPresentation(): Promise<void> {}

  async requestPermission(): Promise<AuthorizationStatus> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    // Anything other than granted or denied, such as a prompt still to be shown, counts as not
    // determined.
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async onMessage(listener: (message: RemoteMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(toMessage(notification)),
    );
  }

  async onMessageOpenedApp(listener: (message: RemoteMessage) => void): Promise<void> {
    this.openedListeners.push(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.initialAsked = true;
    return this.firstOpened;
  }
}

export class NativeStatusBar implements StatusBar {
  private applied = false;

  // capacitor.config.json sets the same bar before the page loads; every screen asks for it
  // again, so it is applied once. An overlaid bar is transparent whatever lies beneath.
  async overContent(): Promise<void> {
    if (this.applied) return;
    // Set before the first await, so a second screen asking meanwhile does not repeat the calls.
    this.applied = true;
    await CapStatusBar.setOverlaysWebView({ overlay: true });
    // The plugin names a style after the background it suits: Dark gives light icons.
    await CapStatusBar.setStyle({ style: Style.Dark });
  }
}

/** The phone's motor through the haptics plugin; every Android phone the app runs on has one. */
export class NativeHaptics implements Haptics {
  canVibrate(): boolean {
    return true;
  }

  // The plugin vibrates once per call: a pattern's pulses are asked for one after another.
  async vibrate(pattern: readonly number[]): Promise<void> {
    // Even places are pulse lengths and odd places the pauses after them, in milliseconds. `[200,
    // 100, 300]` vibrates 200, waits 300, then vibrates 300.
    for (let i = 0; i < pattern.length; i += 2) {
      const on = pattern[i] ?? 0;
      if (on > 0) await CapHaptics.vibrate({ duration: on });
      // The wait covers the pulse as well as its pause, since it starts when the plugin answers
      // and not when the motor stops.
      const gap = on + (pattern[i + 1] ?? 0);
      // Nothing follows the last pulse, so the promise resolves without waiting for it to end.
      if (i + 2 < pattern.length) await new Promise((resolve) => setTimeout(resolve, gap));
    }
  }
}
