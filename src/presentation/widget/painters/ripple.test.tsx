/*
 * Renders the ripple as a vector drawing, moves it to another radius through its handle, and reads
 * the resulting gradient, circles and box back from the DOM.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { type RippleHandle, type RippleLook, RipplePainter } from './ripple';

describe('RipplePainter', () => {
  it.each<[string, RippleLook]>([
    [
      'the full-size look',
      {
        stops: [
          [0, '#64B5F6'],
          [1, '#0D47A1'],
        ],
        rings: 14,
        spacing: 15,
      },
    ],
    [
      'the small look',
      {
        stops: [
          [0.2, 'rgb(3, 182, 213)'],
          [0.6, 'rgb(7, 142, 205)'],
          [1, 'rgb(7, 142, 205)'],
        ],
        rings: 20,
        spacing: 11,
      },
    ],
  ])('%s: a gradient disc, then rings fading outward to the last, invisible one', (_name, look) => {
    const handle = createRef<RippleHandle>();
    const { container } = render(
      <RipplePainter look={look} radius={10} maxRadius={80} handle={handle} label="disc" />,
    );
    // The first render used radius 10, so finding 40 below shows that the handle reached the
    // circles. It rewrites only `r`; the opacities depend on the ring's index and stay as
    // rendered.
    act(() => handle.current?.paint(40));
    const stops = [...container.querySelectorAll('stop')].map((s) => [
      Number(s.getAttribute('offset')),
      s.getAttribute('stop-color'),
    ]);
    expect(stops).toEqual(look.stops);
    const [disc, ...rings] = [...container.querySelectorAll('circle')];
    // The id comes from `useId` and is not predictable, so it is looked up to check that the
    // disc's fill points at this gradient.
    const gradientId = container.querySelector('radialGradient')?.id;
    expect([disc?.getAttribute('r'), disc?.getAttribute('fill')]).toEqual(['40', `url(#${gradientId})`]);
    expect(rings.map((c) => [Number(c.getAttribute('r')), Number(c.getAttribute('stroke-opacity'))])).toEqual(
      Array.from({ length: look.rings - 1 }, (_, i) => [
        40 + (i + 1) * look.spacing,
        1 - (i + 1) / look.rings,
      ]),
    );
    // The box reaches the last visible ring around the largest disc.
    const reach = Math.ceil(80 + (look.rings - 1) * look.spacing + 1.5);
    // With 14 rings at spacing 15, 80 + 195 + 1.5 = 276.5 rounds up to 277. The box follows
    // `maxRadius`, so painting radius 40 leaves it unchanged.
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe(
      `${-reach} ${-reach} ${2 * reach} ${2 * reach}`,
    );
  });
});
