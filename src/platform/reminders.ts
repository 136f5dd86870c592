/** Whether the app may show notifications; 'unsupported' where the platform has none. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** A notification shown every day at a time of the device's day. */
export interface DailyReminder {
  /** One reminder per id: scheduling an id again replaces it. */
  id: number;
  hour: number;
  minute: number;
  title: string;
  body: string;
}

/** Local notifications: reminders the device shows at a time, even with the app closed where it can. */
export interface Reminders {
  permission(): Promise<ReminderPermission>;
  /** Asks the user where the answer is not given yet; answers the permission then. */
  requestPermission(): Promise<ReminderPermission>;
  scheduleDaily(reminder: DailyReminder): Promise<void>;
  cancel(id: number): Promise<void>;
  /**
   * `listener` hears the id of a reminder the user tapped, also one tapped while the app was
   * closed, once a listener is there. Answers the function that stops listening.
   */
  onOpened(listener: (id: number) => void): () => void;
}
