import type { DailyReminder, ReminderPermission, Reminders } from '../reminders';

/** Reminders kept in memory; the test answers the permission and taps a reminder. */
export class FakeReminders implements Reminders {
  /** What the device would answer, and what a request turns 'prompt' into. */
  state: ReminderPermission = 'prompt';
  answer: ReminderPermission = 'granted';
  requests = 0;
  readonly scheduled = new Map<number, DailyReminder>();
  private readonly listeners = new Set<(id: number) => void>();

  async permission(): Promise<ReminderPermission> {
    return this.state;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.requests++;
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  async scheduleDaily(reminder: DailyReminder): Promise<void> {
    this.scheduled.set(reminder.id, reminder);
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
  }

  onOpened(listener: (id: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps the reminder `id`. */
  tap(id: number): void {
    for (const listener of this.listeners) listener(id);
  }
}
