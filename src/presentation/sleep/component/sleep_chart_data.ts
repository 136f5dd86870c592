import type { DataSleep } from '../../../data_model/response/sleep_res';

/** One point of the sleep chart: a day written "yyyy-MM-dd" and that day's mean quality. */
export interface SleepChartData {
  dateText: string;
  value: number;
}

/** A moment read from a date-time text, and whether the text named its offset from UTC. */
export interface ReadMoment {
  moment: Date;
  hasDesignator: boolean;
}

// Calendar date, optional time with an optional fraction and an optional UTC designator or
// offset; the separators may be left out (basic form) and a space may stand for the "T".
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[Zz]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Reads an ISO-8601 date and time; null when the text is no such moment (month 13, 25:00). */
export function readDateTime(text: string): ReadMoment | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const field = (i: number) => Number(match[i] ?? '0');
  const [year, month, day] = [field(1), field(2), field(3)] as const;
  const [hour, minute, second] = [field(4), field(5), field(6)] as const;
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const designator = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (designator === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return { moment: local, hasDesignator: false };
  }
  const offset = designator.trim().toUpperCase();
  if (offset === 'Z') return { moment: utc, hasDesignator: true };
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return { moment: new Date(utc.getTime() - sign * minutes * 60_000), hasDesignator: true };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day of a moment as "yyyy-MM-dd": its UTC date when the text named an offset, else local. */
export function dayText({ moment, hasDesignator }: ReadMoment): string {
  const [year, month, day] = hasDesignator
    ? [moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate()]
    : [moment.getFullYear(), moment.getMonth() + 1, moment.getDate()];
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** Marks a quality that is no number; such points are removed before the merge. */
const UNREADABLE = -2;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function qualityValue(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : UNREADABLE;
}

const byDay = (a: SleepChartData, b: SleepChartData) =>
  a.dateText < b.dateText ? -1 : a.dateText > b.dateText ? 1 : 0;

/** One point per day, at the mean of its values written with one decimal and read back. */
export function mergeSimilarDates(points: readonly SleepChartData[]): SleepChartData[] {
  const groups = new Map<string, number[]>();
  for (const point of points)
    groups.set(point.dateText, [...(groups.get(point.dateText) ?? []), point.value]);
  return [...groups]
    .map(([dateText, values]) => ({
      dateText,
      value: Number((values.reduce((sum, v) => sum + v, 0) / values.length).toFixed(1)),
    }))
    .sort(byDay);
}

/**
 * The chart's points: records inside the window (both ends excluded) with a readable moment and
 * quality, one point per day. Records without a moment or a quality are left out.
 */
export function processSleepData(records: readonly DataSleep[], start: Date, end: Date): SleepChartData[] {
  const points: SleepChartData[] = [];
  for (const record of records) {
    if (record.createdAt === undefined || record.sleepQuality === undefined) continue;
    const read = readDateTime(record.createdAt);
    if (!read) continue;
    const time = read.moment.getTime();
    if (time <= start.getTime() || time >= end.getTime()) continue;
    points.push({ dateText: dayText(read), value: qualityValue(record.sleepQuality) });
  }
  return mergeSimilarDates(points.sort(byDay).filter((point) => point.value !== UNREADABLE));
}
