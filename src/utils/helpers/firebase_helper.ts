import { observable, runInAction } from 'mobx';
import { appNavigator } from '../../base/app_instances';
import { platform } from '../../platform';
import type { EventParameters } from '../../platform/analytics';
import { stackOf } from '../../platform/crash_reports';
import { buildSettings } from '../build_settings';
import { Logger, textForm } from '../logger';

/** The app was started by a tap on a notification. No screen reads it. */
export const callFromNotification = observable.box(false);

export const PERMISSION_DECLINED = 'User declined or has not accepted permission';

/** The app's only contact with crash reports, analytics and notifications. */
export class FireBaseHelper {
  /** Errors that nothing caught are recorded from now on, and the app runs on. */
  crashlytics(): void {
    // When the adapters could not be bound there is nothing to record to; the app starts anyway.
    platform.crashes?.catchUncaught();
  }

  /** An error raised while drawing a screen: printed as usual, then kept as non-fatal. */
  recordUiError(error: unknown, componentStack: string): void {
    console.error(error);
    const context = componentStack
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    void platform.crashes.recordError({ error, stack: stackOf(error), fatal: false, context });
  }

  logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    return platform.analytics.logEvent(name, parameters);
  }

  /** The notification set-up; any failing step ends it silently. */
  async action(): Promise<void> {
    try {
      const messaging = platform.messaging;
      await platform.firebase.initialize(buildSettings.firebase ?? undefined);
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
        appNavigator.showSnackbar(PERMISSION_DECLINED, '');
      }
      await messaging.onMessageOpenedApp((message) =>
        Logger.print(`FIREBASE Event ::::::::::::::::::: ${textForm(message.data)}`),
      );
      const initial = await messaging.getInitialMessage();
      if (initial) runInAction(() => callFromNotification.set(true));
    } catch {
      // Notifications are optional: the app goes on without them.
    }
  }
}
