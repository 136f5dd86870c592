/*
 * Drives the video list and player through a test harness with fake timeouts, and checks what is
 * on the screen, which routes are open and what the fake video players did. Each test starts from
 * a new harness whose enjoy catalogue already holds two items; a test that needs another answer
 * sets it before the page opens, because the page's controller loads on start. Time moves through
 * `advance`, so the caption cycle and the one-second reveal can be checked to the millisecond. The
 * caption tests render the component alone, without the harness's pages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../base/routes';
import { tr } from '../../base/translate';
import { type Harness, harness } from '../../test/harness';
import { buildSettings } from '../../utils/build_settings';
import { NO_CONNECTION_MESSAGE, RETRY_LABEL } from '../widget/app_no_connection';
import { timeline } from '../widget/entrance_effects';
import { AppCaptions } from './component/app_captions';
import { VideoRelaxCtrl } from './video_ctrl';
import { videoItemEntrance } from './video_screens';

let h: Harness;

const LIST = '/splash/videoListPage';
/**
 * Two description lines, so the captions have something to alternate between.
 */
const sea = { title: 'غروب دریا', media: 'sea_dusk', description: ['خط یک', 'خط دو'] };

// The screens' code loads once, up front, so a busy run does not time out the first test on it.
beforeAll(
  () => Promise.all((['home', 'videoListPage'] as const).map((name) => ROUTES[name].load?.())),
  30_000,
);

beforeEach(() => {
  // Faked before the harness is built, so a timeout set while building it is already under the
  // test's control. Promises stay real and still need awaiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = harness();
  // The second item has neither title nor description, which exercises the empty-string fallback
  // for the logged title.
  h.catalogues.answer('enjoy', { object: [sea, { media: 'aurora' }] });
});

afterEach(() => vi.useRealTimers());

const advance = (ms: number) => h.advance(ms);
const routes = () => h.routes();
const strip = () => screen.getByTestId('caption-strip').textContent;

/**
 * Home is opened first so that the list has a screen beneath it. The step of 0 ms lets the
 * catalogue's answer arrive without using up any of the time a test measures.
 */
async function openList() {
  await h.open('home');
  await h.open('videoListPage');
  await advance(0);
  return h.find(VideoRelaxCtrl);
}

describe('the captions', () => {
  it('alternate two lines: 8 s each, then 1 s of empty strip, round again', async () => {
    render(<AppCaptions lines={['خط یک', 'خط دو']} />);
    const seen: [number, string | null][] = [];
    // Each pair of steps stops 1 ms before a change and then lands on it. Running total: 7999
    // first line, 8000 empty, 8999 empty, 9000 second line, 16999 second line, 17000 empty, 17999
    // empty, 18000 first line again.
    for (const step of [7999, 1, 999, 1, 7999, 1, 999, 1]) {
      await advance(step);
      seen.push([step, strip()]);
    }
    expect(seen.map(([, text]) => text)).toEqual(['خط یک', '', '', 'خط دو', 'خط دو', '', '', 'خط یک']);
  });

  it('leave the strip empty and start no cycle for an item without lines', () => {
    render(<AppCaptions lines={[]} />);
    expect(strip()).toBe('');
    // An empty text alone would not show that the cycle is idle; a pending timeout would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the video list', () => {
  it('lets the fifth video finish its entrance 1.2 s after the list appears', () => {
    // Orders count from 0, so the fifth video has order 4 and slides for 800 + 100 * 4 = 1200 ms;
    // the fade must not extend that total.
    expect(timeline(videoItemEntrance(4)).total).toBe(1200);
  });

  it.each([
    { what: 'an empty catalogue', enjoy: { object: [] }, text: 'catalogueEmpty' as const },
    { what: 'no connection', enjoy: 'offline' as const, text: 'failureOffline' as const },
    { what: 'a missing catalogue', enjoy: 'notFound' as const, text: 'failureNotFound' as const },
  ])('says $what on the notice', async ({ enjoy, text }) => {
    // Replaces the default answer, and has to come before the list opens, since the controller
    // fetches in `onInit`.
    h.catalogues.answer('enjoy', enjoy);
    const ctrl = await openList();
    expect(ctrl.catalogue.isLoading).toBe(false);
    expect(screen.getByText(tr(text))).toBeTruthy();
  });

  it('pauses the radio, opens the video with its item and logs its title; leaving does not resume the radio', async () => {
    // The radio has to be playing first, otherwise the later `paused` would not prove that the tap
    // paused it.
    h.services.radio.setRadioListData([{ media: 'rain', count: 2 }]);
    await h.services.radio.playMusic();
    const ctrl = await openList();
    act(() => ctrl.onTapItemVideo(sea));
    expect(h.services.radio.status).toBe('paused');
    // The title stays out of the arguments: the player gets the media name and looks the item up
    // in the catalogue itself.
    expect(h.container.navigator.top?.arguments).toEqual({ media: 'sea_dusk' });
    // A second tap with an untitled item, while the player is already open, must still log, with
    // an empty course name.
    act(() => ctrl.onTapItemVideo({ media: 'aurora' }));
    expect(h.fakes.firebase.events.map((e) => e.parameters)).toEqual([
      { course_name: 'غروب دریا' },
      { course_name: '' },
    ]);
    await advance(1000);
    // One step back after two taps ends on the list, so the second tap must not have left another
    // player on the stack.
    act(() => h.container.navigator.back());
    expect(routes()).toEqual(['/splash/home', LIST]);
    expect(h.services.radio.status).toBe('paused');
  });
});

describe('the video player', () => {
  /** The list, and the player opened over it with `item`, drawn at once. */
  async function openPlayer(item: typeof sea) {
    await openList();
    await h.open('videoPlayerPage', { media: item.media });
  }

  it('lifts the loading cover as soon as the first picture is on the screen, with its captions; back releases it', async () => {
    await openPlayer(sea);
    // No time passes on the reveal timeout, so the cover can lift here through the first picture
    // alone.
    await advance(0);
    const [video] = h.fakes.video.players;
    expect(video?.url).toBe(`${buildSettings.contentBaseUrl}enjoy/video/sea_dusk.mov`);
    expect([video?.state, video?.looping]).toEqual(['playing', true]);
    expect(within(h.top()).queryByRole('progressbar')).toBeNull();
    expect(strip()).toBe('خط یک');
    act(() => h.container.navigator.back());
    expect(video?.state).toBe('released');
  });

  it('keeps the cover for at most a second while the first picture does not come', async () => {
    // Set before the player opens, because it applies to the next stream. With no picture coming,
    // the one-second wait has to win the race in `load`.
    h.fakes.video.withholdNextPicture();
    await openPlayer(sea);
    await advance(999);
    expect(within(h.top()).getByRole('progressbar')).toBeTruthy();
    // The captions are not rendered at all while the status is `loading`, so the strip is missing,
    // not empty.
    expect(screen.queryByTestId('caption-strip')).toBeNull();
    await advance(1);
    expect(within(h.top()).queryByRole('progressbar')).toBeNull();
    expect(strip()).toBe('خط یک');
  });

  it('says so when the stream cannot be opened, under the title bar that still goes back', async () => {
    h.fakes.video.failNextOpen();
    await openPlayer(sea);
    await advance(999);
    // The failure is held back until the reveal, so at 999 ms there is no alert yet.
    expect(screen.queryByRole('alert')).toBeNull();
    await advance(1);
    expect(screen.getByRole('alert').textContent).toMatch(/این ویدیو باز نمی‌شود/);
    // The title bar's back control; the sleep timer stands beside it.
    const back = within(h.top())
      .getAllByRole('button')
      .find((button) => button.dataset.testid !== 'sleep-timer');
    // If no such button were found, nothing would be clicked and the route check below would fail.
    act(() => back?.click());
    expect(routes()).toEqual(['/splash/home', LIST]);
  });

  it('shows the loading indicator while the stream is tried again, and the notice once it did not come back, whose retry opens it anew', async () => {
    await openPlayer(sea);
    await advance(1000);
    const [video] = h.fakes.video.players;
    // The cover has already lifted by now, so the indicator seen next belongs to the stalled
    // stream and not to the first load.
    act(() => video?.stream.stall());
    expect(within(h.top()).getByRole('progressbar')).toBeTruthy();
    act(() => video?.stream.soundAgain());
    expect(within(h.top()).queryByRole('progressbar')).toBeNull();
    act(() => video?.stream.stall());
    act(() => video?.stream.breakOff());
    expect(within(h.top()).queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('no-connection').textContent).toContain(NO_CONNECTION_MESSAGE);
    fireEvent.click(screen.getByText(RETRY_LABEL));
    await advance(0);
    // The retry replaces the player instead of reusing it: the first is released and a second one,
    // the last in the list, plays.
    expect(video?.state).toBe('released');
    expect(h.fakes.video.players.at(-1)?.state).toBe('playing');
    expect(h.fakes.video.players).toHaveLength(2);
    expect(screen.queryByTestId('no-connection')).toBeNull();
  });

  it('names the video in its title bar, which comes first in reading order', async () => {
    await openPlayer(sea);
    await advance(1000);
    const bar = within(h.top()).getByTestId('player-bar');
    expect(within(bar).getByRole('heading').textContent).toBe('غروب دریا');
    // With several selectors `querySelector` returns the first match in document order, so this
    // passes when the heading stands before the video and the captions.
    expect(h.top().querySelector('h1, video, [data-testid="caption-strip"]')?.textContent).toBe('غروب دریا');
  });

  it('offers to try again when the catalogue cannot be fetched, then plays the video', async () => {
    h.catalogues.answer('enjoy', 'offline');
    await openPlayer(sea);
    await advance(1000);
    // No stream may open before the catalogue has told which item is meant.
    expect(h.fakes.video.players).toHaveLength(0);
    h.catalogues.answer('enjoy', { object: [sea] });
    // Searched in the top screen, because the list beneath failed on the same catalogue and can
    // show a retry of its own.
    act(() => within(h.top()).getByRole('button', { name: 'تلاش مجدد' }).click());
    await advance(1000);
    expect(h.fakes.video.players[0]?.url).toBe(`${buildSettings.contentBaseUrl}enjoy/video/sea_dusk.mov`);
  });

  // The first two cases stop in `_getArgument` without a load; the third loads the catalogue,
  // finds no entry named `gone` and ends in `noItem` as well.
  it.each([
    ['without arguments', null],
    ['with arguments that hold no video', { argument: 'x' }],
    ['for a video the catalogue does not hold', { media: 'gone' }],
  ])('opened %s says nothing was chosen instead of spinning', async (_, args) => {
    await h.open('home');
    await h.push('videoListPage');
    // A stale route may bring anything, whatever its type says.
    await h.open('videoPlayerPage', args as never);
    // Well past the one-second reveal, so a missing indicator cannot be put down to looking too
    // early.
    await advance(2000);
    expect(within(h.top()).queryByRole('progressbar')).toBeNull();
    expect(within(h.top()).getByText(/چیزی برای پخش انتخاب نشده/)).toBeTruthy();
    expect(h.fakes.video.players).toHaveLength(0);
  });
});
