import type { EChartsCoreOption } from 'echarts/core';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useContainer } from '../../../base/app_container';
import { useRouteActive } from '../../../base/route_context';
import { warmUp } from '../../../platform/page_warmup';

/** The charting library, in a chunk of its own, loaded on first use. */
export const loadCharts = () => import('./echarts_setup');

type Chart = ReturnType<Awaited<ReturnType<typeof loadCharts>>['init']>;

/** With reduced motion the series stand still instead of playing their entrance. */
const asShown = (option: EChartsCoreOption, reducedMotion: boolean): EChartsCoreOption =>
  reducedMotion ? { ...option, animation: false } : option;

/** A chart drawn ahead of its screen, off screen, its entrance held until it is shown. */
interface Held {
  key: string;
  element: HTMLElement;
  chart: Chart;
}
let held: Held | null = null;

export interface PreparedChart {
  /** What the chart shows, in a form the screen can compute alike: it takes the chart when they match. */
  key: string;
  option: EChartsCoreOption;
}

/**
 * Loads the charting library and draws the chart `prepare` gives, at `size` pixels, off screen
 * while the page is idle, with its entrance held. The `EChartView` that later shows the same key
 * at that size takes it over and plays the entrance from its first frame, so that the drawing
 * is not done while the screen is on show. The drawing is a long piece of work: it is left out
 * when it could not start within `withinMs` from now, when a screen may already be moving.
 */
export function prepareChart(
  /** What to draw; null when there is nothing to draw, and the library is not loaded for it. */
  prepare: () => Promise<PreparedChart | null>,
  size: () => { width: number; height: number },
  withinMs: number,
  reducedMotion: boolean,
): void {
  const latest = Date.now() + withinMs;
  warmUp.offscreen(
    async () => {
      const prepared = await prepare();
      return prepared && { prepared, charts: await loadCharts() };
    },
    (ahead, element) => {
      if (ahead === null || Date.now() > latest) return;
      const {
        charts: { init },
        prepared: { key, option },
      } = ahead;
      try {
        const chart = init(element, null, { renderer: 'svg', ...size() });
        const { animation } = chart.getZr();
        // Drawn now in its first state; the entrance runs once the animation is resumed. The
        // frame loop stands meanwhile: a paused one still asks for every display frame, under
        // every screen, for as long as no screen takes the chart.
        animation.pause();
        chart.setOption(asShown(option, reducedMotion));
        animation.stop();
        held?.chart.dispose();
        held = { key, element, chart };
      } catch {
        // Drawn ahead only: the screen's chart draws (or reports its failure) on its own.
      }
    },
  );
}

/**
 * The chart drawn ahead for `key`, if it fits `host` as it is laid out (to the pixel its size
 * was rounded to); any other is let go.
 */
function takeHeld(key: string | undefined, host: HTMLElement): Chart | null {
  const ahead = held;
  if (!ahead || key === undefined) return null;
  held = null;
  const fits =
    ahead.key === key &&
    Math.abs(ahead.chart.getWidth() - host.clientWidth) <= 1 &&
    Math.abs(ahead.chart.getHeight() - host.clientHeight) <= 1;
  if (!fits) {
    ahead.chart.dispose();
    return null;
  }
  ahead.element.style.width = '100%';
  ahead.element.style.height = '100%';
  host.append(ahead.element);
  const { animation } = ahead.chart.getZr();
  animation.resume();
  animation.start();
  return ahead.chart;
}

export interface EChartViewProps {
  option: EChartsCoreOption;
  /** What the chart shows, in words, for screen readers; the drawing itself is hidden from them. */
  summary?: string;
  style: CSSProperties;
  testId: string;
  /** The key of a chart drawn ahead with `prepareChart` that this one may take over. */
  preparedKey?: string;
}

/**
 * The library's frame loop runs while the chart's screen is on top only: it asks for every
 * display frame as long as it runs, which would keep the page drawing frames under the screens
 * that cover this one.
 */
function runWhile(chart: Chart, active: boolean): void {
  const { animation } = chart.getZr();
  if (active) animation.start();
  else animation.stop();
}

/** Draws `option` once the charting library has loaded; follows the host's size. */
export function EChartView({ option, summary, style, testId, preparedKey }: EChartViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const reducedMotion = useContainer().platform.device.prefersReducedMotion();
  const active = useRouteActive();
  const shown = useRef<{ chart: Chart | null; active: boolean }>({ chart: null, active });
  shown.current.active = active;

  useEffect(() => {
    const { chart } = shown.current;
    if (chart) runWhile(chart, active);
  }, [active]);

  useEffect(() => {
    let ended = false;
    let release = () => {};
    void loadCharts().then(({ init }) => {
      const element = host.current;
      if (ended || !element) return;
      const taken = takeHeld(preparedKey, element);
      const chart = taken ?? init(element, null, { renderer: 'svg' });
      if (!taken) chart.setOption(asShown(option, reducedMotion));
      shown.current.chart = chart;
      if (!shown.current.active) runWhile(chart, false);
      // The observer also reports the size the chart was just drawn at: only a change redraws.
      let size = taken
        ? `${element.clientWidth}x${element.clientHeight}`
        : `${chart.getWidth()}x${chart.getHeight()}`;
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
        shown.current.chart = null;
        chart.dispose();
      };
    });
    return () => {
      ended = true;
      release();
    };
  }, [option, preparedKey, reducedMotion]);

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
