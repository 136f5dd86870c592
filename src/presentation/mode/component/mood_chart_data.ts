import { toJalaali } from 'jalaali-js';
import { DataSource } from '../../../api/data_source/emotion';
import { type TextKey, tr } from '../../../base/translate';
import type { Mood } from '../../../database/mood';
import { MONTHS } from '../../../utils/jalali_date';
import { locate } from '../../../utils/locale';
import { addDays } from '../mood_aggregates';

/** A point of the 7-day, home and 4-week charts. */
export interface MoodChartSevenDayData {
  date: Date;
  value: number;
}

/** A column of the 12-month chart. */
export interface MoodChartYearlyData {
  label: string;
  value: number;
}

/** The emotions from value 1 ("modeAngry") up to value 5 ("modeHappy"). */
export const reversedEmotions = [...DataSource.emotionType].reverse();

const DAY_MS = 86_400_000;

/** The Gregorian day as "yyyy-MM-dd" with ASCII digits. */
export function dayKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Groups by calendar day in first-seen order; each group becomes one point at its midnight. */
function byDay(
  points: readonly MoodChartSevenDayData[],
  value: (values: number[]) => number,
): MoodChartSevenDayData[] {
  const groups = new Map<string, { date: Date; values: number[] }>();
  for (const point of points) {
    const key = dayKey(point.date);
    const group = groups.get(key) ?? { date: midnight(point.date), values: [] };
    group.values.push(point.value);
    groups.set(key, group);
  }
  return [...groups.values()].map((group) => ({ date: group.date, value: value(group.values) }));
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const byDate = (a: MoodChartSevenDayData, b: MoodChartSevenDayData) => a.date.getTime() - b.date.getTime();

/** One point per day at the day's mean, rounded to one decimal (4.25 gives 4.3), by date. */
export function mergeSimilarDates(points: readonly MoodChartSevenDayData[]): MoodChartSevenDayData[] {
  return byDay(points, (values) => Number(mean(values).toFixed(1))).sort(byDate);
}

/** The points of the 7-day and home charts. */
export function sevenDayPoints(moods: readonly Mood[]): MoodChartSevenDayData[] {
  const points = moods
    .map((mood) => ({ date: mood.date, value: Number.parseFloat(String(mood.value)) }))
    .filter((point) => Number.isFinite(point.value))
    .sort(byDate);
  return mergeSimilarDates(points);
}

function within(moods: readonly Mood[], now: Date, days: number): Mood[] {
  const from = now.getTime() - days * DAY_MS;
  return moods.filter((mood) => mood.date.getTime() > from && mood.date.getTime() < now.getTime());
}

/** The points of the 4-week chart: one per week start, in input order. */
export function fourWeekPoints(moods: readonly Mood[], now: Date): MoodChartSevenDayData[] {
  return byDay(
    within(moods, now, 428).map((mood) => ({ date: mood.date, value: mood.value })),
    mean,
  );
}

/** The Jalali year without its first digit: 1403 gives "403". */
const shortYear = (jy: number) => String(jy).slice(1);

/** The columns of the 12-month chart, labelled month over short year, in input order. */
export function oneYearPoints(moods: readonly Mood[], now: Date): MoodChartYearlyData[] {
  const groups = new Map<string, number[]>();
  for (const mood of within(moods, now, 665)) {
    const { jy, jm } = toJalaali(mood.date);
    const label = `${jm}\n${shortYear(jy)}`;
    groups.set(label, [...(groups.get(label) ?? []), mood.value]);
  }
  return [...groups].map(([label, values]) => ({ label, value: mean(values) }));
}

/** The Jalali day of the month over the Persian month name: 2024-05-28 gives 8 over خرداد. */
export function dayLabel(date: Date): string {
  const { jm, jd } = toJalaali(date);
  return `${jd}\n${MONTHS[jm - 1]}`;
}

function jalaliShort(date: Date): string {
  const { jy, jm, jd } = toJalaali(date);
  return `${shortYear(jy)}/${jm}/${jd}`;
}

/** The week's first and last day: 403/3/5, an empty line, 403/3/11. */
export function weekLabel(start: Date): string {
  return `${jalaliShort(start)}\n\n${jalaliShort(addDays(start, 6))}`;
}

/** The mood name of a level; nothing at 0 and above 5. */
export function valueLabel(value: number): string {
  if (value === 0 || value > reversedEmotions.length) return '';
  const emotion = reversedEmotions[Math.trunc(value) - 1];
  return emotion ? tr(emotion.title) : '';
}

/**
 * The chart's values as a sentence for screen readers: the title, then each point's label
 * (on one line) with its mood name and value, or a word that there is none.
 */
export function chartSummary(title: TextKey, points: readonly { label: string; value: number }[]): string {
  if (points.length === 0) return `${tr(title)}: ${tr('noMoodsInChart')}`;
  const values = points.map(
    ({ label, value }) => `${label.split('\n').filter(Boolean).join(' ')}: ${valueLabel(value)} (${value})`,
  );
  return `${tr(title)}: ${values.join(locate.languageCode === 'fa' ? '، ' : ', ')}`;
}
