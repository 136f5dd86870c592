import { j2d, toJalaali } from 'jalaali-js';
import { digits } from './digits';
import { jalaliWeekday, MONTHS, WEEKDAYS } from './jalali_date';
import { locate } from './locale';

const englishDays = new Map<string, Intl.DateTimeFormat>();

function englishFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let format = englishDays.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', options);
    englishDays.set(key, format);
  }
  return format;
}

/**
 * A day as the screen's language writes it: in Persian the Jalali day, month and year in
 * Persian digits ("دو شنبه ۱۱ دی ۱۴۰۵"), in English the Gregorian one ("Mon, Jan 1, 2027").
 * `short` leaves out the weekday and the year, for a chart's axis.
 */
export function dayLabel(day: Date, short = false): string {
  if (locate.languageCode === 'fa') {
    const { jy, jm, jd } = toJalaali(day);
    const date = `${digits(jd)} ${MONTHS[jm - 1]}`;
    return short ? date : `${WEEKDAYS[jalaliWeekday(j2d(jy, jm, jd))]} ${date} ${digits(jy)}`;
  }
  return englishFormat(
    short
      ? { month: 'short', day: 'numeric' }
      : { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' },
  ).format(day);
}

/** The local day a "yyyy-MM-dd" text names. */
export function dayOfText(text: string): Date {
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  const date = new Date(0, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}
