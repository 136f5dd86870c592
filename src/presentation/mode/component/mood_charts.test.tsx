import { render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Mood } from '../../../database/mood';
import { AppFourWeekModeChart, AppModeHome, AppOneYearModeChart, AppSevenDayModeChart } from './mood_charts';

const now = Date.now();
const DAY = 86_400_000;
const moods = [
  new Mood(1, 5, 'modeHappy', '', new Date(now - 3 * DAY)),
  new Mood(2, 2, 'modeSad', '', new Date(now - DAY)),
];

// The charting library is a large module that the view loads on first use; loading it once up
// front keeps a busy test run from timing out on it.
beforeAll(() => import('../../widget/chart/echarts_setup'), 30_000);

describe('the mood charts with the charting library', () => {
  it.each([
    ['7-day line', AppSevenDayModeChart],
    ['4-week dots', AppFourWeekModeChart],
    ['12-month columns', AppOneYearModeChart],
    ['home columns', AppModeHome],
  ])('draw the %s once the library has loaded, with mood names on the value axis', async (_, Chart) => {
    const { container } = render(<Chart moods={moods} />);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    const texts = [...container.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toContain('خوشحال');
  });
});
