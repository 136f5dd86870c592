/*
 * Checks entrance animations at two levels. The first groups work on plain numbers: timeline()
 * places the effects in time, styleAt() and amountsAt() evaluate them at a moment, and keyTimes()
 * picks the moments that become keyframes. The last group mounts Entrance and inspects the
 * animations on its element: that a redraw adds none, that they wait for the screen to show, and
 * what reduced motion leaves of them.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { RouteContext } from '../../base/route_context';
import { fakePlatform } from '../../platform/fake/fake_platform';
import { renderIn, testContainer } from '../../test/container';
import { Entrance } from './entrance';
import {
  amountsAt,
  andThen,
  type EntranceStep,
  fade,
  flip,
  horizontalMove,
  KEYFRAME_TOLERANCE,
  keyTimes,
  scale,
  shake,
  slide,
  slowFadeIn,
  styleAt,
  timeline,
} from './entrance_effects';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

describe('entrance timeline', () => {
  it('runs effects together, and those after andThen() from the end of the ones before', () => {
    // The radio's play icon: fade and scale, then a 500 ms shake 100 ms later.
    const line = timeline([
      fade(),
      scale({ duration: 500, curve: 'easeInOut' }),
      andThen(),
      shake({ duration: 500, delay: 100 }),
    ]);
    // The shake counts from 500, the end of the longer scale, not from the fade's end at 300; its
    // delay of 100 makes 600, and its 500 ms end at 1100.
    expect(line.entries.map((entry) => entry.start)).toEqual([0, 0, 600]);
    expect(line.total).toBe(1100);
  });

  it.each([
    ['fade', 300, 'linear', fade()],
    ['slow fade-in', 1800, 'easeInOut', slowFadeIn()],
    ['slide', 300, 'slowMiddle', slide()],
    ['horizontal move', 300, 'emphasized', horizontalMove('10px')],
  ])('%s defaults to %i ms on %s', (_name, duration, curve, effect) => {
    expect(effect).toMatchObject({ duration, curve, delay: 0 });
  });

  it('holds start values until an effect starts and rests at the end', () => {
    const line = timeline([fade({ delay: 200 }), shake({ duration: 400 })]);
    expect(styleAt(line, 100).opacity).toBe(0);
    // The fade runs from 200 to 500, so at 350 it is (350 - 200) / 300 = 0.5 of the way.
    expect(styleAt(line, 350).opacity).toBeCloseTo(0.5);
    // A quarter of the first of eight swings: the full 5 degrees.
    expect(styleAt(line, 400 / 32).transform).toBe(`rotate(${Math.PI / 36}rad)`);
    // In floating point sin(16π) is a tiny number other than zero, so the resting angle is
    // computed here by the same expression; a literal rotate(0rad) would not match.
    expect(styleAt(line, 500)).toEqual({
      opacity: 1,
      transform: `rotate(${(Math.PI / 36) * Math.sin(16 * Math.PI)}rad)`,
    });
  });

  it('applies later effects outside earlier ones', () => {
    const line = timeline([scale(), slide({ curve: 'linear' })]);
    // CSS applies the rightmost function first, so the scale, listed first, stands last, and the
    // slide's distance is not shrunk by it.
    expect(styleAt(line, 150).transform).toBe('translateY(-25%) scale(0.5)');
  });
});

describe('keyframe moments', () => {
  // The share of the display frames kept: smooth curves need fewer, a shake's swings nearly all.
  it.each([
    [
      'a relax entry: fade and a slow-middle scale over 1.2 s',
      [fade(), scale({ duration: 1200, curve: 'slowMiddle' })],
      0.5,
    ],
    ['a course entry: fade and a flip', [fade(), flip({ duration: 600 })], 0.1],
    ['fade and scale, then a shake', [fade(), scale(), andThen(), shake({ duration: 500, delay: 100 })], 1],
  ] as [string, EntranceStep[], number][])(
    '%s: every frame drawn stays within tolerance, from few enough keyframes',
    (_name, steps, share) => {
      const line = timeline(steps);
      const kept = keyTimes(line);
      // Both ends must be kept: without the last one, findIndex below would return -1 for the
      // final frames.
      expect(kept[0]).toBe(0);
      expect(kept.at(-1)).toBe(line.total);
      const frames = Math.ceil(line.total / (1000 / 60));
      // Both ends count, hence frames + 1. The 1200 ms relax entry has 72 frames and so 73
      // moments; a share of 0.5 allows 37 keyframes.
      expect(kept.length).toBeLessThanOrEqual(Math.ceil(share * (frames + 1)));
      for (let i = 0; i <= frames; i++) {
        const time = (line.total * i) / frames;
        const after = kept.findIndex((t) => t >= time);
        // At time 0 the first keyframe is its own neighbour: Math.max keeps the index from going
        // to -1, and the check on the next line avoids dividing zero by zero.
        const [t0, t1] = [kept[Math.max(0, after - 1)] as number, kept[after] as number];
        const f = t1 === t0 ? 0 : (time - t0) / (t1 - t0);
        // What the browser draws between two keyframes: each effect's amount on the straight
        // line between theirs.
        const [a, b] = [amountsAt(line, t0), amountsAt(line, t1)];
        amountsAt(line, time).forEach((exact, e) => {
          const drawn = (a[e] as number) + ((b[e] as number) - (a[e] as number)) * f;
          // The 1e-9 allows for rounding in the interpolation, so a frame lying right at the
          // tolerance does not fail.
          expect(Math.abs(drawn - exact)).toBeLessThanOrEqual(KEYFRAME_TOLERANCE + 1e-9);
        });
      }
    },
  );
});

describe('Entrance', () => {
  it('starts its run once and does not replay it when redrawn', () => {
    const { rerender } = renderIn(<Entrance effects={[fade()]}>item</Entrance>, app);
    const element = screen.getByText('item');
    expect(element.getAnimations()).toHaveLength(1);
    // The effects array is new and longer here; a second run started on top of the first would
    // raise the count to two.
    rerender(<Entrance effects={[fade(), scale()]}>item</Entrance>);
    expect(element.getAnimations()).toHaveLength(1);
  });

  it('in a screen built before it is shown, waits held at its start until the screen shows', () => {
    const entry = { id: 'r1', name: '/home', arguments: null };
    const inRoute = (active: boolean) => (
      <RouteContext.Provider value={{ entry, active }}>
        <Entrance effects={[fade()]}>item</Entrance>
      </RouteContext.Provider>
    );
    const { rerender } = renderIn(inRoute(false), app);
    // The animation is picked up once, before the screen shows, so the last check proves that this
    // same paused animation resumes, not that a new one replaced it.
    const [animation] = screen.getByText('item').getAnimations();
    expect(animation?.playState).toBe('paused');
    rerender(inRoute(true));
    expect(animation?.playState).toBe('running');
  });

  it.each([
    ['keeps only the fade of fade and scale', [fade(), scale()], [['opacity']]],
    ['drops a shake without a fade altogether', [shake()], []],
  ])('with reduced motion, %s', (_name, effects, animated) => {
    const fake = fakePlatform();
    fake.device.reducedMotion = true;
    // Replaces the container from beforeEach, since the preference has to be set on the platform
    // before the entrance is rendered.
    app = testContainer(fake);
    renderIn(<Entrance effects={effects}>item</Entrance>, app);
    const animations = screen.getByText('item').getAnimations();
    // Gives one list per animation, leaving out keyframe fields such as offset and easing. So
    // [['opacity']] means a single animation without a transform, and [] means that no animation
    // was created.
    const properties = animations.map((animation) => {
      const frames = (animation.effect as KeyframeEffect).getKeyframes();
      return Object.keys(frames[0] ?? {}).filter((key) => key === 'opacity' || key === 'transform');
    });
    expect(properties).toEqual(animated);
  });
});
