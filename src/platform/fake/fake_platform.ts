import type { Analytics, EventParameters } from '../analytics';
import type { AppLinks } from '../app_links';
import type { AppRestart } from '../app_restart';
import type { BackButton } from '../back_button';
import type { Clipboard } from '../clipboard';
import type { CrashReport, CrashReports } from '../crash_reports';
import type { DeviceInfo } from '../device_info';
import type { FirebaseCore } from '../firebase_core';
import type { Haptics } from '../haptics';
import type { Platform } from '../index';
import type { LaunchRoute } from '../launch_route';
import type { AuthorizationStatus, Messaging, PermissionRequest, RemoteMessage } from '../messaging';
import type { PreferencesStore } from '../preferences_store';
import type { SettingsStore } from '../settings_store';
import type { StatusBar } from '../status_bar';
import type { ToastService } from '../toast';
import type { ToneKind, Tones } from '../tones';
import type { UrlLauncher } from '../url_launcher';
import type { WallClock } from '../wall_clock';
import { FakeAudio } from './fake_audio';
import { FakeFiles } from './fake_files';
import { FakeOffscreenPainter } from './fake_offscreen_painter';
import { FakeReminders } from './fake_reminders';
import { FakeSqlDriver } from './fake_sql_driver';
import { FakeVideo } from './fake_video';

export class FakeSettingsStore implements SettingsStore {
  readonly values = new Map<string, string>();
  /**
   * What unfinished writes wait for; null while writes finish by themselves.
   */
  private held: Promise<void> | null = null;
  async init(): Promise<void> {}
  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    // Stored before the wait, so `read` gives the new value at once even while the write itself is
    // held open.
    this.values.set(key, value);
    await this.held;
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.held;
  }
  async flush(): Promise<void> {
    // Waits for the hold in force at the time of the call; with none, awaiting null ends straight
    // away.
    await this.held;
  }
  /** Writes from now on stay unfinished (as on a slow device) until the answer is called. */
  holdWrites(): () => void {
    let release = () => {};
    // The executor runs synchronously, so `release` is the real function by the time it is
    // returned. The field keeps one hold only, so end one before starting the next.
    this.held = new Promise((resolve) => {
      release = () => {
        // Cleared first, so later writes no longer wait; those already waiting have the promise
        // itself and end with `resolve`.
        this.held = null;
        resolve();
      };
    });
    return release;
  }
}

export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // `??` keeps a stored '' apart from a missing key, which answers null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * Null answers as a device without Android until a test sets a level.
   */
  apiLevel: number | null = null;
  reducedMotion = false;
  async androidApiLevel(): Promise<number | null> {
    return this.apiLevel;
  }
  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }
}

export class FakeClipboard implements Clipboard {
  /**
   * The last text copied; null until the first copy.
   */
  text: string | null = null;
  /** Every text copied, in order. */
  readonly copies: string[] = [];
  async writeText(text: string): Promise<void> {
    this.text = text;
    this.copies.push(text);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; inApp: boolean }[] = [];
  /** False: nothing on the device can open an address (each is still asked for). */
  canOpen = true;
  async openExternal(url: string): Promise<boolean> {
    this.opened.push({ url, inApp: false });
    return this.canOpen;
  }
  async openInApp(url: string): Promise<boolean> {
    this.opened.push({ url, inApp: true });
    return this.canOpen;
  }
}

export class FakeToast implements ToastService {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

/**
 * One object behind four ports, so a test finds events, crashes and messages in one place. `calls`
 * takes in only `initialize` and `setForegroundPresentation`, enough to check which came first.
 */
export class FakeFirebase implements FirebaseCore, Analytics, CrashReports, Messaging {
  readonly events: { name: string; parameters: EventParameters }[] = [];
  readonly crashes: CrashReport[] = [];
  readonly calls: string[] = [];
  permission: AuthorizationStatus = 'authorized';
  permissionRequests: PermissionRequest[] = [];
  initialMessage: RemoteMessage | null = null;
  failInitialize = false;
  catchesUncaught = false;
  private foreground: ((m: RemoteMessage) => void)[] = [];
  private opened: ((m: RemoteMessage) => void)[] = [];

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The attempt is logged before it fails, and the flag stays set, so every further attempt
    // rejects until the test clears it.
    if (this.failInitialize) throw new Error('firebase initialisation failed');
  }
  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    this.events.push({ name, parameters });
  }
  async recordError(report: CrashReport): Promise<void> {
    this.crashes.push(report);
  }
  catchUncaught(): void {
    // Only notes the request and hooks no page, so errors that nothing caught still reach the test
    // runner.
    this.catchesUncaught = true;
  }
  async setForegroundPresentation(): Promise<void> {
    this.calls.push('setForegroundPresentation');
  }
  async requestPermission(request: PermissionRequest): Promise<AuthorizationStatus> {
    this.permissionRequests.push(request);
    return this.permission;
  }
  async onMessage(listener: (m: RemoteMessage) => void): Promise<void> {
    this.foreground.push(listener);
  }
  async onMessageOpenedApp(listener: (m: RemoteMessage) => void): Promise<void> {
    this.opened.push(listener);
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    // Not used up by reading: each call answers the same message until the test changes it.
    return this.initialMessage;
  }
  /** Delivers a message as if it arrived while the app is in front. */
  receive(message: RemoteMessage): void {
    // Reaches only listeners registered by now; a message received earlier is not kept for later
    // ones.
    for (const l of this.foreground) l(message);
  }
  /** Delivers a message as if its notification was tapped. */
  tapNotification(message: RemoteMessage): void {
    for (const l of this.opened) l(message);
  }
}

export class FakeBackButton implements BackButton {
  intercept = false;
  private listener: (() => void) | null = null;
  listen(listener: () => void): void {
    // Holds a single listener; a second call replaces the first.
    this.listener = listener;
  }
  setIntercept(intercept: boolean): void {
    this.intercept = intercept;
  }
  /** The user presses back; answers whether the app saw it. */
  press(): boolean {
    // Without the intercept the listener is not told, as the platform would handle this back
    // itself.
    if (!this.intercept) return false;
    // The answer depends on the intercept alone, so it is true even when no listener is
    // registered.
    this.listener?.();
    return true;
  }
}

export class FakeLaunchRoute implements LaunchRoute {
  /** The route the address names, as a test sets it and as the app writes it. */
  route: string | null = null;
  requested(): string | null {
    return this.route;
  }
  show(address: string | null): void {
    this.route = address;
  }
}

export class FakeStatusBar implements StatusBar {
  /** The colour beneath the bar at each request. */
  readonly requests: string[] = [];
  async overContent(under: string): Promise<void> {
    this.requests.push(under);
  }
}

export class FakeRestart implements AppRestart {
  /** How many times the app was asked to start again. */
  count = 0;
  restart(): void {
    this.count++;
  }
}

export class FakeAppLinks implements AppLinks {
  /** The fragment of the link the app is opened with. */
  current = '';
  private listeners: (() => void)[] = [];
  shareAddress(): string {
    return 'https://app.test/';
  }
  async fragment(): Promise<string> {
    return this.current;
  }
  forget(): void {
    this.current = '';
  }
  onLink(listener: () => void): void {
    this.listeners.push(listener);
  }
  /** A link arrives while the app is open. */
  open(fragment: string): void {
    // Set before the listeners run, so one that asks for `fragment()` gets the new link and not
    // the one before.
    this.current = fragment;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The time of the test's (fake or real) timers, or the `time` a test sets; `wake()` brings the
 * app back to the front.
 */
export class FakeWallClock implements WallClock {
  time: number | null = null;
  private listeners = new Set<() => void>();
  now(): number {
    return this.time ?? Date.now();
  }
  onWake(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  wake(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeHaptics implements Haptics {
  hasMotor = true;
  /** Every vibration's pattern, in order. */
  readonly vibrations: (readonly number[])[] = [];
  canVibrate(): boolean {
    return this.hasMotor;
  }
  async vibrate(pattern: readonly number[]): Promise<void> {
    if (this.hasMotor) this.vibrations.push(pattern);
  }
}

/** Tones on the test's clock: a scheduled tone counts as played once the clock reaches it. */
export class FakeTones implements Tones {
  /** Every tone scheduled and not cancelled, in the order scheduled. */
  readonly scheduled: { kind: ToneKind; at: number }[] = [];
  constructor(private readonly clock: WallClock) {}
  now(): number {
    return this.clock.now();
  }
  schedule(kind: ToneKind, at: number): () => void {
    const tone = { kind, at: Math.max(at, this.now()) };
    this.scheduled.push(tone);
    return () => {
      const index = this.scheduled.indexOf(tone);
      if (index >= 0 && tone.at > this.now()) this.scheduled.splice(index, 1);
    };
  }
  /** The tones heard by now, in the order they sounded. */
  get played(): ToneKind[] {
    const now = this.now();
    return this.scheduled
      .filter((tone) => tone.at <= now)
      .sort((a, b) => a.at - b.at)
      .map((tone) => tone.kind);
  }
}

export function fakePlatform() {
  const firebase = new FakeFirebase();
  const clock = new FakeWallClock();
  return {
    settings: new FakeSettingsStore(),
    preferences: new FakePreferencesStore(),
    device: new FakeDeviceInfo(),
    clipboard: new FakeClipboard(),
    urls: new FakeUrlLauncher(),
    toast: new FakeToast(),
    firebase,
    analytics: firebase,
    crashes: firebase,
    messaging: firebase,
    back: new FakeBackButton(),
    statusBar: new FakeStatusBar(),
    sql: new FakeSqlDriver(),
    audio: new FakeAudio(),
    video: new FakeVideo(),
    launch: new FakeLaunchRoute(),
    files: new FakeFiles(),
    restart: new FakeRestart(),
    links: new FakeAppLinks(),
    clock,
    haptics: new FakeHaptics(),
    tones: new FakeTones(clock),
    painter: new FakeOffscreenPainter(),
    reminders: new FakeReminders(),
  } satisfies Platform;
}

/**
 * Derived from the function, so a fake added there appears here too.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>;
