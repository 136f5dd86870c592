/*
 * Puts the same seconds, decimals, byte counts and date through the formatters once in Persian and
 * once in English, switching the shared locale before each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayLabel } from './day_text';
import { clockText, oneDecimal, sizeText } from './digits';
import { EN_US, FA_IR, setLocate } from './locale';

// The locale outlives a test, so Persian is put back after each.
afterEach(() => setLocate(FA_IR));

describe('numbers, times and days in the language of the screen', () => {
  it.each([
    {
      locale: FA_IR,
      clock: ['۰:۰۰', '۰:۴۰', '۱:۰۵', '۱:۰۲:۰۵'],
      decimal: ['۴٫۵', '۳'],
      sizes: ['۱ کیلوبایت', '۴۶۹ کیلوبایت', '۱٫۴ مگابایت'],
      day: ['پنج شنبه ۱۱ دی ۱۴۰۴', '۱۱ دی'],
    },
    {
      locale: EN_US,
      clock: ['0:00', '0:40', '1:05', '1:02:05'],
      decimal: ['4.5', '3'],
      sizes: ['1 KB', '469 KB', '1.4 MB'],
      day: ['Thu, Jan 1, 2026', 'Jan 1'],
    },
  ])('$locale.tag', ({ locale, clock, decimal, sizes, day }) => {
    setLocate(locale);
    expect([0, 40.9, 65, 3725].map(clockText)).toEqual(clock);
    expect([4.5, 3].map(oneDecimal)).toEqual(decimal);
    // 10 bytes round to 0 KB and are raised to 1; 1,441,329 bytes are about 1.37 MB, rounded to
    // 1.4.
    expect([10, 480_443, 1_441_329].map(sizeText)).toEqual(sizes);
    const newYear = new Date(2026, 0, 1, 22, 30);
    expect([dayLabel(newYear), dayLabel(newYear, true)]).toEqual(day);
  });
});
