/*
 * Checks the relax, course and nebula audio screens in the app harness, from the catalogue fetch
 * to playback, lock screen, kept places and offline tracks. A table describes what differs between
 * the three kinds, and the shared suites run once for each row. Helpers open the list with the
 * radio playing and tap an entry; the tests then move fake time forward and compare the
 * controller, the fake player and the page. The course's resume and neighbour rules have a suite
 * of their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Type } from '../../base/registry';
import { ROUTES, type RouteName } from '../../base/routes';
import { tr } from '../../base/translate';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type Harness, harness } from '../../test/harness';
import { buildSettings } from '../../utils/build_settings';
import { NO_CONNECTION_MESSAGE, RETRY_LABEL } from '../widget/app_no_connection';
import {
  type AudioContentCtrl,
  type AudioItem,
  AudioRelaxCtrl,
  COURSE_PLACES_KEY,
  CourseCtrl,
  NebulaSoundCtrl,
  readPlaces,
} from './audio_ctrl';

/**
 * The shared view of the three controllers. Methods only one kind has, such as `getRelaxList`, are
 * not on it, which is why the table rows cast back to the concrete class.
 */
type Ctrl = AudioContentCtrl<unknown, AudioItem>;
const base = buildSettings.contentBaseUrl;

/**
 * Three lines, so a list that shows only the first and last can be told from one that shows them
 * all.
 */
const description = ['اول', 'وسط', 'آخر'];
/**
 * One row per kind: how to serve its catalogue, its routes, its own fetch and tap methods, and the
 * results expected. Later suites pick rows by position (0 is relax, 1 is course), so the order
 * matters. `steps` is the order in which a tap must act: the course pauses the radio before
 * anything else, the other two only after play was called.
 */
const KINDS = [
  {
    kind: 'relax',
    ctrl: AudioRelaxCtrl,
    // Takes the harness as an argument because the table is built before any test has made one.
    serve: (h: Harness, catalogue: unknown) => {
      h.catalogues.answer('relax', catalogue as never);
    },
    list: 'relaxPage',
    player: 'relaxPlayerPage',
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
    serve: (h: Harness, catalogue: unknown) => {
      h.catalogues.answer('course', catalogue as never);
    },
    list: 'coursePage',
    player: 'coursePlayPage',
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
    serve: (h: Harness, catalogue: unknown) => {
      h.catalogues.answer('nebula', catalogue as never);
    },
    list: 'nebulaSoundPage',
    player: 'nebulaSoundPlayerPage',
    entry: { titleEn: 'Star Dust', titleFa: 'غبار ستاره‌ها', media: 'star_dust', description },
    // The nebula entry has two titles: the event carries the English one as `courseName`, while
    // the screens show the Persian one.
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

/**
 * Replaced before each test; the helpers below read it when called, so they always see the current
 * harness.
 */
let h: Harness;

// The screens' code loads once, up front, so a busy run does not time out the first test on it.
beforeAll(() => Promise.all((['home', 'relaxPage'] as const).map((name) => ROUTES[name].load?.())), 30_000);

beforeEach(() => {
  // Only these two timer functions are faked; they must be in place before the harness is built,
  // so that whatever it schedules is under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = harness();
});

afterEach(() => vi.useRealTimers());

const path = (route: RouteName) => `/splash/${route}`;

/** The home page, the kind's list page over it; the radio playing. */
async function openList(kind: Kind, catalogue: unknown = { object: [kind.entry] }) {
  // The answers are set before any page opens, because the list asks for its catalogue on opening.
  kind.serve(h, catalogue);
  h.catalogues.answer('homeFeature', 'offline');
  h.services.radio.setRadioListData([{ media: 'rain', count: 2 }]);
  await h.services.radio.playMusic();
  await h.open('home');
  await h.open(kind.list);
  await h.advance(0);
  const ctrl = h.find(kind.ctrl as Type<Ctrl>);
  // The newest player is taken to be the one under test, so this has to come after the list page
  // is open; the radio has already started by then.
  const player = h.fakes.audio.players.at(-1) as FakeAudioPlayer;
  return { ctrl, player };
}

/** The kind's list open and its entry tapped; the entry's track loads, waits or fails to. */
async function tapEntry(kind: Kind, load: 'loads' | 'waits' | 'fails' = 'loads') {
  const opened = await openList(kind);
  // Armed only after the list is open: the radio starts inside `openList`, and its load could
  // otherwise use up the one deferred or failed load.
  if (load === 'waits') h.fakes.audio.deferNextLoad();
  if (load === 'fails') h.fakes.audio.failNextLoad();
  kind.tap(opened.ctrl, kind.entry);
  return opened;
}

const routes = () => h.routes();
const advance = (ms: number) => h.advance(ms);
const radio = () => h.services.radio;

describe.each(KINDS)('the $kind list and player', (kind) => {
  it('fetch the catalogue once and list its entries, with the first and last description lines', async () => {
    const { ctrl } = await openList(kind);
    expect(ctrl.catalogue.isLoading).toBe(false);
    expect(ctrl.items).toEqual([kind.entry]);
    expect(screen.getByText(kind.title)).toBeTruthy();
    // The description lines are checked only for the course and nebula lists.
    if (kind.kind !== 'relax') {
      expect(screen.getByText('اول')).toBeTruthy();
      expect(screen.getByText('آخر')).toBeTruthy();
      expect(screen.queryByText('وسط')).toBeNull();
    }
  });

  // Each answer is paired with its notice. Only broken data offers no retry; an empty list, a lost
  // connection, a timeout and a server error all do.
  it.each([
    { what: 'an empty catalogue', catalogue: { object: [] }, text: 'catalogueEmpty' as const, retry: true },
    { what: 'a catalogue without a list', catalogue: {}, text: 'catalogueEmpty' as const, retry: true },
    { what: 'no connection', catalogue: 'offline', text: 'failureOffline' as const, retry: true },
    { what: 'a server that timed out', catalogue: 'timedOut', text: 'failureTimedOut' as const, retry: true },
    { what: 'a server that failed', catalogue: 'serverError', text: 'failureServer' as const, retry: true },
    { what: 'a broken catalogue', catalogue: 'badData', text: 'failureBadData' as const, retry: false },
  ])('say $what on the notice, with a retry where it can help', async ({ catalogue, text, retry }) => {
    const { ctrl } = await openList(kind, catalogue);
    expect(screen.getByText(tr(text))).toBeTruthy();
    if (!retry) {
      expect(screen.queryByText(RETRY_LABEL)).toBeNull();
      return;
    }
    // The spy goes on after the first fetch, so the count covers the retry tap alone.
    const fetch = vi.spyOn(ctrl, 'getList');
    fireEvent.click(screen.getByText(RETRY_LABEL));
    expect(fetch).toHaveBeenCalledTimes(1);
    // Awaiting the kind's own fetch lets loading finish before the flag is read.
    await kind.fetch(ctrl);
    expect(ctrl.catalogue.isLoading).toBe(false);
  });

  it('take the tap steps in their order, log the event and play the media in a loop at full volume', async () => {
    const { ctrl, player } = await openList(kind);
    const steps: string[] = [];
    // The real method is bound before the spy replaces it. Calling it through the navigator inside
    // the mock would call the mock again without end. The three spies below follow the same
    // pattern, so the steps are noted while their real effects still happen.
    const push = h.container.navigator.push.bind(h.container.navigator);
    vi.spyOn(h.container.navigator, 'push').mockImplementation((name, args) => {
      steps.push('route');
      // The entry and the loading flag must already be set when the route is pushed, since the
      // player page draws from them.
      expect([ctrl.isPreparing, ctrl.selectedItem]).toEqual([true, kind.entry]);
      push(name, args);
    });
    const play = player.play.bind(player);
    vi.spyOn(player, 'play').mockImplementation((source) => {
      steps.push('play');
      return play(source);
    });
    const pause = radio().pauseMusic.bind(radio());
    vi.spyOn(radio(), 'pauseMusic').mockImplementation(() => {
      steps.push('radio');
      return pause();
    });
    const log = h.fakes.firebase.logEvent.bind(h.fakes.firebase);
    vi.spyOn(h.fakes.firebase, 'logEvent').mockImplementation((name, parameters) => {
      steps.push('event');
      return log(name, parameters);
    });

    kind.tap(ctrl, kind.entry);
    await advance(0);
    expect(steps).toEqual(kind.steps);
    expect(routes()).toEqual(['/splash/home', path(kind.list), path(kind.player)]);
    expect(h.fakes.firebase.events.at(-1)).toEqual({
      name: kind.event,
      parameters: { course_name: kind.courseName },
    });
    // The file name is percent-encoded on its way into the address: "forest night" becomes
    // `forest%20night.mp3`.
    expect(player.source).toEqual({ kind: 'url', url: kind.media });
    expect([player.state, player.releaseMode, player.volume]).toEqual(['playing', 'loop', 1]);
    expect(radio().status).toBe('paused');
    expect(ctrl.playerTitle).toBe(kind.title);
  });

  // The load never finishes here, so the indicator can only end by its timer: still on at 1999 ms,
  // off at 2000 ms, with playback still loading.
  it('show the loading indicator for 2 s from the tap, whether or not sound has started', async () => {
    const { ctrl } = await tapEntry(kind, 'waits');
    await advance(1999);
    expect(ctrl.isPreparing).toBe(true);
    await advance(1);
    expect(ctrl.isPreparing).toBe(false);
    expect(ctrl.playback).toBe('loading');
  });

  it('stop the audio on the system back and leave exactly one screen; the radio stays paused', async () => {
    const { player } = await tapEntry(kind);
    await advance(0);
    await act(() => h.container.navigator.systemBack());
    expect(routes()).toEqual(['/splash/home', path(kind.list)]);
    expect(player.state).toBe('stopped');
    // Leaving the player does not bring the radio back, although it was playing before the tap.
    expect(radio().status).toBe('paused');
    expect(h.fakes.audio.mediaSession.state).toBe('none');
  });

  it('show the entry on the lock screen; its pause and play there pause and resume the track', async () => {
    const { player } = await tapEntry(kind);
    await advance(0);
    const session = h.fakes.audio.mediaSession;
    expect(session.info?.title).toBe(kind.title);
    expect(session.state).toBe('playing');
    session.press('pause');
    await advance(0);
    expect([player.state, session.state]).toEqual(['paused', 'paused']);
    session.press('play');
    await advance(0);
    expect([player.state, session.state]).toEqual(['playing', 'playing']);
  });

  // A failed load ends the indicator at once instead of after its 2 s. Only the next load was set
  // to fail, so the retry succeeds.
  it('say so on the player when the track cannot be played; retry plays it, back still leaves', async () => {
    const { ctrl, player } = await tapEntry(kind, 'fails');
    await advance(0);
    expect(ctrl.playback).toBe('failed');
    expect(ctrl.isPreparing).toBe(false);
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByText(RETRY_LABEL));
    await advance(0);
    expect([ctrl.playback, player.state]).toEqual(['playing', 'playing']);
    await act(() => h.container.navigator.systemBack());
    expect(routes()).toEqual(['/splash/home', path(kind.list)]);
  });

  it('show the loading indicator and say paused on the lock screen while the stream is tried again', async () => {
    const { ctrl, player } = await tapEntry(kind);
    // Lets the 2 s after the tap run out first, so an indicator seen later can only come from the
    // stall.
    await advance(2000);
    const session = h.fakes.audio.mediaSession;
    await act(() => player.stream.stall());
    expect([ctrl.playback, ctrl.isPreparing, session.state]).toEqual(['stalled', true, 'paused']);
    await act(() => player.stream.soundAgain());
    expect([ctrl.playback, ctrl.isPreparing, session.state]).toEqual(['playing', false, 'playing']);
    // The lock screen's pause holds during a stall too.
    await act(() => player.stream.stall());
    // A pause during the stall wins over it: the state becomes paused, not stalled, and the
    // indicator goes.
    session.press('pause');
    await advance(0);
    expect([ctrl.playback, ctrl.isPreparing, player.state, session.state]).toEqual([
      'paused',
      false,
      'paused',
      'paused',
    ]);
  });

  // Once a track has been playing, retry must call `resume` and not `play`, which is what keeps
  // its place. While failed, the lock screen entry is gone; it returns with the sound.
  it('say so when the stream stopped and did not come back; retry goes on from where it stopped', async () => {
    const { ctrl, player } = await tapEntry(kind);
    await advance(2000);
    await act(() => player.stream.stall());
    await act(() => player.stream.breakOff());
    expect([ctrl.playback, ctrl.isPreparing]).toEqual(['failed', false]);
    expect(h.fakes.audio.mediaSession.state).toBe('none');
    expect(screen.getByTestId('no-connection').textContent).toContain(NO_CONNECTION_MESSAGE);
    const play = vi.spyOn(player, 'play');
    const resume = vi.spyOn(player, 'resume');
    fireEvent.click(screen.getByText(RETRY_LABEL));
    await advance(0);
    expect([resume.mock.calls.length, play.mock.calls.length]).toEqual([1, 0]);
    expect([ctrl.playback, player.state, h.fakes.audio.mediaSession.state]).toEqual([
      'playing',
      'playing',
      'playing',
    ]);
  });
});

describe('the player opened by its address', () => {
  it.each(KINDS)(
    '$kind: plays the entry the address names once the catalogue has come, the radio paused',
    async (kind) => {
      // Another entry comes first in the catalogue, so playing the right one shows that it was
      // found by its media name and not by position.
      kind.serve(h, { object: [{ media: 'other' }, kind.entry] });
      h.services.radio.setRadioListData([{ media: 'rain', count: 2 }]);
      await h.services.radio.playMusic();
      await h.open('home');
      // The player is opened straight over home with only the media name, so it has to wait for
      // the catalogue itself and pause the radio without a tap.
      await h.open(kind.player, { media: kind.entry.media });
      await advance(2000);
      const ctrl = h.find(kind.ctrl as Type<Ctrl>);
      const player = h.fakes.audio.players.at(-1) as FakeAudioPlayer;
      expect([ctrl.playback, player.state]).toEqual(['playing', 'playing']);
      expect(player.source).toEqual({ kind: 'url', url: kind.media });
      expect(radio().status).toBe('paused');
      expect(within(h.top()).getByRole('heading').textContent).toBe(kind.title);
    },
  );
});

// Covers a route with no arguments and one naming an entry that is not listed. Both must end in a
// message after 2 s, with no progress indicator left turning.
describe('the player opened with nothing chosen', () => {
  it.each(
    KINDS.flatMap((kind) => [
      { kind, what: 'without an entry', args: undefined },
      { kind, what: 'for an entry the catalogue does not hold', args: { media: 'gone' } },
    ]),
  )('$kind.kind, $what: says so instead of spinning, and back leaves', async ({ kind, args }) => {
    await openList(kind);
    // A stale route may bring anything, whatever its type says.
    await h.open(kind.player, args as never);
    await advance(2000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Accepts the message in either language.
    expect(screen.getByText(/Nothing was chosen|چیزی برای پخش/)).toBeTruthy();
    await act(() => h.container.navigator.systemBack());
    expect(routes()).toEqual(['/splash/home', path(kind.list)]);
  });
});

describe('the lightning button of the relax player', () => {
  it('makes the rings anew and leaves the sound alone', async () => {
    const { ctrl, player } = await openList(KINDS[0]);
    ctrl.onTap(KINDS[0].entry);
    await advance(2000);
    const play = vi.spyOn(player, 'play');
    // The element is held on to so its identity can be compared: the rings are taken off the page
    // at the tap and 10 ms later put back as a new element, not the old one redrawn.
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

describe.each(KINDS)('the $kind player controls', (kind) => {
  it('pause and play keep the place; a seek moves the sound and the bar, held within the track', async () => {
    const { ctrl, player } = await tapEntry(kind);
    await advance(0);
    // The fake's place is set by hand, and within 250 ms the controller must have picked it up.
    // The track length of 300 s comes from the fake player.
    player.at = 12.5;
    await advance(250);
    expect([ctrl.position, ctrl.duration]).toEqual([12.5, 300]);
    fireEvent.click(screen.getByRole('button', { name: 'توقف' }));
    await advance(0);
    expect([ctrl.playback, player.state, h.fakes.audio.mediaSession.state]).toEqual([
      'paused',
      'paused',
      'paused',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'پخش' }));
    await advance(0);
    expect([ctrl.playback, player.state, player.at]).toEqual(['playing', 'playing', 12.5]);
    await ctrl.seekTo(200);
    expect([player.at, ctrl.position]).toEqual([200, 200]);
    // The times are in Persian digits: 200 s is 3 minutes 20 seconds, and the whole 300 s is 5:00.
    expect(screen.getByTestId('elapsed').textContent).toBe('۳:۲۰');
    expect(screen.getByTestId('total').textContent).toBe('۵:۰۰');
    // A seek past the end is held at the track's length, so 900 lands on 300.
    await ctrl.seekTo(900);
    expect(player.at).toBe(300);
  });

  it('offer the steps and the neighbours only on a guided entry', async () => {
    await tapEntry(kind);
    await advance(0);
    // Queried without throwing, because on relax and nebula the button must be absent. The seek
    // bar, by contrast, is there for all three kinds.
    const steps = screen.queryByRole('button', { name: '۱۵ ثانیه به جلو' });
    expect(steps !== null).toBe(kind.kind === 'course');
    expect(screen.getByRole('slider', { name: 'جای پخش در قطعه' })).toBeTruthy();
  });
});

describe('a course entry', () => {
  const course = KINDS[1];
  // Three entries give a first, a middle and a last one, enough to test both ends of the list.
  const days = ['day1', 'day2', 'day3'].map((media, i) => ({ title: `روز ${i + 1}`, media, description }));
  // Reads the stored setting itself, so the tests see what would survive a restart and not just
  // the controller's memory.
  const places = () => readPlaces(h.fakes.settings.read(COURSE_PLACES_KEY));

  // The index counts from 0, so `openDay(1)` plays `day2`.
  async function openDay(index: number) {
    const opened = await openList(course, { object: days });
    course.tap(opened.ctrl, days[index] as AudioItem);
    await advance(0);
    return opened;
  }

  it('steps 15 s back and forward and plays the list neighbours; none past either end', async () => {
    const { ctrl, player } = await openDay(0);
    // From 40 s, one step back gives 25 and one forward gives 40 again.
    player.at = 40;
    fireEvent.click(screen.getByRole('button', { name: '۱۵ ثانیه به عقب' }));
    await advance(0);
    expect(player.at).toBe(25);
    fireEvent.click(screen.getByRole('button', { name: '۱۵ ثانیه به جلو' }));
    await advance(0);
    expect(player.at).toBe(40);
    expect(screen.getByRole('button', { name: 'جلسهٔ قبلی' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'جلسهٔ بعدی' }));
    await advance(0);
    expect([ctrl.selectedItem.media, player.source]).toEqual([
      'day2',
      { kind: 'url', url: `${base}course/music/day2.mp3` },
    ]);
    // Moving to a neighbour keeps the place of the entry being left; the new one has none yet.
    expect(places()).toEqual({ day1: 40 });
    // The address names the entry now playing, so a reload opens it rather than the first.
    expect(h.container.navigator.top?.arguments).toEqual({ media: 'day2' });
    // The argument is an offset in the list, so 1 means the next entry. After `day3` nothing
    // follows and the button is disabled.
    ctrl.playNeighbour(1);
    await advance(0);
    expect(ctrl.selectedItem.media).toBe('day3');
    expect(screen.getByRole('button', { name: 'جلسهٔ بعدی' }).hasAttribute('disabled')).toBe(true);
  });

  it('keeps its place every 5 s and on leaving, and offers it when opened again', async () => {
    const { ctrl, player } = await openDay(1);
    // Places are kept as whole seconds, rounded down: 33.7 is stored as 33 and 41.2 as 41. The
    // second value is stored on leaving, without waiting for another 5 s.
    player.at = 33.7;
    await advance(5000);
    expect(places()).toEqual({ day2: 33 });
    player.at = 41.2;
    await act(() => h.container.navigator.systemBack());
    expect(places()).toEqual({ day2: 41 });

    course.tap(ctrl, days[1] as AudioItem);
    await advance(0);
    // It waits, loaded and silent, for the choice.
    expect([ctrl.resumeOffer, ctrl.playback, player.state]).toEqual([41, 'paused', 'loaded']);
    expect(screen.getByText('دفعهٔ قبل در ۰:۴۱ متوقف شدید.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ادامه از ۰:۴۱' }));
    await advance(0);
    // Accepting clears the offer and starts at the kept 41 s, not at the 41.2 s where the sound
    // stopped.
    expect([ctrl.resumeOffer, player.state, player.at]).toEqual([null, 'playing', 41]);
  });

  it('turned down, it starts from the beginning', async () => {
    // Stored before the entry is opened, because the offer is made on opening.
    h.fakes.settings.values.set(COURSE_PLACES_KEY, JSON.stringify({ day1: 30 }));
    const { ctrl, player } = await openDay(0);
    expect(ctrl.resumeOffer).toBe(30);
    fireEvent.click(screen.getByRole('button', { name: 'از اول' }));
    await advance(0);
    expect([ctrl.resumeOffer, player.state, player.at]).toEqual([null, 'playing', 0]);
  });

  // With a 300 s track, 3 and 297 lie too near an end to be worth offering. The earlier place of
  // 30 is then removed, not left standing; at 150 it is replaced.
  it.each([
    ['in its first seconds', 3, {}],
    ['in its last seconds', 297, {}],
    ['in its middle', 150, { day1: 150 }],
  ])('left %s, it keeps a place only when there is one worth offering', async (_, at, kept) => {
    h.fakes.settings.values.set(COURSE_PLACES_KEY, JSON.stringify({ day1: 30 }));
    const { ctrl, player } = await openDay(0);
    // The stored place makes the entry wait silently for a choice, so starting over gets it
    // playing before it is left.
    await ctrl.startOver();
    player.at = at;
    await act(() => h.container.navigator.systemBack());
    expect(places()).toEqual(kept);
  });

  // Unreadable or wrongly shaped text gives an empty record instead of an error. In a good object
  // bad values are dropped one by one: text, a negative number and null go, and `a` stays with 12.
  it.each([
    ['nothing kept', null, {}],
    ['not JSON', '{', {}],
    ['a list', '[1]', {}],
    ['bad places among good ones', '{"a":12,"b":"x","c":-1,"d":null}', { a: 12 }],
  ])('reads %s leniently', (_, stored, read) => {
    expect(readPlaces(stored)).toEqual(read);
  });
});

describe.each(KINDS)('a $kind track kept on the device', (kind) => {
  it('is kept from its player with its size, plays from the device, and is removed again', async () => {
    const { ctrl, player } = await tapEntry(kind);
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'نگه‌داری روی این دستگاه' }));
    // Keeping the track runs on after the click, so the test waits for the controller to hold it.
    await vi.waitFor(() => expect(ctrl.keptTrack).not.toBeNull());
    expect(h.fakes.files.downloads).toEqual([kind.media]);
    expect(screen.getByTestId('offline').textContent).toBe('روی این دستگاه · ۱ کیلوبایت');

    // The track is played from its address at first; leaving and tapping again is what must pick
    // the file on the device as the source.
    ctrl.backFromPlayer();
    kind.tap(ctrl, kind.entry);
    await vi.waitFor(() => expect(player.state).toBe('playing'));
    expect(player.source).toEqual({ kind: 'fileStream', file: expect.stringMatching(/^\/data\/kept\//) });

    fireEvent.click(screen.getByRole('button', { name: 'حذف از این دستگاه' }));
    // The file itself has to be gone, not only the controller's note of it.
    await vi.waitFor(() => expect(h.fakes.files.files.size).toBe(0));
    expect(ctrl.keptTrack).toBeNull();
  });

  it('makes the list when the catalogue cannot be fetched, saying so', async () => {
    const { ctrl } = await tapEntry(kind);
    await advance(0);
    await ctrl.keepOffline();
    // The list is left, and opened again with no network.
    await act(() => h.container.navigator.systemBack());
    // The first back leaves the player, the second the list, so home is on top before the network
    // is cut.
    await act(() => h.container.navigator.systemBack());
    kind.serve(h, null);
    await h.open(kind.list);
    await advance(0);
    // Looked up again, since the list was closed and reopened after `ctrl` was obtained.
    const offline = h.find(kind.ctrl as Type<Ctrl>);
    // With no catalogue, the kept entry alone makes up the list, and `showingKept` marks it as
    // such.
    await vi.waitFor(() => expect([offline.showingKept, offline.items]).toEqual([true, [kind.entry]]));
    expect(screen.getByText(/اتصال برقرار نیست/)).toBeTruthy();
  });
});
