import { waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../../../base/app_container';
import { Mood } from '../../../database/mood';
import { renderIn, testContainer } from '../../../test/container';
import { AppFourWeekModeChart, AppModeHome, AppOneYearModeChart, AppSevenDayModeChart } from './mood_charts';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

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
    const { container } = renderIn(<Chart moods={moods} />, app);
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    const texts = [...container.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toContain('خوشحال');
  });
});
