import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeRepositoryCourse,
  FakeRepositoryNebulaSound,
  FakeRepositoryRelax,
} from '../../api/repository/fake/fake_audio_repositories';
import { navigator, registry } from '../../base/app_instances';
import { NavigatorView } from '../../base/navigator_view';
import type { Type } from '../../base/registry';
import { installPlatform } from '../../platform';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { buildSettings } from '../../utils/build_settings';
import { radioPlayer } from '../../utils/general';
import { PlayerController } from '../home/radio/player_controller';
import { NO_CONNECTION_MESSAGE, RETRY_LABEL } from '../widget/app_no_connection';
import {
  type AudioContentCtrl,
  type AudioItem,
  AudioRelaxCtrl,
  CourseCtrl,
  NebulaSoundCtrl,
} from './audio_ctrl';
import {
  AudioRelaxPage,
  AudioRelaxPlayer,
  CoursePage,
  CoursePlayer,
  NebulaSoundPage,
  NebulaSoundPlayer,
} from './audio_screens';

type Ctrl = AudioContentCtrl<unknown, AudioItem>;
const base = buildSettings.contentBaseUrl;

const description = ['اول', 'وسط', 'آخر'];
const KINDS = [
  {
    kind: 'relax',
    ctrl: AudioRelaxCtrl,
    make: (catalogue: unknown) => new AudioRelaxCtrl(new FakeRepositoryRelax(catalogue as never)),
    list: ['/splash/relaxPage', AudioRelaxPage],
    player: ['/splash/relaxPlayerPage', AudioRelaxPlayer],
    entry: { title: 'شب جنگل', media: 'forest night', description },
    fetch: (c: Ctrl) => (c as unknown as AudioRelaxCtrl).getRelaxList(),
    tap: (c: Ctrl, item: AudioItem) => (c as unknown as AudioRelaxCtrl).onTapRelaxItem(item),
    event: 'navigate_to_relax_player_page',
    courseName: 'شب جنگل',
    title: 'شب جنگل',
    media: `${base}relax/music/forest%20night.mp3`,
    steps: ['route', 'play', 'radio', 'event'],
  },
  {
    kind: 'course',
    ctrl: CourseCtrl,
    make: (catalogue: unknown) => new CourseCtrl(new FakeRepositoryCourse(catalogue as never)),
    list: ['/splash/coursePage', CoursePage],
    player: ['/splash/coursePlayPage', CoursePlayer],
    entry: { title: 'روز اول', media: 'day1', description },
    fetch: (c: Ctrl) => (c as unknown as CourseCtrl).getCourseList(),
    tap: (c: Ctrl, item: AudioItem) => (c as unknown as CourseCtrl).onTapItem(item),
    event: 'navigate_to_course_play_page',
    courseName: 'روز اول',
    title: 'روز اول',
    media: `${base}course/music/day1.mp3`,
    steps: ['radio', 'route', 'play', 'event'],
  },
  {
    kind: 'nebula',
    ctrl: NebulaSoundCtrl,
    make: (catalogue: unknown) => new NebulaSoundCtrl(new FakeRepositoryNebulaSound(catalogue as never)),
    list: ['/splash/nebulaSoundPage', NebulaSoundPage],
    player: ['/splash/nebulaSoundPlayerPage', NebulaSoundPlayer],
    entry: { titleEn: 'Star Dust', titleFa: 'غبار ستاره‌ها', media: 'star_dust', description },
    fetch: (c: Ctrl) => (c as unknown as NebulaSoundCtrl).getCourseList(),
    tap: (c: Ctrl, item: AudioItem) => (c as unknown as NebulaSoundCtrl).onTapItem(item),
    event: 'navigate_to_nebula_sound_player_page',
    courseName: 'Star Dust',
    title: 'غبار ستاره‌ها',
    media: `${base}nebula/music/star_dust.wav`,
    steps: ['route', 'play', 'radio', 'event'],
  },
] as const;

type Kind = (typeof KINDS)[number];

let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakes = fakePlatform();
  installPlatform(fakes);
  registry.lazyPut(PlayerController, () => new PlayerController());
});

afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The home page, the kind's list page over it, drawn by the navigator; the radio playing. */
async function openList(kind: Kind, catalogue: unknown = { object: [kind.entry] }) {
  const [listRoute, List] = kind.list;
  const [playerRoute, Player] = kind.player;
  const home = () => null;
  navigator.setPages(
    new Map<string, ComponentType>([
      ['/splash/home', home],
      [listRoute, List],
      [playerRoute, Player],
    ]),
  );
  registry.lazyPut(kind.ctrl as Type<Ctrl>, () => kind.make(catalogue) as unknown as Ctrl);
  radioPlayer().setRadioListData([{ media: 'rain', count: 2 }]);
  await radioPlayer().playMusic();
  navigator.push('/splash/home');
  navigator.push(listRoute);
  render(<NavigatorView />);
  await advance(0);
  const ctrl = registry.find(kind.ctrl as Type<Ctrl>);
  const player = fakes.audio.players.at(-1) as FakeAudioPlayer;
  return { ctrl, player };
}

const routes = () => navigator.stack.map((entry) => entry.name);

describe.each(KINDS)('the $kind list and player', (kind) => {
  it('fetch the catalogue once and list its entries, with the first and last description lines', async () => {
    const { ctrl } = await openList(kind);
    expect(ctrl.isLoading).toBe(false);
    expect(ctrl.items).toEqual([kind.entry]);
    expect(screen.getByText(kind.title)).toBeTruthy();
    if (kind.kind !== 'relax') {
      expect(screen.getByText('اول')).toBeTruthy();
      expect(screen.getByText('آخر')).toBeTruthy();
      expect(screen.queryByText('وسط')).toBeNull();
    }
  });

  it.each([
    ['an empty catalogue', { object: [] }],
    ['a catalogue without a list', {}],
    ['a failed fetch', null],
  ])('show %s as the no-connection notice, whose retry fetches again', async (_, catalogue) => {
    const { ctrl } = await openList(kind, catalogue);
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    const fetch = vi.spyOn(ctrl, 'getList');
    fireEvent.click(screen.getByText(RETRY_LABEL));
    expect(fetch).toHaveBeenCalledTimes(1);
    await kind.fetch(ctrl);
    expect(ctrl.isLoading).toBe(false);
  });

  it('take the tap steps in their order, log the event and play the media in a loop at full volume', async () => {
    const { ctrl, player } = await openList(kind);
    const steps: string[] = [];
    const push = navigator.push.bind(navigator);
    vi.spyOn(navigator, 'push').mockImplementation((name, args) => {
      steps.push('route');
      expect([ctrl.isPreparing, ctrl.selectedItem]).toEqual([true, kind.entry]);
      push(name, args);
    });
    const play = player.play.bind(player);
    vi.spyOn(player, 'play').mockImplementation((source) => {
      steps.push('play');
      return play(source);
    });
    const pause = radioPlayer().pauseMusic.bind(radioPlayer());
    vi.spyOn(radioPlayer(), 'pauseMusic').mockImplementation(() => {
      steps.push('radio');
      return pause();
    });
    const log = fakes.firebase.logEvent.bind(fakes.firebase);
    vi.spyOn(fakes.firebase, 'logEvent').mockImplementation((name, parameters) => {
      steps.push('event');
      return log(name, parameters);
    });

    kind.tap(ctrl, kind.entry);
    await advance(0);
    expect(steps).toEqual(kind.steps);
    expect(routes()).toEqual(['/splash/home', kind.list[0], kind.player[0]]);
    expect(fakes.firebase.events.at(-1)).toEqual({
      name: kind.event,
      parameters: { course_name: kind.courseName },
    });
    expect(player.source).toEqual({ kind: 'url', url: kind.media });
    expect([player.state, player.releaseMode, player.volume]).toEqual(['playing', 'loop', 1]);
    expect(radioPlayer().status).toBe('paused');
    expect(ctrl.playerTitle).toBe(kind.title);
  });

  it('show the loading indicator for 2 s from the tap, whether or not sound has started', async () => {
    const { ctrl } = await openList(kind);
    fakes.audio.deferNextLoad();
    kind.tap(ctrl, kind.entry);
    await advance(1999);
    expect(ctrl.isPreparing).toBe(true);
    await advance(1);
    expect(ctrl.isPreparing).toBe(false);
    expect(ctrl.playback).toBe('loading');
  });

  it('stop the audio on the system back and leave exactly one screen; the radio stays paused', async () => {
    const { ctrl, player } = await openList(kind);
    kind.tap(ctrl, kind.entry);
    await advance(0);
    await act(() => navigator.systemBack());
    expect(routes()).toEqual(['/splash/home', kind.list[0]]);
    expect(player.state).toBe('stopped');
    expect(radioPlayer().status).toBe('paused');
    expect(fakes.audio.mediaSession.state).toBe('none');
  });

  it('show the entry on the lock screen; its pause and play there pause and resume the track', async () => {
    const { ctrl, player } = await openList(kind);
    kind.tap(ctrl, kind.entry);
    await advance(0);
    const session = fakes.audio.mediaSession;
    expect(session.info?.title).toBe(kind.title);
    expect(session.state).toBe('playing');
    session.press('pause');
    await advance(0);
    expect([player.state, session.state]).toEqual(['paused', 'paused']);
    session.press('play');
    await advance(0);
    expect([player.state, session.state]).toEqual(['playing', 'playing']);
  });

  it('say so on the player when the track cannot be played; retry plays it, back still leaves', async () => {
    const { ctrl, player } = await openList(kind);
    fakes.audio.failNextLoad();
    kind.tap(ctrl, kind.entry);
    await advance(0);
    expect(ctrl.playback).toBe('failed');
    expect(ctrl.isPreparing).toBe(false);
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByText(RETRY_LABEL));
    await advance(0);
    expect([ctrl.playback, player.state]).toEqual(['playing', 'playing']);
    await act(() => navigator.systemBack());
    expect(routes()).toEqual(['/splash/home', kind.list[0]]);
  });
});

describe('the player opened with nothing chosen', () => {
  it.each(KINDS)('$kind: says so instead of spinning, and back leaves', async (kind) => {
    await openList(kind);
    act(() => navigator.push(kind.player[0]));
    await advance(2000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(/Nothing was chosen|چیزی برای پخش/)).toBeTruthy();
    await act(() => navigator.systemBack());
    expect(routes()).toEqual(['/splash/home', kind.list[0]]);
  });
});

describe('the lightning button of the relax player', () => {
  it('makes the rings anew and leaves the sound alone', async () => {
    const { ctrl, player } = await openList(KINDS[0]);
    ctrl.onTap(KINDS[0].entry);
    await advance(2000);
    const play = vi.spyOn(player, 'play');
    const rope = screen.getByTestId('rope');
    fireEvent.click(screen.getByRole('button', { name: 'حلقه‌های تازه' }));
    expect(ctrl.showRope).toBe(false);
    await advance(10);
    expect(ctrl.showRope).toBe(true);
    expect(screen.getByTestId('rope')).not.toBe(rope);
    expect(play).not.toHaveBeenCalled();
    expect(player.state).toBe('playing');
  });
});
