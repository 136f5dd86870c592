/*
 * Mounts one chart and switches its route between covered and on top, reading the charting
 * library's own running flag after each switch.
 */
import { render, waitFor } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '../../../base/navigator';
import { RouteContext } from '../../../base/route_context';
import { EChartView } from './echart_view';

const OPTION = { xAxis: { type: 'category', data: ['a'] }, yAxis: {}, series: [{ type: 'bar', data: [1] }] };

describe('a chart', () => {
  it("runs the library's frame loop only while its screen is on top", { timeout: 20_000 }, async () => {
    const onScreen = (active: boolean) => (
      <RouteContext.Provider value={{ entry: {} as RouteEntry, active }}>
        <EChartView option={OPTION} style={{ width: 200, height: 100 }} testId="chart" />
      </RouteContext.Provider>
    );
    // Starting covered means the chart is created with no later change of `active` to stop it: the
    // loading callback itself must stop the loop.
    const view = render(onScreen(false));
    const host = view.getByTestId('chart');
    // The charting library is loaded on first use.
    await waitFor(() => expect(getInstanceByDom(host)).toBeDefined(), { timeout: 15_000 });
    const chart = getInstanceByDom(host);
    if (!chart) throw new Error('no chart drawn');
    // `_running` is internal to the library and missing from its types, hence the cast.
    const running = () => (chart.getZr().animation as unknown as { _running: boolean })._running;
    // Needs no wait: creating the chart and stopping its loop happen in the same synchronous
    // callback.
    expect(running()).toBe(false);
    view.rerender(onScreen(true));
    expect(running()).toBe(true);
    view.rerender(onScreen(false));
    expect(running()).toBe(false);
    view.unmount();
  });
});
