/*
 * Checks the weekday, day and month text of the header date, including both lengths of the last
 * month.
 */
import { describe, expect, it } from 'vitest';
import { _getTodayDatePersian2 } from './jalali_date';

describe('the header date', () => {
  // Date months count from 0. 1 January 2024 is Julian day 2460311, and (2460311 + 2) % 7 = 2
  // picks 'دو شنبه'.
  it.each([
    ['a Monday', new Date(2024, 0, 1, 9), 'دو شنبه 11 دی'],
    ['a Saturday', new Date(2024, 0, 6, 23, 59), 'شنبه 16 دی'],
    ['a Friday', new Date(2024, 0, 5, 0, 0), 'جمعه 15 دی'],
    ['the first day of a year', new Date(2024, 2, 20, 12), 'چهار شنبه 1 فروردین'],
    ['the last day of a leap year (1403)', new Date(2025, 2, 20, 12), 'پنج شنبه 30 اسفند'],
    ['the last day of a common year (1402)', new Date(2024, 2, 19, 12), 'سه شنبه 29 اسفند'],
  ])('on %s', (_case, date, text) => {
    expect(_getTodayDatePersian2(date)).toBe(text);
  });
});
