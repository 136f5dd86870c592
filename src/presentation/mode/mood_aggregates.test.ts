/*
 * Checks how moods are sorted into Jalali week and month windows and averaged there. Most cases
 * start from one fixed `now`, so the expected window starts carry its time of day, 14:20:05. Moods
 * are built in memory and passed straight to `averagesIn`, so no database takes part.
 */
import { jalaaliToDateObject as jalali } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import { Mood } from '../../database/mood';
import { averagesIn, jalaliWeekdayOffset, monthWindows, readBound, weekWindows } from './mood_aggregates';

const SECOND = 1000;
/**
 * 23:59:59 in milliseconds. Added to 14:20:05 on a window's last day it gives 14:20:04 on the day
 * after, one second before the next window starts.
 */
const DAY_END = 86_399 * SECOND;
/** Tuesday 1403-03-08 (2024-05-28) at 14:20:05. */
const now = jalali(1403, 3, 8, 14, 20, 5);

let ids = 0;
const mood = (date: Date, value: number) => new Mood(++ids, value, 'modeCalm', '', date);
/**
 * Leaves out ids and titles, which averages do not take from their moods: `averagesIn` gives each
 * one id 0 and an empty title.
 */
const summary = (moods: Mood[]) => moods.map((m) => ({ start: m.date, value: m.value }));

describe('Jalali weeks', () => {
  it.each([
    [jalali(1403, 3, 5), 0],
    [jalali(1403, 3, 6), 1],
    [jalali(1403, 3, 8), 3],
    [jalali(1403, 3, 11), 6],
    [jalali(1404, 1, 1), 6],
  ])('the weekday offset of %s is %i (Saturday 0 … Friday 6)', (date, offset) => {
    expect(jalaliWeekdayOffset(date)).toBe(offset);
  });

  // Tuesday has offset 3, so the week starts on 8 - 3 = 5 Khordad; steps of seven days back give
  // 29, 22 and 15 Ordibehesht, a month of 31 days.
  it('starts the current week on Saturday at the time of day of now and ends it on Friday', () => {
    const windows = weekWindows(now);
    expect(windows.map((w) => w.start)).toEqual([
      jalali(1403, 2, 15, 14, 20, 5),
      jalali(1403, 2, 22, 14, 20, 5),
      jalali(1403, 2, 29, 14, 20, 5),
      jalali(1403, 3, 5, 14, 20, 5),
    ]);
    expect(windows[3]?.end).toEqual(new Date(jalali(1403, 3, 11, 14, 20, 5).getTime() + DAY_END));
  });

  // Starts of the current week and the one before; an average is dated at its window's start, so
  // these tell which week a mood was counted in.
  const S0 = jalali(1403, 3, 5, 14, 20, 5);
  const S1 = jalali(1403, 2, 29, 14, 20, 5);
  // Each row holds a name, the stored moods as date and value, and the expected averages. In the
  // last row 14:20:04 is exactly one second before S0; the lower limit is exclusive, so that mood
  // falls to the week of S1 alone.
  it.each<[string, [Date, number][], { start: Date; value: number }[]]>([
    ['no moods', [], []],
    [
      '3 and 4 in one week (3.5 rounds to 4)',
      [
        [jalali(1403, 3, 6, 10), 3],
        [jalali(1403, 3, 7, 10), 4],
      ],
      [{ start: S0, value: 4 }],
    ],
    [
      '1, 2 and 2 (5/3 rounds to 2)',
      [
        [jalali(1403, 3, 6, 10), 1],
        [jalali(1403, 3, 6, 11), 2],
        [jalali(1403, 3, 8, 9), 2],
      ],
      [{ start: S0, value: 2 }],
    ],
    [
      'Saturday 09:00, before the current week began at 14:20:05',
      [[jalali(1403, 3, 5, 9), 5]],
      [{ start: S1, value: 5 }],
    ],
    [
      'the start second itself, and the second before it',
      [
        [jalali(1403, 3, 5, 14, 20, 5), 5],
        [jalali(1403, 3, 5, 14, 20, 4), 1],
      ],
      [
        { start: S1, value: 1 },
        { start: S0, value: 5 },
      ],
    ],
  ])('averages %s', (_, stored, expected) => {
    const moods = stored.map(([date, value]) => mood(date, value));
    expect(summary(averagesIn(weekWindows(now), moods))).toEqual(expected);
  });

  it('takes a mood stored in the start second though the start lies half a second later', () => {
    // The window now starts at 14:20:05.500. Its lower limit lies a second earlier, at
    // 14:20:04.500, so a mood stored at 14:20:05.000 still counts.
    const windows = weekWindows(new Date(now.getTime() + 500));
    const moods = [mood(jalali(1403, 3, 5, 14, 20, 5), 4)];
    expect(summary(averagesIn(windows, moods))).toContainEqual({
      start: new Date(S0.getTime() + 500),
      value: 4,
    });
  });

  it('reads from one second before the oldest window, so its start second is stored in range', () => {
    expect(readBound(weekWindows(now))).toEqual(jalali(1403, 2, 15, 14, 20, 4));
  });

  it('writes the week of Saturday 1403-12-25 up to Friday 1404-01-01', () => {
    // The last window is the current one. Esfand 1403 has 30 days, so six days after the 25th is
    // the first day of 1404.
    const [current] = weekWindows(jalali(1403, 12, 27, 8)).slice(-1);
    expect(current?.start).toEqual(jalali(1403, 12, 25, 8));
    expect(current?.end).toEqual(new Date(jalali(1404, 1, 1, 8).getTime() + DAY_END));
  });
});

describe('Jalali months', () => {
  const starts = (at: Date) => monthWindows(at).map((w) => w.start);
  const time = [14, 20, 5] as const;

  it('spans the eleven months before the current one, carrying the year back', () => {
    const windows = starts(now);
    expect(windows).toHaveLength(12);
    // Months are counted as year * 12 + month - 1: 1403 * 12 + 2 - 11 = 16827, which divides back
    // into year 1402 with remainder 3, the fourth month.
    expect(windows[0]).toEqual(jalali(1402, 4, 1, ...time));
    expect(windows[9]).toEqual(jalali(1403, 1, 1, ...time));
    expect(windows[11]).toEqual(jalali(1403, 3, 1, ...time));
  });

  // Days 30 and 31 do not exist in every Jalali month, so stepping back by month while keeping the
  // day could skip or repeat one.
  it.each([
    ['the 31st of a month', jalali(1403, 6, 31, ...time), jalali(1402, 7, 1, ...time)],
    ['the 30th after an Esfand of 29 days', jalali(1403, 1, 30, ...time), jalali(1402, 2, 1, ...time)],
  ])('still holds twelve distinct months on %s', (_, at, oldest) => {
    const windows = starts(at);
    // Compared by timestamp, since a Set would count two Date objects for the same moment as
    // different.
    expect(new Set(windows.map((d) => d.getTime())).size).toBe(12);
    expect(windows[0]).toEqual(oldest);
  });

  it.each([
    ['a leap year (1403)', 1403, 30],
    ['a common year (1402)', 1402, 29],
  ])('ends Esfand of %s on day %i', (_, year, lastDay) => {
    const esfand = monthWindows(jalali(year, 12, 15, ...time)).at(-1);
    expect(esfand?.end).toEqual(new Date(jalali(year, 12, lastDay, ...time).getTime() + DAY_END));
  });

  it('averages each month that holds moods, oldest first', () => {
    // The values 2 and 3 average 2.5, rounded to 3. The mood of 1402-03-31 precedes the oldest
    // window, which starts on 1402-04-01, and is left out; months without moods yield no entry.
    const moods = [
      mood(jalali(1402, 5, 3, 9), 2),
      mood(jalali(1402, 5, 20, 9), 3),
      mood(jalali(1403, 3, 8, 9), 5),
      mood(jalali(1402, 3, 31, 9), 1),
    ];
    expect(summary(averagesIn(monthWindows(now), moods))).toEqual([
      { start: jalali(1402, 5, 1, ...time), value: 3 },
      { start: jalali(1403, 3, 1, ...time), value: 5 },
    ]);
  });
});
