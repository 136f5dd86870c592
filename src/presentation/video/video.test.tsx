import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRepositoryHome } from '../../api/repository/fake/fake_repository_home';
import { navigator, registry } from '../../base/app_instances';
import { NavigatorView } from '../../base/navigator_view';
import { installPlatform } from '../../platform';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { buildSettings } from '../../utils/build_settings';
import { radioPlayer } from '../../utils/general';
import { PlayerController } from '../home/radio/player_controller';
import { NO_CONNECTION_MESSAGE } from '../widget/app_no_connection';
import { timeline } from '../widget/entrance_effects';
import { AppCaptions } from './component/app_captions';
import { VideoPlayerCtrl, VideoRelaxCtrl } from './video_ctrl';
import { VideoPlayerPage, VideoRelaxPage, videoItemEntrance } from './video_screens';

let fakes: FakePlatform;
let repository: FakeRepositoryHome;

const LIST = '/splash/videoListPage';
const PLAYER = '/splash/videoPlayerPage';
const sea = { title: 'غروب دریا', media: 'sea_dusk', description: ['خط یک', 'خط دو'] };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakes = fakePlatform();
  installPlatform(fakes);
  repository = new FakeRepositoryHome();
  repository.enjoy = { object: [sea, { media: 'aurora' }] };
  registry.lazyPut(PlayerController, () => new PlayerController());
  registry.lazyPut(VideoRelaxCtrl, () => new VideoRelaxCtrl(repository));
  registry.lazyPut(VideoPlayerCtrl, () => new VideoPlayerCtrl());
  navigator.setPages(
    new Map<string, ComponentType>([
      ['/splash/home', () => null],
      [LIST, VideoRelaxPage],
      [PLAYER, VideoPlayerPage],
    ]),
  );
  navigator.push('/splash/home');
});

afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const routes = () => navigator.stack.map((entry) => entry.name);
const strip = () => screen.getByTestId('caption-strip').textContent;

async function openList() {
  navigator.push(LIST);
  render(<NavigatorView />);
  await advance(0);
  return registry.find(VideoRelaxCtrl);
}

describe('the captions', () => {
  it('alternate two lines: 8 s each, then 1 s of empty strip, round again', async () => {
    render(<AppCaptions lines={['خط یک', 'خط دو']} />);
    const seen: [number, string | null][] = [];
    for (const step of [7999, 1, 999, 1, 7999, 1, 999, 1]) {
      await advance(step);
      seen.push([step, strip()]);
    }
    expect(seen.map(([, text]) => text)).toEqual(['خط یک', '', '', 'خط دو', 'خط دو', '', '', 'خط یک']);
  });

  it('leave the strip empty and start no cycle for an item without lines', () => {
    render(<AppCaptions lines={[]} />);
    expect(strip()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the video list', () => {
  it('lets the fifth video finish its entrance 1.2 s after the list appears', () => {
    expect(timeline(videoItemEntrance(4)).total).toBe(1200);
  });

  it.each([
    ['an empty catalogue', { object: [] }],
    ['a failed fetch', null],
  ])('shows %s as the no-connection notice', async (_, enjoy) => {
    repository.enjoy = enjoy;
    const ctrl = await openList();
    expect(ctrl.isLoading).toBe(false);
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
  });

  it('pauses the radio, opens the video with its item and logs its title; leaving does not resume the radio', async () => {
    radioPlayer().setRadioListData([{ media: 'rain', count: 2 }]);
    await radioPlayer().playMusic();
    const ctrl = await openList();
    act(() => ctrl.onTapItemVideo(sea));
    expect(radioPlayer().status).toBe('paused');
    expect(navigator.top?.arguments).toEqual({ argument: sea });
    act(() => ctrl.onTapItemVideo({ media: 'aurora' }));
    expect(fakes.firebase.events.map((e) => e.parameters)).toEqual([
      { course_name: 'غروب دریا' },
      { course_name: '' },
    ]);
    await advance(1000);
    act(() => navigator.back());
    expect(routes()).toEqual(['/splash/home', LIST]);
    expect(radioPlayer().status).toBe('paused');
  });
});

describe('the video player', () => {
  it('opens the stream behind the loading cover for a second, then shows it looping with its captions; back releases it', async () => {
    const ctrl = await openList();
    act(() => ctrl.onTapItemVideo(sea));
    await advance(999);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('caption-strip')).toBeNull();
    const [video] = fakes.video.players;
    expect(video?.url).toBe(`${buildSettings.contentBaseUrl}enjoy/video/sea_dusk.mov`);
    expect([video?.state, video?.looping]).toEqual(['playing', true]);
    await advance(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(strip()).toBe('خط یک');
    act(() => navigator.back());
    expect(video?.state).toBe('released');
  });

  it('says so when the stream cannot be opened, under the title bar that still goes back', async () => {
    fakes.video.failNextOpen();
    const ctrl = await openList();
    act(() => ctrl.onTapItemVideo(sea));
    await advance(999);
    expect(screen.queryByRole('alert')).toBeNull();
    await advance(1);
    expect(screen.getByRole('alert').textContent).toMatch(/این ویدیو باز نمی‌شود/);
    act(() => screen.getAllByRole('button').at(-1)?.click());
    expect(routes()).toEqual(['/splash/home', LIST]);
  });

  it.each([
    ['without arguments', null],
    ['with arguments that hold no video', { argument: 'x' }],
  ])('opened %s says nothing was chosen instead of spinning', async (_, args) => {
    navigator.push(PLAYER, args);
    render(<NavigatorView />);
    await advance(2000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(/چیزی برای پخش انتخاب نشده/)).toBeTruthy();
    expect(fakes.video.players).toHaveLength(0);
  });
});
