import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TitleComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { TEXT_STYLES } from '../../../base/styles/theme';
import { tr } from '../../../base/translate';
import { dayLabel, dayOfText } from '../../../utils/day_text';
import { digits, oneDecimal } from '../../../utils/digits';
import type { SleepChartData } from './sleep_chart_data';

/**
 * Allows just the listed chart parts. Another one, such as a tooltip, needs its type added here
 * and its component registered with the ECharts core.
 */
export type SleepChartOption = ComposeOption<
  GridComponentOption | TitleComponentOption | LegendComponentOption | LineSeriesOption
>;

const WHITE = '#FFFFFF';
/** Grey 700. */
const GRID_GREY = '#616161';
export const LINE_COLOR = '#4FC3F7';
/**
 * The quality of each charted day on a 0–6 scale, dates in point order, its texts, numbers and
 * days in the screen's language and calendar. A single day is drawn as a point, for a line needs two.
 */
export function sleepChartOption(points: readonly SleepChartData[]): SleepChartOption {
  const body = TEXT_STYLES.bodyMedium;
  const seriesName = tr('sleepChartSeries');
  return {
    animationDuration: 1500,
    textStyle: { fontFamily: 'Vazir' },
    title: {
      text: tr('sleepChartTitle'),
      left: 'center',
      textStyle: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
    },
    legend: { bottom: 0, textStyle: { color: WHITE }, data: [seriesName] },
    grid: { left: 8, right: 16, top: 44, bottom: 36, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    xAxis: {
      type: 'category',
      data: points.map((p) => dayLabel(dayOfText(p.dateText), true)),
      boundaryGap: true,
      name: tr('sleepChartDate'),
      nameLocation: 'middle',
      nameGap: 28,
      nameTextStyle: { color: WHITE },
      axisLabel: { color: WHITE },
      axisLine: { show: true, lineStyle: { width: 1 } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 6,
      interval: 1,
      name: tr('sleepChartQuality'),
      nameLocation: 'middle',
      nameGap: 24,
      nameTextStyle: { color: WHITE },
      axisLabel: { color: WHITE, formatter: (value: number) => digits(value) },
      axisLine: { show: true, lineStyle: { color: WHITE, width: 1 } },
      splitLine: { show: true, lineStyle: { type: [5, 5], width: 0.7, color: GRID_GREY } },
    },
    series: [
      {
        type: 'line',
        name: seriesName,
        data: points.map((p) => p.value),
        color: LINE_COLOR,
        lineStyle: { width: 2 },
        // No marker is drawn at the points, only the value beside each, unless one day is all.
        symbol: 'circle',
        symbolSize: points.length === 1 ? 10 : 0,
        label: {
          show: true,
          formatter: ({ value }) => oneDecimal(Number(value)),
          color: WHITE,
          fontSize: body.fontSize,
          fontWeight: body.fontWeight,
          lineHeight: body.lineHeight,
        },
        animationDuration: 1500,
      },
    ],
  };
}
