import type { EChartsCoreOption } from 'echarts/core';
import { type CSSProperties, useEffect, useRef } from 'react';
import { platform } from '../../../platform';

export interface EChartViewProps {
  option: EChartsCoreOption;
  style: CSSProperties;
  testId: string;
}

/** Draws `option` once the charting library has loaded; follows the host's size. */
export function EChartView({ option, style, testId }: EChartViewProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let ended = false;
    let release = () => {};
    void import('./echarts_setup').then(({ init }) => {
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

  return <div ref={host} data-testid={testId} style={style} />;
}
