/*
 * Draws charts with the real charting library and watches whether its frame loop runs. The first
 * test switches a mounted chart's screen between covered and on top. The second draws a chart
 * ahead through prepareChart, then mounts a view with the same key, which must adopt that very
 * element and start its loop.
 */
import { waitFor } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../../base/app_container';
import type { RouteEntry } from '../../../base/navigator';
import { RouteContext } from '../../../base/route_context';
import { warmUp } from '../../../platform/page_warmup';
import { renderIn, testContainer } from '../../../test/container';
import { EChartView, prepareChart } from './echart_view';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

/**
 * One constant for every render: the view's drawing effect depends on the option's identity, so a
 * fresh object on a rerender would dispose the chart under test and draw another.
 */
const OPTION = { xAxis: { type: 'category', data: ['a'] }, yAxis: {}, series: [{ type: 'bar', data: [1] }] };

type Chart = NonNullable<ReturnType<typeof getInstanceByDom>>;
/**
 * Reads a private field of the library's animation object, hence the cast. Were the field renamed,
 * this would give undefined and fail both the true and the false checks.
 */
const running = (chart: Chart) => (chart.getZr().animation as unknown as { _running: boolean })._running;

const onScreen = (active: boolean, preparedKey?: string) => (
  <RouteContext.Provider value={{ entry: {} as RouteEntry, active }}>
    <EChartView
      option={OPTION}
      style={{ width: 200, height: 100 }}
      testId="chart"
      preparedKey={preparedKey}
    />
  </RouteContext.Provider>
);

afterEach(() => vi.restoreAllMocks());

describe('a chart', () => {
  it("runs the library's frame loop only while its screen is on top", { timeout: 20_000 }, async () => {
    // Mounted while covered, so the loop must be stopped right after drawing; the rerenders below
    // go through the effect that follows `active`.
    const view = renderIn(onScreen(false), app);
    const host = view.getByTestId('chart');
    // The charting library is loaded on first use.
    await waitFor(() => expect(getInstanceByDom(host)).toBeDefined(), { timeout: 15_000 });
    const chart = getInstanceByDom(host);
    if (!chart) throw new Error('no chart drawn');
    expect(running(chart)).toBe(false);
    view.rerender(onScreen(true));
    expect(running(chart)).toBe(true);
    view.rerender(onScreen(false));
    expect(running(chart)).toBe(false);
    view.unmount();
  });

  it('drawn ahead, asks for no frame until a screen takes it, then plays', { timeout: 20_000 }, async () => {
    // The drawing ahead is done on this element, at once.
    const element = document.createElement('div');
    let prepared = Promise.resolve();
    // Runs the preparation without waiting for an idle page and keeps its promise, which
    // prepareChart itself does not return, so that the test can await the finished drawing.
    vi.spyOn(warmUp, 'offscreen').mockImplementation((prepare, work) => {
      prepared = prepare().then((value) => work(value, element));
    });
    prepareChart(
      async () => ({ key: 'days', option: OPTION }),
      // The size the host measures at in the fake DOM.
      () => ({ width: 360, height: 640 }),
      10_000,
      false,
    );
    await prepared;
    const held = getInstanceByDom(element);
    if (!held) throw new Error('no chart drawn ahead');
    expect(running(held)).toBe(false);
    // The view takes the chart only if the key is equal and width and height are each within one
    // pixel of the host's; otherwise it disposes it and draws its own.
    const view = renderIn(onScreen(true, 'days'), app);
    await waitFor(() => expect(view.getByTestId('chart').firstElementChild).toBe(element), {
      timeout: 15_000,
    });
    expect(running(held)).toBe(true);
    view.unmount();
  });
});
