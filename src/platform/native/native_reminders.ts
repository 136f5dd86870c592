import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyReminder, ReminderPermission, Reminders } from '../reminders';

function permissionOf(state: string): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Android's local notifications through the plugin: the system shows them with the app
 * closed, and keeps them across restarts of the device.
 */
export class NativeReminders implements Reminders {
  async permission(): Promise<ReminderPermission> {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<ReminderPermission> {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  }

  async scheduleDaily({ id, hour, minute, title, body }: DailyReminder): Promise<void> {
    await this.cancel(id);
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, schedule: { on: { hour, minute }, allowWhileIdle: true } }],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  onOpened(listener: (id: number) => void): () => void {
    // The plugin keeps a tap that started the app until the first listener takes it.
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification.id),
    );
    return () => void handle.then((h) => h.remove());
  }
}
