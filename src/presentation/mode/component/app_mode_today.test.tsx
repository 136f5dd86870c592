/*
 * Checks the today tile from two sides: the plain choice of message and colour by mood value, and
 * the rendered tile as it moves from loading to invitation to message. Props alone decide between
 * those states, while the sphere also depends on a module-wide flag that is set before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setIsAndroidAbove } from '../../../utils/general';
import { APPModeToday, moodMessage } from './app_mode_today';

// The flag outlives a render, so a true left behind would let the sphere into later tests.
afterEach(() => setIsAndroidAbove(false));

describe('APPModeToday', () => {
  it.each([
    [5, '🌿', '#388E3C'],
    [4.5, '🌿', '#388E3C'],
    [4, '🍃', '#69F0AE'],
    [3, '🌊', '#FB8C00'],
    [2, '🌧', '#EF5350'],
    [1, '🔥', '#D50000'],
  ])('speaks of a last mood of %d with %s and a sphere of %s', (value, emoji, color) => {
    // The thresholds are strict: 4.5 is above 4 and takes the first entry, while exactly 4 falls
    // to the second.
    expect(moodMessage(value).message.startsWith(emoji)).toBe(true);
    expect(moodMessage(value).color).toBe(color);
  });

  it('shows the loading indicator until the moods are read', () => {
    render(<APPModeToday lastMoodValue={-1} hasTodayMood={false} callback={() => {}} />);
    expect(screen.queryByText('حال و هوای امروز ثبت نشده')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('invites to add today’s mood though earlier days have one, and opens the add page on tap', () => {
    const callback = vi.fn();
    render(<APPModeToday lastMoodValue={4} hasTodayMood={false} callback={callback} />);
    expect(screen.getByText('حال و هوای امروز ثبت نشده')).toBeTruthy();
    fireEvent.click(screen.getByTestId('add-mood-today'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the sphere only when the heavier animations are on (%s)', (above, spheres) => {
    setIsAndroidAbove(above);
    render(<APPModeToday lastMoodValue={3} hasTodayMood callback={() => {}} />);
    expect(screen.getByText(moodMessage(3).message)).toBeTruthy();
    expect(screen.queryAllByTestId('sphere')).toHaveLength(spheres);
  });
});
