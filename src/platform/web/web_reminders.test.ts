/*
 * Checks nextTimeOfDay in local time, with fixed dates on both sides of 22:30.
 */
import { describe, expect, it } from 'vitest';
import { nextTimeOfDay } from './web_reminders';

describe('the next time of a daily reminder', () => {
  // The second case starts exactly at 22:30, which already counts as passed.
  it.each([
    ['later today', new Date(2026, 0, 1, 20, 0), new Date(2026, 0, 1, 22, 30)],
    ['tomorrow once passed', new Date(2026, 0, 1, 22, 30), new Date(2026, 0, 2, 22, 30)],
    ['across a month', new Date(2026, 0, 31, 23, 0), new Date(2026, 1, 1, 22, 30)],
  ])('the web adapter waits for the next 22:30 %s', (_, now, next) => {
    expect(nextTimeOfDay(now, 22, 30)).toEqual(next);
  });
});
