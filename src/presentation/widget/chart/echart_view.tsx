import type { EChartsCoreOption } from 'echarts/core';
import { type CSSProperties, useEffect, useRef } from 'react';
import { platform } from '../../../platform';
import { warmUp } from '../../../platform/page_warmup';

/** The charting library, in a chunk of its own, loaded on first use. */
export const loadCharts = () => import('./echarts_setup');

/**
 * Loads the charting library and draws the option `option()` gives once off screen while the
 * page is idle, so that the first chart a screen shows is drawn at the cost of a later one.
 * The drawing is a long piece of work: it is left out when it could not start within
 * `withinMs` from now, when a screen may already be moving.
 */
export function rehearseChart(option: () => EChartsCoreOption, withinMs: number): void {
  const latest = Date.now() + withinMs;
  warmUp.offscreen(loadCharts, ({ init }, element) => {
    if (Date.now() > latest) return;
    try {
      const chart = init(element, null, { renderer: 'svg', width: 320, height: 160 });
      chart.setOption(option());
      chart.dispose();
    } catch {
      // Only a rehearsal: the real chart draws (or reports its failure) on its own.
    }
  });
}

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
      // The observer also reports the size the chart was just drawn at: only a change redraws.
      let size = `${chart.getWidth()}x${chart.getHeight()}`;
      const resize = new ResizeObserver(([entry]) => {
        const box = entry?.contentRect;
        const next = box ? `${Math.round(box.width)}x${Math.round(box.height)}` : '';
        if (next === size) return;
        size = next;
        chart.resize();
      });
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
  // direction, and a right-to-left Persian label would otherwise run into the plot. The charts
  // answer no pointer: a finger passing over one costs the library's hover work for nothing.
  const drawing = (
    <div
      ref={host}
      dir="ltr"
      data-testid={testId}
      aria-hidden={summary === undefined ? undefined : true}
      style={{ width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
  if (summary === undefined) return <div style={style}>{drawing}</div>;
  return (
    <div role="img" aria-label={summary} style={style}>
      {drawing}
    </div>
  );
}
