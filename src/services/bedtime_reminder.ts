import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../base/translate';
import type { ReminderPermission, Reminders } from '../platform/reminders';
import type { SettingsStore } from '../platform/settings_store';

/** The settings keys: "on" while the reminder is set, and the time of day it comes at. */
export const BEDTIME_ON_KEY = 'reminder.bedtime';
export const BEDTIME_TIME_KEY = 'reminder.bedtime.time';
export const DEFAULT_BEDTIME = '22:30';
/** The one reminder's id among the device's notifications. */
export const BEDTIME_ID = 1;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A time of day written "HH:MM", or null. */
export function readTime(text: string | null): { hour: number; minute: number } | null {
  const match = text === null ? null : TIME.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/**
 * The bedtime reminder, off until the user sets it: a notification every day at the chosen
 * time, which opens the app on the sleep radio. A reminder the device refuses to show stays
 * off and says why.
 */
export class BedtimeReminder {
  isOn: boolean;
  time: string;
  /** Why the reminder could not be set, until it is. */
  refusal: Exclude<ReminderPermission, 'granted' | 'prompt'> | null = null;
  /** Counts the taps on the reminder, so that the home page brings the radio forward for each. */
  radioCalls = 0;
  private listening = false;

  constructor(
    private readonly reminders: Reminders,
    private readonly settings: SettingsStore,
  ) {
    this.isOn = settings.read(BEDTIME_ON_KEY) === 'on';
    this.time = readTime(settings.read(BEDTIME_TIME_KEY))
      ? (settings.read(BEDTIME_TIME_KEY) as string)
      : DEFAULT_BEDTIME;
    makeObservable(this, { isOn: observable, time: observable, refusal: observable, radioCalls: observable });
  }

  /**
   * At each start: listens for taps on the reminder and schedules it again when it is on (in
   * the run's language; a page forgets its timers between runs).
   */
  start(): void {
    if (!this.listening) {
      this.listening = true;
      this.reminders.onOpened((id) => {
        if (id === BEDTIME_ID) runInAction(() => this.radioCalls++);
      });
    }
    if (this.isOn) void this.schedule().catch(() => {});
  }

  /** The switch: turning it on asks for the permission to notify first. */
  async setOn(on: boolean): Promise<void> {
    if (!on) {
      runInAction(() => {
        this.isOn = false;
        this.refusal = null;
      });
      await this.settings.remove(BEDTIME_ON_KEY);
      await this.reminders.cancel(BEDTIME_ID);
      return;
    }
    const permission = await this.reminders.requestPermission();
    if (permission !== 'granted') {
      runInAction(() => {
        this.isOn = false;
        this.refusal = permission === 'prompt' ? 'denied' : permission;
      });
      return;
    }
    runInAction(() => {
      this.isOn = true;
      this.refusal = null;
    });
    await this.settings.write(BEDTIME_ON_KEY, 'on');
    await this.schedule();
  }

  /** A new time of day, "HH:MM"; a reminder that is on comes at it from now on. */
  async setTime(time: string): Promise<void> {
    if (!readTime(time)) return;
    runInAction(() => {
      this.time = time;
    });
    await this.settings.write(BEDTIME_TIME_KEY, time);
    if (this.isOn) await this.schedule();
  }

  private async schedule(): Promise<void> {
    const at = readTime(this.time);
    if (!at) return;
    await this.reminders.scheduleDaily({
      id: BEDTIME_ID,
      ...at,
      title: tr('bedtimeTitle'),
      body: tr('bedtimeBody'),
    });
  }
}
