import type { EChartsCoreOption } from 'echarts/core';
import { type CSSProperties, useEffect, useRef } from 'react';
import { platform } from '../../../platform';

/** The charting library, in a chunk of its own, loaded on first use. */
export const loadCharts = () => import('./echarts_setup');

export interface EChartViewProps {
  option: EChartsCoreOption;
  /** What the chart shows, in words, for screen readers; the drawing itself is hidden from them. */
  summary?: string;
  style: CSSProperties;
  testId: string;
}

/** Draws `option` once the charting library has loaded; follows the host's size. */
export function EChartView({ option, summary, style, testId }: EChartViewProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let ended = false;
    let release = () => {};
    void loadCharts().then(({ init }) => {
      const element = host.current;
      if (ended || !element) return;
      const chart = init(element, null, { renderer: 'svg' });
      // With reduced motion the series stand still instead of playing their entrance.
      chart.setOption(platform.device.prefersReducedMotion() ? { ...option, animation: false } : option);
      const resize = new ResizeObserver(() => chart.resize());
      resize.observe(element);
      release = () => {
        resize.disconnect();
        chart.dispose();
      };
    });
    return () => {
      ended = true;
      release();
    };
  }, [option]);

  // Left to right whatever the language: the charting library anchors its labels for that
  // direction, and a right-to-left Persian label would otherwise run into the plot.
  const drawing = (
    <div
      ref={host}
      dir="ltr"
      data-testid={testId}
      aria-hidden={summary === undefined ? undefined : true}
      style={{ width: '100%', height: '100%' }}
    />
  );
  if (summary === undefined) return <div style={style}>{drawing}</div>;
  return (
    <div role="img" aria-label={summary} style={style}>
      {drawing}
    </div>
  );
}
