import { useState } from 'react';
import type { Mood } from '../../../database/mood';
import { viewport } from '../../../platform/viewport';
import { designRatios, sh } from '../../../utils/units';
import { EChartView, prepareChart } from '../../widget/chart/echart_view';
import {
  chartSummary,
  dayLabel,
  fourWeekPoints,
  type MoodChartSevenDayData,
  oneYearPoints,
  sevenDayPoints,
  weekLabel,
} from './mood_chart_data';
import { fourWeekOption, homeOption, oneYearOption, sevenDayOption } from './mood_chart_options';

/** One radius-scaled design unit in pixels, for sizes the charting library takes as numbers. */
function designUnit(): number {
  return designRatios(viewport.width(), viewport.height()).dr;
}

const labelled = (points: readonly MoodChartSevenDayData[], label: (date: Date) => string) =>
  points.map((point) => ({ label: label(point.date), value: point.value }));

// Each chart prepares its points once, from the list it was first shown with.

/** The mood page's daily tab: a line through each day's mean mood. */
export function AppSevenDayModeChart({ moods }: { moods: readonly Mood[] }) {
  const [chart] = useState(() => {
    const points = sevenDayPoints(moods);
    return {
      option: sevenDayOption(points),
      summary: chartSummary('moodsOfSevenDays', labelled(points, dayLabel)),
    };
  });
  return <EChartView testId="mood-chart" {...chart} style={{ width: '100%', height: sh(0.44) }} />;
}

/** The mood page's weekly tab: one dot per Jalali week. */
export function AppFourWeekModeChart({ moods }: { moods: readonly Mood[] }) {
  const [chart] = useState(() => {
    const points = fourWeekPoints(moods, new Date());
    return {
      option: fourWeekOption(points, designUnit()),
      summary: chartSummary('moodsOfFourWeeks', labelled(points, weekLabel)),
    };
  });
  return <EChartView testId="mood-chart" {...chart} style={{ width: '100%', height: sh(0.5) }} />;
}

/** The mood page's monthly tab: one column per Jalali month. */
export function AppOneYearModeChart({ moods }: { moods: readonly Mood[] }) {
  const [chart] = useState(() => {
    const points = oneYearPoints(moods, new Date());
    return {
      option: oneYearOption(points, designUnit()),
      summary: chartSummary('moodsOfTwelveMonths', points),
    };
  });
  return <EChartView testId="mood-chart" {...chart} style={{ width: '100%', height: sh(0.5) }} />;
}

/** What the home chart of `points` is known by: the days and their values. */
const homeChartKey = (points: readonly MoodChartSevenDayData[]) =>
  points.map((point) => `${point.date.getTime()}:${point.value}`).join(' ');

/** The home page's 7-day columns, sized by the panel that holds it. */
export function AppModeHome({ moods }: { moods: readonly Mood[] }) {
  const [chart] = useState(() => {
    const points = sevenDayPoints(moods);
    return {
      option: homeOption(points, designUnit()),
      summary: chartSummary('moodsOfSevenDays', labelled(points, dayLabel)),
      preparedKey: homeChartKey(points),
    };
  });
  return <EChartView testId="mood-chart" {...chart} style={{ width: '100%', height: '100%' }} />;
}

/**
 * Draws the home chart of the moods `read` gives off screen ahead of the home page, at `size`
 * (see `prepareChart`); the page's chart takes it over when it shows the same days.
 */
export function prepareHomeChart(
  read: () => Promise<readonly Mood[]>,
  size: () => { width: number; height: number },
  withinMs: number,
  reducedMotion: boolean,
): void {
  prepareChart(
    async () => {
      const moods = await read();
      // No moods, no panel: nothing to draw ahead.
      if (moods.length === 0) return null;
      const points = sevenDayPoints(moods);
      return { key: homeChartKey(points), option: homeOption(points, designUnit()) };
    },
    size,
    withinMs,
    reducedMotion,
  );
}
