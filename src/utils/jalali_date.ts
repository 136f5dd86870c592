import { j2d, toJalaali } from 'jalaali-js';

export const WEEKDAYS = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'] as const;
export const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Weekday index of a Julian day number: 0 is Saturday. */
export function jalaliWeekday(julianDay: number): number {
  return (((julianDay + 2) % 7) + 7) % 7;
}

/** Today's date as the header shows it, for example "دو شنبه 11 دی", whatever the language. */
export function _getTodayDatePersian2(now: Date = new Date()): string {
  const { jy, jm, jd } = toJalaali(now);
  return `${WEEKDAYS[jalaliWeekday(j2d(jy, jm, jd))]} ${jd} ${MONTHS[jm - 1]}`;
}
