/*
 * Checks how sleep records become chart points, from reading the date text to the merged value of
 * each day. The first group sends whole records through processSleepData, the second calls
 * readDateTime directly, and the last sets a time zone to show which calendar day a moment belongs
 * to. Moments without a designator are compared with local Date values, so those cases do not
 * depend on the machine's zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DataSleep } from '../../../data_model/response/sleep_res';
import { dayText, processSleepData, readDateTime } from './sleep_chart_data';

/**
 * These are the earliest and latest times a Date can hold, so the window shuts out no ordinary
 * record.
 */
const always = { start: new Date(-8.64e15), end: new Date(8.64e15) };
const points = (records: DataSleep[], window = always) => processSleepData(records, window.start, window.end);
const night = (createdAt: string | undefined, sleepQuality: string | undefined): DataSleep => ({
  createdAt,
  sleepQuality,
});

describe('the points of the sleep chart', () => {
  // Three values 5, 4 and 4 give 13 / 3 = 4.33, kept as 4.3. Unreadable qualities must go before
  // the mean is taken: the empty one beside a 2 leaves 2, whereas its marker -2 would pull the
  // mean to 0. The text "2024-02-30" has the right form and fails on the length of the month.
  it.each([
    {
      what: 'two nights of one day (5 and 2)',
      records: [night('2024-05-28 01:00:00.000', '5'), night('2024-05-28 23:00:00.000', '2')],
      expected: [['2024-05-28', 3.5]],
    },
    {
      what: 'three of one day, mean rounded to one decimal',
      records: [
        night('2024-05-28T01:00', '5'),
        night('2024-05-28T02:00', '4'),
        night('2024-05-28T03:00', '4'),
      ],
      expected: [['2024-05-28', 4.3]],
    },
    {
      what: 'days out of order',
      records: [
        night('2024-06-02 10:00:00', '1'),
        night('2024-05-30 10:00:00', '3'),
        night('2024-06-02 11:00:00', '2'),
      ],
      expected: [
        ['2024-05-30', 3],
        ['2024-06-02', 1.5],
      ],
    },
    {
      what: 'a quality "good"',
      records: [night('2024-05-28 10:00:00', 'good'), night('2024-05-29 10:00:00', '4')],
      expected: [['2024-05-29', 4]],
    },
    {
      what: 'a quality that is empty',
      records: [night('2024-05-28 10:00:00', ''), night('2024-05-28 11:00:00', '2')],
      expected: [['2024-05-28', 2]],
    },
    {
      what: 'no "createdAt"',
      records: [night(undefined, '5'), night('2024-05-29 10:00:00', '4')],
      expected: [['2024-05-29', 4]],
    },
    { what: 'no "sleepQuality"', records: [night('2024-05-28 10:00:00', undefined)], expected: [] },
    {
      what: 'a moment that is no date',
      records: [night('yesterday', '5'), night('2024-13-01 10:00:00', '5'), night('2024-02-30', '5')],
      expected: [],
    },
    { what: 'no records', records: [], expected: [] },
  ])('$what', ({ records, expected }) => {
    expect(points(records).map((p) => [p.dateText, p.value])).toEqual(expected);
  });

  it('keeps only moments strictly inside the window', () => {
    const start = new Date(2024, 4, 20, 12, 0, 0);
    const end = new Date(2024, 4, 28, 12, 0, 0);
    // One record on each edge and one a millisecond inside each. The two that remain fall on
    // different days, so the merge leaves their values apart and shows which records were kept.
    const records = [
      night('2024-05-20 12:00:00.000', '1'),
      night('2024-05-20 12:00:00.001', '2'),
      night('2024-05-28 11:59:59.999', '3'),
      night('2024-05-28 12:00:00.000', '4'),
    ];
    expect(points(records, { start, end }).map((p) => p.value)).toEqual([2, 3]);
  });
});

describe('reading the moment of a record', () => {
  // Months count from zero in the expected values, so 4 is May. A fraction is cut to three digits,
  // not rounded: .123456 becomes 123 ms.
  it.each([
    { text: '2024-05-28 14:20:05.123456', local: [2024, 4, 28, 14, 20, 5, 123] },
    { text: '2024-05-28T14:20:05', local: [2024, 4, 28, 14, 20, 5, 0] },
    { text: '2024-05-28', local: [2024, 4, 28, 0, 0, 0, 0] },
    { text: '20240528T142005', local: [2024, 4, 28, 14, 20, 5, 0] },
  ])('$text without a designator is local time', ({ text, local }) => {
    const [y, mo, d, h, mi, s, ms] = local as [number, number, number, number, number, number, number];
    expect(readDateTime(text)).toEqual({ moment: new Date(y, mo, d, h, mi, s, ms), hasDesignator: false });
  });

  // The offset is subtracted to reach UTC, which can change the day: 02:00 at +03:30 is 22:30 on
  // the day before, and 22:00 at -0300 is 01:00 on the day after. The fraction .5 is padded to 500
  // ms.
  it.each([
    { text: '2024-05-28T23:30:00Z', utc: '2024-05-28T23:30:00.000Z', day: '2024-05-28' },
    { text: '2024-05-28 23:30:00.5z', utc: '2024-05-28T23:30:00.500Z', day: '2024-05-28' },
    { text: '2024-05-29T02:00:00+03:30', utc: '2024-05-28T22:30:00.000Z', day: '2024-05-28' },
    { text: '2024-05-28T22:00:00-0300', utc: '2024-05-29T01:00:00.000Z', day: '2024-05-29' },
  ])('$text names its offset and keeps its UTC date', ({ text, utc, day }) => {
    const read = readDateTime(text);
    expect(read?.moment.toISOString()).toBe(utc);
    expect(read && dayText(read)).toBe(day);
  });

  // 25:00 and 10:60 match the pattern and fail the range checks; the others fail the pattern
  // itself.
  it.each(['', '2024-5-28', '2024-05-28T25:00', '2024-05-28T10:60', '2024-05-28 10:00 UTC', '28/05/2024'])(
    '%j is no moment',
    (text) => {
      expect(readDateTime(text)).toBeNull();
    },
  );
});

describe('the day of a record on a phone set to Tehran time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('is the UTC date for a moment given in UTC and the local date for one without designator', () => {
    process.env.TZ = 'Asia/Tehran';
    // In Tehran 22:00Z is already 01:30 on the 29th, yet the record counts for the 28th, its UTC
    // date. It therefore merges with the local record of the 28th: (5 + 1) / 2 = 3.
    const records = [night('2024-05-28T22:00:00Z', '5'), night('2024-05-28 23:00:00.000', '1')];
    expect(points(records).map((p) => [p.dateText, p.value])).toEqual([['2024-05-28', 3]]);
    // Proves that the zone change took effect; under UTC this would be 28 and the check above
    // would show nothing.
    expect(new Date('2024-05-28T22:00:00Z').getDate()).toBe(29);
  });
});
