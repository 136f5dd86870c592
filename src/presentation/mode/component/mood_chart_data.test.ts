/*
 * Pins down how stored moods become chart points and axis labels: grouping by day or Jalali month,
 * averaging, the time windows and the label formats. The functions that depend on the current time
 * take it as an argument, so a fixed date makes the window edges exact. The language is shared
 * module state, which is put back after each test.
 */
import { jalaaliToDateObject as jalali } from 'jalaali-js';
import { afterEach, describe, expect, it } from 'vitest';
import { Mood } from '../../../database/mood';
import { EN_US, FA_IR, setLocate } from '../../../utils/locale';
import {
  dayLabel,
  fourWeekPoints,
  oneYearPoints,
  sevenDayPoints,
  valueLabel,
  weekLabel,
} from './mood_chart_data';

let ids = 0;
/**
 * The point functions use just the date and the value, so the title and the text can be the same
 * for all moods.
 */
const mood = (date: Date, value: number) => new Mood(++ids, value, 'modeCalm', '', date);
const DAY = 86_400_000;

// The value label test switches to English; without this reset, later tests would read labels in
// that language.
afterEach(() => setLocate(FA_IR));

describe('points of the 7-day and home charts', () => {
  it.each<[string, [Date, number][], { date: Date; value: number }[]]>([
    ['no moods', [], []],
    [
      '5, 4 and 4 on one day',
      [
        [new Date(2024, 4, 28, 9), 5],
        [new Date(2024, 4, 28, 12), 4],
        [new Date(2024, 4, 28, 20), 4],
      ],
      [{ date: new Date(2024, 4, 28), value: 4.3 }],
    ],
    [
      '2 and 5 on one day',
      [
        [new Date(2024, 4, 28, 9), 2],
        [new Date(2024, 4, 28, 10), 5],
      ],
      [{ date: new Date(2024, 4, 28), value: 3.5 }],
    ],
    [
      '23:59:59 and 00:00:01 the next day, stored out of order',
      [
        [new Date(2024, 4, 29, 0, 0, 1), 2],
        [new Date(2024, 4, 28, 23, 59, 59), 4],
      ],
      [
        { date: new Date(2024, 4, 28), value: 4 },
        { date: new Date(2024, 4, 29), value: 2 },
      ],
    ],
  ])('merge %s', (_, stored, expected) => {
    // Three moods of 5, 4 and 4 average 4.333, rounded to 4.3. Grouping goes by local calendar
    // day, so two moods two seconds apart across midnight stay separate, and the result is sorted
    // by date.
    expect(sevenDayPoints(stored.map(([date, value]) => mood(date, value)))).toEqual(expected);
  });

  it('labels a day with its Jalali day over the Persian month', () => {
    // The time of day plays no part: 28 May 2024 is day 8 of the third Jalali month.
    expect(dayLabel(new Date(2024, 4, 28, 15))).toBe('8\nخرداد');
  });
});

describe('points of the 4-week and 12-month charts', () => {
  const now = new Date(2024, 4, 28, 14, 20, 5);

  it('keeps weeks from 428 days back up to now, both strictly, in input order', () => {
    const weeks = [
      mood(new Date(now.getTime() - 428 * DAY), 1),
      mood(new Date(now.getTime() - 428 * DAY + 1000), 2),
      mood(new Date(2024, 4, 25, 14, 20, 5), 4),
      mood(new Date(2024, 4, 18, 14, 20, 5), 3),
      mood(now, 5),
    ];
    // The mood exactly 428 days old and the one at now are dropped, while the one a second inside
    // the window stays. Dates come back as midnights, and 25 May stays ahead of 18 May because
    // these points are not sorted.
    expect(fourWeekPoints(weeks, now).map((p) => [p.date.getTime(), p.value])).toEqual([
      [new Date(2023, 2, 27).getTime(), 2],
      [new Date(2024, 4, 25).getTime(), 4],
      [new Date(2024, 4, 18).getTime(), 3],
    ]);
  });

  it('labels a week with its first and last Jalali days, the year without its first digit', () => {
    expect(weekLabel(new Date(2024, 4, 25, 14))).toBe('403/3/5\n\n403/3/11');
    // Six days after 25 Esfand crosses the new year: Esfand 1403 has 30 days, so the week ends on
    // 1 Farvardin 1404.
    expect(weekLabel(jalali(1403, 12, 25, 8))).toBe('403/12/25\n\n404/1/1');
  });

  it('labels a month with its number over the short year, keeping 665 days back', () => {
    const months = [
      mood(new Date(now.getTime() - 665 * DAY), 1),
      mood(jalali(1402, 10, 1, 14, 20, 5), 3),
      mood(jalali(1403, 2, 1, 14, 20, 5), 5),
    ];
    // The mood exactly 665 days old falls on the excluded edge, leaving two months with one value
    // each.
    expect(oneYearPoints(months, now)).toEqual([
      { label: '10\n402', value: 3 },
      { label: '2\n403', value: 5 },
    ]);
  });
});

describe('value axis labels', () => {
  it.each([
    [0, ''],
    [1, 'Angry'],
    [3, 'Stress'],
    [4.5, 'Calm'],
    [5, 'Happy'],
    [6, ''],
  ])('labels %d as "%s" in English', (value, label) => {
    // The label is translated at the moment of the call, so the language must be set first. 4.5 is
    // truncated to level 4, "Calm", while 0 and 6 lie outside the levels and give an empty label.
    setLocate(EN_US);
    expect(valueLabel(value)).toBe(label);
  });
});
