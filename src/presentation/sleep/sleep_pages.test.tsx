import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../api/network/api_result';
import { NetworkExceptions } from '../../api/network/network_exceptions';
import { RepositorySleep } from '../../api/repository/repository_sleep';
import { navigator, registry } from '../../base/app_instances';
import { tr } from '../../base/translate';
import type { GetSleepsReq, SleepReq } from '../../data_model/request/sleep_req';
import type { DataSleep, GetSleepsRes, SleepRes } from '../../data_model/response/sleep_res';
import { installPlatform } from '../../platform';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { EN_US, FA_IR, setLocate } from '../../utils/locale';
import AddSleepPage from './add_sleep_page';
import { AppSleepChart } from './component/app_sleep_chart';
import { LINE_COLOR } from './component/sleep_chart_option';
import { SleepCtrl } from './sleep_ctrl';
import SleepPage from './sleep_page';

const SLEEP_PAGE = '/splash/sleepPage';
const ADD_PAGE = '/splash/addSleepPage';

/** The server's side at the repository port: each call waits for the test to answer it. */
class FakeRepositorySleep extends RepositorySleep {
  readonly created: SleepReq[] = [];
  private readonly pending: ((result: ApiResult<never>) => void)[] = [];

  getSleeps(_req: GetSleepsReq): Promise<ApiResult<GetSleepsRes>> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  createSleep(req: SleepReq): Promise<ApiResult<SleepRes>> {
    this.created.push(req);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest waiting call. */
  async answer(result: ApiResult<GetSleepsRes | SleepRes>): Promise<void> {
    await waitFor(() => expect(this.pending.length).toBeGreaterThan(0));
    await act(async () => this.pending.shift()?.(result as ApiResult<never>));
  }
}

let repository: FakeRepositorySleep;
let fakes: FakePlatform;

// The charting library loads on first use; loading it up front keeps a busy run from timing out.
beforeAll(() => import('../widget/chart/echarts_setup'), 30_000);

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  setLocate(EN_US);
  repository = new FakeRepositorySleep();
  navigator.setPages(new Map(['/splash/home', SLEEP_PAGE, ADD_PAGE].map((name) => [name, () => null])));
  registry.lazyPut(SleepCtrl, () => new SleepCtrl(repository));
  navigator.push('/splash/home');
  navigator.push(SLEEP_PAGE);
});
afterEach(() => setLocate(FA_IR));

const records = (data: DataSleep[]) => ApiResult.success({ isSuccess: true, data });
/** The series' line, as the charting library draws it; an empty list leaves its path empty. */
const lineOf = (container: HTMLElement) =>
  [...container.querySelectorAll(`path[stroke="${LINE_COLOR}"][stroke-linejoin]`)].find(
    (path) => path.getAttribute('d') !== '',
  ) ?? null;
const texts = (container: HTMLElement) =>
  [...container.querySelectorAll('text')].map((t) => t.textContent?.trim());

describe('SleepPage', () => {
  it('shows the loading view until the records are read, then charts them', async () => {
    const { container } = render(<SleepPage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const now = Date.now();
    await repository.answer(
      records([
        { createdAt: new Date(now - 3_600_000).toISOString(), sleepQuality: '4' },
        { createdAt: new Date(now - 86_400_000).toISOString(), sleepQuality: '2' },
      ]),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(lineOf(container)).not.toBeNull());
    expect(texts(container)).toEqual(expect.arrayContaining(['4', '2']));
  });

  it('after a failed read ends its loading view with the toast and an empty chart', async () => {
    const { container } = render(<SleepPage />);
    await repository.answer(ApiResult.failure(NetworkExceptions.formatException()));
    expect(fakes.toast.shown).toEqual([tr('errorException')]);
    await waitFor(() => expect(container.querySelector('[data-testid="sleep-chart"] svg')).not.toBeNull());
  });

  it('opens the add page with the first length chosen from its button, named in the language', async () => {
    render(<SleepPage />);
    await repository.answer(records([]));
    fireEvent.click(screen.getByRole('button', { name: 'Add Sleep' }));
    expect(navigator.top?.name).toBe(ADD_PAGE);
    expect(registry.find(SleepCtrl).selectedModeIndex).toBe(0);
  });
});

describe('AppSleepChart', () => {
  it('draws its titles, both axes and the legend but no line for an empty list', async () => {
    const { container } = render(
      <AppSleepChart sleepList={[]} chartStart={new Date(0)} chartEnd={new Date()} />,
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
    expect(lineOf(container)).toBeNull();
  });
});

describe('AddSleepPage', () => {
  const slider = () => screen.getByRole('slider');
  const quality = () => screen.getByTestId('selected-sleep').textContent;

  beforeEach(async () => {
    render(<SleepPage />);
    await repository.answer(records([]));
    act(() => registry.find(SleepCtrl).addSleep());
    render(<AddSleepPage />);
  });

  it('moves the slider and the quality word with the chosen row, and a slider stop chooses its row', () => {
    expect([quality(), slider().getAttribute('aria-valuenow')]).toEqual(['Excellent', '4']);
    fireEvent.click(screen.getByTestId('sleep-row-4'));
    expect([quality(), slider().getAttribute('aria-valuenow')]).toEqual(['Worst', '0']);
    expect(screen.getByTestId('sleep-row-4').getAttribute('aria-pressed')).toBe('true');

    fireEvent.keyDown(slider(), { key: 'End' });
    fireEvent.keyDown(slider(), { key: 'ArrowDown' });
    expect([quality(), slider().getAttribute('aria-valuenow')]).toEqual(['Good', '3']);
    expect(registry.find(SleepCtrl).selectedModeIndex).toBe(1);
  });

  it('keeps the page open and the choice after a refused send, and the accept button ready again', async () => {
    fireEvent.click(screen.getByTestId('sleep-row-2'));
    fireEvent.click(screen.getByText('Accept'));
    const busy = document.querySelector('[aria-busy="true"]');
    expect(busy).not.toBeNull();
    fireEvent.click(busy as Element);
    await repository.answer(ApiResult.failure(NetworkExceptions.defaultError('x')));
    expect(fakes.toast.shown).toEqual(['x']);
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect([navigator.top?.name, quality()]).toEqual([ADD_PAGE, 'Fair']);
    expect(repository.created.map((r) => r.sleepDuration)).toEqual(['5 hours']);

    fireEvent.click(screen.getByText('Accept'));
    await repository.answer(ApiResult.success({ isSuccess: true }));
    expect(navigator.top?.name).toBe(SLEEP_PAGE);
  });
});
