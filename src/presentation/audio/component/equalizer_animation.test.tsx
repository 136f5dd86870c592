/*
 * Checks the equaliser at three levels: the movement model, the value-to-height formula, and the
 * component rendered in the page or handed to a painter. Time never runs by itself here: the model
 * takes milliseconds as an argument, and the component takes frames from a stepped source put into
 * its context. Random draws are fixed too, so positions can be worked out by hand.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../../../base/app_container';
import { barHeight, EqualizerBars } from '../../../drawing/equalizer_bars';
import { fakePlatform } from '../../../platform/fake/fake_platform';
import { renderIn, testContainer } from '../../../test/container';
import { SteppedFrames } from '../../../test/stepped_frames';
import { FrameSourceContext } from '../../widget/painters/animation_clock';
import { EqualizerAnimation } from './equalizer_animation';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

describe('the equaliser bars', () => {
  it('move each bar linearly to its own next target in exactly one duration, whatever the distance', () => {
    const draws = [0.8, 0.1, 0.4, 0.9];
    // The draws are used in order: bars 0 and 1 take 0.8 and 0.1 first, then 0.4 and 0.9. Times
    // must be asked for in rising order, as each arrival uses up new draws.
    let i = 0;
    const bars = new EqualizerBars(2, 4500, () => draws[i++] ?? 0);
    const values = (ms: number) => [bars.valueAt(0, ms), bars.valueAt(1, ms)];
    expect(values(0)).toEqual([0, 0]);
    const half = values(2250);
    expect(half[0]).toBeCloseTo(0.4);
    expect(half[1]).toBeCloseTo(0.05);
    // Arrived: the next targets (0.4, 0.9) are drawn and the next movements begin from there.
    const arrived = values(4500);
    expect(arrived[0]).toBeCloseTo(0.8);
    expect(arrived[1]).toBeCloseTo(0.1);
    const later = values(6750);
    // Half-way through the second movement: bar 0 goes from 0.8 to 0.4 and is at 0.6, bar 1 from
    // 0.1 to 0.9 and is at 0.5.
    expect(later[0]).toBeCloseTo(0.6);
    expect(later[1]).toBeCloseTo(0.5);
  });

  it.each([
    [0, 5],
    [0.5, 92.5],
    [1, 180],
  ])('give a bar at value %d a height of %d px out of 180', (value, height) => {
    // The height runs from 5 to 180, so 0.5 gives 5 + 175 / 2 = 92.5.
    expect(barHeight(value, 180)).toBeCloseTo(height, 1);
  });

  it('draw each bar centred on the row at its height of the moment', () => {
    const frames = new SteppedFrames();
    renderIn(
      <FrameSourceContext.Provider value={frames}>
        <EqualizerAnimation bars={30} barWidth={7} maxHeight={180} durationMs={4500} random={() => 1} />
      </FrameSourceContext.Provider>,
      app,
    );
    const rects = [...screen.getByTestId('equalizer').querySelectorAll('rect')];
    expect(rects).toHaveLength(30);
    const box = (rect: SVGRectElement | undefined) =>
      ['x', 'y', 'height'].map((a) => Number(rect?.getAttribute(a)));
    // First drawn standing at 5 px, then half-way up to the top after half a movement.
    expect(box(rects[2])).toEqual([2 * 11 + 2, 87.5, 5]);
    // The frame at 0 comes before the one at 2250, half of the 4500 ms movement. With every draw
    // at 1 the bar is then at 0.5, so 92.5 px high with its top at 90 - 46.25 = 43.75.
    frames.step(0);
    frames.step(2250);
    expect(box(rects[2])).toEqual([24, 90 - 92.5 / 2, 92.5]);
  });

  it('are handed to a drawing thread with their sizes, and a redraw with the same sizes tells it nothing', () => {
    const fakes = fakePlatform();
    // Set before rendering, so that the scene goes to the painter and not to the SVG fallback.
    fakes.painter.available = true;
    app = testContainer(fakes);
    const frames = new SteppedFrames();
    const bars = (
      <FrameSourceContext.Provider value={frames}>
        <EqualizerAnimation bars={30} barWidth={7} maxHeight={180} durationMs={4500} />
      </FrameSourceContext.Provider>
    );
    const view = renderIn(bars, app);
    view.rerender(bars);
    const [painting] = fakes.painter.paintings;
    expect(painting?.host.dataset.testid).toBe('equalizer');
    // The whole list is compared, so a second start message after the rerender would fail here.
    expect(painting?.messages).toEqual([
      { type: 'start', scene: { kind: 'bars', bars: 30, barWidth: 7, maxHeight: 180, durationMs: 4500 } },
      { type: 'run', running: true },
    ]);
    // No frame is waiting, so the page is not animating the bars as well.
    expect(frames.pending).toBe(0);
  });
});
