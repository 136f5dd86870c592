import { j2d, jalaaliMonthLength, jalaaliToDateObject, toJalaali } from 'jalaali-js';
import type { AppDatabase } from '../../database/app_database';
import { last7DaysBound, Mood } from '../../database/mood';
import { jalaliWeekday } from '../../utils/jalali_date';

const SECOND = 1000;
const LAST_SECOND_OF_DAY = 86_399 * SECOND;

/** From `start` to the last second of the day of `end`, both at the time of day of now. */
export interface MoodWindow {
  start: Date;
  end: Date;
}

/** The same local time of day, `days` calendar days later (or earlier). */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** 0 for Saturday, the first day of the Persian week, to 6 for Friday. */
export function jalaliWeekdayOffset(date: Date): number {
  const { jy, jm, jd } = toJalaali(date);
  return jalaliWeekday(j2d(jy, jm, jd));
}

/** The current Jalali week and the three before it, oldest first. */
export function weekWindows(now: Date): MoodWindow[] {
  const saturday = addDays(now, -jalaliWeekdayOffset(now));
  return [3, 2, 1, 0].map((weeksBack) => {
    const start = addDays(saturday, -7 * weeksBack);
    return { start, end: new Date(addDays(start, 6).getTime() + LAST_SECOND_OF_DAY) };
  });
}

/** The current Jalali month and the eleven before it, oldest first; the day of now plays no part. */
export function monthWindows(now: Date): MoodWindow[] {
  const { jy, jm } = toJalaali(now);
  const time = [now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()] as const;
  return [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((monthsBack) => {
    const index = jy * 12 + (jm - 1) - monthsBack;
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    const lastDay = jalaaliToDateObject(year, month, jalaaliMonthLength(year, month), ...time);
    return {
      start: jalaaliToDateObject(year, month, 1, ...time),
      end: new Date(lastDay.getTime() + LAST_SECOND_OF_DAY),
    };
  });
}

/**
 * The bound to read the windows' moods from. Moods are stored in whole seconds, so one stored
 * in the very second a window starts belongs to it; reading from a second earlier keeps it.
 */
export function readBound(windows: readonly MoodWindow[]): Date {
  const oldest = windows[0];
  return new Date((oldest?.start.getTime() ?? 0) - SECOND);
}

function inWindow(date: Date, { start, end }: MoodWindow): boolean {
  const time = date.getTime();
  return time > start.getTime() - SECOND && time < end.getTime() + SECOND;
}

/**
 * One mood per window that holds any, valued at the rounded mean of its moods and dated at
 * the window's start. Levels are positive, so Math.round rounds halves away from zero.
 */
export function averagesIn(windows: readonly MoodWindow[], moods: readonly Mood[]): Mood[] {
  const averages: Mood[] = [];
  for (const window of windows) {
    const members = moods.filter((mood) => inWindow(mood.date, window));
    if (members.length === 0) continue;
    const mean = members.reduce((sum, mood) => sum + mood.value, 0) / members.length;
    averages.push(new Mood(0, Math.round(mean), '', null, window.start));
  }
  return averages;
}

/** The moods of the last 7 days as stored, and the weekly and monthly averages. */
export const moodSeries = {
  last7Days(database: AppDatabase, now: Date): Promise<Mood[]> {
    return database.getMoodsFrom(last7DaysBound(now));
  },
  last4Weeks(database: AppDatabase, now: Date): Promise<Mood[]> {
    return averagesOver(database, weekWindows(now));
  },
  last12Months(database: AppDatabase, now: Date): Promise<Mood[]> {
    return averagesOver(database, monthWindows(now));
  },
};

async function averagesOver(database: AppDatabase, windows: MoodWindow[]): Promise<Mood[]> {
  return averagesIn(windows, await database.getMoodsFrom(readBound(windows)));
}
