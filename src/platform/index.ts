/*
 * Builds the complete set of device services the app runs on, choosing between a native build and
 * the browser. The choice is made by asking Capacitor, and either builder answers the same record
 * of ports, so callers depend on the interfaces and not on the platform. The web adapters are
 * imported with this module, since the native set also takes its tones, clock and painter from
 * them. The native ones are loaded on demand. Nothing is cached here: a second start would run a
 * builder again.
 */
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../utils/build_settings';
import { Logger } from '../utils/logger';
import type { Analytics } from './analytics';
import type { AppLinks } from './app_links';
import type { AppRestart } from './app_restart';
import type { AudioService } from './audio';
import type { BackButton } from './back_button';
import type { Clipboard } from './clipboard';
import type { CrashReports } from './crash_reports';
import type { DeviceInfo } from './device_info';
import type { FilesService } from './files';
import type { FirebaseCore } from './firebase_core';
import type { Haptics } from './haptics';
import type { LaunchRoute } from './launch_route';
import type { Messaging } from './messaging';
import type { OffscreenPainter } from './offscreen_painter';
import type { PreferencesStore } from './preferences_store';
import type { Reminders } from './reminders';
import type { SettingsStore } from './settings_store';
import type { SqlDriver } from './sql_driver';
import type { StatusBar } from './status_bar';
import type { ToastService } from './toast';
import type { Tones } from './tones';
import type { UrlLauncher } from './url_launcher';
import type { VideoService } from './video';
import type { WallClock } from './wall_clock';
import { WebAudioService } from './web/web_audio';
import { WebHaptics, WebTones } from './web/web_cues';
import {
  WebAppLinks,
  WebBackButton,
  WebClipboard,
  WebDeviceInfo,
  WebToast,
  WebUrlLauncher,
  WebWallClock,
} from './web/web_device';
import { WebFiles } from './web/web_files';
import { LoggingFirebase, WebFirebase } from './web/web_firebase';
import { WebPreferencesStore, WebSettingsStore } from './web/web_key_value';
import { WebLaunchRoute } from './web/web_launch_route';
import { WebOffscreenPainter } from './web/web_offscreen_painter';
import { WebReminders } from './web/web_reminders';
import { WebRestart } from './web/web_restart';
import { WebSqlDriver } from './web/web_sql_driver';
import { WebStatusBar } from './web/web_status_bar';
import { WebVideoService } from './web/web_video';

/**
 * Both builders below must fill every field, and the fake platform is checked against this type
 * with `satisfies`. A new port therefore needs an adapter in all three places before the code
 * compiles.
 */
export interface Platform {
  settings: SettingsStore;
  preferences: PreferencesStore;
  device: DeviceInfo;
  clipboard: Clipboard;
  urls: UrlLauncher;
  toast: ToastService;
  /**
   * This port and the next three may be one object or several, depending on the builder, so code
   * that receives them must not count on either.
   */
  firebase: FirebaseCore;
  analytics: Analytics;
  crashes: CrashReports;
  messaging: Messaging;
  back: BackButton;
  statusBar: StatusBar;
  sql: SqlDriver;
  audio: AudioService;
  video: VideoService;
  launch: LaunchRoute;
  files: FilesService;
  restart: AppRestart;
  links: AppLinks;
  clock: WallClock;
  haptics: Haptics;
  tones: Tones;
  painter: OffscreenPainter;
  reminders: Reminders;
}

/**
 * Async because of its imports; if one of them rejects, the whole start rejects and no partial set
 * is returned.
 */
async function nativeAdapters(): Promise<Platform> {
  // Imported inside the function so that a browser start does not load the native modules. The
  // imports are awaited one after another, and all are in before the first adapter is constructed.
  const n = await import('./native/native_adapters');
  const { NativeSqlDriver } = await import('./native/native_sql_driver');
  const { nativeAudioService } = await import('./native/native_audio');
  const { nativeVideoService } = await import('./native/native_video');
  const { NativeLaunchRoute } = await import('./native/native_launch_route');
  const { NativeFiles } = await import('./native/native_files');
  const { NativeRestart } = await import('./native/native_restart');
  const { NativeReminders } = await import('./native/native_reminders');
  // One instance fills four fields below, so whatever state it keeps is common to them.
  // Constructing one per field would split that state.
  const firebase = new n.NativeFirebase();
  return {
    settings: new n.NativeSettingsStore(),
    preferences: new n.NativePreferencesStore(),
    device: new n.NativeDeviceInfo(),
    clipboard: new n.NativeClipboard(),
    urls: new n.NativeUrlLauncher(),
    toast: new n.NativeToast(),
    firebase,
    analytics: firebase,
    crashes: firebase,
    messaging: firebase,
    back: new n.NativeBackButton(),
    statusBar: new n.NativeStatusBar(),
    sql: new NativeSqlDriver(),
    audio: nativeAudioService(),
    video: nativeVideoService(),
    launch: new NativeLaunchRoute(),
    files: new NativeFiles(),
    restart: new NativeRestart(),
    links: new n.NativeAppLinks(),
    haptics: new n.NativeHaptics(),
    tones: new WebTones(),
    clock: new WebWallClock(),
    painter: new WebOffscreenPainter(),
    reminders: new NativeReminders(),
  };
}

/**
 * Needs no await, as its adapters come with the static imports.
 */
function webAdapters(): Platform {
  const logging = new LoggingFirebase((line) => Logger.print(line));
  const options = buildSettings.firebase;
  // Crash reports have no web SDK: they stay in the developer log either way.
  const firebase = options ? new WebFirebase(options) : logging;
  // With options set, `firebase`, `analytics` and `messaging` are the same `WebFirebase` while
  // `crashes` is the logger; without them all four fields hold the one logger.
  return {
    settings: new WebSettingsStore(),
    preferences: new WebPreferencesStore(),
    device: new WebDeviceInfo(),
    clipboard: new WebClipboard(),
    urls: new WebUrlLauncher(),
    toast: new WebToast(),
    firebase,
    analytics: firebase,
    crashes: logging,
    messaging: firebase,
    back: new WebBackButton(),
    statusBar: new WebStatusBar(),
    sql: new WebSqlDriver(),
    audio: new WebAudioService(),
    video: new WebVideoService(),
    launch: new WebLaunchRoute(),
    files: new WebFiles(),
    restart: new WebRestart(),
    links: new WebAppLinks(),
    haptics: new WebHaptics(),
    tones: new WebTones(),
    clock: new WebWallClock(),
    painter: new WebOffscreenPainter(),
    reminders: new WebReminders(),
  };
}

/** The adapters of the platform the app runs on, picked once at start-up for its container. */
export async function initPlatform(): Promise<Platform> {
  // Being in an async function, an error thrown while the web adapters are constructed also
  // reaches the caller as a rejection, so both branches fail the same way.
  return Capacitor.isNativePlatform() ? await nativeAdapters() : webAdapters();
}
