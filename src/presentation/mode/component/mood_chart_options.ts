/*
 * Turns mood points into option objects for ECharts; nothing here draws or keeps state between
 * calls. The exported builders lay their series and axes over a shared base, and the yearly and
 * home charts also go through one column builder that takes their differences as a look. Each call
 * returns a new object, and the chart view sets its chart up again whenever the option's identity
 * changes, so a caller should hold on to the result while its points stay the same.
 */
import type { BarSeriesOption, LineSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption, LinearGradientObject } from 'echarts/core';
import { FONT_STACK } from '../../../base/styles/theme';
import {
  dayLabel,
  type MoodChartSevenDayData,
  type MoodChartYearlyData,
  valueLabel,
  weekLabel,
} from './mood_chart_data';

/**
 * A builder that needs another kind of series or component must widen this union, or its option
 * will not type-check.
 */
export type MoodChartOption = ComposeOption<
  GridComponentOption | LineSeriesOption | ScatterSeriesOption | BarSeriesOption
>;

const WHITE = '#FFFFFF';
const ENTRANCE_MS = 1500;

/**
 * Coordinates are fractions of the painted shape's own box, from 0 at the left or top to 1 at the
 * right or bottom. Stops are spread evenly, so five colours sit at 0, 0.25, 0.5, 0.75 and 1. At
 * least two colours are needed: a single one would give 0 / 0 as its offset.
 */
const gradient = (
  x: number,
  y: number,
  x2: number,
  y2: number,
  colors: readonly string[],
): LinearGradientObject => ({
  type: 'linear',
  x,
  y,
  x2,
  y2,
  colorStops: colors.map((color, i) => ({ offset: i / (colors.length - 1), color })),
});

/** Green 700, green accent, orange 600, red 400 and red 800, each at 40 % opacity. */
const COLUMN_COLORS = ['#388E3C66', '#69F0AE66', '#FB8C0066', '#EF535066', '#C6282866'];

interface ValueAxisLook {
  min: number;
  dash: number;
  gridColor: string;
  fontSize?: number;
}

/** The mood levels, on the side opposite to the default, with dashed grid lines. */
function valueAxis({ min, dash, gridColor, fontSize }: ValueAxisLook): MoodChartOption['yAxis'] {
  // Moods end at 5, so a maximum of 6 leaves headroom above the top level, and its tick stays
  // blank because the formatter returns an empty text there, as it does for 0.
  return {
    type: 'value',
    min,
    max: 6,
    interval: 1,
    position: 'right',
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { color: WHITE, formatter: valueLabel, fontSize, lineHeight: fontSize, showMinLabel: true },
    splitLine: { show: true, lineStyle: { type: [dash, dash], width: 0.7, color: gridColor } },
  };
}

/**
 * Labels and series values are matched by position, so both must come from the same points in the
 * same order. An interval of 0 asks for each label, whereas auto lets the library thin them out.
 */
function dateAxis(labels: string[], label: { lineHeight?: number; fontSize?: number; everyLabel?: boolean }) {
  return {
    type: 'category' as const,
    data: labels,
    boundaryGap: true,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: {
      color: WHITE,
      hideOverlap: true,
      interval: label.everyLabel ? 0 : ('auto' as const),
      lineHeight: label.lineHeight,
      fontSize: label.fontSize,
    },
  };
}

/**
 * The outer bounds make the margins count for the axis labels too: the plot gives up room so that
 * its labels stay inside.
 */
function base(): MoodChartOption {
  return {
    animationDuration: ENTRANCE_MS,
    textStyle: { fontFamily: FONT_STACK },
    grid: { left: 8, right: 8, top: 12, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
  };
}

/** The line of the last 7 days: one point per day. */
export function sevenDayOption(points: readonly MoodChartSevenDayData[]): MoodChartOption {
  return {
    ...base(),
    xAxis: dateAxis(
      points.map((p) => dayLabel(p.date)),
      { lineHeight: 15 },
    ),
    yAxis: valueAxis({ min: 1, dash: 5, gridColor: '#616161' }),
    series: [
      {
        type: 'line',
        name: 'مود',
        data: points.map((p) => p.value),
        lineStyle: { width: 3, color: 'rgba(255, 255, 255, 0.8)' },
        itemStyle: { color: 'rgba(255, 255, 255, 0.8)', borderWidth: 2, borderColor: WHITE },
        symbol: 'circle',
        symbolSize: 8,
        showSymbol: true,
        animationDuration: ENTRANCE_MS,
      },
    ],
  };
}

/** One dot per Jalali week; `unit` is the size of one design unit in pixels. */
export function fourWeekOption(points: readonly MoodChartSevenDayData[], unit: number): MoodChartOption {
  // Symbol sizes are plain pixels to the library, hence the scaling: a unit of 1.5 gives a dot of
  // 36 pixels with a rim of 3.
  return {
    ...base(),
    xAxis: dateAxis(
      points.map((p) => weekLabel(p.date)),
      { lineHeight: 11 },
    ),
    yAxis: valueAxis({ min: 0, dash: 4, gridColor: '#424242' }),
    series: [
      {
        type: 'scatter',
        data: points.map((p) => p.value),
        symbol: 'circle',
        symbolSize: 24 * unit,
        itemStyle: {
          // Teal accent to red accent, rimmed from teal to red.
          color: gradient(0, 0, 1, 1, ['#64FFDA', '#FF5252']),
          borderColor: gradient(0, 0, 1, 1, ['#009688', '#F44336']),
          borderWidth: 2 * unit,
          opacity: 1,
        },
        animationDuration: ENTRANCE_MS,
      },
    ],
  };
}

function columns(
  labels: string[],
  values: number[],
  look: { unit: number; fill: LinearGradientObject; rimmed: boolean; everyLabel: boolean },
): MoodChartOption {
  // The axis starts at 0 rather than 1 so that a column for the lowest mood, 1, still has height.
  return {
    ...base(),
    xAxis: dateAxis(labels, {
      lineHeight: 13,
      everyLabel: look.everyLabel,
      fontSize: look.everyLabel ? 11 : undefined,
    }),
    yAxis: valueAxis({ min: 0, dash: 4, gridColor: '#424242', fontSize: 9 }),
    series: [
      {
        type: 'bar',
        data: values,
        // 0.8 of the category, less a spacing of 0.1 of that.
        barWidth: '72%',
        itemStyle: {
          color: look.fill,
          borderRadius: 12 * look.unit,
          ...(look.rimmed ? { borderColor: look.fill, borderWidth: 1 } : {}),
        },
        animationDuration: ENTRANCE_MS,
      },
    ],
  };
}

/** A column per Jalali month, filled from the top-left corner to the bottom-right one. */
export function oneYearOption(points: readonly MoodChartYearlyData[], unit: number): MoodChartOption {
  return columns(
    points.map((p) => p.label),
    points.map((p) => p.value),
    { unit, fill: gradient(0, 0, 1, 1, COLUMN_COLORS), rimmed: false, everyLabel: true },
  );
}

/** The home page's columns of the last 7 days, filled straight down and rimmed alike. */
export function homeOption(points: readonly MoodChartSevenDayData[], unit: number): MoodChartOption {
  // Equal x values keep the gradient vertical. It spans each column's own box, not the axis, so a
  // column of 1 runs through the same five colours as a column of 5; height alone tells the level.
  return columns(
    points.map((p) => dayLabel(p.date)),
    points.map((p) => p.value),
    { unit, fill: gradient(1, 0, 1, 1, COLUMN_COLORS), rimmed: true, everyLabel: false },
  );
}
