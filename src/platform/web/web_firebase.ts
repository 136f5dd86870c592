import type { Analytics, EventParameters } from '../analytics';
import { type CrashReport, type CrashReports, hookUncaught } from '../crash_reports';
import type { FirebaseCore, FirebaseOptions } from '../firebase_core';
import type { AuthorizationStatus, Messaging, RemoteMessage } from '../messaging';

type Log = (line: string) => void;

/**
 * Without a Firebase configuration in the build settings, these adapters write each call
 * to the developer log and keep what they got, so the app runs the same without a project.
 */
export class LoggingFirebase implements FirebaseCore, Analytics, CrashReports, Messaging {
  readonly events: { name: string; parameters: EventParameters }[] = [];
  readonly crashes: CrashReport[] = [];

  constructor(private readonly log: Log) {}

  async initialize(): Promise<void> {
    this.log('firebase: no configuration in this build; reports stay in the developer log');
  }

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    this.events.push({ name, parameters });
    this.log(`analytics: ${name} ${JSON.stringify(parameters)}`);
  }

  async recordError(report: CrashReport): Promise<void> {
    this.crashes.push(report);
    this.log(`crash${report.fatal ? ' (fatal)' : ''}: ${String(report.error)}\n${report.stack}`);
  }

  catchUncaught(): void {
    hookUncaught(window, this);
  }

  // Without a project there is no messaging service: the notification set-up ends quietly
  // instead of telling the user a permission was declined that was never asked for.
  async setForegroundPresentation(): Promise<void> {
    throw new Error('messaging needs a Firebase project in the build settings');
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    throw new Error('messaging needs a Firebase project in the build settings');
  }

  async onMessage(): Promise<void> {}

  async onMessageOpenedApp(): Promise<void> {}

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
}

/** The Firebase JS SDK, loaded only when the build configures a project. */
export class WebFirebase implements FirebaseCore, Analytics, Messaging {
  private ready: Promise<void> | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  initialize(): Promise<void> {
    this.ready ??= import('firebase/app').then(({ initializeApp, getApps }) => {
      if (getApps().length === 0) initializeApp(this.options);
    });
    return this.ready;
  }

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    await this.initialize();
    const { getAnalytics, logEvent } = await import('firebase/analytics');
    logEvent(getAnalytics(), name, parameters);
  }

  async setForegroundPresentation(): Promise<void> {}

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async onMessage(listener: (message: RemoteMessage) => void): Promise<void> {
    await this.initialize();
    const { getMessaging, onMessage } = await import('firebase/messaging');
    onMessage(getMessaging(), (payload) => listener({ data: payload.data ?? {} }));
  }

  // A tap on a web notification opens the page afresh; there is no message to hand over.
  async onMessageOpenedApp(): Promise<void> {}

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
}
