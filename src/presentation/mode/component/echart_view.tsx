import { type CSSProperties, useEffect, useRef } from 'react';
import { platform } from '../../../platform';
import type { MoodChartOption } from './mood_chart_options';

export interface EChartViewProps {
  option: MoodChartOption;
  /** What the chart shows, in words, for screen readers. */
  summary: string;
  style: CSSProperties;
}

/** Draws `option` once the charting library has loaded; follows the host's size. */
export function EChartView({ option, summary, style }: EChartViewProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let ended = false;
    let release = () => {};
    void import('./echarts_setup').then(({ init }) => {
      const element = host.current;
      if (ended || !element) return;
      const chart = init(element, null, { renderer: 'svg' });
      // With reduced motion the series are drawn at once, without their entrance.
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

  return (
    <div role="img" aria-label={summary} style={style}>
      {/*
        Left to right whatever the language: the charting library anchors its labels for that
        direction, and a right-to-left Persian label would otherwise run into the columns.
      */}
      <div
        ref={host}
        dir="ltr"
        data-testid="mood-chart"
        aria-hidden="true"
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
