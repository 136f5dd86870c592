/*
 * Drives the sleep page, its chart and the add page through a harness whose sleep repository holds
 * a call until the test answers it. That gap is what makes the loading and busy states visible to
 * a test. A page test opens the sleep page, answers the waiting read with records or a failure,
 * and then checks the top page, the toasts, the route or the repository's log. The chart is
 * checked through the SVG it draws.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../api/network/api_result';
import { NetworkExceptions } from '../../api/network/network_exceptions';
import type { DataSleep, GetSleepsRes, SleepRes } from '../../data_model/response/sleep_res';
import { renderIn } from '../../test/container';
import { type Harness, harness } from '../../test/harness';
import { EN_US } from '../../utils/locale';
import { AppSleepChart } from './component/app_sleep_chart';
import { LINE_COLOR } from './component/sleep_chart_option';
import { SleepCtrl } from './sleep_ctrl';

const SLEEP_PAGE = '/splash/sleepPage';
const ADD_PAGE = '/splash/addSleepPage';

/**
 * Set anew before each test. The helpers below read it when they are called, so they work on the
 * current test's harness.
 */
let h: Harness;

// The charting library loads on first use; loading it up front keeps a busy run from timing out.
beforeAll(() => import('../widget/chart/echarts_setup'), 30_000);

// The expected texts are English, so the locale is fixed here.
beforeEach(async () => {
  h = harness({ general: { locate: EN_US } });
  await h.push('home');
});

/** Answers the sleep repository's oldest waiting call, once it has been made. */
async function answer(result: ApiResult<GetSleepsRes | SleepRes>): Promise<void> {
  // The call may be made only some time after a page opens or a button is tapped, so there may be
  // nothing to answer yet. The act wrapper then lets the state changes that follow the answer
  // reach the DOM before the caller's next check.
  await waitFor(() => expect(h.repositories.sleep.waiting).toBeGreaterThan(0));
  await act(async () => h.repositories.sleep.answer(result));
}

const records = (data: DataSleep[]) => ApiResult.success({ isSuccess: true, data });
/** The series' line, as the charting library draws it; an empty list leaves its path empty. */
const lineOf = (container: HTMLElement) =>
  [...container.querySelectorAll(`path[stroke="${LINE_COLOR}"][stroke-linejoin]`)].find(
    (path) => path.getAttribute('d') !== '',
  ) ?? null;
/**
 * Trimmed, so padding around a label does not break the comparison.
 */
const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('text')].map((t) => t.textContent?.trim());

describe('SleepPage', () => {
  it('shows the loading view until the records are read, then charts them', async () => {
    await h.open('sleepPage');
    expect(within(h.top()).getByRole('progressbar')).toBeTruthy();
    // Times are counted back from now, one hour and 24 hours, so both nights stay recent whenever
    // the test runs.
    const now = Date.now();
    await answer(
      records([
        { createdAt: new Date(now - 3_600_000).toISOString(), sleepQuality: '4' },
        { createdAt: new Date(now - 86_400_000).toISOString(), sleepQuality: '2' },
      ]),
    );
    expect(within(h.top()).queryByRole('progressbar')).toBeNull();
    // The indicator is gone as soon as the answer is in, but the line is drawn later and has to be
    // waited for.
    await waitFor(() => expect(lineOf(h.top())).not.toBeNull());
    expect(texts(h.top())).toEqual(expect.arrayContaining(['4', '2']));
    // Comparing the whole log also fails the test if the page reads twice.
    expect(h.repositories.sleep.reads).toEqual([{ skip: 1, limit: 1000 }]);
  });

  it.each([
    { failure: 'badData', toast: 'An error occurred, please try again later' },
    { failure: 'offline', toast: 'You are offline. Check your internet connection and try again.' },
    { failure: 'timedOut', toast: 'The server took too long to answer. Try again in a moment.' },
    { failure: 'serverError', toast: 'The server ran into a problem. Try again in a moment.' },
  ] as const)(
    'after a failed read ($failure) ends its loading view with its toast and an empty chart',
    async ({ failure, toast }) => {
      await h.open('sleepPage');
      await answer(ApiResult.failure(NetworkExceptions.formatException(failure)));
      // The whole list is compared, so a second toast for the same failure would fail the test
      // too.
      expect(h.fakes.toast.shown).toEqual([toast]);
      await waitFor(() => expect(h.top().querySelector('[data-testid="sleep-chart"] svg')).not.toBeNull());
    },
  );

  it('opens the add page with the first length chosen from its button, named in the language', async () => {
    await h.open('sleepPage');
    await answer(records([]));
    fireEvent.click(within(h.top()).getByRole('button', { name: 'Add Sleep' }));
    // The last route is the one on top.
    expect(h.routes().at(-1)).toBe(ADD_PAGE);
    expect(h.find(SleepCtrl).selectedModeIndex).toBe(0);
  });
});

describe('AppSleepChart', () => {
  it('draws its titles, both axes and the legend but no line for an empty list', async () => {
    // Rendered alone, without a route or a controller. The range runs from the 1970 epoch to now,
    // but no night falls into it.
    const { container } = renderIn(
      <AppSleepChart sleepList={[]} chartStart={new Date(0)} chartEnd={new Date()} />,
      h.container,
    );
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(texts(container)).toEqual(
      expect.arrayContaining([
        '📊 Sleep Quality Over Time',
        '🗓️ Date',
        'Sleep Quality (1-5) 🌙',
        'Sleep Mode',
        '3',
      ]),
    );
    // Checked after the titles have been found, so a missing line cannot just mean that the chart
    // is not drawn yet.
    expect(lineOf(container)).toBeNull();
  });
});

describe('AddSleepPage', () => {
  // Looks up the top page at every call, so after the tap on the button it searches the add page,
  // not the sleep page.
  const page = () => within(h.top());
  const slider = () => page().getByRole('slider');
  const quality = () => page().getByTestId('selected-sleep').textContent;
  const row = (index: number) => page().getByTestId(`sleep-row-${index}`);

  // Runs after the outer beforeEach, which has already made the harness used here.
  beforeEach(async () => {
    await h.open('sleepPage');
    await answer(records([]));
    fireEvent.click(page().getByRole('button', { name: 'Add Sleep' }));
    // The add page's code loads on this first visit.
    await waitFor(() => expect(page().getByTestId('selected-sleep')).toBeTruthy(), { timeout: 10_000 });
  });

  it('moves the slider and the quality word with the chosen row, and a slider stop chooses its row', () => {
    expect([quality(), slider().getAttribute('aria-valuenow')]).toEqual(['Excellent', '4']);
    // Rows run from best to worst while the slider counts upwards, so its value is 4 minus the
    // row's index: row 0 gives 4 and row 4 gives 0.
    fireEvent.click(row(4));
    expect([quality(), slider().getAttribute('aria-valuenow')]).toEqual(['Worst', '0']);
    expect(row(4).getAttribute('aria-pressed')).toBe('true');

    // End goes to the top stop, 4, and ArrowDown one below it, to 3, which is row 4 - 3 = 1.
    fireEvent.keyDown(slider(), { key: 'End' });
    fireEvent.keyDown(slider(), { key: 'ArrowDown' });
    expect([quality(), slider().getAttribute('aria-valuenow')]).toEqual(['Good', '3']);
    expect(h.find(SleepCtrl).selectedModeIndex).toBe(1);
  });

  it('keeps the page open and the choice after a refused send, and the accept button ready again', async () => {
    fireEvent.click(row(2));
    fireEvent.click(page().getByText('Accept'));
    const busy = h.top().querySelector('[aria-busy="true"]');
    expect(busy).not.toBeNull();
    // A second tap while the first send is still unanswered; the single '5 hours' entry expected
    // below shows that it sent nothing.
    fireEvent.click(busy as Element);
    await answer(ApiResult.failure(NetworkExceptions.defaultError('x')));
    expect(h.fakes.toast.shown).toEqual(['x']);
    expect(h.top().querySelector('[aria-busy="true"]')).toBeNull();
    expect([h.routes().at(-1), quality()]).toEqual([ADD_PAGE, 'Fair']);
    expect(h.repositories.sleep.created.map((r) => r.sleepDuration)).toEqual(['5 hours']);

    // Sends again without choosing a row anew; this time the success closes the add page and
    // uncovers the sleep page.
    fireEvent.click(page().getByText('Accept'));
    await answer(ApiResult.success({ isSuccess: true }));
    expect(h.routes().at(-1)).toBe(SLEEP_PAGE);
  });
});
