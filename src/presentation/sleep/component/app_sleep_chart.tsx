import { useMemo } from 'react';
import type { DataSleep } from '../../../data_model/response/sleep_res';
import { sh } from '../../../utils/units';
import { EChartView } from '../../widget/chart/echart_view';
import { processSleepData } from './sleep_chart_data';
import { sleepChartOption } from './sleep_chart_option';

export interface AppSleepChartProps {
  sleepList: readonly DataSleep[];
  chartStart: Date;
  chartEnd: Date;
}

/** The quality of the user's sleep day by day, drawn again when a night is changed or deleted. */
export function AppSleepChart({ sleepList, chartStart, chartEnd }: AppSleepChartProps) {
  const option = useMemo(
    () => sleepChartOption(processSleepData(sleepList, chartStart, chartEnd)),
    [sleepList, chartStart, chartEnd],
  );
  return (
    <div dir="ltr">
      <EChartView testId="sleep-chart" option={option} style={{ width: '100%', height: sh(0.5) }} />
    </div>
  );
}
