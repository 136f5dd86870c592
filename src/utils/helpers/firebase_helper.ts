import { type IObservableValue, runInAction } from 'mobx';
import type { AppNavigator } from '../../base/navigator';
import type { Platform } from '../../platform';
import type { EventParameters } from '../../platform/analytics';
import { stackOf } from '../../platform/crash_reports';
import { buildSettings } from '../build_settings';
import { Logger, textForm } from '../logger';

export const PERMISSION_DECLINED = 'User declined or has not accepted permission';

/** The app's only contact with crash reports, analytics and notifications. */
export class FireBaseHelper {
  constructor(
    private readonly platform: Pick<Platform, 'crashes' | 'analytics' | 'messaging' | 'firebase'>,
    private readonly navigator: AppNavigator,
    /** Set when the app was started by a tap on a notification. */
    private readonly callFromNotification: IObservableValue<boolean>,
  ) {}

  /** Errors that nothing caught are recorded from now on, and the app runs on. */
  crashlytics(): void {
    // When the adapters could not be bound there is nothing to record to; the app starts anyway.
    this.platform.crashes?.catchUncaught();
  }

  /** An error raised while drawing a screen: printed as usual, then kept as non-fatal. */
  recordUiError(error: unknown, componentStack: string): void {
    console.error(error);
    const context = componentStack
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    void this.platform.crashes.recordError({ error, stack: stackOf(error), fatal: false, context });
  }

  /** An error the app went on from: recorded as non-fatal. */
  recordError(error: unknown): void {
    void this.platform.crashes.recordError({ error, stack: stackOf(error), fatal: false });
  }

  logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    return this.platform.analytics.logEvent(name, parameters);
  }

  /** The notification set-up; any failing step ends it silently. */
  async action(): Promise<void> {
    try {
      const messaging = this.platform.messaging;
      await this.platform.firebase.initialize(buildSettings.firebase ?? undefined);
      await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
      const status = await messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      });
      Logger.print('Fire base action');
      if (status === 'authorized') {
        await messaging.onMessage((message) =>
          Logger.print(`FIREBASE RemoteMessage ::::::::::::::::::: ${textForm(message.data)}`),
        );
      } else {
        this.navigator.showSnackbar(PERMISSION_DECLINED, '');
      }
      await messaging.onMessageOpenedApp((message) =>
        Logger.print(`FIREBASE Event ::::::::::::::::::: ${textForm(message.data)}`),
      );
      const initial = await messaging.getInitialMessage();
      if (initial) runInAction(() => this.callFromNotification.set(true));
    } catch {
      // Notifications are optional: the app goes on without them.
    }
  }
}
