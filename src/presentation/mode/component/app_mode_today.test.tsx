/*
 * Checks the home page's mood tile in its loading, invitation and message states, and the mapping
 * from a mood value to its message and colour. Each test renders the tile into a new container,
 * whose general settings decide whether the sphere appears.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../../base/app_container';
import { renderIn, testContainer } from '../../../test/container';
import { APPModeToday, moodMessage } from './app_mode_today';

let app: AppContainer;
beforeEach(() => {
  // A new container for each test keeps the isAndroidAbove value written in the last test from
  // reaching another one.
  app = testContainer();
});

describe('APPModeToday', () => {
  // The thresholds are strict, so 4.5 passes "above 4" and takes the first message, while exactly
  // 4 fails it and takes the second.
  it.each([
    [5, '🌿', '#388E3C'],
    [4.5, '🌿', '#388E3C'],
    [4, '🍃', '#69F0AE'],
    [3, '🌊', '#FB8C00'],
    [2, '🌧', '#EF5350'],
    [1, '🔥', '#D50000'],
  ])('speaks of a last mood of %d with %s and a sphere of %s', (value, emoji, color) => {
    expect(moodMessage(value).message.startsWith(emoji)).toBe(true);
    expect(moodMessage(value).color).toBe(color);
  });

  it('shows the loading indicator until the moods are read', () => {
    // -1 is tested before hasTodayMood, so the invitation stays hidden although hasTodayMood is
    // false here.
    renderIn(<APPModeToday lastMoodValue={-1} hasTodayMood={false} callback={() => {}} />, app);
    expect(screen.queryByText('حال و هوای امروز ثبت نشده')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('invites to add today’s mood though earlier days have one, and opens the add page on tap', () => {
    const callback = vi.fn();
    renderIn(<APPModeToday lastMoodValue={4} hasTodayMood={false} callback={callback} />, app);
    expect(screen.getByText('حال و هوای امروز ثبت نشده')).toBeTruthy();
    // The test id sits on a div inside the tap control, so the click reaches the handler by
    // bubbling.
    fireEvent.click(screen.getByTestId('add-mood-today'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the sphere only when the heavier animations are on (%s)', (above, spheres) => {
    // Set before rendering, since the tile reads the flag while it renders.
    app.general.isAndroidAbove = above;
    renderIn(<APPModeToday lastMoodValue={3} hasTodayMood callback={() => {}} />, app);
    expect(screen.getByText(moodMessage(3).message)).toBeTruthy();
    expect(screen.queryAllByTestId('sphere')).toHaveLength(spheres);
  });
});
