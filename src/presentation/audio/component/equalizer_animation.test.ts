/*
 * Works out the equaliser's motion and scaling as plain numbers, without rendering. Scripted draws
 * stand in for the random source, so each bar's value at a given time can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { barHeight, EqualizerBars } from './equalizer_animation';

describe('the equaliser bars', () => {
  it('move each bar linearly to its own next target in exactly one duration, whatever the distance', () => {
    const draws = [0.8, 0.1, 0.4, 0.9];
    let i = 0;
    const bars = new EqualizerBars(2, 4500, () => draws[i++] ?? 0);
    expect(bars.valuesAt(0)).toEqual([0, 0]);
    const half = bars.valuesAt(2250);
    expect(half[0]).toBeCloseTo(0.4);
    expect(half[1]).toBeCloseTo(0.05);
    // Arrived: the next targets (0.4, 0.9) are drawn and the next movements begin from there.
    const arrived = bars.valuesAt(4500);
    expect(arrived[0]).toBeCloseTo(0.8);
    expect(arrived[1]).toBeCloseTo(0.1);
    // Half-way through the second movement: 0.8 towards 0.4 stands at 0.6, and 0.1 towards 0.9 at
    // 0.5.
    const later = bars.valuesAt(6750);
    expect(later[0]).toBeCloseTo(0.6);
    expect(later[1]).toBeCloseTo(0.5);
  });

  it.each([
    [0, 5],
    [0.5, 92.5],
    [1, 180],
  ])('give a bar at value %d a height of %d px out of 180', (value, height) => {
    expect(barHeight(value, 180)).toBeCloseTo(height, 1);
  });
});
