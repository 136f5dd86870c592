import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import Database from 'better-sqlite3';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRepositoryHome } from '../../api/repository/fake/fake_repository_home';
import { navigator, registry } from '../../base/app_instances';
import { tr } from '../../base/translate';
import { AppDatabase, DATABASE_FILE } from '../../database/app_database';
import { installPlatform } from '../../platform';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { FakeSqlDriver } from '../../platform/fake/fake_sql_driver';
import { NodeSqlDriver } from '../../platform/node/node_sql_driver';
import { HomeCtrl } from '../home/home_ctrl';
import AddModePage from './add_mode_page';
import { ModeCtrl } from './mode_ctrl';
import ModePage from './mode_page';

let dir: string;
let fakes: FakePlatform;

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  dir = mkdtempSync(join(tmpdir(), 'mode-pages-'));
  fakes = fakePlatform();
  installPlatform({ ...fakes, sql: new NodeSqlDriver(dir) });
  const page = () => null;
  navigator.setPages(
    new Map(['/splash/home', '/splash/modePage', '/splash/addModePage'].map((n) => [n, page])),
  );
  registry.lazyPut(
    HomeCtrl,
    () => new HomeCtrl(Object.assign(new FakeRepositoryHome(), { homeFeature: null })),
  );
  registry.lazyPut(ModeCtrl, () => new ModeCtrl());
  navigator.push('/splash/home');
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

// The charting library loads on first use; loading it up front keeps a busy run from timing out.
beforeAll(() => import('../widget/chart/echarts_setup'), 30_000);

describe('ModePage', () => {
  it('shows the loading view for a second, then the daily chart; a tab moves the pager', async () => {
    await AppDatabase.instance().addMood({ value: 4, title: 'modeCalm', desc: '', date: new Date() });
    navigator.push('/splash/modePage');
    render(<ModePage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const pageHolds = (index: number) =>
      screen.getByTestId(`chart-page-${index}`).querySelector('[data-testid="mood-chart"]') !== null;
    expect([pageHolds(0), pageHolds(1), pageHolds(2)]).toEqual([true, false, false]);

    fireEvent.click(screen.getByText('هفتگی'));
    expect(registry.find(ModeCtrl).chartTabIndex).toBe(1);
    expect([pageHolds(0), pageHolds(1), pageHolds(2)]).toEqual([true, true, false]);
    await vi.waitFor(() => expect(screen.getByTestId('chart-page-1').querySelector('svg')).not.toBeNull());
  });

  it('says so when another window holds the diary, and shows the charts once it is handed over', async () => {
    const sql = new FakeSqlDriver();
    sql.holdElsewhere();
    installPlatform({ ...fakes, sql });
    navigator.push('/splash/modePage');
    render(<ModePage />);
    await advance(1000);
    expect(screen.getByText(tr('moodDiaryOpenElsewhere'))).toBeTruthy();
    sql.handOver();
    await advance(1000);
    expect(screen.queryByText(tr('moodDiaryOpenElsewhere'))).toBeNull();
    expect(screen.getByText('روزانه')).toBeTruthy();
  });
});

describe('AddModePage', () => {
  it('opens on the first emotion, and after a failed insert can be accepted again', async () => {
    navigator.push('/splash/addModePage');
    render(<AddModePage />);
    expect(screen.getByTestId('selected-mode').textContent).toBe(tr('modeHappy'));
    await advance(0);
    const raw = new Database(join(dir, DATABASE_FILE));
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON "moods" BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);

    const accept = () => screen.getByText(tr('accept')).closest('[aria-busy]');
    fireEvent.click(screen.getByText(tr('accept')));
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    await advance(0);
    expect(accept()?.getAttribute('aria-busy')).toBe('false');
    expect(fakes.toast.shown).toEqual([tr('errorException')]);

    raw.exec('DROP TRIGGER refuse');
    raw.close();
    fireEvent.click(screen.getByText(tr('accept')));
    await advance(1000);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/splash/home']);
    expect((await AppDatabase.instance().getMoodsFrom(new Date(0))).map((m) => m.title)).toEqual([
      'modeHappy',
    ]);
  });
});
