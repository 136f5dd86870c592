import { useState } from 'react';
import type { Mood } from '../../../database/mood';
import { viewport } from '../../../platform/viewport';
import { designRatios, sh } from '../../../utils/units';
import { EChartView } from '../../widget/chart/echart_view';
import { fourWeekPoints, oneYearPoints, sevenDayPoints } from './mood_chart_data';
import { fourWeekOption, homeOption, oneYearOption, sevenDayOption } from './mood_chart_options';

/** One radius-scaled design unit in pixels, for sizes the charting library takes as numbers. */
function designUnit(): number {
  return designRatios(viewport.width(), viewport.height()).dr;
}

// Each chart prepares its points once, from the list it was first shown with.

/** The mood page's daily tab: a line through each day's mean mood. */
export function AppSevenDayModeChart({ moods }: { moods: readonly Mood[] }) {
  const [option] = useState(() => sevenDayOption(sevenDayPoints(moods)));
  return <EChartView testId="mood-chart" option={option} style={{ width: '100%', height: sh(0.44) }} />;
}

/** The mood page's weekly tab: one dot per Jalali week. */
export function AppFourWeekModeChart({ moods }: { moods: readonly Mood[] }) {
  const [option] = useState(() => fourWeekOption(fourWeekPoints(moods, new Date()), designUnit()));
  return <EChartView testId="mood-chart" option={option} style={{ width: '100%', height: sh(0.5) }} />;
}

/** The mood page's monthly tab: one column per Jalali month. */
export function AppOneYearModeChart({ moods }: { moods: readonly Mood[] }) {
  const [option] = useState(() => oneYearOption(oneYearPoints(moods, new Date()), designUnit()));
  return <EChartView testId="mood-chart" option={option} style={{ width: '100%', height: sh(0.5) }} />;
}

/** The home page's 7-day columns, sized by the panel that holds it. */
export function AppModeHome({ moods }: { moods: readonly Mood[] }) {
  const [option] = useState(() => homeOption(sevenDayPoints(moods), designUnit()));
  return <EChartView testId="mood-chart" option={option} style={{ width: '100%', height: '100%' }} />;
}
