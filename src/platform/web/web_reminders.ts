/*
 * Shows daily reminders as browser notifications, driven by timers held in the page. Scheduling
 * arms one timeout per reminder id for the next local occurrence; when it fires, the reminder is
 * shown and the following timeout armed. A click on the notification passes the id to the
 * listeners.
 */
import type { DailyReminder, ReminderPermission, Reminders } from '../reminders';

/** The next moment after `now` whose local time is `hour`:`minute`. */
export function nextTimeOfDay(now: Date, hour: number, minute: number): Date {
  const next = new Date(now);
  next.setHours(hour, minute, 0, 0);
  // An exact match moves on too, so a timer firing right on time arms tomorrow, not a zero wait.
  // setDate carries 31 January into 1 February and keeps the local hour when the clocks change.
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

function permissionOf(state: NotificationPermission): ReminderPermission {
  return state === 'default' ? 'prompt' : state;
}

/**
 * The browser's notifications, where it allows them. A page cannot wake itself, so a reminder
 * is shown only while the app is open (in the background too); each start schedules it again.
 */
export class WebReminders implements Reminders {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<(id: number) => void>();

  private get supported(): boolean {
    return typeof Notification !== 'undefined';
  }

  async permission(): Promise<ReminderPermission> {
    return this.supported ? permissionOf(Notification.permission) : 'unsupported';
  }

  async requestPermission(): Promise<ReminderPermission> {
    if (!this.supported) return 'unsupported';
    if (Notification.permission !== 'default') return permissionOf(Notification.permission);
    return permissionOf(await Notification.requestPermission());
  }

  async scheduleDaily(reminder: DailyReminder): Promise<void> {
    // Without this, an earlier timer for the same id would lose its handle in the map and still
    // fire.
    await this.cancel(reminder.id);
    const arm = () => {
      const wait = nextTimeOfDay(new Date(), reminder.hour, reminder.minute).getTime() - Date.now();
      this.timers.set(
        reminder.id,
        setTimeout(() => {
          this.show(reminder);
          arm();
        }, wait),
      );
    };
    arm();
  }

  async cancel(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  onOpened(listener: (id: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(reminder: DailyReminder): void {
    // Permission is read when the timer fires; without it this day is skipped, but the next is
    // still armed.
    if (!this.supported || Notification.permission !== 'granted') return;
    const notification = new Notification(reminder.title, {
      body: reminder.body,
      tag: `reminder-${reminder.id}`,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of this.listeners) listener(reminder.id);
    };
  }
}
